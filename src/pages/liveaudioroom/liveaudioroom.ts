// The audio room's rules: its settings, the room numbers, the presence replies and chat
// frames of the legacy socket, the dialogs they raise and the talk time.
import { makeUserSig, USER_SIG_EXPIRE } from '../../common/usersig'
import { settings } from '../../settings'
import { CHAT_SEP, frameSafe, PRESENCE_SEP } from '../../features/rooms/frames'

const LOG = '[pages/liveaudioroom/liveaudioroom]'

/** The room's own RTC application; in the stand-in it is the IM application's. */
export const rtcAppId: number = settings.rtcAppId
/** Secret: never logged, shown or stored. */
const rtcAppKey = (): string => settings.rtcAppKey

/** The signature the local view makes from the app key. */
export function rtcUserSig(userId: string): string {
  return makeUserSig({
    sdkAppID: rtcAppId,
    secret: rtcAppKey(),
    userID: userId,
    time: Math.floor(Date.now() / 1000),
    expire: USER_SIG_EXPIRE,
  })
}

export const DEFAULT_DOCTOR_ICON = '/static/docicon.png'
export const WAITING = '正在等待对方接受邀请'
export const VIDEO_TEXT = '医生给您发送了一段视频，请在问诊结束后观看'

/** The RTC room number: the room id without its first nine characters. */
export const rtcRoomOf = (roomId: string): string => roomId.slice(9)

export function presenceFrame(doctorId: string, memberId: string, chatid: string): string {
  const base = `${PRESENCE_SEP}d${frameSafe(doctorId)}${PRESENCE_SEP}m${frameSafe(memberId)}${PRESENCE_SEP}`
  return chatid ? `${base}${frameSafe(chatid)}${PRESENCE_SEP}` : base
}

export function chatHeader(doctorId: string, memberId: string, name: string, head: string): string {
  return [
    '',
    `d${frameSafe(doctorId)}`,
    `m${frameSafe(memberId)}`,
    frameSafe(name),
    frameSafe(head),
    '',
  ].join(CHAT_SEP)
}

export interface PresenceReply {
  /** The doctor id when the reply names one. */
  doctorId?: string
  doctorname?: string
  depname?: string
  chatid?: string
}

/** Null for a reply that changes nothing ("d0" in field 1). */
export function readPresenceReply(raw: string): PresenceReply | null {
  const f = raw.split(PRESENCE_SEP)
  if (f[1] === 'd0') return null
  const out: PresenceReply = {}
  if (f.length > 3 && (f[2] ?? '').includes('d')) {
    out.doctorId = f[2].slice(1)
    out.doctorname = f[4] ?? ''
    out.depname = f[5] ?? ''
  }
  if (f[3]) out.chatid = f[3]
  return out
}

export interface RoomRow {
  msgtype: number
  name?: string
  head?: string
  content?: string
  timer?: string
  imgsindex?: number
  data?: unknown
}

export interface ModalMessage {
  title: string
  content: string
  twobtn: '1'
  rigth: string
  left?: string
  type?: string
}

const dialog = (content: string, rigth = '好的', type?: string): ModalMessage => ({
  title: '提示',
  content,
  twobtn: '1',
  rigth,
  ...(type ? { type } : {}),
})

export const DIALOG = {
  video: dialog(VIDEO_TEXT),
  prescription: dialog('医生已为您开具处方单，请在问诊结束后查看'),
  exam: dialog('医生已为您开具检查单，请在问诊结束后查看'),
  booked: dialog('已为您成功预约专家，请在问诊结束后查看'),
  advice: dialog('医生已为您开具医生建议，请在问诊结束后查看！', '好的', '1'),
  refused: dialog('医生已拒绝您的视频申请，请重新发起', '好的', '1'),
  package: dialog('医生给您发送了一个服务包.', '去查看'),
  ending: dialog('医生已结束问诊，正在为您开具处方中，请稍后...'),
} as const

/** What a received chat frame asks of the room. */
export type FrameAction =
  | {
      kind: 'row'
      row: RoomRow
      emit: boolean
      image?: string
      dialog?: ModalMessage
      prescription?: boolean
    }
  | { kind: 'package'; id: string }
  | { kind: 'booked' }
  | { kind: 'refused' }
  | { kind: 'pay'; appointmentId: string }
  | { kind: 'end' }
  | { kind: 'none' }

export function readRoomFrame(raw: string, memberId: string, imgsindex: number): FrameAction {
  const f = raw.split(CHAT_SEP)
  const at = (i: number) => f[i] ?? ''
  const own = at(2) === `m${memberId}`
  const base = { name: at(3), head: at(4), timer: at(8) }
  switch (at(6)) {
    case '1':
      return { kind: 'row', row: { ...base, msgtype: own ? 1 : 0, content: at(5) }, emit: true }
    case '2':
      return {
        kind: 'row',
        row: { ...base, msgtype: own ? 2 : 3, content: at(5), imgsindex },
        emit: true,
        image: at(5),
      }
    case '3':
      return {
        kind: 'row',
        row: { ...base, msgtype: 0, content: VIDEO_TEXT },
        emit: true,
        dialog: DIALOG.video,
      }
    case '15':
      return {
        kind: 'row',
        row: { ...base, msgtype: 4, content: at(5) },
        emit: true,
        dialog: DIALOG.prescription,
        prescription: true,
      }
    case '21':
      return { kind: 'row', row: { ...base, msgtype: 21, content: at(5) }, emit: true, dialog: DIALOG.exam }
    case '24':
      return {
        kind: 'row',
        row: { ...base, msgtype: 24, content: at(5) },
        emit: false,
        dialog: DIALOG.advice,
      }
    case '5':
      if (!at(8)) {
        console.warn(`${LOG} a service-package frame without an order id was skipped`)
        return { kind: 'none' }
      }
      return { kind: 'package', id: at(8) }
    case '14':
      return { kind: 'booked' }
    case '13':
      return { kind: 'refused' }
    case '16':
      return { kind: 'pay', appointmentId: at(5) }
    case '8':
      return { kind: 'end' }
    default:
      if (f.length < 7) console.warn(`${LOG} a frame that is neither a presence nor a chat frame was skipped`)
      return { kind: 'none' }
  }
}

/** mm:ss of a time in milliseconds; hours are not shown. */
export function formatTime(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}
