// The order list's older move to customer service; no control calls it.
import { pageUrl } from '../../../routes'
import { navigateTo } from '../../../runtime'

export const CONCAT_PAGE = pageUrl('pages/personalcenter/concat')

export function concat(): void {
  navigateTo(CONCAT_PAGE).catch(() =>
    console.warn('[pages/shoppingmall/commodityOrder/ordersLegacy] no service page'),
  )
}
