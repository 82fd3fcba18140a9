import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createStandIn, type StandIn } from '../index'
import { imIdentities } from '../im'
import { signUserSig } from '../im/usersig'
import { startStandIn, type RunningStandIn } from '../node'
import { CANNOT_CANCEL, STATUS_CANCELLED, STATUS_TO_RATE } from '../gateway/bill-handling'
import { ROOM_ERROR, roomHubOf, type RoomFrame } from '.'
import { billsOf, NO_SUCH_BILL } from '../gateway/bills'
import { client } from '../../tests/stand-in'

/** A quick video bill of the demo patient with its session open. */
async function billWithSession(standIn: StandIn) {
  // The order matters: the first call yields the bill id that the second needs to open the group
  // session. The session id it returns names the IM group, and the hub admits only that group's
  // members to the room of the same name.
  const billId = (
    await client(standIn).post('/api/service/servicebill/handler', {
      serviceItemCode: 'DAILY_VIDEO_INQUIRY',
      patientId: '1001',
    })
  ).data as string
  const sessionId = (
    await client(standIn).post(`/api/service/servicebill/handler/${billId}/session?supportMethod=GROUP_IM`, {
      billId,
      supportMethod: 'GROUP_IM',
    })
  ).data as string
  return { billId, sessionId }
}

/**
 * Signs with the same application id and secret the hub verifies against, so a default signature
 * passes. Another secret can be given to make one that must fail. The time is in seconds, as the
 * hub also divides its clock by 1000.
 */
const sig = (standIn: StandIn, userID: string, secret = String(standIn.settings.imSecret)) =>
  signUserSig({
    appId: Number(standIn.settings.imAppId),
    secret,
    userID,
    time: Math.floor(Date.now() / 1000),
    expire: 600,
  })

/** A member's engine on the hub, in-process: what it was told, and what it sends. */
function member(standIn: StandIn) {
  // The hub sends JSON text, so each frame is parsed before it is kept, in order of arrival.
  // Closing by the hub is recorded as a pseudo frame, which sets it apart from a frame the hub
  // sent.
  const heard: RoomFrame[] = []
  const conn = roomHubOf(standIn.context).connect({
    send: (f) => heard.push(JSON.parse(f) as RoomFrame),
    close: () => heard.push({ type: '(closed)' }),
  })
  return {
    heard,
    // Shortens each frame to its type and, where it names a user, that user: "onUserEnter 3001",
    // but plain "onEnterRoom". One comparison then covers order, type and person.
    types: () => heard.map((f) => `${f.type}${f.userId ? ` ${f.userId}` : ''}`),
    // Passing a signature replaces the valid one made for this user. The role travels along as an
    // engine would send it, but the hub does not read it.
    enter: (roomId: string, userId: string, userSig = sig(standIn, userId)) =>
      conn.receive(
        JSON.stringify({ op: 'enter', appId: standIn.settings.imAppId, roomId, userId, userSig, role: 20 }),
      ),
    exit: () => conn.receive(JSON.stringify({ op: 'exit' })),
    close: () => conn.close(),
    raw: (text: string) => conn.receive(text),
  }
}

/**
 * The first identity of the first seeded customer, whom the default client acts for; the session's
 * group has to contain it or entering is refused.
 */
const patientId = (standIn: StandIn) => imIdentities(standIn.state.customers[0])[0]

describe('room signalling', () => {
  it('lets the patient into the session room and plays the doctor entering and leaving', async () => {
    const standIn = createStandIn()
    const { billId, sessionId } = await billWithSession(standIn)
    const patient = member(standIn)
    patient.enter(sessionId, patientId(standIn))
    expect(patient.types()).toEqual(['onEnterRoom'])
    expect(patient.heard[0]).toMatchObject({ result: 1 })

    // No room named: the room a patient entered last.
    await expect(standIn.control('roomEnter', {})).resolves.toMatchObject({
      roomId: sessionId,
      entered: true,
    })
    // The bill leads to its session, which is the same room, and its doctor is already there, so
    // nothing is announced a second time. The frame list below would show a duplicate.
    await expect(standIn.control('roomEnter', { billId })).resolves.toMatchObject({ entered: false })
    await standIn.control('roomSubStream', { billId })
    await standIn.control('roomLeave', { roomId: sessionId, userId: '3001' })
    // The slice drops the patient's own onEnterRoom, leaving only what the doctor's actions
    // caused.
    expect(patient.types().slice(1)).toEqual([
      'onUserEnter 3001',
      'onUserVideoAvailable 3001',
      'onUserSubStreamAvailable 3001',
      'onUserExit 3001',
    ])
    expect(await standIn.control('rooms', {})).toEqual({
      rooms: [{ roomId: sessionId, members: [{ userId: patientId(standIn), connected: true }] }],
    })

    patient.exit()
    expect(patient.heard.at(-1)).toEqual({ type: 'onExitRoom', reason: 0 })
    // The doctor left earlier, so the patient's exit empties the room and the hub deletes it; an
    // empty room is never listed.
    expect(await standIn.control('rooms', {})).toEqual({ rooms: [] })
  })

  it('tells a late patient who is already there, and entering twice changes nothing', async () => {
    const standIn = createStandIn()
    const { sessionId } = await billWithSession(standIn)
    await standIn.control('roomEnter', { roomId: sessionId })
    const patient = member(standIn)
    patient.enter(sessionId, patientId(standIn))
    // The same connection, room and user: the hub answers with result 1 alone and does not list
    // the doctor again, hence four frames and not six.
    patient.enter(sessionId, patientId(standIn))
    expect(patient.types()).toEqual([
      'onEnterRoom',
      'onUserEnter 3001',
      'onUserVideoAvailable 3001',
      'onEnterRoom',
    ])
  })

  // Each row makes a signature that fails for a different reason. The second is correctly signed
  // but for another user id, so it proves that the signature is tied to the identity claimed in
  // the frame.
  it.each([
    [
      'a signature made with another secret',
      (s: StandIn, id: string) => sig(s, id, 'not-the-secret'),
      ROOM_ERROR.SIG_INVALID,
    ],
    ['a signature of another user', (s: StandIn) => sig(s, '1:someone-else'), ROOM_ERROR.SIG_INVALID],
    ['no signature', () => '', ROOM_ERROR.SIG_INVALID],
  ])('refuses %s', async (_name, make, code) => {
    const standIn = createStandIn()
    const { sessionId } = await billWithSession(standIn)
    const patient = member(standIn)
    patient.enter(sessionId, patientId(standIn), make(standIn, patientId(standIn)))
    // A refusal is two frames in this order: the error with its message, then onEnterRoom carrying
    // the same negative code in place of 1.
    expect(patient.heard).toEqual([
      expect.objectContaining({ type: 'onError', code }),
      { type: 'onEnterRoom', result: code },
    ])
    // The hub creates a room only after every check has passed, so a refused entry leaves no empty
    // room behind.
    expect(await standIn.control('rooms', {})).toEqual({ rooms: [] })
  })

  it('keeps a bill session room to the members of its group', async () => {
    const standIn = createStandIn()
    const { sessionId } = await billWithSession(standIn)
    const other = imIdentities(standIn.state.customers[1])[0]
    const stranger = member(standIn)
    // This user's signature is valid, so the refusal comes from the membership check, which runs
    // after the signature check.
    stranger.enter(sessionId, other)
    expect(stranger.heard.at(-1)).toEqual({ type: 'onEnterRoom', result: ROOM_ERROR.NOT_ALLOWED })
    // A room that is neither a bill session nor a voice consultation does not exist.
    stranger.enter('8801', other)
    expect(stranger.heard.at(-1)).toEqual({ type: 'onEnterRoom', result: ROOM_ERROR.NOT_ALLOWED })
  })

  it("keeps a voice consultation's room to its member and its doctor", async () => {
    const standIn = createStandIn()
    const voice = (await standIn.control('voiceRoom', { memberId: '9001', doctorId: '3001' })) as {
      roomId: string
      rtcRoom: string
    }
    // The prefix VOICEROOM has nine characters: VOICEROOM880101 cut at 9 gives 880101, the room
    // the audio engine enters.
    expect(voice.roomId.slice(9)).toBe(voice.rtcRoom)
    // A new connection for each attempt, so the first onEnterRoom found is the answer to that
    // attempt and not to an earlier one.
    const result = (room: string, userId: string) => {
      const m = member(standIn)
      m.enter(room, userId)
      return m.heard.find((f) => f.type === 'onEnterRoom')?.result
    }
    expect([
      result(voice.rtcRoom, 'U9001'),
      result(voice.rtcRoom, 'D3001'),
      result(voice.rtcRoom, 'U9002'),
      result(voice.rtcRoom, 'D3002'),
      // The legacy room id itself is not the RTC room.
      result(voice.roomId, 'U9001'),
    ]).toEqual([1, 1, ROOM_ERROR.NOT_ALLOWED, ROOM_ERROR.NOT_ALLOWED, ROOM_ERROR.NOT_ALLOWED])
  })

  it('hands connection messages to the member named, in the same room only, naming the sender itself', async () => {
    const standIn = createStandIn()
    const { sessionId } = await billWithSession(standIn)
    const ids = imIdentities(standIn.state.customers[0])
    const other = await billWithSession(standIn)
    const a = member(standIn)
    const b = member(standIn)
    const c = member(standIn)
    a.enter(sessionId, ids[0])
    b.enter(sessionId, ids[1])
    // This member has the same identity as the sender but sits in another room. One place per
    // identity holds within a room only, so the sender keeps its own place.
    c.enter(other.sessionId, ids[0])
    const signal = (to: string, data: unknown, userId?: string) =>
      a.raw(JSON.stringify({ op: 'signal', to, data, userId }))
    // The userId in the frame is ignored: the receiver sees the identity the sender entered with.
    signal(ids[1], { description: { type: 'offer', sdp: 'v=0' } }, 'forged')
    signal(ids[1], [1, 2])
    // 70 * 1024 is 71680 characters, over the hub's limit of 65536 for the whole frame. Like the
    // array before it, this is answered with an error to the sender and not passed on.
    signal(ids[1], { candidate: { candidate: 'x'.repeat(70 * 1024) } })
    expect(b.heard.filter((f) => f.type === 'onSignal')).toEqual([
      { type: 'onSignal', userId: ids[0], data: { description: { type: 'offer', sdp: 'v=0' } } },
    ])
    expect(a.heard.filter((f) => f.type === 'onError')).toHaveLength(2)
    expect(c.heard.some((f) => f.type === 'onSignal')).toBe(false)
  })

  it('answers a malformed frame and tells the others when a connection goes', async () => {
    const standIn = createStandIn()
    const { sessionId } = await billWithSession(standIn)
    const ids = imIdentities(standIn.state.customers[0])
    const a = member(standIn)
    const b = member(standIn)
    // Sent before entering any room: a malformed frame is answered all the same, and the
    // connection stays usable for the entry that follows.
    a.raw('not json')
    expect(a.heard).toEqual([expect.objectContaining({ type: 'onError', code: ROOM_ERROR.BAD_FRAME })])
    a.enter(sessionId, ids[0])
    b.enter(sessionId, ids[1])
    // Closing without an exit frame still takes the member out of the room, so the others hear the
    // same onUserExit.
    b.close()
    expect(a.types().slice(-3)).toEqual([
      `onUserEnter ${ids[1]}`,
      `onUserVideoAvailable ${ids[1]}`,
      `onUserExit ${ids[1]}`,
    ])
  })

  it('says clearly when a doctor control finds no room', async () => {
    const standIn = createStandIn()
    // Without a bill or room id the action falls back to the room of a connected user, and nobody
    // is connected here. An unknown bill fails earlier, before any room is looked for.
    await expect(standIn.control('roomEnter', {})).rejects.toThrow(/no room/)
    await expect(standIn.control('roomEnter', { billId: 'nope' })).rejects.toThrow(/no such bill/)
  })
})

describe('room signalling over a WebSocket', () => {
  let running: RunningStandIn | undefined
  // Runs after a failed assertion too, so the server and its port are not left open for the next
  // test.
  afterEach(async () => {
    await running?.close()
    running = undefined
  })

  it('serves /room on the stand-in origin', async () => {
    // Port 0 lets the system pick a free port; the real one is read from the running server's url.
    running = await startStandIn({ port: 0 })
    const standIn = running.standIn
    const { sessionId } = await billWithSession(standIn)
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/room`)
    const frames: RoomFrame[] = []
    // Polls every 5 ms until at least n frames have arrived. It has no limit of its own, so a
    // frame that never comes ends in the test runner's timeout.
    const got = (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => (frames.length >= n ? resolve() : setTimeout(check, 5))
        check()
      })
    ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as RoomFrame))
    await new Promise((r) => ws.once('open', r))
    const userId = patientId(standIn)
    ws.send(
      JSON.stringify({
        op: 'enter',
        appId: standIn.settings.imAppId,
        roomId: sessionId,
        userId,
        userSig: sig(standIn, userId),
      }),
    )
    // Waits until the patient is in the room, so the doctor's entry reaches it as an announcement:
    // one frame so far, then two more make the three awaited below.
    await got(1)
    await standIn.control('roomEnter', { roomId: sessionId })
    await got(3)
    expect(frames.map((f) => f.type)).toEqual(['onEnterRoom', 'onUserEnter', 'onUserVideoAvailable'])
    ws.close()
  })
})

describe('the patient ending and cancelling a bill', () => {
  it("ends an in-service session for rating, only with the bill's own session id", async () => {
    const standIn = createStandIn()
    const { billId, sessionId } = await billWithSession(standIn)
    await standIn.control('billInService', { billId })
    const path = (s: string) => `/api/service/servicebill/handler/${billId}/session/${s}/finish`
    // Both refusals come before the successful finish, while the bill is still in service. A wrong
    // session id and another customer with the right one get the same answer, which does not
    // reveal that the bill exists.
    expect(await client(standIn).put(path('99999'))).toMatchObject({ code: 1, msg: NO_SUCH_BILL })
    expect(await client(standIn, 1).put(path(sessionId))).toMatchObject({
      code: 1,
      msg: NO_SUCH_BILL,
    })
    expect(await client(standIn).put(path(sessionId))).toMatchObject({ code: 0 })
    expect(billsOf(standIn.context).find((b) => b.billId === billId)?.serviceStatus).toBe(STATUS_TO_RATE)
  })

  it('cancels a waiting bill but not one a doctor has taken', async () => {
    const standIn = createStandIn()
    const a = await billWithSession(standIn)
    const b = await billWithSession(standIn)
    await standIn.control('billInService', { billId: b.billId })
    const cancel = (id: string) =>
      client(standIn).put(`/api/service/servicebill/handler/${id}/cancel`, { billId: id })
    expect(await cancel(a.billId)).toMatchObject({ code: 0 })
    expect(await cancel(b.billId)).toMatchObject({ code: 1, msg: CANNOT_CANCEL })
    const status = (id: string) => billsOf(standIn.context).find((x) => x.billId === id)?.serviceStatus
    // Read after both attempts, so the refused cancel is shown to have left the second bill's
    // status alone, not merely to have returned an error code.
    expect([status(a.billId), status(b.billId)]).toEqual([STATUS_CANCELLED, 4])
  })
})
