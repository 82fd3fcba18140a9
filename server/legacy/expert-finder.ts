// The legacy server's expert screens: departments and their experts
// (legacyExpertDepartments.json, legacyExperts.json), a doctor's reviews
// (legacyDoctorReviews.json, keyed by doctor id), the older expert orders
// (legacyExpertOrders.json) and the start of an order's video consultation, whose rooms
// are kept in `legacyExpertRooms` so tests can read what arrived.
import type { Context } from 'hono'
import { readInput, text, type BodyRecord } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberOnly, type LegacyMember } from './members'
import { isRecord } from '../../src/utils/read'

export const NO_SUCH_ORDER = '订单不存在'
export const NOT_STARTABLE = '该订单当前无法发起问诊'

/**
 * The only `stat` from which a video consultation can start. Orders are compared through `Number`,
 * so a text '1' counts too.
 */
const STAT_BOOKED = 1

type Row = Record<string, unknown>

/**
 * The array is new but its rows are the live state objects, which is why the routes clone them
 * before answering.
 */
function listOf(ctx: StandInContext, key: string): Row[] {
  const list = ctx.state[key]
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/**
 * Accepts whole numbers from 1 up: '3' gives 3, while '', '0', '-2', '2.5' and 'x' give the
 * fallback.
 */
function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** One page of rows and the page count, in the two spellings the legacy services use. */
function pageOf(rows: Row[], input: BodyRecord, defaultSize: number) {
  // Capped at 100 rows. With 23 rows and size 10 there are 3 pages, and page 3 is slice(20, 30)
  // with the last 3 rows. No rows means 0 pages, and a page past the end is empty.
  const size = Math.min(positive(text(input, 'pageSize'), defaultSize), 100)
  const pageNum = positive(text(input, 'pageNum'), 1)
  const pages = Math.ceil(rows.length / size)
  return { rows: structuredClone(rows.slice((pageNum - 1) * size, pageNum * size)), pageNum, pages }
}

export interface ExpertRoom {
  path: string
  orderId: string
  memberId: string
  roomid: string
}

/**
 * Puts the list into the state when it is missing, so that rooms pushed by the caller are kept
 * there.
 */
function roomsOf(ctx: StandInContext): ExpertRoom[] {
  if (!Array.isArray(ctx.state.legacyExpertRooms)) ctx.state.legacyExpertRooms = []
  return ctx.state.legacyExpertRooms as ExpertRoom[]
}

/**
 * A blank value finds nothing, even if some order has an empty key. Both sides are compared as
 * text, so numeric ids in the state match the form's strings.
 */
const ownOrder = (ctx: StandInContext, member: LegacyMember, key: string, value: string) =>
  value
    ? listOf(ctx, 'legacyExpertOrders').find(
        (o) => String(o[key]) === value && String(o.memberId) === member.id,
      )
    : undefined

export const legacyExpertsA03 = defineLegacy('legacy-expert-finder', ['a03'], (app, ctx) => {
  app.post('/homecollection/find12KsList', (c) =>
    legacyOk(c, structuredClone(listOf(ctx, 'legacyExpertDepartments'))),
  )

  app.post('/homecollection/find13DoctorVOList', async (c) => {
    const input = await readInput(c)
    const dept = text(input, 'id').trim()
    const rows = listOf(ctx, 'legacyExperts').filter((d) => String(d.deptId) === dept)
    const page = pageOf(rows, input, 10)
    return legacyOk(c, { dataList: page.rows, currentPage: page.pageNum, pageCount: page.pages })
  })

  app.post('/umsmemberevaluate/selectListByDoctorId', async (c) => {
    const input = await readInput(c)
    // A doctor without reviews, or a state without the table, gives an empty page and not a
    // failure.
    const all = ctx.state.legacyDoctorReviews
    const rows =
      isRecord(all) && Array.isArray(all[text(input, 'doctorId').trim()])
        ? (all[text(input, 'doctorId').trim()] as unknown[]).filter(isRecord)
        : []
    const page = pageOf(rows, input, 16)
    return legacyOk(c, { list: page.rows, pageNum: page.pageNum, pages: page.pages })
  })

  // An order reads as not found unless it is the member's own.
  const lookup = (key: string, field: string) =>
    memberOnly(ctx, (c: Context, member, input) => {
      const order = ownOrder(ctx, member, key, text(input, field).trim())
      return order ? legacyOk(c, structuredClone(order)) : legacyFail(c, NO_SUCH_ORDER)
    })
  app.post('/order/find23OrderXq', lookup('zhenId', 'zhenId'))
  app.post('/order/find22OrderXq', lookup('id', 'id'))
  app.post('/order/findO9OrderXq', lookup('id', 'id'))
})

export const legacyExpertsA02 = defineLegacy('legacy-expert-rooms', ['a02'], (app, ctx) => {
  const start = (path: string) =>
    memberOnly(ctx, (c: Context, member, input) => {
      const memberId = text(input, 'memberId').trim()
      // The form may leave memberId out, but one that is given must be the session's member. The
      // refusal reads like a missing order.
      if (memberId && memberId !== member.id) return legacyFail(c, NO_SUCH_ORDER)
      const order = ownOrder(ctx, member, 'id', text(input, 'id').trim())
      if (!order) return legacyFail(c, NO_SUCH_ORDER)
      // Starting a room leaves `stat` as it is, so the same order can be started again and gets
      // another room.
      if (Number(order.stat) !== STAT_BOOKED) return legacyFail(c, NOT_STARTABLE)
      const rooms = roomsOf(ctx)
      // Room ids count up from 770001 by the length of the list: the first is 770001, the second
      // 770002. They stay distinct as long as rooms are only added.
      const room: ExpertRoom = {
        path,
        orderId: String(order.id),
        memberId: member.id,
        roomid: String(770001 + rooms.length),
      }
      rooms.push(room)
      return legacyOk(c, { roomid: room.roomid })
    })
  app.post('/ring/addSpOneRing06', start('/ring/addSpOneRing06'))
  app.post('/ring/addSpOneRing09', start('/ring/addSpOneRing09'))
})
