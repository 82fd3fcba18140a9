// The message centre's older entries, which no control of the page shows: the two notice
// lists, a legacy notice's consultation, the notification settings and a row's prescription.
// The relative routes are the page's own (pages/message).
import { OFF_TABLE, go, pageUrl } from '../../routes'
import { $H3 } from '../../common/lib'
import { push, system } from '../../platform'
import { buildUrl } from '../../runtime'
import { store } from '../../store'
import { text } from '../../utils/read'

const LOG = '[pages/message/olderEntries]'

export const SYSTEM_NOTICES_PAGE = pageUrl('pages/message/xitongxiaoxi/xitongxiaoxi')
export const ORDER_NOTICES_PAGE = pageUrl('pages/message/xitongxiaoxi/ordermessage')
export const NOTICE_READ_PATH = '/umsmembernews/messageRead'
/** Not in the route table: the move fails with a log line. */
export const RECIPE_PAGE = OFF_TABLE.messageRecipe

export interface NoticeSummary {
  message: string
  createTime: string
}

/** The summaries of the notice entries the page does not show. */
export const xitongxiaoxi = (): NoticeSummary => ({ message: '暂无数据', createTime: '' })
export const dingdanxiaoxi = (): NoticeSummary => ({ message: '暂无数据', createTime: '' })

export const xitongxiaoxis = () => go(SYSTEM_NOTICES_PAGE)
export const shangchengxxs = () => go(ORDER_NOTICES_PAGE)

/** Where a legacy notice's consultation lives, by the notice's type; null for any other type. */
export function noticeChatUrl(type: unknown, id: unknown, doctorId: unknown): string | null {
  switch (Number(type)) {
    case 1:
      return pageUrl('pages/experts/experts_inquiry/experts_inquiry_detail', { type: 1, id: text(id) })
    case 2:
    case 8:
      return pageUrl('pages/chat/chat', { type: 1, zhenid: text(id), doctorId: text(doctorId) })
    case 3:
      return pageUrl('pages/personalcenter/inquirylist/rapid_interrogation', { type: 1, id: text(id) })
    default:
      return null
  }
}

/** Marks the notice read (its answer is not awaited) and opens its consultation. */
export async function detailchat(
  type: unknown,
  id: unknown,
  newsId: unknown,
  doctorId: unknown,
): Promise<void> {
  $H3
    .post(NOTICE_READ_PATH, { memberNewsId: text(newsId) })
    .catch(() => console.warn(`${LOG} the read mark was not taken`))
  const url = noticeChatUrl(type, id, doctorId)
  if (url) await go(url)
}

/** The app's notification settings; Android asks first whether notifications are on. */
export async function openPush(): Promise<void> {
  try {
    const ios = (store.vuex_sys?.platform ?? system.getSystemInfoSync().platform) === 'ios'
    if (!ios) await push.isNotificationEnabled()
    if (!(await push.openNotificationSettings())) console.warn(`${LOG} no notification settings to open`)
  } catch {
    console.warn(`${LOG} the notification settings could not be opened`)
  }
}

/** A row's prescription, by its order id. */
export async function chufangdan(row: { orderId?: unknown }): Promise<void> {
  await go(buildUrl(RECIPE_PAGE, { id: text(row.orderId) }))
}
