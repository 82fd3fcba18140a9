// The old home page's rules: the texts of its score row and popup, its article paging, the notification prompt and
// the permission step in front of the video call.
import { go, pageUrl } from '../../routes'
import { permissions, push, storage, system, type PermissionAnswers } from '../../platform'
import { $off, $once, showToast } from '../../runtime'
import { store } from '../../store'
import type { PushModalAnswer } from '../../types'
import type { LegacyArticle, LegacyArticlePage } from '../../types/legacyHome'
import { isNullOrEmpty } from '../../utils'
import { isRecord, number, text } from '../../utils/read'

const LOG = '[pages/home/home]'

export type { LegacyArticle } from '../../types/legacyHome'

export const ARTICLE_PAGE_SIZE = 8
/** The no-more footer shows only under a list this long. */
export const FOOTER_FROM_ROWS = 6
/** The place sent with a ring: a fixed longitude and latitude. */
export const RING_ADDRESS = '116.397128,39.916527'

export const PUSH_KEY = 'ISSHOWPUSHMODAL'
export const PUSH_MODAL = pageUrl('pages/modal/showpushmodal')
export const MODAL_PAGE = pageUrl('pages/modal/modal')
/** Where a browser cannot open its notification settings for the user. */
export const NO_SETTINGS_NOTICE = '请在系统设置中开启消息通知'

export const NO_NAME = '未登录'
export const NO_SCORE = '60'
export const START_PRESSURE = '0/0'
export const START_GLUCOSE = '0'

const countOf = (v: unknown): number => number(v) ?? 0

/** The score level 1, 2 or 3, or 0 for none. */
export function levelOf(v: unknown): 0 | 1 | 2 | 3 {
  const n = countOf(v)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export function statusText(timedTask: boolean, level: unknown): string {
  if (!timedTask) return '(定时任务未开启)'
  switch (levelOf(level)) {
    case 3:
      return '(红色较差状态)'
    case 2:
      return '(橙色良好状态)'
    case 1:
      return '(绿色较好状态)'
    default:
      return ''
  }
}

/** Which of the three grade markers is lit: the first at level 3, the second at 2, the third at 1. */
export function litMarker(level: unknown): number {
  const l = levelOf(level)
  return l === 0 ? -1 : 3 - l
}

/** The score circle: last month's score alone, or 60 when there is none. */
export function circleText(lastTotal: unknown): string {
  return isNullOrEmpty(lastTotal) ? NO_SCORE : text(lastTotal) || NO_SCORE
}

export interface ScoreLine {
  label: string
  count: string
  deduction: string
}

/** The four lines of the score popup: count, "次", and "-" with the deduction and "分". */
export function scoreLines(detail: unknown): ScoreLine[] {
  const d = isRecord(detail) ? detail : {}
  const line = (label: string, count: string, deduction: string): ScoreLine => ({
    label,
    count: `${countOf(d[count])}次`,
    deduction: `-${countOf(d[deduction])}分`,
  })
  return [
    line('血压未能按时测量', 'xyNum', 'xyReduScore'),
    line('血压数据异常状态', 'xyAbNum', 'xyAbReduScore'),
    line('血糖未能按时测量', 'xtNum', 'xtReduScore'),
    line('血糖数据异常状态', 'xtAbNum', 'xtAbReduScore'),
  ]
}

/** Whether a next page may be asked for: a short page, or the page count reached, is the last. */
export function articlesMore(page: LegacyArticlePage, pageNum: number): boolean {
  return page.items.length >= ARTICLE_PAGE_SIZE && pageNum + 1 <= page.pages
}

/** The web-view address of an article: the legacy web root, "/admin/" and its path. */
export function articleAddress(weburl: string, item: LegacyArticle): string {
  return pageUrl('pages/web-view/web-view', { url: `${weburl}/admin/${item.url.replace(/^\/+/, '')}` })
}

export function isIos(): boolean {
  const p = store.vuex_sys?.platform ?? system.getSystemInfoSync().platform
  return p === 'ios'
}

/** May the page ask for notifications: storage ISSHOWPUSHMODAL is 1. */
export function pushPromptAllowed(): boolean {
  return text(storage.get(PUSH_KEY)) === '1'
}

/** Opens the app's notification settings, or tells the user where the platform has none to open. */
export async function openPushSettings(): Promise<void> {
  try {
    if (!isIos()) {
      // The switch is checked first; with notifications already on there is nothing to open.
      if ((await push.isNotificationEnabled()) !== 0) return
    }
    if (!(await push.openNotificationSettings())) showToast({ title: NO_SETTINGS_NOTICE, icon: 'none' })
  } catch {
    console.warn(`${LOG} the notification settings could not be opened`)
  }
}

export function onPushAnswer(answer: unknown): void {
  const msg = isRecord(answer) ? text((answer as Partial<PushModalAnswer>).msg) : ''
  if (msg === '#center') storage.set(PUSH_KEY, 0)
  else if (msg === '#rigth') void openPushSettings()
}

/**
 * The notification prompt of one page: runs once at most while the page lives, and only
 * while notifications may be asked for and are off. `stillHere` tells whether the page is
 * still open when the platform answers.
 */
export function createPushPrompt(stillHere: () => boolean): () => Promise<void> {
  let ran = false
  return async () => {
    if (ran || !pushPromptAllowed()) return
    ran = true
    try {
      if (isIos()) {
        const status = await push.requestNotificationAuthorization()
        if (status === 2 || status === 3) return
      } else if ((await push.isNotificationEnabled()) !== 0) return
    } catch {
      // A failing plugin ends the prompt silently.
      return
    }
    if (!stillHere()) return
    $once('showpushmodal', onPushAnswer)
    void go(PUSH_MODAL).then((opened) => {
      if (!opened) $off('showpushmodal')
    })
  }
}

// The settings prompt is shared with the consultation form.
export { SETTINGS_PROMPT, setShouJiSheZhi } from '../../mixins/settingsPrompt'

/**
 * The step before a video call: on iOS nothing is asked; elsewhere the camera and the
 * microphone are asked for, and the call goes on whatever the answer. Resolves with the
 * answers, or null when the request itself failed (then nothing follows).
 */
export async function videoPermissions(): Promise<PermissionAnswers | null> {
  if (isIos()) return {}
  try {
    return await permissions.request(['camera', 'microphone'])
  } catch {
    console.warn(`${LOG} the camera and microphone request failed`)
    return null
  }
}

export const refusedForGood = (answers: PermissionAnswers): boolean =>
  Object.values(answers).includes('denied-for-good')
