// The mall's catalogue on the gateway: categories, search hits, goods pages, banners, goods
// details, pharmacies and the pharmacy cart, each read once here so the mall pages take typed rows.
import { fields, idOrText, isRecord, list, number, record, shaped, text, type Fields } from '../utils/read'
import type { CommoditySummary } from './goods'

type Id = string | number

export interface CommodityCategory {
  id?: Id
  name: string
  icon: string
  cover?: string
  parentId?: Id
  [key: string]: unknown
}

export interface PharmacySummary {
  deptId: Id
  name: string
  icon?: string
  theDistance?: string
  [key: string]: unknown
}

/** A search row: type 1 a goods row, type 2 a pharmacy. */
export interface CommoditySearchHit {
  type: number
  obj: PharmacySummary | CommoditySummary
}

/** A line of a pharmacy's cart. */
export interface StoreCartLine {
  id: Id
  commoditySpecificationId: Id
  commoditySpecificationName: string
  customerId: Id
  customerName: string
  pharmacyId: Id
  pharmacyName: string
  number: number
  commodityName: string
  commodityIcon: string
  price: number
}

export interface MallBanner {
  cover: string
  [key: string]: unknown
}

/** A page of the mall; the counts read 0 when the reply sent none. */
export interface MallPage<T> {
  records: T[]
  current: number
  pages: number
  isLastPage: boolean
}

/** An id as sent; none when it is empty or no id at all. */
const idOf = (v: unknown): Id | undefined => {
  const i = idOrText(v)
  return i === '' ? undefined : i
}
const count = (v: unknown): number => number(v) ?? 0

/** The rows of a paged reply, or of a plain list; anything else is none. */
const rows = (reply: unknown): Fields[] => list(Array.isArray(reply) ? reply : fields(reply).records)

function pageOfRows<T>(reply: unknown, read: (rows: Fields[]) => T[]): MallPage<T> {
  const r = fields(reply)
  const current = count(r.current)
  const pages = count(r.pages)
  return {
    records: read(rows(reply)),
    current,
    pages,
    isLastPage: r.isLastPage === true || (pages > 0 && current >= pages),
  }
}

export function readCategories(reply: unknown): CommodityCategory[] {
  return rows(reply).map((r) => ({
    ...r,
    id: idOf(r.id),
    name: text(r.name),
    icon: text(r.icon),
    cover: text(r.cover),
  }))
}

/** Search rows that carry an `obj`; the rest are dropped. */
export function readSearchPage(reply: unknown): MallPage<CommoditySearchHit> {
  return pageOfRows(reply, (rs) =>
    rs.flatMap((r) =>
      isRecord(r.obj) ? [{ type: count(r.type), obj: r.obj as CommoditySearchHit['obj'] }] : [],
    ),
  )
}

/** Goods rows; a row without a commodity id cannot be opened and is left out. */
export function readGoodsPage(reply: unknown): MallPage<CommoditySummary> {
  return pageOfRows(reply, (rs) => rs.filter((r) => idOf(r.commodityId) !== undefined) as CommoditySummary[])
}

/** The banners with a picture. */
export function readBanners(reply: unknown): MallBanner[] {
  return rows(reply).flatMap((b) => (typeof b.cover === 'string' ? [{ ...b, cover: b.cover }] : []))
}

/** One cart line; none without an id. */
export function readCartLine(r: Fields): StoreCartLine | undefined {
  if (idOf(r.id) === undefined) return undefined
  return {
    ...(r as unknown as StoreCartLine),
    number: count(r.number),
    price: count(r.price),
    commodityName: text(r.commodityName),
    commodityIcon: text(r.commodityIcon),
    commoditySpecificationName: text(r.commoditySpecificationName),
    pharmacyName: text(r.pharmacyName),
  }
}

export function readCartLines(reply: unknown): StoreCartLine[] {
  return rows(reply).flatMap((r) => readCartLine(r) ?? [])
}

/** The line an add-to-cart reply sends back; none when it sends no line. */
export const readAddedCartLine = (reply: unknown): StoreCartLine | undefined =>
  isRecord(reply) ? readCartLine(reply) : undefined

/** A goods detail; `price` stays as sent (the page splits it for display). */
export interface CommodityDetail {
  commodityId: string
  name: string
  cover: string
  content: string
  pharmacyIcon: string
  pharmacyName: string
  price?: unknown
  [key: string]: unknown
}

/** One SKU of a goods detail; `inventory` and `price` stay as sent. */
export interface CommoditySpec {
  id: Id
  name: string
  inventory: unknown
  price: unknown
  cover: string
  commodityName: string
}

export interface CommodityReview {
  image: string
  customerName: string
  /** The stars, as sent. */
  start: unknown
  content: string
}

/** A pharmacy of the mall; fields the page does not show travel on (its id and place to the search). */
export interface PharmacyDetail {
  name?: string
  detailsAddress?: string
  personPhone?: string
  [key: string]: unknown
}

/** A goods detail; a reply that is no record is unreadable. */
export function readCommodityDetail(reply: unknown): CommodityDetail {
  const r = record(reply, 'goods detail')
  return {
    ...r,
    commodityId: text(r.commodityId),
    name: text(r.name),
    cover: text(r.cover),
    content: text(r.content),
    pharmacyIcon: text(r.pharmacyIcon),
    pharmacyName: text(r.pharmacyName),
  }
}

/** The specifications with an id, of a list or a page. */
export function readCommoditySpecs(reply: unknown): CommoditySpec[] {
  return rows(reply).flatMap((r) =>
    typeof r.id === 'string' || typeof r.id === 'number'
      ? [
          {
            id: r.id,
            name: text(r.name),
            inventory: r.inventory,
            price: r.price,
            cover: text(r.cover),
            commodityName: text(r.commodityName),
          },
        ]
      : [],
  )
}

export function readCommodityReviews(reply: unknown): CommodityReview[] {
  return rows(reply).map((r) => ({
    image: text(r.image),
    customerName: text(r.customerName),
    start: r.start,
    content: text(r.content),
  }))
}

/** A pharmacy; a reply that is no record is unreadable. */
export const readPharmacy = (reply: unknown): PharmacyDetail =>
  shaped(record(reply, 'pharmacy'), { name: text, detailsAddress: text, personPhone: text })
