// The legacy mall's orders (a03): the member's list by delivery mode and tab, one order,
// the three state changes a client may ask for, refund applications and reviews; and
// what the old mall index reads: pharmacies, goods, categories and banners.
import { readInput, text, type BodyRecord } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberOnly } from './members'
import { isRecord } from '../../src/utils/read'

export const MSG_NO_ORDER = '订单不存在'
export const MSG_BAD_STATE = '订单状态不允许此操作'
export const MSG_NO_REASON = '请输入退款原因'
export const MSG_BAD_REVIEWS = '评价内容不正确'

/**
 * The named fields are those the routes filter or change by; the index signature carries the rest,
 * such as createTime and the refund fields.
 */
export interface LegacyMallOrderRow {
  id: string
  umsMemberId: string
  state: number
  distribution: number
  list?: BodyRecord[]
  [key: string]: unknown
}

interface IndexSeed {
  pharmacies: BodyRecord[]
  slideshow: BodyRecord[]
  categories: BodyRecord[]
  commodities: BodyRecord[]
}

/**
 * Returns the live array, created in state on first use. Routes change orders in place through it,
 * so replies must be cloned.
 */
export function ordersOf(ctx: StandInContext): LegacyMallOrderRow[] {
  if (!Array.isArray(ctx.state.legacyMallOrders)) ctx.state.legacyMallOrders = []
  return ctx.state.legacyMallOrders as LegacyMallOrderRow[]
}

export function evaluationsOf(ctx: StandInContext): BodyRecord[] {
  if (!Array.isArray(ctx.state.legacyMallEvaluations)) ctx.state.legacyMallEvaluations = []
  return ctx.state.legacyMallEvaluations as BodyRecord[]
}

export function refundApplicationsOf(ctx: StandInContext): BodyRecord[] {
  if (!Array.isArray(ctx.state.legacyMallRefundApplications)) ctx.state.legacyMallRefundApplications = []
  return ctx.state.legacyMallRefundApplications as BodyRecord[]
}

/**
 * Builds a new set of lists on each call and writes nothing back to state. A missing seed or list
 * becomes an empty array, so the index routes answer an empty page instead of failing. The rows
 * are still the stored objects.
 */
function indexOf(ctx: StandInContext): IndexSeed {
  const s = isRecord(ctx.state.legacyMallIndex) ? ctx.state.legacyMallIndex : {}
  const list = (k: string) => (Array.isArray(s[k]) ? (s[k] as unknown[]).filter(isRecord) : [])
  return {
    pharmacies: list('pharmacies'),
    slideshow: list('slideshow'),
    categories: list('categories'),
    commodities: list('commodities'),
  }
}

/** Which states each tab of the order list holds: all, to pay, to receive, done. */
export const TAB_STATES: Record<number, readonly number[] | undefined> = {
  1: [1],
  2: [2, 3],
  3: [4, 5],
}

/** The only changes a client may ask for: target state and the states it may come from. */
export const CLIENT_CHANGES: Record<number, readonly number[] | undefined> = {
  0: [-1, 1],
  4: [3],
  5: [4],
}

/**
 * Accepts whole numbers from 1 up. '', '0', '-1', '2.5' and 'abc' all give the fallback.
 */
function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** A legacy page: `pageNum`, `pageSize`, `total`, `list` and `isLastPage`. */
export function legacyMallPage<T>(rows: readonly T[], pageNum: string, pageSize: string, size = 10) {
  const num = positive(pageNum, 1)
  const per = positive(pageSize, size)
  const list = rows.slice((num - 1) * per, num * per)
  // With 7 rows and 3 a page, page 3 is slice(6, 9): one row, and 9 >= 7 makes it the last. An
  // empty list, or a page past the end, also counts as last. total is the count before paging.
  return { pageNum: num, pageSize: per, total: rows.length, list, isLastPage: num * per >= rows.length }
}

/**
 * Server local time as 'YYYY-MM-DD HH:mm:ss'. getMonth() counts from 0, hence the + 1, and the
 * zero padding keeps such strings in time order when compared as text.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const legacyMallOrders = defineLegacy('legacy-mall-orders', ['a03'], (app, ctx) => {
  // Matches id and owner together, so another member's order looks the same as one that doesn't
  // exist. The result is the stored order itself: writing to it changes state, and sending it
  // needs a clone.
  const own = (memberId: string, id: string) =>
    ordersOf(ctx).find((o) => String(o.id) === id && o.umsMemberId === memberId)

  app.get(
    '/MallOrder/selectListByMemberId',
    memberOnly(ctx, (c, member, input) => {
      // Any value other than 2, including a missing one, selects delivery mode 1.
      const distribution = Number(text(input, 'distribution')) === 2 ? 2 : 1
      // Tab 0, a missing tab and an unknown one have no entry, so states is undefined and the
      // state filter lets all rows through. That is where an order in state 6 can be seen, as no
      // tab lists it.
      const states = TAB_STATES[Number(text(input, 'orderState'))]
      // The filters produce a new array, so the sort below doesn't reorder the stored orders. It
      // compares createTime as text, newest first; orders without one go last.
      const rows = ordersOf(ctx)
        .filter((o) => o.umsMemberId === member.id && Number(o.distribution) === distribution)
        .filter((o) => !states || states.includes(Number(o.state)))
        .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
      const page = legacyMallPage(rows, text(input, 'pageNum'), text(input, 'pageSize'), 6)
      // Cloning after paging copies just the rows that are sent.
      return legacyOk(c, { ...page, list: structuredClone(page.list) })
    }),
  )

  app.get(
    '/MallOrder/selectById',
    memberOnly(ctx, (c, member, input) => {
      const order = own(member.id, text(input, 'id'))
      return order ? legacyOk(c, structuredClone(order)) : legacyFail(c, MSG_NO_ORDER)
    }),
  )

  app.put(
    '/MallOrder/updateById',
    memberOnly(ctx, (c, member, input) => {
      const order = own(member.id, text(input, 'id'))
      if (!order) return legacyFail(c, MSG_NO_ORDER)
      const target = Number(input.state)
      const from = CLIENT_CHANGES[target]
      // An order in state 3 may go to 4 but not to 0, which accepts -1 and 1. A missing or
      // non-numeric target becomes NaN, finds no entry and is refused. State 6 is no target here;
      // it is set by the refund route.
      if (!from || !from.includes(Number(order.state))) return legacyFail(c, MSG_BAD_STATE)
      order.state = target
      return legacyOk(c, null)
    }),
  )

  app.post(
    '/MallOrderRefundApplication/insert',
    memberOnly(ctx, (c, member, input) => {
      const order = own(member.id, text(input, 'mallOrderId'))
      if (!order) return legacyFail(c, MSG_NO_ORDER)
      // Accepting state 2 alone also blocks repeats, because a successful application leaves the
      // order in state 6.
      if (Number(order.state) !== 2) return legacyFail(c, MSG_BAD_STATE)
      const reason = text(input, 'reason').trim()
      if (!reason) return legacyFail(c, MSG_NO_REASON)
      // Any type other than 2 is stored as 1.
      const type = Number(input.type) === 2 ? 2 : 1
      // Both writes come after the last check, so a refused request leaves neither an application
      // nor a changed order. The owner recorded is the session's member, whatever umsMemberId the
      // request sent.
      refundApplicationsOf(ctx).push({ mallOrderId: order.id, reason, type, umsMemberId: member.id })
      Object.assign(order, { state: 6, refundType: type, reason, refundTime: now() })
      return legacyOk(c, null)
    }),
  )

  app.post(
    '/MallCommodityEvaluation/insertList',
    memberOnly(ctx, (c, member, input) => {
      let items: unknown
      try {
        // The reviews arrive as JSON text inside one field. Blank or malformed text throws, and
        // the catch turns it into undefined, which the array check below refuses.
        items = JSON.parse(text(input, 'mallCommodityEvaluationList'))
      } catch {
        items = undefined
      }
      // The whole batch is checked before the first push, so one item that is not a record refuses
      // all of them and nothing is stored halfway.
      if (!Array.isArray(items) || items.length === 0 || !items.every(isRecord)) {
        return legacyFail(c, MSG_BAD_REVIEWS)
      }
      // umsMemberId comes after the spread so that the session's member replaces any id inside the
      // item.
      for (const item of items) evaluationsOf(ctx).push({ ...item, umsMemberId: member.id })
      return legacyOk(c, null)
    }),
  )

  // ---- the old mall index; open to anyone ----

  app.post('/MallConsignee/selectPharmacyListBy', async (c) => {
    const input = await readInput(c)
    const { pharmacies } = indexOf(ctx)
    let rows = pharmacies
    if (Number(text(input, 'type')) === 2) {
      const lng = Number(text(input, 'lng'))
      const lat = Number(text(input, 'lat'))
      // Coordinates that don't parse, such as 'abc', leave the rows in seed order: NaN distances
      // would give the sort nothing to order by.
      if (Number.isFinite(lng) && Number.isFinite(lat)) {
        // Squared difference in degrees, good for ranking but not a distance to show. The square
        // root is left out because it wouldn't change the order. From (120.2, 30.2), a point at
        // (120.3, 30.2) scores about 0.01 and one at (120.4, 30.2) about 0.04.
        const d = (p: BodyRecord) => (Number(p.lng) - lng) ** 2 + (Number(p.lat) - lat) ** 2
        rows = [...pharmacies].sort((a, b) => d(a) - d(b))
      }
    }
    const page = legacyMallPage(rows, text(input, 'pageNum'), text(input, 'pageSize'))
    return legacyOk(c, { ...page, list: structuredClone(page.list) })
  })

  app.get('/MallCommodity/selectAll', async (c) => {
    const input = await readInput(c)
    const pharmacy = text(input, 'sysPharmacyId')
    // Without a pharmacy id the goods of all pharmacies are listed. String() lets a numeric id in
    // the seed match the request's text.
    const rows = indexOf(ctx).commodities.filter((g) => !pharmacy || String(g.sysPharmacyId) === pharmacy)
    const page = legacyMallPage(rows, text(input, 'pageNum'), text(input, 'pageSize'))
    return legacyOk(c, { ...page, list: structuredClone(page.list) })
  })

  app.get('/MallCommodityCategory/selectListWithLevel', async (c) => {
    const input = await readInput(c)
    // The last argument is the page size used when the request gives no valid one: 9 here, 3 for
    // the slideshow, and 10 where it is left out.
    const page = legacyMallPage(indexOf(ctx).categories, text(input, 'pageNum'), text(input, 'pageSize'), 9)
    return legacyOk(c, { ...page, list: structuredClone(page.list) })
  })

  app.get('/MallSlideshow/selectAll', async (c) => {
    const input = await readInput(c)
    const page = legacyMallPage(indexOf(ctx).slideshow, text(input, 'pageNum'), text(input, 'pageSize'), 3)
    return legacyOk(c, { ...page, list: structuredClone(page.list) })
  })
})

export default legacyMallOrders
