import { describe, expect, it } from 'vitest'
import { readBillPage, readTimeline } from '../../../types/bill'
import { applyPage, orderOf, pillOf, refundBody, statusTextOf, stepsFrom, tabOf } from './inquiry'

describe('paging a tab', () => {
  const page = (ids: string[], pages: number) =>
    readBillPage({ records: ids.map((billId) => ({ billId })), pages })
  const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.billId)

  it('with 3 pages keeps asking through page 4, which ends the list', () => {
    let rows: Record<string, unknown>[] = []
    const finished: boolean[] = []
    for (const [current, reply] of [
      [1, page(['a'], 3)],
      [2, page(['b'], 3)],
      [3, page(['c'], 3)],
      [4, page([], 3)],
    ] as const) {
      const step = applyPage(rows, current, reply)
      rows = step.rows
      finished.push(step.finished)
    }
    expect(ids(rows)).toEqual(['a', 'b', 'c'])
    expect(finished).toEqual([false, false, false, true])
  })

  it('page 1 replaces the rows, later pages append', () => {
    const held = [{ billId: 'x' }, { billId: 'y' }]
    expect(ids(applyPage(held, 1, page(['a'], 1)).rows)).toEqual(['a'])
    expect(
      ids(applyPage(held, 2, readBillPage({ records: [null, { billId: 'z' }, 3], pages: 2 })).rows),
    ).toEqual(['x', 'y', 'z'])
  })
})

describe('a row’s status', () => {
  it.each([
    [-1, '错误', 'rgba(153, 153, 153, 1.0)'],
    ['2', '处理中', 'rgba(23, 146, 255, 1)'],
    [4, '服务中', 'rgba(0, 166, 33, 1)'],
    [12, '派单补充中', 'rgba(153, 153, 153, 1.0)'],
  ])('%j reads %s', (status, text, color) => {
    expect(pillOf(status)).toMatchObject({ text, style: { color } })
  })

  it.each([[13], [''], [null], ['abc']])('%j has no pill and passes an empty text', (status) => {
    expect(pillOf(status)).toBeNull()
    expect(statusTextOf(status)).toBe('')
  })
})

it.each([
  [undefined, 0],
  ['', 0],
  ['2', 2],
  ['3', 0],
  ['1.5', 0],
])('laiyuan %j selects tab %i', (laiyuan, tab) => {
  expect(tabOf(laiyuan)).toBe(tab)
})

describe('the step rows', () => {
  it('fills each fixed row from the timeline, the last of several entries winning', () => {
    const steps = stepsFrom(
      readTimeline([
        { operName: '完成时间', operTime: 'early' },
        { operName: '提交时间', operTime: 't1' },
        { operName: '其他', operTime: 'ignored' },
        null,
        { operName: '完成时间', operTime: 'late' },
      ]),
    )
    expect(steps).toEqual([
      { name: '提交时间', time: 't1' },
      { name: '预约时间', time: '' },
      { name: '完成时间', time: 'late' },
    ])
    expect(stepsFrom(readTimeline({ not: 'a list' })).every((s) => s.time === '')).toBe(true)
  })
})

describe('the refund request', () => {
  it('reads the order from its JSON text and survives a broken one', () => {
    expect(orderOf('{"id":88,"money":"29.9","createTime":"2026-12-01"}')).toEqual({
      id: '88',
      money: '29.9',
      createTime: '2026-12-01',
    })
    expect(orderOf('{broken')).toEqual({ id: '', money: '', createTime: '' })
  })

  it('always sends type 1 with the reason kind', () => {
    expect(refundBody({ id: '1', money: '2', createTime: '' }, '9001', 'r', 1)).toEqual({
      id: '1',
      memberId: '9001',
      money: '2',
      reason: 'r',
      type: 1,
      yy: 1,
    })
  })
})
