// A gate in front of a tap that must not run twice in a row (a rights deduction, a room start,
// a follow): the first tap passes, taps within the interval after it are dropped.
import { useThrottleFn } from '@vueuse/core'

export interface TapGate {
  /** True for a tap that passes, false for one within the interval of the last tap that passed. */
  (): boolean
  /** Whether a tap now would be dropped, without counting as one. */
  busy(): boolean
  /** Forgets the last tap that passed, so the next one passes. */
  reset(): void
}

/**
 * A gate that belongs to no page: one made at module level (the consultation start) is shared
 * by every page that goes through it.
 */
export function tapGate(ms: number): TapGate {
  let passed = false
  let lastPass = Number.NEGATIVE_INFINITY
  const throttle = () =>
    // The throttle lets a call through only after more than its delay; a tap exactly `ms` after
    // the last one passes, hence `ms - 1`. Leading edge only: a dropped tap never runs later.
    useThrottleFn(() => (passed = true), Math.max(0, ms - 1), false, true)
  let pass = throttle()
  const gate = (() => {
    // Time that went backwards (a changed clock) does not block taps.
    if (Date.now() < lastPass) gate.reset()
    passed = false
    // The throttle runs the call at once (or not at all); only its promise is late.
    void pass()
    if (passed) lastPass = Date.now()
    return passed
  }) as TapGate
  gate.busy = () => {
    const now = Date.now()
    return now >= lastPass && now - lastPass < ms
  }
  gate.reset = () => {
    pass = throttle()
    lastPass = Number.NEGATIVE_INFINITY
  }
  return gate
}
