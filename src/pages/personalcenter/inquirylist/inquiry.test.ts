/*
 * Calls the record and refund helpers directly, without booting the app. Raw timelines pass
 * through readTimeline before stepsFrom, so those two are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { readTimeline } from '../../../types/bill'
import { orderOf, refundBody, stepsFrom } from './inquiry'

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
    // A reply that is no list must still leave the fixed rows in place, with empty times.
    expect(stepsFrom(readTimeline({ not: 'a list' })).every((s) => s.time === '')).toBe(true)
  })
})

describe('the refund request', () => {
  it('reads the order from its JSON text and survives a broken one', () => {
    // The id goes in as the number 88 and comes out as text.
    expect(orderOf('{"id":88,"money":"29.9","createTime":"2026-12-01"}')).toEqual({
      id: '88',
      money: '29.9',
      createTime: '2026-12-01',
    })
    // The parse error is caught, so the page gets empty fields to show.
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
