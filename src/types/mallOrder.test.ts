/*
 * Checks how the order readers turn gateway replies into typed orders, budgets and ids. A page
 * reader falls back to an empty page, whereas a single order or budget that is no record throws,
 * so a caller never handles a blank one as real.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import { readBudget, readMallOrder, readMallOrderPage, readOrderId } from './mallOrder'

describe('the mall order readers', () => {
  it('types the shown fields of an order and its lines, and keeps the rest', () => {
    const order = readMallOrder({
      id: 11,
      orderState: '2',
      moneyTotal: 19.8,
      freight: null,
      payType: 2,
      detailVOList: [{ commodityName: '感冒片', number: 2, commodityImg: 'a.png' }, 'x'],
      remark: '放门口',
    })
    // Amounts keep their sent form, so 19.8 stays a number and a null freight becomes ''. The
    // remark has no typed field and travels on through the spread.
    expect(order).toMatchObject({ id: '11', orderState: 2, moneyTotal: 19.8, freight: '', remark: '放门口' })
    expect(order.detailVOList).toEqual([
      {
        commodityName: '感冒片',
        number: 2,
        commodityImg: 'a.png',
        pharmacyName: '',
        specificationCover: '',
        commoditySpecificationName: '',
        specificationName: '',
        specificationPrice: '',
      },
    ])
    // An empty state needs its own case, because Number('') is 0 and would pass for a real state.
    expect(readMallOrder({ orderState: '' }).orderState).toBe(-1)
  })

  it.each([null, 'x', []])('reads %j as an empty order page, and as no order or budget', (reply) => {
    expect(readMallOrderPage(reply)).toEqual({ records: [], pages: 0 })
    expect(() => readMallOrder(reply)).toThrow(UnreadableReply)
    expect(() => readBudget(reply)).toThrow(UnreadableReply)
  })

  it('reads a budget, with no price when the reply sends none that reads as a number', () => {
    // The goods total keeps its text '19.80' with the trailing zero, while freight '6' becomes 6.
    // The unsent pCommodityPrice goes through NaN to 0.
    expect(
      readBudget({
        commodityMoneyTotal: '19.80',
        freight: '6',
        moneyTotal: '25.8',
        isDistributionState: true,
      }),
    ).toMatchObject({
      commodityMoneyTotal: '19.80',
      freight: 6,
      moneyTotal: 25.8,
      pCommodityPrice: 0,
      isDistributionState: true,
    })
    // An empty total must not read as 0, which would look like a free order.
    expect(readBudget({ moneyTotal: '' }).moneyTotal).toBeUndefined()
  })

  it.each([
    [9001, 9001],
    ['O-1', 'O-1'],
    [null, ''],
    [{ id: 1 }, ''],
  ])('reads the submitted order id %j as %j', (reply, id) => expect(readOrderId(reply)).toBe(id))
})
