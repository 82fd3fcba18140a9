/*
 * Tests the chat page in a booted app that talks to a test server and its IM hub. Before each test
 * a fresh server, hub and request interceptor are made; the test then calls boot itself, so it can
 * choose what to set up around it. A chat is reached in two ways: billInService makes the
 * platform's event open it, and openChat opens its URL by hand. What the app sends is read back
 * from the hub's history, and what it shows from the page's window. Delays run on a fake clock
 * that the tests move forward.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { imHubOf } from '../../../server/im'
import type { ImHub } from '../../../server/im/hub'
import { type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { unnamed } from '../../../tests/names'
import { bootSignedIn } from '../../../tests/session'
import { messageSender, test as sendTest } from '../../features/tui-chat/sending'
import { addLiveBill, teardownIm } from '../../im'
import { fileUrlFor } from '../../platform/http/files'
import { $emit, $on, buildUrl, getCurrentPages } from '../../runtime'
import { store, vuex } from '../../store'

const PAGE = 'pages/TUI-Chat/chat'

/**
 * These are replaced for each test: the server, hub and net in beforeEach, the app and both
 * identities in boot. Reading the last three before boot has run gives the previous test's values,
 * or undefined in the first test.
 */
let app: Booted
let server: StandIn
let hub: ImHub
let timUser: string
let phoneTimUser: string
let net: ReturnType<typeof intercept>

// Pages are loaded on first opening, so their modules are imported here while the timers are still
// real. A later opening in a test then finds them already loaded and does not depend on how long
// an import takes.
beforeAll(async () => {
  await Promise.all([import('./chat.vue'), import('../guide/judge.vue'), import('../not-built.vue')])
})
beforeEach(() => {
  // Only the listed timers and Date are faked; promises still settle by themselves, so awaiting
  // works without moving the clock. The month counts from 0, which makes this 5 January 2027,
  // 09:00 local time.
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  server = createStandIn()
  // The hub belongs to this server's context, so a message the app sends through the server can be
  // read here directly, and one sent here reaches the app.
  hub = imHubOf(server.context)
  // Before the boot: the app's fetch goes through it from the start.
  net = intercept(server)
})
// The app is torn down before the real timers return, so a timer cleared on the way out is still
// looked up on the fake clock that created it. The optional call covers a first test that failed
// before boot had assigned the app.
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

async function boot(): Promise<void> {
  // Logged in at the IM with the consultation identity, as the consultation start leaves it.
  const booted = await bootSignedIn({ server, im: 'phone' })
  app = booted
  // The patient has two IM identities: timUser from the profile, and the phone identity that is
  // logged in here. Sessions are opened with both as members, and messages from either count as
  // the patient's own.
  timUser = booted.profile.timUser ?? ''
  phoneTimUser = booted.imUser
}

const DOCTOR_ID = '2001'

/** A quick image consultation taken by a doctor: the platform's BILL_IN_SERVICE opens the chat. */
async function billInService(billId = 'B9'): Promise<string> {
  // The list is created on the server's state when it is absent, so the push below changes what
  // the server holds and not a detached array.
  const list = (server.state.serviceBills ??= []) as Array<Record<string, unknown>>
  list.push({
    billId,
    serviceItemCode: 'DAILY_IMAGE_INQUIRY',
    initiatorId: '1001',
    patientId: '1001',
    serviceStatus: 3,
  })
  // As the start leaves it: the app waits for this bill.
  addLiveBill(billId)
  // The bill must be in the server's state and registered with addLiveBill before this event goes
  // out, because the app opens the chat for a bill it is waiting for.
  await server.control('billInService', { billId, doctor: { targetUserId: DOCTOR_ID } })
  await app.settle()
  // With fake timers on, vi.waitFor moves the clock itself while it checks. Some time may
  // therefore have passed when the chat is up, so exact delays are measured from a later point,
  // such as the release of a held request.
  await vi.waitFor(() => expect(app.top()).toBe(PAGE))
  // Read only after the chat has opened: by then the store holds the bill in service, with the
  // session the platform gave it.
  return String(store.vuex_bill.sessionId)
}

/** Opens the chat of a session by hand, as the message centre or the video room do. */
async function openChat(sessionId: string, query: Record<string, string> = {}): Promise<void> {
  // The conversation id is spread last, so an entry of the same name in the query cannot replace
  // it. Session "S1" would give "GROUPS1", the form the hub's history is read by as well.
  await app.open(buildUrl(`/${PAGE}`, { ...query, conversationID: `GROUP${sessionId}` }))
}

/**
 * Read as the phone identity, the one the app is logged in with, and from the hub, so it proves
 * that a message was really sent and not merely drawn on the page.
 */
const history = (sessionId: string) => hub.historyOf(phoneTimUser, `GROUP${sessionId}`)
/**
 * For a custom message payload.data holds its kind, such as "doctorEnter"; the content is in
 * description and extension.
 */
const customOf = (sessionId: string, kind: string) =>
  history(sessionId).filter((m) => m.type === 'custom' && m.payload.data === kind)
const doctorCalls = () => server.log.find((e) => e.path === `/api/admin/sysdoctordetails/${DOCTOR_ID}`)
/**
 * Looked up anew on each call, by route, so it finds the chat's own window even when another page
 * is open over it, and gives null once the chat has closed.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${PAGE}"]`)!
/**
 * Gives the page object, for checks of the options a page was opened with; app.top() gives just
 * the route.
 */
const top = () => getCurrentPages().at(-1)!

describe('consultation mode', () => {
  it("introduces the doctor 350 ms after the doctor's record, with the bill merged with the doctor", async () => {
    await boot()
    // The hold must be in place before the chat opens, since opening it leads to this request 350
    // ms later.
    const slow = net.hold((u) => u.pathname === `/api/admin/sysdoctordetails/${DOCTOR_ID}`)
    const sessionId = await billInService()
    expect(app.pageText()).toContain('图文问诊')
    // readyOK comes 350 ms after the chat opened.
    await app.advance(350)
    // The doctor's id travels twice, in the path and as the doctorId parameter, and both have to
    // match.
    expect(slow.caught).toHaveLength(1)
    expect(new URL(slow.caught[0].url).searchParams.get('doctorId')).toBe(DOCTOR_ID)
    // Two seconds with the answer held back show that the wait starts at the doctor's record and
    // not at readyOK; otherwise the card would have gone out after 350 ms of them.
    await app.advance(2000)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(0)
    slow.release()
    await app.settle()
    // 349 ms after the record nothing is sent, and one more millisecond sends it, which pins the
    // delay to exactly 350 ms.
    await app.advance(349)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(0)
    await app.advance(1)
    const [sent] = customOf(sessionId, 'doctorEnter')
    expect(sent).toBeDefined()
    const doctor = (server.state.platformDoctors as Array<Record<string, unknown>>).find(
      (d) => d.userId === DOCTOR_ID,
    )!
    const bill = { ...store.vuex_bill }
    // Compared as a string, so the order of keys counts too: the bill's fields come first, and
    // where both have a field the doctor's value wins.
    expect(sent.payload.description).toBe(JSON.stringify({ ...bill, ...doctor }))
    expect(sent.payload.extension).toBe('')
    // The stamp is the same one that ordinary messages carry, so the introduction is tied to its
    // bill and session.
    expect(JSON.parse(sent.cloudCustomData)).toEqual({
      isServiceBillMsg: true,
      billId: 'B9',
      sessionId: bill.sessionId,
    })
    // Shown at once as the doctor's card.
    expect(scope().querySelector('[data-card="doctorEnter"]')?.textContent).toContain(String(doctor.realName))
  })

  it('sends one doctorEnter per readyOK, none once the page has closed, and leaves no room listener', async () => {
    await boot()
    const sessionId = await billInService()
    // The first 350 ms lead from the opened chat to readyOK, the second from the doctor's record
    // to the message.
    await app.advance(350 + 350)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(1)
    // A second readyOK is answered with a second introduction, while "finish" on the same channel
    // reads no doctor: two sends and two reads in total, counting the opening's own.
    $emit('room', { type: 'readyOK', dataPro: store.vuex_bill })
    $emit('room', { type: 'finish', billId: 'B9' })
    await app.advance(400)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(2)
    expect(doctorCalls()).toHaveLength(2)

    // Another page's listener of the same name goes too: the bus removes by name.
    const heard: unknown[] = []
    $on('room', (r: unknown) => heard.push(r))
    // The page is left after this event's doctor record has arrived but before its 350 ms are
    // over. The read is counted, the message must not follow.
    $emit('room', { type: 'readyOK', dataPro: store.vuex_bill })
    await app.settle()
    app.router.userBack()
    await app.settle()
    await app.advance(400)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(2)
    $emit('room', { type: 'readyOK', dataPro: store.vuex_bill })
    await app.advance(400)
    // The one event heard is the readyOK from before the page closed. The later one reached
    // nobody: this listener went with the page's, and the doctor was read three times, not four.
    expect(heard).toHaveLength(1)
    expect(doctorCalls()).toHaveLength(3)
  })

  it('sends nothing when the doctor cannot be read', async () => {
    await boot()
    net.fail((u) => u.pathname.startsWith('/api/admin/sysdoctordetails/'), '医生不存在')
    const sessionId = await billInService()
    // 1000 ms is more than the 350 + 350 ms a successful introduction needs, so a message still to
    // come would have shown up.
    await app.advance(1000)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(0)
    expect(app.bodyText()).toContain('医生不存在')
  })
})

describe('watch mode', () => {
  it("neither listens to room nor removes the video room's listener", async () => {
    await boot()
    // The session is opened straight in the hub and the bill put in the store by hand, so no
    // platform event opens the chat first.
    vuex('vuex_bill', { billId: 'B7', sessionId: hub.openBillSession('B7', [timUser, phoneTimUser]) })
    const sessionId = String(store.vuex_bill.sessionId)
    const room: unknown[] = []
    // Registered before the chat opens, like a listener of a page below it. If the chat removed
    // "room" by name on closing, this one would be lost as well.
    $on('room', (r: unknown) => room.push(r))
    await openChat(sessionId, { watch: 'no' })
    $emit('room', { type: 'readyOK', dataPro: { targetUserId: DOCTOR_ID } })
    await app.advance(1000)
    expect(doctorCalls()).toHaveLength(0)
    expect(customOf(sessionId, 'doctorEnter')).toHaveLength(0)
    app.router.userBack()
    await app.settle()
    $emit('room', { type: 'finish' })
    // Both events arrived: readyOK while the chat was open and finish after it had closed. In
    // consultation mode the same listener is gone after the close.
    expect(room).toHaveLength(2)
  })
})

describe('sending', () => {
  it('stamps every message with the bill current at that moment and shows it at once', async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    await openChat(sessionId, { watch: 'no' })
    const field = scope().querySelector<HTMLInputElement>('.tui-input__field')!
    // Setting the value from script fires no event, so the input event is dispatched by hand;
    // without it the page would not learn of the text.
    field.value = '医生您好'
    field.dispatchEvent(new Event('input'))
    await app.settle()
    await app.tap('发送')
    expect(scope().querySelector('[data-type="text"]')?.textContent).toContain('医生您好')
    expect(field.value).toBe('')
    // The bill changes: the next message names the new one.
    vuex('vuex_bill', {})
    await app.tap('常用语')
    await app.tap('好的，谢谢医生')
    await app.settle()
    const texts = history(sessionId).filter((m) => m.type === 'text')
    // The first message keeps the stamp it was sent with. After the bill was emptied the next one
    // carries the flag alone, with no billId or sessionId keys.
    expect(texts.map((m) => [m.payload.text, m.cloudCustomData])).toEqual([
      ['医生您好', JSON.stringify({ isServiceBillMsg: true, billId: 'B7', sessionId })],
      ['好的，谢谢医生', '{"isServiceBillMsg":true}'],
    ])
    expect(app.pageText()).not.toContain('好的，谢谢医生 我明白了')
  })

  it('sends the input bar’s trial text to the conversation with the current bill’s stamp', async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    const shown: unknown[] = []
    // The sender is used here without a page. It takes the conversation as a function and reports
    // through callbacks; of these only shown matters here, as it records what the list would
    // display.
    const sender = messageSender(() => ({ conversationID: `GROUP${sessionId}`, type: 'GROUP' }), {
      shown: (m) => shown.push(m.payload),
      changed: () => {},
      sent: () => {},
    })
    sendTest(sender)
    await app.settle()
    // The message is reported for display as well as sent, and just once.
    expect(shown).toEqual([{ text: 'Hello world!' }])
    const texts = history(sessionId).filter((m) => m.type === 'text')
    expect(texts.map((m) => [m.payload.text, m.cloudCustomData])).toEqual([
      ['Hello world!', JSON.stringify({ isServiceBillMsg: true, billId: 'B7', sessionId })],
    ])
  })

  it("shows what the patient sent under either identity on the patient's side", async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    hub.sendAs(timUser, { groupID: sessionId }, { type: 'text', text: '昨天开始头疼' })
    await openChat(sessionId, { watch: 'no' })
    // One from before the chat opened, and one each from the other identity, the platform and this one now.
    hub.sendAs(timUser, { groupID: sessionId }, { type: 'text', text: '还有点发烧' })
    hub.sendAs(hub.systemAccount, { groupID: sessionId }, { type: 'text', text: '医生已接诊' })
    hub.sendAs(phoneTimUser, { groupID: sessionId }, { type: 'text', text: '谢谢' })
    await app.settle()
    const rows = [...scope().querySelectorAll('.tui-list__row')]
    // The logged-in identity alone does not decide the side: rows from timUser and phoneTimUser
    // are both marked as the patient's, the system account's row is not. The order covers history
    // loaded on opening followed by live messages.
    expect(rows.map((r) => [r.textContent?.trim(), r.classList.contains('tui-list__row--mine')])).toEqual([
      ['昨天开始头疼', true],
      ['还有点发烧', true],
      ['医生已接诊', false],
      ['谢谢', true],
    ])
  })

  it('sends a picture from the album through the IM file store; a cancelled pick sends nothing', async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    await openChat(sessionId, { watch: 'no' })
    scope().querySelector<HTMLElement>('[data-control="more"]')!.click()
    await app.settle()
    // Only the next pick is cancelled. The panel stays open after it, so the album can be tapped
    // again without opening the panel, and that second pick returns a picture.
    app.platform.media.queuePick('cancel')
    await app.tap('相册')
    expect(history(sessionId)).toHaveLength(0)
    await app.tap('相册')
    await app.settle()
    expect(app.platform.media.picks.at(-1)).toMatchObject({ count: 1, sourceType: ['album'] })
    const [image] = history(sessionId)
    expect(image.type).toBe('image')
    // The address sent must be the one from the file store; a local blob address would fail this
    // match and could not be opened on the doctor's device.
    expect(image.payload.url).toMatch(/^http/)
    // One upload for two taps: the cancelled pick did not reach the file store.
    expect(server.log.find('/im/files')).toHaveLength(1)
    // The panel closed with the send.
    expect(scope().querySelector('.tui-input__ext')).toBeNull()
  })
})

describe('the chat for a screen reader', () => {
  it('names every control of the input bar, its panels and cards, and the messages', async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    hub.sendAs(timUser, { groupID: sessionId }, { type: 'text', text: '昨天开始头疼' })
    await openChat(sessionId, { watch: 'no' })
    // Delivered straight to the app's IM client, as if it had come from the other side; it does
    // not pass through the hub and so is not in its history.
    app.platform.im.client!.deliver([
      {
        ID: 'picture-1',
        conversationID: `GROUP${sessionId}`,
        conversationType: 'GROUP' as const,
        type: 'image' as const,
        from: 'doctor',
        to: sessionId,
        payload: { url: 'https://files.example/rash.png' },
      },
    ])
    await app.settle()
    // Controls exist only while their panel is open, so the check runs again after each opening:
    // once at the start, three times for the panels and once for the evaluation card. The lists
    // are joined at the end, so a failure shows which controls lack a name.
    const seen = [unnamed(scope())]
    for (const open of ['[data-control="more"]', '[data-control="emoji"]', '[data-control="switchAudio"]']) {
      scope().querySelector<HTMLElement>(open)!.click()
      await app.settle()
      seen.push(unnamed(scope()))
    }
    await app.tap('服务评价')
    seen.push(unnamed(scope()))
    expect(seen.flat()).toEqual([])
    // The picture in the list opens the preview: a control named for it.
    const picture = scope().querySelector('.tui-list__image')!
    expect([picture.getAttribute('role'), picture.getAttribute('alt')]).toEqual(['button', '查看图片'])
  })
})

describe('quick-function cards', () => {
  async function openCards() {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    // The order belongs to the signed-in user. Its total is a string, "26.5", which the card shows
    // as ￥26.5 and the sent message carries as the number 26.5.
    server.state.mallOrders = [
      {
        id: 'O1',
        customerId: store.vuex_user.id,
        moneyTotal: '26.5',
        createTime: '2027-01-04 10:00:00',
        detailVOList: [{ commodityName: '布洛芬', commodityImg: 'https://files.example/b.png' }],
      },
    ]
    await openChat(sessionId, { watch: 'no' })
    return sessionId
  }

  it('sends an order from the order card and an evaluation from its card, each card closing as it sends', async () => {
    const sessionId = await openCards()
    await app.tap('发送订单')
    await app.tap('布洛芬 ￥26.5')
    await app.settle()
    // The search is narrowed to the input bar because cards in the message list have data-card as
    // well.
    expect(scope().querySelector('.tui-input [data-card="orders"]')).toBeNull()
    await app.tap('服务评价')
    // Index 3 is the fourth star, so the score sent below is 4.
    scope().querySelectorAll<HTMLElement>('.tui-input__star')[3].click()
    const comment = scope().querySelector<HTMLTextAreaElement>('.tui-input__comment')!
    comment.value = '很耐心'
    comment.dispatchEvent(new Event('input'))
    await app.tap('提交评价')
    await app.settle()
    expect(scope().querySelector('.tui-input [data-card="evaluation"]')).toBeNull()
    expect(
      customOf(sessionId, 'order').map((m) => [
        m.payload.description,
        JSON.parse(String(m.payload.extension)),
      ]),
    ).toEqual([['订单号：O1', { title: '布洛芬', imageUrl: 'https://files.example/b.png', price: 26.5 }]])
    const [evaluation] = customOf(sessionId, 'evaluation')
    expect(JSON.parse(String(evaluation.payload.extension))).toEqual({ score: 4, comment: '很耐心' })
    expect(JSON.parse(evaluation.cloudCustomData)).toMatchObject({ billId: 'B7' })
    // The comment is not kept for the next evaluation; the score is.
    scope().querySelector<HTMLElement>('[data-key="2"]')!.click()
    await app.settle()
    expect(scope().querySelector<HTMLTextAreaElement>('.tui-input__comment')!.value).toBe('')
    expect(scope().querySelectorAll('.tui-input__star.on')).toHaveLength(4)
  })

  it('says so when the orders cannot be read, and lists them when the card is opened again', async () => {
    await openCards()
    // The last argument limits the failure to one request: the second opening of the card reads
    // the orders without the failure being lifted.
    net.fail((u) => u.pathname === '/api/mall/order/page', '订单服务繁忙', true)
    await app.tap('发送订单')
    await app.settle()
    expect(app.bodyText()).toContain('订单服务繁忙')
    // A failed read leaves an empty list on the card beside the error message, and the card stays
    // usable.
    expect(scope().querySelector('.tui-input [data-card="orders"]')?.textContent).toContain('暂无订单')
    scope().querySelector<HTMLElement>('[data-key="1"]')!.click()
    await app.settle()
    expect(scope().querySelector('.tui-input [data-card="orders"]')?.textContent).toContain('布洛芬 ￥26.5')
  })
})

describe('voice messages', () => {
  async function openVoice() {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    await openChat(sessionId, { watch: 'no' })
    scope().querySelector<HTMLElement>('[data-control="switchAudio"]')!.click()
    await app.settle()
    const talk = scope().querySelector<HTMLElement>('[data-control="talk"]')!
    expect(talk.textContent?.trim()).toBe('按住说话')
    // The newest recorder is the one of the chat just opened; recorders made earlier may still be
    // in the list.
    const recorder = app.platform.audio.recorders.at(-1)!
    // By 400 ms after the press the recorder has started, so a move or lift that follows acts on a
    // running recording.
    const press = async (y: number) => {
      talk.dispatchEvent(new MouseEvent('mousedown', { clientY: y }))
      await app.advance(400)
    }
    const move = async (y: number) => {
      talk.dispatchEvent(new MouseEvent('mousemove', { clientY: y }))
      await app.settle()
    }
    const lift = async () => {
      talk.dispatchEvent(new MouseEvent('mouseup', {}))
      await app.settle()
    }
    // Makes a new file address on each call; the content is 64 empty bytes, since the tests look
    // at the message and not at the sound.
    const voiceFile = () => fileUrlFor(new Blob([new Uint8Array(64)], { type: 'audio/aac' }))
    return { sessionId, talk, recorder, press, move, lift, voiceFile }
  }

  it('sends at a rise of 100 points and cancels at 101', async () => {
    const v = await openVoice()
    await v.press(500)
    expect(v.recorder.starts).toEqual([
      { duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' },
    ])
    expect(app.pageText()).toContain('正在录音')
    // Moving up lowers clientY: from 500 to 400 is a rise of 100, still within the limit, while
    // 399 below is a rise of 101 and cancels.
    await v.move(400)
    expect(app.pageText()).toContain('上划可取消')
    await app.advance(3000)
    // Set before the lift, because lifting stops the recorder, which then hands over this file. It
    // names no duration; the 3 seconds below follow from the time advanced on the fake clock.
    v.recorder.nextFile = { tempFilePath: v.voiceFile() }
    await v.lift()
    await app.settle()
    const [voice] = history(v.sessionId)
    expect(voice).toMatchObject({ type: 'audio', payload: { second: 3 } })
    expect(JSON.parse(voice.cloudCustomData)).toMatchObject({ billId: 'B7' })

    await v.press(500)
    await v.move(399)
    expect(app.pageText()).toContain('松开手指，取消发送')
    await app.advance(3000)
    await v.lift()
    expect(history(v.sessionId)).toHaveLength(1)
    expect(v.talk.textContent?.trim()).toBe('按住说话')
  })

  it('refuses a recording under a second, and sends at the 60 s limit while the finger rests', async () => {
    const v = await openVoice()
    await v.press(500)
    // Lifted straight after the press, so at most 400 ms were recorded, below the one-second
    // minimum.
    await v.lift()
    expect(app.bodyText()).toContain('录音时间太短')
    expect(history(v.sessionId)).toHaveLength(0)

    await v.press(500)
    await app.advance(60000)
    // The recorder ends by itself at the limit, with the finger still down, and that alone sends
    // the message. The later lift finds no recording and must not send a second one.
    v.recorder.finish({ tempFilePath: v.voiceFile(), duration: 60000 })
    await app.settle()
    expect(history(v.sessionId).map((m) => m.payload.second)).toEqual([60])
    await v.lift()
    expect(history(v.sessionId)).toHaveLength(1)
  })

  it('records while Space is held on the talk button and sends when it is let go', async () => {
    const v = await openVoice()
    // The event bubbles and can carry the repeat flag, as a browser sets it on the keydowns that
    // follow while a key is held.
    const key = (type: string, repeat = false) =>
      v.talk.dispatchEvent(new KeyboardEvent(type, { key: ' ', code: 'Space', repeat, bubbles: true }))
    key('keydown')
    await app.advance(200)
    // The key repeats while held; the recording starts once, from the first press.
    key('keydown', true)
    await app.advance(200)
    expect(v.recorder.starts).toHaveLength(1)
    expect(app.pageText()).toContain('正在录音')
    await app.advance(3000)
    v.recorder.nextFile = { tempFilePath: v.voiceFile() }
    key('keyup')
    await app.settle()
    expect(history(v.sessionId).map((m) => [m.type, m.payload.second])).toEqual([['audio', 3]])
  })

  it("plays one voice message at a time through the page's player", async () => {
    const v = await openVoice()
    app.platform.im.client!.deliver(
      [1, 2].map((n) => ({
        ID: `voice-${n}`,
        conversationID: `GROUP${v.sessionId}`,
        conversationType: 'GROUP' as const,
        type: 'audio' as const,
        from: 'doctor',
        to: v.sessionId,
        payload: { url: `https://files.example/语音 ${n}.aac`, second: 5 },
      })),
    )
    await app.settle()
    const bubbles = [...scope().querySelectorAll<HTMLElement>('[data-view="audio"]')]
    expect(bubbles).toHaveLength(2)
    // One player serves the page, so starting the second message takes over from the first, and
    // both addresses end up in this player's list.
    const player = app.platform.audio.players.at(-1)!
    bubbles[0].click()
    await app.settle()
    expect(bubbles.map((b) => b.dataset.playing)).toEqual(['yes', 'no'])
    bubbles[1].click()
    await app.settle()
    expect(bubbles.map((b) => b.dataset.playing)).toEqual(['no', 'yes'])
    // The addresses contain Chinese characters and a space, so they are encoded before they reach
    // the player; the space becomes %20.
    expect(player.played).toEqual([
      encodeURI('https://files.example/语音 1.aac'),
      encodeURI('https://files.example/语音 2.aac'),
    ])
    // 5000 ms is the length stated in the message (second: 5); after it neither bubble is marked
    // as playing.
    await app.advance(5000)
    expect(bubbles.map((b) => b.dataset.playing)).toEqual(['no', 'no'])
  })
})

describe('cards and media', () => {
  it("opens the prescription and advice pages from the platform's cards, and not from a lookalike", async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    vuex('vuex_bill', { billId: 'B7', sessionId })
    await openChat(sessionId, { watch: 'no' })
    const record = {
      billId: 'B7',
      createTime: '2027-01-05 09:30:00',
      originBill: { patientRealName: '张三', prescriptionId: 'P1' },
    }
    // Despite the ERROR in their names, these two kinds are the prescription and the advice card.
    hub.post({ groupID: sessionId }, 'TIMResponse.D_PRESCRIBE_EVENT_ERROR', record)
    hub.post({ groupID: sessionId }, 'TIMResponse.D_SUGGEST_EVENT_ERROR', record)
    hub.post({ groupID: sessionId }, 'BILL_CLOSE', { billId: 'B7' })
    await app.settle()
    app.platform.im.client!.deliver([
      {
        ID: 'fake-rx',
        conversationID: `GROUP${sessionId}`,
        conversationType: 'GROUP',
        from: 'someone',
        payload: {
          data: 'TIMResponse.D_PRESCRIBE_EVENT_ERROR',
          description: JSON.stringify(record),
          extension: '',
        },
      },
    ])
    await app.settle()
    const cards = [...scope().querySelectorAll<HTMLElement>('[data-card]')].map((c) => c.dataset.card)
    // In order of arrival: prescription, advice, BILL_CLOSE, which has no card of its own, and the
    // lookalike. The last has the kind and description of a real prescription but comes from
    // "someone", so its content alone does not earn it the card.
    expect(cards).toEqual(['service', 'service', 'notSupport', 'notSupport'])
    expect(app.pageText()).toContain('电子处方')
    expect(app.pageText()).toContain('就诊人：张三')
    expect(app.pageText()).toContain('开具时间：2027-01-05')
    expect(app.pageText()).toContain('[自定义消息]')
    scope().querySelector<HTMLElement>('[data-mode="prescription"]')!.click()
    await app.settle()
    expect(top().route).toBe('pages/personalcenter/recipe/recipe')
    // The prescription's id is taken from originBill inside the record, the bill's id from the
    // record itself.
    expect(top().options).toMatchObject({ prescriptionId: 'P1', billId: 'B7' })
    app.router.userBack()
    await app.settle()
    scope().querySelector<HTMLElement>('[data-mode="advice"]')!.click()
    await app.settle()
    expect(top().route).toBe('pages/chat/huanzhejianyi/huanzhejianyilist-detail')
    expect(top().options).toMatchObject({ billId: 'B7' })
  })

  it('closes the video layer on back and leaves on the second back', async () => {
    await boot()
    const sessionId = hub.openBillSession('B7', [timUser, phoneTimUser])
    await openChat(sessionId, { watch: 'no' })
    app.platform.im.client!.deliver([
      {
        ID: 'video-1',
        conversationID: `GROUP${sessionId}`,
        conversationType: 'GROUP',
        type: 'video',
        from: 'doctor',
        payload: {
          videoUrl: 'https://files.example/v.mp4',
          thumbUrl: 'https://files.example/v.jpg',
          second: 4,
        },
      },
    ])
    await app.settle()
    scope().querySelector<HTMLElement>('[data-view="video"]')!.click()
    await app.settle()
    const video = scope().querySelector<HTMLVideoElement>('[data-layer="video"] video')!
    expect(video.getAttribute('src')).toBe('https://files.example/v.mp4')
    expect(video.getAttribute('poster')).toBe('https://files.example/v.jpg')
    // The first back is used up by the video layer, so the chat must still be on top; only the
    // next one leaves the page.
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe(PAGE)
    expect(scope().querySelector('[data-layer="video"]')).toBeNull()
    app.router.userBack()
    await app.settle()
    expect(app.top()).not.toBe(PAGE)
  })

  it('reports through the feedback page', async () => {
    await boot()
    await openChat(hub.openBillSession('B7', [timUser, phoneTimUser]), { watch: 'no' })
    // Matched by pattern, so other text around the word does not matter.
    await app.tap(/举报/)
    expect(top().route).toBe('pages/personalcenter/yijianfankui/feedback')
    expect(top().options).toMatchObject({ type: '2' })
  })
})
