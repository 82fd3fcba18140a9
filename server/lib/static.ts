// Files of the built app, its pictures and the published app packages.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import type { Context } from 'hono'
import { getMimeType } from 'hono/utils/mime'

const EXTRA_TYPES: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
}

function contentType(file: string): string {
  return EXTRA_TYPES[extname(file).toLowerCase()] ?? getMimeType(file) ?? 'application/octet-stream'
}

/** `rel` resolved inside `root`, or null when it would leave it or is not a readable path. */
function inside(root: string, rel: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(rel)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const full = resolve(base, `.${sep}${decoded.replace(/^\/+/, '')}`)
  return full.startsWith(base + sep) ? full : null
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Encodings the build writes beside a file ("app.js.br"), in the order they are preferred. */
const VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

export interface SendOptions {
  /** Send a `.br` or `.gz` made at build time when the client takes that encoding. */
  precompressed?: boolean
  /** Default "no-cache": the client asks again every time. */
  cacheControl?: string
}

/** The content codings the client accepts (q above 0), lower-cased; "*" stands for any other. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    accepted.add(name)
  }
  return accepted
}

async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await stat(path)
    return info.isFile() ? info.size : null
  } catch {
    return null
  }
}

/** The file's answer, or null when there is no such file under `root`. */
export async function sendFile(
  c: Context,
  root: string,
  rel: string,
  options: SendOptions = {},
): Promise<Response | null> {
  const full = inside(root, rel)
  if (!full) return null
  const size = await fileSize(full)
  if (size === null) return null
  const headers: Record<string, string> = {
    'Content-Type': contentType(full),
    'Content-Length': String(size),
    'Cache-Control': options.cacheControl ?? 'no-cache',
  }
  let path = full
  if (options.precompressed) {
    // The answer depends on Accept-Encoding whichever variant is sent, so caches must key on it.
    headers.Vary = 'Accept-Encoding'
    const accepted = acceptedEncodings(c.req.header('accept-encoding'))
    for (const { encoding, suffix } of VARIANTS) {
      if (!accepted.has(encoding) && !accepted.has('*')) continue
      const variantSize = await fileSize(full + suffix)
      if (variantSize === null) continue
      path = full + suffix
      headers['Content-Encoding'] = encoding
      headers['Content-Length'] = String(variantSize)
      break
    }
  }
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers })
  const body = Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>
  return new Response(body, { status: 200, headers })
}

/**
 * A file of the built app, served as a production server would: compressed when the client
 * takes it, and cached for good when its name carries a content hash (everything the build
 * puts under assets/); index.html and other unhashed files are asked for again every time.
 */
export function sendAppFile(c: Context, distDir: string, rel: string): Promise<Response | null> {
  const full = inside(distDir, rel)
  const hashed = full !== null && full.startsWith(resolve(distDir, 'assets') + sep)
  return sendFile(c, distDir, rel, { precompressed: true, cacheControl: hashed ? IMMUTABLE : 'no-cache' })
}

/** The first of `roots` that holds the file. */
export async function sendFirst(c: Context, roots: readonly string[], rel: string): Promise<Response | null> {
  for (const root of roots) {
    const res = await sendFile(c, root, rel)
    if (res) return res
  }
  return null
}

/** The request's path as sent, still percent-encoded, so a file name is decoded once only. */
export function rawPath(c: Context): string {
  try {
    return new URL(c.req.url).pathname
  } catch {
    return c.req.path
  }
}

/** A page address of the app (no file extension) asked for by a browser. */
export function wantsAppPage(c: Context): boolean {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return false
  const last = c.req.path.split('/').pop() ?? ''
  return !last.includes('.') && (c.req.header('accept') ?? '').includes('text/html')
}
