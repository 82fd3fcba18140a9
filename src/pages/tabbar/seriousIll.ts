// The serious-illness tab's rules: reading the item list, the step-1 address of an item,
// and the tap interval in front of the rights deduction.
import { buildUrl } from '../../runtime'
import type { LtServiceItem } from '../../types'
import { STEP_ONE } from '../experts/apply'
import { isRecord } from '../../utils/read'

/** Taps on items closer together than this are dropped: one tap, one deduction. */
export const ITEM_THROTTLE_MS = 1500

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The items of a list reply, in reply order; rows without a code are left out. */
export function itemsOf(page: unknown): LtServiceItem[] {
  const records = isRecord(page) ? page.records : undefined
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).flatMap((r) => {
    const itemCode = text(r.itemCode)
    if (!itemCode) return []
    const item: LtServiceItem = { ...r, itemCode, abbreviation: text(r.abbreviation), icon: text(r.icon) }
    const image = text(r.image)
    if (image) item.image = image
    else delete item.image
    return [item]
  })
}

/** Step 1 of the application for an item; fields without a value are not sent. */
export function stepOneUrl(item: LtServiceItem): string {
  return buildUrl(STEP_ONE, {
    title: item.abbreviation || undefined,
    serviceItemCode: item.itemCode,
    showImgUrl: item.image || undefined,
  })
}
