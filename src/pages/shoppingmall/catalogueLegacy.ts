// The catalogue pages' parts that no control reaches: the category goods page's search,
// the search page's sort toggle, both paged pages' detail action and the store page's
// category action.
import { go, OFF_TABLE } from '../../routes'
import { buildUrl, showToast } from '../../runtime'
import type { CommodityCategory } from '../../types/mall'
import { PAGES } from '../../features/mall/mall'

export const ENTER_TEXT = '请输入搜索内容！'
export const ALL_CATEGORIES_NAME = '全部分类'

/** The category goods page's search: an empty text is refused, any other reloads page 1. */
export function searchGoods(text: string, reload: () => unknown): void {
  if (!text) showToast({ title: ENTER_TEXT, icon: 'none' })
  else void reload()
}

/** The search page's sort order (1 to 5): choosing 4 again switches to 5, and 4 again back. */
export function nextOrder(current: number, chosen: number): number {
  if (chosen === 4 && current === 4) return 5
  if (chosen === 4 && current === 5) return 4
  return chosen
}

/**
 * The category goods page's and the search page's detail action: an older detail page the
 * route table does not hold, so the move fails as a log line and the list stays.
 */
export const detail = (goods: { id?: unknown }): Promise<boolean> =>
  go(buildUrl(OFF_TABLE.catalogue.detail, { id: goods.id }))

/** The store page's category action: the classify page for "全部分类", else the category's goods. */
export function storeCategoryUrl(c: CommodityCategory): string {
  return c.name === ALL_CATEGORIES_NAME ? PAGES.classify : buildUrl(PAGES.category, { s: JSON.stringify(c) })
}

export function openStoreCategory(c: CommodityCategory): void {
  go(storeCategoryUrl(c))
}
