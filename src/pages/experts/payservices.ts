// The expert video service purchase: reading the page query, the order and the pay road,
// and where the user goes on once the service is paid for or covered by his rights.
import { payAwakePartform } from '../../common/ap'
import type { UnpaidOrder } from '../../common/unpaidOrder'
import { api } from '../../config/api'
import { refusedByServer } from '../../config/request'
import { mixin_load } from '../../mixins'
import { mixin_startBillServer } from '../../mixins/consultation'
import { buildUrl, hideLoading } from '../../runtime'
import { PAY_LIST, type PayRow } from '../../features/zx-pay-modal/pay-sheet'
import { FORM_PAGE, serviceOrder } from '../../features/doctors/doctors'
import { trimmed } from '../../utils/read'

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
export const amountText = (price: unknown): string =>
  `￥${typeof price === 'string' ? price : trimmed(price)}`

/** How a purchase ended: paid, left unpaid after its order was made, or no order at all. */
export type PurchaseOutcome = 'paid' | 'unpaid' | 'failed'

/**
 * Pays the service with the chosen row: the order a failed or cancelled payment left
 * unpaid is paid again, else a new one is submitted. `afterParams` runs once the payment
 * parameters have arrived (the page hides its mask there).
 */
export async function purchase(
  userId: unknown,
  params: PurchaseParams,
  row: PayRow,
  afterParams: () => void,
  unpaid: UnpaidOrder,
): Promise<PurchaseOutcome> {
  const spec = trimmed(params.commoditySpecificationId)
  const what = JSON.stringify([trimmed(userId), spec])
  let orderId = unpaid.idFor(what)
  const pay = (id: string) => api.orderPay({ orderId: id, paymentMethod: row.payType, payTypeEnum: 1 })
  try {
    let info: unknown
    if (orderId) {
      try {
        info = await pay(orderId)
      } catch (err) {
        // A kept order the gateway has closed meanwhile is replaced by a new one.
        if (!refusedByServer(err)) throw err
        unpaid.drop()
        orderId = ''
      }
    }
    if (!orderId) {
      orderId = trimmed(await api.orderSubmit(serviceOrder(userId, spec)))
      if (!orderId) throw new Error('no order id')
      unpaid.keep(orderId, what)
      info = await pay(orderId)
    }
    afterParams()
    await payAwakePartform(row.type, info)
    unpaid.drop()
    return 'paid'
  } catch (err) {
    afterParams()
    console.warn(`${LOG} the service was not paid: ${err instanceof Error ? err.name : 'request refused'}`)
    return orderId ? 'unpaid' : 'failed'
  }
}

/** The consultation form for the bought service: the code and the appointment flag only. */
export const formUrl = (params: PurchaseParams): string =>
  buildUrl(FORM_PAGE, { type: trimmed(params.serviceItemCode), form: true })

/**
 * The older start (no control calls it): the bill of the service item alone, behind the
 * loading mask, which goes when the start answers; then the sheet closes.
 */
export async function sp(serviceItemCode: string, closeSheet: () => void): Promise<void> {
  mixin_load()
  try {
    await mixin_startBillServer(serviceItemCode)
  } finally {
    hideLoading()
    closeSheet()
  }
}
