// The list's older loaders of legacy expert orders, prescribed (2) and image-and-text (0);
// no control or callback of the list calls them.
import { ref } from 'vue'
import { CONSULT_ORDER_PATHS, loadOlderOrders, type OlderOrders } from '../../common/legacyConsultOrders'
import type { Fields } from '../../utils/read'

export function createOlderOrders() {
  const orders = ref<OlderOrders>({ rows: [], pages: 0 })
  const load = async (query: Fields, diagnosisType: number) => {
    orders.value = await loadOlderOrders(
      CONSULT_ORDER_PATHS.orders,
      { ...query, diagnosisType },
      orders.value,
    )
  }
  return {
    orders,
    getkaiyao: (query: Fields) => load(query, 2),
    gettuwen: (query: Fields) => load(query, 0),
  }
}
