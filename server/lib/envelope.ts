// Every reply rule of the platform's servers that the app relies on lives here, once:
// the gateway envelope and its codes, paging fields, HTTP 424, and the legacy envelope.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { GatewayEnvelope, GatewayPage, LegacyEnvelope } from '../../src/types/envelope'
import { dropBrowserSession } from './browser-session'

export const GATEWAY_OK = 0
export const GATEWAY_OK_ALT = 2000
export const GATEWAY_FAIL = 1
export const GATEWAY_MEMBERSHIP = 2001
export const TOKEN_EXPIRED_STATUS = 424

export const LEGACY_OK = 200
export const LEGACY_NOT_SIGNED_IN = 100
export const LEGACY_FAIL = 500

export const DEFAULT_PAGE_SIZE = 10

// ---- gateway ----

/** Any gateway body; `status` defaults to 200, as the gateway answers codes 1 and 2001 with HTTP 200. */
export function gatewayJson(
  c: Context,
  body: GatewayEnvelope | Record<string, unknown>,
  status: ContentfulStatusCode = 200,
) {
  return c.json(body, status)
}

/** Success with a `data` member (null when nothing is given, never absent). */
export function ok<T>(c: Context, data?: T, msg = 'success') {
  const body: GatewayEnvelope<T | null> = { code: GATEWAY_OK, msg, data: data === undefined ? null : data }
  return c.json(body, 200)
}

/** Success without a `data` member: the app's client then hands back the whole body, extra fields included. */
export function okBare(c: Context, extra: Record<string, unknown> = {}, msg = 'success') {
  return c.json({ code: GATEWAY_OK, msg, ...extra }, 200)
}

/** Failure the app shows as a toast (code 1), or any other code given. */
export function fail(c: Context, msg: string, code = GATEWAY_FAIL, data: unknown = null) {
  const body: GatewayEnvelope = { code, msg, data }
  return c.json(body, 200)
}

/** Membership problem: the app toasts `msg`, reloads the profile and may open the membership page. */
export function membershipFail(c: Context, msg: string) {
  return fail(c, msg, GATEWAY_MEMBERSHIP)
}

/** Missing, malformed or expired token. The app signs out on it, so the browser's session ends too. */
export function tokenExpired(c: Context, msg = 'invalid or expired token') {
  dropBrowserSession(c)
  const body: GatewayEnvelope = { code: GATEWAY_FAIL, msg, data: null }
  return c.json(body, TOKEN_EXPIRED_STATUS)
}

/** JSON 404 for an unknown gateway path, so the app never has to read an HTML page. */
export function gatewayNotFound(c: Context) {
  const body: GatewayEnvelope = {
    code: GATEWAY_FAIL,
    msg: `no such endpoint: ${c.req.method} ${c.req.path}`,
    data: null,
  }
  return c.json(body, 404)
}

/** JSON 500 for a route that threw. */
export function gatewayError(c: Context, msg = 'internal server error') {
  const body: GatewayEnvelope = { code: GATEWAY_FAIL, msg, data: null }
  return c.json(body, 500)
}

// ---- paging ----

export interface PageOptions {
  /** Also send `currentPage`, `isLastPage` and `hasNextPage`, as some replies do. */
  extra?: boolean
  defaultSize?: number
}

function positiveInt(value: unknown, fallback: number): number {
  const raw = Array.isArray(value) ? value[0] : value
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback
}

/** One page of `list`; `current` and `size` are raw query values (text, number, absent or junk). */
export function paginate<T>(
  list: readonly T[],
  current: unknown,
  size: unknown,
  options: PageOptions = {},
): GatewayPage<T> {
  const pageSize = positiveInt(size, options.defaultSize ?? DEFAULT_PAGE_SIZE)
  const page = positiveInt(current, 1)
  const total = list.length
  const pages = Math.ceil(total / pageSize)
  const records = list.slice((page - 1) * pageSize, page * pageSize)
  const result: GatewayPage<T> = { records, total, size: pageSize, current: page, pages }
  if (options.extra) {
    result.currentPage = page
    result.isLastPage = page >= pages
    result.hasNextPage = page < pages
  }
  return result
}

/** Success with one page of `list`, paged by the request's `current` and `size` query values. */
export function okPage<T>(c: Context, list: readonly T[], options: PageOptions = {}) {
  return ok(c, paginate(list, c.req.query('current'), c.req.query('size'), options))
}

// ---- legacy ----

export function legacyJson(c: Context, body: LegacyEnvelope, status: ContentfulStatusCode = 200) {
  return c.json(body, status)
}

export function legacyOk<T>(c: Context, data?: T, msg = 'success') {
  return legacyJson(c, { code: LEGACY_OK, msg, data: data === undefined ? null : data })
}

/** The app answers code 100 with its own sign-in prompt. */
export function legacyNotSignedIn(c: Context, msg = 'not signed in') {
  return legacyJson(c, { code: LEGACY_NOT_SIGNED_IN, msg, data: null })
}

/** Any other code: the app shows `msg`. */
export function legacyFail(c: Context, msg: string, code = LEGACY_FAIL, data: unknown = null) {
  return legacyJson(c, { code, msg, data })
}

export function legacyNotFound(c: Context) {
  return legacyJson(c, { code: 404, msg: `no such endpoint: ${c.req.method} ${c.req.path}`, data: null }, 404)
}

export function legacyError(c: Context, msg = 'internal server error') {
  return legacyJson(c, { code: LEGACY_FAIL, msg, data: null }, 500)
}

/**
 * The legacy member id the app sends in `sessionid` (empty when signed out of the legacy
 * server). It only names a member: server/legacy/members.ts checks the browser's sign-in.
 */
export function legacySessionId(c: Context): string {
  return (c.req.header('sessionid') ?? '').trim()
}
