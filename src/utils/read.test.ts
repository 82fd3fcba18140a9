/*
 * Covers the readers that turn unknown input into one type: scalars, lists and pages, shaped
 * records, and local date-times. Most cases are tables of an input and its expected reading, and
 * bad input mostly reads as an empty value, undefined or NaN. Only record throws here, with
 * UnreadableReply.
 */
import { describe, expect, it } from 'vitest'
import {
  id,
  idOrText,
  isRecord,
  list,
  listOf,
  localTime,
  looseEqual,
  number,
  page,
  pageOf,
  record,
  shaped,
  text,
  trimmed,
  UnreadableReply,
} from './read'

describe('the reply readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (v, want) => expect(isRecord(v)).toBe(want))

  // The row ' 7 ' separates the readers: text keeps the blanks, id and trimmed drop them, number
  // gives 7. A blank text must read as undefined, although Number('  ') would be 0.
  it.each([
    ['abc', 'abc', 'abc', undefined],
    [' 7 ', ' 7 ', '7', 7],
    [12.5, '12.5', '12.5', 12.5],
    [0, '0', '0', 0],
    [NaN, '', '', undefined],
    [Infinity, '', '', undefined],
    ['', '', '', undefined],
    ['  ', '  ', '', undefined],
    [null, '', '', undefined],
    [true, '', '', undefined],
    [{}, '', '', undefined],
  ])('%j reads as text %j, id (and trimmed text) %j, number %j', (v, t, i, n) => {
    expect(text(v)).toBe(t)
    expect(id(v)).toBe(i)
    expect(trimmed(v)).toBe(i)
    expect(number(v)).toBe(n)
  })

  // Values whose trimmed text is '' never match, not even themselves, so two missing ids do not
  // count as the same one.
  it.each([
    [2, '2', true],
    [' 2', 2, true],
    [2, 3, false],
    ['', '', false],
    [null, undefined, false],
    [NaN, NaN, false],
  ])('looseEqual(%j, %j) is %s', (a, b, want) => expect(looseEqual(a, b)).toBe(want))

  it.each([
    [7, 7],
    ['7', '7'],
    [NaN, ''],
    [null, ''],
  ])('idOrText(%j) is %j', (v, want) => expect(idOrText(v)).toBe(want))

  it('keeps only the records of a list', () => {
    expect(list([{ a: 1 }, null, 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    // list does not look inside a page object; that is the job of page and pageOf.
    expect(list({ records: [{ a: 1 }] })).toEqual([])
  })

  it.each([
    [
      { records: [{ a: 1 }], total: '3' },
      { records: [{ a: 1 }], total: 3 },
    ],
    [{ total: 0 }, { records: [], total: 0 }],
    [
      { records: 'x', total: null },
      { records: [], total: undefined },
    ],
    [null, { records: [], total: undefined }],
  ])('page(%j)', (reply, want) => expect(page(reply)).toEqual(want))

  it('reads each record of a page or list with the item reader', () => {
    const item = (r: Record<string, unknown>) => text(r.n)
    // The entry 'x' is filtered out before item runs, so item only receives records. total is the
    // reply's own figure, not a count of the records kept.
    expect(pageOf({ records: [{ n: 1 }, 'x', { n: 'b' }], total: 2 }, item)).toEqual({
      records: ['1', 'b'],
      total: 2,
    })
    expect(pageOf('x', item)).toEqual({ records: [], total: undefined })
    expect(listOf([{ n: 1 }, null], item)).toEqual(['1'])
    expect(listOf({ records: [{ n: 1 }] }, item)).toEqual([])
  })

  it('shapes the named fields of a record and passes the rest on unread', () => {
    const r = shaped(record({ n: '5', t: 7, extra: [1] }, 'x'), { n: number, t: text, gone: text })
    expect(r).toEqual({ n: 5, t: '7', extra: [1] })
    // toEqual treats a key holding undefined like a missing one, so only this check proves that
    // shaped leaves an absent field out.
    expect('gone' in r).toBe(false)
    for (const bad of [null, [], 'x']) expect(() => record(bad, 'thing')).toThrow(UnreadableReply)
  })
})

// The expected instants hold only when the tests run in UTC+8: "2000-01-01" is local midnight
// there, which is 16:00 UTC on the day before. A text with its own zone, such as Z or +0000, does
// not depend on this.
describe('localTime, in the pinned zone (UTC+8)', () => {
  const at = (iso: string) => new Date(iso).getTime()
  // 30 February passes the range check, as the day is at most 31, and rolls to 1 March 00:00
  // local, which is 29 February 16:00 UTC.
  it.each([
    ['2000-01-01 08:00:00', at('2000-01-01T00:00:00Z')],
    ['2000/01/01 08:00:00', at('2000-01-01T00:00:00Z')],
    ['2000-01-01T08:00:00', at('2000-01-01T00:00:00Z')],
    [' 2000-1-1 8:0 ', at('2000-01-01T00:00:00Z')],
    ['2000-01-01', at('1999-12-31T16:00:00Z')],
    ['2000-01-01 08:00:00.5', at('2000-01-01T00:00:00.500Z')],
    ['2000-01-01T08:00:00Z', at('2000-01-01T08:00:00Z')],
    ['2000-01-01 08:00:00+0000', at('2000-01-01T08:00:00Z')],
    // Out-of-range fields are no date; an existing month's overflow day rolls as Date does.
    ['2000-02-30 00:00:00', at('2000-02-29T16:00:00Z')],
  ])('%j', (v, want) => expect(localTime(v)).toBe(want))

  // Bare digits such as '20000101' fail the pattern for lack of separators; month 13, month 00 and
  // hour 24 match it but fail the range check. The last entry is a number, and only strings are
  // read.
  it.each([
    '',
    'abc',
    '2000',
    '20000101',
    '1700000000000',
    '2000-13-01',
    '2000-00-01',
    '2000-01-01 24:00',
    null,
    946684800000,
  ])('%j is no date', (v) => expect(localTime(v)).toBeNaN())
})
