// Service bills as the gateway sends them: a new bill's id, a session id, one bill, a page
// of bills, a bill's timeline and the doctor's advice on it.
import type { ServiceBill } from './session'
import { isRecord, listOf, number, record, text, UnreadableReply, type Fields } from '../utils/read'

export type BillId = string | number

/** A non-blank text or a finite number, kept in the form it came in. */
function idAsSent(reply: unknown, what: string): BillId {
  if (typeof reply === 'number' && Number.isFinite(reply)) return reply
  if (typeof reply === 'string' && reply.trim() !== '') return reply
  throw new UnreadableReply(what)
}

/** The id of a bill just made; a reply without one is unreadable. */
export const readBillId = (reply: unknown): BillId => idAsSent(reply, 'bill id')

/** The id of a bill's IM session; a reply without one is unreadable. */
export const readSessionId = (reply: unknown): BillId => idAsSent(reply, 'session id')

/** One bill, kept whole (it becomes the current bill); a reply that is no record is unreadable. */
export function readBill(reply: unknown): ServiceBill {
  return record(reply, 'bill') as ServiceBill
}

export interface BillPage {
  records: ServiceBill[]
  /** Undefined when the reply sent none that reads as a number. */
  pages: number | undefined
}

/**
 * A page of bills. A reply without data, or without `records`, is an empty page; one that holds
 * something else than a record is unreadable.
 */
export function readBillPage(reply: unknown): BillPage {
  const r = reply === null || reply === undefined ? {} : record(reply, 'bill page')
  return { records: listOf(r.records, (b) => b as ServiceBill), pages: number(r.pages) }
}

/** One step of a bill's timeline. */
export interface TimelineEntry {
  operName: string
  operTime: string
  [key: string]: unknown
}

/** The steps in reply order; a reply that is no list has none. */
export function readTimeline(reply: unknown): TimelineEntry[] {
  return listOf(reply, (r: Fields) => ({ ...r, operName: text(r.operName), operTime: text(r.operTime) }))
}

/** The advice a doctor wrote on a bill. */
export interface Advice {
  theContent: string
  pictures: string[]
}

/** The advice text and its pictures in order; anything but a record reads as no advice. */
export function readAdvice(reply: unknown): Advice | null {
  if (!isRecord(reply)) return null
  const pictures = text(reply.thePicture)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  return { theContent: text(reply.theContent), pictures }
}
