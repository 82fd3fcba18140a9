/*
 * Checks the paging, status pill and tab rules of the inquiry records as plain functions, without
 * mounting a page. Replies pass through `readBillPage` first, so the paging cases cover that
 * reader and `readPage` together.
 */
import { describe, expect, it } from 'vitest'
import { readBillPage } from '../../types/bill'
import { pillOf, readPage, statusTextOf, tabOf } from './rows'

describe('paging a tab', () => {
  const page = (ids: string[], pages: number) =>
    readBillPage({ records: ids.map((billId) => ({ billId })), pages })
  const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.billId)

  // The list ends when the current page exceeds the count: 3 > 3 is false, so one more, empty page
  // is asked for, and 4 > 3 ends it.
  it('with 3 pages keeps asking through page 4, which ends the list', () => {
    const steps = (
      [
        [1, page(['a'], 3)],
        [2, page(['b'], 3)],
        [3, page(['c'], 3)],
        [4, page([], 3)],
      ] as const
    ).map(([current, reply]) => readPage(current, reply))
    expect(steps.map((s) => ids(s.rows))).toEqual([['a'], ['b'], ['c'], []])
    expect(steps.map((s) => s.ended)).toEqual([false, false, false, true])
  })

  it('skips stray records, and ends at once without a page count', () => {
    const step = readPage(1, readBillPage({ records: [null, { billId: 'z' }, 3] }))
    expect([ids(step.rows), step.ended]).toEqual([['z'], true])
  })
})

describe('a row’s status', () => {
  it.each([
    [-1, '错误', 'rgba(153, 153, 153, 1.0)'],
    ['2', '处理中', 'rgba(23, 146, 255, 1)'],
    [4, '服务中', 'rgba(0, 166, 33, 1)'],
    [12, '派单补充中', 'rgba(153, 153, 153, 1.0)'],
  ])('%j reads %s', (status, text, color) => {
    // The match is partial, so the pill's background colour is left unchecked.
    expect(pillOf(status)).toMatchObject({ text, style: { color } })
  })

  it.each([[13], [''], [null], ['abc']])('%j has no pill and passes an empty text', (status) => {
    expect(pillOf(status)).toBeNull()
    expect(statusTextOf(status)).toBe('')
  })
})

// With three tabs the indexes run from 0 to 2: '3' is out of range, '1.5' is no integer and empty
// input becomes NaN, so they fall back to tab 0.
it.each([
  [undefined, 0],
  ['', 0],
  ['2', 2],
  ['3', 0],
  ['1.5', 0],
])('laiyuan %j selects tab %i', (laiyuan, tab) => {
  expect(tabOf(laiyuan)).toBe(tab)
})
