// What every message of a consultation carries, and how the input addresses it.
import type { CustomPayload, ImConversation } from '../../platform/im'
import { isRecord } from '../../utils/read'

/**
 * The bill stamp of a sent message: {isServiceBillMsg, billId, sessionId} in that order,
 * from the bill current at this moment; a field the bill lacks is left out.
 */
export function cloudCustomData(bill: unknown): string {
  const b = isRecord(bill) ? bill : {}
  return JSON.stringify({ isServiceBillMsg: true, billId: b.billId, sessionId: b.sessionId })
}

/** The id a message goes to: the user id (C2C), the group id (GROUP), else the whole id. */
export function addresseeOf(conversation: Partial<ImConversation> | null | undefined): string {
  const id = conversation?.conversationID
  if (typeof id !== 'string' || !id) return ''
  if (conversation?.type === 'C2C' && id.startsWith('C2C')) return id.slice(3)
  if (conversation?.type === 'GROUP' && id.startsWith('GROUP')) return id.slice(5)
  return id
}

/**
 * The app's `doctorEnter`: the bill's fields, then the doctor's; a shared name keeps the
 * bill's place and takes the doctor's value.
 */
export function doctorEnterPayload(bill: unknown, doctor: unknown): CustomPayload {
  const merged = { ...(isRecord(bill) ? bill : {}), ...(isRecord(doctor) ? doctor : {}) }
  return { data: 'doctorEnter', description: JSON.stringify(merged), extension: '' }
}

/** 48 kbit/s: bytes per counted second when the recorder gives no size. */
const BYTES_PER_SECOND = (48 / 8) * 1024

export interface VoiceFile {
  duration: number
  tempFilePath: string
  fileSize: number
}

/** The recorder's own duration and size where it gives them, else worked out from the counted seconds. */
export function voiceFileRecord(
  recorded: { tempFilePath?: unknown; duration?: unknown; fileSize?: unknown },
  countedSeconds: number,
): VoiceFile {
  const duration = Number(recorded.duration)
  const size = Number(recorded.fileSize)
  return {
    duration: Number.isFinite(duration) && duration > 0 ? duration : countedSeconds * 1000,
    tempFilePath: typeof recorded.tempFilePath === 'string' ? recorded.tempFilePath : '',
    fileSize: Number.isFinite(size) && size > 0 ? size : BYTES_PER_SECOND * countedSeconds,
  }
}

export const RECORD_IDLE_TITLE = ' '
export const HOLD_TO_TALK = '按住说话'
export const RELEASE_TO_STOP = '抬起停止'
export const TOO_SHORT_TEXT = '录音时间太短'

/** The recording pop-up's line and whether lifting the finger sends, by how far the finger rose. */
export function recordingState(rise: number): { title: string; canSend: boolean } {
  if (rise > 100) return { title: '松开手指，取消发送', canSend: false }
  if (rise > 20) return { title: '上划可取消', canSend: true }
  return { title: '正在录音', canSend: true }
}

export interface TouchLike {
  clientY?: number
  touches?: ArrayLike<{ clientY: number }>
  changedTouches?: ArrayLike<{ clientY: number }>
}

/** How far down the finger (or the mouse) is: the first touch's, else the event's own; 0 when unknown. */
export function pointerY(e: TouchLike): number {
  const t = e?.touches?.[0] ?? e?.changedTouches?.[0]
  const y = t ? t.clientY : e?.clientY
  return typeof y === 'number' && Number.isFinite(y) ? y : 0
}

/** The IM recorder settings of a voice message. */
export const VOICE_RECORDER_OPTIONS = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'aac',
} as const
