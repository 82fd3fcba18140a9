// A page's gate in front of a tap that must not run twice in a row (a rights deduction, a room
// start, a follow).
import { tapGate, type TapGate } from '../utils/tapGate'

export type { TapGate }

/** The first tap passes; taps within `ms` after one that passed are dropped. */
export function useTapGate(ms: number): TapGate {
  return tapGate(ms)
}
