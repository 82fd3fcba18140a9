// The one HTTP client of the main gateway: tenant, source and authorization headers on
// every request, and every answer handled here, so pages only see unwrapped results or
// failures. The token is read from the store at send time, so a sign-in, a refresh or a
// sign-out takes effect on the next request.
import { go, pageUrl } from '../routes'
import { http } from '../platform'
import type {
  DownloadProgress,
  DownloadResponse,
  HttpHeaders,
  HttpResponse,
  UploadProgress,
} from '../platform/http'
import { $emit, hasRuntime, runtime, showToast } from '../runtime'
import { originOf, settings } from '../settings'
import { store } from '../store'
import { isRecord, localTime, number } from '../utils/read'

const LOG = '[config/request]'

export const TENANT_ID = 1
export const SOURCE = 'APP'
export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const EXPIRED_STATUS = 424
/** Delay before the membership or login page opens after its toast. */
export const FOLLOW_UP_MS = 1200
export const MEMBERSHIP_PAGE = pageUrl('pages/modal/modal_code')
export const LOGIN_PAGE = pageUrl('pages/login/login')

/** Per-request flags; only the catalogue sets them. */
export interface RequestCustom {
  /** Keep the client credential; any 2xx answer succeeds whatever its code. */
  notToken?: boolean
  /** An HTTP 424 answer does not open the login page. */
  notLogin?: boolean
  /** A token grant: only an answer with a non-empty access_token succeeds. */
  tokenGrant?: boolean
  /** A check the user did not ask for: a code-1 or 2001 answer shows no message. */
  quiet?: boolean
}

export type Query = Record<string, unknown>

export interface RequestOptions {
  /** Query parameters (for every method). */
  params?: Query
  /** Added to the base headers. */
  header?: HttpHeaders
  custom?: RequestCustom
  timeout?: number
}

export interface UploadRequestOptions extends RequestOptions {
  filePath?: string
  file?: Blob
  /** Name of the multipart part that carries the file. */
  name?: string
  fileType?: string
  formData?: Record<string, unknown>
  onProgress?: (p: UploadProgress) => void
}

export interface DownloadRequestOptions extends RequestOptions {
  onProgress?: (p: DownloadProgress) => void
  /** Which statuses count as success; 200 to 299 unless given. */
  validateStatus?: (status: number) => boolean
}

/** What a request fails with when an answer came: the status and the parsed body. */
export interface GatewayFailure<T = unknown> {
  statusCode: number
  data: T
  header?: Record<string, string>
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(url)

/** The path under the gateway base with exactly one "/" between; absolute addresses stay. */
export function gatewayUrl(path: string): string {
  if (isAbsolute(path)) return path
  return `${originOf(settings.gatewayBase)}/${path.replace(/^\/+/, '')}`
}

function queryValue(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function withQuery(url: string, params: Query | undefined): string {
  if (!isRecord(params)) return url
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    const text = queryValue(v)
    if (text !== undefined) q.append(k, text)
  }
  const s = q.toString()
  if (!s) return url
  return `${url}${url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?'}${s}`
}

/** The user's token a request carries: the stored one unless it keeps the credential; '' for none. */
function userTokenFor(opts: RequestOptions): string {
  const token = store.vuex_access_token
  return !opts.custom?.notToken && typeof token === 'string' ? token : ''
}

/** Base headers, the request's own, then the user's token unless the request keeps the credential. */
function headersFor(opts: RequestOptions): HttpHeaders {
  const header: HttpHeaders = {
    'TENANT-ID': TENANT_ID,
    source: SOURCE,
    Authorization: `Basic ${settings.clientCredential}`,
    ...(isRecord(opts.header) ? opts.header : {}),
  }
  const token = userTokenFor(opts)
  if (token !== '') {
    for (const name of Object.keys(header)) if (name.toLowerCase() === 'authorization') delete header[name]
    header.Authorization = `Bearer ${token}`
  }
  return header
}

/**
 * The expiry being handled: the token of the session that expired, and whether its login
 * page has been asked for. A tab that sends five requests with an expired token gets five
 * 424 answers; the user is told once, signed out once and shown one login page.
 */
let expiry: { token: string; page: boolean } | null = null

/** A request leaves with a token: one other than the expired one means a new session. */
function noteSent(token: string): void {
  if (token !== '' && expiry !== null && token !== expiry.token) expiry = null
}

/** The token a request leaves with, noted for the expiry rule. */
function carried(opts: RequestOptions): string {
  const token = userTokenFor(opts)
  noteSent(token)
  return token
}

/** What a 424 answer to a request sent with `token` still has to do: tell and sign out, open the login page. */
function expiryStep(token: string, custom: RequestCustom): { tell: boolean; page: boolean } {
  const wantsPage = !custom.notLogin
  // The expired session's own requests, and those of the signed-out state it left.
  if (expiry !== null && (token === expiry.token || token === '')) {
    const page = wantsPage && !expiry.page
    if (page) expiry.page = true
    return { tell: false, page }
  }
  const current = typeof store.vuex_access_token === 'string' ? store.vuex_access_token : ''
  // A session that ended otherwise: signed out, or another sign-in since.
  if (token !== '' && token !== current) return { tell: false, page: false }
  // The token check carries the token in its body, not its header: the stored one expired.
  expiry = { token: current || token, page: wantsPage }
  return { tell: true, page: wantsPage }
}

/** Forgets the expiry handled last (tests). */
export function resetExpiry(): void {
  expiry = null
}

/**
 * Method and path for the log, never the query (a token may travel there) nor long
 * digit runs (phone and identity numbers do travel in paths).
 */
export function logLabel(method: string, url: string): string {
  let path = url.split(/[?#]/)[0]
  try {
    const u = new URL(url, 'http://gateway.invalid')
    const own = u.origin === 'http://gateway.invalid' || u.origin === new URL(gatewayUrl('/')).origin
    path = own ? u.pathname : `${u.origin}${u.pathname}`
  } catch {}
  return `${method} ${path.replace(/\d{7,}[\dXx]?/g, '***')}`
}

/**
 * Whether the stored membership has expired: a null expiry counts as the epoch; an absent
 * or unreadable one, or a profile without extra info, as not expired.
 */
export function membershipExpired(profile: unknown, now: number = Date.now()): boolean {
  const extra = isRecord(profile) ? profile.sysCustomerExtraInfo : undefined
  if (!isRecord(extra)) return false
  const expiry = extra.rightsExpiryTime
  if (expiry === null) return true
  if (typeof expiry !== 'string') return false
  const at = localTime(expiry)
  return Number.isFinite(at) && at < now
}

const codeOf = (body: Record<string, unknown> | undefined): number | undefined => number(body?.code)

function toast(msg: unknown): void {
  if (typeof msg !== 'string' && typeof msg !== 'number') return
  const title = String(msg)
  if (!title) return
  try {
    showToast({ title, icon: 'none' })
  } catch (e) {
    console.warn(`${LOG} toast failed: ${e instanceof Error ? e.message : 'unknown error'}`)
  }
}

/** Opens a page later; the timer is never cancelled, whatever the user does meanwhile. */
function openLater(url: string): void {
  setTimeout(() => {
    try {
      // A page of the same route on top (the legacy client's login page, say) is enough.
      if (hasRuntime() && `/${runtime().top?.path ?? ''}` === url) return
      go(url)
    } catch (e) {
      console.warn(`${LOG} cannot open ${url}: ${e instanceof Error ? e.message : 'unknown error'}`)
    }
  }, FOLLOW_UP_MS)
}

function emit(key: string): void {
  try {
    $emit('received', { key })
  } catch (e) {
    console.warn(
      `${LOG} received/${key} listener failed: ${e instanceof Error ? e.message : 'unknown error'}`,
    )
  }
}

/** The reply rules for an answer with a status from 200 to 299. */
function handleSuccessStatus<T>(res: GatewayFailure, custom: RequestCustom, what: string): Promise<T> {
  const body = res.data
  const record = isRecord(body) ? body : undefined
  const code = codeOf(record)
  const hasToken = typeof record?.access_token === 'string' && record.access_token !== ''
  const success = custom.tokenGrant
    ? hasToken
    : code === 0 || code === 2000 || hasToken || custom.notToken === true
  console.info(`${LOG} ${what} -> ${res.statusCode} code ${code ?? (hasToken ? 'token' : 'none')}`)
  if (success) {
    return Promise.resolve((record && 'data' in record ? record.data : body) as T)
  }
  if (code === 1) {
    if (!custom.quiet) toast(record?.msg)
  } else if (code === 2001) {
    if (!custom.quiet) toast(record?.msg)
    // Read before the reload that the event asks for can replace the profile.
    const expired = membershipExpired(store.vuex_user)
    emit('updateUserInfo')
    if (expired) openLater(MEMBERSHIP_PAGE)
  }
  return Promise.reject(res)
}

function handleFailureStatus(
  res: GatewayFailure,
  custom: RequestCustom,
  what: string,
  token: string,
): Promise<never> {
  const code = codeOf(isRecord(res.data) ? res.data : undefined)
  console.warn(`${LOG} ${what} -> ${res.statusCode}${code === undefined ? '' : ` code ${code}`}`)
  if (res.statusCode === EXPIRED_STATUS) {
    const step = expiryStep(token, custom)
    if (step.tell) {
      toast('登录过期')
      emit('logout')
    }
    if (step.page) openLater(LOGIN_PAGE)
  }
  return Promise.reject(res)
}

function handleAnswer<T>(
  res: GatewayFailure,
  custom: RequestCustom,
  what: string,
  token: string,
): Promise<T> {
  if (res.statusCode >= 200 && res.statusCode <= 299) return handleSuccessStatus<T>(res, custom, what)
  return handleFailureStatus(res, custom, what, token)
}

function transportFailed(err: unknown, what: string): Promise<never> {
  console.warn(`${LOG} ${what} failed: ${err instanceof Error ? err.message : 'no answer'}`)
  return Promise.reject(err)
}

function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  const t = text.replace(/^\uFEFF/, '').trim()
  if (!/^[[{]/.test(t)) return text
  try {
    return JSON.parse(t) as unknown
  } catch {
    return text
  }
}

async function send<T>(method: Method, path: string, data: unknown, opts: RequestOptions = {}): Promise<T> {
  let what: string = method
  const custom = isRecord(opts.custom) ? opts.custom : {}
  let res: HttpResponse
  let token: string
  try {
    const base = gatewayUrl(path)
    what = logLabel(method, base)
    const header = headersFor(opts)
    token = carried(opts)
    // GET hands its query to the platform, which appends it; the others carry a body.
    const url = method === 'GET' ? base : withQuery(base, opts.params)
    const payload = method === 'GET' ? (isRecord(opts.params) ? opts.params : {}) : (data ?? {})
    res = await http.request({ url, method, header, data: payload, timeout: opts.timeout })
  } catch (err) {
    return transportFailed(err, what)
  }
  return handleAnswer<T>(res, custom, what, token)
}

async function upload<T>(path: string, opts: UploadRequestOptions): Promise<T> {
  let what = 'UPLOAD'
  const custom = isRecord(opts.custom) ? opts.custom : {}
  let res: GatewayFailure
  let token: string
  try {
    const url = withQuery(gatewayUrl(path), opts.params)
    what = logLabel('UPLOAD', url)
    token = carried(opts)
    const done = await http.upload({
      url,
      filePath: opts.filePath,
      file: opts.file,
      name: opts.name || 'file',
      formData: opts.formData,
      header: headersFor(opts),
      timeout: opts.timeout,
      onProgress: opts.onProgress,
    })
    res = { statusCode: done.statusCode, data: parseText(done.data) }
  } catch (err) {
    return transportFailed(err, what)
  }
  return handleAnswer<T>(res, custom, what, token)
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === new URL(gatewayUrl('/')).origin
  } catch {
    return false
  }
}

async function download(url: string, opts: DownloadRequestOptions = {}): Promise<DownloadResponse> {
  let what = 'DOWNLOAD'
  const custom = isRecord(opts.custom) ? opts.custom : {}
  let res: DownloadResponse
  let token = ''
  try {
    const target = withQuery(gatewayUrl(url), opts.params)
    what = logLabel('DOWNLOAD', target)
    // The gateway's headers, and above all the token, go only to the gateway itself.
    const own = sameOrigin(target)
    const header = own ? headersFor(opts) : isRecord(opts.header) ? opts.header : {}
    if (own) token = carried(opts)
    res = await http.download({ url: target, header, timeout: opts.timeout, onProgress: opts.onProgress })
  } catch (err) {
    return transportFailed(err, what)
  }
  const valid = opts.validateStatus ?? ((s: number) => s >= 200 && s <= 299)
  if (valid(res.statusCode)) {
    console.info(`${LOG} ${what} -> ${res.statusCode}`)
    return res
  }
  return handleFailureStatus({ ...res, data: null }, custom, what, token)
}

/** The shared gateway client, as the catalogue uses it. */
export const gateway = {
  get: <T = unknown>(path: string, opts?: RequestOptions) => send<T>('GET', path, undefined, opts),
  post: <T = unknown>(path: string, data?: unknown, opts?: RequestOptions) =>
    send<T>('POST', path, data, opts),
  put: <T = unknown>(path: string, data?: unknown, opts?: RequestOptions) => send<T>('PUT', path, data, opts),
  delete: <T = unknown>(path: string, data?: unknown, opts?: RequestOptions) =>
    send<T>('DELETE', path, data, opts),
  upload: <T = unknown>(path: string, opts: UploadRequestOptions) => upload<T>(path, opts),
  download,
}

/** The server's message carried by a failed request, or ''. */
export function failureMessage(err: unknown): string {
  if (!isRecord(err) || !isRecord(err.data)) return ''
  const msg = err.data.msg
  return typeof msg === 'string' ? msg : ''
}

/** The message of a gateway refusal the client has toasted (code 1 or 2001 with a 2xx status), or ''. */
export function refusalMessage(err: unknown): string {
  if (!isRecord(err) || typeof err.statusCode !== 'number' || err.statusCode < 200 || err.statusCode > 299)
    return ''
  const body = isRecord(err.data) ? err.data : undefined
  const code = codeOf(body)
  const msg = body?.msg
  return (code === 1 || code === 2001) && typeof msg === 'string' ? msg.trim() : ''
}

/** Whether a failed request was refused by the gateway (a reply with its code), not lost on the way. */
export function refusedByServer(err: unknown): boolean {
  return (
    isRecord(err) &&
    typeof err.statusCode === 'number' &&
    err.statusCode >= 200 &&
    err.statusCode <= 299 &&
    isRecord(err.data) &&
    codeOf(err.data) !== undefined
  )
}
