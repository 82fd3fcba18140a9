import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { makeUserSig } from '../../src/common/usersig'
import { createCoreClient } from '../../src/platform/im/client'
import { createFakeIm } from '../../src/platform/im/fake'
import { imSocketUrl, webSocketConnect, type WebSocketClass } from '../../src/platform/im/web'
import { IM_EVENT, type ImClient, type ImMessage } from '../../src/platform/im/types'
import { createStandIn, type StandIn } from '../index'
import { startStandIn, type RunningStandIn } from '../node'
import { imHubOf, imIdentities } from './index'
import type { ImHub } from './hub'
import { client as gatewayClient, withToken } from '../../tests/stand-in'

let standIn: StandIn
let hub: ImHub
/**
 * Clients pushed here are destroyed after the test, so one made without the helper must be added
 * by hand, as the WebSocket case does.
 */
let clients: ImClient[] = []

/**
 * Whole seconds, the unit in which the hub checks signature times.
 */
const now = () => Math.floor(Date.now() / 1000)

function sigFor(userID: string, o: { time?: number; expire?: number; secret?: string } = {}) {
  return makeUserSig({
    sdkAppID: standIn.settings.imAppId,
    secret: o.secret ?? standIn.settings.imSecret,
    userID,
    time: o.time ?? now(),
    expire: o.expire ?? 604800,
  })
}

/** A client of the app's own code over the in-process pipe. */
function client(): ImClient {
  const upload = async (file: unknown) => {
    const body = new FormData()
    body.append('file', file as Blob, 'pic.png')
    const res = await standIn.request('/im/files', { method: 'POST', body })
    return (await res.json()) as { url: string; size: number }
  }
  // The hub's connect can be passed without binding because it is an arrow function held in a
  // field.
  const c = createFakeIm(hub.connect, upload).create({ SDKAppID: standIn.settings.imAppId })
  clients.push(c)
  return c
}

/**
 * Resolves after the login reply, so a caller may send or query at once. A listener added to the
 * returned client may miss messages that were waiting for the user, so the waiting-messages case
 * logs in by hand.
 */
async function loggedIn(userID: string): Promise<ImClient> {
  const c = client()
  await c.login({ userID, userSig: sigFor(userID) })
  return c
}

/**
 * Keeps one inner list per event instead of a flat list, which lets a test tell one batch of two
 * messages from two batches of one. Listening starts at the call, so earlier events are not seen.
 */
function received(c: ImClient): ImMessage[][] {
  const lists: ImMessage[][] = []
  c.on(IM_EVENT.MESSAGE_RECEIVED, (e) => lists.push(e.data as ImMessage[]))
  return lists
}

/**
 * Pushes over the in-process pipe need a few promise turns to reach the listeners. Ten turns run
 * queued microtasks without waiting on timers, so this does not suit the real socket, where the
 * tests poll instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  standIn = createStandIn()
  hub = imHubOf(standIn.context)
})
afterEach(() => {
  // Runs before the list is replaced, since the list is what finds the clients to destroy.
  for (const c of clients) c.destroy()
  clients = []
})

describe('login by user signature', () => {
  it('accepts the app-made signature of the id', async () => {
    const c = client()
    await expect(
      c.login({ userID: '1:13800000001', userSig: sigFor('1:13800000001') }),
    ).resolves.toMatchObject({
      code: 0,
    })
    // Readiness is checked on the client and presence on the hub, because the two sides hold
    // separate state.
    expect(c.isReady()).toBe(true)
    expect(hub.isOnline('1:13800000001')).toBe(true)
  })

  it.each([
    ['made for another id', () => sigFor('1:13800000002'), 70013],
    ['past its expiry', () => sigFor('1:13800000001', { time: now() - 700000 }), 70001],
    ['under another secret', () => sigFor('1:13800000001', { secret: 'f'.repeat(64) }), 70003],
    ['not a signature at all', () => 'eJyrVkrOzy0oSi0uTk1RslIqS8wpTtVRSi0oyC', 70003],
  ])('refuses a signature %s', async (_what, sig, code) => {
    const c = client()
    await expect(c.login({ userID: '1:13800000001', userSig: sig() })).rejects.toMatchObject({ code })
    expect(c.isReady()).toBe(false)
    // A refused login must leave no identity on the session, since the hub sets the user id after
    // the signature has passed.
    expect(hub.isOnline('1:13800000001')).toBe(false)
  })

  it('kicks the older connection of the same id', async () => {
    const first = await loggedIn('1:13800000001')
    const kicked = vi.fn()
    first.on(IM_EVENT.KICKED_OUT, kicked)
    // The second login makes the hub clear the user id of the first session and push it a kicked
    // event. The first client is then refused with 2024 even though nobody closed it.
    await loggedIn('1:13800000001')
    await flush()
    expect(kicked).toHaveBeenCalledOnce()
    await expect(first.getConversationList()).rejects.toMatchObject({ code: 2024 })
  })
})

describe('conversations', () => {
  it('fans a C2C message out, counts it unread for the receiver and clears it on read', async () => {
    const patient = await loggedIn('1:13800000001')
    const doctor = await loggedIn('doctor-7')
    // The listener is in place before the doctor sends, because a message to a connected user is
    // pushed at once and not kept for later.
    const got = received(patient)
    const msg = doctor.createTextMessage({
      to: '1:13800000001',
      conversationType: 'C2C',
      payload: { text: '您好' },
    })
    await doctor.sendMessage(msg)
    await flush()
    expect(msg.status).toBe('success')
    expect(got).toHaveLength(1)
    expect(got[0][0]).toMatchObject({
      from: 'doctor-7',
      flow: 'in',
      conversationID: 'C2Cdoctor-7',
      payload: { text: '您好' },
    })
    // Besides the groups of the seeded consultations a doctor is serving.
    const list = (await patient.getConversationList()).data.conversationList.filter((c) =>
      c.conversationID.startsWith('C2C'),
    )
    // One incoming message gives a count of one, while the sender's own copy of the conversation
    // stays at zero.
    expect(list).toEqual([expect.objectContaining({ conversationID: 'C2Cdoctor-7', unreadCount: 1 })])
    expect((await doctor.getConversationList()).data.conversationList[0].unreadCount).toBe(0)
    await patient.setMessageRead({ conversationID: 'C2Cdoctor-7' })
    // Index 0 relies on the hub sorting conversations by the time of their last message, newest
    // first.
    expect((await patient.getConversationList()).data.conversationList[0].unreadCount).toBe(0)
  })

  it('hands messages that came while a user was away over at the next login, in order', async () => {
    // Nobody is logged in under this id yet, so both posts go to the hub's waiting list as well as
    // into the history.
    hub.post({ to: '0:13800000001' }, 'BILL_IN_SERVICE', { billId: 1 })
    hub.post({ to: '0:13800000001' }, 'BILL_CLOSE', { billId: 1 })
    const c = client()
    // Listening has to start before the login, because the waiting messages are pushed in a
    // microtask right after the hub handles it.
    const got = received(c)
    await c.login({ userID: '0:13800000001', userSig: sigFor('0:13800000001') })
    await flush()
    // The outer list has a single entry: the two messages arrive as one event, in the order they
    // were posted.
    expect(got.map((l) => l.map((m) => m.payload.data))).toEqual([['BILL_IN_SERVICE', 'BILL_CLOSE']])
    expect(got[0][0]).toMatchObject({ from: standIn.settings.imSystemAccount, type: 'custom' })
  })

  it('pages the history newest last, and refuses a group history to a non-member', async () => {
    const a = await loggedIn('a')
    // Each send is awaited so that the history order is certain to be m1 to m5.
    for (let i = 1; i <= 5; i++) {
      await a.sendMessage(
        a.createTextMessage({ to: 'b', conversationType: 'C2C', payload: { text: `m${i}` } }),
      )
    }
    // With five messages and a count of three the page covers positions 2 to 4, and the id of m3
    // comes back as the cursor. The next request ends just before m3, leaving m1 and m2, and
    // reaching position 0 marks the history complete.
    const first = (await a.getMessageList({ conversationID: 'C2Cb', count: 3 })).data
    expect(first.messageList.map((m) => m.payload.text)).toEqual(['m3', 'm4', 'm5'])
    expect(first.isCompleted).toBe(false)
    const rest = (
      await a.getMessageList({ conversationID: 'C2Cb', count: 3, nextReqMessageID: first.nextReqMessageID })
    ).data
    expect(rest.messageList.map((m) => m.payload.text)).toEqual(['m1', 'm2'])
    expect(rest.isCompleted).toBe(true)
    const group = (await a.createGroup({ type: 'Meeting', name: '讨论' })).data.group
    // This user exists and is logged in, so the refusal comes from the missing membership and not
    // from the login.
    const b = await loggedIn('b')
    await expect(b.getMessageList({ conversationID: `GROUP${group.groupID}` })).rejects.toMatchObject({
      code: 10010,
    })
  })

  it('uploads a media message before it is sent and carries the address', async () => {
    const a = await loggedIn('a')
    const progress: number[] = []
    const msg = a.createImageMessage({
      to: 'b',
      conversationType: 'C2C',
      payload: { file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) },
      onProgress: (p) => progress.push(p),
    })
    // Sending fills in the payload's address on the same message object, which is why the checks
    // below read it from there.
    await a.sendMessage(msg)
    expect(msg.payload.url).toMatch(/\/files\/f\d+\/pic\.png$/)
    expect(progress.at(-1)).toBe(100)
    // Just the path is used, as the request is answered in process. Comparing the bytes shows that
    // the stored file is the one that was sent.
    const back = await standIn.request(new URL(String(msg.payload.url)).pathname)
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3])
  })
})

describe('groups', () => {
  it('fans a group message out to every member but the sender', async () => {
    const owner = await loggedIn('owner')
    const member = await loggedIn('member')
    const outsider = await loggedIn('outsider')
    const group = (
      await owner.createGroup({ type: 'Meeting', name: '会诊', memberList: [{ userID: 'member' }] })
    ).data.group
    // The listeners are added after the group exists, so they record what the send below causes
    // and nothing from the setup.
    const toMember = received(member)
    const toOwner = received(owner)
    const toOutsider = received(outsider)
    await owner.sendMessage(
      owner.createCustomMessage({
        to: group.groupID,
        conversationType: 'GROUP',
        payload: { data: 'order', description: 'd', extension: '{}' },
        cloudCustomData: '{"isServiceBillMsg":true}',
      }),
    )
    await flush()
    expect(toMember.flat()).toEqual([
      expect.objectContaining({
        conversationID: `GROUP${group.groupID}`,
        cloudCustomData: '{"isServiceBillMsg":true}',
      }),
    ])
    // The sender gets its message as the reply to the request, so the hub leaves the sending
    // connection out of the push. Without that the owner would see it twice.
    expect(toOwner).toEqual([])
    expect(toOutsider).toEqual([])
    await expect(
      outsider.sendMessage(
        outsider.createTextMessage({ to: group.groupID, conversationType: 'GROUP', payload: { text: 'x' } }),
      ),
    ).rejects.toMatchObject({ code: 10010 })
  })

  // A number in the last column is the error code of a refused search, and a string is the status
  // of a join that followed a successful search.
  it.each([
    ['Work', 'search', 10007],
    ['Public', 'join', 'WaitAdminApproval'],
    ['Meeting', 'join', 'JoinedSuccess'],
  ] as const)('a %s group answers a %s with %s', async (type, what, answer) => {
    const owner = await loggedIn('owner')
    const other = await loggedIn('other')
    const { groupID } = (await owner.createGroup({ type, name: 'g', groupID: `g-${type}` })).data.group
    if (typeof answer === 'number') {
      await expect(other.searchGroupByID(groupID)).rejects.toMatchObject({ code: answer })
    } else {
      expect((await other.searchGroupByID(groupID)).data.group).toMatchObject({ groupID, type })
      expect((await other.joinGroup({ groupID, type })).data.status).toBe(answer)
    }
    // Joining twice is tried for the Meeting group alone, because a Public group answers that
    // approval is pending and adds no member.
    if (what === 'join' && answer === 'JoinedSuccess')
      expect((await other.joinGroup({ groupID })).data.status).toBe('AlreadyInGroup')
  })

  it('refuses a group id in use, an unknown type and a missing group', async () => {
    const owner = await loggedIn('owner')
    // The first group takes the id '100', so the second request fails on the id and not on its
    // type or name.
    await owner.createGroup({ type: 'Public', name: 'g', groupID: '100' })
    await expect(owner.createGroup({ type: 'Public', name: 'h', groupID: '100' })).rejects.toMatchObject({
      code: 10021,
    })
    await expect(owner.createGroup({ type: 'Private', name: 'h' })).rejects.toMatchObject({ code: 2802 })
    await expect(owner.searchGroupByID('nope')).rejects.toMatchObject({ code: 10015 })
  })
})

describe('profiles', () => {
  it("updates one's own profile, merging custom fields, and looks up known users only", async () => {
    const a = await loggedIn('1:13800000001')
    await a.updateMyProfile({
      nick: '小明',
      gender: 'male',
      profileCustomField: [{ key: 'Tag_Profile_Custom_role', value: '{}' }],
    })
    // The second update sends the custom field alone: the nick and gender must survive, and the
    // entry with the same key must be replaced instead of added.
    const mine = (
      await a.updateMyProfile({ profileCustomField: [{ key: 'Tag_Profile_Custom_role', value: '{"r":1}' }] })
    ).data
    expect(mine).toMatchObject({
      nick: '小明',
      gender: 'male',
      profileCustomField: [{ key: 'Tag_Profile_Custom_role', value: '{"r":1}' }],
    })
    // The first id never logs in here yet is already known to the hub, while 'nobody' is left out
    // of the answer without an error.
    const found = (await a.getUserProfile({ userIDList: ['1:13800000002', 'nobody'] })).data
    expect(found.map((p) => p.userID)).toEqual(['1:13800000002'])
  })
})

describe('the bill session', () => {
  it("opens one group per bill with the patient's identities, and the system account posts into it", async () => {
    const auth = (await standIn.control('signIn', { username: 'demo' })) as { access_token: string }
    // Replaces the list of bills with a single one, so the session request has a known bill and
    // patient to work from.
    standIn.state.serviceBills = [{ billId: 'B77', initiatorId: '1001', patientId: '1001' }]
    const open = () =>
      gatewayClient(standIn, withToken(auth.access_token)).post<string>(
        '/api/service/servicebill/handler/B77/session?supportMethod=GROUP_IM',
        { billId: 'B77', supportMethod: 'GROUP_IM' },
      )
    const first = await open()
    expect(first.code).toBe(0)
    // Opening the session again must give the same group id, since the hub remembers one group per
    // bill.
    expect((await open()).data).toBe(first.data)
    const demo = standIn.state.customers[0]
    expect(hub.groupOf(first.data)?.members).toEqual(expect.arrayContaining(imIdentities(demo)))

    // Logs in under one of the patient's identities, which the session request has already made a
    // member of the group.
    const patient = await loggedIn(`0:${demo.mobilePhone}`)
    const got = received(patient)
    await standIn.control('imPost', {
      groupID: first.data,
      data: 'BILL_CLOSE',
      description: { billId: 'B77' },
    })
    await flush()
    // The object given as description arrives as JSON text, and the extension that was left out
    // becomes an empty string.
    expect(got.flat()[0].payload).toEqual({
      data: 'BILL_CLOSE',
      description: '{"billId":"B77"}',
      extension: '',
    })
  })

  it('answers 424 without a token', async () => {
    const res = await standIn.request('/api/service/servicebill/handler/B1/session?supportMethod=GROUP_IM', {
      method: 'POST',
    })
    // The bill does not matter here: the request carries no token and is answered with that
    // status.
    expect(res.status).toBe(424)
  })
})

describe('over a WebSocket', () => {
  let running: RunningStandIn | undefined
  // Closes the socket server if the test got far enough to start one, and forgets it so it is not
  // closed twice.
  afterEach(async () => {
    await running?.close()
    running = undefined
  })

  it('logs in, receives a system message, and reconnects after the network drops', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real address
    // is read from the running server.
    running = await startStandIn({ port: 0 })
    standIn = running.standIn
    hub = imHubOf(standIn.context)
    const c = createCoreClient({
      SDKAppID: standIn.settings.imAppId,
      connect: webSocketConnect(imSocketUrl(running.url), WebSocket as unknown as WebSocketClass),
      upload: () => Promise.reject(new Error('no uploads here')),
    })
    clients.push(c)
    const states: string[] = []
    c.on(IM_EVENT.NET_STATE_CHANGE, (e) => states.push((e.data as { state: string }).state))
    const got: ImMessage[] = []
    c.on(IM_EVENT.MESSAGE_RECEIVED, (e) => got.push(...(e.data as ImMessage[])))
    await c.login({ userID: '1:13800000001', userSig: sigFor('1:13800000001') })
    await standIn.control('imPost', { to: '1:13800000001', data: 'BILL_CLOSE', description: { billId: 3 } })
    // Frames now cross a real socket, so the test polls until the message is there instead of
    // flushing microtasks.
    await vi.waitFor(() => expect(got).toHaveLength(1))

    await standIn.control('imDrop', {})
    await vi.waitFor(() => expect(states).toContain('disconnected'))
    expect(c.isReady()).toBe(false)
    // Asks the hub's side as well: dropping removes the session there, while the check above
    // covers the client's view.
    expect(await standIn.control('imOnline', { userID: '1:13800000001' })).toEqual({ online: false })
    // Reconnecting may take longer than the default wait of one second, hence the larger limit.
    await vi.waitFor(() => expect(states.at(-1)).toBe('connected'), { timeout: 4000 })
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'connecting', 'connected'])
    // A new connection starts in the hub without a user id, so the user signs in again before
    // counting as online.
    await c.login({ userID: '1:13800000001', userSig: sigFor('1:13800000001') })
    expect(await standIn.control('imOnline', { userID: '1:13800000001' })).toEqual({ online: true })
  })
})
