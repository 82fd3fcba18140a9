/** How long a test's poll waits before it gives up; reached only when the awaited state never comes. */
export const POLL_BACKSTOP_MS = 10_000

type Id = ReturnType<typeof setTimeout>

/** The timers as they were before the app's are tracked (and before any test fakes them). */
export const realTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout }

const pending = new Set<Id>()

/**
 * Remembers every real timer still to run, so that `cancelPendingTimers` can stop what an app
 * left behind (a module's delayed follow-up, say) before it acts on the next test's app.
 */
export function trackTimers(): void {
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = globalThis
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: Id = set(
      (...a: unknown[]) => {
        pending.delete(id)
        fn(...a)
      },
      ms,
      ...args,
    )
    pending.add(id)
    return id
  }) as typeof setTimeout
  globalThis.clearTimeout = ((id?: Id) => {
    if (id !== undefined) pending.delete(id)
    clear(id)
  }) as typeof clearTimeout
  globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = every(fn, ms, ...args)
    pending.add(id)
    return id
  }) as typeof setInterval
  globalThis.clearInterval = ((id?: Id) => {
    if (id !== undefined) pending.delete(id)
    stop(id)
  }) as typeof clearInterval
}

export function cancelPendingTimers(): void {
  // Node clears a timeout and an interval alike.
  for (const id of pending) realTimers.clearTimeout(id)
  pending.clear()
}
