import type { Query } from './types'

const LOG = '[runtime/url]'

export interface ParsedUrl {
  /** "pages/..." without a leading slash. */
  path: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    console.warn(`${LOG} malformed escape in query value, kept as sent`)
    return text
  }
}

/** Reads "k=v&k2=v2"; each value is decoded exactly once. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    const value = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
    if (key) query[key] = value
  }
  return query
}

/** Builds a page address from a path and a record, encoding each value once. */
export function buildUrl(path: string, record: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * Resolves "/pages/a/b", "pages/a/b", "../x/y" or "./y" against the current page's path.
 * Returns null when the address cannot name a page.
 */
export function resolveUrl(url: string, currentPath = ''): ParsedUrl | null {
  if (typeof url !== 'string' || !url.trim()) return null
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim()
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  let segments: string[]
  if (rawPath.startsWith('/')) segments = rawPath.slice(1).split('/')
  else if (rawPath.startsWith('.')) {
    const dir = currentPath.split('/').slice(0, -1)
    segments = [...dir, ...rawPath.split('/')]
  } else segments = rawPath.split('/')
  const out: string[] = []
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!out.length) return null
      out.pop()
    } else out.push(seg)
  }
  if (!out.length) return null
  return { path: out.join('/'), query }
}
