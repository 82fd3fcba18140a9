// The alarm edit page's older look at when the alarm next rings; no control calls it,
// and it only writes the time to the diagnostic log.
import { DAY_KEYS, type DayRow } from './watch'

const DAY_MINUTES = 24 * 60

/**
 * Minutes from `now` until the alarm next rings at hour:minute on one of the ticked days
 * (any day when none is ticked); an alarm due this very minute rings a week (or a day) on.
 */
export function minutesUntilRing(hour: number, minute: number, week: readonly DayRow[], now: Date): number {
  const ticked = new Set(week.filter((d) => d.checked).map((d) => d.mock))
  const from = now.getHours() * 60 + now.getMinutes()
  const at = hour * 60 + minute
  for (let ahead = 0; ahead <= 7; ahead++) {
    const day = DAY_KEYS[(now.getDay() + ahead) % 7]
    const wait = ahead * DAY_MINUTES + at - from
    if (wait > 0 && (ticked.size === 0 || ticked.has(day))) return wait
  }
  return 7 * DAY_MINUTES
}

/** The wait as days, hours and minutes. */
export function untilRingText(minutes: number): string {
  const days = Math.floor(minutes / DAY_MINUTES)
  const hours = Math.floor((minutes % DAY_MINUTES) / 60)
  return `${days}天${hours}小时${minutes % 60}分钟`
}

export function logUntilRing(hour: number, minute: number, week: readonly DayRow[], now = new Date()): void {
  console.info(
    `[pages/watchCenter/clockLegacy] rings in ${untilRingText(minutesUntilRing(hour, minute, week, now))}`,
  )
}
