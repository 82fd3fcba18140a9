// The overlay's history read, which no control of the overlay asks for.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { findTwList, historyRows, type ChatRow } from '../../features/rooms/roomchat'

let app: Booted

afterEach(() => {
  // The tests of historyRows boot no app, hence the optional call.
  app?.unmount()
  vi.restoreAllMocks()
})

describe("reading a consultation's history into the overlay", () => {
  // Builds a raw history row; the head is derived from bid so that a test can tell whose picture
  // was carried over.
  const at = (type: number, bid: string, content: string) => ({
    type,
    bid,
    ahead: `h-${bid}`,
    content,
    time2: 't',
  })

  it('draws texts and pictures on the sender’s side, counts the pictures on, and ends at a prescription', () => {
    // A bid of "m" plus the member id marks the member's own row. Own texts become 1 and others'
    // 0; own pictures become 2 and others' 3. Counting starts at the given 3, so the pictures get
    // 3 and 4 and the next free index is 5. The type 25 row and the bare string give no row, while
    // type 6 becomes 4 and hides the input.
    const got = historyRows(
      [
        at(1, 'm9001', '你好'),
        at(1, 'd3001', '请讲'),
        at(2, 'm9001', 'https://oss/a.png'),
        at(2, 'd3001', 'https://oss/b.png'),
        at(25, 'm9001', '{}'),
        at(6, 'd3001', ''),
        'not a row',
      ],
      '9001',
      3,
    )
    expect(got.rows.map((r) => [r.msgtype, r.content, r.imgsindex])).toEqual([
      [1, '你好', undefined],
      [0, '请讲', undefined],
      [2, 'https://oss/a.png', 3],
      [3, 'https://oss/b.png', 4],
      [4, '', undefined],
    ])
    expect(got.rows[0]).toMatchObject({ head: 'h-m9001', timer: 't' })
    expect(got).toMatchObject({
      images: ['https://oss/a.png', 'https://oss/b.png'],
      imgsindex: 5,
      hideInput: true,
    })
  })

  it.each([
    ['no legacy member stored', ''],
    ['another member', '9002'],
  ])('with %s no row counts as the member’s own', (_, memberId) => {
    // The bid "m" is the tricky one: with no id stored, the bare prefix must not pass for the
    // member's own.
    const got = historyRows([at(1, 'm9001', 'a'), at(1, 'm', 'b')], memberId, 0)
    expect(got.rows.map((r) => r.msgtype)).toEqual([0, 0])
    expect(got.hideInput).toBe(false)
  })

  it('appends the stand-in’s history of an inquiry after the rows so far', async () => {
    app = await bootSignedIn({
      server: createStandIn(),
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
    })
    // Plain objects with a value field are enough here, since findTwList reads and writes the
    // page's state through them.
    const page = {
      chatmsgs: { value: [{ msgtype: 0, content: '之前' }] as ChatRow[] },
      images: { value: ['https://oss/old.png'] },
      imgsindex: { value: 1 },
      isshowinput: { value: true },
    }
    await findTwList('TW7001', page)
    // The history is asked for in a single request, as one very large page.
    expect(app.bodies({ path: '/a03/umsmemberdiagnosis/findTwList' })).toEqual([
      { zhenid: 'TW7001', page: '1', size: '100000' },
    ])
    // The leading 0 is the row already there; the other four come from the history. Its one
    // picture moves the index from 1 to 2, and the closing 4 turns the input off.
    expect(page.chatmsgs.value.map((r) => r.msgtype)).toEqual([0, 1, 0, 3, 4])
    expect(page.images.value).toHaveLength(2)
    expect(page.imgsindex.value).toBe(2)
    expect(page.isshowinput.value).toBe(false)
  })

  it('keeps the rows as they were when the history cannot be read', async () => {
    app = await bootSignedIn({
      server: createStandIn(),
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = {
      chatmsgs: { value: [] as ChatRow[] },
      images: { value: [] as string[] },
      imgsindex: { value: 0 },
      isshowinput: { value: true },
    }
    // Another member's inquiry: the server refuses it.
    await expect(findTwList('TW7003', page)).resolves.toBeUndefined()
    expect(page.chatmsgs.value).toEqual([])
    // A failed read must leave the input open, so the patient can still write.
    expect(page.isshowinput.value).toBe(true)
  })
})
