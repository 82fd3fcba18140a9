// The pharmacy mall's catalogue (server/seed/mall.json): banners, two levels of goods
// categories, pharmacies with their positions, commodities sold by one pharmacy each with
// their SKUs, reviews, and the legacy server's instruction records and review
// pages. Pictures the seed leaves empty are drawn on demand as labelled SVG tiles.
// Membership goods (category 3) answer from the memberships module, registered before.
import type { Context } from 'hono'
import { readInput } from '../lib/body'
import { defineGateway, defineLegacy, type StandInContext } from '../lib/context'
import { fail, legacyFail, legacyOk, ok, okPage, paginate } from '../lib/envelope'

export const MSG_NO_COMMODITY = '商品不存在'
export const MSG_NO_PHARMACY = '药店不存在'
export const MSG_NO_INSTRUCTION = '暂无商品说明'

/**
 * One sellable SKU; cart lines point to it by id and take their price from it.
 */
export interface MallSpec {
  id: string
  name: string
  price: number
  inventory: number
  cover: string
}

/**
 * The order of specs matters, because the first one supplies the price and SKU shown on the goods
 * tile.
 */
export interface MallCommodity {
  commodityId: string
  /** The level-2 category. */
  categoryId: string
  /**
   * Matches the deptId of a MallPharmacy, and the cart refuses the SKU for a different pharmacy.
   */
  pharmacyDeptId: string
  name: string
  label: string
  /**
   * When blank, the legacy instruction route answers that there is no instruction.
   */
  approval: string
  icon: string
  /**
   * May name several pictures separated by commas, which is the form the drawn fallback takes too.
   */
  cover: string
  content: string
  specs: MallSpec[]
}

/**
 * Latitude and longitude are in degrees; distanceM turns them into radians. Cart lines keep the
 * deptId as their pharmacyId.
 */
export interface MallPharmacy {
  deptId: string
  name: string
  icon: string
  latitude: number
  longitude: number
  detailsAddress: string
  personPhone: string
}

/**
 * A level-2 category names its level-1 category in parentId, and the category list is ordered by
 * ascending sort. Missing pictures are filled in by categoryRow.
 */
export interface MallCategory {
  id: string
  name: string
  level: number
  parentId: string
  state: number
  sort: number
  icon?: string
  cover?: string
}

/**
 * The names are copies taken when the line was added, while the price is not stored at all and is
 * looked up when the cart is read. The cart routes keep number a whole number from 1 to 99.
 */
export interface MallCartLine {
  id: string
  customerId: string
  customerName: string
  pharmacyId: string
  pharmacyName: string
  commoditySpecificationId: string
  commoditySpecificationName: string
  number: number
}

/**
 * Everything here lives under ctx.state.mall, carts included, so the cart module and the catalogue
 * share one object.
 */
interface MallState {
  banners: { id: string; title: string; cover: string }[]
  categories: MallCategory[]
  pharmacies: MallPharmacy[]
  commodities: MallCommodity[]
  reviews: { commodityId: string; image: string; customerName: string; start: number; content: string }[]
  legacyReviews: Record<string, unknown>[]
  carts: MallCartLine[]
}

/**
 * Checks only that the value is an array; the rows inside are taken as they are.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The mall's part of the state; a missing or damaged seed reads as an empty mall. */
export function mallOf(ctx: StandInContext): MallState {
  const raw = ctx.state.mall
  const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<MallState>
  const state: MallState = {
    banners: list(m.banners),
    categories: list(m.categories),
    pharmacies: list(m.pharmacies),
    commodities: list(m.commodities),
    reviews: list(m.reviews),
    legacyReviews: list(m.legacyReviews),
    carts: list(m.carts),
  }
  // Each call stores a new object but keeps the existing arrays. Pushing to an array therefore
  // lasts, while a caller that swaps in a new array must do so on the object now in the state, or
  // store its own object back as the cart routes do.
  ctx.state.mall = state
  return state
}

/**
 * Ids are compared as strings, so a numeric id from a request body still matches; null and
 * undefined become an empty string.
 */
export function pharmacyOf(ctx: StandInContext, deptId: unknown): MallPharmacy | undefined {
  return mallOf(ctx).pharmacies.find((p) => p.deptId === String(deptId ?? ''))
}

export function commodityOf(ctx: StandInContext, commodityId: unknown): MallCommodity | undefined {
  return mallOf(ctx).commodities.find((c) => c.commodityId === String(commodityId ?? ''))
}

/** A SKU with its commodity and pharmacy: what the cart and the checkout price by. */
export function mallSpecOf(
  ctx: StandInContext,
  specId: unknown,
): { spec: MallSpec; commodity: MallCommodity; pharmacy: MallPharmacy | undefined } | undefined {
  const id = String(specId ?? '')
  // SKU ids are searched across all commodities and the first match wins, so they need to be
  // unique in the whole mall. The pharmacy may be undefined even when the SKU is found.
  for (const commodity of mallOf(ctx).commodities) {
    const spec = commodity.specs.find((s) => s.id === id)
    if (spec) return { spec, commodity, pharmacy: pharmacyOf(ctx, commodity.pharmacyDeptId) }
  }
  return undefined
}

// ---- pictures ----

const PICTURES = '/pictures/mall/'
const COLOURS = ['#4f9cf9', '#31b37e', '#ff8a3d', '#9b6cf2', '#f2617a', '#2bb3c0']

const picture = (key: string) => `${PICTURES}${key}.svg`
/** A SKU's picture as the catalogue shows it; orders show the same one. */
export const specPicture = (spec: { id: string; cover: string }) => orPicture(spec.cover, `spec-${spec.id}`)
/**
 * A value made only of spaces counts as empty and gets the drawn picture as well.
 */
const orPicture = (given: string, key: string) => (given && given.trim() ? given : picture(key))
const orPictures = (given: string, keys: string[]) =>
  given && given.trim() ? given : keys.map(picture).join(',')

/**
 * Turns a picture key back into its text: "spec-12" finds the SKU with id 12. Only the part
 * between the first and second hyphen is used as the id, so ids must not contain one. An unknown
 * kind or id gives an empty label.
 */
function labelOf(ctx: StandInContext, key: string): string {
  const [kind, id] = key.split('-')
  const m = mallOf(ctx)
  if (kind === 'commodity') return m.commodities.find((c) => c.commodityId === id)?.name ?? ''
  if (kind === 'spec') return mallSpecOf(ctx, id)?.spec.name ?? ''
  if (kind === 'pharmacy') return m.pharmacies.find((p) => p.deptId === id)?.name ?? ''
  if (kind === 'category') return m.categories.find((c) => c.id === id)?.name ?? ''
  if (kind === 'banner') return m.banners.find((b) => b.id === id)?.title ?? ''
  if (kind === 'detail') return `${m.commodities.find((c) => c.commodityId === id)?.name ?? ''} 说明`
  return ''
}

/**
 * One pass replaces all five characters, so the ampersand of a fresh entity is not escaped again.
 * The pattern admits only characters in the table, hence the non-null assertion.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!,
  )

function tile(key: string, label: string): string {
  let hash = 0
  // The shift keeps the hash an unsigned 32-bit number, so the remainder below is a valid colour
  // index. The key "a" hashes to 97, and 97 % 6 picks index 1; the same key gets the same colour
  // each time.
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const wide = key.startsWith('banner') || key.startsWith('detail')
  const [w, h] = wide ? [750, 300] : [300, 300]
  // The label is cut before it is escaped, since cutting afterwards could split an entity and
  // break the SVG.
  const text = escapeXml(label.slice(0, wide ? 14 : 6))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${COLOURS[hash % COLOURS.length]}"/>` +
    `<text x="${w / 2}" y="${h / 2 + 14}" text-anchor="middle" font-size="${wide ? 44 : 40}" ` +
    `font-family="sans-serif" fill="#fff">${text}</text></svg>`
  )
}

// ---- records as the app reads them ----

function categoryRow(c: MallCategory) {
  // The spread comes first so that the filled-in pictures replace the stored ones. The cover key
  // starts with "banner" to get the wide tile.
  return {
    ...c,
    icon: orPicture(c.icon ?? '', `category-${c.id}`),
    cover: orPicture(c.cover ?? '', `banner-c${c.id}`),
  }
}

/** The goods tile record of a commodity: its first SKU names the price. */
export function commoditySummary(ctx: StandInContext, c: MallCommodity) {
  // A commodity without SKUs still gets a record, with blank SKU fields and a price of 0.
  const first = c.specs[0]
  return {
    commodityId: c.commodityId,
    commoditySpecificationId: first?.id ?? '',
    commoditySpecificationName: first?.name ?? '',
    name: c.name,
    icon: orPicture(c.icon, `commodity-${c.commodityId}`),
    cover: orPictures(c.cover, [`commodity-${c.commodityId}`, `spec-${first?.id ?? ''}`]),
    content: orPictures(c.content, [`detail-${c.commodityId}`]),
    label: c.label,
    price: first?.price ?? 0,
    sourceId: c.commodityId,
    pharmacyDeptId: c.pharmacyDeptId,
    pharmacyName: pharmacyOf(ctx, c.pharmacyDeptId)?.name ?? '',
  }
}

const EARTH_RADIUS_M = 6371000

/**
 * Great-circle distance by the haversine formula, in metres. One degree of latitude along a
 * meridian gives about 111195, shown as "111.2km".
 */
function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a))
}

/**
 * Below 1000 it shows whole metres, otherwise kilometres with one decimal: 850 gives "850m" and
 * 1500 gives "1.5km".
 */
export function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/**
 * Number('') is 0, so a blank value must be ruled out first or it would pass for a real position
 * on the equator or prime meridian.
 */
const coordinate = (v: string | undefined) => {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : undefined
}

/**
 * Carries the raw metres next to the text because "900m" and "1.2km" cannot be sorted as strings;
 * searchHits strips them before replying.
 */
function pharmacySummary(p: MallPharmacy, from?: { lat: number; lng: number }) {
  const meters = from ? distanceM(from.lat, from.lng, p.latitude, p.longitude) : undefined
  return {
    deptId: p.deptId,
    name: p.name,
    icon: orPicture(p.icon, `pharmacy-${p.deptId}`),
    detailsAddress: p.detailsAddress,
    latitude: p.latitude,
    longitude: p.longitude,
    theDistance: meters === undefined ? '' : distanceText(meters),
    meters,
  }
}

/** Search hits: one pharmacy's goods; or pharmacies, nearest first, then goods when a name is given. */
function searchHits(ctx: StandInContext, q: Record<string, string | undefined>) {
  const m = mallOf(ctx)
  const name = (q.name ?? '').trim()
  const lat = coordinate(q.personalLatitude)
  const lng = coordinate(q.personalLongitude)
  // One coordinate alone is no position; distances then stay blank.
  const from = lat !== undefined && lng !== undefined ? { lat, lng } : undefined
  const matches = (text: string) => !name || text.includes(name)
  const pharmacyId = (q.pharmacyId ?? '').trim()
  // In the hits, type 1 marks goods and type 2 a pharmacy. The name may match either the
  // commodity's name or its label.
  const goods = (keep: (c: MallCommodity) => boolean) =>
    m.commodities
      .filter((c) => keep(c) && (matches(c.name) || matches(c.label)))
      .map((c) => ({ type: 1, obj: commoditySummary(ctx, c) }))
  // Inside one pharmacy an empty name lists all of its goods, and no pharmacies are returned.
  if (pharmacyId) return goods((c) => c.pharmacyDeptId === pharmacyId)
  // Without a position every comparison is 0, and the stable sort leaves the pharmacies in seed
  // order.
  const pharmacies = m.pharmacies
    .filter((p) => matches(p.name))
    .map((p) => pharmacySummary(p, from))
    .sort((a, b) => (a.meters ?? 0) - (b.meters ?? 0))
    .map(({ meters: _m, ...obj }) => ({ type: 2, obj }))
  return name ? [...pharmacies, ...goods(() => true)] : pharmacies
}

/**
 * Renames the fields of paginate to those of the legacy reply. The test with >= also reports a
 * page beyond the end as the last one.
 */
function legacyPage(rows: readonly unknown[], pageNum: unknown, pageSize: unknown) {
  const page = paginate(rows, pageNum, pageSize)
  return {
    list: page.records,
    total: page.total,
    pageNum: page.current,
    pageSize: page.size,
    pages: page.pages,
    isLastPage: page.current >= page.pages,
  }
}

/**
 * The routes fetch the mall through mallOf on each request and keep no copy, so a replaced state
 * shows in the next reply.
 */
export default defineGateway('mall-catalogue', (app, ctx) => {
  app.get(`${PICTURES}:file`, (c: Context) => {
    // The key is the file name without its extension. One that matches no record still answers
    // 200, with an unlabelled tile.
    const key = (c.req.param('file') ?? '').replace(/\.svg$/, '')
    return c.body(tile(key, labelOf(ctx, key)), 200, { 'Content-Type': 'image/svg+xml' })
  })

  app.get('/api/mall/slideshow/page', (c) =>
    okPage(
      c,
      mallOf(ctx).banners.map((b) => ({ ...b, cover: orPicture(b.cover, `banner-${b.id}`) })),
    ),
  )

  app.get('/api/mall/commoditycategory/page', (c) => {
    const q = c.req.query()
    // Each filter applies only when its parameter is present, and level and state are compared as
    // text. Filtering makes a new array, so the sort leaves the stored order alone.
    const rows = mallOf(ctx)
      .categories.filter(
        (k) =>
          (!q.level || String(k.level) === q.level) &&
          (!q.parentId || k.parentId === q.parentId) &&
          (!q.state || String(k.state) === q.state),
      )
      .sort((a, b) => a.sort - b.sort)
      .map(categoryRow)
    return okPage(c, rows)
  })

  app.get('/api/mall/commodity/search', (c) => {
    const q = c.req.query()
    // The page size is read from size first and from pageSize only when size is absent.
    return ok(c, paginate(searchHits(ctx, q), q.current, q.size ?? q.pageSize, { extra: true }))
  })

  // The goods of a category; a level-1 category lists the goods of its level-2 children.
  app.get('/api/mall/commodity/category/commoditySpecificationDTO', (c) => {
    const id = (c.req.query('commodityCategoryId') ?? '').trim()
    const m = mallOf(ctx)
    // Holds the asked id and its children, so the same lookup serves both levels; a category
    // without children matches just its own goods.
    const ids = new Set([id, ...m.categories.filter((k) => k.parentId === id).map((k) => k.id)])
    // An empty id lists nothing, since the set would otherwise include categories whose parentId
    // is empty.
    const rows = id
      ? m.commodities.filter((k) => ids.has(k.categoryId)).map((k) => commoditySummary(ctx, k))
      : []
    return okPage(c, rows)
  })

  app.get('/api/mall/commodity/commoditySpecificationDTO', (c) => {
    const commodity = commodityOf(ctx, c.req.query('commodityId'))
    if (!commodity) return fail(c, MSG_NO_COMMODITY)
    const s = commoditySummary(ctx, commodity)
    const pharmacy = pharmacyOf(ctx, commodity.pharmacyDeptId)
    return ok(c, {
      ...s,
      pharmacyIcon: pharmacy ? orPicture(pharmacy.icon, `pharmacy-${pharmacy.deptId}`) : '',
    })
  })

  app.get('/api/mall/commodity/commoditySpecification/list', (c) => {
    const commodity = commodityOf(ctx, c.req.query('commodityId'))
    // An unknown commodity yields an empty list here, whereas the detail route above fails.
    if (!commodity) return ok(c, [])
    return ok(
      c,
      commodity.specs.map((s) => ({
        ...s,
        cover: orPicture(s.cover, `spec-${s.id}`),
        commodityId: commodity.commodityId,
        commodityName: commodity.name,
      })),
    )
  })

  app.get('/api/mall/commodityevaluation/commodityId/:commodityId', (c) => {
    const id = c.req.param('commodityId')
    return ok(
      c,
      mallOf(ctx)
        .reviews.filter((r) => r.commodityId === id)
        .map((r) => ({ ...r })),
    )
  })

  app.get('/api/admin/pharmacy/:pharmacyId', (c) => {
    const p = pharmacyOf(ctx, c.req.param('pharmacyId'))
    if (!p) return fail(c, MSG_NO_PHARMACY)
    return ok(c, { ...p, icon: orPicture(p.icon, `pharmacy-${p.deptId}`) })
  })
})

/** The legacy server's instruction records and review pages of the mall's goods. */
export const legacyMallCatalogue = defineLegacy('legacy-mall-catalogue', ['a03'], (app, ctx) => {
  app.get('/MallPharmacyInstruction/selectOneByMallCommodityId', async (c) => {
    const input = await readInput(c)
    const commodity = commodityOf(ctx, input.mallCommodityId)
    // A missing commodity and one with a blank approval get the same answer.
    if (!commodity || !commodity.approval) return legacyFail(c, MSG_NO_INSTRUCTION)
    return legacyOk(c, { mallCommodityId: commodity.commodityId, approval: commodity.approval })
  })

  app.get('/MallCommodityEvaluation/selectList', async (c) => {
    const input = await readInput(c)
    const id = String(input.mallCommodityId ?? '')
    // These rows are untyped, so both ids are turned into strings before comparing.
    const rows = mallOf(ctx).legacyReviews.filter((r) => String(r.mallCommodityId) === id)
    return legacyOk(c, legacyPage(structuredClone(rows), input.pageNum, input.pageSize))
  })
})
