// The order list's older move to customer service; no control calls it.
import { go, pageUrl } from '../../../routes'

export const CONCAT_PAGE = pageUrl('pages/personalcenter/concat')

export function concat(): void {
  go(CONCAT_PAGE)
}
