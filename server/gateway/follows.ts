// Following doctors: add, look up and end one follow, and the page of followed doctors
// with their doctor fields. Only the token's own customer may be named.
import type { Context } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody, text } from '../lib/body'
import { defineGateway } from '../lib/context'
import { fail, ok, okPage, tokenExpired } from '../lib/envelope'
import { attentionsOf } from './attention-count'
import { findDoctor, NO_SUCH_DOCTOR } from './doctors'

export const NOT_YOUR_FOLLOW = '只能操作本人的关注'

export default defineGateway('follows', (app, ctx) => {
  /** The caller, when the path or body names him; a reply to send otherwise. */
  const caller = (
    c: Context,
    customerId: string,
  ): { id: string; reply?: undefined } | { id?: undefined; reply: Response } => {
    // The token is checked before the id, so a caller who is not signed in gets the token reply
    // whatever id is named. Exactly one of reply and id is set; handlers must return reply first,
    // which also narrows id to a string.
    const customer = signedInCustomer(c, ctx)
    if (!customer) return { reply: tokenExpired(c) }
    if (customerId !== String(customer.id)) return { reply: fail(c, NOT_YOUR_FOLLOW) }
    return { id: String(customer.id) }
  }
  // Compares as text because tenantId is stored as a number but arrives from the path or body as a
  // string.
  const same =
    (customerId: string, userId: string, tenantId: string) =>
    (a: { customerId: string; userId: string; tenantId: number }) =>
      String(a.customerId) === customerId && String(a.userId) === userId && String(a.tenantId) === tenantId

  app.post('/api/admin/syscustomerattention', async (c) => {
    // The body has to be read first, since it holds the customerId that caller checks.
    const body = await readBody(c)
    const who = caller(c, text(body, 'customerId'))
    if (who.reply) return who.reply
    const userId = text(body, 'userId')
    // The default tenant applies only here; look-up and delete take the tenant from the path.
    const tenantId = text(body, 'tenantId') || '1'
    if (!findDoctor(ctx, userId)) return fail(c, NO_SUCH_DOCTOR)
    const list = attentionsOf(ctx)
    // Following the same doctor twice keeps one row and still answers true.
    if (!list.some(same(who.id, userId, tenantId))) {
      // The id is 7001 plus the list length plus a random 0 to 999999: with three rows, 7004 to
      // 1007003. createTime is UTC, cut to whole seconds.
      list.push({
        id: String(7001 + list.length + Math.floor(Math.random() * 1e6)),
        customerId: who.id,
        userId,
        tenantId: Number(tenantId),
        createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      })
    }
    return ok(c, true)
  })

  app.get('/api/admin/syscustomerattention/:customerId/:userId/:tenantId', (c) => {
    const who = caller(c, c.req.param('customerId'))
    if (who.reply) return who.reply
    return ok(c, attentionsOf(ctx).some(same(who.id, c.req.param('userId'), c.req.param('tenantId'))))
  })

  app.delete('/api/admin/syscustomerattention/:customerId/:userId/:tenantId', (c) => {
    const who = caller(c, c.req.param('customerId'))
    if (who.reply) return who.reply
    const match = same(who.id, c.req.param('userId'), c.req.param('tenantId'))
    // Replaces the array instead of editing it, so a list fetched earlier no longer reflects the
    // state. Ending a follow that does not exist also answers true.
    ctx.state.customerAttentions = attentionsOf(ctx).filter((a) => !match(a))
    return ok(c, true)
  })

  app.get('/api/business/customer/customer-attention/page', (c) => {
    // A missing customerId becomes an empty string, which matches no signed-in customer and is
    // refused.
    const who = caller(c, c.req.query('customerId') ?? '')
    if (who.reply) return who.reply
    const rows = attentionsOf(ctx)
      .filter((a) => String(a.customerId) === who.id)
      .flatMap((a) => {
        const doctor = findDoctor(ctx, String(a.userId))
        // A follow whose doctor cannot be found is dropped from the page. createTime comes after
        // the spread so that the time of the follow wins over a doctor field of that name; the
        // follow's id goes in as attentionId and leaves the doctor's own id alone.
        return doctor ? [{ ...structuredClone(doctor), attentionId: a.id, createTime: a.createTime }] : []
      })
    return okPage(c, rows)
  })
})
