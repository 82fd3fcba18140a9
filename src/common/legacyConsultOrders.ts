// The legacy server's consultation order lists, which the older record lists paged
// through on $H3: page 1 replaces the rows, later pages are appended.
import { ref, type Ref } from 'vue'
import { isRecord, type Fields } from '../utils/read'
import { $H3 } from './lib/request3'

export const CONSULT_ORDER_PATHS = {
  orders: '/order/findO4OrderList',
  byState: '/order/find16OrderList',
} as const

/** The order states of the list by state. */
export const ORDER_STATES: Readonly<Record<number, string>> = {
  1: '已支付',
  2: '已完成',
  3: '未完成',
  4: '已退款',
}

export interface OlderOrders {
  rows: Fields[]
  /** Page count of the last reply; 0 before one. */
  pages: number
}

/** One reply applied: page 1 (or no page number) replaces the rows, later pages append. */
export function applyOlderOrders(state: OlderOrders, reply: unknown, pageNum: unknown): OlderOrders {
  const r = isRecord(reply) ? reply : {}
  const rows = Array.isArray(r.dataList) ? r.dataList.filter(isRecord) : []
  const pages = Number(r.pages)
  const first = !(Number(pageNum) > 1)
  return {
    rows: first ? rows : [...state.rows, ...rows],
    pages: Number.isFinite(pages) ? pages : state.pages,
  }
}

/** Asks for one page and applies it; a failure (shown by the client) keeps the rows. */
export async function loadOlderOrders(path: string, query: Fields, state: OlderOrders): Promise<OlderOrders> {
  try {
    return applyOlderOrders(state, await $H3.post<unknown>(path, query), query.pageNum)
  } catch {
    console.warn(`[common/legacyConsultOrders] ${path} could not be loaded`)
    return state
  }
}

/**
 * One list of legacy orders that its loaders fill, each given the query with its page: the
 * latest ask wins, so a page answering after a newer ask (a restart at page 1) changes nothing.
 */
export function olderOrderList(): {
  orders: Ref<OlderOrders>
  load(path: string, query: Fields): Promise<void>
} {
  const orders = ref<OlderOrders>({ rows: [], pages: 0 })
  let ticket = 0
  return {
    orders,
    async load(path, query) {
      const mine = ++ticket
      const next = await loadOlderOrders(path, query, orders.value)
      // No newer ask: the rows it was applied to are still the ones shown.
      if (mine === ticket) orders.value = next
    },
  }
}
