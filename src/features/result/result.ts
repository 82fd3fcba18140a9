// What the two result pages show and where their buttons lead.
import { OFF_TABLE, pageUrl, redirect } from '../../routes'
import { buildUrl } from '../../runtime'
import { text } from '../../utils/read'

export const DEFAULT_TITLE = '提交成功'
export const DEFAULT_CONTENT = '您的申请已经成功受理，具体进度到 就诊记录中查看'
export const EVALUATION_PAGE = pageUrl('pages/doctor/PingJiaYiSheng/PingJiaYiSheng')
export const RECIPE_PAGE = pageUrl('pages/personalcenter/recipe/recipe')
/** The consultation records of the personal centre stand in for the older record pages. */
export const RECORDS_PAGE = pageUrl('pages/personalcenter/inquirylist/inquiry_list')
export const EXPERT_RECORDS_PAGE = pageUrl('pages/experts/experts_inquiry/experts_inquiry_list')
export const SERIOUS_RECORDS_PAGE = pageUrl('pages/personalcenter/serious-ill')

export type ResultButton = 'sy' | 'zhongji' | 'pj' | 'detail' | 'recipe'

export const BUTTON_TEXT: Record<ResultButton, string> = {
  sy: '返回首页',
  zhongji: '查看记录',
  pj: '服务评价',
  detail: '查看详情',
  recipe: '查看处方',
}

export interface ResultState {
  title: string
  content: string
  type: string
  id: string
  lpj: { doctorId: string; zhenId: string }
}

export function readResult(query: Record<string, unknown> | undefined): ResultState {
  const q = query ?? {}
  const given = text(q.title)
  return {
    title: given ? given : DEFAULT_TITLE,
    content: given ? text(q.content) : DEFAULT_CONTENT,
    type: text(q.type),
    id: text(q.id),
    lpj: { doctorId: text(q.doctorId), zhenId: text(q.id) },
  }
}

/** The buttons of the first case that holds. */
export function resultButtons(r: Pick<ResultState, 'type' | 'title'>): ResultButton[] {
  if (r.type === '7') return ['sy']
  if (r.type === '102') return ['sy', 'zhongji']
  if (r.title === '预约成功') return ['detail']
  if (r.type === '1') return ['pj', 'detail']
  return ['pj', 'recipe']
}

export function evaluationUrl(r: ResultState): string {
  return buildUrl(EVALUATION_PAGE, { s: JSON.stringify(r.lpj), type: r.type, id: r.id })
}

/**
 * Where "查看详情" and "查看处方" lead: the prescription for type "0" (its id is the
 * prescription's), the expert records for "1", the consultation records otherwise.
 */
export function detailUrl(r: Pick<ResultState, 'type' | 'id'>): string {
  if (r.type === '0') return buildUrl(RECIPE_PAGE, { type: 1, id: r.id, prescriptionId: r.id })
  if (r.type === '1') return EXPERT_RECORDS_PAGE
  return RECORDS_PAGE
}

// Older moves of the two pages that no control makes. Their record pages are relative to
// this folder and not in the route table: the move fails with a log line and the page stays.
export const OLDER_RECORDS_PAGE = OFF_TABLE.olderRecords
export const OLDER_IMAGE_RECIPE_PAGE = OFF_TABLE.olderImageRecipe

/** The result page's older consultation records. */
export async function wenzhenjilu(): Promise<void> {
  await redirect(buildUrl(OLDER_RECORDS_PAGE, { laiyuan: 2 }))
}

/** Where the submitted page's older details lead: type "0" to its image-text prescription order. */
export function submittedDetailUrl(r: Pick<ResultState, 'type' | 'id'>): string {
  return r.type === '0' ? buildUrl(OLDER_IMAGE_RECIPE_PAGE, { id: r.id }) : detailUrl(r)
}

/** The submitted page's older details. */
export async function commit(r: Pick<ResultState, 'type' | 'id'>): Promise<void> {
  await redirect(submittedDetailUrl(r))
}
