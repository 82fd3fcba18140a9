// Paying a legacy mall order: through the legacy Alipay routine, never the gateway's
// pay sheet, which only knows gateway orders.
import { ZhiFuBao } from '../../../common/pays'
import { PaymentError } from '../../../platform'
import { $emit, showToast } from '../../../runtime'
import { ORDERPAY, type LegacyPayQuery } from './legacyOrder'

export const MSG_PAY_NOT_DONE = '支付未完成'

/**
 * Pays one order, then tells every order page to read again, whatever the outcome.
 * True when paid; a failed or cancelled payment says so.
 */
export async function payLegacyOrder(id: string | number, memberId: string): Promise<boolean> {
  const payload: LegacyPayQuery = { type: 0, mallOrderId: id, memberId }
  try {
    await ZhiFuBao({ ...payload })
    return true
  } catch (err) {
    // A refused order request has had the legacy client's message already.
    if (err instanceof PaymentError) showToast({ title: MSG_PAY_NOT_DONE, icon: 'none' })
    return false
  } finally {
    $emit(ORDERPAY)
  }
}
