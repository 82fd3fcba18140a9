/*
 * Pins down which gateway replies the bill readers accept and which they refuse. Ids, single bills
 * and malformed pages throw UnreadableReply, whereas a missing page, a timeline that is no list
 * and advice that is no record fall back to empty results.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import { readAdvice, readBill, readBillId, readBillPage, readSessionId, readTimeline } from './bill'

describe('the bill readers', () => {
  it.each([
    [42, 42],
    ['B-7', 'B-7'],
  ])('keep the id %j as sent', (reply, id) => {
    expect(readBillId(reply)).toBe(id)
    expect(readSessionId(reply)).toBe(id)
  })

  // An id must arrive bare: even { billId: 1 } is refused, and a text of blanks counts as no id.
  it.each([[null], [''], ['  '], [Number.NaN], [{ billId: 1 }], [true]])('find no id in %j', (reply) => {
    expect(() => readBillId(reply)).toThrow(UnreadableReply)
    expect(() => readSessionId(reply)).toThrow(UnreadableReply)
  })

  it('keep a bill whole, and refuse one that is no record', () => {
    const bill = { billId: 9, serviceItemCode: 'X', extra: { a: 1 } }
    expect(readBill(bill)).toEqual(bill)
    for (const bad of [null, [], 'x']) expect(() => readBill(bad)).toThrow(UnreadableReply)
  })

  // Rows that are no records are dropped and '3' becomes 3. A null reply is an empty page with an
  // undefined page count.
  it.each([
    [{ records: [{ billId: 1 }, null, 'x'], pages: '3' }, [{ billId: 1 }], 3],
    [{ pages: 2 }, [], 2],
    [{ records: 'x', pages: null }, [], undefined],
    [null, [], undefined],
  ])('read the page %j', (reply, records, pages) => {
    expect(readBillPage(reply)).toEqual({ records, pages })
  })

  // The extra brackets make it.each pass the array itself as the reply.
  it.each([['page'], [[{ billId: 1 }]]])('refuse %j as a page', (reply) => {
    expect(() => readBillPage(reply)).toThrow(UnreadableReply)
  })

  it('read a timeline with texts, and none from a reply that is no list', () => {
    // The time 5 becomes '5', the extra field by is kept, and the null entry is skipped.
    expect(readTimeline([{ operName: '提交时间', operTime: 5, by: 'x' }, null])).toEqual([
      { operName: '提交时间', operTime: '5', by: 'x' },
    ])
    expect(readTimeline({ records: [] })).toEqual([])
  })

  // 'x, y,' splits into 'x', ' y' and ''; trimming and filtering leave x and y.
  it.each([
    [
      { theContent: 'a', thePicture: 'x, y,' },
      { theContent: 'a', pictures: ['x', 'y'] },
    ],
    [{ theContent: 'a' }, { theContent: 'a', pictures: [] }],
    [null, null],
    ['text', null],
  ])('read the advice %j', (reply, advice) => {
    expect(readAdvice(reply)).toEqual(advice)
  })
})
