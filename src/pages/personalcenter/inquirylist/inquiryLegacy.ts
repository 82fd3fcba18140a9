// The inquiry records' older members that no control calls: loaders of legacy
// consultation orders, by state or all, and the older row opener, which leads to the
// legacy chat or to record pages the route table does not hold.
import { CONSULT_ORDER_PATHS, olderOrderList, ORDER_STATES } from '../../../common/legacyConsultOrders'
import type { Fields } from '../../../utils/read'
export { detail } from '../../../features/experts-inquiry-list/listLegacy'

/** The text of a legacy order state (1 已支付, 2 已完成, 3 未完成, 4 已退款). */
export const stateText = (state: unknown): string => ORDER_STATES[Number(state)] ?? ''

export function createOlderInquiries() {
  const { orders, load } = olderOrderList()
  return {
    orders,
    find16OrderList: (query: Fields) => load(CONSULT_ORDER_PATHS.byState, query),
    findO4OrderList: (query: Fields) => load(CONSULT_ORDER_PATHS.orders, query),
  }
}
