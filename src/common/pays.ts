/**
 * The legacy server's pay routines: `ZhiFuBao` asks the legacy server for an Alipay
 * order and hands it to the app payment.
 */
import { hideLoading, showLoading } from '../runtime'
import { payAwakePartform } from './ap'
import { $H3, type LegacyData } from './lib'

export const ALIPAY_PATH = '/alipay/appzfbpay'

/**
 * Resolves once the payment is made; rejects with a PaymentError when it fails or is
 * cancelled, or with the legacy client's failure when the order request fails (the
 * client has then shown its message). The mask is gone either way.
 */
export async function ZhiFuBao(payload: LegacyData): Promise<void> {
  showLoading({ title: '请求中...', mask: true })
  let orderInfo: unknown
  try {
    orderInfo = await $H3.post(ALIPAY_PATH, payload)
  } finally {
    hideLoading()
  }
  await payAwakePartform(1, orderInfo)
}
