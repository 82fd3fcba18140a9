// The legacy server's Alipay hand-off (a03): it prices what a member pays for and
// answers the Alipay order text, which the payment layer's outcomes then settle.
// Type 0 pays one of the member's unpaid mall orders; type 18 a membership offer.
import { text } from '../lib/body'
import { defineLegacy } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { membershipsOf } from '../gateway/memberships'
import { openPayment } from '../gateway/pay'
import { ordersOf } from './mall-orders'
import { memberOnly } from './members'

export const ALIPAY_PATH = '/alipay/appzfbpay'
export const MSG_BAD_PAY_TYPE = '不支持的支付类型'
export const MSG_NOT_PAYABLE = '订单状态不允许支付'
export const MSG_NO_OFFER = '会员套餐不存在'

/**
 * Order states are compared after Number(), so a state held as the string "1" also counts as
 * unpaid.
 */
const UNPAID = 1
const PAID = 2
const BY_ALIPAY = 2

export const legacyAlipay = defineLegacy('legacy-alipay', ['a03'], (app, ctx) => {
  app.post(
    ALIPAY_PATH,
    memberOnly(ctx, (c, member, input) => {
      const type = text(input, 'type')
      if (type === '0') {
        const id = text(input, 'mallOrderId')
        // Kept as a function because settle runs the same lookup again later. Matching the owner
        // along with the id makes another member's order answer exactly like one that does not
        // exist.
        const find = () => ordersOf(ctx).find((o) => String(o.id) === id && o.umsMemberId === member.id)
        const order = find()
        if (!order) return legacyFail(c, '订单不存在')
        if (Number(order.state) !== UNPAID) return legacyFail(c, MSG_NOT_PAYABLE)
        const params = openPayment(ctx, {
          provider: 'alipay',
          amount: Number(order.moneyTotal) || 0,
          subject: `商城订单${id}`,
          // Runs when the payment completes, which may be long after the order text was issued. If
          // two texts were opened for one order, the first moves it from state 1 to 2 and the
          // second gets the reason string; undefined means settled.
          settle() {
            const now = find()
            if (!now || Number(now.state) !== UNPAID) return 'order is no longer payable'
            now.state = PAID
            now.payment = BY_ALIPAY
            return undefined
          },
        })
        return legacyOk(c, params)
      }
      if (type === '18') {
        const offer = membershipsOf(ctx).offers.find((o) => String(o.sourceId) === text(input, 'sourceId'))
        if (!offer) return legacyFail(c, MSG_NO_OFFER)
        const params = openPayment(ctx, {
          provider: 'alipay',
          amount: Number(offer.price) || 0,
          subject: offer.label || '会员',
          settle() {
            // The list is created on first use, and checked here rather than at startup because a
            // reset deletes the keys of the state before copying the seed back in.
            if (!Array.isArray(ctx.state.legacyVipPurchases)) ctx.state.legacyVipPurchases = []
            ;(ctx.state.legacyVipPurchases as unknown[]).push({
              memberId: member.id,
              sourceId: offer.sourceId,
            })
            return undefined
          },
        })
        return legacyOk(c, params)
      }
      // Reached by a signed-in member whose type is neither "0" nor "18", such as "7", or whose
      // type is missing.
      return legacyFail(c, MSG_BAD_PAY_TYPE)
    }),
  )
})
