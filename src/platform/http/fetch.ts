import { fileFor, fileUrlFor } from './files'
import {
  DEFAULT_TIMEOUT,
  HttpError,
  type DownloadOptions,
  type DownloadProgress,
  type DownloadResponse,
  type HttpClient,
  type HttpHeaders,
  type HttpRequestOptions,
  type HttpResponse,
  type UploadOptions,
  type UploadResponse,
} from './types'

const TAG = '[platform/http]'

/** The one thing that differs between the browser and tests: who answers a Request. */
export type FetchHandler = (req: Request) => Response | Promise<Response>

export interface FetchHttpOptions {
  /** Reads a file path for upload; defaults to the in-memory files, then a GET of the path. */
  resolveFile?: (path: string) => Promise<Blob>
  /** Time-out of a call that gives none of its own; 60000 ms unless set. */
  timeout?: number
}

type Op = 'request' | 'uploadFile' | 'downloadFile'

const usable = (ms: unknown): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms > 0

export function timeoutOf(ms: unknown, fallback: unknown = DEFAULT_TIMEOUT): number {
  return usable(ms) ? ms : usable(fallback) ? fallback : DEFAULT_TIMEOUT
}

function origin(): string {
  try {
    const o = globalThis.location?.origin
    if (o && o !== 'null') return o
  } catch {}
  return 'http://localhost'
}

/** Relative addresses ("/api/...") belong to the origin that served the app. */
export function resolveUrl(url: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return url
  return new URL(url, origin()).href
}

/** Long digit runs in a path are phone or identity numbers: they stay out of the log. */
function maskDigits(path: string): string {
  return path.replace(/\d{7,}[\dXx]?/g, '***')
}

/** Method and path only: queries may carry tokens and must stay out of the log. */
export function label(method: string, url: string): string {
  try {
    const u = new URL(resolveUrl(url))
    return `${method} ${u.origin === origin() ? '' : u.origin}${maskDigits(u.pathname)}`
  } catch {
    return method
  }
}

/**
 * Runs `work` under a time-out of our own (setTimeout, so fake timers drive
 * it): the promise rejects when time is up even if the other end never
 * answers or ignores the abort.
 */
export function withTimeout<T>(
  op: Op,
  ms: number,
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      console.warn(`${TAG} ${op} timed out after ${ms} ms: ${what}`)
      controller.abort()
      reject(new HttpError(`${op}:fail timeout`, 'timeout'))
    }, ms)
    let running: Promise<T>
    try {
      running = work(controller.signal)
    } catch (e) {
      running = Promise.reject(e)
    }
    running.then(
      (value) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(value)
      },
      (e: unknown) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        const err =
          e instanceof HttpError
            ? new HttpError(`${op}:fail ${e.message}`, e.kind)
            : new HttpError(`${op}:fail ${reasonOf(e)}`, 'network')
        console.warn(`${TAG} ${op} failed: ${what}: ${err.message}`)
        reject(err)
      },
    )
  })
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

export function buildHeaders(header: HttpHeaders | undefined): Headers {
  const headers = new Headers()
  if (!header || typeof header !== 'object') return headers
  for (const [name, value] of Object.entries(header)) {
    if (value === undefined || value === null) continue
    try {
      headers.set(name, String(value))
    } catch {
      // The value itself stays out of the message: it may be a token.
      throw new HttpError(`invalid header ${name}`, 'invalid')
    }
  }
  return headers
}

function formValue(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** A record as name=value pairs; undefined fields are left out, records as JSON. */
export function encodeForm(data: unknown): URLSearchParams {
  const params = new URLSearchParams()
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      const text = formValue(v)
      if (text !== undefined) params.append(k, text)
    }
  }
  return params
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof FormData ||
    data instanceof URLSearchParams
  )
}

function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') {
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    return data
  }
  if (isRawBody(data)) {
    if (data instanceof FormData) headers.delete('content-type')
    return data
  }
  const type = headers.get('content-type') ?? ''
  if (/application\/x-www-form-urlencoded/i.test(type)) return encodeForm(data).toString()
  if (!type) headers.set('content-type', 'application/json')
  return JSON.stringify(data)
}

function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url
  const query = typeof data === 'string' ? data.replace(/^\?/, '') : encodeForm(data).toString()
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${sep}${query}${hash}`
}

export function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

/** JSON when the reply is JSON (by its type or its look), otherwise the text. */
export function parseBody(text: string, contentType: string, what: string): unknown {
  const clean = text.replace(/^\uFEFF/, '')
  const trimmed = clean.trim()
  const saysJson = /[/+]json\b/i.test(contentType)
  if (!trimmed || (!saysJson && !/^[[{]/.test(trimmed))) return text
  try {
    return JSON.parse(clean) as unknown
  } catch {
    if (saysJson) console.warn(`${TAG} reply is not valid JSON, kept as text: ${what}`)
    return text
  }
}

function safely<T>(fn: ((arg: T) => void) | undefined, arg: T): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (e) {
    console.warn(`${TAG} progress listener failed: ${reasonOf(e)}`)
  }
}

function baseName(path: string | undefined): string {
  if (!path) return ''
  const clean = path.split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  // Object URLs end in a UUID, which is no file name.
  return /\.[a-z\d]{1,8}$/i.test(last) ? last : ''
}

function extensionFor(type: string): string {
  const sub = type.split(';')[0].split('/')[1] ?? ''
  const ext = { jpeg: 'jpg', 'svg+xml': 'svg', mpeg: 'mp3', 'x-m4a': 'm4a', quicktime: 'mov' }[sub] ?? sub
  return /^[a-z\d]{1,8}$/i.test(ext) ? `.${ext}` : ''
}

/** The multipart body of an upload: form fields first, then the file part. */
export async function buildUploadForm(
  opts: UploadOptions,
  resolveFile: (path: string) => Promise<Blob>,
): Promise<{ form: FormData; size: number }> {
  if (!opts.name) throw new HttpError('no file field name', 'invalid')
  let blob: Blob
  if (opts.file instanceof Blob) blob = opts.file
  else if (opts.filePath) blob = await resolveFile(opts.filePath)
  else throw new HttpError('no file', 'invalid')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    const text = formValue(v)
    if (text !== undefined) form.append(k, text)
  }
  const fileName =
    (typeof File !== 'undefined' && blob instanceof File && blob.name) ||
    baseName(opts.filePath) ||
    `file${extensionFor(blob.type)}`
  // Wrapped as a File: some FormData encoders drop the file name of a bare Blob.
  const part =
    typeof File !== 'undefined' && !(blob instanceof File)
      ? new File([blob], fileName, { type: blob.type })
      : blob
  form.append(opts.name, part, fileName)
  return { form, size: blob.size }
}

/** Upload headers: never our own multipart type, which would lack the boundary. */
export function uploadHeaders(header: HttpHeaders | undefined): Headers {
  const headers = buildHeaders(header)
  headers.delete('content-type')
  return headers
}

async function readWithProgress(
  res: Response,
  signal: AbortSignal,
  onProgress: ((p: DownloadProgress) => void) | undefined,
): Promise<Blob> {
  const declared = Number(res.headers.get('content-length'))
  const total = Number.isFinite(declared) && declared > 0 ? declared : 0
  const type = res.headers.get('content-type') ?? ''
  let written = 0
  let last = -1
  const report = (progress: number): void => {
    if (progress === last) return
    last = progress
    safely(onProgress, { progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  const chunks: BlobPart[] = []
  const reader = res.body?.getReader?.()
  if (reader) {
    for (;;) {
      if (signal.aborted) {
        reader.cancel().catch(() => {})
        throw new Error('aborted')
      }
      const { done, value } = await reader.read()
      if (done) break
      if (!value) continue
      chunks.push(value as Uint8Array<ArrayBuffer>)
      written += value.byteLength
      if (total) report(Math.min(100, Math.floor((written * 100) / total)))
    }
  } else {
    const buf = await res.arrayBuffer()
    chunks.push(buf)
    written = buf.byteLength
  }
  report(100)
  return new Blob(chunks, { type })
}

/**
 * request/upload/download over a fetch-like handler. The browser passes
 * fetch; tests pass the stand-in's handler, so both run this code.
 */
export function createFetchHttp(fetchFn: FetchHandler, options: FetchHttpOptions = {}): HttpClient {
  const resolveFile =
    options.resolveFile ??
    (async (path: string): Promise<Blob> => {
      const known = fileFor(path)
      if (known) return known
      const res = await fetchFn(new Request(resolveUrl(path)))
      if (!res.ok) throw new HttpError(`cannot read file (status ${res.status})`, 'invalid')
      return res.blob()
    })

  return {
    request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = (opts.method || 'GET').toUpperCase()
      const what = label(method, opts.url)
      return withTimeout('request', timeoutOf(opts.timeout, options.timeout), what, async (signal) => {
        const headers = buildHeaders(opts.header)
        const bodyless = method === 'GET' || method === 'HEAD'
        const url = resolveUrl(bodyless ? withQuery(opts.url, opts.data) : opts.url)
        const body = bodyless ? undefined : encodeBody(opts.data, headers)
        const res = await fetchFn(new Request(url, { method, headers, body, signal }))
        const header = headersToRecord(res.headers)
        let data: unknown
        if (opts.responseType === 'arraybuffer') data = await res.arrayBuffer()
        else {
          const text = await res.text()
          data = opts.responseType === 'text' ? text : parseBody(text, header['content-type'] ?? '', what)
        }
        return { statusCode: res.status, data: data as T, header }
      })
    },

    upload(opts: UploadOptions): Promise<UploadResponse> {
      const what = label('POST', opts.url)
      return withTimeout('uploadFile', timeoutOf(opts.timeout, options.timeout), what, async (signal) => {
        const headers = uploadHeaders(opts.header)
        const { form, size } = await buildUploadForm(opts, resolveFile)
        const res = await fetchFn(
          new Request(resolveUrl(opts.url), { method: 'POST', headers, body: form, signal }),
        )
        // fetch cannot report upload progress; the whole body is sent once a reply comes.
        safely(opts.onProgress, { progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size })
        return { statusCode: res.status, data: await res.text() }
      })
    },

    download(opts: DownloadOptions): Promise<DownloadResponse> {
      const what = label('GET', opts.url)
      return withTimeout('downloadFile', timeoutOf(opts.timeout, options.timeout), what, async (signal) => {
        const url = resolveUrl(opts.url)
        const res = await fetchFn(new Request(url, { headers: buildHeaders(opts.header), signal }))
        const blob = await readWithProgress(res, signal, opts.onProgress)
        return { statusCode: res.status, tempFilePath: fileUrlFor(blob, url) }
      })
    },
  }
}
