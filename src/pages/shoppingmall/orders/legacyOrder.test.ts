/*
 * Pins the display rules of legacy orders and the form helpers for reviews and refunds. An order's
 * state and its delivery mode (1 or 2) together decide the texts, the card's button and the
 * details page's bar, so the tables list both and compare the list with the details. The form
 * cases mutate plain review lines or a ref through the handlers and then read the result back,
 * with no page mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cardButtons } from '../../../features/order-item/card'
import { changeTwoDecimal_f, decorate, detailsBar, paymentText, stateText, tabText } from './legacyOrder'
import { ref } from 'vue'
import {
  evaluationItems,
  firstUnwritten,
  onComplete,
  onRemove,
  reviewLines,
  setReasonKind,
  sstart,
  textinput,
  type ReasonKind,
} from './legacyForms'

afterEach(() => vi.useRealTimers())

describe('amounts', () => {
  // Halves round upward in spite of binary fractions: 1.005 * 100 is slightly below 100.5, and the
  // small extra term in the function lifts it to 101 cents, hence "1" and "01". Zero splits
  // normally, while empty, missing or non-numeric input gives null.
  it.each([
    [12.5, { int: '12', dec: '50' }],
    [8, { int: '8', dec: '00' }],
    ['26.6', { int: '26', dec: '60' }],
    [1.005, { int: '1', dec: '01' }],
    [0.125, { int: '0', dec: '13' }],
    [0, { int: '0', dec: '00' }],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('%j splits as %j', (value, split) => {
    expect(changeTwoDecimal_f(value)).toEqual(split)
  })
})

describe('state texts', () => {
  // The pick-up wording replaces the table's text in states 2 and 3 alone, so -1 in mode 2 still
  // reads "审核中". State 10 is not in the table and reads as empty.
  it.each([
    [2, 1, '已支付', '已支付'],
    [2, 2, '待取货', '待取药'],
    [3, 2, '待取货', '待取药'],
    [3, 1, '已发货', '已发货'],
    [-1, 2, '审核中', '审核中'],
    [9, 1, '审核中', '审核中'],
    [10, 1, '', ''],
  ])('state %s in mode %s reads %s in the list and %s in the details', (state, mode, list, details) => {
    expect(decorate({ id: '1', state, list: [] }, mode).stateText).toBe(list)
    expect(stateText(state, mode === 1 ? '' : '待取药')).toBe(details)
  })

  it('the third tab is "待取货" in pick-up mode', () => {
    expect([1, 2].map((m) => tabText(2, m))).toEqual(['待收货', '待取货'])
  })
})

describe('actions by state', () => {
  // State 3 in mode 2 depends on row order in detailsBar: the pick-up row must be tested before
  // the plain state 3 row, or the bar would offer "确认收货".
  it.each([
    [1, 1, true, '去付款', '立即支付'],
    [-1, 1, true, '查看详情', null],
    [2, 1, false, '退款', '退款'],
    [2, 2, false, '退款', '取货说明'],
    [3, 1, false, '确认收货', '确认收货'],
    [3, 2, false, '查看详情', '取货说明'],
    [4, 1, false, '去评价', '去评价'],
    [5, 1, false, '查看详情', null],
    [7, 2, false, '查看详情', null],
  ])('state %s, mode %s: cancel %s, card %s, bar %s', (state, distribution, cancel, card, bar) => {
    const b = cardButtons({ state, distribution })
    expect([b.cancel, b.main.text]).toEqual([cancel, card])
    expect(detailsBar({ state, distribution })?.text ?? null).toBe(bar)
  })

  it('the pick-up order in state 3 has a grey details button and -1 an accent one', () => {
    expect(cardButtons({ state: 3, distribution: 2 }).main).toMatchObject({ grey: true })
    expect(cardButtons({ state: -1, distribution: 1 }).main).toMatchObject({ accent: true })
  })

  it('a payment way outside the table reads nothing', () => {
    expect([1, 2, 3, 4].map(paymentText)).toEqual([
      '支付方式：余额支付',
      '支付方式：支付宝支付',
      '支付方式：微信支付',
      '',
    ])
  })
})

describe('the review form', () => {
  it('starts at five stars, finds the first empty text and joins photos', () => {
    const lines = reviewLines([{ mallCommodityId: 'a' }, { mallCommodityId: 'b' }])
    expect(lines.map((l) => l.start)).toEqual([5, 5])
    lines[0].text = 'good'
    expect(firstUnwritten(lines)).toBe(1)
    lines[1].text = 'ok'
    lines[1].start = 1
    onComplete(lines[1], { status: 1, imgArr: ['u1', 'u2', 'u3'] })
    // Status 3 is not a finished upload, so its shorter list is ignored and three photos remain;
    // removing index 1 then leaves "u1,u3".
    onComplete(lines[1], { status: 3, imgArr: ['u1'] })
    onRemove(lines[1], 1)
    expect(evaluationItems(lines, '9001')).toEqual([
      { content: 'good', image: '', mallCommodityId: 'a', start: 5, umsMemberId: '9001' },
      { content: 'ok', image: 'u1,u3', mallCommodityId: 'b', start: 1, umsMemberId: '9001' },
    ])
  })

  it('takes the stars and the typed text of its own line only', () => {
    const lines = reviewLines([{ mallCommodityId: 'a' }, { mallCommodityId: 'b' }])
    sstart(lines[1], 2)
    // The handler reads the text from the event's target, which is set only when the event is
    // dispatched on a real element.
    const field = document.createElement('textarea')
    field.value = '很好'
    field.addEventListener('input', (e) => textinput(lines[0], e))
    field.dispatchEvent(new Event('input'))
    expect(lines.map((l) => [l.start, l.text])).toEqual([
      [5, '很好'],
      [2, ''],
    ])
  })
})

describe('the reason kind', () => {
  // The comparison is strict: the string "1" is not the kind 1, so it leaves the earlier choice of
  // 2 in place, as 3 and undefined do.
  it.each<[unknown, ReasonKind]>([
    [2, 2],
    [1, 1],
    [3, 2],
    ['1', 2],
    [undefined, 2],
  ])('setting %s over "其他原因" gives %s', (value, chosen) => {
    const kind = ref<ReasonKind>(2)
    setReasonKind(kind, value)
    expect(kind.value).toBe(chosen)
  })
})
