// The list's older loaders of legacy expert orders, prescribed (2) and image-and-text (0);
// no control or callback of the list calls them.
import { CONSULT_ORDER_PATHS, olderOrderList } from '../../common/legacyConsultOrders'
import type { Fields } from '../../utils/read'

export function createOlderOrders() {
  const list = olderOrderList()
  const load = (query: Fields, diagnosisType: number) =>
    list.load(CONSULT_ORDER_PATHS.orders, { ...query, diagnosisType })
  return {
    orders: list.orders,
    getkaiyao: (query: Fields) => load(query, 2),
    gettuwen: (query: Fields) => load(query, 0),
  }
}
