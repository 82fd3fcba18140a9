// The state and the pay road of the pay sheets (the pop-up component and the sheet page).
import { reactive } from 'vue'
import { MSG_PAY_NOT_DONE, payAwakePartform, type PayChannel } from '../../common/ap'
import { refuseOffline, toastFailure } from '../../composables/useLoadState'
import { api } from '../../config/api'
import { showToast } from '../../runtime'

const LOG = '[features/zx-pay-modal]'

export interface PayRow {
  /** The channel for payAwakePartform. */
  type: PayChannel
  /** The gateway's `paymentMethod` for orderPay. */
  payType: 2 | 3
  name: string
  imgSrc: string
}

export const PAY_LIST: readonly PayRow[] = [
  { type: 1, payType: 2, name: '支付宝支付', imgSrc: '/static/cloud/pay-ali.png' },
  { type: 2, payType: 3, name: '微信支付', imgSrc: '/static/cloud/pay-weixin.png' },
]

/** What the opener gives: the gateway order id and the amount as it is to be shown; other fields ride along. */
export interface PayParams {
  orderId?: unknown
  price?: unknown
  [key: string]: unknown
}

export interface PaySheetState {
  payList: readonly PayRow[]
  current: number
  loading: boolean
  params: PayParams
}

export function createPaySheet() {
  const state = reactive<PaySheetState>({ payList: PAY_LIST, current: 0, loading: false, params: {} })

  function choose(index: number): void {
    if (index >= 0 && index < state.payList.length) state.current = index
  }

  /**
   * Asks the gateway to pay the order by the chosen method and hands the reply
   * to the provider. True once paid; false when refused, failed or cancelled
   * (each says so), and at once while another payment of this sheet runs.
   */
  async function pay(): Promise<boolean> {
    if (state.loading) return false
    if (refuseOffline()) return false
    state.loading = true
    const row = state.payList[state.current] ?? state.payList[0]
    try {
      let info: unknown
      try {
        info = await api.orderPay({
          orderId: state.params.orderId,
          paymentMethod: row.payType,
          payTypeEnum: 1,
        })
      } catch (err) {
        // Nothing more where the gateway client has shown the server's message.
        toastFailure(err)
        console.warn(
          `${LOG} the gateway did not pay the order: ${err instanceof Error ? err.message : 'refused'}`,
        )
        return false
      }
      try {
        await payAwakePartform(row.type, info)
      } catch {
        showToast({ title: MSG_PAY_NOT_DONE, icon: 'none' })
        return false
      }
      return true
    } finally {
      state.loading = false
    }
  }

  return { state, choose, pay }
}

/** The amount exactly as given, after "￥". */
export const priceText = (price: unknown): string =>
  `￥${price === undefined || price === null ? '' : String(price)}`
