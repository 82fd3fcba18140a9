// The authorization server: password, SMS-code and refresh grants, the token check, and
// the SMS code itself. Grants answer a bare TokenReply (no envelope); a refused password
// or code is HTTP 200 with code 1 and a message for the user, as the gateway does. Five
// wrong passwords lock the account for five minutes; five wrong codes kill the code.
// Control actions: signIn (a session without the form), browserSession (the cookie of a
// browser signed in so), expireToken, sms (the last code), outbox (every SMS the platform
// would have sent).
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { readInput, text } from '../lib/body'
import { decipherPassword } from '../lib/cipher'
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError, type ControlInput } from '../lib/control'
import { fail, ok } from '../lib/envelope'
import {
  authState,
  browserSessionValue,
  checkToken,
  expireCustomerTokens,
  expireToken,
  isClient,
  issueTokens,
  keepBrowserSession,
  keepSmsCode,
  lifetimes,
  missPassword,
  passwordLocked,
  passwordMatched,
  readToken,
  takeSmsCode,
} from '../lib/auth'
import { BROWSER_SESSION_COOKIE, dropBrowserSession } from '../lib/browser-session'
import { outboxOf, sendOut } from '../lib/outbox'
import type { SeedCustomer } from '../lib/seed'

const BAD_PASSWORD = '用户名或密码错误'
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请稍后再试'
const BAD_CODE = '验证码错误或已过期'
const UNKNOWN_MOBILE = '手机号未注册'
const BAD_MOBILE = '手机号格式不正确'
const MOBILE = /^1\d{10}$/

function byPhone(ctx: StandInContext, phone: string): SeedCustomer | undefined {
  if (!phone) return undefined
  return ctx.state.customers.find((c) => c.username === phone || c.mobilePhone === phone)
}

function oauthError(c: Context, error: string, description: string) {
  return c.json({ error, error_description: description }, 400)
}

function passwordGrant(c: Context, ctx: StandInContext, input: Record<string, unknown>) {
  const customer = byPhone(ctx, text(input, 'username'))
  if (!customer) return fail(c, BAD_PASSWORD)
  const id = String(customer.id)
  // A locked account takes no password at all, the right one included.
  if (passwordLocked(ctx, id)) return fail(c, TOO_MANY_PASSWORDS)
  const password = decipherPassword(text(input, 'password'), ctx.settings.passwordKey)
  if (password === undefined || password !== customer.password) {
    return fail(c, missPassword(ctx, id) ? TOO_MANY_PASSWORDS : BAD_PASSWORD)
  }
  passwordMatched(ctx, id)
  return signedIn(c, ctx, customer)
}

/** A grant's reply; the app's own sign-ins also tie this browser to the customer. */
function signedIn(c: Context, ctx: StandInContext, customer: SeedCustomer, refreshToken?: string) {
  const tokens = issueTokens(ctx, customer, refreshToken)
  // The IM kit's login page signs in with its own client and keeps nothing.
  if (isClient(ctx, c.req.header('authorization'))) {
    keepBrowserSession(c, ctx, String(customer.id), Date.now() + lifetimes(ctx).token * 1000)
  }
  return c.json(tokens)
}

function refreshGrant(c: Context, ctx: StandInContext, input: Record<string, unknown>) {
  const refreshToken = text(input, 'refresh_token')
  const check = checkToken(ctx, refreshToken, 'refresh')
  if (!check.ok) return oauthError(c, 'invalid_grant', `Invalid refresh token (${check.reason})`)
  return signedIn(c, ctx, check.customer, refreshToken)
}

/** The phone number of "SMS@<phone>". */
function smsMobile(value: string): string {
  return value.startsWith('SMS@') ? value.slice(4) : ''
}

function customerFor(ctx: StandInContext, input: ControlInput): SeedCustomer {
  let username = typeof input.username === 'string' ? input.username : ''
  // "demo" and "second" name the accounts of the settings.
  const account = ctx.settings[username] as { username?: unknown } | undefined
  if (account && typeof account.username === 'string') username = account.username
  const customer = byPhone(ctx, username)
  if (!customer) throw new ControlError('no customer with that username', 404)
  return customer
}

export default defineGateway('auth', (app, ctx) => {
  app.post('/api/auth/oauth/token', async (c) => {
    const input = await readInput(c)
    const grant = text(input, 'grant_type')
    if (grant === 'password') return passwordGrant(c, ctx, input)
    if (grant === 'refresh_token') return refreshGrant(c, ctx, input)
    return oauthError(c, 'unsupported_grant_type', 'Unsupported grant type')
  })

  app.post('/api/auth/mobile/token/sms', async (c) => {
    const input = await readInput(c)
    if (text(input, 'grant_type') !== 'mobile') {
      return oauthError(c, 'unsupported_grant_type', 'Unsupported grant type')
    }
    const phone = smsMobile(text(input, 'mobile'))
    if (!takeSmsCode(ctx, phone, text(input, 'code'))) return fail(c, BAD_CODE)
    const customer = byPhone(ctx, phone)
    if (!customer) return fail(c, UNKNOWN_MOBILE)
    return signedIn(c, ctx, customer)
  })

  app.get('/api/auth/oauth/check_token', (c) => {
    const check = checkToken(ctx, c.req.query('token') ?? '')
    if (!check.ok) {
      const description = check.reason === 'expired' ? 'Token has expired' : 'Token was not recognised'
      dropBrowserSession(c)
      return oauthError(c, 'invalid_token', description)
    }
    // The app checks its token at every launch: a session restored from storage (an earlier
    // install's, say) ties this browser to its customer again, for as long as the token lives.
    keepBrowserSession(c, ctx, String(check.customer.id), check.exp)
    return c.json({
      active: true,
      exp: Math.floor(check.exp / 1000),
      user_name: check.customer.username,
      client_id: ctx.settings.clientId,
      scope: ['server'],
      authorities: [],
    })
  })

  // Any well-formed number gets a code: registration needs one before an account exists.
  app.get('/api/admin/mobile/:phone', (c) => {
    const phone = c.req.param('phone')
    if (!MOBILE.test(phone)) return fail(c, BAD_MOBILE)
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    keepSmsCode(ctx, phone, code)
    const minutes = Math.max(1, Math.round(lifetimes(ctx).sms / 60))
    sendOut(ctx, { kind: 'sms', to: phone, code, text: `【禾屿康】验证码 ${code}，${minutes}分钟内有效。` })
    return ok(c, true, '验证码发送成功')
  })

  ctx.registerControl('signIn', (input) => issueTokens(ctx, customerFor(ctx, input)))

  // The cookie a browser that signed in as the account holds, for a test that plays it.
  ctx.registerControl('browserSession', (input) => {
    const exp = Date.now() + lifetimes(ctx).token * 1000
    const value = browserSessionValue(ctx, String(customerFor(ctx, input).id), exp)
    return { name: BROWSER_SESSION_COOKIE, value, expires: Math.floor(exp / 1000) }
  })

  ctx.registerControl('expireToken', (input) => {
    const inSeconds = Number(input.in ?? 0)
    if (!Number.isFinite(inSeconds)) throw new ControlError('in must be a number of seconds')
    const token = typeof input.token === 'string' ? input.token : ''
    let at: number | undefined
    if (token) {
      if (!readToken(ctx, token)) throw new ControlError('not a token of this stand-in')
      at = expireToken(ctx, token, inSeconds)
    } else if (input.username !== undefined) {
      at = expireCustomerTokens(ctx, String(customerFor(ctx, input).id), inSeconds)
    } else {
      throw new ControlError('give token or username')
    }
    return { exp: Math.floor((at ?? 0) / 1000) }
  })

  ctx.registerControl('sms', (input) => {
    const phone = typeof input.phone === 'string' ? input.phone : String(input.phone ?? '')
    const sent = authState(ctx).sms.get(phone)
    if (!sent) throw new ControlError('no code was sent to that number', 404)
    return { phone, code: sent.code }
  })

  ctx.registerControl('outbox', () => ({ messages: outboxOf(ctx) }))
})
