// The bills this run has started and is waiting for. The platform queues its messages for
// an identity that is offline and hands them over at the next login, so a bill that went
// into service long ago can be announced again; only a bill waited for here may open its
// session and chat. Memory only: a new run waits for nothing.

const waiting = new Map<string, string>()

const keyOf = (billId: unknown): string =>
  typeof billId === 'string' || (typeof billId === 'number' && Number.isFinite(billId))
    ? String(billId).trim()
    : ''

/** A start has created the bill of `code` and waits for a doctor to take it. */
export function awaitBill(billId: unknown, code: string): void {
  const key = keyOf(billId)
  if (key) waiting.set(key, code)
}

export function isAwaited(billId: unknown): boolean {
  const key = keyOf(billId)
  return key !== '' && waiting.has(key)
}

/** The bill's wait is over: it went into service, or its waiting screen closed. */
export function endWait(billId: unknown): void {
  waiting.delete(keyOf(billId))
}

/** The waiting screen of a kind of consultation closed: none of its bills is waited for any longer. */
export function endWaitsFor(code: string): void {
  for (const [key, c] of waiting) if (c === code) waiting.delete(key)
}

/** Sign-out, and a new boot in tests. */
export function clearWaits(): void {
  waiting.clear()
}
