// The signed-in customer's own profile edit. The token decides whose profile changes, never
// an id in the body; only the fields a customer may edit are taken, so a body cannot
// change a balance, a membership or the account's phone number.
import { signedInCustomer } from '../lib/auth'
import { readBody } from '../lib/body'
import { defineGateway } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import { isRecord } from '../../src/utils/read'

export const PROFILE_PATH = '/admin/customer/info'

/** What the account pages may change of the customer record. */
export const EDITABLE_CUSTOMER = ['nickname', 'avator'] as const
/** What they may change of its extra info. */
export const EDITABLE_EXTRA = ['pastMedicalHistory', 'chronicIllnessHistory', 'allergicHistory'] as const

/** The editable fields of one part of the body, as texts; undefined when a field is not a text. */
function pick(part: unknown, keys: readonly string[]): Record<string, string> | undefined {
  if (part === undefined || part === null) return {}
  if (!isRecord(part)) return undefined
  const out: Record<string, string> = {}
  for (const key of keys) {
    const value = part[key]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') return undefined
    out[key] = value
  }
  return out
}

export default defineGateway('profile', (app, ctx) => {
  app.put(PROFILE_PATH, async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    const own = pick(body.sysCustomer, EDITABLE_CUSTOMER)
    const extra = pick(body.sysCustomerExtraInfo, EDITABLE_EXTRA)
    if (!own || !extra) return fail(c, '资料格式不正确')
    if ((own.nickname ?? '').length > 30) return fail(c, '昵称过长')
    Object.assign(customer, own)
    Object.assign(customer.sysCustomerExtraInfo, extra)
    return ok(c, true, '修改成功')
  })
})
