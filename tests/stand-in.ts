// The stand-in's tests call it as the app does: a signed-in customer's bearer token, JSON in,
// the gateway's envelope out; the legacy services take forms with the member's `sessionid`
// and the browser's session cookie. Test-only: nothing in server/ imports this.
import type { StandIn } from '../server/index'
import type { TokenReply } from '../src/types'
import { issueTokens } from '../server/lib/auth'
import { memberBrowser } from '../server/legacy/member-browser'

/** The gateway's reply body. `data` is loose by default: tests read into it freely. */
export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

/** A reply with its HTTP status, for tests that check both. */
export interface Replied<T = any> {
  status: number
  body: Envelope<T>
}

/** The authorization header of a seeded customer (0 the demo user, 1 the second). */
export const bearer = (standIn: StandIn, customer = 0): string =>
  `Bearer ${issueTokens(standIn.context, standIn.state.customers[customer]).access_token}`

/** The access token of an account signed in through the stand-in's control action. */
export async function tokenOf(standIn: StandIn, username: string): Promise<string> {
  return ((await standIn.control('signIn', { username })) as TokenReply).access_token ?? ''
}

/** The authorization of a bearer token, or none for null: the second argument of `client`. */
export const withToken = (token: string | null) => ({ authorization: token ? `Bearer ${token}` : null })

/** A body sent as JSON, as a form when given as URLSearchParams, as multipart as FormData. */
function encoded(body: unknown): { type?: string; sent?: BodyInit } {
  if (body === undefined) return {}
  // The multipart type carries its boundary, which the request writes itself.
  if (body instanceof FormData) return { sent: body }
  if (body instanceof URLSearchParams)
    return { type: 'application/x-www-form-urlencoded', sent: body.toString() }
  return { type: 'application/json', sent: JSON.stringify(body) }
}

export interface Client {
  /** The authorization header sent, null for a caller without one. */
  readonly authorization: string | null
  /** The raw reply, for a test that checks the status or headers. */
  request(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>
  /** The reply's status and envelope. */
  reply<T = any>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Replied<T>>
  call<T = any>(method: string, path: string, body?: unknown): Promise<Envelope<T>>
  get<T = any>(path: string): Promise<Envelope<T>>
  post<T = any>(path: string, body?: unknown): Promise<Envelope<T>>
  put<T = any>(path: string, body?: unknown): Promise<Envelope<T>>
  delete<T = any>(path: string, body?: unknown): Promise<Envelope<T>>
}

/**
 * Calls as a seeded customer (by index), or with the authorization header given (null: none).
 * The content type follows the body; a test's own headers go on top.
 */
export function client(standIn: StandIn, who: number | { authorization: string | null } = 0): Client {
  const authorization = typeof who === 'number' ? bearer(standIn, who) : who.authorization
  const request = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const { type, sent: encodedBody } = encoded(body)
    const sent: Record<string, string> = {}
    if (type) sent['content-type'] = type
    if (authorization) sent.authorization = authorization
    return standIn.request(path, { method, headers: { ...sent, ...headers }, body: encodedBody })
  }
  const reply = async <T>(method: string, path: string, body?: unknown, headers?: Record<string, string>) => {
    const res = await request(method, path, body, headers)
    return { status: res.status, body: (await res.json()) as Envelope<T> }
  }
  const call = async <T>(method: string, path: string, body?: unknown) =>
    (await reply<T>(method, path, body)).body
  return {
    authorization,
    request,
    reply,
    call,
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body?: unknown) => call<T>('POST', path, body),
    put: <T>(path: string, body?: unknown) => call<T>('PUT', path, body),
    delete: <T>(path: string, body?: unknown) => call<T>('DELETE', path, body),
  }
}

export interface Member {
  /** The headers the member's browser sends: `sessionid` and the session cookie. */
  readonly headers: Record<string, string>
  /** Posts a form (the legacy services' own way); the status and envelope. */
  reply<T = any>(path: string, fields?: Record<string, string>, method?: string): Promise<Replied<T>>
  /** Posts a form; the envelope. */
  form<T = any>(path: string, fields?: Record<string, string>, method?: string): Promise<Envelope<T>>
  /** A GET with the fields as its query. */
  get<T = any>(path: string, fields?: Record<string, string>): Promise<Envelope<T>>
  /** A JSON body, for the few legacy paths that read one. */
  json<T = any>(method: string, path: string, body: unknown): Promise<Envelope<T>>
}

/**
 * A legacy member's browser (`sessionid` 9001 the demo user's member), signed in at the
 * gateway as the member's customer; null sends neither id nor cookie.
 */
export function legacyMember(standIn: StandIn, sessionid: string | null = '9001'): Member {
  const headers = sessionid === null ? {} : memberBrowser(standIn, sessionid)
  const send = async <T>(
    method: string,
    path: string,
    type: string | undefined,
    text: string | undefined,
  ) => {
    const res = await standIn.request(path, {
      method,
      headers: { ...headers, ...(type ? { 'content-type': type } : {}) },
      body: text,
    })
    return { status: res.status, body: (await res.json()) as Envelope<T> }
  }
  const reply = <T>(path: string, fields: Record<string, string> = {}, method = 'POST') =>
    send<T>(method, path, 'application/x-www-form-urlencoded', new URLSearchParams(fields).toString())
  return {
    headers,
    reply,
    form: async <T>(path: string, fields?: Record<string, string>, method?: string) =>
      (await reply<T>(path, fields, method)).body,
    get: async <T>(path: string, fields: Record<string, string> = {}) => {
      const query = new URLSearchParams(fields).toString()
      return (await send<T>('GET', query ? `${path}?${query}` : path, undefined, undefined)).body
    },
    json: async <T>(method: string, path: string, body: unknown) =>
      (await send<T>(method, path, 'application/json', JSON.stringify(body))).body,
  }
}
