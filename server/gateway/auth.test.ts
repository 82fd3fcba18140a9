import { createHash, createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildEnv } from '../../scripts/build-env.mjs'
import { outboxLine, type OutboxMessage } from '../lib/outbox'
import { createStandIn, type StandIn, type StandInOptions } from '../index'
import { signedInCustomer } from '../lib/auth'
import { encipherPassword } from '../lib/cipher'
import { defineGateway } from '../lib/context'
import { gatewayModules } from '../routes'
import devSettings from '../dev-settings.json'

type Json = Record<string, any>

const BASIC = `Basic ${Buffer.from(`${devSettings.clientId}:${devSettings.clientSecret}`).toString('base64')}`
const FORM = 'application/x-www-form-urlencoded'
const demo = devSettings.demo
const second = devSettings.second

// Answers every path no real route takes, telling whose token reached it.
const probe = defineGateway('probe', (app, ctx) => {
  app.all('*', (c) => c.json({ reached: true, customer: signedInCustomer(c, ctx)?.id ?? null }))
})

function standIn(opts: StandInOptions = {}): StandIn {
  return createStandIn({ gatewayModules: [...gatewayModules, probe], ...opts })
}

async function call(
  s: StandIn,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Json }> {
  const res = await s.request(path, init)
  const textBody = await res.text()
  try {
    return { status: res.status, body: JSON.parse(textBody) as Json }
  } catch {
    return { status: res.status, body: { text: textBody } }
  }
}

function passwordGrant(s: StandIn, username: string, password: string, authorization = BASIC) {
  return call(s, '/api/auth/oauth/token?grant_type=password&scope=server', {
    method: 'POST',
    headers: { authorization, 'content-type': FORM },
    body: new URLSearchParams({ username, password }).toString(),
  })
}

function refreshGrant(s: StandIn, refresh_token: string) {
  return call(s, '/api/auth/oauth/token', {
    method: 'POST',
    headers: { authorization: BASIC, 'content-type': FORM },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token, scope: 'server' }).toString(),
  })
}

const enciphered = (plain: string) => encipherPassword(plain, devSettings.passwordKey)
const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } })
const checkToken = (s: StandIn, token: string) =>
  call(s, `/api/auth/oauth/check_token?token=${encodeURIComponent(token)}`, {
    headers: { authorization: BASIC },
  })
const signIn = async (s: StandIn, username = demo.username) =>
  (await s.control('signIn', { username })) as { access_token: string; refresh_token: string }

afterEach(() => {
  vi.useRealTimers()
})

describe('password grant', () => {
  it('answers a bare token reply for the enciphered password, and the token opens the profile', async () => {
    const s = standIn()
    const { status, body } = await passwordGrant(s, demo.username, enciphered(demo.password))
    expect(status).toBe(200)
    expect(body).toMatchObject({ token_type: 'bearer', scope: 'server', expires_in: 43200 })
    expect(body).not.toHaveProperty('code')
    expect(body.access_token).toEqual(expect.any(String))
    expect(body.refresh_token).toEqual(expect.any(String))

    const info = await call(s, '/api/admin/customer/open/info', bearer(body.access_token))
    expect(info.status).toBe(200)
    expect(info.body.data).toMatchObject({
      tenantId: 1,
      sysCustomer: { id: '1001', username: demo.username },
      sysCustomerExtraInfo: { rightsExpiryTime: '2099-12-31 23:59:59' },
    })
    expect(info.body.data.sysCustomer).not.toHaveProperty('password')
    expect(info.body.data.sysCustomer).not.toHaveProperty('sysCustomerExtraInfo')
  })

  it.each([
    ['a wrong password', demo.username, enciphered('wrong-password')],
    ['the password in clear', demo.username, demo.password],
    ['no password', demo.username, ''],
    ['an unknown user', '13999999999', enciphered(demo.password)],
  ])('refuses %s with code 1 and a message', async (_what, username, password) => {
    const { status, body } = await passwordGrant(standIn(), username, password)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, msg: '用户名或密码错误' })
    expect(body).not.toHaveProperty('access_token')
  })

  it('gives the second patient an expired (null) membership', async () => {
    const s = standIn()
    const { body } = await passwordGrant(s, second.username, enciphered(second.password))
    const info = await call(s, '/api/admin/customer/open/info', bearer(body.access_token))
    expect(info.body.data.sysCustomer.id).toBe('1002')
    expect(info.body.data.sysCustomerExtraInfo.rightsExpiryTime).toBeNull()
  })
})

describe('client credential on the token endpoints', () => {
  const wrong = `Basic ${Buffer.from(`${devSettings.clientId}:nope`).toString('base64')}`
  it.each([
    ['no credential', undefined],
    ['a wrong credential', wrong],
    ['a user token instead', 'Bearer abc'],
  ])('answers 401 to %s', async (_what, authorization) => {
    const s = standIn()
    const headers: Record<string, string> = { 'content-type': FORM }
    if (authorization) headers.authorization = authorization
    const body = new URLSearchParams({ username: demo.username, password: enciphered(demo.password) })
    for (const path of [
      '/api/auth/oauth/token?grant_type=password',
      '/api/auth/mobile/token/sms?grant_type=mobile',
    ]) {
      expect((await call(s, path, { method: 'POST', headers, body: body.toString() })).status).toBe(401)
    }
    expect((await call(s, '/api/auth/oauth/check_token?token=x', { headers })).status).toBe(401)
  })

  it('refuses an unknown grant type as an OAuth server does', async () => {
    const res = await call(standIn(), '/api/auth/oauth/token?grant_type=implicit', {
      method: 'POST',
      headers: { authorization: BASIC },
    })
    expect(res).toMatchObject({ status: 400, body: { error: 'unsupported_grant_type' } })
  })
})

describe('refresh grant and token check', () => {
  it('issues a new access token for the refresh token and keeps the refresh token', async () => {
    const s = standIn()
    const first = await signIn(s)
    const { status, body } = await refreshGrant(s, first.refresh_token)
    expect(status).toBe(200)
    expect(body.refresh_token).toBe(first.refresh_token)
    expect(body.access_token).not.toBe(first.access_token)
    expect((await call(s, '/api/admin/customer/open/info', bearer(body.access_token))).status).toBe(200)
  })

  it.each([
    ['an unknown refresh token', async () => 'not-a-token'],
    ['an access token', async (s: StandIn) => (await signIn(s)).access_token],
    [
      'an expired refresh token',
      async (s: StandIn) => {
        const t = await signIn(s)
        await s.control('expireToken', { token: t.refresh_token })
        return t.refresh_token
      },
    ],
  ])('refuses %s with invalid_grant', async (_what, tokenOf) => {
    const s = standIn()
    const res = await refreshGrant(s, await tokenOf(s))
    expect(res).toMatchObject({ status: 400, body: { error: 'invalid_grant' } })
  })

  it('tells the expiry in seconds, and refuses unknown and expired tokens', async () => {
    vi.useFakeTimers({ now: new Date('2030-05-01T08:00:00Z') })
    const s = standIn({ settings: { tokenLifetime: 600 } })
    const { access_token, expires_in } = (await signIn(s)) as Json
    expect(expires_in).toBe(600)
    const ok = await checkToken(s, access_token)
    expect(ok.status).toBe(200)
    expect(ok.body).toMatchObject({ active: true, exp: Date.parse('2030-05-01T08:10:00Z') / 1000 })

    expect(await checkToken(s, 'garbage')).toMatchObject({ status: 400, body: { error: 'invalid_token' } })
    const forged = `${access_token.split('.')[0]}.AAAA`
    expect((await checkToken(s, forged)).status).toBe(400)

    vi.setSystemTime(new Date('2030-05-01T08:10:00Z'))
    expect(await checkToken(s, access_token)).toMatchObject({
      status: 400,
      body: { error: 'invalid_token', error_description: 'Token has expired' },
    })
    expect((await call(s, '/api/admin/customer/open/info', bearer(access_token))).status).toBe(424)
  })

  it('moves a token expiry by the control API, by token or for all of a user', async () => {
    const s = standIn()
    const a = await signIn(s)
    const b = await signIn(s)
    const before = Math.floor(Date.now() / 1000)
    const set = await call(s, '/__control/expireToken', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: a.access_token, in: 900 }),
    })
    // The clock may tick into the next second between the two readings.
    expect(set.body.result.exp - 900).toBeGreaterThanOrEqual(before)
    expect(set.body.result.exp - 900).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
    expect((await checkToken(s, a.access_token)).body.exp).toBe(set.body.result.exp)

    await s.control('expireToken', { username: 'demo' })
    for (const t of [a, b])
      expect((await call(s, '/api/admin/probe', bearer(t.access_token))).status).toBe(424)
    // A sign-in after that is not affected (one in the same millisecond counts as held then).
    await new Promise((resolve) => setTimeout(resolve, 2))
    const c = await signIn(s)
    expect((await call(s, '/api/admin/probe', bearer(c.access_token))).status).toBe(200)
    await expect(s.control('expireToken', {})).rejects.toThrow('give token or username')
  })

  it('accepts a token that another stand-in with the same token key issued, and no other', async () => {
    const { access_token } = await signIn(standIn())
    const other = standIn()
    expect((await call(other, '/api/admin/customer/open/info', bearer(access_token))).status).toBe(200)
    const stranger = standIn({ settings: { tokenKey: 'another-token-key-of-a-stand-in' } })
    expect((await call(stranger, '/api/admin/customer/open/info', bearer(access_token))).status).toBe(424)
  })

  it('refuses a token minted from what the build carries, and the build carries no token key', async () => {
    const s = standIn()
    const env = buildEnv(devSettings)
    expect(Object.values(env).join('\n')).not.toContain(devSettings.tokenKey)
    // Everything a bundle holds, hashed as a key the way a token is signed.
    const [id, secret] = Buffer.from(env.VITE_CLIENT_CREDENTIAL, 'base64').toString().split(':')
    const guesses = [
      `stand-in token:${id}:${secret}`,
      ...Object.values(env).map((v) => `stand-in token:${v}`),
    ]
    const now = Date.now()
    const claims = { kind: 'access', sub: '1002', iat: now, exp: now + 600_000, jti: 'forged' }
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
    for (const guess of guesses) {
      const key = createHash('sha256').update(guess).digest()
      const token = `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`
      expect((await call(s, '/api/admin/customer/open/info', bearer(token))).status).toBe(424)
    }
  })
})

describe('the token check on gateway paths', () => {
  const valid = 'valid'
  it.each([
    // path, authorization, status, reached as
    ['/api/admin/probe', undefined, 424],
    ['/api/admin/probe', BASIC, 424],
    ['/api/admin/probe', 'Bearer forged.token', 424],
    ['/api/admin/probe', valid, 200, '1001'],
    ['/api/admin/customer/open/info', BASIC, 424],
    ['/service/probe/42', undefined, 424],
    ['/admin/customer/info', BASIC, 424],
    ['/device/probe', valid, 200, '1001'],
    ['/api/admin/open/probe/page', BASIC, 200, null],
    ['/api/admin/open/probe/page', undefined, 200, null],
    ['/api/rights/open/probe', valid, 200, '1001'],
    ['/api/admin/open/probe/page', 'Bearer forged.token', 424],
    ['/api/admin/open/probe/page', 'Basic d3Jvbmc6d3Jvbmc=', 401],
    // Not the gateway's: the legacy web pages under /admin/ and the app's own files.
    ['/admin/probe.html', undefined, 200, null],
  ] as const)('%s with %s answers %i', async (path, auth, status, customer?: string | null) => {
    const s = standIn()
    const authorization = auth === valid ? `Bearer ${(await signIn(s)).access_token}` : auth
    const res = await call(s, path, authorization ? { headers: { authorization } } : {})
    expect(res.status).toBe(status)
    if (status === 424) expect(res.body).toMatchObject({ code: 1 })
    if (customer !== undefined) expect(res.body).toEqual({ reached: true, customer })
  })

  it('refuses the token of a customer who no longer exists', async () => {
    const s = standIn()
    const { access_token } = await signIn(s)
    s.state.customers.splice(0, 1)
    expect((await call(s, '/api/admin/probe', bearer(access_token))).status).toBe(424)
  })
})

describe('SMS code grant', () => {
  const smsGrant = (s: StandIn, phone: string, code: string) =>
    call(s, `/api/auth/mobile/token/sms?mobile=SMS@${phone}&code=${code}&grant_type=mobile`, {
      method: 'POST',
      headers: { authorization: BASIC, 'content-type': FORM },
      body: 'aa=11',
    })

  it('signs in with the code last sent to the number, once', async () => {
    const s = standIn()
    const sent = await call(s, `/api/admin/mobile/${demo.username}`, { headers: { authorization: BASIC } })
    expect(sent).toMatchObject({ status: 200, body: { code: 0 } })
    const first = ((await s.control('sms', { phone: demo.username })) as { code: string }).code
    await call(s, `/api/admin/mobile/${demo.username}`, { headers: { authorization: BASIC } })
    const { code } = (await s.control('sms', { phone: demo.username })) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    // Both went out through the outbox, whose console line masks the number.
    const outbox = ((await s.control('outbox')) as { messages: OutboxMessage[] }).messages
    expect(outbox.map((m) => [m.kind, m.to, m.code])).toEqual([
      ['sms', demo.username, first],
      ['sms', demo.username, code],
    ])
    expect(outboxLine(outbox[1])).toContain(code)
    expect(outboxLine(outbox[1])).not.toContain(demo.username)

    if (first !== code) expect((await smsGrant(s, demo.username, first)).body).toMatchObject({ code: 1 })
    const other = code === '000000' ? '000001' : '000000'
    expect((await smsGrant(s, demo.username, other)).body).toMatchObject({
      code: 1,
      msg: '验证码错误或已过期',
    })
    const ok = await smsGrant(s, demo.username, code)
    expect(ok.status).toBe(200)
    expect(ok.body.access_token).toEqual(expect.any(String))
    expect((await checkToken(s, ok.body.access_token)).status).toBe(200)
    expect((await smsGrant(s, demo.username, code)).body).toMatchObject({ code: 1 })
  })

  it('does not take a code sent to another number, nor one that is too old', async () => {
    vi.useFakeTimers({ now: new Date('2030-05-01T08:00:00Z') })
    const s = standIn()
    await call(s, `/api/admin/mobile/${second.username}`, { headers: { authorization: BASIC } })
    const { code } = (await s.control('sms', { phone: second.username })) as { code: string }
    expect((await smsGrant(s, demo.username, code)).body).toMatchObject({ code: 1 })
    vi.setSystemTime(new Date('2030-05-01T08:05:01Z'))
    expect((await smsGrant(s, second.username, code)).body).toMatchObject({ code: 1 })
  })

  it('sends a code to an unregistered number, whose grant then says so', async () => {
    const s = standIn()
    await call(s, '/api/admin/mobile/13911112222', { headers: { authorization: BASIC } })
    const { code } = (await s.control('sms', { phone: '13911112222' })) as { code: string }
    expect((await smsGrant(s, '13911112222', code)).body).toMatchObject({ code: 1, msg: '手机号未注册' })
    expect((await call(s, '/api/admin/mobile/12345', { headers: { authorization: BASIC } })).body.code).toBe(
      1,
    )
    const none = await call(s, '/__control/sms', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13700000000' }),
    })
    expect(none.status).toBe(404)
  })
})
