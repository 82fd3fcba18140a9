// The IM code arriving late or failing once, in the booted app against the stand-in's IM hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/index'
import { imHubOf } from '../../server/im'
import type { ImHub } from '../../server/im/hub'
import devSettings from '../../server/dev-settings.json'
import { bootApp, type Booted } from '../../tests/harness'
import { connectIm, tapSelector, type } from '../../tests/login'
import { signIn } from '../../tests/session'
import { genTestUserSig } from '../common/usersig'
import { IM_NOT_READY_TEXT, mixin_startBillServer, resetStartThrottle } from '../mixins/consultation'
import { $emit, $on, navigateTo } from '../runtime'
import { isSignedIn, store } from '../store'
import * as im from './index'
import { IM_WAIT_MS, resetImLoader } from './load'

let app: Booted
let server: StandIn
let hub: ImHub
let timUser: string
let phoneTimUser: string

type Fetch = 'hang' | 'fail' | 'load'
/** How the next request for the IM code ends; a hung one ends when `release` is called. */
let next: Fetch
/**
 * Set only once a request hangs, so a test may call it only after something asked for the code.
 * One resolver is enough because the loader shares a single pending load among its callers.
 */
let release: () => void
let fetches: number

/**
 * Takes the place of the chunk import through resetImLoader. It hands back the statically imported
 * module, so the client the app sets up is the one the tests read through `im`. `next` is read at
 * the call, so changing it later does not alter a request already hanging.
 */
function fetchIm(): Promise<typeof im> {
  fetches++
  if (next === 'fail') return Promise.reject(new Error('the chunk request was aborted'))
  if (next === 'hang') return new Promise((resolve) => (release = () => resolve(im)))
  return Promise.resolve(im)
}

/**
 * Boots with a signed-in user in storage. `next` is set first because the launch asks for the IM
 * code during bootApp. The profile and the signature are both stored since imLaunchLogin skips the
 * login when either the user id or the signature is empty.
 */
async function boot(first: Fetch, opts: { handOver?: boolean } = {}): Promise<void> {
  next = first
  const { auth, profile } = await signIn(server, 'demo')
  timUser = profile.timUser ?? ''
  // The identity a consultation start logs in with, distinct from the profile's `timUser`; the hub
  // shows which of the two logins took place.
  phoneTimUser = `0:${String(profile.mobilePhone)}`
  const sign = genTestUserSig(timUser)
  app = await bootApp({
    server,
    handOver: opts.handOver,
    storage: {
      lifeData: {
        vuex_user: profile,
        vuex_access_token: auth.access_token,
        vuex_auth: auth,
        vuex_sign: { sdkAppID: sign.sdkAppID, userSig: sign.userSig },
      },
    },
  })
  await app.settle()
}

/**
 * Counts the requests that reached the server, so zero means no bill was even asked for.
 */
const bills = () => server.log.find({ path: '/api/service/servicebill/init', method: 'POST' }).length

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  server = createStandIn()
  hub = imHubOf(server.context)
  fetches = 0
  // The loader's state is module-level and outlives a test: a module loaded by the test before
  // would be returned at once, and `fetches` would stay 0.
  resetImLoader(fetchIm)
  resetStartThrottle()
})
afterEach(() => {
  // The client, its handlers and the timers live in the IM module, which resetImLoader does not
  // touch. Real timers come back last, so that the clearing here still reaches the fake clock.
  im.teardownIm()
  app?.unmount()
  resetImLoader()
  vi.useRealTimers()
})

describe('the launch while the IM code is on its way', () => {
  it('shows the daily tab after the hand-over, and holds only the pages that read the IM client', async () => {
    await boot('hang', { handOver: true })
    await app.advance(1500)
    expect(app.top()).toBe('pages/tabbar/index')
    expect(server.log.find('/api/auth/oauth/check_token')).toHaveLength(1)

    await app.open('/pages/home/SpecialVideo/APhysicianVisits?type=DAILY_IMAGE_INQUIRY')
    expect(app.top()).toBe('pages/home/SpecialVideo/APhysicianVisits')
    // Not awaited here: the move stays pending until `release()` below, so awaiting it would hang
    // the test.
    const opened = navigateTo('/pages/TUI-Conversation/conversation/conversation')
    // Not app.advance: it settles, and the held move counts as one under way.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.top()).toBe('pages/home/SpecialVideo/APhysicianVisits')

    release()
    await opened
    await app.settle()
    expect(app.top()).toBe('pages/TUI-Conversation/conversation/conversation')
    // The launch's own steps ran when the code came: the stored identity is logged in.
    expect(im.imClient()).not.toBeNull()
    expect(hub.isOnline(timUser)).toBe(true)
  })
})

describe('after a failed launch load', () => {
  it('a consultation start loads the code again; the client hears the doctor and keeps the consultation identity', async () => {
    await boot('fail')
    expect([fetches, im.imClient()]).toEqual([1, null])
    const rooms: Array<Record<string, unknown>> = []
    $on('room', (r: Record<string, unknown>) => rooms.push(r))

    // The failed load left the launch's steps registered and cleared only the pending load, so
    // this second request still runs them when it succeeds.
    next = 'load'
    expect(await mixin_startBillServer('DAILY_VIDEO_INQUIRY', {})).toBe('started')
    await app.settle()
    expect(fetches).toBe(2)
    expect(app.top()).toBe('pages/liveroom/liveroom')
    // The launch's stored-identity login did not follow the consultation's own.
    await app.advance(5000)
    // The 5000 ms also outlast the recount's quiet time of 2000 ms, which the check on
    // `vuex_message` needs.
    expect([hub.isOnline(phoneTimUser), hub.isOnline(timUser)]).toEqual([true, false])
    // The late arrival recounted the unread messages.
    expect(store.vuex_message).toEqual(expect.objectContaining({ unreadCount: expect.any(Number) }))

    const [bill] = server.state.serviceBills as Array<{ billId: string }>
    await server.control('billInService', { billId: bill.billId })
    await app.advance(im.READY_DELAY_MS)
    expect(store.vuex_bill).toEqual(
      expect.objectContaining({ billId: bill.billId, sessionId: expect.anything() }),
    )
    expect(rooms.map((r) => r.type)).toContain('readyOK')
  })

  it('an IM page loads the code again and the stored identity logs in as at launch', async () => {
    await boot('fail')
    next = 'load'
    await app.open('/pages/TUI-Conversation/conversation/conversation')
    expect(app.top()).toBe('pages/TUI-Conversation/conversation/conversation')
    expect(hub.isOnline(timUser)).toBe(true)
  })
})

describe('a consultation start without the IM code', () => {
  it.each([
    ['the request hangs', 'hang' as const, IM_WAIT_MS],
    ['the request fails', 'fail' as const, 0],
  ])('creates no bill and says so when %s', async (_what, how, wait) => {
    await boot(how)
    // Held as a promise: in the hanging case it settles only once the clock has moved by
    // IM_WAIT_MS.
    const outcome = mixin_startBillServer('DAILY_VIDEO_INQUIRY', {})
    await app.advance(wait)
    expect(await outcome).toBe('failed')
    expect(bills()).toBe(0)
    expect(app.toasts()).toContain(IM_NOT_READY_TEXT)
  })

  it('that gave up keeps nobody out: the code arriving later logs the stored identity in', async () => {
    await boot('hang')
    const outcome = mixin_startBillServer('DAILY_VIDEO_INQUIRY', {})
    await app.advance(IM_WAIT_MS)
    expect(await outcome).toBe('failed')
    // The time-out ended the caller's wait, not the load, so the same request still delivers. The
    // start's claim was taken back, `loginClaims` going from 1 to 0, so the launch's steps get
    // `loginClaimed` false and log the stored identity in.
    release()
    await app.settle()
    expect(hub.isOnline(timUser)).toBe(true)
  })
})

describe('while nobody is signed in', () => {
  async function bootSignedOut(): Promise<void> {
    // A request would succeed, so a count of 0 below means that nothing asked for the code.
    next = 'load'
    app = await bootApp({ server, handOver: true })
    connectIm(app, server)
    await app.advance(1500)
    expect([app.top(), fetches, im.imClient()]).toEqual(['pages/tabbar/index', 0, null])
  }

  it('leaves the IM code away through the first screen and a sign-out, then loads it at the sign-in', async () => {
    await bootSignedOut()
    // A sign-out asked for while signed out (an expired session's reply) has no client to end.
    $emit('received', { key: 'logout' })
    await app.settle()
    expect(fetches).toBe(0)

    await app.open('/pages/login/login')
    await tapSelector(app, '[data-test="tick"]')
    await type(app, '请输入手机号', devSettings.demo.username)
    await type(app, '请输入密码', devSettings.demo.password)
    await app.tap('登录')
    expect(isSignedIn()).toBe(true)
    expect(fetches).toBe(1)
    // Set up, subscribed and logged in by the sign-in; the launch's steps ran as for a late arrival.
    expect(hub.isOnline(String(store.vuex_user.timUser))).toBe(true)
    await app.advance(5000)
    // Zero passes too: the check is that a count was written, not how many messages there are.
    expect(store.vuex_message).toEqual(expect.objectContaining({ unreadCount: expect.any(Number) }))
  })

  it('loads it when a page that reads the IM client opens', async () => {
    await bootSignedOut()
    await app.open('/pages/TUI-Conversation/conversation/conversation')
    expect(app.top()).toBe('pages/TUI-Conversation/conversation/conversation')
    expect(fetches).toBe(1)
    // Only the client is checked: with nobody signed in there is no stored identity to log in.
    expect(im.imClient()).not.toBeNull()
  })
})
