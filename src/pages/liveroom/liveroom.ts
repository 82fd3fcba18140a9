// Rules of the video consultation room that need no screen: the clock, the doctor bar,
// the issued-document pop-up, the list of remote streams and the engine's settings.
import { originOf } from '../../settings'
import { staticUrl } from '../../static'
import type { RoomEvent } from '../../platform/room'
import { isRecord, text } from '../../utils/read'

export const LOCAL_TONE = 'static/sound/backgroundMusic.wav'
export const SENT_TEXT = '发送成功'
export const HUNG_UP_TEXT = '医生已挂断'

/** The patient sends audio and video in a two-party call. */
export const ROOM_ROLE_ANCHOR = 20
export const ROOM_SCENE_CALL = 0
export const ENCODER_PARAM = { videoResolution: 112, videoBitrate: 1200, videoFps: 15, resMode: 1 } as const
export const LOCAL_PREVIEW = {
  enableLocalAudio: true,
  videoResolution: 60,
  videoBitrate: 400,
  beauty: 3,
} as const

type Rec = Record<string, unknown>

/** The waiting tone: the bucket's when one is configured, else the app's own. */
export function waitingToneUrl(bucket: string): string {
  return bucket.trim() ? `${originOf(bucket)}/apk/backgroundMusic.mp3` : staticUrl(LOCAL_TONE)
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n))

/** mm:ss from milliseconds; minutes past 99 take three digits. */
export function com_time(ms: number): string {
  const s = Math.floor((Number.isFinite(ms) && ms > 0 ? ms : 0) / 1000)
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export interface DoctorLine {
  targetUserMainRoleName: string
  targetRealName: string
  deptName: string
}

export const emptyDoctor = (): DoctorLine => ({
  targetUserMainRoleName: '',
  targetRealName: '',
  deptName: '',
})

/** The doctor bar from a bill or a join record; anything else shows empty fields. */
export function doctorLine(v: unknown): DoctorLine {
  const r = isRecord(v) ? v : {}
  return {
    targetUserMainRoleName: text(r.targetUserMainRoleName),
    targetRealName: text(r.targetRealName),
    deptName: text(r.deptName),
  }
}

export interface DocumentPop {
  show: boolean
  titile: string
  content: string
  src: string
  name: string
  createTime: string
}

export const closedPop = (): DocumentPop => ({
  show: false,
  titile: '',
  content: '',
  src: '',
  name: '',
  createTime: '',
})

const KINDS = {
  prescription: {
    titile: '电子处方',
    content: '医生已为您开具处方，请在就诊结束后到问诊订单中查看',
    src: '/static/cloud/prescript.png',
  },
  advice: {
    titile: '健康建议',
    content: '医生已为您开具健康建议，请在就诊结束后到问诊订单中查看',
    src: '/static/cloud/advice_icon.png',
  },
} as const

/** The pop-up of a "centerPop" record. */
export function documentPop(e: Rec): DocumentPop {
  const kind = e.prescript === true ? KINDS.prescription : KINDS.advice
  const origin = isRecord(e.originBill) ? e.originBill : {}
  return { show: true, ...kind, name: text(origin.patientRealName), createTime: text(e.createTime) }
}

/** A remote stream: a user's camera or a user's second stream. */
export type Player = { userId: string } | { remoteSubStreamUserId: string }

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** The stream list after one engine event. */
export function nextPlayers(players: readonly Player[], e: RoomEvent): Player[] {
  const userId = text(e.userId)
  if (!userId) return [...players]
  switch (e.type) {
    case 'onUserEnter':
      return [...players, { userId }]
    case 'onUserSubStreamAvailable':
      return [...players, { remoteSubStreamUserId: userId }]
    case 'onUserExit': {
      const at = players.findIndex((p) => 'userId' in p && sameId(p.userId, userId))
      return at < 0 ? [...players] : [...players.slice(0, at), ...players.slice(at + 1)]
    }
    default:
      return [...players]
  }
}

/**
 * The stamp of the room's picture message (cloudCustomData): {isServiceBillMsg, billId,
 * sessionId} in that order, true only when the bill has a billId; absent fields left out.
 */
export function billStamp(bill: unknown): string {
  const b = isRecord(bill) ? bill : {}
  const hasBill = b.billId !== undefined && b.billId !== null && b.billId !== ''
  return JSON.stringify({ isServiceBillMsg: hasBill, billId: b.billId, sessionId: b.sessionId })
}
