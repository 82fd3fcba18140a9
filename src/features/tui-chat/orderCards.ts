// The order card's rows: the user's latest mall orders, each as the card lists it.
import { api } from '../../config/api'
import type { MallOrderRecord } from '../../types'
import { text } from '../../utils/read'

export interface OrderCardRow {
  id: string
  title: string
  imageUrl: string
  price: number
}

/** One order: its first line names and pictures it; an order without lines goes by its number. */
export function orderCardRow(order: MallOrderRecord): OrderCardRow {
  const first = order.detailVOList[0]
  return {
    id: order.id,
    title: first?.commodityName || `订单 ${order.id}`,
    imageUrl: text(first?.commodityImg) || text(first?.pic),
    price: Number(order.moneyTotal) || 0,
  }
}

/** The first ten orders, newest first as the server sorts them. */
export async function latestOrders(): Promise<OrderCardRow[]> {
  const { records } = await api.orderPage({ current: 1, size: 10 })
  return records.map(orderCardRow)
}
