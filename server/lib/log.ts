// In-memory request log of one stand-in: what the app sent, for tests and /__control/log.
// Secrets never enter it: the Authorization header is kept as its kind only, and fields
// that look like passwords, tokens or keys are masked.
import type { Context, MiddlewareHandler } from 'hono'
import { parseRequestBody } from './body'

export type AuthorizationKind = 'Bearer' | 'Basic' | 'other'

export interface LoggedHeaders {
  authorization?: AuthorizationKind
  sessionid?: string
  tenantId?: string
  source?: string
  appVersion?: string
  contentType?: string
}

export interface LogEntry {
  seq: number
  /** ISO time of arrival. */
  time: string
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: LoggedHeaders
  body: unknown
  bodyError?: string
  /** HTTP status of the answer, once sent. */
  status?: number
}

/** A path (a trailing "*" matches a prefix), or a record with optional path and method. */
export type LogFilter = string | { path?: string; method?: string } | ((entry: LogEntry) => boolean)

/**
 * Stands in for a masked value, so a reader of the log still sees that the field was sent and was
 * not empty.
 */
export const REDACTED = '[redacted]'
/**
 * Unanchored and case-insensitive, so a key matches wherever the word sits in it: accessToken,
 * client_secret and oldPwd are all masked.
 */
const SECRET_KEY = /password|passwd|pwd|secret|token|usersig|appkey|signature/i
const MAX_ENTRIES = 5000

function matches(entry: LogEntry, filter: LogFilter | undefined): boolean {
  if (filter === undefined) return true
  if (typeof filter === 'function') return filter(entry)
  const { path, method } = typeof filter === 'string' ? { path: filter, method: undefined } : filter
  if (method && entry.method !== method.toUpperCase()) return false
  if (path) return path.endsWith('*') ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path
  return true
}

export class RequestLog {
  #entries: LogEntry[] = []
  #seq = 0

  /** Every entry, oldest first. */
  get entries(): readonly LogEntry[] {
    return this.#entries
  }

  get size(): number {
    return this.#entries.length
  }

  /**
   * Returns the very object that is stored, not a copy: requestLogger relies on this to fill in
   * the status later.
   */
  add(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full = { seq: ++this.#seq, ...entry }
    this.#entries.push(full)
    // Drops from the front, so the oldest entries go first: entry 5001 pushes out the one with seq
    // 1. The numbers of the rest don't change.
    if (this.#entries.length > MAX_ENTRIES) this.#entries.splice(0, this.#entries.length - MAX_ENTRIES)
    return full
  }

  find(filter?: LogFilter): LogEntry[] {
    return this.#entries.filter((e) => matches(e, filter))
  }

  /**
   * Walks backwards to stop at the newest match without filtering the whole log.
   */
  last(filter?: LogFilter): LogEntry | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--)
      if (matches(this.#entries[i], filter)) return this.#entries[i]
    return undefined
  }

  /**
   * Swaps in a new array, so one taken from `entries` earlier keeps its contents. The counter runs
   * on, and a seq is not used twice in the life of the log.
   */
  clear(): void {
    this.#entries = []
  }
}

/**
 * Builds a masked copy and leaves the parsed body untouched. {user: {pwd: 'x', token: ''}} becomes
 * {user: {pwd: '[redacted]', token: ''}}: empty and null values stay visible, while an object or
 * array under a matching key is masked whole.
 */
export function redact(value: unknown, depth = 0): unknown {
  // The top value has depth 0, so anything nested nine levels down is cut. This also ends the
  // recursion on a cyclic value.
  if (depth > 8) return '[deep]'
  if (typeof File !== 'undefined' && value instanceof File)
    return { file: value.name, size: value.size, type: value.type }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? REDACTED : redact(v, depth + 1)
    return out
  }
  return value
}

function authorizationKind(value: string | undefined): AuthorizationKind | undefined {
  if (value === undefined) return undefined
  // The scheme must be followed by whitespace; a bare "Bearer" counts as 'other'.
  if (/^Bearer\s/i.test(value)) return 'Bearer'
  if (/^Basic\s/i.test(value)) return 'Basic'
  return 'other'
}

function loggedHeaders(c: Context): LoggedHeaders {
  const h: LoggedHeaders = {}
  const set = (key: keyof LoggedHeaders, name: string) => {
    const v = c.req.header(name)
    if (v !== undefined) (h as Record<string, string>)[key] = v
  }
  const auth = authorizationKind(c.req.header('authorization'))
  if (auth) h.authorization = auth
  set('sessionid', 'sessionid')
  set('tenantId', 'tenant-id')
  set('source', 'source')
  set('appVersion', 'app_version')
  set('contentType', 'content-type')
  return h
}

function loggedQuery(c: Context): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  // A name sent once becomes a plain string and a repeated one stays an array: ?a=1&b=2&b=3 gives
  // {a: '1', b: ['2', '3']}.
  for (const [k, values] of Object.entries(c.req.queries())) out[k] = values.length === 1 ? values[0] : values
  return redact(out) as Record<string, string | string[]>
}

/** Logs every request except the control API's own. */
export function requestLogger(log: RequestLog, skipPrefix = '/__control'): MiddlewareHandler {
  return async (c, next) => {
    // The slash in the second test keeps a path such as /__controls in the log.
    if (c.req.path === skipPrefix || c.req.path.startsWith(`${skipPrefix}/`)) return next()
    const parsed = await parseRequestBody(c.req)
    // Added before the handler runs, so a handler that reads the log finds its own request there,
    // still without a status.
    const entry = log.add({
      time: new Date().toISOString(),
      method: c.req.method,
      path: c.req.path,
      query: loggedQuery(c),
      headers: loggedHeaders(c),
      body: redact(parsed.raw),
      ...(parsed.error ? { bodyError: parsed.error } : {}),
    })
    await next()
    entry.status = c.res.status
  }
}
