// The room signalling of the stand-in: a WebSocket at /room that tells each member of
// an audio/video room who entered and left and hands on their connection messages. A
// room named by a bill's session (an IM group) takes only that group's members; the room
// of a legacy voice consultation only its member and its doctor; no other room exists.
// The doctor is a person on the doctor's page, or played by the control actions below.
//
// Control actions (POST /__control/<name>, or standIn.control(name, input)):
//   roomEnter     {roomId? | billId?, userId?}   a doctor enters (default: the bill's doctor,
//                                                in the room a patient entered last)
//   roomLeave     {roomId? | billId?, userId?}   the doctor leaves
//   roomSubStream {roomId? | billId?, userId?}   the doctor's second stream comes on
//   rooms         {}                             every room with its members
//   voiceRoom     {memberId, doctorId?}          a legacy voice consultation: its room id
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError, type ControlInput } from '../lib/control'
import { DEFAULT_DOCTOR } from '../gateway/servicebill'
import { imHubOf } from '../im'
import { chatsOf } from '../legacy/chat-socket'
import { RoomHub, type RoomConnection, type RoomPeer } from './hub'
import { createVoiceRoom, findVoiceRoom, mayEnterVoiceRoom } from './voice'
import { findBill } from '../gateway/bills'

export { RoomHub, ROOM_ERROR, type RoomFrame, type RoomPeer, type RoomConnection } from './hub'

export const ROOM_SOCKET_PATH = '/room'

const hubs = new WeakMap<StandInContext, RoomHub>()

export function roomHubOf(ctx: StandInContext): RoomHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    const created = new RoomHub({
      appId: Number(ctx.settings.imAppId),
      secret: String(ctx.settings.imSecret),
      mayEnter(roomId, userId) {
        const group = imHubOf(ctx).groupOf(roomId)
        if (group) return group.members.includes(userId)
        const voice = findVoiceRoom(ctx, roomId)
        return voice !== undefined && voice.rtcRoom === roomId && mayEnterVoiceRoom(voice, userId)
      },
    })
    ctx.onReset(() => created.reset())
    hubs.set(ctx, created)
    hub = created
  }
  return hub
}

/** Shaped like the app's RoomConnector (src/platform/room), which the server does not import. */
export type RoomConnector = (peer: RoomPeer) => RoomConnection

/** The in-process connector for the app's fake room engine: platform.room.attach(roomConnector(standIn)). */
export function roomConnector(standIn: { context: StandInContext }): RoomConnector {
  return roomHubOf(standIn.context).connect
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

function target(ctx: StandInContext, input: ControlInput): { roomId: string; userId: string } {
  const hub = roomHubOf(ctx)
  const billId = str(input.billId)
  const bill = billId ? findBill(ctx, billId) : undefined
  if (billId && !bill) throw new ControlError('no such bill', 404)
  const userId = str(input.userId) || str(bill?.targetUserId) || DEFAULT_DOCTOR.targetUserId
  let roomId = str(input.roomId)
  if (!roomId && bill) {
    roomId = str(bill.sessionId)
    if (!roomId) throw new ControlError('the bill has no session yet', 409)
  }
  roomId ||= hub.roomOf() ?? ''
  if (!roomId) throw new ControlError('no room with a patient in it; give roomId or billId', 409)
  return { roomId, userId }
}

export const roomService = defineGateway('room-service', (_app, ctx) => {
  const hub = roomHubOf(ctx)

  ctx.onWebSocket(ROOM_SOCKET_PATH, (ws) => {
    const conn = hub.connect({
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame)
      },
      close: () => ws.terminate(),
    })
    ws.on('message', (data, isBinary) => {
      if (!isBinary) conn.receive(data.toString())
    })
    ws.on('close', () => conn.close())
    ws.on('error', () => conn.close())
  })

  ctx.registerControl('roomEnter', (input) => {
    const t = target(ctx, input)
    return { ...t, entered: hub.enterAs(t.roomId, t.userId) }
  })
  ctx.registerControl('roomLeave', (input) => {
    const t = target(ctx, input)
    return { ...t, left: hub.leaveAs(t.roomId, t.userId) }
  })
  ctx.registerControl('roomSubStream', (input) => {
    const t = target(ctx, input)
    return { ...t, available: hub.subStreamAs(t.roomId, t.userId) }
  })
  ctx.registerControl('rooms', () => ({ rooms: hub.rooms() }))
  ctx.registerControl('voiceRoom', (input) => {
    const memberId = str(input.memberId)
    if (!memberId) throw new ControlError('give the member as memberId')
    const doctorId = str(input.doctorId) || chatsOf(ctx).doctors[0]?.id || DEFAULT_DOCTOR.targetUserId
    return createVoiceRoom(ctx, memberId, doctorId)
  })
})
