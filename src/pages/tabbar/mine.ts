// Rules of the personal-centre tab: the masked phone, the membership card's text, the
// date beside the unread count and the pages its start codes open.
import { pageUrl } from '../../routes'
import { localTime, text } from '../../utils/read'
import type { CustomerProfile } from '../../types'

/** The first run of seven or more digits keeps its first three and last four digits. */
export function phoneDesen(phone: unknown): string {
  return text(phone).replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

export type CardText = '立即开通' | '已过期' | '立即查看'

/** What the membership card says for this profile now. */
export function cardText(user: CustomerProfile | undefined, now: number = Date.now()): CardText {
  const expiry = user?.id ? user.sysCustomerExtraInfo?.rightsExpiryTime : undefined
  if (typeof expiry !== 'string' || !expiry) return '立即开通'
  const at = localTime(expiry)
  // An unreadable date is no running membership.
  if (!Number.isFinite(at)) return '已过期'
  return at < now ? '已过期' : '立即查看'
}

/** "MM-DD" of the day the unread count was taken; '' when the day is unreadable. */
export function unreadDate(date: unknown): string {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date) : null
  return m ? `${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}

/** A number shown in a counter cell; 0 for anything that is no count. */
export function countOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() && Number.isFinite(Number(value))) return value.trim()
  return 0
}

export type StartTarget =
  { url: string; query?: (user: CustomerProfile) => Record<string, unknown> } | { toast: string }

export const NOT_OPEN = '此功能暂未开放'

/** The pages the start codes open once signed in. */
export const START_CODES: Readonly<Record<string, StartTarget>> = {
  wsxx: { url: pageUrl('pages/personalcenter/userinfor/userinfor') },
  sjdz: { url: pageUrl('pages/personalcenter/address/addresslist') },
  lxkf: { url: pageUrl('pages/personalcenter/concat') },
  yjfk: { url: pageUrl('pages/personalcenter/yijianfankui/feedback'), query: () => ({ type: 1 }) },
  juBao: { url: pageUrl('pages/personalcenter/yijianfankui/feedback'), query: () => ({ type: 2 }) },
  jkda: { url: pageUrl('pages/home/healthdatas/healthdatas'), query: (u) => ({ memberId: u.id ?? '' }) },
  patientManager: { url: pageUrl('pages/news/patientManager/user') },
  fxapp: { toast: NOT_OPEN },
}
