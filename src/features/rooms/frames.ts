// The legacy socket's text frames: presence frames ("#ms11#") name the member and the
// doctor a page expects; chat frames ("#ms12#") carry one consultation message. Fields are
// found by splitting at the separators; field 0 is the empty text before the first one.
import { storage } from '../../platform'
import { isRecord, text } from '../../utils/read'

export const PRESENCE_SEP = '#ms11#'
export const CHAT_SEP = '#ms12#'

/** Chat frame type codes. */
export const FRAME_TYPE = {
  TEXT: 1,
  IMAGE: 2,
  VIDEO: 3,
  PACKAGE: 5,
  PRESCRIPTION: 6,
  ENDED: 8,
  VIDEO_DECLINED: 13,
  EXPERT_BOOKED: 14,
  AUDIO_PRESCRIPTION: 15,
  EXPERT_UNPAID: 16,
  EXAM: 21,
  ADVICE: 24,
  VOICE: 25,
} as const

/** "d0": no doctor known yet. */
export const NO_DOCTOR = 'd0'

/** The legacy member identity as storage holds it; missing values are empty. */
export interface LegacyIdentity {
  memberId: string
  name: string
  head: string
}

export function legacyIdentity(): LegacyIdentity {
  return {
    memberId: text(storage.get('MEMBERID')),
    name: text(storage.get('UNAME')),
    head: text(storage.get('UHEAD')),
  }
}

/**
 * The format has no escape, so a separator inside a value would move every later field
 * (a typed text could forge the type or the session). Its '#' become full-width ones.
 * A value ending in "#ms12" would join the separator after it into one, so every "#ms1"
 * run is defused, not only a whole separator.
 */
export function frameSafe(value: unknown): string {
  return text(value).replace(/#ms1(?:[12]#)?/g, (m) => m.replace(/#/g, '＃'))
}

/** "d" and the doctor id, or "d0" for none (empty, "null", "0"). */
export function doctorField(doctorId: unknown): string {
  const id = text(doctorId).trim()
  return !id || id === 'null' || id === 'undefined' ? NO_DOCTOR : `d${frameSafe(id)}`
}

/** Presence frame: doctor, member and, in the audio room, the chat id once known. */
export function presenceFrame(doctor: string, memberId: string, chatId?: string): string {
  const parts = ['', doctor, `m${frameSafe(memberId)}`]
  if (chatId) parts.push(frameSafe(chatId))
  parts.push('')
  return parts.join(PRESENCE_SEP)
}

/** The header of the page's chat frames: addressee, sender, sender name and avatar. */
export function chatHeader(doctor: string, me: LegacyIdentity): string {
  return ['', doctor, `m${frameSafe(me.memberId)}`, frameSafe(me.name), frameSafe(me.head), ''].join(CHAT_SEP)
}

/** A chat frame: the header, the content, the type code, the session, and a closing separator. */
export function chatFrame(header: string, content: string, type: number, session: string): string {
  return `${header}${frameSafe(content)}${CHAT_SEP}${type}${CHAT_SEP}${frameSafe(session)}${CHAT_SEP}`
}

export function isPresenceFrame(raw: string): boolean {
  return raw.split('#')[1] === 'ms11'
}

export function presenceFields(raw: string): string[] {
  return raw.split(PRESENCE_SEP)
}

export interface ChatFrameFields {
  addressee: string
  sender: string
  name: string
  head: string
  content: string
  /** NaN when the frame has no type field. */
  type: number
  session: string
  time: string
}

export function readChatFrame(raw: string): ChatFrameFields {
  const f = raw.split(CHAT_SEP)
  const at = (i: number) => f[i] ?? ''
  const typeText = at(6).trim()
  return {
    addressee: at(1),
    sender: at(2),
    name: at(3),
    head: at(4),
    content: at(5),
    type: /^\d+$/.test(typeText) ? Number(typeText) : NaN,
    session: at(7),
    time: at(8),
  }
}

export interface VoiceContent {
  url: string
  length: string
  isplay: boolean
}

export function voiceContent(url: string, length: string): string {
  return JSON.stringify({ url, length, isplay: false })
}

/** A voice message's content read back; null when it is not the JSON text of a record. */
export function readVoice(raw: unknown): VoiceContent | null {
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  return { url: text(v.url), length: text(v.length), isplay: false }
}
