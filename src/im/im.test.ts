// The IM part of the application object in the booted app, against the stand-in's IM hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/index'
import { imHubOf } from '../../server/im'
import type { ImHub } from '../../server/im/hub'
import { bootApp, type Booted } from '../../tests/harness'
import { signIn } from '../../tests/session'
import { genTestUserSig } from '../common/usersig'
import { mixin_startBillServer } from '../mixins/consultation'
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
  awaitBill,
  onSDKReady,
  READY_DELAY_MS,
  RECOUNT_QUIET_MS,
  teardownIm,
} from './index'

let app: Booted
let server: StandIn
let hub: ImHub
let rooms: Array<Record<string, unknown>>
let timUser: string
let phoneTimUser: string

async function boot(): Promise<void> {
  const { auth, profile } = await signIn(server, 'demo')
  timUser = profile.timUser ?? ''
  phoneTimUser = `0:${String(profile.mobilePhone)}`
  const sign = genTestUserSig(timUser)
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
  rooms = []
  $on('room', (r: Record<string, unknown>) => rooms.push(r))
}

const sessionCalls = () =>
  server.log.find(
    (e) => e.method === 'POST' && /^\/api\/service\/servicebill\/handler\/[^/]+\/session$/.test(e.path),
  ).length

function post(data: string, description: unknown, to = timUser) {
  hub.post({ to }, data, description)
}

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  server = createStandIn()
  hub = imHubOf(server.context)
  // The demo patient's bills that the platform's messages below name.
  ;(server.state.pastServiceBills as unknown[]).push(
    ...['B100', 'B200', 'B1'].map((billId) => ({ billId, initiatorId: '1001' })),
  )
})
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

describe('launch and sign-out', () => {
  it('logs the stored identity in, flags the IM kit, and logs out on sign-out', async () => {
    await boot()
    expect(hub.isOnline(timUser)).toBe(true)
    expect(app.platform.storage.get(kitFlagKey(settings.imAppId))).toBe(true)
    expect(globalData.SDKAppID).toBe(settings.imAppId)
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    $emit('received', { key: 'logout' })
    await app.settle()
    expect(hub.isOnline(timUser)).toBe(false)
  })

  it('does not log in without a stored signature', async () => {
    const { auth, profile } = await signIn(server, 'demo')
    app = await bootApp({
      server,
      storage: { lifeData: { vuex_user: profile, vuex_access_token: auth.access_token, vuex_auth: auth } },
    })
    await app.settle()
    expect(imClient()?.isReady()).toBe(false)
    expect(hub.isOnline(String(profile.timUser))).toBe(false)
  })
})

describe('a bill going into service', () => {
  const videoBill = {
    billId: 'B100',
    serviceItemCode: 'DAILY_VIDEO_INQUIRY',
    targetUserId: 'd1',
    targetUserMainRoleName: '全科医生',
    targetRealName: '王医生',
    deptName: '全科',
  }
  // What a start leaves behind: the app waits for these bills.
  const started = (...bills: Array<{ billId: string; serviceItemCode: string }>) =>
    bills.forEach((b) => awaitBill(b.billId, b.serviceItemCode))

  it('opens the session once, makes the bill current and says "readyOK" 350 ms later', async () => {
    await boot()
    const pagesBefore = getCurrentPages().map((p) => p.route)
    started(videoBill)
    post('BILL_IN_SERVICE', videoBill)
    await app.settle()
    expect(sessionCalls()).toBe(1)
    const sessionId = store.vuex_bill.sessionId
    expect(sessionId).toEqual(expect.any(String))
    expect(store.vuex_bill).toEqual({ ...videoBill, sessionId })
    expect(getCurrentPages().map((p) => p.route)).toEqual(pagesBefore)
    await app.advance(READY_DELAY_MS - 1)
    expect(rooms).toEqual([])
    await app.advance(1)
    expect(rooms).toEqual([{ type: 'readyOK', data: sessionId, sessionId, dataPro: videoBill, ...videoBill }])
    // The session is the bill's group, with the patient in it.
    expect(hub.groupOf(String(sessionId))?.members).toContain(timUser)
  })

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
    hub.sendAs(
      'doctor-7',
      { to: timUser },
      { type: 'custom', data: 'BILL_IN_SERVICE', description: JSON.stringify(videoBill) },
    )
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
    post('BILL_IN_SERVICE', { ...videoBill, billId: 'B200' })
    await app.settle()
    await app.advance(READY_DELAY_MS)
    expect(sessionCalls()).toBe(2)
    expect(rooms.map((r) => [r.type, r.billId])).toEqual([['readyOK', 'B200']])
  })

  it('opens no session when the gateway refuses it', async () => {
    await boot()
    vuex('vuex_access_token', 'not-a-token')
    started(videoBill)
    post('BILL_IN_SERVICE', videoBill)
    await app.advance(2000)
    expect(store.vuex_bill.billId).toBeUndefined()
    expect(rooms).toEqual([])
  })
})

describe('a bill announced that nobody waits for', () => {
  const image = { serviceItemCode: 'DAILY_IMAGE_INQUIRY' }

  it('opens the chat of the bill started once; announced again at a later sign-in it opens nothing', async () => {
    await boot()
    await switchTab('/pages/tabbar/index')
    await app.settle()
    expect(await mixin_startBillServer(image.serviceItemCode, {})).toBe('started')
    const [bill] = server.state.serviceBills as Array<{ billId: string }>
    await server.control('billInService', { billId: bill.billId })
    await app.settle()
    // Both identities were told; the second copy of the same bill opens nothing more.
    await app.advance(READY_DELAY_MS)
    expect(sessionCalls()).toBe(1)
    expect(app.routes()).toEqual(['pages/tabbar/index', 'pages/TUI-Chat/chat'])
    await switchTab('/pages/tabbar/index')
    await app.settle()

    // The copy queued for the everyday identity arrives at its next login.
    $emit('received', { key: 'logout' })
    await app.settle()
    await loginIm(timUser, genTestUserSig(timUser).userSig)
    await app.advance(1000)
    expect(sessionCalls()).toBe(1)
    expect(app.routes()).toEqual(['pages/tabbar/index'])
    expect(store.vuex_bill).toEqual({})
  })

  it('opens nothing once the form that waited for it has closed', async () => {
    await boot()
    await switchTab('/pages/tabbar/index')
    await navigateTo('/pages/home/SpecialVideo/APhysicianVisits?type=DAILY_IMAGE_INQUIRY')
    await app.settle()
    awaitBill('B300', image.serviceItemCode)
    await app.router.navigateBack()
    await app.settle()
    post('BILL_IN_SERVICE', { ...image, billId: 'B300' })
    await app.advance(1000)
    expect(sessionCalls()).toBe(0)
    expect(app.routes()).toEqual(['pages/tabbar/index'])
  })
})

describe('the unread recount', () => {
  it("runs once, 2000 ms after the last of a burst, into vuex_message with today's date", async () => {
    await boot()
    await app.advance(RECOUNT_QUIET_MS) // the recount that follows the login
    const client = imClient()!
    const lists = vi.spyOn(client, 'getConversationList')
    for (let i = 0; i < 3; i++) {
      hub.sendAs('doctor-7', { to: timUser }, { type: 'text', text: `第${i + 1}条` })
      await app.advance(400)
    }
    // The third came 800 ms after the first; its quiet time ends 2000 ms after it.
    await app.advance(RECOUNT_QUIET_MS - 400 - 1)
    expect(lists).not.toHaveBeenCalled()
    await app.advance(1)
    expect(lists).toHaveBeenCalledOnce()
    expect(store.vuex_message).toEqual({ unreadCount: 3, date: '2027-01-05' })
  })

  it('keeps the count when the list cannot be had', async () => {
    await boot()
    await app.advance(RECOUNT_QUIET_MS)
    vuex('vuex_message', { unreadCount: 4, date: '2027-01-04' })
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
    vuex('vuex_user', { ...store.vuex_user, gender, nickname: '小明', avator: 'https://img/a.png' })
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
        await loginIm(phoneTimUser, genTestUserSig(phoneTimUser).userSig)
        await app.settle()
      }
      const identity = consult ? phoneTimUser : timUser
      vuex('vuex_bill', { billId: 'B5', sessionId: 'S5' })
      app.platform.im.setNetwork(false)
      await app.settle()
      expect(app.bodyText()).toContain(OFFLINE_TEXT)
      expect(hub.isOnline(identity)).toBe(false)
      // The platform speaks while the app is away.
      post('BILL_CLOSE', { billId: 'B5' }, identity)
      await app.advance(5000)
      expect(hub.isOnline(identity)).toBe(false)
      // Once per outage: the failed attempts to reconnect say nothing more.
      expect(app.bodyText()).not.toContain(OFFLINE_TEXT)
      app.platform.im.setNetwork(true)
      await app.advance(30000)
      expect(hub.isOnline(identity)).toBe(true)
      expect(hub.isOnline(consult ? timUser : phoneTimUser)).toBe(false)
      expect(rooms).toEqual([{ billId: 'B5', type: 'finish' }])
      expect(app.platform.system.state.restarts).toBe(0)
      expect(store.vuex_user.id).toBeTruthy()
    },
  )

  it('says nothing while the first connection of a sign-in or a consultation comes up', async () => {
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
    app.platform.im.setNetwork(false)
    await app.settle()
    app.platform.im.setNetwork(true)
    await app.advance(30000)
    expect(hub.isOnline(timUser)).toBe(false)
    expect(store.vuex_user.id).toBeTruthy()
  })
})

describe('the secret', () => {
  it('never reaches storage or the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    await boot()
    post('BILL_IN_SERVICE', { billId: 'B1', serviceItemCode: 'DAILY_VIDEO_INQUIRY' })
    await loginIm(phoneTimUser, genTestUserSig(phoneTimUser).userSig)
    app.platform.im.setNetwork(false)
    await app.settle()
    app.platform.im.setNetwork(true)
    await app.advance(5000)
    const written = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a))).join('\n')
    const signature = store.vuex_sign?.userSig ?? ''
    expect(settings.imSecret.length).toBeGreaterThan(0)
    expect(written).not.toContain(settings.imSecret)
    expect(written).not.toContain(signature.slice(0, 40))
    expect(JSON.stringify(app.platform.storage.dump())).not.toContain(settings.imSecret)
    expect(app.bodyText()).not.toContain(settings.imSecret)
    for (const s of spies) s.mockRestore()
  })
})
