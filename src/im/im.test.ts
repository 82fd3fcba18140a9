// The IM part of the application object in the booted app, against the stand-in's IM hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/index'
import { imHubOf } from '../../server/im'
import type { ImHub } from '../../server/im/hub'
import { bootApp, type Booted } from '../../tests/harness'
import { intercept, type Interceptor } from '../../tests/intercept'
import { signIn } from '../../tests/session'
import { genTestUserSig } from '../common/usersig'
import { mixin_startBillServer, resetStartThrottle } from '../mixins/consultation'
import { $emit, $on, getCurrentPages, switchTab, navigateTo } from '../runtime'
import { settings } from '../settings'
import { store, vuex } from '../store'
import {
  globalData,
  imClient,
  KICKED_OUT_TEXT,
  kitFlagKey,
  loginIm,
  logoutIm,
  OFFLINE_TEXT,
  addLiveBill,
  onSDKReady,
  READY_DELAY_MS,
  RECOUNT_QUIET_MS,
  teardownIm,
} from './index'

/**
 * `beforeEach` renews the server and its hub. `net`, `rooms` and the two identities are set by
 * `boot()` alone, so a test that calls `bootApp` itself must not rely on them.
 */
let app: Booted
let server: StandIn
let net: Interceptor
let hub: ImHub
let rooms: Array<Record<string, unknown>>
let timUser: string
let phoneTimUser: string

/**
 * Signs in directly against the server and hands the result to the app as stored `lifeData`, so
 * the app starts like one whose user signed in during an earlier run. The stored signature belongs
 * to `timUser`, which makes the everyday identity the one that comes online at launch.
 */
async function boot(): Promise<void> {
  const { auth, profile } = await signIn(server, 'demo')
  timUser = profile.timUser ?? ''
  phoneTimUser = `0:${String(profile.mobilePhone)}`
  const sign = genTestUserSig(timUser)
  net = intercept(server)
  app = await bootApp({
    server,
    storage: {
      lifeData: {
        vuex_user: profile,
        vuex_access_token: auth.access_token,
        vuex_auth: auth,
        vuex_sign: { sdkAppID: sign.sdkAppID, userSig: sign.userSig },
      },
    },
  })
  // No IM call of our own: the launch itself logs the stored identity in.
  await app.settle()
  // Collecting starts after the launch has settled, so a test sees only the records that its own
  // steps cause.
  rooms = []
  $on('room', (r: Record<string, unknown>) => rooms.push(r))
}

const sessionCalls = () =>
  server.log.find(
    (e) => e.method === 'POST' && /^\/api\/service\/servicebill\/handler\/[^/]+\/session$/.test(e.path),
  ).length

/**
 * Speaks as the platform's account, unlike `hub.sendAs`, which names its sender. The receiver must
 * be the identity that the client is logged in with: the default fits after a plain launch, while
 * a started consultation needs `phoneTimUser`.
 */
function post(data: string, description: unknown, to = timUser) {
  hub.post({ to }, data, description)
}

beforeEach(() => {
  // Only timers and `Date` are faked, so promises still resolve by themselves. Month 0 is January:
  // the day is 2027-01-05, which the recount test expects in `vuex_message`.
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  server = createStandIn()
  hub = imHubOf(server.context)
  // The clock goes back to 09:00 for each test, so a start remembered from the test before could
  // hold back the next one.
  resetStartThrottle()
  // The demo patient's bills that the platform's messages below name.
  ;(server.state.pastServiceBills as unknown[]).push(
    ...['B100', 'B200', 'B1'].map((billId) => ({ billId, initiatorId: '1001' })),
  )
})
afterEach(() => {
  teardownIm()
  app?.unmount()
  // Comes last: timer ids handed out by the fake `setTimeout` mean nothing to the real
  // `clearTimeout`, so the teardown has to run while the clock is still fake.
  vi.useRealTimers()
})

describe('launch and sign-out', () => {
  it('logs the stored identity in, flags the IM kit, and logs out on sign-out', async () => {
    await boot()
    expect(hub.isOnline(timUser)).toBe(true)
    expect(app.platform.storage.get(kitFlagKey(settings.imAppId))).toBe(true)
    expect(globalData.SDKAppID).toBe(settings.imAppId)
    // Although the login succeeded, the global object holds neither the identity nor its
    // signature.
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    $emit('received', { key: 'logout' })
    await app.settle()
    expect(hub.isOnline(timUser)).toBe(false)
  })

  it('does not log in without a stored signature', async () => {
    const { auth, profile } = await signIn(server, 'demo')
    // The same stored session as in `boot()` but without `vuex_sign`, so the user is signed in to
    // the app while the IM login has nothing to work with.
    app = await bootApp({
      server,
      storage: { lifeData: { vuex_user: profile, vuex_access_token: auth.access_token, vuex_auth: auth } },
    })
    await app.settle()
    // Also proves that a client exists: without one the optional chain would give undefined, not
    // false.
    expect(imClient()?.isReady()).toBe(false)
    expect(hub.isOnline(String(profile.timUser))).toBe(false)
  })
})

describe('a bill going into service', () => {
  // The code contains DAILY, so the dispatcher takes the bill, and it is not the image code, so no
  // chat page opens. Tests that need the chat override this one field.
  const videoBill = {
    billId: 'B100',
    serviceItemCode: 'DAILY_VIDEO_INQUIRY',
    targetUserId: 'd1',
    targetUserMainRoleName: '全科医生',
    targetRealName: '王医生',
    deptName: '全科',
  }
  // What a start leaves behind: these bills are live.
  const started = (...bills: Array<{ billId: string }>) => bills.forEach((b) => addLiveBill(b.billId))

  it('opens the session once, makes the bill current and says "readyOK" 350 ms later', async () => {
    await boot()
    const pagesBefore = getCurrentPages().map((p) => p.route)
    started(videoBill)
    post('BILL_IN_SERVICE', videoBill)
    await app.settle()
    expect(sessionCalls()).toBe(1)
    const sessionId = store.vuex_bill.sessionId
    expect(sessionId).toEqual(expect.any(String))
    // The bill comes from the message itself, with the session id from the gateway added. No bill
    // read is involved for a live bill.
    expect(store.vuex_bill).toEqual({ ...videoBill, sessionId })
    expect(getCurrentPages().map((p) => p.route)).toEqual(pagesBefore)
    // Checks both sides of the limit: nothing at 349 ms, the record at 350 ms.
    await app.advance(READY_DELAY_MS - 1)
    expect(rooms).toEqual([])
    await app.advance(1)
    // The bill travels twice in the record, whole as `dataPro` and spread over the top level. The
    // spread `billId` is what `confrimEmit` compares with the current bill.
    expect(rooms).toEqual([{ type: 'readyOK', data: sessionId, sessionId, dataPro: videoBill, ...videoBill }])
    // The session is the bill's group, with the patient in it.
    expect(hub.groupOf(String(sessionId))?.members).toContain(timUser)
  })

  // `getHanderSession` decides by the number of open pages. Form above tab makes two, so
  // `redirect` swaps the form for the chat; the launch page alone makes one, so `go` puts the chat
  // on top. Both end with two pages, but for different reasons.
  it.each([
    ['replaces the form above a tab', true, ['pages/tabbar/index', 'pages/TUI-Chat/chat']],
    ['is pushed on a single page', false, ['pages/guide/judge', 'pages/TUI-Chat/chat']],
  ])('the chat of an image consultation %s', async (_what, formOpen, stack) => {
    await boot()
    if (formOpen) {
      await switchTab('/pages/tabbar/index')
      await navigateTo('/pages/home/SpecialVideo/APhysicianVisits?type=DAILY_IMAGE_INQUIRY')
      await app.settle()
    }
    const imageBill = { ...videoBill, serviceItemCode: 'DAILY_IMAGE_INQUIRY' }
    started(imageBill)
    post('BILL_IN_SERVICE', imageBill)
    await app.settle()
    const sessionId = String(store.vuex_bill.sessionId)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(getCurrentPages().at(-1)?.options).toEqual({ conversationID: `GROUP${sessionId}` })
    await app.advance(READY_DELAY_MS)
    expect(rooms.map((r) => r.type)).toEqual(['readyOK'])
  })

  it('does nothing when an ordinary member sends it', async () => {
    await boot()
    started(videoBill)
    // Everything but the sender is valid, and the bill is live, so the account check is the one
    // thing that can stop this message.
    hub.sendAs(
      'doctor-7',
      { to: timUser },
      { type: 'custom', data: 'BILL_IN_SERVICE', description: JSON.stringify(videoBill) },
    )
    // Well past the 350 ms, so a record that was merely delayed would have arrived.
    await app.advance(1000)
    expect(sessionCalls()).toBe(0)
    expect(store.vuex_bill).toEqual({})
    expect(rooms).toEqual([])
  })

  it('drops the "readyOK" of a bill that another bill replaced within 350 ms', async () => {
    await boot()
    started(videoBill, { ...videoBill, billId: 'B200' })
    post('BILL_IN_SERVICE', videoBill)
    await app.settle()
    // B200 becomes current while the timer of B100 is still pending. When that timer fires,
    // `confrimEmit` compares B100 with B200 and drops the record, although both sessions were
    // opened.
    post('BILL_IN_SERVICE', { ...videoBill, billId: 'B200' })
    await app.settle()
    await app.advance(READY_DELAY_MS)
    expect(sessionCalls()).toBe(2)
    expect(rooms.map((r) => [r.type, r.billId])).toEqual([['readyOK', 'B200']])
  })

  it('opens no session when the gateway refuses it', async () => {
    await boot()
    // Spoilt after the boot, so the IM login stands and the message still arrives. The session
    // request then fails, and `getHanderSession` returns before it touches the current bill or
    // sets a timer.
    vuex('vuex_access_token', 'not-a-token')
    started(videoBill)
    post('BILL_IN_SERVICE', videoBill)
    await app.advance(2000)
    expect(store.vuex_bill.billId).toBeUndefined()
    expect(rooms).toEqual([])
  })
})

describe('a bill in service, however late', () => {
  const FORM = '/pages/home/SpecialVideo/APhysicianVisits?type=DAILY_IMAGE_INQUIRY'
  // Gives the server's own object, not a copy, so writing `serviceStatus` on it changes what a
  // later bill read answers. With no bill at all it is a fresh empty record and such a write is
  // lost.
  const lastBill = () => (server.state.serviceBills as Array<Record<string, unknown>>).at(-1) ?? {}
  // Plays the doctor: the server puts the bill into service and the announcement reaches the app
  // over the IM hub.
  const take = (billId: unknown) => server.control('billInService', { billId })

  /** An image consultation started from the form above the home tab; its bill id. */
  async function imageStart(): Promise<unknown> {
    // The tab has to lie below the form. Only then does the chat replace the form, which the
    // closing check on `app.routes()` relies on.
    await switchTab('/pages/tabbar/index')
    await app.open(FORM)
    await app.tap('提交')
    return lastBill().billId
  }
  /** A bill of this patient that no start of this run made, announced as a queued copy. */
  function queued(serviceStatus: number): string {
    // Never passed to `addLiveBill`, so the dispatcher takes the way through `openIfInService`.
    // The bill is stored on the server first because that read has to find it.
    const bill = {
      billId: 'Q1',
      // The doctor who took it.
      targetUserId: '3001',
      serviceItemCode: 'DAILY_IMAGE_INQUIRY',
      serviceStatus,
      initiatorId: '1001',
    }
    ;(server.state.serviceBills as unknown[]).push(bill)
    // The dispatcher does not look at the status inside the message. What decides is the status
    // read back: 4 opens the session, 5 does not.
    post('BILL_IN_SERVICE', bill)
    return bill.billId
  }
  // Compares the whole path, so a rule built on it hits the bill read and leaves the session
  // request of the same bill alone.
  const billRead = (u: URL) => u.pathname === '/service/servicebill/Q1'
  // Read as the identity the client is logged in with.
  const doctorEnters = (sessionId: string) =>
    hub
      .historyOf(imClient()?.userID() || phoneTimUser, `GROUP${sessionId}`)
      .filter((m) => m.type === 'custom' && m.payload.data === 'doctorEnter').length

  // Each row arranges a situation and names its outcome: whether the chat is on top, how many
  // "readyOK" records got through, and how many session requests were made. Bills started in the
  // run open however late the doctor comes; bills that are over or were never started here open
  // only if the server still reports them in service.
  const rows: Array<[string, () => Promise<unknown>, { chat: boolean; readies: number; sessions: number }]> =
    [
      [
        'a doctor in time',
        async () => {
          const billId = await imageStart()
          await app.advance(10_000)
          await take(billId)
        },
        { chat: true, readies: 1, sessions: 1 },
      ],
      [
        'a doctor after the 60 s wait',
        async () => {
          const billId = await imageStart()
          // Two seconds beyond the form's 60 s wait. The end of that wait does not take the bill
          // off the live list, so the doctor still gets through.
          await app.advance(62_000)
          await take(billId)
        },
        { chat: true, readies: 1, sessions: 1 },
      ],
      [
        'a doctor after the patient left the form',
        async () => {
          const billId = await imageStart()
          // Leaves the tab as the only page, so here the chat is pushed on top of it instead of
          // replacing a form.
          await app.router.navigateBack()
          await app.settle()
          await take(billId)
        },
        { chat: true, readies: 1, sessions: 1 },
      ],
      [
        'a doctor after the patient left the video room with the back key',
        async () => {
          await switchTab('/pages/tabbar/index')
          await mixin_startBillServer('DAILY_VIDEO_INQUIRY', {})
          await app.until(() => app.top() === 'pages/liveroom/liveroom', 'the video room')
          const billId = lastBill().billId
          // Going back leaves the room without cancelling, so the bill stays live. The next row
          // leaves through the cancel button and gets the opposite result.
          app.router.userBack()
          await app.settle()
          // The room took only its own room listeners with it: the test's still counts.
          await take(billId)
        },
        { chat: false, readies: 1, sessions: 1 },
      ],
      [
        "a copy after the room's 挂断 cancelled the bill",
        async () => {
          await switchTab('/pages/tabbar/index')
          await mixin_startBillServer('DAILY_VIDEO_INQUIRY', {})
          await app.until(() => app.top() === 'pages/liveroom/liveroom', 'the video room')
          app.inTop<HTMLElement>('[data-action="cancel"]')[0].click()
          await app.settle()
          expect(lastBill().serviceStatus).not.toBe(3)
          // The cancelled bill is no longer live, so this copy is read back, and the server does
          // not report it in service. It goes to the consultation identity, which the start has
          // logged in.
          post('BILL_IN_SERVICE', lastBill(), phoneTimUser)
        },
        { chat: false, readies: 0, sessions: 0 },
      ],
      [
        'the same bill announced twice',
        async () => {
          const billId = await imageStart()
          await take(billId)
          await app.advance(1000)
          // Taking a bill does not use up its live mark, so the second announcement opens the
          // session again: two requests and two "readyOK" records.
          post('BILL_IN_SERVICE', lastBill(), phoneTimUser)
        },
        { chat: true, readies: 2, sessions: 2 },
      ],
      [
        'a copy after the bill was closed',
        async () => {
          const billId = await imageStart()
          await app.router.navigateBack()
          // The close takes the bill off the live list, which sends the copy below through the
          // read-back.
          post('BILL_CLOSE', { billId }, phoneTimUser)
          await app.settle()
          lastBill().serviceStatus = 5
          // The copy still claims status 4 while the server now says 5. No session may open, which
          // shows that the message's own status is not believed.
          post('BILL_IN_SERVICE', { ...lastBill(), serviceStatus: 4 }, phoneTimUser)
        },
        { chat: false, readies: 0, sessions: 0 },
      ],
      [
        'a queued copy of a bill still in service',
        async () => queued(4),
        { chat: true, readies: 1, sessions: 1 },
      ],
      ['a queued copy of a finished bill', async () => queued(5), { chat: false, readies: 0, sessions: 0 }],
      [
        'a queued copy whose bill read is refused',
        async () => {
          // The rule must be in place before `queued` posts, because the read starts as soon as
          // the message arrives. The text is the one that the toast check at the end looks for.
          net.fail(billRead, '服务单不存在')
          queued(4)
        },
        { chat: false, readies: 0, sessions: 0 },
      ],
      [
        'a queued copy whose bill read fails',
        async () => {
          // A broken answer instead of a refusal. Both end in the same `catch` of
          // `openIfInService`, which drops the message.
          net.answer(billRead, () => new Response('busy', { status: 502 }))
          queued(4)
        },
        { chat: false, readies: 0, sessions: 0 },
      ],
    ]

  it.each(rows)('%s', async (_what, arrange, want) => {
    await boot()
    await arrange()
    // Covers the 350 ms delay and leaves a second for the chat to answer the record with its card.
    await app.advance(READY_DELAY_MS + 1000)
    const chat = app.top() === 'pages/TUI-Chat/chat'
    // A chat answers each "readyOK" with a doctorEnter card (and takes the room listeners
    // of the page it replaced); elsewhere the test's own listener counts them.
    const readies = chat
      ? doctorEnters(String(store.vuex_bill.sessionId))
      : rooms.filter((r) => r.type === 'readyOK').length
    expect({ chat, readies, sessions: sessionCalls() }).toEqual(want)
    // The form must not remain below the chat, or going back would lead the patient into it again.
    if (want.chat) expect(app.routes()).not.toContain('pages/home/SpecialVideo/APhysicianVisits')
    // The check behind a queued copy says nothing, whatever it finds.
    expect(app.toasts()).not.toContain('服务单不存在')
  })

  it('a sign-out ends every bill of the run: a copy at the next sign-in is read back first', async () => {
    await boot()
    const billId = await imageStart()
    // Kept aside before the sign-out, to be put back for the second sign-in.
    const token = store.vuex_access_token
    $emit('received', { key: 'logout' })
    await app.settle()
    // The spread freezes the bill as it was. `lastBill()` is the server's object, so without the
    // copy the next line would change the message too.
    const bill = { ...lastBill(), billId }
    lastBill().serviceStatus = 5
    // The same patient signs in again.
    vuex('vuex_access_token', token)
    await loginIm(timUser, genTestUserSig(timUser).userSig)
    post('BILL_IN_SERVICE', bill)
    await app.advance(1000)
    // The live list was emptied at sign-out, so the copy is read back, found at 5 and dropped.
    expect(sessionCalls()).toBe(0)
    // Zero sessions alone could also mean that the message never arrived. The logged bill read
    // proves that it did and that the dispatcher asked the server.
    expect(server.log.find({ path: `/service/servicebill/${String(billId)}` }).length).toBeGreaterThan(0)
  })
})

describe('the unread recount', () => {
  it("runs once, 2000 ms after the last of a burst, into vuex_message with today's date", async () => {
    await boot()
    // Lets that recount pass first, so the spy set up below sees only what the burst causes.
    await app.advance(RECOUNT_QUIET_MS) // the recount that follows the login
    const client = imClient()!
    const lists = vi.spyOn(client, 'getConversationList')
    // Messages go out at 0, 400 and 800 ms, and the last step leaves the clock at 1200, 400 ms
    // after the third. Another 2000 - 400 - 1 = 1599 ms makes 1999, one short of the quiet time.
    for (let i = 0; i < 3; i++) {
      hub.sendAs('doctor-7', { to: timUser }, { type: 'text', text: `第${i + 1}条` })
      await app.advance(400)
    }
    // The third came 800 ms after the first; its quiet time ends 2000 ms after it.
    await app.advance(RECOUNT_QUIET_MS - 400 - 1)
    expect(lists).not.toHaveBeenCalled()
    await app.advance(1)
    expect(lists).toHaveBeenCalledOnce()
    // The three texts are the unread ones, and the date is that of the fake clock.
    expect(store.vuex_message).toEqual({ unreadCount: 3, date: '2027-01-05' })
  })

  it('keeps the count when the list cannot be had', async () => {
    await boot()
    await app.advance(RECOUNT_QUIET_MS)
    // Yesterday's date makes a rewrite visible even if it happened to keep the number 4.
    vuex('vuex_message', { unreadCount: 4, date: '2027-01-04' })
    // Signed out of IM, the client cannot supply its conversations, so the recount asked for below
    // has no result to store.
    logoutIm()
    await app.settle()
    $emit('updateNotifyNum')
    await app.advance(RECOUNT_QUIET_MS)
    expect(store.vuex_message).toEqual({ unreadCount: 4, date: '2027-01-04' })
  })
})

describe('the IM profile when ready', () => {
  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'unknown'],
    [undefined, 'unknown'],
  ])('customer gender %s is the IM gender %s, with the role field', async (gender, imGender) => {
    await boot()
    // The app's user record spells the picture `avator`, the IM profile `avatar`. Values other
    // than 1 and 2, a missing one included, become "unknown".
    vuex('vuex_user', { ...store.vuex_user, gender, nickname: '小明', avator: 'https://img/a.png' })
    // Called by hand because the client already became ready during the boot, before this user
    // record was in the store.
    onSDKReady()
    await app.settle()
    expect(hub.profileOf(timUser)).toMatchObject({
      nick: '小明',
      avatar: 'https://img/a.png',
      gender: imGender,
      profileCustomField: [
        { key: 'Tag_Profile_Custom_role', value: '{"roleName":"患者","roleCode":"USER"}' },
      ],
    })
  })

  it('writes the empty text for a missing nickname and picture', async () => {
    await boot()
    // The keys are present with the value undefined, and the profile must still carry real empty
    // texts in their place.
    vuex('vuex_user', { ...store.vuex_user, nickname: undefined, avator: undefined })
    onSDKReady()
    await app.settle()
    expect(hub.profileOf(timUser)).toMatchObject({ nick: '', avatar: '' })
  })
})

describe('the connection', () => {
  it.each([
    ['the launch identity', false],
    ['the consultation identity after a start', true],
  ])(
    'a lost connection shows a notice and, once back, logs %s in again without a restart',
    async (_w, consult) => {
      await boot()
      if (consult) {
        // Moves the client from the everyday to the consultation identity. The reconnect has to
        // bring back the latest one, not the one the launch used.
        await loginIm(phoneTimUser, genTestUserSig(phoneTimUser).userSig)
        await app.settle()
      }
      const identity = consult ? phoneTimUser : timUser
      // Makes B5 current, because the close posted during the outage is passed on only if it names
      // the current bill.
      vuex('vuex_bill', { billId: 'B5', sessionId: 'S5' })
      app.platform.im.setNetwork(false)
      await app.settle()
      expect(app.bodyText()).toContain(OFFLINE_TEXT)
      expect(hub.isOnline(identity)).toBe(false)
      // The platform speaks while the app is away.
      post('BILL_CLOSE', { billId: 'B5' }, identity)
      // Time enough for the notice to disappear and for attempts to reconnect to fail, so a second
      // notice would be noticed here.
      await app.advance(5000)
      expect(hub.isOnline(identity)).toBe(false)
      // Once per outage: the failed attempts to reconnect say nothing more.
      expect(app.bodyText()).not.toContain(OFFLINE_TEXT)
      app.platform.im.setNetwork(true)
      await app.advance(30000)
      expect(hub.isOnline(identity)).toBe(true)
      // Only one of the two identities may be online, so a fallback to the wrong one fails the
      // test.
      expect(hub.isOnline(consult ? timUser : phoneTimUser)).toBe(false)
      // The hub kept the close while the client was away and delivered it at the new login, once.
      expect(rooms).toEqual([{ billId: 'B5', type: 'finish' }])
      expect(app.platform.system.state.restarts).toBe(0)
      expect(store.vuex_user.id).toBeTruthy()
    },
  )

  it('says nothing while the first connection of a sign-in or a consultation comes up', async () => {
    // Boots without a signature instead of using `boot()`, so no connection exists yet and the
    // `loginIm` below is the first one.
    const { auth, profile } = await signIn(server, 'demo')
    app = await bootApp({
      server,
      storage: { lifeData: { vuex_user: profile, vuex_access_token: auth.access_token, vuex_auth: auth } },
    })
    await app.settle()
    const id = String(profile.timUser)
    await loginIm(id, genTestUserSig(id).userSig)
    await app.settle()
    expect(hub.isOnline(id)).toBe(true)
    expect(app.bodyText()).not.toContain(OFFLINE_TEXT)
    // Signed out and in again in the same run: again a first connection.
    $emit('received', { key: 'logout' })
    await app.settle()
    const phone = `0:${String(profile.mobilePhone)}`
    // The logout ended the earlier connection, so this login must count as a first one again and
    // not as the end of an outage.
    await loginIm(phone, genTestUserSig(phone).userSig)
    await app.settle()
    expect(hub.isOnline(phone)).toBe(true)
    expect(app.bodyText()).not.toContain(OFFLINE_TEXT)
  })

  it('says "您被踢下线" when the identity logs in elsewhere, and stays out', async () => {
    await boot()
    hub.kick(timUser)
    await app.settle()
    expect(app.bodyText()).toContain(KICKED_OUT_TEXT)
    // An outage followed by a return normally logs the identity in again, as the test above shows.
    // After a kick the same sequence must not, or two devices would keep throwing each other out.
    app.platform.im.setNetwork(false)
    await app.settle()
    app.platform.im.setNetwork(true)
    await app.advance(30000)
    expect(hub.isOnline(timUser)).toBe(false)
    // Only the IM login is lost; the user stays signed in to the app.
    expect(store.vuex_user.id).toBeTruthy()
  })
})

describe('the secret', () => {
  it('never reaches storage or the console', async () => {
    // Set before the boot so that output of the launch is recorded too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    await boot()
    post('BILL_IN_SERVICE', { billId: 'B1', serviceItemCode: 'DAILY_VIDEO_INQUIRY' })
    await loginIm(phoneTimUser, genTestUserSig(phoneTimUser).userSig)
    // An outage and a return, so that the reconnect runs under the spies as well as the two
    // logins.
    app.platform.im.setNetwork(false)
    await app.settle()
    app.platform.im.setNetwork(true)
    await app.advance(5000)
    const written = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a))).join('\n')
    const signature = store.vuex_sign?.userSig ?? ''
    // Makes sure there is a secret to search for before the checks below claim it is absent.
    expect(settings.imSecret.length).toBeGreaterThan(0)
    expect(written).not.toContain(settings.imSecret)
    // The first 40 characters are enough to recognise the signature, so output that was cut off
    // after them is caught too.
    expect(written).not.toContain(signature.slice(0, 40))
    expect(JSON.stringify(app.platform.storage.dump())).not.toContain(settings.imSecret)
    expect(app.bodyText()).not.toContain(settings.imSecret)
    // The console is shared, so spies left in place would go on recording after this test.
    for (const s of spies) s.mockRestore()
  })
})
