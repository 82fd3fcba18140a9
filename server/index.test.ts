import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandIn } from './index'
import { defineGateway, defineLegacy } from './lib/context'
import { ControlError } from './lib/control'
import { fail, legacyOk, ok } from './lib/envelope'
import { readInput } from './lib/body'
import { REDACTED } from './lib/log'
import { gatewayModules, legacyModules } from './routes'
import devSettings from './dev-settings.json'

const json = async (res: Response) => (await res.json()) as Record<string, any>

describe('route modules', () => {
  it.each([
    ['/api/admin/ping', { code: 0, msg: 'success', data: 'pong' }],
    ['/a01/ping', { code: 200, msg: 'success', data: { service: 'a01' } }],
    ['/a02/ping', { code: 200, msg: 'success', data: { service: 'a02' } }],
    ['/a03/ping', { code: 200, msg: 'success', data: { service: 'a03' } }],
  ])('GET %s', async (path, body) => {
    const res = await createStandIn().request(path)
    expect(res.status).toBe(200)
    expect(await json(res)).toStrictEqual(body)
  })

  it('a module sees the shared state, and a throwing route answers in its own envelope', async () => {
    const profile = defineGateway('profile', (app, ctx) => {
      app.get('/api/test/open/first-user', (c) => ok(c, ctx.state.customers[0].username))
      app.get('/api/test/open/boom', () => {
        throw new Error('boom')
      })
    })
    const legacyBoom = defineLegacy('boom', ['a03'], (app) => {
      app.get('/boom', () => {
        throw new Error('boom')
      })
    })
    const s = createStandIn({
      gatewayModules: [...gatewayModules, profile],
      legacyModules: [...legacyModules, legacyBoom],
    })
    expect((await json(await s.request('/api/test/open/first-user'))).data).toBe(devSettings.demo.username)
    const gw = await s.request('/api/test/open/boom')
    expect([gw.status, (await json(gw)).code]).toEqual([500, 1])
    const lg = await s.request('/a03/boom')
    expect([lg.status, (await json(lg)).code]).toEqual([500, 500])
    expect((await s.request('/a01/boom')).status).toBe(404)
  })
})

describe('seed state', () => {
  it('fills the demo and second patients from the settings', () => {
    const [demo, second] = createStandIn().state.customers
    expect([demo.username, demo.mobilePhone, demo.password]).toEqual([
      devSettings.demo.username,
      devSettings.demo.username,
      devSettings.demo.password,
    ])
    expect(second.username).toBe(devSettings.second.username)
    expect(demo.id).not.toBe(second.id)
  })

  it('instances never share state, and reset restores the seed in the same object', async () => {
    const a = createStandIn()
    const b = createStandIn()
    a.state.customers[0].nickname = 'changed'
    a.state.customers.push({ ...a.state.customers[1], id: 'x' })
    expect(b.state.customers[0].nickname).not.toBe('changed')
    expect(b.state.customers).toHaveLength(2)
    expect(createStandIn().state.customers[0].nickname).not.toBe('changed')

    const state = a.state
    await a.request('/api/admin/ping')
    const res = await a.request('/__control/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    expect(await json(res)).toStrictEqual({ ok: true, result: 'reset' })
    expect(a.state).toBe(state)
    expect(state.customers).toHaveLength(2)
    expect(state.customers[0].nickname).toBe(b.state.customers[0].nickname)
    expect(a.log.size).toBe(0)
  })
})

describe('request log', () => {
  it('records method, path, query, headers of interest and the decoded body, without secrets', async () => {
    const s = createStandIn()
    await s.request('/api/auth/oauth/token?grant_type=password&scope=server', {
      method: 'POST',
      headers: {
        authorization: 'Basic aGV5dS1hcHA6aHkyMDI3c2I=',
        'TENANT-ID': '1',
        source: 'APP',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'username=13800000001&password=c2VjcmV0',
    })
    // The app's token check carries the access token in its address.
    await s.request('/api/auth/oauth/check_token?token=live-t0ken', {
      headers: { authorization: 'Basic aGV5dS1hcHA6aHkyMDI3c2I=' },
    })
    await s.request('/a03/ping?refresh_token=abc', {
      headers: { sessionid: '', source: '4', app_version: '1.0.0' },
    })
    const [gw, check, legacy] = s.log.entries
    expect(check).toMatchObject({ path: '/api/auth/oauth/check_token', query: { token: REDACTED } })
    expect(gw).toMatchObject({
      method: 'POST',
      path: '/api/auth/oauth/token',
      query: { grant_type: 'password', scope: 'server' },
      headers: { authorization: 'Basic', tenantId: '1', source: 'APP' },
      body: { username: '13800000001', password: REDACTED },
      status: 200,
    })
    expect(legacy).toMatchObject({
      method: 'GET',
      path: '/a03/ping',
      query: { refresh_token: REDACTED },
      headers: { sessionid: '', source: '4', appVersion: '1.0.0' },
      status: 200,
    })
    expect(JSON.stringify(s.log.entries)).not.toMatch(/aGV5dS1hcHA6|c2VjcmV0|abc|live-t0ken/)
  })

  it('is readable and clearable over the control API, with a path filter', async () => {
    const s = createStandIn()
    await s.request('/api/admin/ping', { headers: { authorization: 'Bearer t0k3n' } })
    await s.request('/a01/ping')
    await s.request('/a02/ping')
    await s.request('/__control')

    const all = await json(await s.request('/__control/log'))
    expect(all.entries.map((e: { path: string }) => e.path)).toEqual([
      '/api/admin/ping',
      '/a01/ping',
      '/a02/ping',
    ])
    expect(all.entries[0].headers.authorization).toBe('Bearer')
    const one = await json(await s.request('/__control/log?path=/a01/ping'))
    expect(one.entries).toHaveLength(1)
    const prefix = await json(await s.request('/__control/log?path=/a0*'))
    expect(prefix.entries).toHaveLength(2)
    expect(s.log.last('/a0*')?.path).toBe('/a02/ping')

    expect((await s.request('/__control/log', { method: 'DELETE' })).status).toBe(200)
    expect(s.log.entries).toHaveLength(0)
  })
})

describe('control API', () => {
  const post = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })

  it('runs a registered action over HTTP and in-process, with the JSON body as input', async () => {
    const nextPayment = defineGateway('pay', (app, ctx) => {
      let outcome = 'success'
      ctx.registerControl('payment/next', (input) => {
        if (input.outcome !== 'success' && input.outcome !== 'fail')
          throw new ControlError('outcome must be success or fail')
        outcome = input.outcome
        return { outcome }
      })
      ctx.onReset(() => (outcome = 'success'))
      app.get('/api/test/open/outcome', (c) => (outcome === 'success' ? ok(c, outcome) : fail(c, outcome)))
    })
    const s = createStandIn({ gatewayModules: [nextPayment], legacyModules: [] })

    const set = await s.request('/__control/payment/next', post({ outcome: 'fail' }))
    expect(await json(set)).toStrictEqual({ ok: true, result: { outcome: 'fail' } })
    expect((await json(await s.request('/api/test/open/outcome'))).code).toBe(1)

    const bad = await s.request('/__control/payment/next', post({ outcome: 'maybe' }))
    expect(bad.status).toBe(400)
    expect(await json(bad)).toStrictEqual({ ok: false, error: 'outcome must be success or fail' })
    // Input comes from the body only: the query is not read.
    const queried = await s.request('/__control/payment/next?outcome=success', post({}))
    expect(queried.status).toBe(400)

    await expect(s.control('payment/next', { outcome: 'success' })).resolves.toStrictEqual({
      outcome: 'success',
    })
    await s.control('payment/next', { outcome: 'fail' })
    s.reset()
    expect((await json(await s.request('/api/test/open/outcome'))).code).toBe(0)

    expect((await json(await s.request('/__control'))).actions).toEqual(['payment/next', 'reset'])
    expect((await s.request('/__control/nothing', post({}))).status).toBe(404)
    await expect(s.control('nothing')).rejects.toThrow('no control action')
  })

  // What any web page can send without the browser asking first: a picture, a link, a form,
  // a text/plain post; and anything from a page of another origin.
  it.each([
    ['a GET', { method: 'GET' }, 405],
    ['a GET with the input in the query', '/__control/reset?x=1', 405],
    [
      'a form post',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      415,
    ],
    ['a text/plain post', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }, 415],
    ['a post without a content type', { method: 'POST', body: '{}' }, 415],
    ['a JSON post from another origin', post({}, { origin: 'https://evil.example' }), 403],
    ['a JSON post from an opaque origin', post({}, { origin: 'null' }), 403],
    [
      'the log read from another origin',
      { method: 'GET', path: '/__control/log', headers: { origin: 'https://evil.example' } },
      403,
    ],
    ['a JSON array', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[1]' }, 400],
    ['broken JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }, 400],
  ] as const)('refuses %s', async (_what, request, status) => {
    const s = createStandIn()
    await s.request('/api/admin/ping')
    const path = typeof request === 'string' ? request : 'path' in request ? request.path : '/__control/reset'
    const init = typeof request === 'string' ? {} : (request as RequestInit)
    const res = await s.request(`http://127.0.0.1:8128${path}`, init)
    expect(res.status).toBe(status)
    expect(await json(res)).toMatchObject({ ok: false })
    // Nothing ran: the log the reset would clear is still there.
    expect(s.log.size).toBe(1)
  })

  it('takes a post from its own origin, with a charset, and an empty body', async () => {
    const s = createStandIn()
    const own = await s.request(
      'http://127.0.0.1:8128/__control/reset',
      post({}, { origin: 'http://127.0.0.1:8128', 'content-type': 'application/json; charset=utf-8' }),
    )
    expect(await json(own)).toStrictEqual({ ok: true, result: 'reset' })
    const empty = await s.request('/__control/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    })
    expect(empty.status).toBe(200)
  })

  it('refuses a second action of the same name and the reserved names', () => {
    const twice = defineLegacy('twice', ['a01', 'a02'], (_app, ctx, service) => {
      if (service === 'a01') ctx.registerControl('x', () => 1)
      else ctx.registerControl('x', () => 2)
    })
    expect(() => createStandIn({ legacyModules: [twice] })).toThrow('registered twice')
    expect(() => createStandIn().context.registerControl('log', () => 0)).toThrow('bad action name')
  })

  it('is left out in production mode', async () => {
    const s = createStandIn({ production: true })
    expect((await s.request('/__control/reset', post({}))).status).toBe(404)
    expect((await s.request('/__control/log')).status).toBe(404)
    expect((await s.request('/__control/outbox', post({}))).status).toBe(404)
  })
})

describe('static files and unknown paths', () => {
  let dir: string
  let s: ReturnType<typeof createStandIn>

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'))
    const file = (rel: string, text: string) => {
      mkdirSync(join(dir, rel, '..'), { recursive: true })
      writeFileSync(join(dir, rel), text)
    }
    file('dist/index.html', '<html>app</html>')
    file('dist/assets/app.js', 'console.log(1)')
    file('dist/static/cloud/log.png', 'built')
    file('src-static/cloud/log.png', 'source')
    file('src-static/cloud/only-source.png', 'source only')
    file('src-static/cloud/名 字.png', 'encoded')
    file('apk/heyukang-1.2.0.apk', 'APK!')
    file('secret.txt', 'outside')
    s = createStandIn({
      distDir: join(dir, 'dist'),
      staticDirs: [join(dir, 'dist/static'), join(dir, 'src-static')],
      apkDir: join(dir, 'apk'),
    })
  })

  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/index.html', 200, 'text/html', '<html>app</html>'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1)'],
    ['/static/cloud/log.png', 200, 'image/png', 'built'],
    ['/static/cloud/only-source.png', 200, 'image/png', 'source only'],
    ['/static/cloud/%E5%90%8D%20%E5%AD%97.png', 200, 'image/png', 'encoded'],
    ['/apk/heyukang-1.2.0.apk', 200, 'application/vnd.android.package-archive', 'APK!'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await s.request(path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(text)
  })

  it.each([
    '/..%2Fsecret.txt',
    '/static/..%2F..%2Fsecret.txt',
    '/apk/..%2Fsecret.txt',
    '/apk/%2e%2e/secret.txt',
  ])('keeps %s inside its folder', async (path) => {
    const res = await s.request(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('outside')
  })

  it('answers unknown gateway and legacy paths with JSON, even for a browser', async () => {
    const html = { headers: { accept: 'text/html' } }
    const gw = await s.request('/api/admin/open/nothing', html)
    expect(gw.status).toBe(404)
    expect(await json(gw)).toMatchObject({ code: 1, data: null })
    const legacy = await s.request('/a02/nothing', { method: 'POST', ...html })
    expect(legacy.status).toBe(404)
    expect(await json(legacy)).toMatchObject({ code: 404 })
  })

  it.each(['/pages/login/login', '/pages/tabbar/index?x=1', '/pages/guide/judge/', '/TUI-Chat/chat'])(
    'sends a browser that opens the page address %s to the app root',
    async (path) => {
      const res = await s.request(path, { headers: { accept: 'text/html,*/*' } })
      expect([res.status, res.headers.get('location')]).toEqual([302, '/'])
    },
  )

  it('answers what is no page address with a plain 404', async () => {
    expect((await s.request('/pages/login/login')).status).toBe(404)
    expect((await s.request('/static/none.png', { headers: { accept: 'text/html' } })).status).toBe(404)
    expect((await s.request('/pages/login/assets/app.js', { headers: { accept: '*/*' } })).status).toBe(404)
  })

  it('says the app is not built when there is no dist', async () => {
    const bare = createStandIn({ distDir: join(dir, 'missing') })
    const res = await bare.request('/', { headers: { accept: 'text/html' } })
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('not built')
  })
})

describe('legacy form input', () => {
  it('reaches a legacy route as a record whatever the encoding', async () => {
    const echo = defineLegacy('echo', ['a03'], (app) => {
      app.post('/echo', async (c) => legacyOk(c, await readInput(c)))
    })
    const s = createStandIn({ legacyModules: [echo] })
    const form = await s.request('/a03/echo?pageNum=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'memberId=1001&pageSize=99999',
    })
    expect((await json(form)).data).toStrictEqual({ pageNum: '1', memberId: '1001', pageSize: '99999' })
    const asJson = await s.request('/a03/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"memberId":1001}',
    })
    expect((await json(asJson)).data).toStrictEqual({ memberId: 1001 })
  })
})
