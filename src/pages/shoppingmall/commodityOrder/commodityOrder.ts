// The mall's orders: state names, the tabs' filters, the price split and paging.
import { PAYTYPE_NAME } from '../../../common/ap'
import type { OrderPageQuery } from '../../../types'

export type { MallOrderLine, MallOrderRecord } from '../../../types/mallOrder'

export const PAGE_SIZE = 10

export const ORDER_STATES = [
  '已取消',
  '未支付',
  '已支付',
  '已发货',
  '已收货(待评价)',
  '已完成',
  '退款中',
  '退款成功',
  '退款失败',
] as const

export const TABS: readonly { text: string; states?: number[] }[] = [
  { text: '全部' },
  { text: '待付款', states: [1] },
  { text: '待收货', states: [2, 3] },
  { text: '已完成', states: [4, 5] },
  { text: '已取消', states: [0] },
]

export const DISTRIBUTIONS = ['商家配送', '到店自取'] as const

/** The text of an order state; nothing outside 0..8. */
export function setOrderState(state: unknown): string {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < ORDER_STATES.length && state !== '' && state !== null
    ? ORDER_STATES[n]
    : ''
}

export function payTypeName(payType: unknown): string {
  const n = Number(payType)
  return n === 1 || n === 2 ? PAYTYPE_NAME[n] : ''
}

/** The list's state filter of a tab; undefined leaves the key out. */
export function filterStatusList(index: number): number[] | undefined {
  const states = TABS[index]?.states
  return states ? [...states] : undefined
}

export function listQuery(
  current: number,
  customerId: unknown,
  tab: number,
  distribution: number,
): OrderPageQuery {
  const q: OrderPageQuery = { current, pageSize: PAGE_SIZE, customerId }
  const states = filterStatusList(tab)
  if (states) q.orderStateList = states
  q.distribution = distribution
  return q
}

function cents(amount: unknown): number {
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(Math.abs(n) * 100) : 0
}

/** The whole yuan of an amount, taken to the cent. */
export function filtersPriceInt(amount: unknown): string {
  const c = cents(amount)
  const sign = Number(amount) < 0 && c > 0 ? '-' : ''
  return sign + String(Math.floor(c / 100))
}

/** The two-digit cents of an amount. */
export function filtersPriceDecimal(amount: unknown): string {
  return String(cents(amount) % 100).padStart(2, '0')
}

/**
 * Puts one page of rows in place: page 1 replaces the list; a later page takes the place
 * of that page's rows, so asking the same page again (a return to the list) never doubles it.
 */
export function placePage<T>(rows: readonly T[], page: number, records: readonly T[]): T[] {
  if (page <= 1) return [...records]
  return [...rows.slice(0, (page - 1) * PAGE_SIZE), ...records]
}

/** More pages remain unless the reply's page count is the page just loaded (or none exist). */
export function hasMore(page: number, pages: number): boolean {
  return pages > page
}
