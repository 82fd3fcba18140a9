// The legacy voice consultations: the audio room enters the RTC room that is its legacy
// room id without the first nine characters, as "U" + the member id; the doctor as "D" +
// the doctor id. Only those two may enter it.
import type { StandInContext } from '../lib/context'
import type { StandInState } from '../lib/seed'

export interface VoiceRoom {
  /** The legacy room id the app is opened with. */
  roomId: string
  /** The RTC room: roomId without its first nine characters. */
  rtcRoom: string
  memberId: string
  doctorId: string
}

const PREFIX = 'VOICEROOM'

export const memberRtcId = (memberId: string) => `U${memberId}`
export const doctorRtcId = (doctorId: string) => `D${doctorId}`

export function voiceRoomsOf(ctx: StandInContext): VoiceRoom[] {
  const state = ctx.state as StandInState & { voiceRooms?: VoiceRoom[] }
  state.voiceRooms ??= []
  return state.voiceRooms
}

/** The consultation of a legacy room id or of its RTC room. */
export function findVoiceRoom(ctx: StandInContext, id: string): VoiceRoom | undefined {
  return id ? voiceRoomsOf(ctx).find((r) => r.roomId === id || r.rtcRoom === id) : undefined
}

export function createVoiceRoom(ctx: StandInContext, memberId: string, doctorId: string): VoiceRoom {
  const rooms = voiceRoomsOf(ctx)
  const rtcRoom = String(880101 + rooms.length)
  const room: VoiceRoom = { roomId: `${PREFIX}${rtcRoom}`, rtcRoom, memberId, doctorId }
  rooms.push(room)
  return room
}

/** Whether this RTC identity belongs in this voice consultation's room. */
export const mayEnterVoiceRoom = (room: VoiceRoom, userId: string) =>
  userId === memberRtcId(room.memberId) || userId === doctorRtcId(room.doctorId)
