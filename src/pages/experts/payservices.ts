// The expert video service purchase: reading the page query, the order and the pay road,
// and where the user goes on once the service is paid for or covered by his rights.
import { payAwakePartform } from '../../common/ap'
import { api } from '../../config/api'
import { buildUrl } from '../../runtime'
import { PAY_LIST, type PayRow } from '../../components/zx-pay-modal/pay-sheet'
import { FORM_PAGE, serviceOrder, text } from '../doctor/doctors'

const LOG = '[pages/experts/payservices]'

export { PAY_LIST }

export interface PurchaseParams {
  price?: unknown
  commoditySpecificationId?: unknown
  serviceItemCode?: unknown
  [key: string]: unknown
}

/** The query as held, and whether the clinic's deduction already covers the service. */
export function readPurchase(query: Record<string, unknown> | undefined): {
  params: PurchaseParams
  allowService: boolean
} {
  const params: PurchaseParams = { ...(query ?? {}) }
  // Only the JSON text `true` entitles; anything else (missing, odd, "false") is to pay.
  let allowService: boolean
  try {
    allowService = JSON.parse(String(params.allowService ?? 'false')) === true
  } catch {
    allowService = false
  }
  return { params, allowService }
}

/** The amount exactly as the query gave it. */
export const amountText = (price: unknown): string => `￥${typeof price === 'string' ? price : text(price)}`

/**
 * Submits the service order and pays it with the chosen row. `afterParams` runs once the
 * payment parameters have arrived (the page hides its mask there). True once paid.
 */
export async function purchase(
  userId: unknown,
  params: PurchaseParams,
  row: PayRow,
  afterParams: () => void,
): Promise<boolean> {
  try {
    const orderId = await api.orderSubmit<unknown>(
      serviceOrder(userId, text(params.commoditySpecificationId)),
    )
    if (!text(orderId)) throw new Error('no order id')
    const info = await api.orderPay<unknown>({ orderId, paymentMethod: row.payType, payTypeEnum: 1 })
    afterParams()
    await payAwakePartform(row.type, info)
    return true
  } catch (err) {
    afterParams()
    console.warn(`${LOG} the service was not paid: ${err instanceof Error ? err.name : 'request refused'}`)
    return false
  }
}

/** The consultation form for the bought service: the code and the appointment flag only. */
export const formUrl = (params: PurchaseParams): string =>
  buildUrl(FORM_PAGE, { type: text(params.serviceItemCode), form: true })
