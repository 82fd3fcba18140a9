// The consultation records' older openers of legacy consultation rows, by tab, kept by the
// expert records and the personal centre's records alike. No control or callback calls
// them; the route table holds none of the "./" targets.
import { buildUrl, showToast } from '../../runtime'
import { text, type Fields } from '../../utils/read'
import { go, OFF_TABLE, pageUrl } from '../../routes'

export const OLDER_PAGES = {
  ...OFF_TABLE.expertRecords,
  chat: pageUrl('pages/chat/chat'),
} as const

export const BOOKING = '正在预约中...'
/** The legacy state of an expert order that is still being booked. */
export const BOOKING_STAT = 6

export const zjdetail = () => go(OLDER_PAGES.expert)

/** The older row opener of the tab `tab`. */
export function detail(tab: number, row: Fields): void {
  if (tab === 0) {
    const query = {
      type: 1,
      id: text(row.id),
      zhenid: text(row.zhenId),
      doctorid: text(row.doctorId),
      twid: text(row.twId),
    }
    go(buildUrl(OLDER_PAGES.chat, query))
  } else if (tab === 1 || tab === 3) {
    go(buildUrl(OLDER_PAGES.rapid, { s: JSON.stringify(row) }))
  } else if (tab === 2) {
    if (Number(row.stat) === BOOKING_STAT) showToast({ title: BOOKING, icon: 'none' })
    else go(buildUrl(OLDER_PAGES.expert, { s: JSON.stringify({ ...row, bysy: 1 }) }))
  }
}
