// The serious-illness items, as the tab and the web page of the items show them: the step-1
// address of an item, and the tap interval in front of the rights deduction.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import type { LtServiceItem } from '../../types'

/** Step 1 of the serious-illness application. */
export const STEP_ONE = pageUrl('pages/experts/ServiceFaqiLvTong')

/** Taps on items closer together than this are dropped: one tap, one deduction. */
export const ITEM_THROTTLE_MS = 1500

/** Step 1 of the application for an item; fields without a value are not sent. */
export function stepOneUrl(item: LtServiceItem): string {
  return buildUrl(STEP_ONE, {
    title: item.abbreviation || undefined,
    serviceItemCode: item.itemCode,
    showImgUrl: item.image || undefined,
  })
}

/** Said when the deduction answers that no use of the item is left: nothing opens. */
export const NO_USE_LEFT = '暂无可用权益'
