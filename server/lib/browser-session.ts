// Which gateway customer a browser signed in as, for the legacy services. The legacy protocol
// names a member by its id in `sessionid` (a small sequential number the app keeps in storage),
// which proves nothing. So the gateway's sign-in also sets a same-origin, HttpOnly cookie that
// names the customer, signed with the token key; the browser sends it with every request, the
// legacy ones included, without the app doing anything. It lives as long as the token it came
// with, and the stand-in drops it whenever it learns that the browser's session is over.
import type { Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { parse } from 'hono/utils/cookie'

export const BROWSER_SESSION_COOKIE = 'hy_session'

const attributes = 'Path=/; HttpOnly; SameSite=Strict'

/** The Set-Cookie value that keeps `value` until `exp` (ms). */
export function keepCookie(value: string, exp: number): string {
  const maxAge = Math.max(0, Math.ceil((exp - Date.now()) / 1000))
  return `${BROWSER_SESSION_COOKIE}=${value}; Max-Age=${maxAge}; ${attributes}`
}

/** The Set-Cookie value that drops it. */
export const dropCookie = `${BROWSER_SESSION_COOKIE}=; Max-Age=0; ${attributes}`

const setByReply = new WeakMap<Request, string[]>()

/** Adds a Set-Cookie line to the reply, and remembers it for `cookiesSetFor`. */
export function setCookie(c: Context, line: string): void {
  c.header('Set-Cookie', line, { append: true })
  const lines = setByReply.get(c.req.raw) ?? []
  lines.push(line)
  setByReply.set(c.req.raw, lines)
}

/**
 * The Set-Cookie lines of the reply to this request. For an in-process client playing the
 * browser whose Response class drops them (happy-dom does: a page's scripts never see them).
 */
export function cookiesSetFor(req: Request): string[] {
  return setByReply.get(req) ?? []
}

/** Drops the browser's session cookie with this reply, when the request carried one. */
export function dropBrowserSession(c: Context): void {
  if (getCookie(c, BROWSER_SESSION_COOKIE) !== undefined) setCookie(c, dropCookie)
}

export function sessionCookieOf(c: Context): string | undefined {
  return getCookie(c, BROWSER_SESSION_COOKIE)
}

/** The same from a raw Cookie header (a socket's upgrade request). */
export function sessionCookieIn(header: string | undefined): string | undefined {
  return header ? parse(header, BROWSER_SESSION_COOKIE)[BROWSER_SESSION_COOKIE] : undefined
}
