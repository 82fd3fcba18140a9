// The checkout's rules: reading its query, the order body, the address choice, the result record.
import type { ConsigneeAddress, ConsigneePage, OrderRequest } from '../../../types'
import { isRecord, list } from '../../../utils/read'
import type { ConfirmProductLine, ConfirmRequestLine } from '../../../features/mall/mall'

export type { ConfirmProductLine, ConfirmRequestLine }

export type { OrderBudget } from '../../../types/mallOrder'

export interface Coupon {
  deduction: unknown
  id: unknown
}

export const MODES = ['快递送货', '同城配送', '到店自取'] as const
export const PICKUP = 2
/** Alipay: the gateway's pay type; the payment channel is one less. */
export const PAY_TYPE = 2
export const TAP_GUARD_MS = 1000

export const DELIVERY_CONTENT = '待药师审核成功后会尽快为您配送，具体订单详情到个人中心查看'
export const PICKUP_CONTENT = '请凭借核验码到药店取药，具体订单详情到个人中心查看'

const idLike = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    console.warn('[pages/shoppingmall/confirm/confirms] a query value is not JSON')
    return undefined
  }
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v))

function requestLine(r: Record<string, unknown>): ConfirmRequestLine {
  const line: ConfirmRequestLine = {
    mallCommoditySpecificationId: idLike(r.mallCommoditySpecificationId)
      ? r.mallCommoditySpecificationId
      : '',
    number: num(r.number),
  }
  if (idLike(r.sysPharmacyId)) line.sysPharmacyId = r.sysPharmacyId
  return line
}

function productLine(r: Record<string, unknown>): ConfirmProductLine {
  const p: ConfirmProductLine = {
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : '',
    name: typeof r.name === 'string' ? r.name : '',
    number: typeof r.number === 'number' || typeof r.number === 'string' ? r.number : '',
  }
  if (typeof r.pharmacyName === 'string') p.pharmacyName = r.pharmacyName
  return p
}

export interface CheckoutInput {
  reqlist: ConfirmRequestLine[]
  proList: ConfirmProductLine[]
  pharmacyId: unknown
  /** The legacy prescription order; '' for goods orders. */
  orderId: string
  patient: Record<string, unknown> | undefined
}

/** Reads the page query: goods lists, or a prescription order in `s` when `type` is set. */
export function readCheckoutQuery(q: Record<string, unknown>): CheckoutInput {
  const out: CheckoutInput = {
    reqlist: [],
    proList: [],
    pharmacyId: q.pharmacyId,
    orderId: '',
    patient: undefined,
  }
  if (q.type === undefined || q.type === '') {
    out.reqlist = list(parseJson(q.reqlist)).map(requestLine)
    out.proList = list(parseJson(q.proList)).map(productLine)
  } else {
    const s = parseJson(q.s)
    if (isRecord(s)) {
      out.orderId = idLike(s.orderId) ? String(s.orderId) : ''
      for (const d of list(s.orderDrugVOList)) {
        out.reqlist.push(requestLine(d))
        const p = productLine(d)
        delete p.pharmacyName
        out.proList.push(p)
      }
      out.patient = { age: s.age, gender: s.gender, patientId: s.patientId, name: s.name }
    }
  }
  const jzr = parseJson(q.jzr)
  if (isRecord(jzr)) out.patient = jzr
  return out
}

/** The default address, else the first one, else none. */
export function pickAddress({ records }: ConsigneePage): ConsigneeAddress | undefined {
  return records.find((a) => a.isDefault === true || a.isDefault === 1 || a.isDefault === '1') ?? records[0]
}

export function orderBody(opts: {
  reqlist: ConfirmRequestLine[]
  pharmacyId: unknown
  distribution: number
  patientId: unknown
  address: ConsigneeAddress | undefined
  coupon?: Coupon
}): OrderRequest {
  const body: OrderRequest = {
    pharmacyId: opts.pharmacyId,
    orderType: 0,
    prescriptionId: null,
    detailList: opts.reqlist.map((l) => ({
      commoditySpecificationId: l.mallCommoditySpecificationId,
      number: l.number,
    })),
    distribution: opts.distribution,
    patientId: opts.patientId,
    payment: PAY_TYPE,
  }
  if (opts.address && idLike(opts.address.id)) body.consigneeId = opts.address.id
  if (opts.coupon) {
    body.couponsDeduction = opts.coupon.deduction
    body.couponsId = opts.coupon.id
  }
  return body
}

/** The toast when the order has no readable price: nothing is submitted. */
export const NO_PRICE = '价格获取失败，请稍后重试'
/** An order belongs to one pharmacy: lines of several are settled one pharmacy at a time. */
export const MIXED_PHARMACIES = '请按药房分开结算'

/**
 * The pharmacy the lines name in `sysPharmacyId`, and whether they name more than one (a line
 * that names none counts as another). Lines that name none at all leave the pharmacy unset.
 */
export function linesPharmacy(lines: readonly { sysPharmacyId?: unknown }[]): {
  pharmacyId: string | number | undefined
  mixed: boolean
} {
  const named = lines.map((l) => l.sysPharmacyId).filter(idLike)
  const distinct = new Set(lines.map((l) => (idLike(l.sysPharmacyId) ? String(l.sysPharmacyId) : '')))
  return { pharmacyId: named[0], mixed: distinct.size > 1 }
}

/** The order's pharmacy: the query's when it names one (product detail, store), else the lines'. */
export function checkoutPharmacy(
  queryPharmacyId: unknown,
  lines: readonly ConfirmRequestLine[],
): { pharmacyId: unknown; mixed: boolean } {
  if (idLike(queryPharmacyId)) return { pharmacyId: queryPharmacyId, mixed: false }
  const fromLines = linesPharmacy(lines)
  return { pharmacyId: fromLines.pharmacyId ?? queryPharmacyId, mixed: fromLines.mixed }
}

export function addressLine(a: ConsigneeAddress | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.area, a.address].join('')
}

/** The record the result page shows for a finished order. */
export function resultQuery(distribution: number): string {
  return JSON.stringify({
    title: '支付成功',
    content: distribution === PICKUP ? PICKUP_CONTENT : DELIVERY_CONTENT,
    btn: '返回首页',
  })
}
