/*
 * Checks that the home page readers turn missing or malformed replies into values the page can
 * draw, 0 or empty text, while the member reader answers null when there is no record.
 */
import { describe, expect, it } from 'vitest'
import {
  readFlag,
  readHealthValues,
  readLegacyMember,
  readRingRoom,
  readScoreDetail,
  readScoreStatus,
  readSearchHistory,
  readUnreadCount,
} from './legacyHome'

describe('the legacy home readers', () => {
  it.each([null, 'x', {}])('read %j as nothing to show', (reply) => {
    expect(readUnreadCount(reply)).toBe(0)
    expect(readHealthValues(reply)).toEqual({ xy: '', xt: '' })
    expect(readScoreStatus(reply)).toEqual({ level: 0, lastTotal: '' })
    expect(readRingRoom(reply)).toBe('')
  })

  it('reads the counts, values and score as the home page shows them', () => {
    expect(readUnreadCount({ num: '3' })).toBe(3)
    expect(readHealthValues({ xy: ' 120/80 ', xt: 5.6 })).toEqual({ xy: '120/80', xt: '5.6' })
    expect(readScoreStatus({ level: '2', lastTotal: 92 })).toEqual({ level: 2, lastTotal: '92' })
    // Levels other than 1, 2 and 3 fall back to 0, so 7 reads the same as no level.
    expect(readScoreStatus({ level: 7 }).level).toBe(0)
    // A partial match is used because the reader also fills the counts not listed here, such as
    // xtNum, with 0.
    expect(readScoreDetail({ xyNum: '2', xtAbReduScore: null, lastTotal: 88, other: 1 })).toMatchObject({
      xyNum: 2,
      xtAbReduScore: 0,
      xyReduScore: 0,
      lastTotal: '88',
      other: 1,
    })
  })

  it('keeps the member record as sent with its name typed, and a reply that is no record as none', () => {
    expect(readLegacyMember({ name: '张三', id: 5 })).toEqual({ name: '张三', id: 5 })
    expect(readLegacyMember({ id: 5 })).toEqual({ id: 5 })
    expect(readLegacyMember('x')).toBeNull()
  })

  // A text is true unless it is empty, '0' or 'false' in any letter case; other values go through
  // Boolean, so null is false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('reads the flag %j as %s', (reply, flag) => expect(readFlag(reply)).toBe(flag))

  // An empty text still counts as a text and stays, while the numeric content drops its entry.
  it('reads the search history entries that carry a text', () => {
    expect(readSearchHistory([{ content: '感冒' }, { content: 5 }, null, { content: '' }])).toEqual([
      { content: '感冒' },
      { content: '' },
    ])
    expect(readSearchHistory({ list: [] })).toEqual([])
  })
})
