// The bills that a start of this run created. A doctor taking one of them reaches the
// patient however late: not the form's 60 s, nor leaving the form or the video room ends
// it, only a cancel, the bill's close or a sign-out. The platform also queues its messages
// for an identity that is offline and hands them over at the next login, so a bill that
// is not one of these is read back before it may open anything. Memory only.

const live = new Set<string>()

const keyOf = (billId: unknown): string =>
  typeof billId === 'string' || (typeof billId === 'number' && Number.isFinite(billId))
    ? String(billId).trim()
    : ''

/** A start has created this bill. */
export function addLiveBill(billId: unknown): void {
  const key = keyOf(billId)
  if (key) live.add(key)
}

export function isLiveBill(billId: unknown): boolean {
  const key = keyOf(billId)
  return key !== '' && live.has(key)
}

/** The bill is over: its wait was cancelled, or it was closed. */
export function dropLiveBill(billId: unknown): void {
  live.delete(keyOf(billId))
}

/** Sign-out, and a new boot in tests. */
export function clearLiveBills(): void {
  live.clear()
}
