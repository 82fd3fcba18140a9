import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError, installPlatform } from '../platform'
import { $off, $on, navigateTo, showToast } from '../runtime'
import { settings } from '../settings'
import { initStore, vuex } from '../store'
import type { CustomerProfile } from '../types'
import { api } from './api'
import { gateway, resetExpiry, type RequestCustom } from './request'

vi.mock('../runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('../runtime')>()
  return { ...real, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }
})

interface Answer {
  status?: number
  body?: unknown
  /** No answer at all: the connection fails. */
  drop?: boolean
  /** The answer waits for this. */
  hold?: Promise<void>
}

let answer: Answer = {}
let sent: Request[] = []
let received: unknown[] = []
const onReceived = (r: unknown) => received.push(r)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00') })
  answer = {}
  sent = []
  received = []
  installPlatform('fake', {
    fetch: async (req) => {
      sent.push(req)
      const { hold } = answer
      if (hold) await hold
      if (answer.drop) throw new TypeError('connection refused')
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {})
      return new Response(body, {
        status: answer.status ?? 200,
        headers: { 'content-type': typeof answer.body === 'string' ? 'text/plain' : 'application/json' },
      })
    },
  })
  initStore()
  resetExpiry()
  $on('received', onReceived)
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  $off('received')
  vi.useRealTimers()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
// A stored profile as storage may hold it: the extra info can be anything, null included.
const profile = (extra: unknown) =>
  (extra === undefined ? { id: 1 } : { id: 1, sysCustomerExtraInfo: extra }) as CustomerProfile

type Call = () => Promise<unknown>
const plain =
  (custom?: RequestCustom): Call =>
  () =>
    gateway.get('/api/x', { custom })

interface Case {
  name: string
  call?: Call
  answer: Answer
  /** rightsExpiryTime of the stored profile; a record replaces sysCustomerExtraInfo. */
  user?: unknown
  resolves?: unknown
  /** The failure's statusCode; 'transport' for an HttpError. */
  rejects?: number | 'transport'
  toast?: string
  events?: string[]
  /** Opened 1200 ms later (and not before). */
  opens?: string
}

const CASES: Case[] = [
  {
    name: 'code 0 without data gives the whole body',
    answer: { body: { code: 0, msg: 'ok', total: 3 } },
    resolves: { code: 0, msg: 'ok', total: 3 },
  },
  { name: 'code 0 with data null gives null', answer: { body: { code: 0, data: null } }, resolves: null },
  { name: 'code 0 with data false gives false', answer: { body: { code: 0, data: false } }, resolves: false },
  { name: 'code 2000 gives its data', answer: { body: { code: 2000, data: { a: 1 } } }, resolves: { a: 1 } },
  {
    name: 'a token reply gives the whole reply',
    call: () => api.login({}),
    answer: { body: { access_token: 'A', refresh_token: 'R' } },
    resolves: { access_token: 'A', refresh_token: 'R' },
  },
  {
    name: 'a token grant answered without a token fails',
    call: () => api.login({}),
    answer: { body: { code: 0, data: { user: 1 } } },
    rejects: 200,
  },
  {
    name: 'a token grant answered with an empty token fails',
    call: () => api.vertifyLogin(),
    answer: { body: { access_token: '' } },
    rejects: 200,
  },
  {
    name: 'a refused token grant shows its message',
    call: () => api.login({}),
    answer: { body: { code: 1, msg: '用户名或密码错误' } },
    rejects: 200,
    toast: '用户名或密码错误',
  },
  {
    name: 'a notToken request with code 1 succeeds silently',
    call: () => api.publish({ deviceType: 0 }),
    answer: { body: { code: 1, msg: 'no' } },
    resolves: { code: 1, msg: 'no' },
  },
  {
    name: 'code 1 shows msg and fails',
    answer: { body: { code: 1, msg: '参数错误' } },
    rejects: 200,
    toast: '参数错误',
  },
  {
    name: 'code 2001, expired membership',
    answer: { body: { code: 2001, msg: '会员已过期' } },
    user: '2000-01-01 00:00:00',
    rejects: 200,
    toast: '会员已过期',
    events: ['updateUserInfo'],
    opens: '/pages/modal/modal_code',
  },
  {
    name: 'code 2001, null expiry counts as expired',
    answer: { body: { code: 2001, msg: 'm' } },
    user: null,
    rejects: 200,
    toast: 'm',
    events: ['updateUserInfo'],
    opens: '/pages/modal/modal_code',
  },
  {
    name: 'code 2001, membership until next year',
    answer: { body: { code: 2001, msg: 'm' } },
    user: '2027-06-01 00:00:00',
    rejects: 200,
    toast: 'm',
    events: ['updateUserInfo'],
  },
  {
    name: 'code 2001, expiry absent',
    answer: { body: { code: 2001, msg: 'm' } },
    user: { rightsActivateCode: 'x' },
    rejects: 200,
    toast: 'm',
    events: ['updateUserInfo'],
  },
  {
    name: 'code 2001, unreadable expiry',
    answer: { body: { code: 2001, msg: 'm' } },
    user: 'soon',
    rejects: 200,
    toast: 'm',
    events: ['updateUserInfo'],
  },
  {
    name: 'code 2001, profile without extra info',
    answer: { body: { code: 2001, msg: 'm' } },
    rejects: 200,
    toast: 'm',
    events: ['updateUserInfo'],
  },
  { name: 'code 5 fails silently', answer: { body: { code: 5, msg: 'hidden' } }, rejects: 200 },
  {
    name: 'a quiet bill read-back with code 1 fails without a message',
    call: () => api.getBillInfo({ billId: 'B1' }, { custom: { quiet: true } }),
    answer: { body: { code: 1, msg: '账单不存在' } },
    rejects: 200,
  },
  {
    name: 'a bill read without options still shows the message of code 1',
    call: () => api.getBillInfo({ billId: 'B1' }),
    answer: { body: { code: 1, msg: '账单不存在' } },
    rejects: 200,
    toast: '账单不存在',
  },
  { name: 'a 2xx text reply fails silently', answer: { body: 'not json' }, rejects: 200 },
  {
    name: 'HTTP 500 fails silently',
    answer: { status: 500, body: { code: 1, msg: 'hidden' } },
    rejects: 500,
  },
  {
    name: 'HTTP 424 signs out and opens the login page',
    answer: { status: 424, body: { code: 1, msg: 'x' } },
    rejects: 424,
    toast: '登录过期',
    events: ['logout'],
    opens: '/pages/login/login',
  },
  {
    name: 'HTTP 424 on a notLogin request opens nothing',
    call: plain({ notLogin: true }),
    answer: { status: 424 },
    rejects: 424,
    toast: '登录过期',
    events: ['logout'],
  },
  {
    name: 'HTTP 424 on the token check opens nothing',
    call: () => api.checkToken({ token: 't' }),
    answer: { status: 424 },
    rejects: 424,
    toast: '登录过期',
    events: ['logout'],
  },
  { name: 'a transport failure fails silently', answer: { drop: true }, rejects: 'transport' },
]

describe('reply handling', () => {
  it.each(CASES)('$name', async (c) => {
    if (c.user !== undefined || c.events?.includes('updateUserInfo')) {
      const extra =
        c.user === undefined
          ? undefined
          : typeof c.user === 'object' && c.user
            ? c.user
            : { rightsExpiryTime: c.user }
      vuex('vuex_user', profile(extra))
    }
    answer = c.answer
    const outcome = await (c.call ?? plain())().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )
    if ('resolves' in c) expect(outcome).toEqual({ value: c.resolves })
    else if (c.rejects === 'transport')
      expect((outcome as { error: unknown }).error).toBeInstanceOf(HttpError)
    else expect(outcome).toMatchObject({ error: { statusCode: c.rejects, data: c.answer.body ?? {} } })

    expect(toasts()).toEqual(c.toast ? [c.toast] : [])
    expect(received).toEqual((c.events ?? []).map((key) => ({ key })))
    await vi.advanceTimersByTimeAsync(1199)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(c.opens ? [c.opens] : [])
  })

  it('reads the membership as stored when the reply arrives, not after the reload', async () => {
    vuex('vuex_user', profile({ rightsExpiryTime: '2000-01-01 00:00:00' }))
    // The profile reload finishing at once must not cancel the page.
    $on('received', () => vuex('vuex_user', profile({ rightsExpiryTime: '2099-01-01 00:00:00' })))
    answer = { body: { code: 2001, msg: 'm' } }
    await gateway.get('/api/x').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1200)
    expect(opened()).toEqual(['/pages/modal/modal_code'])
  })
})

describe('an expired session', () => {
  // What the application object's sign-out does to the token.
  beforeEach(() => {
    $on('received', (r: { key?: string }) => {
      if (r.key === 'logout') vuex('vuex_access_token', '')
    })
  })
  const settled = (...calls: Call[]) => Promise.allSettled(calls.map((c) => c()))
  const get = (path: string) => () => gateway.get(path)
  const told = async () => {
    await vi.advanceTimersByTimeAsync(1200)
    return { toasts: toasts(), received: [...received], opened: opened() }
  }
  const once = { toasts: ['登录过期'], received: [{ key: 'logout' }], opened: ['/pages/login/login'] }

  it('is told once, signs out once and opens one login page, however many answers say so', async () => {
    vuex('vuex_access_token', 'old')
    answer = { status: 424 }
    const outcomes = await settled(get('/api/a'), () => gateway.post('/api/b'), get('/api/c'))
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // Signed out now: what the pages ask without a token belongs to the same expiry.
    await settled(get('/api/d'))
    expect(await told()).toEqual(once)
  })

  it('opens the login page once when the token check found the expiry first', async () => {
    vuex('vuex_access_token', 'old')
    answer = { status: 424 }
    // The launch's token check (no page of its own), and the first tab's requests sent with the token.
    await settled(() => api.checkToken({ token: 'old' }), get('/api/a'), get('/api/b'))
    expect(await told()).toEqual(once)
  })

  it('tells a newcomer once too', async () => {
    answer = { status: 424 }
    await settled(get('/api/a'), get('/api/b'))
    expect(await told()).toEqual(once)
  })

  it("handles the next session's expiry again, and ignores a late answer of the session before", async () => {
    vuex('vuex_access_token', 'first')
    answer = { status: 424 }
    await settled(get('/api/a'))
    expect(await told()).toEqual(once)
    // Signed in again; an answer to a request of the first session comes late.
    let release = () => {}
    answer = { status: 424, hold: new Promise<void>((r) => (release = r)) }
    vuex('vuex_access_token', 'stale')
    const late = gateway.get('/api/late').catch(() => undefined)
    vuex('vuex_access_token', 'second')
    release()
    await late
    expect(await told()).toEqual(once)
    answer = { status: 424 }
    await settled(get('/api/b'), get('/api/c'))
    expect(await told()).toEqual({
      toasts: [...once.toasts, ...once.toasts],
      received: [...once.received, ...once.received],
      opened: [...once.opened, ...once.opened],
    })
  })
})

describe('requests', () => {
  beforeEach(() => {
    answer = { body: { code: 0 } }
  })
  const auth = (i = 0) => sent[i].headers.get('authorization')
  const basic = `Basic ${settings.clientCredential}`

  it('carries the tenant and source, and the client credential while nobody is signed in', async () => {
    await gateway.get('/api/x')
    expect(settings.clientCredential).not.toBe('')
    expect([auth(), sent[0].headers.get('tenant-id'), sent[0].headers.get('source')]).toEqual([
      basic,
      '1',
      'APP',
    ])
  })

  it('carries the token held at the moment of sending', async () => {
    vuex('vuex_access_token', 'first')
    await gateway.get('/api/x')
    vuex('vuex_access_token', 'second')
    await gateway.post('/api/y', { a: 1 })
    expect([auth(0), auth(1)]).toEqual(['Bearer first', 'Bearer second'])
  })

  it.each([
    ['login', () => api.login({ grant_type: 'password' })],
    ['login with its own custom', () => api.login({}, { custom: { notToken: false } })],
    ['vertifyLogin', () => api.vertifyLogin({}, { custom: { notToken: false } })],
    ['publish', () => api.publish({ deviceType: 0 })],
    ['checkToken', () => api.checkToken({ token: 't' })],
  ])('%s keeps the client credential while a token is stored', async (_name, call) => {
    vuex('vuex_access_token', 'stored')
    answer = { body: { access_token: 'new' } }
    await call()
    expect(auth()).toBe(basic)
  })

  it.each(['api/x', '/api/x', '///api/x'])('joins %s to the base with exactly one "/"', async (path) => {
    await gateway.get(path)
    expect(sent[0].url).toBe(`${location.origin}/api/x`)
  })

  it('downloads an absolute address unchanged, and gives the token only to the gateway', async () => {
    vuex('vuex_access_token', 'secret-token')
    const url = 'https://cdn.example.com/app/v2.apk?sig=abc&x=1'
    await api.download(url)
    await api.download(`${location.origin}/apk/own.apk`)
    expect(sent.map((r) => r.url)).toEqual([url, `${location.origin}/apk/own.apk`])
    expect([auth(0), auth(1)]).toEqual([null, 'Bearer secret-token'])
  })

  it('sends the query of a POST in the address and its body as JSON or form', async () => {
    await gateway.post('/api/p', { a: 1 }, { params: { q: 'x y' } })
    await gateway.put('/api/f', { a: 1 }, { header: { 'content-type': 'application/x-www-form-urlencoded' } })
    await gateway.post('/api/e')
    expect(sent.map((r) => r.url.slice(location.origin.length))).toEqual(['/api/p?q=x+y', '/api/f', '/api/e'])
    expect(await Promise.all(sent.map((r) => r.text()))).toEqual(['{"a":1}', 'a=1', '{}'])
  })

  it('writes no token, credential, password or phone number to the log', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vuex('vuex_access_token', 'tok-123456')
    answer = { body: { access_token: 'issued-token-9', refresh_token: 'refresh-7' } }
    await api.login(
      { username: '13800000001', password: 'pw-secret' },
      { params: { grant_type: 'password' } },
    )
    answer = { status: 424 }
    await api.checkToken({ token: 'tok-123456' }).catch(() => undefined)
    await api.getVertifyCode('13800000001').catch(() => undefined)
    answer = { drop: true }
    await api.getUserInfo().catch(() => undefined)
    const lines = [...info.mock.calls, ...warn.mock.calls].map((args) => args.join(' '))
    const ours = lines.filter((l) => l.startsWith('[config/request]'))
    expect(ours.length).toBeGreaterThanOrEqual(4)
    for (const line of ours) {
      expect(line).not.toMatch(/tok-123456|issued-token|refresh-7|pw-secret|13800000001/)
      expect(line).not.toContain(settings.clientCredential)
      expect(line).not.toContain('\n')
    }
    info.mockRestore()
    warn.mockRestore()
  })
})
