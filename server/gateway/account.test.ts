import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { encipherPassword } from '../lib/cipher'
import devSettings from '../dev-settings.json'
import { MESSAGES } from './account'
import { TOO_MANY_PASSWORDS } from './auth'

type Json = Record<string, any>

const BASIC = `Basic ${Buffer.from(`${devSettings.clientId}:${devSettings.clientSecret}`).toString('base64')}`
const NEW_PHONE = '13900000009'

async function call(
  s: StandIn,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Json }> {
  const res = await s.request(path, init)
  return { status: res.status, body: (await res.json()) as Json }
}

const json = (method: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json', authorization: BASIC, ...headers },
  body: JSON.stringify(body),
})

async function smsCode(s: StandIn, phone: string): Promise<string> {
  await call(s, `/api/admin/mobile/${phone}`, { headers: { authorization: BASIC } })
  return ((await s.control('sms', { phone })) as { code: string }).code
}

function passwordGrant(s: StandIn, username: string, password: string) {
  return call(s, '/api/auth/oauth/token?grant_type=password', {
    method: 'POST',
    headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username,
      password: encipherPassword(password, devSettings.passwordKey),
    }).toString(),
  })
}

const registration = (phone: string, code: string, password: string) => ({
  sysCustomer: { mobilePhone: phone, code, password },
  code,
  newPassword: password,
  reNewPassword: password,
})

describe('registration', () => {
  it('creates a customer without membership that can then sign in, and uses the code up', async () => {
    const s = createStandIn()
    const code = await smsCode(s, NEW_PHONE)
    const done = await call(
      s,
      '/api/admin/open/customer/register',
      json('POST', registration(NEW_PHONE, code, 'secret88')),
    )
    expect(done.body).toMatchObject({ code: 0, data: true })

    const grant = await passwordGrant(s, NEW_PHONE, 'secret88')
    expect(grant.body.access_token).toEqual(expect.any(String))
    const info = await call(s, '/api/admin/customer/open/info', {
      headers: { authorization: `Bearer ${grant.body.access_token}` },
    })
    expect(info.body.data.sysCustomer).toMatchObject({ username: NEW_PHONE, mobilePhone: NEW_PHONE })
    expect(info.body.data.sysCustomer).not.toHaveProperty('password')
    expect(info.body.data.sysCustomerExtraInfo.rightsExpiryTime).toBeNull()

    const again = await call(
      s,
      '/api/admin/open/customer/register',
      json('POST', registration(NEW_PHONE, code, 'secret88')),
    )
    expect(again.body).toMatchObject({ code: 1, msg: MESSAGES.taken })
  })

  it.each([
    ['empty fields', registration('', '', ''), MESSAGES.badMobile],
    ['no code', registration(NEW_PHONE, '', 'secret88'), MESSAGES.noCode],
    ['a short password', registration(NEW_PHONE, '123456', '123'), MESSAGES.badPassword],
    ['a wrong code', registration(NEW_PHONE, '000000x', 'secret88'), MESSAGES.badCode],
    ['a number that is taken', registration(devSettings.demo.username, '123456', 'secret88'), MESSAGES.taken],
  ])('refuses %s with code 1 and a message', async (_name, body, msg) => {
    const s = createStandIn()
    await smsCode(s, NEW_PHONE)
    const res = await call(s, '/api/admin/open/customer/register', json('POST', body))
    expect(res).toEqual({ status: 200, body: { code: 1, msg, data: null } })
    expect(s.state.customers).toHaveLength(2)
  })
})

describe('password reset', () => {
  it('sets the new password with a valid code; the old one no longer signs in', async () => {
    const s = createStandIn()
    const phone = devSettings.demo.username
    const code = await smsCode(s, phone)
    const res = await call(
      s,
      '/api/admin/open/customer',
      json('PUT', { mobilePhone: phone, code, password: 'newpass66' }),
    )
    expect(res.body).toMatchObject({ code: 0 })
    expect((await passwordGrant(s, phone, 'newpass66')).body.access_token).toEqual(expect.any(String))
    expect((await passwordGrant(s, phone, devSettings.demo.password)).body).toMatchObject({ code: 1 })
  })

  it.each([
    ['an unknown number', { mobilePhone: NEW_PHONE, code: 'c', password: 'newpass66' }, MESSAGES.unknown],
    [
      'a wrong code',
      { mobilePhone: devSettings.demo.username, code: 'nope', password: 'newpass66' },
      MESSAGES.badCode,
    ],
    ['empty fields', { mobilePhone: '', code: '', password: '' }, MESSAGES.badMobile],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const s = createStandIn()
    await smsCode(s, devSettings.demo.username)
    const res = await call(s, '/api/admin/open/customer', json('PUT', body))
    expect(res.body).toMatchObject({ code: 1, msg })
    expect(
      (await passwordGrant(s, devSettings.demo.username, devSettings.demo.password)).body.access_token,
    ).toBeTruthy()
  })
})

describe('account cancellation', () => {
  it('deletes the token’s customer, whose token then gets 424; without a token it is 424', async () => {
    const s = createStandIn()
    const tokens = (await s.control('signIn', { username: 'demo' })) as { access_token: string }
    const auth = { authorization: `Bearer ${tokens.access_token}` }
    expect(
      (await call(s, '/api/admin/customer/destroy', { method: 'DELETE', headers: auth })).body,
    ).toMatchObject({ code: 0 })
    expect(s.state.customers.map((c) => c.id)).toEqual(['1002'])
    expect((await call(s, '/api/admin/customer/open/info', { headers: auth })).status).toBe(424)
    expect((await call(s, '/api/admin/customer/destroy', { method: 'DELETE' })).status).toBe(424)
    s.reset()
    expect(s.state.customers).toHaveLength(2)
  })
})

describe('guessing', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const wrong = (code: string) => (code === '000000' ? '000001' : '000000')
  const demo = devSettings.demo

  // Each check that takes an SMS code, as [phone, a try with that code].
  it.each([
    [
      'the SMS sign-in',
      demo.username,
      (s: StandIn, code: string) =>
        call(s, `/api/auth/mobile/token/sms?mobile=SMS@${demo.username}&code=${code}&grant_type=mobile`, {
          method: 'POST',
          headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
          body: 'aa=11',
        }),
    ],
    [
      'registration',
      NEW_PHONE,
      (s: StandIn, code: string) =>
        call(s, '/api/admin/open/customer/register', json('POST', registration(NEW_PHONE, code, 'secret88'))),
    ],
    [
      'the new password',
      demo.username,
      (s: StandIn, code: string) =>
        call(
          s,
          '/api/admin/open/customer',
          json('PUT', { mobilePhone: demo.username, code, password: 'newpass66' }),
        ),
    ],
  ])('%s: a code dies after five wrong tries, and a new code starts again', async (_what, phone, attempt) => {
    const s = createStandIn()
    const code = await smsCode(s, phone)
    for (let i = 0; i < 4; i++) expect((await attempt(s, wrong(code))).body).toMatchObject({ code: 1 })
    // Four misses leave it alive...
    const fresh = await smsCode(s, phone)
    for (let i = 0; i < 5; i++) {
      expect((await attempt(s, wrong(fresh))).body).toMatchObject({ code: 1, msg: MESSAGES.badCode })
    }
    // ... the fifth kills it: the right code no longer works.
    expect((await attempt(s, fresh)).body).toMatchObject({ code: 1, msg: MESSAGES.badCode })
    expect(s.state.customers).toHaveLength(2)
    expect((await passwordGrant(s, demo.username, demo.password)).body.access_token).toBeTruthy()

    const last = await smsCode(s, phone)
    for (let i = 0; i < 4; i++) await attempt(s, wrong(last))
    expect((await attempt(s, last)).body).not.toMatchObject({ code: 1 })
  })

  it('locks an account for five minutes after five wrong passwords, the right one included', async () => {
    vi.useFakeTimers({ now: new Date('2030-05-01T08:00:00Z'), toFake: ['Date'] })
    const s = createStandIn()
    for (let i = 0; i < 4; i++) {
      expect((await passwordGrant(s, demo.username, 'wrong-one')).body).toMatchObject({
        msg: '用户名或密码错误',
      })
    }
    // A right password between misses starts the count again.
    expect((await passwordGrant(s, demo.username, demo.password)).body.access_token).toBeTruthy()
    for (let i = 0; i < 4; i++) await passwordGrant(s, demo.username, 'wrong-one')
    const locked = { status: 200, body: { code: 1, msg: TOO_MANY_PASSWORDS, data: null } }
    expect(await passwordGrant(s, demo.username, 'wrong-one')).toEqual(locked)
    expect(await passwordGrant(s, demo.username, demo.password)).toEqual(locked)
    // Only that account: the second patient still signs in.
    expect(
      (await passwordGrant(s, devSettings.second.username, devSettings.second.password)).body.access_token,
    ).toBeTruthy()

    vi.setSystemTime(new Date('2030-05-01T08:04:59Z'))
    expect(await passwordGrant(s, demo.username, demo.password)).toEqual(locked)
    vi.setSystemTime(new Date('2030-05-01T08:05:01Z'))
    expect((await passwordGrant(s, demo.username, demo.password)).body.access_token).toBeTruthy()
  })

  it('forgets the misses of codes and passwords on a reset of the stand-in', async () => {
    const s = createStandIn()
    for (let i = 0; i < 5; i++) await passwordGrant(s, demo.username, 'wrong-one')
    expect((await passwordGrant(s, demo.username, demo.password)).body).toMatchObject({
      msg: TOO_MANY_PASSWORDS,
    })
    const reset = await call(s, '/__control/reset', json('POST', {}))
    expect(reset.body).toMatchObject({ ok: true })
    expect((await passwordGrant(s, demo.username, demo.password)).body.access_token).toBeTruthy()
  })
})
