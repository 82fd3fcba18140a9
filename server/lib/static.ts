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

/** The file's answer, or null when there is no such file under `root`. */
export async function sendFile(c: Context, root: string, rel: string): Promise<Response | null> {
  const full = inside(root, rel)
  if (!full) return null
  let info
  try {
    info = await stat(full)
  } catch {
    return null
  }
  if (!info.isFile()) return null
  const headers = {
    'Content-Type': contentType(full),
    'Content-Length': String(info.size),
    'Cache-Control': 'no-cache',
  }
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers })
  const body = Readable.toWeb(createReadStream(full)) as ReadableStream<Uint8Array>
  return new Response(body, { status: 200, headers })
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
