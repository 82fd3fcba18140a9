// The ruler's arithmetic: a scroll offset in pixels and the whole value under the centre mark.

/** The ruler's ends in order, as whole numbers. */
export function span(start: number, end: number): { lo: number; hi: number } {
  const a = Math.round(Number.isFinite(start) ? start : 0)
  const b = Math.round(Number.isFinite(end) ? end : a)
  return a <= b ? { lo: a, hi: b } : { lo: b, hi: a }
}

const gapOf = (gap: number) => (Number.isFinite(gap) && gap > 0 ? gap : 10)

/** The value under the centre mark at this offset; never outside the ends. */
export function valueAt(offset: number, start: number, end: number, gap: number): number {
  const { lo, hi } = span(start, end)
  const steps = Math.round((Number.isFinite(offset) ? offset : 0) / gapOf(gap))
  return Math.min(hi, Math.max(lo, lo + steps))
}

/** The offset that puts `value` (clamped to the ends) under the centre mark. */
export function offsetOf(value: number, start: number, end: number, gap: number): number {
  const { lo, hi } = span(start, end)
  const v = Math.min(hi, Math.max(lo, Math.round(Number.isFinite(value) ? value : lo)))
  return (v - lo) * gapOf(gap)
}

/** Every tick from one end to the other; a long one with its label every ten units. */
export function ticks(start: number, end: number): { value: number; major: boolean }[] {
  const { lo, hi } = span(start, end)
  const out: { value: number; major: boolean }[] = []
  for (let v = lo; v <= hi; v++) out.push({ value: v, major: v % 10 === 0 })
  return out
}
