// Orders of the gateway's mall: the price of a basket, the id of a submitted order, and
// the orders as the list and details show them (fields they do not show travel on).
import { fields, idOrText, list, number, record, text, type Fields } from '../utils/read'

export interface MallOrderLine {
  pharmacyName: string
  specificationCover: string
  commodityName: string
  commoditySpecificationName: string
  specificationName: string
  number: number | string
  specificationPrice: number | string
  [key: string]: unknown
}

export interface MallOrderRecord {
  id: string
  /** -1 when the reply sent none. */
  orderState: number
  commodityMoneyTotal: number | string
  moneyTotal: number | string
  freight: number | string
  payType: number
  createTime: string
  consigneeName: string
  consigneePhone: string
  consigneeAddress: string
  detailVOList: MallOrderLine[]
  [key: string]: unknown
}

export interface MallOrderPage {
  records: MallOrderRecord[]
  /** 0 when the reply sent none. */
  pages: number
}

/** The priced basket of the checkout. */
export interface OrderBudget {
  commodityMoneyTotal: number | string
  freight: number
  /** Undefined when the reply holds no readable price: such an order is not submitted. */
  moneyTotal: number | undefined
  pCommodityPrice: number
  healthyMoney: number | string
  isDistributionState: boolean
  pharmacyName: string
  pharmacyAddress: string
  pharmacyPhone: string
}

/** An amount as sent, a number or its text; '' for anything else. */
const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
/** A count as `Number` reads it, so that junk stays NaN and shows as the pages always showed it. */
const asNumber = (v: unknown): number => (typeof v === 'number' ? v : Number(v))

function orderLine(r: Fields): MallOrderLine {
  return {
    ...r,
    pharmacyName: text(r.pharmacyName),
    specificationCover: text(r.specificationCover),
    commodityName: text(r.commodityName),
    commoditySpecificationName: text(r.commoditySpecificationName),
    specificationName: text(r.specificationName),
    number: amount(r.number),
    specificationPrice: amount(r.specificationPrice),
  }
}

function order(r: Fields): MallOrderRecord {
  return {
    ...r,
    id: text(r.id),
    orderState:
      r.orderState === null || r.orderState === undefined || r.orderState === ''
        ? -1
        : asNumber(r.orderState),
    commodityMoneyTotal: amount(r.commodityMoneyTotal),
    moneyTotal: amount(r.moneyTotal),
    freight: amount(r.freight),
    payType: asNumber(r.payType),
    createTime: text(r.createTime),
    consigneeName: text(r.consigneeName),
    consigneePhone: text(r.consigneePhone),
    consigneeAddress: text(r.consigneeAddress),
    detailVOList: list(r.detailVOList).map(orderLine),
  }
}

/** One order; a reply that is no record is unreadable. */
export const readMallOrder = (reply: unknown): MallOrderRecord => order(record(reply, 'mall order'))

/** A page of orders; a reply without `records` is an empty page. */
export function readMallOrderPage(reply: unknown): MallOrderPage {
  const r = fields(reply)
  return { records: list(r.records).map(order), pages: number(r.pages) ?? 0 }
}

/** The basket's price; a reply that is no record is unreadable. */
export function readBudget(reply: unknown): OrderBudget {
  const v = record(reply, 'order budget')
  return {
    commodityMoneyTotal:
      typeof v.commodityMoneyTotal === 'number' ? v.commodityMoneyTotal : text(v.commodityMoneyTotal),
    freight: asNumber(v.freight) || 0,
    moneyTotal: number(v.moneyTotal),
    pCommodityPrice: asNumber(v.pCommodityPrice) || 0,
    healthyMoney: text(v.healthyMoney),
    isDistributionState: v.isDistributionState === true,
    pharmacyName: text(v.pharmacyName),
    pharmacyAddress: text(v.pharmacyAddress),
    pharmacyPhone: text(v.pharmacyPhone),
  }
}

/** The id of a submitted order as sent; '' when the reply carries none (a free order may not). */
export const readOrderId = (reply: unknown): string | number => idOrText(reply)

declare const paymentParams: unique symbol
/** The payment parameters of an order: the provider's own, handed on unchanged and never read here. */
export type PaymentParams = { readonly [paymentParams]: true }

/** Whatever the gateway sent, for the payment provider to judge. */
export const readPaymentParams = (reply: unknown): PaymentParams => reply as PaymentParams
