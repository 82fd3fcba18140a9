// The service evaluation's rules (labels, the appraise body) and the doctor reviews'
// paging over the legacy server.
import { pageUrl } from '../../../routes'
import type { AppraiseRequest, DoctorReview, DoctorReviewPage, SysLabel } from '../../../types'
import type { PageStep } from '../../../composables/usePagedList'
import { trimmed } from '../../../utils/read'

export const COMMENT_MAX = 500
export const RESULT_PAGE = pageUrl('pages/doctor/PingJiaYiSheng/successresult-pj')
export const RESULT_TITLE = '评价成功'
export const RESULT_CONTENT = '感谢您的评价，期待为您提供更好的服务'

export interface EvaluationLabel {
  code: string
  name: string
  selected: boolean
}

/** The labels of a `getSyslabelall` page, in reply order, none chosen. */
export function labelsOf(page: { records: readonly SysLabel[] }): EvaluationLabel[] {
  return page.records.map((r) => ({ code: trimmed(r.code), name: trimmed(r.name), selected: false }))
}

/** The green-channel services ask about the medical assistant too. */
export const asksSatisfaction = (serviceItemCode: unknown): boolean => trimmed(serviceItemCode).includes('LT')

export interface EvaluationState {
  labelList: readonly EvaluationLabel[]
  ratevalue: number
  satisfied: boolean
  comment: string
}

/** The body of `handlerAppraise`: every query field, then the evaluation. */
export function appraiseBody(params: Record<string, unknown>, s: EvaluationState): AppraiseRequest {
  return {
    ...params,
    satisfied: s.satisfied ? 0 : 1,
    star: s.ratevalue,
    labelCode: s.labelList
      .filter((l) => l.selected && l.code)
      .map((l) => l.code)
      .join(','),
    content: s.comment.slice(0, COMMENT_MAX),
  }
}

// ---- doctor reviews ----

export const REVIEW_PAGE_SIZE = 16
export const MORE = '上拉加载更多'
export const NO_MORE = '没有更多了'
export const LOADING = '加载中'

export type { DoctorReview } from '../../../types/doctor'

/**
 * One reply as a page of the list. A reply without a page number that reads counts as the page
 * asked; the list ends unless the page after it is within the reply's `pages` (none: it ends).
 */
export function reviewStep(reply: DoctorReviewPage, asked: number): PageStep<DoctorReview> {
  const { list: rows, pageNum: returned, pages } = reply
  const page = returned !== undefined && returned >= 1 ? Math.floor(returned) : asked
  return { rows, page, ended: pages === undefined || page + 1 > pages }
}

/** Whether reaching the bottom asks for further pages: only under a screenful of reviews. */
export const wantsMoreReviews = (shown: number): boolean => shown > 9
