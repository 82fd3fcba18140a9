// The consultation start in the booted app, against the stand-in's gateway and IM hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/index'
import { imHubOf } from '../../server/im'
import type { ImHub } from '../../server/im/hub'
import type { Booted } from '../../tests/harness'
import { bootSignedIn } from '../../tests/session'
import { api } from '../config/api'
import { getHanderSession, teardownIm } from '../im'
import type { ScriptedPermission } from '../platform/permission/fake'
import { getCurrentPages } from '../runtime'
import { store, vuex } from '../store'
import { BILL_TYPES } from '../store/billTypes'
import {
  billType,
  m_requestPermission,
  mixin_session_billInfo,
  mixin_startBillServer,
  phoneTimUser,
  resetStartThrottle,
  type StartExtra,
} from './consultation'

const FORM_PAGE = '/pages/home/SpecialVideo/APhysicianVisits?type=EXPERTS_VIDEO_INQUIRY'
/**
 * Mobile number the demo account signs in with. The IM identity built from it is "0:13800000001",
 * the form the hub checks below look for.
 */
const DEMO_PHONE = '13800000001'

let app: Booted
let server: StandIn
let hub: ImHub

/**
 * Needs `server` and `hub` from beforeEach. The hub is attached before a test starts a bill, as
 * timLogin connects through it. The cases that expect a camera request name no platform, so the
 * harness default must not be iOS, where mixin_video returns before asking.
 */
async function boot(account: 'demo' | 'second' = 'demo', platform?: 'ios' | 'android') {
  app = await bootSignedIn({ server, account, system: platform ? { platform } : undefined })
  app.platform.im.attach(hub.connect)
  // The first boot of a file may still be loading the entry page.
  await vi.waitFor(() => expect(app.routes()).toEqual(['pages/guide/judge']))
}

const billPosts = () => server.log.find({ path: '/api/service/servicebill/handler', method: 'POST' })
/**
 * The one path segment between "handler" and "session" is the bill id. The anchored end keeps the
 * POST that creates a bill, which has no such tail, out of this list.
 */
const sessionPosts = () =>
  server.log.find(
    (e) => e.method === 'POST' && /^\/api\/service\/servicebill\/handler\/[^/]+\/session$/.test(e.path),
  )
/**
 * Falls back to an empty list while the state holds no array, so a test can state "no bill" as
 * `[]`.
 */
const bills = () =>
  Array.isArray(server.state.serviceBills)
    ? (server.state.serviceBills as Array<Record<string, unknown>>)
    : []
const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
const mediaRequests = () => app.platform.permissions.requests

/** Runs a start to its end: the bill's creation and the step after it. */
async function start(code: string, extra?: StartExtra) {
  // This promise resolves while the code's `success` step may still be running, as runStart does
  // not await it. Settling afterwards gives that step time to open its session or page.
  const outcome = await mixin_startBillServer(code, extra)
  await app.settle()
  return outcome
}

beforeEach(() => {
  // The named timers and Date stand still until a test advances them; promises keep running as
  // usual, so awaited requests need no clock.
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  // The gate belongs to the module and outlives a test. Each test begins at the same fake 9:00, so
  // without the reset a start could count as too close to one from the test before.
  resetStartThrottle()
  server = createStandIn()
  // Taken from this server's own context, so a session opened through the gateway shows up as a
  // group in this hub.
  hub = imHubOf(server.context)
})
// IM goes first, while the app it runs in is still mounted. The `?.` covers a test that failed
// before its boot.
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

describe('the start actions of the service item codes', () => {
  // Codes whose rows are written out by hand in `cases`; the rest get a generated plain row. A
  // code given its own action must be added here too, or it is also tested as one that asks and
  // stays.
  const SPECIAL = [
    'DAILY_VIDEO_INQUIRY',
    'EXPERTS_IMAGE_INQUIRY',
    'EXPERTS_VIDEO_INQUIRY',
    'NURSE_SPOT_SERVICE',
  ]

  it('has one row per code of the store table, in its order', () => {
    expect(Object.keys(billType)).toEqual(Object.keys(BILL_TYPES))
  })

  // Expected effect on the page stack: unchanged, one page added on top, or the top page swapped
  // for another.
  type Then = 'stays' | { push: string } | { replace: string }
  // `asks` is whether a media request is expected, `session` whether the session POST is. `query`
  // is a function because the bill and session ids exist only once the start has run.
  interface Case {
    code: string
    extra: StartExtra
    asks: boolean
    then: Then
    session: boolean
    query?: (billId: string, sessionId: string) => Record<string, string>
  }
  // EXPERTS_VIDEO_INQUIRY has two rows because `extra.form` switches both halves of its action:
  // with it nothing is asked and the result page is pushed, without it the media are asked for and
  // the room replaces the form page.
  const cases: Case[] = [
    {
      code: 'DAILY_VIDEO_INQUIRY',
      extra: {},
      asks: true,
      then: { push: 'pages/liveroom/liveroom' },
      session: false,
    },
    {
      code: 'EXPERTS_IMAGE_INQUIRY',
      extra: {},
      asks: false,
      then: { replace: 'pages/TUI-Chat/chat' },
      session: true,
      // The chat page gets the session id behind the prefix GROUP: session "77" becomes
      // conversationID "GROUP77".
      query: (_b, s) => ({ conversationID: `GROUP${s}` }),
    },
    {
      code: 'EXPERTS_VIDEO_INQUIRY',
      extra: { form: 'true' },
      asks: false,
      then: { push: 'pages/liveroom/successresult-pj' },
      session: false,
    },
    {
      code: 'EXPERTS_VIDEO_INQUIRY',
      extra: {},
      asks: true,
      then: { replace: 'pages/liveroom/liveroom' },
      session: true,
      query: (b) => ({ billId: b }),
    },
    { code: 'NURSE_SPOT_SERVICE', extra: {}, asks: false, then: 'stays', session: false },
    ...Object.keys(BILL_TYPES)
      .filter((code) => !SPECIAL.includes(code))
      .map((code): Case => ({ code, extra: {}, asks: true, then: 'stays', session: false })),
  ]

  it.each(cases.map((c) => [`${c.code}${c.extra.form ? ' with form' : ''}`, c] as const))(
    '%s',
    async (_n, c) => {
      await boot()
      await app.open(FORM_PAGE)
      // Holds the entry page and the form page. A push then expects three routes, a replace two:
      // `slice(0, -1)` drops the form page and the new one takes its place.
      const before = app.routes()

      expect(await start(c.code, c.extra)).toBe('started')

      const [post] = billPosts()
      // The extras travel in the request itself, so the form row's body also carries `form:
      // 'true'`. The patient defaults to the signed-in user's id.
      expect(post.body).toEqual({ serviceItemCode: c.code, patientId: '1001', ...c.extra })
      const billId = String(bills()[0]?.billId)
      // Camera and microphone go out as one request naming both, hence a single inner list.
      expect(mediaRequests()).toEqual(c.asks ? [['camera', 'microphone']] : [])
      expect(sessionPosts()).toHaveLength(c.session ? 1 : 0)
      expect(hub.isOnline(`0:${DEMO_PHONE}`)).toBe(true)

      const then = c.then
      // A page's code may still be loading.
      if (then === 'stays') expect(app.routes()).toEqual(before)
      else if ('push' in then) await vi.waitFor(() => expect(app.routes()).toEqual([...before, then.push]))
      else await vi.waitFor(() => expect(app.routes()).toEqual([...before.slice(0, -1), then.replace]))

      // Read after the route check: the actions that make a bill current do so before they
      // navigate, so the store has its final value once the page is there.
      const sessionId = String(store.vuex_bill.sessionId ?? '')
      if (c.session) {
        expect(sessionPosts()[0].body).toEqual({ supportMethod: 'GROUP_IM', billId })
        expect(sessionId).not.toBe('')
      } else {
        expect(sessionId).toBe('')
      }
      // Only the quick video start and the session open make a bill current.
      if (c.code === 'DAILY_VIDEO_INQUIRY' || c.session)
        expect(store.vuex_bill).toMatchObject({ serviceItemCode: c.code })
      else expect(store.vuex_bill).toEqual({})
      // A row's own query wins. A start that stays leaves the form page's `type` on top, and the
      // remaining pages are opened without a query.
      expect(topQuery()).toEqual(
        c.query ? c.query(billId, sessionId) : c.then === 'stays' ? { type: 'EXPERTS_VIDEO_INQUIRY' } : {},
      )
    },
  )
})

describe('the start', () => {
  // runStart spreads the extras after its defaults, so the caller's patientId replaces the user's
  // id. The identity is built from the mobile number, which is why the stored timUser has no say.
  it('creates the bill for the patient the caller names, and logs in as the phone identity whatever timUser holds', async () => {
    await boot()
    vuex('vuex_user.timUser', '1:someone-else')
    expect(phoneTimUser()).toBe(`0:${DEMO_PHONE}`)
    await start('DAILY_IMAGE_INQUIRY', { patientId: '2001', patientInfo: { name: '王芳' } })
    expect(billPosts()[0].body).toEqual({
      serviceItemCode: 'DAILY_IMAGE_INQUIRY',
      patientId: '2001',
      patientInfo: { name: '王芳' },
    })
    expect(hub.isOnline(`0:${DEMO_PHONE}`)).toBe(true)
    expect(hub.isOnline('1:someone-else')).toBe(false)
  })

  it('asks nothing on iOS and still opens the room', async () => {
    await boot('demo', 'ios')
    expect(await start('DAILY_VIDEO_INQUIRY')).toBe('started')
    expect(mediaRequests()).toEqual([])
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/liveroom/liveroom'))
  })

  // One refusal is enough for false. The start awaits the same question but ignores its answer, so
  // the bill and the room follow in each row.
  it.each<[ScriptedPermission, ScriptedPermission, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'granted', false],
    ['granted', 'denied-for-good', false],
    ['error', 'granted', false],
  ])(
    'camera %s, microphone %s: permitted %s, and the bill is created all the same',
    async (camera, mic, permitted) => {
      await boot()
      app.platform.permissions.answer('camera', camera)
      app.platform.permissions.answer('microphone', mic)
      expect(await m_requestPermission()).toBe(permitted)
      expect(await start('DAILY_VIDEO_INQUIRY')).toBe('started')
      expect(billPosts()).toHaveLength(1)
      await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/liveroom/liveroom'))
    },
  )

  it('goes on when the IM login fails', async () => {
    await boot()
    // Without a number the identity is just "0:", and timLogin throws a plain error. Only
    // ImNotReady stops a start; other login errors are logged and passed over.
    vuex('vuex_user.mobilePhone', '')
    expect(await start('DAILY_VIDEO_INQUIRY')).toBe('started')
    expect(billPosts()).toHaveLength(1)
  })

  // With the first start at 0, the others fall at 500, 999 and 1500 ms. The last runs although it
  // is only 501 ms after a dropped one: a dropped start does not renew the wait.
  it('drops a start within 1000 ms of the last one, and runs one after it', async () => {
    await boot()
    expect(await mixin_startBillServer('DAILY_IMAGE_INQUIRY')).toBe('started')
    await app.advance(500)
    expect(await mixin_startBillServer('DAILY_IMAGE_INQUIRY')).toBe('dropped')
    await app.advance(499)
    expect(await mixin_startBillServer('DAILY_IMAGE_INQUIRY')).toBe('dropped')
    expect(billPosts()).toHaveLength(1)
    await app.advance(501)
    expect(await mixin_startBillServer('DAILY_IMAGE_INQUIRY')).toBe('started')
    expect(billPosts()).toHaveLength(2)
  })

  it('is no lock: a start still waiting for the permission answer does not hold back the next', async () => {
    await boot()
    // Holds only the first start's request. Its `init` stays pending, so no bill is posted, while
    // the second start, past the 1000 ms, asks and finishes on its own.
    const release = app.platform.permissions.holdNext()
    const first = mixin_startBillServer('DAILY_IMAGE_INQUIRY')
    await app.advance(1500)
    expect(billPosts()).toHaveLength(0)
    expect(await mixin_startBillServer('DAILY_IMAGE_INQUIRY')).toBe('started')
    release()
    expect(await first).toBe('started')
    expect(billPosts()).toHaveLength(2)
  })

  it.each([
    ['a code outside the table', 'NO_SUCH_CODE', 'demo', undefined],
    ['an expired membership (2001)', 'DAILY_VIDEO_INQUIRY', 'second', '您的会员权益已过期，请续费后再使用'],
  ] as const)('fails for %s, with no bill and no room', async (_n, code, account, message) => {
    await boot(account)
    const before = app.routes()
    expect(await start(code)).toBe('failed')
    expect(bills()).toEqual([])
    expect(app.routes()).toEqual(before)
    if (message) expect(app.bodyText()).toContain(message)
    // An unknown code ends in runStart before initServiceBill is called. The expired member gets
    // as far as that call, so that row checks the message instead.
    if (!message) expect(billPosts()).toHaveLength(0)
  })

  // The outcome is still "started", because the read belongs to the unawaited step after creation.
  // openVideoRoom reads before it sets the current bill or navigates, so a failed read leaves both
  // undone.
  it('opens no room when the bill cannot be read back', async () => {
    await boot()
    vi.spyOn(api, 'getBillInfo').mockRejectedValueOnce(new Error('gateway down'))
    expect(await start('DAILY_VIDEO_INQUIRY')).toBe('started')
    expect(billPosts()).toHaveLength(1)
    expect(app.routes()).not.toContain('pages/liveroom/liveroom')
    expect(store.vuex_bill).toEqual({})
  })
})

describe('the quick video bill and the dispatcher', () => {
  /** The bill goes into service while the start is still reading it back. */
  async function raceWith(current: (bill: Record<string, unknown>) => Promise<void>) {
    // Bound before the spy is set; taken afterwards, it would be the spy itself.
    const read = api.getBillInfo.bind(api)
    // Fetches the real bill, lets `current` change the store, and only then hands the bill over.
    // openVideoRoom therefore finds the changed current bill when its read returns.
    vi.spyOn(api, 'getBillInfo').mockImplementationOnce(async (args) => {
      const bill = (await read(args)) as Record<string, unknown>
      await current(bill)
      return bill as never
    })
    await start('DAILY_VIDEO_INQUIRY')
  }

  it('keeps the session the dispatcher put into the same bill before the read came back', async () => {
    await boot()
    // The store now holds the same bill id with a session, so openVideoRoom passes that session on
    // to openBillSession. Setting the plain read-back bill would lose it.
    await raceWith((bill) => getHanderSession(bill))
    const sessionId = store.vuex_bill.sessionId
    expect(sessionId).toBeTruthy()
    expect(hub.groupOf(String(sessionId))?.members).toContain(`0:${DEMO_PHONE}`)
    expect(store.vuex_bill).toMatchObject({ serviceItemCode: 'DAILY_VIDEO_INQUIRY', serviceStatus: 3 })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/liveroom/liveroom'))
  })

  it("does not take another bill's session", async () => {
    await boot()
    // The ids differ, so the session "S-other" is ignored and the bill just read replaces the
    // other one whole.
    await raceWith(async () => vuex('vuex_bill', { billId: 'other', sessionId: 'S-other' }))
    expect(store.vuex_bill.sessionId).toBeUndefined()
    expect(store.vuex_bill.serviceItemCode).toBe('DAILY_VIDEO_INQUIRY')
  })
})

describe('opening the session of an existing bill', () => {
  it('opens the session as the phone identity and makes the bill current with its session id', async () => {
    await boot()
    // Created straight through the gateway client, so no start action has logged in or opened a
    // session; both must come from the call below.
    const billId = await api.initServiceBill({
      serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
      patientId: '1001',
    })
    await mixin_session_billInfo({ billId })
    const sessionId = String(store.vuex_bill.sessionId)
    expect(store.vuex_bill).toMatchObject({ billId, serviceItemCode: 'EXPERTS_VIDEO_INQUIRY' })
    expect(sessionPosts()[0].body).toEqual({ supportMethod: 'GROUP_IM', billId })
    expect(hub.groupOf(sessionId)?.members).toContain(`0:${DEMO_PHONE}`)
  })

  // Storing the bill is the last step, after the session and the read. A rejection in either
  // leaves the store untouched and reaches the caller, unlike a failed IM login, which is only
  // logged.
  it('rejects and leaves the current bill alone when the bill cannot be read', async () => {
    await boot()
    vuex('vuex_bill', { billId: 'kept' })
    await expect(mixin_session_billInfo({ billId: 'nope' })).rejects.toBeTruthy()
    expect(store.vuex_bill).toEqual({ billId: 'kept' })
  })
})
