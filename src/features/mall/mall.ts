// The mall's shared rules, the mall pages' and the shop tab's: paging, the pharmacy cart's
// limits and total, the checkout lines, and the addresses of the mall's pages with the
// queries they take.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import type {
  CommoditySearchQuery,
  CommodityCategory,
  CommoditySearchHit,
  CommoditySummary,
  PharmacySummary,
  StoreCartLine,
} from '../../types'
import { isRecord, number, text } from '../../utils/read'

/** A checkout line as the checkout's query carries it. */
export interface ConfirmRequestLine {
  mallCommoditySpecificationId: string | number
  number: number
  sysPharmacyId?: string | number
}

/** A checkout line as the checkout shows it. */
export interface ConfirmProductLine {
  price: number | string
  name: string
  number: number | string
  pharmacyName?: string
}

export type Id = string | number

export type { CommodityCategory, CommoditySearchHit, PharmacySummary, StoreCartLine } from '../../types/mall'

export const PAGES = {
  search: pageUrl('pages/shoppingmall/search/smsearch'),
  classify: pageUrl('pages/shoppingmall/classify/classify'),
  category: pageUrl('pages/shoppingmall/western-medicine'),
  pharmacy: pageUrl('pages/shoppingmall/pharmacy'),
  detail: pageUrl('pages/shoppingmall/productDetail'),
  comment: pageUrl('pages/shoppingmall/comment'),
  confirm: pageUrl('pages/shoppingmall/confirm/confirm'),
  addresses: pageUrl('pages/personalcenter/address/addresslist'),
  concat: pageUrl('pages/personalcenter/concat'),
} as const

export const ALL_CATEGORIES: CommodityCategory = { icon: '/static/cloud/class9.png', name: '全部分类' }
export const PHARMACY_LOGO = '/static/cloud/spddImg.png'
export const STORE_MAX = 10
export const QUANTITY_MAX = 99

const numberOf = (v: unknown): number => number(v) ?? 0

export const isPharmacyHit = (h: CommoditySearchHit): h is { type: 2; obj: PharmacySummary } => h.type === 2

// ---- paging ----

/** Page 1 replaces the list; later pages are appended. */
export const mergeRows = <T>(list: T[], rows: T[], page: number): T[] =>
  page <= 1 ? rows : [...list, ...rows]

// ---- location ----

export interface LocatedPlace {
  latitude: number
  longitude: number
  poiName?: string
  street?: string
  streetNum?: string
  province?: string
  city?: string
  district?: string
}

/** The address fields of a reverse-geocoding reply; undefined when it carries none. */
export function addressOf(reply: unknown): Omit<LocatedPlace, 'latitude' | 'longitude'> | undefined {
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : undefined
  if (!result) return undefined
  const parts = isRecord(result.address_component) ? result.address_component : {}
  const formatted = isRecord(result.formatted_addresses) ? result.formatted_addresses : {}
  const reference = isRecord(result.address_reference) ? result.address_reference : {}
  const landmark = isRecord(reference.landmark_l2) ? reference.landmark_l2 : {}
  const pois = Array.isArray(result.pois) ? result.pois.filter(isRecord) : []
  const poiName = text(formatted.recommend) || text(landmark.title) || text(pois[0]?.title)
  const address = {
    poiName,
    street: text(parts.street),
    streetNum: text(parts.street_number),
    province: text(parts.province),
    city: text(parts.city),
    district: text(parts.district),
  }
  return Object.values(address).some((v) => v) ? address : undefined
}

export const hasPlaceName = (a: { poiName?: string; street?: string } | undefined): boolean =>
  !!a && !!(a.poiName || a.street)

/** The header's location text. */
export function locationText(
  place: { poiName?: string; street?: string; streetNum?: string },
  status: string,
): string {
  if (place.poiName) return place.poiName
  if (place.street) return `${place.street}${place.streetNum ?? ''}`
  return status
}

/** Position keys of the searches: each only when set and not zero. */
export function positionQuery(
  latitude: unknown,
  longitude: unknown,
): Pick<CommoditySearchQuery, 'personalLatitude' | 'personalLongitude'> {
  const out: Pick<CommoditySearchQuery, 'personalLatitude' | 'personalLongitude'> = {}
  const lat = numberOf(latitude)
  const lng = numberOf(longitude)
  if (lat) out.personalLatitude = lat
  if (lng) out.personalLongitude = lng
  return out
}

// ---- money and stars ----

/** "¥12." and "50" for 12.5; undefined for a missing or non-numeric price. */
export function priceParts(price: unknown): [string, string] | undefined {
  if (price === null || price === undefined || price === '') return undefined
  const n = typeof price === 'number' ? price : Number(price)
  if (!Number.isFinite(n)) return undefined
  const [whole, cents] = n.toFixed(2).split('.')
  return [`${whole}.`, cents]
}

/** Five marks, the first `start` of them filled. */
export function starsOf(start: unknown): boolean[] {
  const n = Math.max(0, Math.min(5, Math.round(numberOf(start))))
  return Array.from({ length: 5 }, (_v, i) => i < n)
}

export const picturesOf = (list: unknown): string[] =>
  text(list)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

// ---- the pharmacy cart ----

/** Sum of number times price, unrounded. */
export const cartTotal = (lines: readonly StoreCartLine[]): number =>
  lines.reduce((sum, l) => sum + numberOf(l.number) * numberOf(l.price), 0)

export const customerNameOf = (user: { realName?: unknown; username?: unknown } | undefined): string =>
  text(user?.realName) || text(user?.username)

export type CartPlan =
  { kind: 'add' } | { kind: 'update'; line: StoreCartLine; number: number } | { kind: 'limit' }

/**
 * What adding does: a card adds one to the line of its SKU (`add` true); a
 * quantity box sets the line to the box's number. Above the store's limit nothing is sent.
 */
export function planCart(
  lines: readonly StoreCartLine[],
  specId: unknown,
  number: number,
  add: boolean,
): CartPlan {
  const line = lines.find((l) => String(l.commoditySpecificationId) === String(specId))
  if (!line) return number > STORE_MAX ? { kind: 'limit' } : { kind: 'add' }
  const next = add ? number + numberOf(line.number) : number
  return next > STORE_MAX ? { kind: 'limit' } : { kind: 'update', line, number: next }
}

/** A quantity box's value as a whole number; empty or junk counts as 1. */
export function boxNumber(value: unknown, max: number): number {
  const n = Math.floor(numberOf(value))
  return n < 1 ? 1 : Math.min(n, max)
}

// ---- addresses of the pages ----

export const searchUrl = (q: Record<string, unknown>) => buildUrl(PAGES.search, q)
export const pharmacyUrl = (p: PharmacySummary) => buildUrl(PAGES.pharmacy, { ...p })

export function categoryUrl(c: CommodityCategory): string {
  return c.id === undefined ? PAGES.classify : buildUrl(PAGES.category, { name: c.name, parentId: c.id })
}

/** From the store page: the row without its pictures and long texts, and `backType` 1. */
export function storeDetailUrl(b: CommoditySummary): string {
  const { cover: _c, content: _t, icon: _i, ...rest } = b
  return buildUrl(PAGES.detail, { ...rest, backType: 1 })
}

/** The checkout with its goods as JSON text in `reqlist` and `proList`. */
export function checkoutUrl(
  reqlist: ConfirmRequestLine[],
  proList: ConfirmProductLine[],
  pharmacyId: unknown,
): string {
  return buildUrl(PAGES.confirm, {
    reqlist: JSON.stringify(reqlist),
    proList: JSON.stringify(proList),
    pharmacyId: text(pharmacyId),
  })
}

export function cartCheckoutUrl(lines: readonly StoreCartLine[], pharmacyId: unknown): string {
  return checkoutUrl(
    lines.map((l) => ({ number: l.number, mallCommoditySpecificationId: l.commoditySpecificationId })),
    lines.map((l) => ({
      price: l.price,
      name: `${l.commodityName} ${l.commoditySpecificationName}`,
      number: l.number,
      pharmacyName: l.pharmacyName,
    })),
    pharmacyId,
  )
}
