// The older expert order: how the page looks it up, its status text, the 15-minute rule
// around the appointment and the buttons of the bottom bar.
import { pageUrl } from '../../../routes'
import { isRecord, trimmed } from '../../../utils/read'

export const START_WINDOW_S = 900

export const REFUND_PAGE = pageUrl('pages/personalcenter/inquirylist/tuikuan')
export const ROOM_PAGE = pageUrl('pages/liveroom/liveroom')
export const RECIPE_PAGE = pageUrl('pages/personalcenter/recipe/recipe')
export const ADVICE_PAGE = pageUrl('pages/chat/huanzhejianyi/huanzhejianyilist-detail')

export const TOO_EARLY = '您当前距离问诊开始时间大于15分钟,暂时无法开始!'
export const NO_REFUND = '您当前距离问诊时间不足15分钟，无法退款'

export interface LegacyExpertOrder {
  id?: unknown
  orderId?: unknown
  doctorId?: unknown
  stat?: unknown
  appointmentStime?: unknown
  appointmentEtime?: unknown
  cf?: unknown
  sfkjy?: unknown
  adviseId?: unknown
  zhuangtai?: string
  [key: string]: unknown
}

const STATUS = ['', '已预约', '已完成', '未完成', '已退款', '未支付', '待评价', '已过期', '已提交']

/** The status text; a lookup other than by consultation id calls an unpaid order "待支付". */
export function statusText(stat: unknown, byConsultation: boolean): string {
  const n = Number(trimmed(stat) || NaN)
  if (n === 5 && !byConsultation) return '待支付'
  return Number.isInteger(n) && n >= 1 && n < STATUS.length ? STATUS[n] : ''
}

export interface Lookup {
  path: string
  body: Record<string, unknown>
  /** The row of the older list, when the page was opened with one. */
  req: Record<string, unknown>
  byConsultation: boolean
}

/** Which lookup the query asks for; none when it names no order. */
export function lookupOf(query: Record<string, unknown>): Lookup | undefined {
  if (Number(query.type) === 1) {
    const id = trimmed(query.id)
    return id
      ? { path: '/order/find23OrderXq', body: { zhenId: id }, req: {}, byConsultation: true }
      : undefined
  }
  let req: unknown
  try {
    req = typeof query.s === 'string' && query.s ? JSON.parse(query.s) : undefined
  } catch {
    req = undefined
  }
  if (!isRecord(req) || !trimmed(req.id)) return undefined
  const path = Number(req.bysy) === 1 ? '/order/find22OrderXq' : '/order/findO9OrderXq'
  return { path, body: { id: trimmed(req.id) }, req, byConsultation: false }
}

/** Seconds from `now` to a local date-time text (its "-" read as "/"); NaN when it is no time. */
export function sumAges(time: unknown, now: number = Date.now()): number {
  const t = trimmed(time)
  if (!t) return NaN
  const at = new Date(t.replace(/-/g, '/')).getTime()
  return Number.isFinite(at) ? (at - now) / 1000 : NaN
}

/** The start window: open within 15 minutes before the start, and from the start until the end. */
export function startWindowOpen(order: LegacyExpertOrder, now: number = Date.now()): boolean {
  if (!trimmed(order.appointmentStime)) return false
  const s = sumAges(order.appointmentStime, now)
  if (s > 0) return s < START_WINDOW_S
  return sumAges(order.appointmentEtime, now) > 0
}

export type BarButton = 'recipe' | 'advice' | 'cancel' | 'start'

/** The buttons of the bottom bar, of the first case that holds. */
export function barButtons(order: LegacyExpertOrder): BarButton[] {
  const stat = Number(trimmed(order.stat) || NaN)
  const cf = Number(trimmed(order.cf) || NaN)
  const advice = Number(trimmed(order.sfkjy) || NaN)
  if ((stat === 2 || stat === 6) && cf === 1 && advice === 2) return ['recipe']
  if ((stat === 2 || stat === 6) && cf === 2 && advice === 1) return ['advice']
  if (stat === 2 && cf === 1 && advice === 1) return ['recipe', 'advice']
  if (stat === 1) return ['cancel', 'start']
  return []
}

/** Where "立刻发起" asks for the room: the older list's `bysy` 1 has its own service. */
export const startPath = (req: Record<string, unknown>): string =>
  Number(req.bysy) === 1 ? '/ring/addSpOneRing09' : '/ring/addSpOneRing06'
