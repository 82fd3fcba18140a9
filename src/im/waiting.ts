// The bills that a start of this run created. A doctor taking one of them reaches the
// patient however late: not the form's 60 s, nor leaving the form or the video room ends
// it, only a cancel, the bill's close or a sign-out. The platform also queues its messages
// for an identity that is offline and hands them over at the next login, so a bill that
// is not one of these is read back before it may open anything. Memory only.

import { id } from '../utils/read'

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
