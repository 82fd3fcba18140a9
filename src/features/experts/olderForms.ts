// The legacy service forms that older entries name: the general form (type 2) and the
// cancer form (type 3), each given its entry as JSON in `request`.
import { OFF_TABLE } from '../../routes'
import { buildUrl } from '../../runtime'
import { text, type Fields } from '../../utils/read'

/** The entry that leads to the list of all departments instead of a form. */
export const MORE_ENTRY = '更多'
export const DEPARTMENTS_PAGE = OFF_TABLE.departments

export const serviceFormUrl = (path: string, item: Fields): string =>
  buildUrl(path, { request: JSON.stringify({ ltname: text(item.name), type: 2 }) })

export const cancerFormUrl = (path: string, item: Fields): string =>
  buildUrl(path, { request: JSON.stringify({ ltname: text(item.name), xqt: item.xqt, type: 3 }) })
