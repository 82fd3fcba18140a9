// The old mall index: the pharmacy request, the stored position, the category grid and
// the pages its cells and tiles open.
import { pageUrl } from '../../routes'
import { deviceLocation, permissions, storage } from '../../platform'
import type { IndexCategory, IndexGoods } from '../../types/legacyMall'
import { fields, list, text } from '../../utils/read'

export const PHARMACY_LIST = '/MallConsignee/selectPharmacyListBy'
export const GOODS_PAGE_SIZE = 10

export const DEFAULT_LONGITUDE = '116.397128'
export const DEFAULT_LATITUDE = '39.916527'
export const ALL_CATEGORIES = '全部分类'

export type { IndexCategory, IndexGoods } from '../../types/legacyMall'

/** On first use the position is the default one. */
export function ensurePosition(): void {
  if (text(storage.get('longitude')) === '') {
    storage.set('longitude', DEFAULT_LONGITUDE)
    storage.set('latitude', DEFAULT_LATITUDE)
  }
}

export function pharmacyFields(mode: number): Record<string, unknown> {
  const body: Record<string, unknown> = { type: mode, pageSize: 1, pageNum: 1 }
  if (mode === 2) {
    body.lng = text(storage.get('longitude'))
    body.lat = text(storage.get('latitude'))
  }
  return body
}

/** Keeps the whole reply for the inquiry pages; answers the first pharmacy's id. */
export function keepPharmacyReply(reply: unknown): string {
  storage.set('PHARMACY', JSON.stringify(reply ?? null))
  const first = list(fields(reply).list)[0]
  return first ? text(first.id) : ''
}

/** The first nine categories and the cell of all of them. */
export function categoryCells(categories: readonly IndexCategory[], allIcon: string): IndexCategory[] {
  return [...categories.slice(0, 9), { id: '', name: ALL_CATEGORIES, icon: allIcon, all: true }]
}

/**
 * Where a category cell leads. Besides the category's JSON in `s`, the category page
 * reads its title from `name`.
 */
export function categoryUrl(cell: IndexCategory): string {
  if (cell.all) return pageUrl('pages/shoppingmall/classify/classify')
  const category = { ...cell, mallCommodityCategoryId: cell.id }
  return pageUrl('pages/shoppingmall/western-medicine', { s: JSON.stringify(category), name: cell.name })
}

/** The product page reads `commodityId`; `id` is kept as the old index sent it. */
export function productUrl(goods: IndexGoods): string {
  return pageUrl('pages/shoppingmall/productDetail', {
    id: goods.mallCommodityId,
    commodityId: goods.mallCommodityId,
  })
}

/**
 * Asks for location access and, when granted, stores the device position (WGS-84).
 * Answers the pharmacy mode to ask in next: 2 with a stored position, else the given one.
 */
export async function locate(mode: number): Promise<number> {
  try {
    const answer = await permissions.request(['location'])
    if (answer.location !== undefined && answer.location !== 'granted') return mode
    const at = await deviceLocation.getLocation({ type: 'wgs84' })
    storage.set('longitude', String(at.longitude))
    storage.set('latitude', String(at.latitude))
    return 2
  } catch {
    console.warn('[pages/shoppingmall/shpping-index] no position')
    return mode
  }
}
