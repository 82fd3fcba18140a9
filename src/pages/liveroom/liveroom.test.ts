// The video room in the booted app: driven by `room` events from the IM dispatcher and
// by the stand-in's doctor, entering its room through the fake engine attached to the
// stand-in's room hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { imHubOf } from '../../../server/im'
import { roomConnector, roomHubOf } from '../../../server/room'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { teardownIm } from '../../im'
import { resetStartThrottle, mixin_startBillServer } from '../../mixins/consultation'
import { $emit, bus } from '../../runtime'
import { settings } from '../../settings'
import { store, vuex } from '../../store'
import { billStamp, com_time, nextPlayers, type Player } from './liveroom'

const ROOM = '/pages/liveroom/liveroom'

/**
 * Both are replaced before each test, so the helpers below read them at call time and a captured
 * engine or page element must not be kept across tests.
 */
let app: Booted
let server: StandIn

/**
 * The search is limited to this route's window, so a page lower in the stack cannot supply a
 * matching part. Once the room has been left there is no such window, and part, text or tapAction
 * would throw.
 */
const page = () => document.querySelector<HTMLElement>('.rt-window[data-route="pages/liveroom/liveroom"]')!
const part = (name: string) => page().querySelector<HTMLElement>(`[data-part="${name}"]`)
/**
 * A missing part reads as an empty string, so a negative text check proves something only next to
 * a positive one on the same part.
 */
const text = (name: string) => part(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
async function tapAction(action: string) {
  const el = page().querySelector<HTMLElement>(`[data-action="${action}"]`)
  if (!el) throw new Error(`no control ${action}`)
  el.click()
  await app.settle()
}
/** The doctor bar's two lines, untrimmed. */
const doctorBar = () =>
  [...part('doctor')!.querySelectorAll('.room__doctor-name, .room__dept')].map((el) => el.textContent)
const engine = () => app.platform.room
const logged = (method: string, path: RegExp) =>
  server.log.find((e) => e.method === method && path.test(e.path))
const timUser = () => String(store.vuex_user.timUser)

/**
 * The IM hub and the room connector are attached before any test opens the room, because the
 * doctor's side reaches the page through them. The final wait leaves the guide page as the only
 * entry, which the tests on leaving compare against.
 */
async function boot() {
  app = await bootSignedIn({ server })
  app.platform.im.attach(imHubOf(server.context).connect)
  engine().attach(roomConnector(server))
  await vi.waitFor(() => expect(app.routes()).toEqual(['pages/guide/judge']))
}

/** Opens the room over the entry page with this bill current. */
async function openRoom(bill: Record<string, unknown>) {
  // The page is opened without a query, so the bill has to be in the store first.
  vuex('vuex_bill', bill)
  await app.open(ROOM)
  expect(app.top()).toBe('pages/liveroom/liveroom')
}

beforeEach(async () => {
  // Only the listed timers and Date are faked, so promises still resolve by themselves. The clock
  // starts at 09:00 local time on 5 January 2027 (months count from zero), and it is faked before
  // boot so that timers made during boot obey it too.
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  // The throttle belongs to an imported module and outlives a test, while the clock goes back to
  // the same instant each time. It is reset because two tests start a consultation through the
  // mixin.
  resetStartThrottle()
  server = createStandIn()
  // Loading the page module here puts it in the module cache, so opening the room later does not
  // wait for a real load while the clock is faked.
  await import('./liveroom.vue')
  await boot()
})
// Real timers come back last, so teardown runs under the same fake clock that the app's timers
// were made with. The optional call covers a boot that failed before app was set.
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

describe('a quick video consultation from start to hang-up', () => {
  it('waits with the tone, enters the session room on readyOK and shows the doctor, documents and hang-up', async () => {
    await mixin_startBillServer('DAILY_VIDEO_INQUIRY')
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe('pages/liveroom/liveroom'))
    const billId = String(store.vuex_bill.billId)
    expect(part('waiting')).not.toBeNull()
    // With no doctor known, only the fixed punctuation is left. The leading space separates role
    // from name, which is why doctorBar does not trim.
    expect(doctorBar()).toEqual([' ：', '科室：'])
    expect(engine().tones).toEqual([expect.objectContaining({ loop: true, playing: true })])

    // The doctor takes the bill: the dispatcher opens the session, 350 ms later readyOK.
    await server.control('billInService', { billId })
    await app.advance(400)
    // Read only after the doctor has taken the bill. An absent id would become the text
    // "undefined", and the digit check below catches that.
    const sessionId = String(store.vuex_bill.sessionId)
    expect(sessionId).toMatch(/\d+/)
    expect(engine().tones[0]!.playing).toBe(false)
    expect(doctorBar()).toEqual(['全科医生 ：李明', '科室：全科'])
    // This checks presence only; the order of these calls and any others between them are left
    // open.
    expect(engine().callNames).toEqual(
      expect.arrayContaining(['setGSensorMode', 'setVideoEncoderParam', 'enterRoom']),
    )
    expect(engine().entered).toMatchObject({
      appId: settings.imAppId,
      appKey: settings.imSecret,
      role: 20,
      scene: 0,
      strRoomId: sessionId,
      userId: timUser(),
    })
    expect(engine().calls.find((c) => c.name === 'setVideoEncoderParam')!.args[0]).toEqual({
      videoResolution: 112,
      videoBitrate: 1200,
      videoFps: 15,
      resMode: 1,
    })
    // The stand-in has the patient in the session's room, signed as timUser.
    await vi.waitFor(() =>
      expect(roomHubOf(server.context).rooms()).toEqual([
        { roomId: sessionId, members: [{ userId: timUser(), connected: true }] },
      ]),
    )

    // Taking the bill and entering the room are separate steps: the first filled the doctor bar
    // and stopped the tone, this one ends the waiting view and brings the remote view.
    await server.control('roomEnter', { billId })
    await app.settle()
    expect(part('waiting')).toBeNull()
    expect(page().querySelector('[data-view="remote"]')).not.toBeNull()

    const originBill = { billId, patientRealName: '张晓明' }
    // Despite the ERROR in its name, this event is the one that brings up the prescription
    // document.
    await server.control('imPost', {
      customerId: 1001,
      data: 'TIMResponse.D_PRESCRIBE_EVENT_ERROR',
      description: { billId, originBill, createTime: '2027-01-05 09:03:00' },
    })
    await app.settle()
    expect(text('pop')).toContain('电子处方')
    expect(text('pop')).toContain('医生已为您开具处方，请在就诊结束后到问诊订单中查看')
    expect(text('pop')).toContain('就诊人：张晓明')
    expect(text('pop')).toContain('开具时间：2027-01-05')
    // The time of day is cut off: "2027-01-05 09:03:00" is shown as "2027-01-05".
    expect(text('pop')).not.toContain('09:03')

    // The closing bill also takes down the document still on screen, so the hang-up notice is not
    // hidden behind it.
    await server.control('imPost', { customerId: 1001, data: 'BILL_CLOSE', description: { billId } })
    await app.settle()
    expect(part('pop')).toBeNull()
    expect(text('hung-up')).toContain('医生已挂断')

    await tapAction('hung-up-ok')
    expect(app.routes()).toEqual(['pages/guide/judge'])
    expect(logged('PUT', new RegExp(`/handler/${billId}/session/${sessionId}/finish$`))).toHaveLength(1)
    // The order matters here: the room is exited before the shared engine instance is destroyed,
    // and nothing is called on the engine afterwards.
    expect(engine().callNames.slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
    // The tone was merely stopped when the doctor took the bill; after leaving it must be released
    // as well.
    expect(engine().tones[0]!.destroyed).toBe(true)
    expect(store.vuex_bill).toEqual({})
    expect(app.platform.system.state.screenOn).toBe(false)
    expect(bus.listenerCount('room')).toBe(0)
    // The patient's entry is gone from the hub, and 3001 alone remains in the session's room.
    await vi.waitFor(() =>
      expect(roomHubOf(server.context).rooms()).toEqual([
        { roomId: sessionId, members: [{ userId: '3001', connected: false }] },
      ]),
    )
  })
})

describe('room events', () => {
  const bill = { billId: 'B1', sessionId: '7001', serviceItemCode: 'DAILY_VIDEO_INQUIRY' }

  it('shows advice, and updateDoc replaces the doctor bar only when it names a department', async () => {
    await openRoom(bill)
    $emit('room', {
      type: 'readyOK',
      dataPro: { targetUserMainRoleName: '全科医生', targetRealName: '李明', deptName: '全科' },
    })
    await app.settle()
    // A role and a name are given but the department is empty, so the whole update is ignored and
    // the bar keeps the earlier doctor.
    $emit('room', {
      type: 'updateDoc',
      data: { targetUserMainRoleName: '护士', targetRealName: '王', deptName: '' },
    })
    await app.settle()
    expect(doctorBar()).toEqual(['全科医生 ：李明', '科室：全科'])
    $emit('room', {
      type: 'updateDoc',
      data: { targetUserMainRoleName: '专家', targetRealName: '赵', deptName: '心内科' },
    })
    // The prescript flag picks the wording: false gives the health advice text, where the
    // prescription in the first test had its own.
    $emit('room', {
      type: 'centerPop',
      prescript: false,
      originBill: { patientRealName: '张三' },
      createTime: '2027-01-04 18:00:00',
    })
    await app.settle()
    expect(doctorBar()).toEqual(['专家 ：赵', '科室：心内科'])
    expect(text('pop')).toContain('健康建议')
    expect(text('pop')).toContain('医生已为您开具健康建议')
    expect(text('pop')).toContain('就诊人：张三开具时间：2027-01-04')
    await tapAction('pop-ok')
    expect(part('pop')).toBeNull()
  })

  it('lists streams as they come and shows the waiting view again when the last user leaves', async () => {
    await openRoom(bill)
    $emit('room', { type: 'readyOK', dataPro: {} })
    await app.settle()
    engine().emit({ type: 'onUserEnter', userId: '3001' })
    await app.settle()
    expect(part('waiting')).toBeNull()
    expect(page().querySelector<HTMLElement>('[data-view="remote"]')!.dataset.remoteUser).toBe('3001')
    engine().emit({ type: 'onUserExit', userId: '3001' })
    await app.settle()
    expect(part('waiting')).not.toBeNull()
  })

  it('says so when the camera or microphone is refused, and still enters the room', async () => {
    // The refusal is set before the room opens because the preview is tried on opening: the
    // message is expected before readyOK is sent.
    engine().failPreview(true)
    await openRoom(bill)
    expect(app.bodyText()).toContain('无法使用摄像头或麦克风')
    $emit('room', { type: 'readyOK', dataPro: {} })
    await app.settle()
    expect(engine().entered).toMatchObject({ strRoomId: '7001' })
  })

  it('counts the clock from the load, waiting included', async () => {
    await openRoom(bill)
    // No readyOK has been sent, so these 65 seconds are all waiting time: 65000 ms is one minute
    // and five seconds.
    await app.advance(65000)
    expect(text('clock')).toBe('01:05')
  })
})

describe('ways out', () => {
  const cancels = () => logged('PUT', /\/handler\/[^/]+\/cancel$/)
  const finishes = () => logged('PUT', /\/session\/[^/]+\/finish$/)

  it('the back key while waiting leaves without cancelling, and ends the open session', async () => {
    // The session id in the bill is what leads to a finish request; the B4 bill below has none and
    // sends none.
    await openRoom({ billId: 'B2', sessionId: '7002', serviceItemCode: 'DAILY_VIDEO_INQUIRY' })
    app.router.userBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/guide/judge'])
    expect(cancels()).toHaveLength(0)
    expect(finishes()).toHaveLength(1)
  })

  it('leaving takes only its own room listeners: a page below still hears the bill', async () => {
    const heard: unknown[] = []
    const below = (e: unknown) => heard.push(e)
    // This listener stands for the page below. If leaving removed every handler of the event
    // instead of the room's own, the later finish event would not reach it.
    bus.$on('room', below)
    await openRoom({ billId: 'B5', sessionId: '7005' })
    app.router.userBack()
    await app.settle()
    $emit('room', { type: 'finish' })
    expect(heard).toEqual([{ type: 'finish' }])
    // Removed by hand because the bus is shared by the tests in this file, and the first one
    // expects no room listeners at all.
    bus.$off('room', below)
  })

  it('the back key with a document shown only closes it', async () => {
    await openRoom({ billId: 'B3', sessionId: '7003' })
    $emit('room', { type: 'centerPop', prescript: true, originBill: {}, createTime: '' })
    await app.settle()
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe('pages/liveroom/liveroom')
    expect(part('pop')).toBeNull()
    expect(engine().callNames).not.toContain('exitRoom')
  })

  it.each([
    ['DAILY_VIDEO_INQUIRY', 1],
    ['EXPERTS_VIDEO_INQUIRY', 0],
  ])("the waiting view's hang-up of a %s bill sends %i cancel, then leaves", async (code, sent) => {
    await openRoom({ billId: 'B4', serviceItemCode: code })
    await tapAction('cancel')
    expect(app.routes()).toEqual(['pages/guide/judge'])
    expect(cancels()).toHaveLength(sent)
    // No session yet: nothing to finish, but the engine is let go all the same.
    expect(finishes()).toHaveLength(0)
    expect(engine().callNames.slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
  })

  it('sends a picked picture to the session group, stamped with the bill', async () => {
    await mixin_startBillServer('DAILY_VIDEO_INQUIRY')
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe('pages/liveroom/liveroom'))
    const billId = String(store.vuex_bill.billId)
    await server.control('billInService', { billId })
    await app.advance(400)
    const sessionId = String(store.vuex_bill.sessionId)

    // The queued cancel answers the first tap only. The second tap picks a picture, so two taps
    // must leave exactly one image in the history.
    app.platform.media.queuePick('cancel')
    await tapAction('picture')
    await tapAction('picture')
    await vi.waitFor(() => expect(app.bodyText()).toContain('发送成功'))
    const sent = imHubOf(server.context)
      .historyOf(`0:${String(store.vuex_user.mobilePhone)}`, `GROUP${sessionId}`)
      .filter((m) => m.type === 'image')
    expect(sent).toHaveLength(1)
    // The stamp travels as a JSON string and is parsed before comparing, so key order does not
    // matter.
    expect(JSON.parse(sent[0]!.cloudCustomData)).toEqual({ isServiceBillMsg: true, billId, sessionId })
  })
})

describe('room rules', () => {
  // Part seconds are dropped, so 9999 ms shows 9 seconds. Minutes do not wrap into hours: 6000000
  // ms is 6000 seconds, shown as 100:00, whereas the audio room's formatTime would give 40:00.
  it.each([
    [0, '00:00'],
    [9999, '00:09'],
    [65000, '01:05'],
    [6000000, '100:00'],
  ])('com_time(%i) is %s', (ms, shown) => expect(com_time(ms)).toBe(shown))

  it('keeps the same user twice, removes the first match by id text, and ignores events without a user', () => {
    let list: Player[] = []
    for (const e of [
      { type: 'onUserEnter', userId: '3001' },
      { type: 'onUserSubStreamAvailable', userId: '3001' },
      { type: 'onUserEnter', userId: '3001' },
      { type: 'onUserEnter' },
      { type: 'onUserVideoAvailable', userId: '3001' },
    ])
      list = nextPlayers(list, e)
    // Five events leave three entries: two plain ones for the repeated entry and one for the
    // sub-stream under its own key. The event without a user and the video one add nothing.
    expect(list).toEqual([{ userId: '3001' }, { remoteSubStreamUserId: '3001' }, { userId: '3001' }])
    // The id arrives as a number and still matches the text "3001". One exit removes one plain
    // entry, so the second stays, and the sub-stream entry is untouched.
    list = nextPlayers(list, { type: 'onUserExit', userId: 3001 as unknown as string })
    expect(list).toEqual([{ remoteSubStreamUserId: '3001' }, { userId: '3001' }])
  })

  // An empty bill and a null one give the same stamp: the flag is false and the id keys are
  // absent.
  it.each([
    [
      { billId: 'B1', sessionId: '7001' },
      { isServiceBillMsg: true, billId: 'B1', sessionId: '7001' },
    ],
    [{}, { isServiceBillMsg: false }],
    [null, { isServiceBillMsg: false }],
  ])('stamps the picture of bill %j', (bill, stamp) => expect(JSON.parse(billStamp(bill))).toEqual(stamp))
})
