// Reading a custom message into the one card it shows.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import { isRecord, text } from '../../utils/read'

/**
 * Both JSON parsed out of a message and server records pass as this shape; field values stay
 * unknown until text, numberOr0 or an explicit check reads them.
 */
type Row = Record<string, unknown>

export const NOT_SUPPORT_TEXT = '[自定义消息]'
export const SUGGEST_KIND = 'TIMResponse.D_SUGGEST_EVENT_ERROR'
export const PRESCRIBE_KIND = 'TIMResponse.D_PRESCRIBE_EVENT_ERROR'

export const ADVICE_PAGE = pageUrl('pages/chat/huanzhejianyi/huanzhejianyilist-detail')
export const PRESCRIPTION_PAGE = pageUrl('pages/personalcenter/recipe/recipe')

/**
 * A union told apart by `type`, so a view can narrow on it and see only the fields of that card.
 * The two service kinds share one member and differ in `mode`.
 */
export type CardRecord =
  | { type: 'doctorEnter'; data: Row }
  | { type: 'service'; mode: 'advice' | 'prescription'; time: number; data: Row }
  | { type: 'order'; name: 'custom'; title: string; imageUrl: string; price: number; description: string }
  | { type: 'consultion'; title: string; item: number; description: string }
  | { type: 'evaluation'; title: string; score: number; description: string }
  | { type: 'group_create'; text: string }
  | { type: 'groupCalling'; text: string; userIDList: string[] }
  | { type: 'c2cCalling'; text: string }
  | { type: 'notSupport'; text: string }

/** Thrown inside only: a text that must be JSON is not, or is not an object. */
class Unreadable extends Error {}

/**
 * A missing or non-string value fails the same way as malformed JSON, so readCustomMessage needs
 * only one catch for all of them.
 */
function objectOf(value: unknown): Row {
  if (typeof value !== 'string') throw new Unreadable()
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw new Unreadable()
  }
  if (!isRecord(parsed)) throw new Unreadable()
  return parsed
}

/**
 * Numeric strings count, so "4" gives 4, while "free" or a missing value gives 0 and a card never
 * shows NaN.
 */
const numberOr0 = (v: unknown): number => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? n : 0
}

/** A call's length as minutes and seconds. */
export function durationText(seconds: number): string {
  // Fractions are dropped and negatives become 0. 75 gives "01:15"; 3675 gives 1 hour, 1 minute
  // and 15 seconds, so "01:01:15". The hour part appears only from 3600 seconds on.
  const s = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const body = `${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
  return h ? `${pad(h)}:${body}` : body
}

/** The line of a call signalling object. */
export function callText(signal: Row): string {
  // The signal's `data` is JSON text inside JSON. When it is absent or unreadable the line is
  // chosen from the action type alone, so a plain call still gets its text.
  let inner: Row
  try {
    inner = objectOf(signal.data)
  } catch {
    inner = {}
  }
  const cmd = isRecord(inner.data) ? inner.data.cmd : undefined
  const switched = cmd === 'switchToAudio' ? '切换语音通话' : cmd === 'switchToVideo' ? '切换视频通话' : ''
  const callEnd = inner.call_end
  switch (Number(signal.actionType)) {
    case 1:
      // The order matters: a zero `call_end` still counts as a duration ("00:00"), but a group
      // signal skips this line and reads as ended, whatever its `call_end` or switch command says.
      if (typeof callEnd === 'number' && callEnd >= 0 && !signal.groupID)
        return `通话时长：${durationText(callEnd)}`
      if (signal.groupID) return '结束群聊'
      return switched || '发起通话'
    case 2:
      return '取消通话'
    case 3:
      return switched || '已接听'
    case 4:
      return '拒绝通话'
    case 5:
      return switched || '无应答'
    default:
      return ''
  }
}

export interface CustomMessageLike {
  payload?: unknown
  time?: unknown
  conversationType?: unknown
  from?: unknown
}

/**
 * The card of a custom message. `trusted` says whether it comes from the platform's
 * system account: advice and prescription cards are believed from there only.
 */
export function readCustomMessage(message: CustomMessageLike, trusted = true): CardRecord {
  // A payload that is no record leaves `kind` undefined, which matches no case and ends at the
  // notSupport card.
  const payload = isRecord(message.payload) ? message.payload : {}
  const kind = payload.data
  try {
    switch (kind) {
      case 'doctorEnter':
        return { type: 'doctorEnter', data: objectOf(payload.description) }
      case SUGGEST_KIND:
      case PRESCRIBE_KIND:
        // Leaving the switch here, not the function, lets an untrusted card reach the final
        // return: its kind does not start with "{", so the signalling branch passes it by.
        if (!trusted) break
        return {
          type: 'service',
          mode: kind === SUGGEST_KIND ? 'advice' : 'prescription',
          time: numberOr0(message.time),
          data: objectOf(payload.description),
        }
      case 'order': {
        const ext = objectOf(payload.extension)
        return {
          type: 'order',
          name: 'custom',
          title: text(ext.title),
          imageUrl: text(ext.imageUrl),
          price: numberOr0(ext.price),
          description: text(payload.description),
        }
      }
      case 'consultion': {
        const ext = objectOf(payload.extension)
        return {
          type: 'consultion',
          title: text(ext.title),
          item: numberOr0(ext.item),
          description: text(ext.description),
        }
      }
      case 'evaluation': {
        // The fields cross over here: the title comes from the payload's description, and the
        // card's description from the extension's comment.
        const ext = objectOf(payload.extension)
        return {
          type: 'evaluation',
          title: text(payload.description),
          score: numberOr0(ext.score),
          description: text(ext.comment),
        }
      }
      case 'group_create':
        return { type: 'group_create', text: text(payload.extension) }
    }
    // Call signals have no kind name: the JSON text itself sits in `payload.data`. The brace test
    // keeps plain unknown kinds from being parsed.
    if (typeof kind === 'string' && kind.trimStart().startsWith('{')) {
      const signal = objectOf(kind)
      if (signal.businessID === 1 || signal.businessID === '1') {
        if (message.conversationType === 'GROUP')
          return { type: 'groupCalling', text: callText(signal), userIDList: [] }
        if (message.conversationType === 'C2C') return { type: 'c2cCalling', text: callText(signal) }
      }
    }
  } catch (err) {
    // Only unreadable JSON turns into the notSupport card; any other error is passed on to the
    // caller.
    if (!(err instanceof Unreadable)) throw err
  }
  return { type: 'notSupport', text: NOT_SUPPORT_TEXT }
}

/**
 * Where a tap on a service card goes: the advice page or the prescription page, with the
 * server's record as the query; the prescription id is taken from the bill when the record lacks it.
 */
export function serviceCardUrl(mode: 'advice' | 'prescription', record: Row): string {
  // A copy, so that filling in ids below leaves the caller's record unchanged.
  const query: Row = { ...record }
  const bill = isRecord(record.originBill) ? record.originBill : {}
  // Only undefined counts as lacking: a null or empty id in the record is kept and the bill's is
  // not used.
  if (query.prescriptionId === undefined && bill.prescriptionId !== undefined)
    query.prescriptionId = bill.prescriptionId
  if (query.billId === undefined && bill.billId !== undefined) query.billId = bill.billId
  return buildUrl(mode === 'advice' ? ADVICE_PAGE : PRESCRIPTION_PAGE, query)
}
