// A gate in front of a tap that must not run twice in a row (a rights deduction, a room start,
// a follow): the first tap passes, taps within the interval after it are dropped.
import { useThrottleFn } from '@vueuse/core'

/** True for a tap that passes, false for one within `ms` of the last tap that passed. */
export function useTapGate(ms: number): () => boolean {
  let passed = false
  // The throttle lets a call through only after more than its delay; a tap exactly `ms` after
  // the last one passes, hence `ms - 1`. Leading edge only: a dropped tap never runs later.
  const pass = useThrottleFn(() => (passed = true), Math.max(0, ms - 1), false, true)
  return () => {
    passed = false
    // The throttle runs the call at once (or not at all); only its promise is late.
    void pass()
    return passed
  }
}
