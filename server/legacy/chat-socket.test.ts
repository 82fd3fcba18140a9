import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createStandIn, type StandIn } from '../index'
import { memberBrowser } from './member-browser'
import { legacyMember } from '../../tests/stand-in'
import { startStandIn, type RunningStandIn } from '../node'
import { chatHubOf } from './chat-socket'

const SEP = '#ms12#'
/**
 * Splitting on the separator gives nine fields: an empty one, the doctor, the sender, name, head,
 * content, type, session and a trailing empty one. The hub drops a frame with fewer than eight.
 */
const chat = (sender: string, type: number, session: string, content = 'hi') =>
  ['', 'd3001', sender, '张晓明', '', content, String(type), session, ''].join(SEP)

/** A member connection through the in-process hub: what it receives. */
function member(standIn: StandIn, memberId: string, path = '/websocket') {
  const got: string[] = []
  // This peer has no mayBe, so the hub accepts whichever member the presence frame names; the
  // browser sign-in is tested over real sockets further down.
  const conn = chatHubOf(standIn.context).connect(path, { send: (f) => void got.push(f), close() {} })
  conn.receive(`#ms11#d0#ms11#m${memberId}#ms11#`)
  return { got, conn }
}

const legacy = (
  standIn: StandIn,
  service: string,
  path: string,
  body: Record<string, string>,
  sessionid = '9001',
) => legacyMember(standIn, sessionid).form<unknown>(`/${service}${path}`, body)

describe('the legacy chat hub', () => {
  it("echoes a member's message with the time, keeps it in the history, and tells the doctor side", async () => {
    // Only Date is faked, so promises and timers keep running for the requests. Month 0 is
    // January, and the single digits 8, 5 and 9 check the zero padding: 08:05:09.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 8, 5, 9), toFake: ['Date'] })
    const s = createStandIn()
    const a = member(s, '9001')
    const other = member(s, '9002')
    a.conn.receive(chat('m9001', 1, 'TW7004', '头晕'))
    vi.useRealTimers()
    // The echo repeats the first eight fields and puts the time in the ninth, so the frame's
    // closing separator is cut off before the separator, time and separator are added.
    expect(a.got).toEqual([
      chat('m9001', 1, 'TW7004', '头晕').slice(0, -SEP.length) + SEP + '2027-01-02 08:05:09' + SEP,
    ])
    // The echo goes to the connections of the sending member, not to everyone connected.
    expect(other.got).toEqual([])
    const history = await legacy(s, 'a03', '/umsmemberdiagnosis/findTwList', {
      zhenid: 'TW7004',
      page: '1',
      size: '100000',
    })
    expect(history.data).toEqual([
      expect.objectContaining({ type: 1, bid: 'm9001', content: '头晕', time2: '2027-01-02 08:05:09' }),
    ])
  })

  it.each([
    ['names another sender', (c: ReturnType<typeof member>) => c.conn.receive(chat('m9002', 1, 'TW7004'))],
    [
      "posts in another member's inquiry",
      (c: ReturnType<typeof member>) => c.conn.receive(chat('m9001', 1, 'TW7003')),
    ],
    [
      'sends a type only the server sends',
      (c: ReturnType<typeof member>) => c.conn.receive(chat('m9001', 6, 'TW7004')),
    ],
    ['has too few fields', (c: ReturnType<typeof member>) => c.conn.receive('#ms12#d0#ms12#m9001#ms12#')],
    [
      'switches to another member',
      (c: ReturnType<typeof member>) => {
        // The hub ignores this second presence frame and keeps 9001, so the chat frame that
        // follows fails the sender check.
        c.conn.receive('#ms11#d0#ms11#m9002#ms11#')
        c.conn.receive(chat('m9002', 1, 'TW7003'))
      },
    ],
  ])('a frame that %s is dropped', (_w, act) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createStandIn()
    const c = member(s, '9001')
    act(c)
    // The hub logs a dropped frame but sends no reply, so the member receives neither an echo nor
    // an error.
    expect(c.got).toEqual([])
    vi.restoreAllMocks()
  })

  it('a connection that never named its member cannot post', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createStandIn()
    const got: string[] = []
    const conn = chatHubOf(s.context).connect('/websocket', { send: (f) => void got.push(f), close() {} })
    // The sender is a bare "m", which equals "m" plus the connection's still empty member id.
    // Comparing senders would let it through; the separate check for an empty id is what drops it.
    conn.receive(chat('m', 1, 'TW7004'))
    expect(got).toEqual([])
    vi.restoreAllMocks()
  })

  it('the doctor side: assignment names doctor, name and department; a package frame carries the order id', async () => {
    const s = createStandIn()
    const c = member(s, '9001', '/wss/websocket')
    await s.control('chatAssign', { zhenid: 'TW7004', doctorId: '3001', chatId: 'R1' })
    await s.control('chatSend', { zhenid: 'TW7004', type: 5, packageId: '8802' })
    expect(c.got[0]).toBe('#ms11#m9001#ms11#d3001#ms11#R1#ms11#王建国#ms11#心血管内科#ms11#')
    // Fields 5 to 8 are the empty content, type, session and order id. The order id takes the
    // ninth field, where the echo of a member's message carries its time.
    expect(c.got[1].split(SEP).slice(5, 9)).toEqual(['', '5', 'TW7004', '8802'])
    const order = await legacy(s, 'a03', '/order/find10OrderXq', { id: '8802' })
    expect(order.data).toMatchObject({ name: '复诊次包', types: 2 })
  })
})

describe('the inquiry requests', () => {
  it.each([
    ['a03', '/umsmemberdiagnosis/messagesSending', { id: 'TW7001' }, 0],
    ['a03', '/umsmemberdiagnosis/messagesSending', { id: 'TW7004' }, 1],
    ['a03', '/order/selectTwIsOver', { twId: 'TW7001' }, '已结束'],
    ['a03', '/order/find17DdId', { zhenid: 'TW7001' }, { id: 'RX5501' }],
    [
      'a02',
      '/omsring/findTextMemberVO',
      { zhenid: 'TW7001' },
      expect.objectContaining({ conditionDescription: '血压偏高两周' }),
    ],
  ] as const)('%s %s %j', async (service, path, body, data) => {
    const s = createStandIn()
    expect(await legacy(s, service, path, body)).toMatchObject({ code: 200, data })
  })

  it("refuses another member's inquiry and a caller who is not signed in", async () => {
    const s = createStandIn()
    expect(await legacy(s, 'a03', '/umsmemberdiagnosis/findTwList', { zhenid: 'TW7003' })).toMatchObject({
      code: 500,
    })
    expect(await legacy(s, 'a03', '/umsmemberdiagnosis/findTwList', { zhenid: 'TW7001' }, '')).toMatchObject({
      code: 100,
    })
  })
})

describe('over a WebSocket', () => {
  let running: RunningStandIn | undefined
  // Closes the server even when an assertion failed, and clears the variable so that a later test
  // which fails to start does not close the old one again.
  afterEach(async () => {
    await running?.close()
    running = undefined
  })

  const connect = async (url: string, headers: Record<string, string> = {}) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/websocket`, { headers })
    // Waits for the handshake, since ws throws when send is called on a socket that is still
    // connecting.
    await new Promise((r) => ws.once('open', r))
    return ws
  }

  it('lets a socket speak only as a member of the customer its browser signed in as', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from running.url.
    running = await startStandIn({ port: 0 })
    const { cookie } = memberBrowser(running.standIn, '9001')
    const sockets = [
      await connect(running.url),
      await connect(running.url, { cookie: memberBrowser(running.standIn, '9002').cookie }),
      await connect(running.url, { cookie }),
    ]
    for (const ws of sockets) ws.send('#ms11#d0#ms11#m9001#ms11#')
    const frames = async () =>
      ((await running!.standIn.control('chatFrames')) as { frames: unknown[] }).frames
    // The hub records a frame before judging it, so the two refused announcements count as well.
    // Waiting for all three matters: a push sent earlier could miss the third socket and reach
    // nobody.
    await vi.waitFor(async () => expect(await frames()).toHaveLength(3))
    // All three announced member 9001; only the third is taken as 9001.
    expect(await running.standIn.control('chatPush', { memberId: '9001', text: 'x' })).toEqual({ reached: 1 })
    for (const ws of sockets) ws.close()
  })

  it('serves /websocket on the stand-in origin and echoes to the member', async () => {
    running = await startStandIn({ port: 0 })
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/websocket`, {
      headers: { cookie: memberBrowser(running.standIn, '9001').cookie },
    })
    const got: string[] = []
    ws.on('message', (d) => got.push(d.toString()))
    await new Promise((r) => ws.once('open', r))
    ws.send('#ms11#d0#ms11#m9001#ms11#')
    ws.send(chat('m9001', 1, 'TW7004', '你好'))
    // Looks every 5 ms for the first message; if no echo arrives, the promise stays pending and
    // the test fails by its timeout.
    await new Promise<void>((resolve) => {
      const check = () => (got.length ? resolve() : setTimeout(check, 5))
      check()
    })
    // Fields 2 to 7 run from sender to session and leave out the time, which follows the real
    // clock here.
    expect(got[0].split(SEP).slice(2, 8)).toEqual(['m9001', '张晓明', '', '你好', '1', 'TW7004'])
    ws.close()
  })
})
