// The audio room against the stand-in's legacy chat socket, with the RTC room scripted.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { legacyChatConnector } from '../../../server/legacy/chat-socket'
import type { Booted } from '../../../tests/harness'
import { unnamed } from '../../../tests/names'
import { bootSignedIn } from '../../../tests/session'
import { teardownIm } from '../../im'
import { $emit, $on, getCurrentPages } from '../../runtime'
import { formatTime, readPresenceReply, rtcRoomOf } from './liveaudioroom'

const PAGE = '/pages/liveaudioroom/liveaudioroom?roomID=AUDIOROOM12345&type=0'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./liveaudioroom.vue'),
    import('../modal/modal.vue'),
    import('../liveroom/successresult.vue'),
    import('../liveroom/roomchat.vue'),
  ])
})
beforeEach(async () => {
  // Just these four functions are faked. Date and the microtask queue stay real, so promises still
  // resolve without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  for (const k of ['warn', 'info', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => {})
  server = createStandIn()
  // The stored member id turns up as U9001 in the RTC room and as m9001 in the socket frames; the
  // stored name is sent with each chat message.
  app = await bootSignedIn({ server, storage: { MEMBERID: '9001', UNAME: '张晓明', UHEAD: '' } })
  // The connector has to be in place before a test opens the room, since the room sends its first
  // presence frame on entry.
  app.platform.socket.attach(legacyChatConnector(server))
})
afterEach(() => {
  // Unmounting comes before the real timers return, so that timers the room clears on leaving are
  // cleared on the fake clock that created them.
  app.unmount()
  teardownIm()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const sent = () => app.platform.socket.sent
const route = () => getCurrentPages().at(-1)?.route

/**
 * Opens the room and has the server assign doctor 3001 and chat R77. Tests that check outgoing
 * chat frames start from here, because those frames carry both ids.
 */
async function assigned() {
  await app.open(PAGE)
  await server.control('chatAssign', { memberId: '9001', doctorId: '3001', chatId: 'R77' })
  await app.settle()
}

describe('the audio room', () => {
  it('names its round buttons, and the room chat names its own', async () => {
    await assigned()
    // Looks inside one window by its route, since the room and the chat laid over it are checked
    // separately.
    const scope = (route: string) => document.querySelector(`.rt-window[data-route="${route}"]`)!
    const room = scope('pages/liveaudioroom/liveaudioroom')
    expect(unnamed(room)).toEqual([])
    expect([...room.querySelectorAll('[data-control]')].map((el) => el.getAttribute('aria-label'))).toEqual([
      '聊天',
      '发送图片',
      '挂断',
    ])
    room.querySelector<HTMLElement>('[data-control="chat"]')!.click()
    await app.settle()
    await vi.waitFor(() => expect(route()).toBe('pages/liveroom/roomchat'))
    await app.settle()
    expect(unnamed(scope('pages/liveroom/roomchat'))).toEqual([])
  })

  it('joins the RTC room as the member, waits for the doctor, and takes the doctor and chat id from the socket', async () => {
    await app.open(PAGE)
    expect(app.platform.room.entered).toMatchObject({ strRoomId: '12345', userId: 'U9001' })
    expect(app.pageText()).toContain('正在等待对方接受邀请')
    // Until a doctor is assigned the presence frame carries 0 for both the doctor and the chat id.
    expect(sent()).toEqual(['#ms11#d0#ms11#m9001#ms11#0#ms11#'])

    await server.control('chatAssign', { memberId: '9001', doctorId: '3001', chatId: 'R77' })
    await app.settle()
    expect(app.pageText()).toContain('王建国')
    expect(document.querySelector<HTMLImageElement>('.audio-room__doctor')!.getAttribute('src')).toBe(
      '/im/files/doctor-3001.png',
    )
    // The presence frame is repeated on a timer; the one seen after ten seconds must carry the
    // assigned doctor and chat id in place of the zeros.
    await app.advance(10000)
    expect(sent().at(-1)).toBe('#ms11#d3001#ms11#m9001#ms11#R77#ms11#')
  })

  it('records the microphone right after joining and stops whenever the room leaves', async () => {
    await app.open(PAGE)
    const engine = app.platform.room
    // Creating the ring tone is filtered out because its position does not matter here; the order
    // of the other three calls does.
    expect(engine.callNames.filter((n) => n !== 'createRingTone')).toEqual([
      'startLocalAudio',
      'enterRoom',
      'startAudioRecording',
    ])
    expect(engine.recorder).toEqual({ recording: true, started: 1, dropped: 0 })
    document.querySelector<HTMLElement>('[data-control="hangup"]')!.click()
    await app.settle()
    // The room is left first and the recorder stopped after it, and the one recording started is
    // dropped.
    expect(engine.callNames.slice(-2)).toEqual(['exitRoom', 'stopAudioRecording'])
    expect(engine.recorder).toEqual({ recording: false, started: 1, dropped: 1 })
    expect(route()).not.toBe('pages/liveaudioroom/liveaudioroom')
  })

  it('says so when the microphone is refused, and stays in the room', async () => {
    // Set before the page opens, because the room starts the microphone before it enters.
    app.platform.room.failPreview(true)
    await app.open(PAGE)
    expect(app.bodyText()).toContain('无法使用摄像头或麦克风')
    expect(app.platform.room.entered).toMatchObject({ userId: 'U9001' })
  })

  it("sends the overlay's messages with its header and chat id, and hands the echo back as a row", async () => {
    await assigned()
    const rows: unknown[] = []
    $on('ROOMCHAT', (r: unknown) => rows.push(r))
    // The overlay posts the text followed by its type. The room puts the doctor, member and sender
    // fields in front and the chat id behind, and the echo comes back on ROOMCHAT as a parsed row.
    $emit('POSTROOMCHAT', '你好#ms12#1#ms12#')
    await app.settle()
    expect(sent().at(-1)).toBe('#ms12#d3001#ms12#m9001#ms12#张晓明#ms12##ms12#你好#ms12#1#ms12#R77#ms12#')
    expect(rows).toEqual([expect.objectContaining({ msgtype: 1, content: '你好' })])
  })

  it('sends the first of two picked pictures as a picture frame, after the limit toast; a cancel sends nothing', async () => {
    await assigned()
    const before = sent().length
    app.platform.media.queuePick('cancel')
    app.inTop<HTMLElement>('[data-control="picture"]')[0]!.click()
    await app.settle()
    expect(sent()).toHaveLength(before)

    app.platform.media.queuePick(['a.png', 'b.png'])
    app.inTop<HTMLElement>('[data-control="picture"]')[0]!.click()
    // The upload has to finish before the frame is sent, so the test waits for the frame instead
    // of settling once.
    await vi.waitFor(() => expect(sent()).toHaveLength(before + 1))
    expect(app.toasts()).toContain('最多可上传1张图片')
    expect(server.log.find({ path: '/a03/umsmember/uploadImage', method: 'POST' })).toHaveLength(1)
    // The frame begins with its separator, so splitting leaves an empty item 0. Items 1 to 4 are
    // the header, 5 is the content, 6 the type and 7 the chat id: here the picture's address, type
    // 2 and R77.
    expect(sent().at(-1)!.split('#ms12#').slice(5, 8)).toEqual([
      expect.stringMatching(/^https?:\/\//),
      '2',
      'R77',
    ])
  })

  it('a text typed in the overlay cannot forge the type or the session: it comes back as plain text', async () => {
    await assigned()
    document.querySelector<HTMLElement>('[data-control="chat"]')!.click()
    await app.settle()
    expect(route()).toBe('pages/liveroom/roomchat')
    const overlay = document.querySelector<HTMLElement>('.rt-window[data-route="pages/liveroom/roomchat"]')!
    const input = overlay.querySelector<HTMLInputElement>('[data-field="sendmsg"]')!
    // Sent as typed, this would put 6 in the type field and CHAT9 in the chat id field. The frame
    // must instead keep type 1 and R77, with the typed tail surviving as readable text in the row.
    input.value = 'hi#ms12#6#ms12#CHAT9'
    // Setting the value from code fires no event, so the field's listener has to be told.
    input.dispatchEvent(new Event('input'))
    overlay.querySelector<HTMLElement>('[data-action="send"]')!.click()
    await app.settle()
    expect(sent().at(-1)!.split('#ms12#').slice(6, 8)).toEqual(['1', 'R77'])
    const row = overlay.querySelector<HTMLElement>('[data-row="1"]')
    expect(row?.textContent).toContain('CHAT9')
    // The room defuses a posted tail again, and sends only text and picture tails.
    $emit('POSTROOMCHAT', 'x#ms12#6#ms12#CHAT9#ms12#1#ms12#')
    // A tail of type 6 is neither text nor picture, so nothing goes out: the last frame still has
    // type 1 and R77, and no sent frame has type 6.
    $emit('POSTROOMCHAT', 'x#ms12#6#ms12#')
    expect(sent().at(-1)!.split('#ms12#').slice(6, 8)).toEqual(['1', 'R77'])
    expect(sent().filter((f) => f.split('#ms12#')[6] === '6')).toEqual([])
  })

  it('counts the talk time from the first remote entry, once, wrapping at an hour', async () => {
    await app.open(PAGE)
    app.platform.room.emit({ type: 'onUserEnter', userId: 'D3001' })
    await app.advance(1000)
    // A second entry must not restart the count. One second before it and one after make 00:02; a
    // restart would show 00:01.
    app.platform.room.emit({ type: 'onUserEnter', userId: 'D3002' })
    await app.advance(1000)
    expect(app.pageText()).toContain('00:02')
    expect(formatTime(3599000)).toBe('59:59')
    // 3,600,000 ms is 60 minutes, and with no hours field the minutes wrap to 00.
    expect(formatTime(3600000)).toBe('00:00')
  })

  it('an end after a prescription replaces the room by the result page; before one it asks first', async () => {
    await assigned()
    // No prescription frame (type 15) has come yet, so the end frame (type 8) opens a dialog.
    // Going back from it leaves the room open for the second half of the test.
    await server.control('chatSend', { zhenid: 'R77', type: 8 })
    await app.settle()
    expect(route()).toBe('pages/modal/modal')
    expect(app.bodyText()).toContain('医生已结束问诊，正在为您开具处方中，请稍后...')
    await app.router.navigateBack()
    await app.settle()

    await server.control('chatSend', { zhenid: 'R77', type: 15 })
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    // The same end frame now follows a type 15, so the room goes straight to the result page,
    // passing on its type, chat id and doctor, and both the RTC room and the recording have ended.
    await server.control('chatSend', { zhenid: 'R77', type: 8 })
    await app.settle()
    expect(route()).toBe('pages/liveroom/successresult')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ type: '0', id: 'R77', doctorId: '3001' })
    expect(app.platform.room.entered).toBeNull()
    expect(app.platform.room.recorder.recording).toBe(false)
    expect(server.log.entries.some((e) => e.path === '/a02/OmsYuyin/consultation')).toBe(true)
  })

  it('a dialog that could not open does not answer the next one shown', async () => {
    await assigned()
    // Rejects the next navigation alone, which is the one the type 14 frame asks for; later
    // navigations reach the real router.
    vi.spyOn(app.router, 'navigateTo').mockRejectedValueOnce(new Error('no window'))
    await server.control('chatSend', { zhenid: 'R77', type: 14 })
    await app.settle()
    // Somebody else's dialog answers "leave": the booked notice that never showed hears none of it.
    $emit('modal', { type: '1' })
    await app.settle()
    // Had the unopened dialog stayed subscribed, the answer '1' would have taken the user out of
    // the room.
    expect(route()).toBe('pages/liveaudioroom/liveaudioroom')
    expect(app.platform.room.entered).not.toBeNull()
  })

  it('malformed frames are skipped and the room goes on', async () => {
    await assigned()
    // One text without a separator, one that is nothing but a separator, and one chat frame with
    // too few fields. The doctor's name must still be on screen afterwards.
    for (const text of ['garbage', '#ms11#', '#ms12#x#ms12#'])
      await server.control('chatPush', { memberId: '9001', text })
    await app.settle()
    expect(route()).toBe('pages/liveaudioroom/liveaudioroom')
    expect(app.pageText()).toContain('王建国')
  })
})

// The first row has the doctor before the member, the order the room itself sends, and is read as
// no reply. In the third the doctor field lacks its d prefix, so just the chat id is taken.
it.each([
  ['#ms11#d0#ms11#m1#ms11#', null],
  [
    '#ms11#m1#ms11#d7#ms11#C1#ms11#李#ms11#内科#ms11#',
    { doctorId: '7', doctorname: '李', depname: '内科', chatid: 'C1' },
  ],
  ['#ms11#m1#ms11#x#ms11#C2#ms11#', { chatid: 'C2' }],
])('presence reply %s', (raw, reply) => {
  // toEqual ignores keys that are undefined, so a field that is missing and one set to undefined
  // both pass.
  expect(readPresenceReply(raw)).toEqual(reply)
  expect(rtcRoomOf('AUDIOROOM12345')).toBe('12345')
})
