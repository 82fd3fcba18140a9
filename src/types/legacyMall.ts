// The legacy mall: its orders, the member's cart and the old index, as its server sends them
// and as the screens show them.
import { fields, isRecord, list, number, record, text, UnreadableReply, type Fields } from '../utils/read'

export interface LegacyOrderLine {
  mallCommodityId?: string | number
  mallCommodityIcon?: string
  mallCommodityName?: string
  mallCommoditySpecificationName?: string
  mallCommoditySpecificationPrice?: number | string
  number?: number | string
  mallCommodityLabelList?: string[]
  sysPharmacyName?: string
  sysPharmacyAddress?: string
  sysPharmacyPhone?: string
  /** Price split for display (added by the list). */
  price?: Money | null
}

export interface LegacyMallOrder {
  id: string | number
  state: number
  distribution?: number
  payment?: number
  spzj?: number | string
  freight?: number | string
  moneyTotal?: number | string
  healthyMoney?: number | string
  createTime?: string
  refundTime?: string
  refundType?: number
  reason?: string
  mallConsigneeName?: string
  mallConsigneePhone?: string
  mallConsigneeProvince?: string
  mallConsigneeCity?: string
  mallConsigneeArea?: string
  mallConsigneeAddress?: string
  list: LegacyOrderLine[]
  /** Added for display. */
  stateText?: string
  spzjMoney?: Money | null
  freightMoney?: Money | null
  moneyTotalMoney?: Money | null
}

export interface LegacyMallPage<T> {
  pageNum: number
  list: T[]
  isLastPage: boolean
}

/** An amount split at the point: "12" and "50". */
export interface Money {
  int: string
  dec: string
}

export interface LegacyPayQuery {
  type: 0
  mallOrderId: string | number
  memberId: string
}

/** A line of the legacy member's cart; `state` 1 is selected. */
export interface MemberCartLine {
  id: string | number
  mallCommoditySpecificationId: string | number
  number: number
  state: number
  sysPharmacyId: string | number
  umsMemberId: string | number
  mallCommodityIcon: string
  mallCommodityName: string
  mallCommoditySpecificationName: string
  mallCommoditySpecificationPrice: number | string
}

/** A category cell of the old mall index. */
export interface IndexCategory {
  id: string
  name: string
  icon: string
  mallCommodityCategoryId?: string
  all?: boolean
}

/** A goods tile of the old mall index. */
export interface IndexGoods {
  mallCommodityId: string
  mallCommodityIcon: string
  mallCommodityName: string
  mallCommodityLabel: string
  mallCommodityPrice: string
}

/** The legacy server's list replies carry their rows in `list`. */
const rowsOf = (reply: unknown): Fields[] => list(fields(reply).list)
/** Legacy ids and amounts as sent: a number or a text; '' for anything else. */
const asSent = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
const money = (v: unknown): number | string => (typeof v === 'number' ? v : text(v))

function legacyOrder(r: Fields): LegacyMallOrder | undefined {
  if (r.id === undefined || r.id === null || r.id === '') return undefined
  return {
    ...(r as Partial<LegacyMallOrder>),
    id: r.id as string | number,
    state: Number(r.state),
    list: list(r.list).map((l) => ({
      ...(l as LegacyOrderLine),
      mallCommodityLabelList: Array.isArray(l.mallCommodityLabelList)
        ? l.mallCommodityLabelList.filter((t): t is string => typeof t === 'string')
        : [],
    })),
  }
}

/** One order; a reply that is no order with an id is unreadable. */
export function readLegacyOrder(reply: unknown): LegacyMallOrder {
  const order = legacyOrder(record(reply, 'legacy order'))
  if (!order) throw new UnreadableReply('legacy order')
  return order
}

/** The order list's page (`pageNum` may come as text); orders without an id are dropped. */
export function readLegacyOrderPage(reply: unknown): LegacyMallPage<LegacyMallOrder> {
  const r = fields(reply)
  const orders = rowsOf(r).flatMap((o) => legacyOrder(o) ?? [])
  return { pageNum: Number(r.pageNum), list: orders, isLastPage: r.isLastPage === true }
}

/** The cart's lines; a count below 1 or not whole reads as 1, a state other than 1 as 0. */
export function readMemberCartLines(reply: unknown): MemberCartLine[] {
  return rowsOf(reply).map((r) => {
    const n = Number(r.number)
    return {
      id: asSent(r.id),
      mallCommoditySpecificationId: asSent(r.mallCommoditySpecificationId),
      number: Number.isInteger(n) && n >= 1 ? n : 1,
      state: Number(r.state) === 1 ? 1 : 0,
      sysPharmacyId: asSent(r.sysPharmacyId),
      umsMemberId: asSent(r.umsMemberId),
      mallCommodityIcon: text(r.mallCommodityIcon),
      mallCommodityName: text(r.mallCommodityName),
      mallCommoditySpecificationName: text(r.mallCommoditySpecificationName),
      mallCommoditySpecificationPrice: money(r.mallCommoditySpecificationPrice),
    }
  })
}

/** The cart's total as sent, for display; '' when it sent none. */
export const readMemberCartTotal = (reply: unknown): number | string => asSent(reply)

/** The index's categories in reply order. */
export function readIndexCategories(reply: unknown): IndexCategory[] {
  return rowsOf(reply).map((c) => ({ id: text(c.id), name: text(c.name), icon: text(c.icon) }))
}

/** A page of index goods; `ended` when the reply says it is the last. */
export function readIndexGoodsPage(reply: unknown): { rows: IndexGoods[]; ended: boolean } {
  const rows = rowsOf(reply).map((g) => ({
    mallCommodityId: text(g.mallCommodityId),
    mallCommodityIcon: text(g.mallCommodityIcon),
    mallCommodityName: text(g.mallCommodityName),
    mallCommodityLabel: text(g.mallCommodityLabel),
    mallCommodityPrice: text(g.mallCommodityPrice),
  }))
  return { rows, ended: fields(reply).isLastPage === true }
}

/** The index banners' pictures; banners without one are left out. */
export const readIndexBanners = (reply: unknown): string[] =>
  rowsOf(reply)
    .map((b) => text(b.cover))
    .filter(Boolean)

/** A goods review of the legacy mall. */
export interface LegacyReview {
  umsMemberIcon: string
  umsMemberName: string
  /** The stars, as sent. */
  start: unknown
  updateTime: string
  content: string
  /** The review's photos, sent joined by ",". */
  pictures: string[]
}

const pictures = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export function readLegacyReviewPage(reply: unknown): { rows: LegacyReview[]; isLastPage: boolean } {
  const rows = rowsOf(reply).map((r) => ({
    umsMemberIcon: text(r.umsMemberIcon),
    umsMemberName: text(r.umsMemberName),
    start: r.start,
    updateTime: text(r.updateTime),
    content: text(r.content),
    pictures: pictures(r.image),
  }))
  return { rows, isLastPage: fields(reply).isLastPage === true }
}

/** A goods instruction; `approval` is its approval number ('' when none was sent). */
export function readInstruction(reply: unknown): { approval: string; [key: string]: unknown } {
  const r = fields(reply)
  return { ...r, approval: text(r.approval) }
}

/** How many coupons a page of them counts; 0 when the reply sends no count. */
export const readCouponCount = (reply: unknown): number => number(fields(reply).total) ?? 0

/** The first department's id, the one a prescription inquiry goes to; 0 when the list has none. */
export function readFirstDepartmentId(reply: unknown): string | number {
  const first = Array.isArray(reply) ? reply[0] : undefined
  return isRecord(first) && (typeof first.id === 'string' || typeof first.id === 'number') ? first.id : 0
}

/** What a reply is, for a log line, without its values (a reply may carry a person's details). */
function replyShape(reply: unknown): string {
  if (reply === null || reply === undefined) return 'nothing'
  if (Array.isArray(reply)) return `a list of ${reply.length}`
  if (isRecord(reply)) return `a record with ${Object.keys(reply).slice(0, 8).join(', ') || 'no fields'}`
  if (typeof reply === 'string') return reply.trim() ? `a text of ${reply.length}` : 'an empty text'
  return `a ${typeof reply}`
}

/**
 * The new inquiry's id: a non-empty text or a number, as text. Anything else is unreadable:
 * an empty id would match every chat frame whose session field is empty.
 */
export function readInquiryId(reply: unknown): string {
  if (typeof reply === 'number' && Number.isFinite(reply)) return String(reply)
  if (typeof reply === 'string' && reply.trim()) return reply.trim()
  throw new UnreadableReply(`inquiry id (${replyShape(reply)})`)
}
