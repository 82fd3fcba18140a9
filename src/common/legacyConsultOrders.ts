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

/**
 * One list of legacy orders that its loaders fill, each given the query with its page. A
 * restart (page 1) drops every answer still on its way; later pages land in the order they
 * were asked, each appended to the rows shown when its turn comes.
 */
export function olderOrderList(): {
  orders: Ref<OlderOrders>
  load(path: string, query: Fields): Promise<void>
} {
  const orders = ref<OlderOrders>({ rows: [], pages: 0 })
  let restarts = 0
  // The last ask's turn to apply: a later page waits for the ones asked before it.
  let queue: Promise<void> = Promise.resolve()
  return {
    orders,
    load(path, query) {
      const restart = !(Number(query.pageNum) > 1)
      if (restart) restarts++
      const mine = restarts
      const asked = $H3.post<unknown>(path, query).then(
        (reply) => ({ reply }),
        () => null,
      )
      const turn = (restart ? Promise.resolve() : queue).then(async () => {
        const answer = await asked
        if (mine !== restarts) return
        if (answer) orders.value = applyOlderOrders(orders.value, answer.reply, query.pageNum)
        else console.warn(`[common/legacyConsultOrders] ${path} could not be loaded`)
      })
      queue = turn
      return turn
    },
  }
}
