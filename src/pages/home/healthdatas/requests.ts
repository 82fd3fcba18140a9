// The two lists of archive-view requests: those other users sent to the signed-in user,
// which the user answers, and those the user sent, with their outcome.
import { statusOf, type Badge } from '../../../components/request-list/rows'
import type { FamilyMember } from '../../../types'

export const AUDIT_PENDING = 0
export const AUDIT_AGREED = 1
export const AUDIT_REFUSED = 2
export const MSG_ANSWERED = '操作成功'
/** When a failed answer brings no message of the server's. */
export const MSG_ANSWER_FAILED = '操作失败，请稍后重试'

/** Badges of the requests the user answers. */
export const RECEIVED_BADGES: Readonly<Record<number, Badge>> = {
  0: { text: '未处理', tone: 'grey' },
  1: { text: '已同意', tone: 'green' },
  2: { text: '已拒绝', tone: 'red' },
}

/** Badges of the requests the user sent. */
export const SENT_BADGES: Readonly<Record<number, Badge>> = {
  0: { text: '待审核', tone: 'grey' },
  1: { text: '已通过', tone: 'green' },
  2: { text: '已驳回', tone: 'red' },
}

/** Only a request nobody has answered yet takes an answer. */
export function isPending(row: FamilyMember): boolean {
  return statusOf(row) === AUDIT_PENDING
}

/** The row as it came, with the answer. */
export function answeredRow(row: FamilyMember, auditStatus: 1 | 2): FamilyMember {
  return { ...row, auditStatus }
}
