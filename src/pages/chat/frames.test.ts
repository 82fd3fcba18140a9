/*
 * Checks the socket frames as sent and as received, and the rows that history records turn into.
 * conv() plays the page's part: it tells readFrame and historyRows how many pictures it already
 * holds, then appends what they return, so frames and history can be mixed in one conversation.
 * Raw chat frames come from frame() and history records from rec(), both with defaults that a test
 * overrides where it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../platform'
import { historyRows, KIND, readFrame, readQuery, type Added, type ChatRow } from './chat'
import {
  chatFrame,
  chatHeader,
  doctorField,
  frameSafe,
  legacyIdentity,
  presenceFrame,
  readChatFrame,
  readVoice,
} from '../../features/rooms/frames'

beforeEach(() => {
  // Besides keeping the output quiet, the spy records the calls, which the unreadable-frame test
  // reads back.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const opts = { zhenid: 'TW1', memberId: '9001', wantDoctor: true }

/** The page's conversation: what each reply or frame adds is appended to it, as the page does. */
function conv() {
  // Both arrays are filled in place and not replaced, so the spread copy returned below still sees
  // rows added later.
  const c = { chatmsgs: [] as ChatRow[], images: [] as string[] }
  const append = <R extends object>(r: R): R => {
    // Presence and skipped results carry no rows or images, hence the partial type and the empty
    // lists.
    const added: Partial<Added> = r
    c.chatmsgs.push(...(added.rows ?? []))
    c.images.push(...(added.images ?? []))
    return r
  }
  return {
    ...c,
    // The count is taken before the append, so with one picture already held the next gets
    // imgsindex 1.
    frame: (raw: unknown) => append(readFrame(raw, { ...opts, images: c.images.length })),
    history: (records: unknown, o: { memberId: string; green: boolean; wantDoctor: boolean }) =>
      append(historyRows(records, { ...o, images: c.images.length })),
  }
}
/** A received chat frame: sender, type, session, content; time "t". */
const frame = (
  sender: string,
  type: number | string,
  session: string,
  content = 'c',
  time = '2027-01-01 10:00:00',
) => ['', 'd3001', sender, '名', 'https://img/h.png', content, String(type), session, time, ''].join('#ms12#')

describe('frames as sent', () => {
  it('the presence frame and the chat frame of a page without a doctor; storage gaps leave the prefixes', () => {
    installPlatform('fake', { storage: { MEMBERID: '9001', UNAME: '张晓明', UHEAD: 'https://img/h.png' } })
    const me = legacyIdentity()
    expect(presenceFrame(doctorField('null'), me.memberId)).toBe('#ms11#d0#ms11#m9001#ms11#')
    expect(presenceFrame(doctorField('3001'), me.memberId, 'R9')).toBe('#ms11#d3001#ms11#m9001#ms11#R9#ms11#')
    const header = chatHeader(doctorField(''), me)
    expect(chatFrame(header, '你好', 1, 'TW1')).toBe(
      '#ms12#d0#ms12#m9001#ms12#张晓明#ms12#https://img/h.png#ms12#你好#ms12#1#ms12#TW1#ms12#',
    )
    installPlatform('fake')
    // With nothing stored the fields are empty but their separators stay, so the later fields keep
    // their positions.
    expect(chatHeader('d0', legacyIdentity())).toBe('#ms12#d0#ms12#m#ms12##ms12##ms12#')
  })

  it('a separator typed into a text cannot add fields to the frame', () => {
    // The typed text tries to end its own field and supply type 6 and session TW9.
    const forged = chatFrame(
      chatHeader('d0', { memberId: '1', name: 'n', head: 'h' }),
      'x#ms12#6#ms12#TW9#ms12#',
      1,
      'TW1',
    )
    const f = readChatFrame(forged)
    expect([f.type, f.session, f.content]).toEqual([1, 'TW1', 'x＃ms12＃6＃ms12＃TW9＃ms12＃'])
    // The two separators share their middle #, so replacing one must not leave a whole one behind.
    expect(frameSafe('a#ms12#ms12#b')).not.toContain('#ms12#')
  })

  it('a voice content is JSON that reads back; anything else reads as nothing', () => {
    // The sender's isplay is true, yet it reads as false: a received voice row starts out not
    // playing.
    expect(readVoice('{"url":"https://a/1.mp3","length":"00:07","isplay":true}')).toEqual({
      url: 'https://a/1.mp3',
      length: '00:07',
      isplay: false,
    })
    // The soft checks let the remaining inputs run after a failure. "[1]" and "null" are valid
    // JSON, so parsing alone does not turn them down; the value must also be a record.
    expect.soft(readVoice('not json')).toBeNull()
    expect.soft(readVoice('[1]')).toBeNull()
    expect.soft(readVoice('null')).toBeNull()
  })
})

describe('received frames', () => {
  // Text, image and prescription frames count only when their session equals TW1; exam, advice,
  // voice and package frames are read whatever the session. A package frame carries its order id
  // in the time field and adds no row, only a packageId for the page to act on. The short presence
  // frame has no third field, so it names no doctor.
  it.each([
    ['presence naming no doctor', '#ms11#m9001#ms11#d0#ms11#', { kind: 'presence' }, []],
    ['presence naming the doctor', '#ms11#m9001#ms11#d3001#ms11#', { kind: 'presence', doctor: 'd3001' }, []],
    ['presence with too few fields', '#ms11#d5', { kind: 'presence' }, []],
    ['own text', frame('m9001', 1, 'TW1'), { kind: 'chat' }, [KIND.MEMBER_TEXT]],
    [
      'doctor text',
      frame('d3001', 1, 'TW1'),
      { kind: 'chat', lookup: { doctorId: '3001' } },
      [KIND.DOCTOR_TEXT],
    ],
    ['text of another inquiry', frame('d3001', 1, 'TW2'), { kind: 'skipped' }, []],
    ['prescription of another inquiry', frame('d3001', 6, 'TW2'), { kind: 'skipped' }, []],
    ['prescription', frame('d3001', 6, 'TW1'), { kind: 'chat' }, [KIND.PRESCRIPTION]],
    ['exam order of any inquiry', frame('d3001', 21, 'TW2', 'E1'), { kind: 'chat' }, [KIND.EXAM]],
    ['advice of any inquiry', frame('d3001', 24, '', 'A1'), { kind: 'chat' }, [KIND.ADVICE]],
    [
      'voice',
      frame('m9001', 25, 'TW1', '{"url":"u","length":"00:02","isplay":false}'),
      { kind: 'chat' },
      [KIND.VOICE],
    ],
    ['voice that is not JSON', frame('m9001', 25, 'TW1', '{"url":'), { kind: 'skipped' }, []],
    ['service package', frame('d3001', 5, 'x', '', '8801'), { kind: 'chat', packageId: '8801' }, []],
    ['service package without its id', frame('d3001', 5, 'x', '', ''), { kind: 'skipped' }, []],
    ['a frame without fields', 'garbage', { kind: 'skipped' }, []],
    ['a type that is no number', frame('d3001', 'x1', 'TW1'), { kind: 'skipped' }, []],
  ])('%s', (_w, raw, result, kinds) => {
    const c = conv()
    // A partial match, so fields a case leaves out, such as scroll or the lookup's name, are not
    // checked.
    expect(c.frame(raw)).toMatchObject(result)
    expect(c.chatmsgs.map((r) => r.msgtype)).toEqual(kinds)
  })

  it('images keep their order for the preview, after those of the history; own ones sit on the right', () => {
    const c = conv()
    c.history([{ type: 2, bid: 'd3001', content: 'https://a/0.png' }], {
      memberId: '9001',
      green: false,
      wantDoctor: false,
    })
    c.frame(frame('d3001', 2, 'TW1', 'https://a/1.png'))
    c.frame(frame('m9001', 2, 'TW1', 'https://a/2.png'))
    expect(c.images).toEqual(['https://a/0.png', 'https://a/1.png', 'https://a/2.png'])
    // imgsindex must equal the picture's place in c.images, or a tap would open the preview at
    // another picture.
    expect(c.chatmsgs.map((r) => [r.msgtype, r.imgsindex])).toEqual([
      [KIND.DOCTOR_IMAGE, 0],
      [KIND.DOCTOR_IMAGE, 1],
      [KIND.MEMBER_IMAGE, 2],
    ])
  })

  // An empty type has to read as NaN. Number('') is 0, which would reach the default branch of
  // readFrame and be skipped without the log line expected here.
  it.each([[new ArrayBuffer(1)], ['garbage'], [frame('d3001', '', 'TW1')]])(
    'an unreadable frame %# is skipped with a log line',
    (raw) => {
      const c = conv()
      expect(c.frame(raw)).toMatchObject({ kind: 'skipped' })
      expect(c.chatmsgs).toEqual([])
      expect(vi.mocked(console.warn).mock.calls.at(-1)?.[0]).toMatch(/^\[pages\/chat\/chat\] .*skipped/)
    },
  )
})

describe('history', () => {
  const rec = (type: number, bid: string, extra: Record<string, unknown> = {}) => ({
    type,
    bid,
    aname: bid === 'm9001' ? '我' : '王建国',
    ahead: '',
    content: 'c',
    time2: 't',
    ...extra,
  })

  it('reads every kind in order and skips what cannot be read', () => {
    const c = conv()
    // Eight records give five rows: the null, the voice "oops" and the package "{bad" are skipped
    // without stopping the loop.
    const r = c.history(
      [
        rec(1, 'm9001'),
        rec(24, 'd3001'),
        null,
        rec(25, 'm9001', { content: 'oops' }),
        rec(5, 'd3001', { fwbOrderXqVO: '{"id":"8801","name":"包","types":2}', fwbaoDid: '8801' }),
        rec(5, 'd3001', { fwbOrderXqVO: '{bad' }),
        rec(2, 'd3001', { content: 'https://a/1.png' }),
        rec(21, 'd3001'),
      ],
      { memberId: '9001', green: false, wantDoctor: true },
    )
    expect(c.chatmsgs.map((x) => x.msgtype)).toEqual([
      KIND.MEMBER_TEXT,
      KIND.ADVICE,
      KIND.PACKAGE,
      KIND.DOCTOR_IMAGE,
      KIND.EXAM,
    ])
    // The order arrives as a JSON string and is parsed; the record's own fwbaoDid takes precedence
    // over one inside the order.
    expect(c.chatmsgs[2].data).toMatchObject({ name: '包', types: 2, fwbaoDid: '8801' })
    // Outside the green channel a record of any type can name the doctor, so the advice record
    // does it here, after the member's own text is passed over.
    expect(r).toMatchObject({ lookup: { name: '王建国', doctorId: '3001' }, hideInput: true })
    expect(r.images).toEqual(['https://a/1.png'])
  })

  it('in the green-channel history only text and image records name the doctor, and an exam order keeps the input', () => {
    const c = conv()
    // The advice and exam records come first and from another id, so a lookup that ignored the
    // type would give doctorId "1" instead of "3001".
    const r = c.history([rec(24, 'd1'), rec(21, 'd1'), rec(1, 'd3001')], {
      memberId: '9001',
      green: true,
      wantDoctor: true,
    })
    expect(r).toMatchObject({ lookup: { name: '王建国', doctorId: '3001' }, hideInput: false })
  })

  it.each([[null], [{ list: [] }], ['text']])('a reply that is no list (%j) shows nothing', (reply) => {
    const c = conv()
    // toEqual rather than a partial match, so a lookup with a value would fail the test.
    expect(c.history(reply, { memberId: '1', green: false, wantDoctor: true })).toEqual({
      rows: [],
      images: [],
      hideInput: false,
    })
    expect(c.chatmsgs).toEqual([])
  })
})

it.each([
  [{ zhenid: 'TW1' }, { type: undefined, doctorid: '', title: '图文问诊' }],
  [
    { zhenid: 'TW1', type: '1', doctorid: 'null', title: '问诊' },
    { type: '1', doctorid: '', title: '问诊' },
  ],
  [
    { zhenid: 'LT1', type: '100', doctorid: '3001' },
    { type: '100', doctorid: '3001' },
  ],
])('query %j', (q, expected) => {
  // The text "null" as doctorid counts as no doctor, while a missing type stays undefined, which
  // marks a new inquiry.
  expect(readQuery(q)).toMatchObject(expected)
})
