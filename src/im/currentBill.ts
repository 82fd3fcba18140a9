// The current consultation bill, owned here: this module is the only writer of `vuex_bill`
// and the only sender of the app-wide `room` event, so a bill id has one road to follow.
//
// It also keeps the bills that a start of this run created. A doctor taking one of them
// reaches the patient however late: not the form's 60 s, nor leaving the form or the video
// room ends it, only a cancel, the bill's close or a sign-out. The platform also queues its
// messages for an identity that is offline and hands them over at the next login, so a bill
// that is not one of these is read back before it may open anything. Memory only.
import { $emit } from '../runtime'
import { store, vuex } from '../store'
import type { ServiceBill } from '../types'
import { id } from '../utils/read'

type Row = Record<string, unknown>

/** The bill of the consultation on screen; an empty record when there is none. */
export const currentBill = (): ServiceBill => store.vuex_bill ?? {}

/** Makes this bill, as read from the server or a list row, the current one. */
export function setCurrentBill(bill: ServiceBill): void {
  vuex('vuex_bill', bill)
}

/** The bill's session is open: the bill becomes current with its session id. */
export function openBillSession(bill: ServiceBill, sessionId: ServiceBill['sessionId']): void {
  vuex('vuex_bill', { ...bill, sessionId })
}

/** A list row reopens its consultation: its fields (and session) go onto the current bill. */
export function mergeIntoCurrentBill(row: ServiceBill, sessionId?: ServiceBill['sessionId']): void {
  const merged = { ...currentBill(), ...row }
  vuex('vuex_bill', sessionId === undefined ? merged : { ...merged, sessionId })
}

/** The consultation on screen is over (its room closed, or the user signed out). */
export function clearCurrentBill(): void {
  vuex('vuex_bill', {})
}

/** Tells the consultation pages (chat, rooms) what happened to their bill. */
export function roomEvent(record: Row & { type: string }): void {
  $emit('room', record)
}

/** A `room` record only for the current bill: same type and value, both missing counts as equal. */
export function confrimEmit(record: Row): void {
  if (record.billId === store.vuex_bill?.billId) $emit('room', record)
}

// ---- the bills this run started ----

const live = new Set<string>()

/** A start has created this bill. */
export function addLiveBill(billId: unknown): void {
  const key = id(billId)
  if (key) live.add(key)
}

export function isLiveBill(billId: unknown): boolean {
  const key = id(billId)
  return key !== '' && live.has(key)
}

/** The bill is over: its wait was cancelled, or it was closed. */
export function dropLiveBill(billId: unknown): void {
  live.delete(id(billId))
}

/** Sign-out, and a new boot in tests. */
export function clearLiveBills(): void {
  live.clear()
}
