// Feedback and reports (server/seed/feedback.json): a customer sends them and reads back
// their own with the platform's reply. `type` is kept as the text it came as.
//
// Control action replyFeedback {id, replyContent}: the platform answers one record.
import { signedInCustomer } from '../lib/auth'
import { readBody, text } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError } from '../lib/control'
import { fail, ok, paginate, tokenExpired } from '../lib/envelope'

export const FEEDBACK_PATH = '/api/admin/sysfeedback'
export const FEEDBACK_PAGE_PATH = '/api/admin/sysfeedback/page'

export interface StoredFeedback {
  id: string
  personId: string
  patientName: string
  type: string
  content: string
  /**
   * Picture references joined by commas; empty when none were sent.
   */
  icon: string
  /** 2 answered, 1 waiting. */
  status: number
  /**
   * Server local time as YYYY-MM-DD HH:mm:ss, the form localTime gives.
   */
  createTime: string
  updateTime: string
  replyContent: string
}

/**
 * The refusal text in the POST route spells out this number too, so change both together.
 */
const MAX_PICTURES = 9

/**
 * Hands out the live array, creating it when the state has none, so adding to the result or
 * editing a record changes the stored state.
 */
export function feedbackOf(ctx: StandInContext): StoredFeedback[] {
  if (!Array.isArray(ctx.state.feedback)) ctx.state.feedback = []
  return ctx.state.feedback as StoredFeedback[]
}

function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * One above the highest numeric id, with 5000 as the floor: an empty list gives 5001, a highest id
 * of 5007 gives 5008. Ids that are not numeric are ignored.
 */
function nextId(list: StoredFeedback[]): string {
  return String(Math.max(5000, ...list.map((f) => Number(f.id)).filter(Number.isFinite)) + 1)
}

export default defineGateway('feedback', (app, ctx) => {
  app.post(FEEDBACK_PATH, async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    // Content of any other type counts as empty and is refused below.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content) return fail(c, '请输入问题和建议')
    // The sender is the token's customer whatever `personId` says.
    if (text(body, 'personId') && text(body, 'personId') !== String(customer.id)) {
      return fail(c, '无权以他人身份提交')
    }
    const icon = typeof body.icon === 'string' ? body.icon : ''
    // Empty parts are dropped before counting, so "a,,b" is two pictures and an empty string is
    // none.
    if (icon.split(',').filter(Boolean).length > MAX_PICTURES) return fail(c, '最多上传9张图片')
    const list = feedbackOf(ctx)
    const now = localTime()
    // Added at the front because the page route does not sort: the newest record comes first only
    // through this order.
    list.unshift({
      id: nextId(list),
      personId: String(customer.id),
      patientName: customer.nickname || customer.realName || '',
      type: body.type === undefined || body.type === null ? '' : String(body.type),
      content,
      icon,
      status: 1,
      createTime: now,
      updateTime: now,
      replyContent: '',
    })
    return ok(c, true)
  })

  app.get(FEEDBACK_PAGE_PATH, (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    // Only the token's own records, whatever `patientId` asks for.
    const type = c.req.query('type')
    // Types are stored as text, so the query value can be compared strictly. A missing or empty
    // type means no filter.
    const rows = feedbackOf(ctx).filter(
      (f) => f.personId === String(customer.id) && (type === undefined || type === '' || f.type === type),
    )
    // Cloned so that the reply shares no objects with the stored records.
    return ok(c, paginate(structuredClone(rows), c.req.query('current'), c.req.query('size')))
  })

  // Answering the same record again overwrites the earlier reply and moves updateTime; createTime
  // stays. An unknown id throws and changes nothing.
  ctx.registerControl('replyFeedback', (input) => {
    const found = feedbackOf(ctx).find((f) => f.id === String(input.id ?? ''))
    if (!found) throw new ControlError('no such feedback')
    found.status = 2
    found.replyContent = String(input.replyContent ?? '')
    found.updateTime = localTime()
    return structuredClone(found)
  })
})
