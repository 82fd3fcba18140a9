// Delivery addresses (server/seed/consignees.json). Every call acts for the token's
// customer: the list shows only their own rows, a new row is theirs whatever
// `customerId` says, and only their own rows can be changed or removed.
import { signedInCustomer } from '../lib/auth'
import { readBody, text, type BodyRecord } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, paginate, tokenExpired } from '../lib/envelope'

export const CONSIGNEE_PATH = '/api/mall/consignee'
export const CONSIGNEE_PAGE_PATH = '/api/mall/consignee/page'

/**
 * `customerId` is kept as a string, so callers convert the customer's id before comparing. A
 * coordinate is a finite number, or an empty string when there is none.
 */
export interface StoredConsignee {
  id: string
  customerId: string
  name: string
  phone: string
  location: string
  address: string
  province: string
  city: string
  area: string
  isDefault: number
  gender: number
  latitude: number | string
  longitude: number | string
}

/**
 * The text fields a request body may set. `id` and `customerId` are left out, so no body can
 * renumber a row or hand it to another customer.
 */
const FIELDS = ['name', 'phone', 'location', 'address', 'province', 'city', 'area'] as const

/**
 * Returns the live array, creating it in the state when absent so that a later push is kept.
 * Deleting a row replaces the array, so fetch it anew for each request.
 */
export function consigneesOf(ctx: StandInContext): StoredConsignee[] {
  if (!Array.isArray(ctx.state.consignees)) ctx.state.consignees = []
  return ctx.state.consignees as StoredConsignee[]
}

/**
 * One above the highest numeric id, with 6000 as the floor: an empty list gives 6001, and a list
 * holding 6001 gives 6002. Ids that are not numbers are dropped first, since a single NaN would
 * make the maximum NaN.
 */
function nextId(list: readonly StoredConsignee[]): string {
  return String(Math.max(6000, ...list.map((a) => Number(a.id)).filter(Number.isFinite)) + 1)
}

/**
 * 1, "1", " 1 " and true become 1; anything else, the string "true" included, becomes 0.
 */
const isDefaultOf = (v: unknown): number => (String(v).trim() === '1' || v === true ? 1 : 0)
const coordinate = (v: unknown): number | string => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : ''
}

/**
 * Gives the message for the first failing field, or an empty string when the row is acceptable, so
 * callers just test it for truth.
 */
function problem(row: Pick<StoredConsignee, 'name' | 'phone'>): string {
  if (!row.name.trim()) return '收货人不能为空'
  if (!/^1\d{10}$/.test(row.phone.trim())) return '手机号格式不正确'
  return ''
}

/**
 * Compares by object identity, so `keep` must be the very object held in the list; given a copy,
 * it would clear the stored row's flag too. Other customers' defaults are untouched.
 */
function clearOtherDefaults(list: StoredConsignee[], keep: StoredConsignee): void {
  for (const a of list) if (a !== keep && a.customerId === keep.customerId) a.isDefault = 0
}

/**
 * Only keys present in the body are written, which lets a PUT send a single field. A key sent
 * blank still overwrites, so check the row afterwards.
 */
function apply(row: StoredConsignee, body: BodyRecord): void {
  for (const k of FIELDS) if (k in body) row[k] = text(body, k)
  if ('isDefault' in body) row.isDefault = isDefaultOf(body.isDefault)
  if ('latitude' in body) row.latitude = coordinate(body.latitude)
  if ('longitude' in body) row.longitude = coordinate(body.longitude)
}

export default defineGateway('consignees', (app, ctx) => {
  app.get(CONSIGNEE_PAGE_PATH, (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    // `customerId` is optional: left out or equal to the caller's own id, it changes nothing.
    const asked = (c.req.query('customerId') ?? '').trim()
    if (asked && asked !== String(customer.id)) return fail(c, '无权查看他人地址')
    let rows = consigneesOf(ctx).filter((a) => a.customerId === String(customer.id))
    // The checkout asks for the default address with state 1.
    if ((c.req.query('state') ?? '').trim() === '1') rows = rows.filter((a) => a.isDefault === 1)
    // Filtering comes before paging, so the totals count only the matching rows. The clone keeps
    // the reply's rows separate from the stored ones.
    return ok(c, paginate(structuredClone(rows), c.req.query('current'), c.req.query('size')))
  })

  app.post(CONSIGNEE_PATH, async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    const list = consigneesOf(ctx)
    // Fields start blank, so a name or phone missing from the body is caught by `problem` below.
    const row: StoredConsignee = {
      id: nextId(list),
      customerId: String(customer.id),
      name: '',
      phone: '',
      location: '',
      address: '',
      province: '',
      city: '',
      area: '',
      isDefault: 0,
      gender: 1,
      latitude: '',
      longitude: '',
    }
    apply(row, body)
    const why = problem(row)
    if (why) return fail(c, why)
    list.push(row)
    if (row.isDefault) clearOtherDefaults(list, row)
    return ok(c, true)
  })

  app.put(CONSIGNEE_PATH, async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    const list = consigneesOf(ctx)
    const row = list.find((a) => a.id === text(body, 'id').trim())
    // A missing row and someone else's row get the same answer, so the reply does not reveal that
    // another customer's id exists.
    if (!row || row.customerId !== String(customer.id)) return fail(c, '地址不存在')
    if (body.deleted === true || body.deleted === 'true' || body.deleted === 1) {
      ctx.state.consignees = list.filter((a) => a !== row)
      return ok(c, true)
    }
    // Changes are tried on a copy, so a refused body leaves the stored row as it was.
    const next = { ...row }
    apply(next, body)
    const why = problem(next)
    if (why) return fail(c, why)
    // Copied back into the same object instead of replacing it, because clearOtherDefaults
    // recognises the row by identity.
    Object.assign(row, next)
    if (row.isDefault) clearOtherDefaults(list, row)
    return ok(c, true)
  })
})
