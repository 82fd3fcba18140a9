// Orders of the legacy mall: their state texts, amounts split for display, and the
// details page's texts and actions.
import type { LegacyMallOrder, Money } from '../../../types'

export const PAGE_SIZE = 6

const STATE_TEXT: Record<number, string> = {
  [-2]: '已驳回',
  [-1]: '审核中',
  0: '已取消',
  1: '等待支付',
  2: '已支付',
  3: '已发货',
  4: '待评价',
  5: '已完成',
  6: '退款中',
  7: '退款成功',
  8: '退款失败',
  9: '审核中',
}

/** The state text; `pickup` takes the pick-up wording of states 2 and 3 ("待取货" or "待取药"). */
export function stateText(state: unknown, pickup: '' | '待取货' | '待取药' = ''): string {
  const s = Number(state)
  if (pickup && (s === 2 || s === 3)) return pickup
  return Number.isInteger(s) ? (STATE_TEXT[s] ?? '') : ''
}

/** Rounds to the cent (halves upward) and splits into integer part and two-digit fraction. */
export function changeTwoDecimal_f(value: unknown): Money | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  if (!Number.isFinite(n)) return null
  const cents = Math.floor(n * 100 + 0.5 + 1e-9)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return { int: sign + String(Math.floor(abs / 100)), dec: String(abs % 100).padStart(2, '0') }
}

/** A list order ready for its card: state text for the mode, split amounts. */
export function decorate(order: LegacyMallOrder, mode: number): LegacyMallOrder {
  return {
    ...order,
    stateText: stateText(order.state, mode === 1 ? '' : '待取货'),
    list: order.list.map((l) => ({ ...l, price: changeTwoDecimal_f(l.mallCommoditySpecificationPrice) })),
    spzjMoney: changeTwoDecimal_f(order.spzj),
    freightMoney: changeTwoDecimal_f(order.freight),
    moneyTotalMoney: changeTwoDecimal_f(order.moneyTotal),
  }
}

export const TABS = ['全部', '待付款', '待收货', '已完成'] as const

export function tabText(index: number, mode: number): string {
  return index === 2 && mode !== 1 ? '待取货' : TABS[index]
}

export type BarAction = 'pay' | 'refund' | 'pickupNote' | 'receipt' | 'review'

/** The details page's bottom bar: the first row that matches, or none. */
export function detailsBar(order: Pick<LegacyMallOrder, 'state' | 'distribution'>): {
  text: string
  action: BarAction
} | null {
  const s = Number(order.state)
  const d = Number(order.distribution)
  if (s === 1) return { text: '立即支付', action: 'pay' }
  if (s === 2 && d === 1) return { text: '退款', action: 'refund' }
  if ((s === 2 || s === 3) && d === 2) return { text: '取货说明', action: 'pickupNote' }
  if (s === 3) return { text: '确认收货', action: 'receipt' }
  if (s === 4) return { text: '去评价', action: 'review' }
  return null
}

const PAYMENT = ['', '余额支付', '支付宝支付', '微信支付']
const REFUND_WAY = ['', '余额支付', '支付宝', '微信']

export function paymentText(payment: unknown): string {
  const t = PAYMENT[Number(payment)]
  return t ? `支付方式：${t}` : ''
}

export function refundWayText(payment: unknown): string {
  const t = REFUND_WAY[Number(payment)]
  return t ? `退款方式：${t}` : ''
}

export function refundReasonText(refundType: unknown): string {
  return Number(refundType) === 1 ? '退款原因：个人原因' : '退款原因：其他原因'
}

export function hasCoins(order: Pick<LegacyMallOrder, 'healthyMoney'>): boolean {
  const v = order.healthyMoney
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

export function consigneeAddress(o: LegacyMallOrder): string {
  return [o.mallConsigneeProvince, o.mallConsigneeCity, o.mallConsigneeArea, o.mallConsigneeAddress]
    .map((p) => (typeof p === 'string' ? p : ''))
    .join('')
}
