// Feedback and reports: the form's title and body, and the record list's rows.
import type { FeedbackPage, FeedbackRecord, FeedbackRequest } from '../../../types'

export interface FeedbackRow extends FeedbackRecord {
  isDetail: boolean
}

export const EMPTY_TEXT = '请输入问题和建议'
export const SENT_TEXT = '提交成功！'
export const STILL_UPLOADING = '图片上传中，请稍后提交'
export const UPLOAD_FAILED = '有图片上传失败，请点击重试或删除后再提交'

/** The query's type as the text it came as; undefined when the page was opened without one. */
export function typeOf(query: Record<string, unknown> | undefined): string | undefined {
  const t = query?.type
  return typeof t === 'string' && t !== '' ? t : typeof t === 'number' ? String(t) : undefined
}

export const titleOf = (type: string | undefined) => (type === '1' ? '意见反馈' : '举报')

export function feedbackBody(
  personId: unknown,
  content: string,
  urls: readonly string[],
  type: string | undefined,
): FeedbackRequest {
  const body: FeedbackRequest = {
    personId: typeof personId === 'number' || typeof personId === 'string' ? personId : '',
    content,
    icon: urls.join(','),
  }
  if (type !== undefined) body.type = type
  return body
}

/** The reply's records of the page's type (compared as numbers), in reply order, all closed. */
export function rowsOf(page: FeedbackPage, type: string | undefined): FeedbackRow[] {
  const want = Number(type)
  return page.records
    .filter(
      (r) =>
        type !== undefined &&
        r.type !== undefined &&
        r.type !== null &&
        r.type !== '' &&
        Number(r.type) === want,
    )
    .map((r) => ({ ...r, isDetail: false }))
}

export const isAnswered = (row: FeedbackRecord) => row.status === 2

/** Year-month-day of a date-time text, two-digit month and day; the text itself when unreadable. */
export function dayOf(time: unknown): string {
  const text = typeof time === 'string' ? time : ''
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : text
}
