// Who the legacy member-only paths answer: a browser signed in at the gateway as the
// member's customer, never a bare member id.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { BROWSER_SESSION_COOKIE } from '../lib/browser-session'
import { encipherPassword } from '../lib/cipher'
import devSettings from '../dev-settings.json'
import { memberBrowser } from './member-browser'

type Json = Record<string, any>

const BASIC = `Basic ${Buffer.from(`${devSettings.clientId}:${devSettings.clientSecret}`).toString('base64')}`
const IM_BASIC = `Basic ${Buffer.from(`${devSettings.imLoginClientId}:${devSettings.imLoginClientSecret}`).toString('base64')}`

afterEach(() => {
  vi.useRealTimers()
})

async function legacy(s: StandIn, path: string, headers: Record<string, string>, fields: Json = {}) {
  const query = new URLSearchParams(fields).toString()
  // The order list is the one GET among them.
  const get = path.startsWith('/MallOrder/')
  const res = await s.request(`/a03${path}${get ? `?${query}` : ''}`, {
    method: get ? 'GET' : 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: get ? undefined : query,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** The session cookie a reply sets ('' when it drops it), or undefined when it leaves it alone. */
function setCookie(res: Response): { value: string; attributes: string } | undefined {
  const line = res.headers.getSetCookie().find((l) => l.startsWith(`${BROWSER_SESSION_COOKIE}=`))
  if (!line) return undefined
  const [pair, ...rest] = line.split(';')
  return { value: pair.slice(BROWSER_SESSION_COOKIE.length + 1), attributes: rest.join(';').trim() }
}

const cookieHeader = (value: string) => ({ cookie: `${BROWSER_SESSION_COOKIE}=${value}` })

function passwordGrant(s: StandIn, account: { username: string; password: string }, authorization = BASIC) {
  return s.request('/api/auth/oauth/token?grant_type=password&scope=server', {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: account.username,
      password: encipherPassword(account.password, devSettings.passwordKey),
    }).toString(),
  })
}

describe('the legacy member paths', () => {
  // The second patient's readings, her family's meter, a watch's numbers, her orders, her record.
  const paths: Array<[string, Json]> = [
    ['/hUmsMember/health-data/bloodPressure/pageList', { pageNum: '1', pageSize: '10' }],
    ['/device/findByMemberId', {}],
    ['/device/jiai/down/settings/get/W8600001', {}],
    ['/MallOrder/selectListByMemberId', {}],
    ['/umsmember/findUmsMemberVOById', { memberId: '9002' }],
  ]

  it.each(paths)(
    '%s answers a bare sessionid with code 100, and the signed-in member',
    async (path, fields) => {
      const s = createStandIn()
      expect(await legacy(s, path, { sessionid: '9002' }, fields)).toMatchObject({ code: 100, data: null })
      expect((await legacy(s, path, memberBrowser(s, '9002'), fields)).code).not.toBe(100)
    },
  )

  it.each([
    ['another customer’s browser', (s: StandIn) => ({ ...memberBrowser(s, '9001'), sessionid: '9002' })],
    [
      'a cookie with a changed signature',
      (s: StandIn) => {
        const h = memberBrowser(s, '9002')
        return { ...h, cookie: `${h.cookie.slice(0, -2)}AA` }
      },
    ],
    [
      'a cookie of a stand-in with another token key',
      () =>
        memberBrowser(createStandIn({ settings: { tokenKey: 'another-token-key-of-a-stand-in' } }), '9002'),
    ],
    [
      'a cookie that has run out',
      (s: StandIn) => {
        vi.useFakeTimers({ now: new Date('2030-05-01T08:00:00Z'), toFake: ['Date'] })
        const h = memberBrowser(s, '9002')
        vi.setSystemTime(new Date('2030-05-01T20:00:01Z'))
        return h
      },
    ],
  ])('refuses %s with code 100', async (_what, headersOf) => {
    const s = createStandIn()
    expect(await legacy(s, '/umsmember/findUmsMemberVOById', headersOf(s))).toMatchObject({ code: 100 })
  })

  it('gives a member’s record only to that member', async () => {
    const s = createStandIn()
    const own = await legacy(s, '/umsmember/findUmsMemberVOById', memberBrowser(s, '9001'), {
      memberId: '1001',
    })
    expect(own.data).toMatchObject({ id: '9001', name: '张晓明' })
    expect(
      await legacy(s, '/umsmember/findUmsMemberVOById', memberBrowser(s, '9001'), { memberId: '9002' }),
    ).toEqual({
      code: 500,
      msg: '无权查看',
      data: null,
    })
  })
})

describe('the browser’s session cookie', () => {
  it('is set by the app’s sign-in, same-origin and out of scripts’ reach, and opens the member’s paths', async () => {
    const s = createStandIn()
    const res = await passwordGrant(s, devSettings.second)
    const cookie = setCookie(res)
    expect(cookie?.attributes).toMatch(/^Max-Age=43200; Path=\/; HttpOnly; SameSite=Strict$/)
    const member = await legacy(s, '/umsmember/findUmsMemberVOById', {
      sessionid: '9002',
      ...cookieHeader(cookie!.value),
    })
    expect(member.data).toMatchObject({ id: '9002' })
    // It names the customer, not the member: another customer's member stays closed.
    expect(
      (
        await legacy(s, '/umsmember/findUmsMemberVOById', {
          sessionid: '9001',
          ...cookieHeader(cookie!.value),
        })
      ).code,
    ).toBe(100)
    // The IM kit's own login keeps nothing, and gets no cookie either.
    expect(setCookie(await passwordGrant(s, devSettings.second, IM_BASIC))).toBeUndefined()
  })

  it('follows the gateway session: a launch’s token check sets it, the session’s end drops it', async () => {
    const s = createStandIn()
    const tokens = (await s.control('signIn', { username: 'second' })) as { access_token: string }
    const check = (token: string, headers: Record<string, string> = {}) =>
      s.request(`/api/auth/oauth/check_token?token=${token}`, {
        headers: { authorization: BASIC, ...headers },
      })
    // A session restored from storage, in a browser that has no cookie yet.
    const restored = setCookie(await check(tokens.access_token))
    expect(restored?.value).toBeTruthy()
    const held = cookieHeader(restored!.value)
    expect((await legacy(s, '/umsmember/findUmsMemberVOById', { sessionid: '9002', ...held })).code).toBe(200)

    // A dead token checked, any 424 (on which the app signs out), a cancelled account: dropped.
    expect(setCookie(await check('garbage', held))).toEqual({
      value: '',
      attributes: expect.stringMatching(/^Max-Age=0;/),
    })
    const expired = await s.request('/api/admin/customer/open/info', {
      headers: { authorization: 'Bearer nope', ...held },
    })
    expect([expired.status, setCookie(expired)?.value]).toEqual([424, ''])
    const gone = await s.request('/api/admin/customer/destroy', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${tokens.access_token}`, ...held },
    })
    expect([(await gone.json()).code, setCookie(gone)?.value]).toEqual([0, ''])
    // And the cookie of a customer who no longer exists opens nothing.
    expect((await legacy(s, '/umsmember/findUmsMemberVOById', { sessionid: '9002', ...held })).code).toBe(100)
  })

  it('outlives a sign-out that sends the server nothing, until it runs out with its token', async () => {
    // The limit: signing out only forgets the token on the device, so the cookie stays until
    // the token's end, the next 424 or token check, or another sign-in in the same browser.
    vi.useFakeTimers({ now: new Date('2030-05-01T08:00:00Z'), toFake: ['Date'] })
    const s = createStandIn()
    const held = cookieHeader(setCookie(await passwordGrant(s, devSettings.second))!.value)
    const read = () => legacy(s, '/umsmember/findUmsMemberVOById', { sessionid: '9002', ...held })
    expect((await read()).code).toBe(200)
    vi.setSystemTime(new Date('2030-05-01T19:59:59Z'))
    expect((await read()).code).toBe(200)
    vi.setSystemTime(new Date('2030-05-01T20:00:00Z'))
    expect((await read()).code).toBe(100)
  })
})
