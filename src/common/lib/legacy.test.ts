/*
 * Runs legacy clients against a fake platform whose fetch records each request in sent and answers
 * with what reply returns. A test sets reply, builds a client with mocked feedback, makes a call,
 * then compares how the promise settled, which notices were given and what was sent. Both
 * variables are shared and start afresh before each test, so reply has to be set before the call
 * it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError, installPlatform } from '../../platform'
import { createLegacyClient, legacyCommon, type LegacyService } from './legacy'

interface Sent {
  method: string
  url: URL
  headers: Headers
  body: string
}

let sent: Sent[]
let reply: (req: Request) => Response | Promise<Response>

/**
 * A string goes out as it is, not JSON-encoded, so 'not an envelope' arrives as a body that does
 * not parse despite its JSON content type.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  })

/**
 * Returns the platform so that a test can change its storage between requests. Calling it again
 * puts a new storage in place but leaves sent alone.
 */
function install(storage: Record<string, unknown> = {}) {
  return installPlatform('fake', {
    storage,
    fetch: async (req) => {
      // Recorded before reply runs, so a request whose reply throws is still listed. Reading the
      // text uses up the body, so reply cannot read it again.
      sent.push({ method: req.method, url: new URL(req.url), headers: req.headers, body: await req.text() })
      return reply(req)
    },
  })
}

function client(service: LegacyService, extra: { test?: boolean } = {}) {
  const feedback = { toast: vi.fn(), toLogin: vi.fn(), hideLoading: vi.fn() }
  const base = 'https://legacy.example.com:1443'
  // Both branches make the same call. The check narrows service to 'a03' in the first one, which
  // lets TypeScript pick the overload whose client has post1 and put.
  const c =
    service === 'a03'
      ? createLegacyClient({ service, base, feedback, ...extra })
      : createLegacyClient({ service, base, feedback, ...extra })
  return { c, feedback }
}

beforeEach(() => {
  sent = []
  reply = () => json({ code: 200, msg: 'ok', data: null })
  install()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The time-out test switches to fake timers, which would otherwise carry over into later tests.
  vi.useRealTimers()
})

describe('reply handling', () => {
  const DATA = { id: 7 }
  // The rows fix the order of the checks. Code 100 comes before the success messages, so $H3 fails
  // on it even with '用户不存在!', while code 1 with that message succeeds. The same message on a02 is
  // an ordinary failure. HTTP status comes before the code: 201 with code 200 rejects.
  it.each([
    // service, status, body, settles with, toast, login
    ['a01', 200, { code: '200', msg: 'x', data: DATA }, { ok: DATA }, null, false],
    ['a02', 200, { code: 200, data: DATA }, { ok: DATA }, null, false],
    ['a01', 200, { code: 100, msg: 'no session' }, { fail: 'body' }, '请先登录', true],
    ['a03', 200, { code: 100, msg: '用户不存在!' }, { fail: 'body' }, '请先登录', true],
    ['a01', 200, { code: 500, msg: '参数错误', data: DATA }, { fail: 'body' }, '参数错误', false],
    ['a02', 200, { code: 2432, msg: '已处理' }, { fail: 'body' }, '已处理', false],
    ['a03', 200, { code: 2432, msg: '已处理' }, { fail: 'body' }, null, false],
    ['a03', 200, { code: 500, msg: '收货人不存在!', data: DATA }, { ok: DATA }, null, false],
    ['a03', 200, { code: 1, msg: '用户不存在!', data: DATA }, { ok: DATA }, null, false],
    ['a02', 200, { code: 500, msg: '用户不存在!' }, { fail: 'body' }, '用户不存在!', false],
    ['a01', 500, { error: 'x' }, { fail: 'response' }, '服务端失败', false],
    ['a03', 201, { code: 200, msg: '已创建' }, { fail: 'response' }, '已创建', false],
    ['a02', 200, 'not an envelope', { fail: 'response' }, '服务端失败', false],
  ] as const)('%s, HTTP %s, %j', async (service, status, body, outcome, toast, login) => {
    reply = () => json(body, status)
    const { c, feedback } = client(service)
    // Turns success and failure both into plain values, so one set of checks serves every row and
    // an unexpected outcome shows up as a mismatch.
    const settled = await c.post('/x/y', { a: 1 }).then(
      (v) => ({ ok: v }),
      (e: unknown) => ({ error: e }),
    )
    // 'body' means the promise rejected with the reply envelope itself, 'response' that it
    // rejected with the HTTP response, known by its statusCode.
    if ('ok' in outcome) expect(settled).toEqual({ ok: outcome.ok })
    else if (outcome.fail === 'body') expect(settled).toEqual({ error: body })
    else expect(settled).toMatchObject({ error: { statusCode: status } })
    // Compares the full list of calls, so a second notice for the same failure would fail the row
    // too.
    expect(feedback.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(feedback.toLogin).toHaveBeenCalledTimes(login ? 1 : 0)
    // Only $H3 hides the loading mask, once per answer.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(service === 'a03' ? 1 : 0)
  })

  it('a transport failure and a time-out reject with the error and show its message', async () => {
    reply = () => {
      throw new TypeError('connection refused')
    }
    const { c, feedback } = client('a02')
    await expect(c.get('/x')).rejects.toMatchObject({ name: 'HttpError', kind: 'network' })
    expect(feedback.toast.mock.calls[0][0]).toMatch(/connection refused/)

    // Faked before the request starts, so that its time-out is set on the fake clock. The client
    // is given no timeout, so the platform's own applies.
    vi.useFakeTimers()
    reply = () => new Promise<Response>(() => {})
    const { c: c3, feedback: fb3 } = client('a03')
    const pending = c3.post('/slow', {})
    // The rejection is awaited before the clock moves; attached later, the promise would reject
    // with no handler.
    const check = expect(pending).rejects.toBeInstanceOf(HttpError)
    await vi.advanceTimersByTimeAsync(60000)
    await check
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' })
    expect(fb3.toast.mock.calls[0][0]).toMatch(/timeout/)
    expect(fb3.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('log lines name fields but carry neither the session id nor a phone number', async () => {
    install({ MEMBERID: 'L90017' })
    // The number is in both the request's values and the reply's text. The first is kept out
    // because only field names are logged, the second because runs of seven or more digits are
    // masked: '手机号***已存在'.
    reply = () => json({ code: 500, msg: '手机号13800000001已存在' })
    const { c } = client('a03')
    await c.post('/umsmember/x', { mobile: '13800000001' }).catch(() => {})
    const lines = [...vi.mocked(console.warn).mock.calls, ...vi.mocked(console.error).mock.calls].map((a) =>
      a.join(' '),
    )
    // Without this, a client that logged nothing would pass the loop below unchecked.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) {
      expect(line).toMatch(/^\[common\/lib\/request3\] /)
      expect(line).not.toMatch(/13800000001|L90017/)
    }
  })
})

describe('requests', () => {
  it('carry sessionid, source and app_version; sessionid is empty until MEMBERID is written', async () => {
    // One client makes all three requests, which shows that the member id is read from storage on
    // each send and not when the client is built.
    const { c } = client('a01')
    await c.post('/a', { name: '张三', n: 2 })
    const platform = install({ MEMBERID: 'L9001' })
    await c.post('/a', {})
    platform.storage.remove('MEMBERID')
    await c.get('/a')
    expect(sent.map((s) => s.headers.get('sessionid'))).toEqual(['', 'L9001', ''])
    for (const s of sent) {
      expect(s.headers.get('source')).toBe('4')
      expect(s.headers.get('app_version')).toBe('1.0.0')
      expect(s.headers.get('authorization')).toBeNull()
    }
    expect(sent[0].headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/)
    // Form encoding turns values into text, so the number 2 comes back as '2'.
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({ name: '张三', n: '2' })
  })

  it.each([
    ['a03', 'post', '/MallOrder/calculateTotalPriceByMemberId', 'POST', 'json'],
    ['a03', 'post', '/MallShoppingCart/insert', 'POST', 'json'],
    ['a03', 'post', '/MallOrder/other', 'POST', 'form'],
    ['a03', 'post1', '/any', 'POST', 'json'],
    ['a03', 'put', '/any', 'PUT', 'json'],
    ['a01', 'post', '/MallShoppingCart/insert', 'POST', 'form'],
    ['a02', 'get', '/any', 'GET', 'query'],
  ] as const)('%s %s %s sends %s as %s', async (service, op, path, method, as) => {
    const { c } = client(service)
    const data = { memberId: '1001', pageNum: 1 }
    // The cast is needed because post1 and put are missing from the type of the a01 and a02
    // clients.
    await (c as unknown as Record<string, (u: string, d: object) => Promise<unknown>>)[op](path, data)
    const s = sent[0]
    expect([s.method, s.url.pathname]).toEqual([method, `/${service}${path}`])
    if (as === 'json') {
      expect(s.headers.get('content-type')).toMatch(/json/)
      expect(JSON.parse(s.body)).toEqual(data)
    } else if (as === 'form') {
      expect(s.headers.get('content-type')).toMatch(/x-www-form-urlencoded/)
      expect(s.body).toBe('memberId=1001&pageNum=1')
    } else {
      expect(s.url.search).toBe('?memberId=1001&pageNum=1')
      expect(s.body).toBe('')
    }
  })
})

describe('addresses', () => {
  const base = 'https://legacy.example.com:1443'
  // The test set swaps the https root and service path for plain http and a port per service,
  // keeping only the host name: a02 becomes port 5002 with no '/a02'.
  it.each([
    ['a01', false, 'https://legacy.example.com:1443/a01'],
    ['a02', false, 'https://legacy.example.com:1443/a02'],
    ['a03', false, 'https://legacy.example.com:1443/a03'],
    ['a01', true, 'http://legacy.example.com:5001'],
    ['a02', true, 'http://legacy.example.com:5002'],
    ['a03', true, 'http://legacy.example.com:5003'],
  ] as const)('%s with the test switch %s sends to %s', async (service, test, expected) => {
    const { c } = client(service, { test })
    expect(c.common.baseUrl).toBe(expected)
    await c.post('/p', {})
    expect(sent[0].url.href).toBe(`${expected}/p`)
  })

  it('web and socket roots on $H3; images under /img/; an empty base is the app origin', () => {
    // The web root drops port 1443, while the socket root keeps it and turns https into wss. With
    // the test switch on, only the socket address changes, to ws on port 9106.
    expect(legacyCommon('a03', false, base, 'http://img.example.com')).toMatchObject({
      weburl: 'https://legacy.example.com',
      socketurl: 'wss://legacy.example.com:1443',
      imageUrl: 'http://img.example.com/img/',
    })
    expect(legacyCommon('a03', true, base)).toMatchObject({
      weburl: 'https://legacy.example.com',
      socketurl: 'ws://legacy.example.com:9106',
    })
    expect(legacyCommon('a01', false, base)).not.toHaveProperty('socketurl')
    expect(legacyCommon('a02', false, '').baseUrl).toBe(`${location.origin}/a02`)
  })

  it('the start-up switch is read when a client is built, never later', async () => {
    // Clients are built when their module is first evaluated. Clearing the module cache makes the
    // imports below build new ones, and utils is imported after it so that the switch set here is
    // the one they read.
    vi.resetModules()
    const utils = await import('../../utils')
    utils.setCeshi(true)
    const { $H2 } = await import('./request2')
    utils.setCeshi(false)
    expect($H2.common.baseUrl).toMatch(/^http:\/\/[^/]+:5002$/)
    // First evaluated after the switch went off, so this client gets the normal base while $H2
    // keeps its test address.
    const { $H3 } = await import('./request3')
    expect($H3.common.baseUrl).toBe(`${location.origin}/a03`)
  })
})
