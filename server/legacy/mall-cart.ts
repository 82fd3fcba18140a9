// The legacy mall's member cart (a03), its coupon count and the prescription-order mark,
// and the department list of the inquiry forms (a01).
import { readJson, text } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberOnly } from './members'
import { isRecord } from '../../src/utils/read'

export const MSG_NO_LINE = '购物车商品不存在'
export const MSG_BAD_NUMBER = '商品数量不正确'

/**
 * The index signature lets a line carry further fields, such as the
 * mallCommoditySpecificationPrice that selectedTotal reads.
 */
export interface LegacyCartLine {
  id: string
  umsMemberId: string
  type: number
  mallCommoditySpecificationId: string
  number: number
  state: number
  sysPharmacyId: string
  [key: string]: unknown
}

/**
 * Returns the live array, creating it in state when missing, so a change to a found line persists.
 * deleteById puts a new array in state, so call this afresh in each request and don't keep the
 * result.
 */
export function cartOf(ctx: StandInContext): LegacyCartLine[] {
  if (!Array.isArray(ctx.state.legacyMallCart)) ctx.state.legacyMallCart = []
  return ctx.state.legacyMallCart as LegacyCartLine[]
}

/** Prescription orders marked as placed in the mall: `legacyMallStateMarks`. */
export function marksOf(ctx: StandInContext): string[] {
  if (!Array.isArray(ctx.state.legacyMallStateMarks)) ctx.state.legacyMallStateMarks = []
  return ctx.state.legacyMallStateMarks as string[]
}

/** Sum of the selected lines of one member, to the cent. */
export function selectedTotal(lines: LegacyCartLine[], memberId: string): number {
  // State 1 marks a selected line. A line without a price adds 0 to the sum instead of turning it
  // into NaN.
  const sum = lines
    .filter((l) => l.umsMemberId === memberId && Number(l.state) === 1)
    .reduce((s, l) => s + Number(l.mallCommoditySpecificationPrice ?? 0) * Number(l.number), 0)
  // Rounding removes binary fraction noise: a price of 0.1 times 3 gives 0.30000000000000004,
  // which becomes 30 cents and then 0.3.
  return Math.round(sum * 100) / 100
}

export const legacyMallCart = defineLegacy('legacy-mall-cart', ['a03'], (app, ctx) => {
  app.get(
    '/MallShoppingCart/selectListByMemberId',
    memberOnly(ctx, (c, member, input) => {
      const type = Number(text(input, 'type'))
      // The type filter applies only when the request sends one. The text is tested, not the
      // number, because a missing type would convert to 0 and match no line of type 1 or 2.
      const list = cartOf(ctx).filter(
        (l) => l.umsMemberId === member.id && (!text(input, 'type') || Number(l.type) === type),
      )
      return legacyOk(c, { list: structuredClone(list), total: list.length })
    }),
  )

  app.put(
    '/MallShoppingCart/updateById',
    memberOnly(ctx, async (c, member) => {
      const raw = await readJson(c)
      // A body that is not an object is replaced by an empty record, so the field reads below
      // don't throw.
      const body = isRecord(raw) ? raw : {}
      const line = cartOf(ctx).find((l) => l.id === text(body, 'id') && l.umsMemberId === member.id)
      if (!line) return legacyFail(c, MSG_NO_LINE)
      const number = Number(body.number)
      // Both refusals come before the first write, so a rejected quantity such as 0, 1.5 or NaN
      // leaves the line's number and state as they were.
      if (!Number.isInteger(number) || number < 1) return legacyFail(c, MSG_BAD_NUMBER)
      line.number = number
      // The selection is written on each accepted update: a body without state stores 0 and takes
      // the line out of the total, so a client changing the quantity must send the state as well.
      line.state = Number(body.state) === 1 ? 1 : 0
      return legacyOk(c, null)
    }),
  )

  app.post(
    '/MallShoppingCart/calculateTotalPriceByMemberId',
    memberOnly(ctx, (c, member) => legacyOk(c, selectedTotal(cartOf(ctx), member.id))),
  )

  app.post(
    '/MallShoppingCart/deleteById',
    memberOnly(ctx, (c, member, input) => {
      // The id field may hold several ids: '3, 5,' becomes ['3', '5']. Dropping blanks means an
      // empty field deletes nothing, and the reply is still a success.
      const ids = text(input, 'id')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      // Only the member's own lines go.
      ctx.state.legacyMallCart = cartOf(ctx).filter(
        (l) => !(ids.includes(l.id) && l.umsMemberId === member.id),
      )
      return legacyOk(c, null)
    }),
  )

  // The reply is constant: an empty list with total 0, whoever the member is.
  app.post(
    '/coupons/selectCouponsListByPatientId',
    memberOnly(ctx, (c) => legacyOk(c, { list: [], total: 0 })),
  )

  app.post(
    '/OmsOrderDrug/selectUpdateMallState',
    memberOnly(ctx, (c, _member, input) => {
      const id = text(input, 'orderId').trim()
      // A blank id is ignored yet still answered with success. Marks are appended without a
      // duplicate check, so an id sent twice is stored twice.
      if (id) marksOf(ctx).push(id)
      return legacyOk(c, null)
    }),
  )
})

/**
 * This route is not wrapped in memberOnly, so it answers without a member. When the state holds no
 * array the reply is an empty list.
 */
export const legacyDepartments = defineLegacy('legacy-departments', ['a01'], (app, ctx) => {
  app.post('/sysdepartment/getSysDepartmentVOList', (c) =>
    legacyOk(
      c,
      structuredClone(Array.isArray(ctx.state.legacyDepartments) ? ctx.state.legacyDepartments : []),
    ),
  )
})
