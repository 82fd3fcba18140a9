// Who may call what on the gateway. Tokens are signed, not stored: any stand-in with the
// same token key accepts a token another one issued (tests mint a session on one stand-in
// and boot the app against another). Per-instance state holds only what tests change:
// expiry overrides and the SMS codes sent.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import type { TokenReply } from '../../src/types/session'
import type { StandInContext } from './context'
import { keepCookie, sessionCookieOf, setCookie } from './browser-session'
import { tokenExpired } from './envelope'
import type { SeedCustomer } from './seed'

/** client: the OAuth client credential (Basic); open: Basic or a valid token; user: a valid token. */
export type Access = 'client' | 'open' | 'user'

/** The first rule that matches a path decides; a path no rule matches is not the gateway's. */
export const ACCESS_RULES: ReadonlyArray<readonly [RegExp, Access]> = [
  [/^\/api\/auth\/(oauth\/token|mobile\/token\/sms|oauth\/check_token)$/, 'client'],
  [/^\/api\/admin\/ping$/, 'open'],
  // The captcha comes before any sign-in (the IM test login).
  [/^\/api\/code$/, 'open'],
  // The SMS code is sent before anyone is signed in (login, registration, password reset).
  [/^\/api\/admin\/mobile\/[^/]+$/, 'open'],
  // "open" in its path, yet it answers the token's own customer.
  [/^\/api\/admin\/customer\/open\/info$/, 'user'],
  [/^\/api\/(?:.+\/)?open(?:\/|$)/, 'open'],
  // The mall's catalogue, as a shop shows it to anyone: banners, categories, search, a
  // category's goods, a product with its SKUs, its reviews, and a pharmacy's own page.
  // Carts and orders stay the user's.
  [
    /^\/api\/mall\/(?:slideshow\/page|commoditycategory\/page|commodity\/search|commodity\/category\/commoditySpecificationDTO|commodity\/commoditySpecificationDTO|commodity\/commoditySpecification\/list|commodityevaluation\/commodityId\/[^/]+)$/,
    'open',
  ],
  [/^\/api\/admin\/pharmacy\/[^/]+$/, 'open'],
  [/^\/api(?:\/|$)/, 'user'],
  // The catalogue's paths outside /api.
  [/^\/admin\/customer\/info$/, 'user'],
  [/^\/admin\/syscustomerattention\/page$/, 'user'],
  [/^\/(?:ebapi|service|business|mall|device)\//, 'user'],
]

export function accessOf(path: string): Access | undefined {
  return ACCESS_RULES.find(([pattern]) => pattern.test(path))?.[1]
}

export const DEFAULT_TOKEN_LIFETIME_S = 43200
export const DEFAULT_REFRESH_LIFETIME_S = 2592000
export const DEFAULT_SMS_LIFETIME_S = 300

type Kind = 'access' | 'refresh'

interface TokenClaims {
  kind: Kind
  /** Customer id. */
  sub: string
  /** Issued and expiring, in ms. */
  iat: number
  exp: number
  jti: string
}

interface SmsCode {
  code: string
  sentAt: number
  /** Wrong codes tried against it so far. */
  misses: number
}

interface PasswordMisses {
  count: number
  /** While in the future, the account takes no password. */
  lockedUntil: number
}

interface AuthState {
  /** Expiry set by tests, per token. */
  tokenExpiry: Map<string, number>
  /** Expiry cap for a customer's access tokens issued before `before`. */
  userExpiry: Map<string, { at: number; before: number }>
  /** The live code per phone number. */
  sms: Map<string, SmsCode>
  /** Wrong passwords per customer id. */
  passwordMisses: Map<string, PasswordMisses>
}

const states = new WeakMap<StandInContext, AuthState>()

export function authState(ctx: StandInContext): AuthState {
  let s = states.get(ctx)
  if (!s) {
    const fresh: AuthState = {
      tokenExpiry: new Map(),
      userExpiry: new Map(),
      sms: new Map(),
      passwordMisses: new Map(),
    }
    ctx.onReset(() => {
      fresh.tokenExpiry.clear()
      fresh.userExpiry.clear()
      fresh.sms.clear()
      fresh.passwordMisses.clear()
    })
    states.set(ctx, fresh)
    s = fresh
  }
  return s
}

function seconds(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function lifetimes(ctx: StandInContext) {
  return {
    token: seconds(ctx.settings.tokenLifetime, DEFAULT_TOKEN_LIFETIME_S),
    refresh: seconds(ctx.settings.refreshTokenLifetime, DEFAULT_REFRESH_LIFETIME_S),
    sms: seconds(ctx.settings.smsCodeLifetime, DEFAULT_SMS_LIFETIME_S),
  }
}

// ---- SMS codes and passwords ----

/** Wrong codes a code survives: six digits must not be guessable by trying. */
export const MAX_CODE_MISSES = 5
/** Wrong passwords in a row before the account is locked, and for how long. */
export const MAX_PASSWORD_MISSES = 5
export const PASSWORD_LOCK_MS = 5 * 60 * 1000

/** Keeps a new code for the number; it replaces the one before, and its misses. */
export function keepSmsCode(ctx: StandInContext, phone: string, code: string): void {
  authState(ctx).sms.set(phone, { code, sentAt: Date.now(), misses: 0 })
}

/**
 * The one check of a code sent to a number (sign-in, registration, new password). The right
 * code within its lifetime is used up and answers true; a wrong one counts against the code,
 * which dies at the MAX_CODE_MISSES-th, so the right one tried after that fails too.
 */
export function takeSmsCode(ctx: StandInContext, phone: string, code: string): boolean {
  const sms = authState(ctx).sms
  const sent = sms.get(phone)
  if (!sent) return false
  if (Date.now() - sent.sentAt > lifetimes(ctx).sms * 1000) {
    sms.delete(phone)
    return false
  }
  if (!code || !sameText(code, sent.code)) {
    sent.misses += 1
    if (sent.misses >= MAX_CODE_MISSES) sms.delete(phone)
    return false
  }
  sms.delete(phone)
  return true
}

/** Whether the customer's account is refusing passwords after too many wrong ones. */
export function passwordLocked(ctx: StandInContext, customerId: string): boolean {
  const misses = authState(ctx).passwordMisses
  const entry = misses.get(customerId)
  if (!entry || entry.lockedUntil === 0) return false
  if (Date.now() < entry.lockedUntil) return true
  // The lock has run out: the account starts again with a clean count.
  misses.delete(customerId)
  return false
}

/** Counts a wrong password; true when it locks the account. */
export function missPassword(ctx: StandInContext, customerId: string): boolean {
  const misses = authState(ctx).passwordMisses
  const entry = misses.get(customerId) ?? { count: 0, lockedUntil: 0 }
  entry.count += 1
  if (entry.count >= MAX_PASSWORD_MISSES) entry.lockedUntil = Date.now() + PASSWORD_LOCK_MS
  misses.set(customerId, entry)
  return entry.lockedUntil !== 0
}

/** A right password forgets the wrong ones before it. */
export function passwordMatched(ctx: StandInContext, customerId: string): void {
  authState(ctx).passwordMisses.delete(customerId)
}

// ---- client credential ----

export function clientCredential(ctx: StandInContext): string {
  return Buffer.from(`${ctx.settings.clientId}:${ctx.settings.clientSecret}`).toString('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Whether an Authorization header carries this stand-in's OAuth client. */
export function isClient(ctx: StandInContext, authorization: string | undefined): boolean {
  const m = /^Basic\s+(\S+)\s*$/i.exec(authorization ?? '')
  return !!m && sameText(m[1], clientCredential(ctx))
}

/** The IM kit's own login client, which may ask only for a password grant. */
function isImLoginClient(ctx: StandInContext, c: Context, authorization: string | undefined): boolean {
  const id = ctx.settings.imLoginClientId
  const secret = ctx.settings.imLoginClientSecret
  if (typeof id !== 'string' || typeof secret !== 'string') return false
  if (c.req.path !== '/api/auth/oauth/token' || c.req.query('grant_type') !== 'password') return false
  const m = /^Basic\s+(\S+)\s*$/i.exec(authorization ?? '')
  return !!m && sameText(m[1], Buffer.from(`${id}:${secret}`).toString('base64'))
}

/** What an OAuth server answers a request without a valid client. */
export function badClient(c: Context) {
  return c.json({ error: 'unauthorized', error_description: 'Bad client credentials' }, 401)
}

// ---- tokens ----

// From a server-only setting: the client credential ships in every build, so a key made
// from it would let anyone mint a token for any customer.
function signingKey(ctx: StandInContext): Buffer {
  return createHash('sha256').update(`stand-in token:${ctx.settings.tokenKey}`).digest()
}

const b64url = (buf: Buffer) => buf.toString('base64url')

function sign(ctx: StandInContext, claims: TokenClaims): string {
  const body = b64url(Buffer.from(JSON.stringify(claims)))
  const mac = b64url(createHmac('sha256', signingKey(ctx)).update(body).digest())
  return `${body}.${mac}`
}

/** The claims of a token signed here, whatever its expiry; undefined for anything else. */
export function readToken(ctx: StandInContext, token: string): TokenClaims | undefined {
  const [body, mac, extra] = token.split('.')
  if (!body || !mac || extra !== undefined) return undefined
  const want = b64url(createHmac('sha256', signingKey(ctx)).update(body).digest())
  if (!sameText(mac, want)) return undefined
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims
    if (claims.kind !== 'access' && claims.kind !== 'refresh') return undefined
    return claims
  } catch {
    return undefined
  }
}

/** When a token expires (ms), tests' overrides included. */
export function expiryOf(ctx: StandInContext, claims: TokenClaims): number {
  const state = authState(ctx)
  let exp = state.tokenExpiry.get(claims.jti) ?? claims.exp
  const cap = state.userExpiry.get(claims.sub)
  if (claims.kind === 'access' && cap && claims.iat < cap.before) exp = Math.min(exp, cap.at)
  return exp
}

export function findCustomer(ctx: StandInContext, id: string): SeedCustomer | undefined {
  return ctx.state.customers.find((c) => String(c.id) === id)
}

export type TokenCheck =
  | { ok: true; claims: TokenClaims; exp: number; customer: SeedCustomer }
  | { ok: false; reason: 'unknown' | 'expired' }

/** A live token of a known customer. */
export function checkToken(ctx: StandInContext, token: string, kind: Kind = 'access'): TokenCheck {
  const claims = readToken(ctx, token)
  if (!claims || claims.kind !== kind) return { ok: false, reason: 'unknown' }
  const customer = findCustomer(ctx, claims.sub)
  if (!customer) return { ok: false, reason: 'unknown' }
  const exp = expiryOf(ctx, claims)
  if (Date.now() >= exp) return { ok: false, reason: 'expired' }
  return { ok: true, claims, exp, customer }
}

function mint(ctx: StandInContext, kind: Kind, sub: string, lifetimeS: number): string {
  const iat = Date.now()
  return sign(ctx, { kind, sub, iat, exp: iat + lifetimeS * 1000, jti: randomBytes(9).toString('base64url') })
}

/** A TokenReply as the OAuth server gives it; a refresh keeps its refresh token. */
export function issueTokens(ctx: StandInContext, customer: SeedCustomer, refreshToken?: string): TokenReply {
  const life = lifetimes(ctx)
  const sub = String(customer.id)
  return {
    access_token: mint(ctx, 'access', sub, life.token),
    token_type: 'bearer',
    refresh_token: refreshToken ?? mint(ctx, 'refresh', sub, life.refresh),
    expires_in: life.token,
    scope: 'server',
    user_id: customer.id,
    username: customer.username,
    active: true,
  }
}

/** Sets when one token expires, `inSeconds` from now (0 or less: already expired). */
export function expireToken(ctx: StandInContext, token: string, inSeconds: number): number | undefined {
  const claims = readToken(ctx, token)
  if (!claims) return undefined
  const at = Date.now() + inSeconds * 1000
  authState(ctx).tokenExpiry.set(claims.jti, at)
  return at
}

/** Caps the expiry of every access token a customer holds now. */
export function expireCustomerTokens(ctx: StandInContext, customerId: string, inSeconds: number): number {
  const now = Date.now()
  const at = now + inSeconds * 1000
  // Tokens minted in this same millisecond count as held now.
  authState(ctx).userExpiry.set(customerId, { at, before: now + 1 })
  return at
}

// ---- the browser's session, for the legacy services ----

interface BrowserClaims {
  kind: 'browser'
  /** Customer id. */
  sub: string
  exp: number
}

function browserKey(ctx: StandInContext): Buffer {
  return createHash('sha256').update(`stand-in browser session:${ctx.settings.tokenKey}`).digest()
}

/** The signed cookie value naming the customer until `exp` (ms). */
export function browserSessionValue(ctx: StandInContext, customerId: string, exp: number): string {
  const claims: BrowserClaims = { kind: 'browser', sub: customerId, exp }
  const body = b64url(Buffer.from(JSON.stringify(claims)))
  return `${body}.${b64url(createHmac('sha256', browserKey(ctx)).update(body).digest())}`
}

/** Sets the browser's session cookie for the customer, until `exp` (ms): its token's own end. */
export function keepBrowserSession(c: Context, ctx: StandInContext, customerId: string, exp: number): void {
  setCookie(c, keepCookie(browserSessionValue(ctx, customerId, exp), exp))
}

/** The customer whose sign-in this browser holds, while it lasts and the customer exists. */
export function browserCustomer(c: Context, ctx: StandInContext): SeedCustomer | undefined {
  return sessionCustomer(ctx, sessionCookieOf(c))
}

/** The customer a session cookie's value names, when it is valid now. */
export function sessionCustomer(ctx: StandInContext, value: string | undefined): SeedCustomer | undefined {
  const [body, mac, extra] = (value ?? '').split('.')
  if (!body || !mac || extra !== undefined) return undefined
  if (!sameText(mac, b64url(createHmac('sha256', browserKey(ctx)).update(body).digest()))) return undefined
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as BrowserClaims
    if (claims.kind !== 'browser' || typeof claims.sub !== 'string' || !(Date.now() < claims.exp))
      return undefined
    return findCustomer(ctx, claims.sub)
  } catch {
    return undefined
  }
}

// ---- the check on every gateway request ----

interface Session {
  customerId: string
  token: string
  exp: number
}

const sessions = new WeakMap<Request, Session>()

function bearerOf(authorization: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')
  return m?.[1]
}

/**
 * Mounted before every route module: token endpoints need the client credential, open
 * paths take it or a valid token, everything else of the gateway a valid token (HTTP 424
 * otherwise). A token that is sent must be valid, on open paths too.
 */
export function gatewayAuth(ctx: StandInContext): MiddlewareHandler {
  authState(ctx)
  return async (c, next) => {
    const access = accessOf(c.req.path)
    if (!access) return next()
    const authorization = c.req.header('authorization')
    if (access === 'client') {
      const known = isClient(ctx, authorization) || isImLoginClient(ctx, c, authorization)
      return known ? next() : badClient(c)
    }
    const bearer = bearerOf(authorization)
    if (bearer) {
      const check = checkToken(ctx, bearer)
      if (!check.ok) return tokenExpired(c)
      sessions.set(c.req.raw, { customerId: String(check.customer.id), token: bearer, exp: check.exp })
      return next()
    }
    if (access === 'open') {
      if (/^Basic\s/i.test(authorization ?? '') && !isClient(ctx, authorization)) return badClient(c)
      return next()
    }
    return tokenExpired(c)
  }
}

/** The customer whose token this request carries (current state), if any. */
export function signedInCustomer(c: Context, ctx: StandInContext): SeedCustomer | undefined {
  const session = sessions.get(c.req.raw)
  return session ? findCustomer(ctx, session.customerId) : undefined
}

/** The token this request carried, when it was valid. */
export function requestToken(c: Context): string | undefined {
  return sessions.get(c.req.raw)?.token
}
