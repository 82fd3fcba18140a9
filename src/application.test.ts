import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../server/index'
import { bootApp, type Booted } from '../tests/harness'
import { bootSignedIn, signIn, signedInStorage } from '../tests/session'
import { storage } from './platform'
import { installHttp } from './platform/http'
import { createFakeHttp } from './platform/http/fake'
import { $emit, navigateTo } from './runtime'
import { store, vuex } from './store'
import {
  checkAndRefreshToken,
  launch,
  REFRESH_WITHIN_MS,
  shutdown,
  TOKEN_CHECK_MS,
  useImLaunch,
  useSignOutSteps,
} from './application'
import { genTestUserSig } from './common/usersig'
import { imClient } from './im'

let app: Booted
let server: StandIn

beforeEach(() => {
  // Fakes just the timers and the date, so promises still resolve by themselves while the
  // minute-long interval moves by hand. The fixed date also makes the expiry arithmetic exact.
  vi.useFakeTimers({
    now: new Date(2027, 0, 1, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  server = createStandIn()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const checks = () => server.log.find('/api/auth/oauth/check_token').length
/**
 * Filters by grant type, so another grant posted to the same path is not counted as a refresh.
 */
const refreshes = () =>
  server.log
    .find({ path: '/api/auth/oauth/token', method: 'POST' })
    .filter((e) => (e.body as any)?.grant_type === 'refresh_token').length

describe('token check', () => {
  it('checks a restored session once at launch and starts no timer', async () => {
    app = await bootSignedIn({ server })
    expect(checks()).toBe(1)
    // The watcher on the user id does not fire for the value present when it is set up, so a
    // restored session gets the launch check and no interval, even after three periods.
    await app.advance(3 * TOKEN_CHECK_MS)
    expect(checks()).toBe(1)
  })

  it('sends nothing when signed out', async () => {
    app = await bootApp({ server })
    await app.advance(2 * TOKEN_CHECK_MS)
    expect(checks()).toBe(0)
  })

  it('runs exactly one timer after sign-in, sign-out, sign-in', async () => {
    app = await bootApp({ server })
    const { auth, profile } = await signIn(server, 'demo')
    // Writes the session the way a sign-in leaves it. The profile goes last, because its id is
    // what the timer's watcher follows.
    const signInNow = () => {
      vuex('vuex_access_token', auth.access_token ?? '')
      vuex('vuex_auth', auth)
      vuex('vuex_user', profile)
    }
    signInNow()
    await app.settle()
    // Sign-out and the second sign-in happen with no settling in between. The watcher runs in
    // batches and finds the same id again, so the first interval simply goes on; a second one
    // would show up as two checks per period below.
    $emit('received', { key: 'logout' })
    signInNow()
    await app.settle()
    const before = checks()
    await app.advance(TOKEN_CHECK_MS)
    expect(checks() - before).toBe(1)
    await app.advance(TOKEN_CHECK_MS)
    expect(checks() - before).toBe(2)
  })

  // The two sides of the limit: 1800000 ms left is not more than the limit and is refreshed,
  // 1801000 ms is more and is left alone. The server takes the time in seconds, hence 1800 and
  // 1801.
  it.each([
    [REFRESH_WITHIN_MS, 1],
    [REFRESH_WITHIN_MS + 1000, 0],
  ])('with exp %i ms ahead sends %i refresh grant(s)', async (ahead, expected) => {
    const stored = await signedInStorage(server, 'demo')
    const token = (stored.lifeData as any).vuex_access_token
    await server.control('expireToken', { token, in: ahead / 1000 })
    app = await bootApp({ server, storage: stored })
    expect(checks()).toBe(1)
    expect(refreshes()).toBe(expected)
    // The token is stored twice, by itself and inside `vuex_auth`, and a refresh has to replace
    // both.
    if (expected) {
      expect(store.vuex_access_token).not.toBe(token)
      expect(store.vuex_auth.access_token).toBe(store.vuex_access_token)
    } else expect(store.vuex_access_token).toBe(token)
  })
  it.each([
    ['without a token', { code: 0, data: {} }],
    ['with an empty token', { access_token: '', refresh_token: 'r2' }],
  ])('a due refresh answered %s leaves the stored tokens as they were', async (_what, reply) => {
    app = await bootSignedIn({ server })
    const before = { token: store.vuex_access_token, auth: { ...store.vuex_auth } }
    installHttp(
      createFakeHttp((req) =>
        Response.json(
          new URL(req.url).pathname.endsWith('/check_token')
            ? { exp: Math.floor(Date.now() / 1000) + 60 }
            : reply,
        ),
      ),
    )
    await checkAndRefreshToken()
    expect(store.vuex_access_token).toBe(before.token)
    expect(store.vuex_auth).toEqual(before.auth)
  })
})

describe('received', () => {
  it('"updateUserInfo" rebuilds the profile from the reply without touching the IM or the timer', async () => {
    const stored = await signedInStorage(server, 'demo')
    const timUser = String((stored.lifeData as any).vuex_user.timUser)
    // Gives the restored session a signature made for its own IM identity, so there is a value to
    // find unchanged at the end.
    const { sdkAppID, userSig } = genTestUserSig(timUser)
    ;(stored.lifeData as any).vuex_sign = { sdkAppID, userSig }
    app = await bootApp({ server, storage: stored })
    const before = { ...store.vuex_user }
    // The spy is set after the boot, so a login made during the launch does not count.
    const imLogin = vi.spyOn(imClient()!, 'login')
    // Spoils two fields but keeps the id: the reload has to repair them, and the timer's watcher
    // sees no change.
    vuex('vuex_user', { ...before, nickname: 'stale', timUser: 'x' })
    $emit('received', { key: 'updateUserInfo' })
    await app.settle()
    expect(imLogin).not.toHaveBeenCalled()
    expect(store.vuex_sign?.userSig).toBe(userSig)
    // `timUser` is put together again from tenant and username, here tenant 1, which replaces the
    // 'x' written above.
    expect(store.vuex_user).toMatchObject({ id: before.id, timUser: `1:${String(before.username)}` })
    expect(store.vuex_user.nickname).not.toBe('stale')
    expect(store.vuex_user.sysCustomerExtraInfo).toBeTruthy()
    await app.advance(TOKEN_CHECK_MS)
    expect(checks()).toBe(1)
  })

  it('"logout" runs its steps in order, clears the session, and opens the login page only with back', async () => {
    app = await bootApp({
      server,
      storage: await signedInStorage(server, 'demo', { vuex_sign: { sdkAppID: 1, userSig: 's' } }),
    })
    // The hooks note the user id at the moment they run. The IM step still finds one, the push
    // step finds none, which proves that the store is cleared between the two.
    const steps: string[] = []
    useSignOutSteps({
      imLogout: () => steps.push(`im:${String(store.vuex_user.id ?? '')}`),
      removePushAlias: () => steps.push(`push:${String(store.vuex_user.id ?? '')}`),
    })
    // Filled first, so that the empty values expected below can come just from the sign-out.
    vuex('vuex_message', { unreadCount: 2 })
    vuex('vuex_bill', { billId: 1 })
    $emit('received', { key: 'logout' })
    await app.settle()
    expect(steps[0]).toMatch(/^im:\d+/)
    expect(steps[1]).toBe('push:')
    expect(store.vuex_user).toEqual({})
    expect(store.vuex_auth).toEqual({})
    expect(store.vuex_access_token).toBe('')
    expect(store.vuex_sign).toBeNull()
    expect(store.vuex_bill).toEqual({})
    expect(store.vuex_message).toEqual({})
    expect((storage.get('lifeData') as any).vuex_user).toEqual({})
    expect(app.top()).toBe('pages/guide/judge')

    // A second sign-out with the session already empty: it must run through again, and this time
    // `back` opens the login page.
    $emit('received', { key: 'logout', back: true })
    await app.settle()
    expect(app.top()).toBe('pages/login/login')
    // Object.assign copies explicit undefined values, so this removes both hooks; later tests
    // would otherwise go on pushing into this array.
    useSignOutSteps({ imLogout: undefined, removePushAlias: undefined })
  })

  // The first two are records whose key matches no action; the string and null are turned away
  // before a key is read.
  it.each([[{ key: 'other' }], [{}], ['logout'], [null]])('ignores %j', async (record) => {
    app = await bootSignedIn({ server })
    const user = { ...store.vuex_user }
    $emit('received', record)
    await app.settle()
    expect(store.vuex_user).toEqual(user)
  })
})

it('stores the system information at launch', async () => {
  app = await bootApp({ server, system: { platform: 'ios' } })
  expect(store.vuex_sys.platform).toBe('ios')
})

describe('the launch', () => {
  it('starts the IM steps and goes on without waiting for them', async () => {
    app = await bootSignedIn({ server })
    // Drops the listeners and the watcher of the boot's own launch, so the launch below is the one
    // being measured and its handlers are not registered twice.
    shutdown()
    const order: string[] = []
    // The IM code never arrives: nothing of the launch may wait for it.
    useImLaunch({
      start: () => order.push('start'),
      recount: () => order.push('recount'),
      teardown: () => {},
    })
    // The boot has already made its check, so just the difference counts.
    const before = checks()
    launch()
    await navigateTo('/pages/login/login')
    await app.settle()
    $emit('updateNotifyNum')
    expect([order, checks() - before, app.top()]).toEqual([['start', 'recount'], 1, 'pages/login/login'])
    $emit('received', { key: 'logout' })
    // Read without settling: the sign-out empties the store within the event call itself.
    expect(store.vuex_user).toEqual({})
  })
})
