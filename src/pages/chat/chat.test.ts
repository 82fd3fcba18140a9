// The socket chat against the stand-in's legacy chat socket and its inquiries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { chatHubOf, legacyChatConnector } from '../../../server/legacy/chat-socket'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { teardownIm } from '../../im'
import { fileUrlFor } from '../../platform/http/files'
import { buildUrl, getCurrentPages } from '../../runtime'

const PAGE = '/pages/chat/chat'
const MEMBER = { MEMBERID: '9001', UNAME: '张晓明', UHEAD: 'https://img.test/me.png' }

let app: Booted
let server: StandIn

const page = () => document.querySelector<HTMLElement>('.rt-window[data-route="pages/chat/chat"]')!
/**
 * Gives each drawn row as its number and its text with whitespace collapsed. The number tells kind
 * and side: 1 is the member's text, 0 the doctor's, 3 the member's picture and 25 the member's
 * voice. It is not always the kind in the frame, as a picture goes out as 2 and is drawn as 3.
 */
const rows = () =>
  [...page().querySelectorAll<HTMLElement>('[data-row]')].map((el) => [
    Number(el.dataset.row),
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  ])
const sent = () => app.platform.socket.sent
async function type(text: string) {
  const input = page().querySelector<HTMLInputElement>('[data-field="sendmsg"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
/** A one-finger touch event on the talk area of voice mode. */
function talk(type: string, clientY = 600): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touch lists, so they are added afterwards. The default height of 600 is
  // the resting finger; a smaller clientY means it has slid up.
  Object.assign(e, {
    touches: [{ identifier: 1, clientY }],
    changedTouches: [{ identifier: 1, clientY }],
  })
  page().querySelector<HTMLElement>('.chat__talk')!.dispatchEvent(e)
  return e
}
async function boot() {
  server = createStandIn()
  app = await bootSignedIn({ server, storage: MEMBER })
  app.platform.socket.attach(legacyChatConnector(server))
}
async function open(query: Record<string, string>) {
  await app.open(buildUrl(PAGE, query))
  await app.settle()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  await import('./chat.vue')
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await boot()
})
afterEach(() => {
  app.unmount()
  teardownIm()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a new inquiry', () => {
  it('announces itself every 10 s, addresses the doctor the server assigns, and draws messages as they come back', async () => {
    // The doctor's id arrives as the text 'null' and must count as no doctor: the presence frame
    // below names d0, next to m9001 from the stored MEMBERID.
    await open({ zhenid: 'TW7004', doctorid: 'null' })
    expect(app.pageText()).toContain('请您不要着急，我们正在加速为您安排医生')
    expect(app.platform.socket.last?.url).toMatch(/^ws:\/\/[^/]+\/websocket$/)
    const presence = '#ms11#d0#ms11#m9001#ms11#'
    expect(sent()).toEqual([presence])

    await server.control('chatAssign', { zhenid: 'TW7004', doctorId: '3001' })
    await app.settle()
    await type('头晕三天了')
    await app.tap('发送')
    // The assigned doctor has replaced d0 as the addressee. Name and picture come from the stored
    // UNAME and UHEAD, and the 1 after the content marks a text.
    expect(sent().at(-1)).toBe(
      '#ms12#d3001#ms12#m9001#ms12#张晓明#ms12#https://img.test/me.png#ms12#头晕三天了#ms12#1#ms12#TW7004#ms12#',
    )
    await app.advance(350)
    expect(page().querySelector<HTMLInputElement>('[data-field="sendmsg"]')!.value).toBe('')
    expect(rows()).toEqual([[1, expect.stringContaining('头晕三天了')]])

    await server.control('chatSend', { zhenid: 'TW7004', content: '您好，请问血压多少？' })
    await app.settle()
    expect(rows().map((r) => r[0])).toEqual([1, 0])
    // The doctor's first message brings the doctor's card.
    expect(app.pageText()).toContain('王建国')
    expect(app.pageText()).toContain('擅长：高血压、冠心病的诊治')

    // The first presence frame went out on opening. With the 350 ms above, 10.35 s have been
    // advanced, past the first 10 s tick but short of the second, hence two frames. The repeat
    // still names d0.
    await app.advance(10000)
    expect(sent().filter((f) => f.startsWith('#ms11#'))).toEqual([presence, presence])
  })

  it('a text that ends in a separator-like run still makes a readable frame and shows', async () => {
    await open({ zhenid: 'TW7004' })
    await type('血压高#ms12')
    await app.tap('发送')
    // Joined as typed, the text and the next separator would read 血压高#ms12#ms12#1. The split would
    // then cut right after 血压高 and leave ms12#1 at part 6 where the kind 1 belongs.
    const f = sent().at(-1)!.split('#ms12#')
    expect(f.slice(6, 8)).toEqual(['1', 'TW7004'])
    expect(rows()).toEqual([[1, expect.stringContaining('血压高')]])
  })

  it('an empty text sends nothing; malformed frames are skipped and the page goes on', async () => {
    await open({ zhenid: 'TW7004' })
    const before = sent().length
    await app.tap('发送')
    expect(app.bodyText()).toContain('请输入发送内容')
    expect(sent()).toHaveLength(before)

    // Text without separators, a bare presence mark, a voice frame with broken JSON and a frame of
    // kind 5 whose content is x. None may draw a row or stop the handler, which the ordinary
    // message sent afterwards proves by being the only row.
    for (const text of [
      'garbage',
      '#ms11#',
      '#ms12#d3001#ms12#d3001#ms12#王建国#ms12##ms12#{not json#ms12#25#ms12#TW7004#ms12#t#ms12#',
      '#ms12#d3001#ms12#d3001#ms12#王建国#ms12##ms12#x#ms12#5#ms12#TW7004#ms12##ms12#',
    ])
      await server.control('chatPush', { memberId: '9001', text })
    await server.control('chatSend', { zhenid: 'TW7004', content: '还在吗' })
    await app.settle()
    expect(rows()).toEqual([[0, expect.stringContaining('还在吗')]])
    expect(vi.mocked(console.warn).mock.calls.flat().join('\n')).toMatch(
      /\[pages\/chat\/chat\] a voice frame/,
    )
  })

  it('a text given while the socket is closed stays in the field with a notice, and nothing piles up', async () => {
    await open({ zhenid: 'TW7004' })
    chatHubOf(server.context).dropAll()
    await app.settle()
    // Counted after the drop, so presence frames sent while the socket was open are included and
    // any later frame would show.
    const count = sent().length
    await type('还在吗')
    await app.tap('发送')
    // The same wait after which a sent text has left its field; checking earlier would not prove
    // that this one stays.
    await app.advance(350)
    expect(page().querySelector<HTMLInputElement>('[data-field="sendmsg"]')!.value).toBe('还在吗')
    expect(app.bodyText()).toContain('连接已断开，消息未发送')
    // Long enough for three presence ticks, so neither the timer nor the unsent text may add a
    // frame.
    await app.advance(30000)
    expect(sent()).toHaveLength(count)
  })

  it('a picture is uploaded and sent; it shows once it comes back', async () => {
    await open({ zhenid: 'TW7004' })
    page().querySelector<HTMLElement>('.chat__pick')!.click()
    await app.settle()
    await app.settle()
    const frame = sent().at(-1)!.split('#ms12#')
    expect(frame.slice(5, 8)).toEqual([expect.stringMatching(/^https?:\/\//), '2', 'TW7004'])
    expect(rows().map((r) => r[0])).toEqual([3])
    // The picture is drawn from the uploaded address carried in part 5, not from the local file.
    expect(page().querySelector<HTMLImageElement>('[data-row="3"] .chat__image')!.src).toBe(frame[5])
  })
  it('a held voice recording is uploaded and sent as a voice frame with its length', async () => {
    await open({ zhenid: 'TW7004' })
    page().querySelector<HTMLElement>('.chat__mode')!.click()
    await app.settle()
    expect(app.pageText()).toContain('按住 说话')
    const touch = (type: string) => talk(type)
    const recorder = app.platform.audio.recorders.at(-1)!
    // Sets the file the recorder will deliver, before the touch that starts the recording.
    recorder.nextFile = { tempFilePath: fileUrlFor(new File(['mp3'], 'voice.mp3', { type: 'audio/mpeg' })) }
    touch('touchstart')
    await app.settle()
    // Fake time between touch start and touch end becomes the length: 3000 ms give 00:03 in the
    // frame and in the row.
    await app.advance(3000)
    touch('touchend')
    await app.settle()
    await app.settle()
    const f = sent().at(-1)!.split('#ms12#')
    expect(f[6]).toBe('25')
    expect(JSON.parse(f[5])).toEqual({
      url: expect.stringMatching(/^https?:\/\//),
      length: '00:03',
      isplay: false,
    })
    expect(rows()).toEqual([[25, expect.stringContaining('00:03')]])
  })

  it('a stray touch cancel does not drop the next recording; sliding up highlights the hint and the move stays on the talk area', async () => {
    await open({ zhenid: 'TW7004' })
    page().querySelector<HTMLElement>('.chat__mode')!.click()
    await app.settle()
    const recorder = app.platform.audio.recorders.at(-1)!
    // Leaves the finger down, so the caller decides with touchend how the recording ends. With
    // moveTo the finger first slides to that height.
    const record = async (moveTo?: number) => {
      recorder.nextFile = { tempFilePath: fileUrlFor(new File(['mp3'], 'voice.mp3', { type: 'audio/mpeg' })) }
      talk('touchstart')
      await app.settle()
      await app.advance(2000)
      if (moveTo !== undefined) talk('touchmove', moveTo)
      await app.settle()
    }
    // Presence frames contain no #ms12#, so their split has no part 6 and they drop out of the
    // count.
    const voiceFrames = () => sent().filter((f) => f.split('#ms12#')[6] === '25')

    // Comes with no recording under way. If it left a cancel mark behind, the recording that
    // follows would be thrown away.
    talk('touchcancel')
    await app.settle()
    await record()
    talk('touchend')
    await app.settle()
    await app.settle()
    expect(voiceFrames()).toHaveLength(1)

    const moves: Event[] = []
    // The touch events bubble, so a listener on the page hears each move that the talk area does
    // not stop; the list must stay empty.
    page().addEventListener('touchmove', (e) => moves.push(e))
    // From 600 to 500 the finger goes up by 100, enough to put the recording in its cancelling
    // state; letting go then must add no second voice frame.
    await record(500)
    const hint = page().querySelector<HTMLElement>('.chat__recording-tip')!
    expect(hint.textContent).toBe('松开手指 取消发送')
    expect(hint.classList).toContain('chat__recording-tip--cancel')
    expect(moves).toEqual([])
    talk('touchend')
    await app.settle()
    await app.settle()
    expect(voiceFrames()).toHaveLength(1)
  })
})

describe('a past inquiry', () => {
  it('reads the history: rows in order, unreadable records skipped, the end and the evaluation prompt', async () => {
    await open({ zhenid: 'TW7001', type: '1', id: '1', twid: 'TW7001', doctorid: '3001' })
    expect(rows().map((r) => r[0])).toEqual([1, 0, 2, 25, 4, 24, 6, 5])
    const text = app.pageText()
    expect(text).toContain('00:07')
    expect(text).toContain('电子处方单')
    expect(text).toContain('就诊人：张晓明')
    expect(text).toContain('开具时间：2026-12-20 09:12')
    expect(text).toContain('服务包名称：高血压随访包')
    expect(text).toContain('服务包类型：时间包')
    expect(text).toContain('您好，当前问诊已结束，如需继续问诊请重新发起哦')
    expect(text).toContain('共1件商品')
    // An ended inquiry has no input field at all, so nothing more can be typed into it.
    expect(page().querySelector('[data-field="sendmsg"]')).toBeNull()
    expect(text).toContain('问诊咨询已结束，请对医生服务进行评价')
    // The page knows its doctor: the presence frame names it.
    expect(sent()[0]).toBe('#ms11#d3001#ms11#m9001#ms11#')

    await app.tap('立即评价')
    expect(app.top()).toBe('pages/doctor/PingJiaYiSheng/PingJiaYiSheng')
  })

  it('the recommended medicines open with every detail of the reply', async () => {
    // Loaded ahead so that the page module is ready when the tap navigates to it.
    await import('../shoppingmall/consult-drug.vue')
    await open({ zhenid: 'TW7001', type: '1', id: '1', twid: 'TW7001', doctorid: '3001' })
    await app.tap('查看详情')
    expect(app.top()).toBe('pages/shoppingmall/consult-drug')
    const text = app.pageText()
    for (const shown of ['杭州市西湖区文三路100号', 'x2', '¥31.6', '辉瑞制药有限公司', '5mgx7片/盒'])
      expect(text).toContain(shown)
  })

  it('a green-channel inquiry greets as VIP and ends without input', async () => {
    await open({ zhenid: 'LT7002', type: '100', id: '2' })
    const text = app.pageText()
    expect(text).toContain('尊贵的VIP用户您好')
    expect(text).not.toContain('请您不要着急')
    expect(rows().map((r) => r[0])).toEqual([0, 5])
    expect(page().querySelector('[data-field="sendmsg"]')).toBeNull()
    // Evaluated already: no prompt.
    expect(text).not.toContain('立即评价')
  })

  it("another member's inquiry shows no history", async () => {
    await open({ zhenid: 'TW7003', type: '1', id: '3' })
    expect(rows()).toEqual([])
    // The text is searched as well as the rows, which would catch the foreign message if it were
    // drawn outside a row.
    expect(app.pageText()).not.toContain('别人的问诊')
  })
})

it('leaving closes the socket and stops the presence timer', async () => {
  await open({ zhenid: 'TW7004' })
  await app.tap('发送')
  await app.router.navigateBack()
  await app.settle()
  expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/chat/chat')
  const count = sent().length
  // Three presence periods: a timer that outlived the page would try to send here.
  await app.advance(30000)
  expect(sent()).toHaveLength(count)
  expect(app.platform.socket.last?.closed).toBe(true)
  // Asks the server's side too, since a socket closed only in the app could still be listed there.
  expect((await server.control('chatFrames', {})) as { connections: unknown[] }).toMatchObject({
    connections: [],
  })
})
