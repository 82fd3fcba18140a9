// Refund requests for legacy expert consultation orders (a03 /order/find16Add). The
// session's member asks for its own order once; the requests are kept in state.legacyRefunds.
import { text } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberOnly } from './members'

export const NOT_YOUR_ORDER = '只能为本人的订单申请退款'
export const NO_ORDER = '订单不存在'
export const NO_REASON = '请输入退款原因'
export const ALREADY_ASKED = '该订单已申请退款'

export interface RefundRequest {
  id: string
  memberId: string
  money: string
  reason: string
  type: string
  yy: string
}

/**
 * Returns the live array from state, creating it on first use, so a push by the caller is kept.
 */
export function refundsOf(ctx: StandInContext): RefundRequest[] {
  if (!Array.isArray(ctx.state.legacyRefunds)) ctx.state.legacyRefunds = []
  return ctx.state.legacyRefunds as RefundRequest[]
}

export const legacyRefunds = defineLegacy('legacy-refunds', ['a03'], (app, ctx) => {
  app.post(
    '/order/find16Add',
    memberOnly(ctx, (c, member, input) => {
      // Picks six fields by name, so extra ones are dropped. `reason` is stored as sent, spaces
      // included; the check below trims only a copy.
      const request: RefundRequest = {
        id: text(input, 'id').trim(),
        memberId: text(input, 'memberId').trim(),
        money: text(input, 'money').trim(),
        reason: text(input, 'reason'),
        type: text(input, 'type'),
        yy: text(input, 'yy'),
      }
      // Compared with the legacy id directly, not through `memberNamed`: a customer id or an
      // absent `memberId` is refused here.
      if (request.memberId !== member.id) return legacyFail(c, NOT_YOUR_ORDER)
      if (!request.id) return legacyFail(c, NO_ORDER)
      if (!request.reason.trim()) return legacyFail(c, NO_REASON)
      const refunds = refundsOf(ctx)
      // A repeat means the same order id from the same member. The check must come before the
      // push, or the request would match itself.
      if (refunds.some((r) => r.id === request.id && r.memberId === member.id)) {
        return legacyFail(c, ALREADY_ASKED)
      }
      refunds.push(request)
      return legacyOk(c, null)
    }),
  )
})
