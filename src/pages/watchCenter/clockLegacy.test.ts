/*
 * Checks the wait and its text together, from a fixed Wednesday 10:30, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { minutesUntilRing, untilRingText } from './clockLegacy'
import { weekTable } from './watch'

// Wednesday 2027-01-06 10:30 local time.
const now = new Date(2027, 0, 6, 10, 30)
const days = (...keys: string[]) => weekTable().map((d) => ({ ...d, checked: keys.includes(d.mock) }))

describe('when the alarm next rings', () => {
  // For Friday 8:00 the wait is 2 × 1440 + 480 − 630 = 2730 minutes, or 1 day, 21 hours and 30
  // minutes.
  it.each([
    ['later today, no day ticked', 11, 0, days(), '0天0小时30分钟'],
    ['earlier today, no day ticked: tomorrow', 10, 0, days(), '0天23小时30分钟'],
    ['this minute, no day ticked: tomorrow', 10, 30, days(), '1天0小时0分钟'],
    ['later today, today ticked', 12, 15, days('wed'), '0天1小时45分钟'],
    ['earlier today, only today ticked: next week', 9, 30, days('wed'), '6天23小时0分钟'],
    ['on Friday', 8, 0, days('fri', 'mon'), '1天21小时30分钟'],
  ])('%s', (_, hour, minute, week, expected) => {
    expect(untilRingText(minutesUntilRing(hour, minute, week, now))).toBe(expected)
  })
})
