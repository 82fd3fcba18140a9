// The two lists of archive-view requests: those other users sent to the signed-in user,
// which the user answers, and those the user sent, with their outcome.
import type { FamilyMember } from '../../../types'
import { isRecord } from '../../../utils/read'

export const NO_AVATAR = '/static/cloud/no-avatar.png'
/** The no-more footer shows from this many rows on. */
export const FOOTER_FROM = 6
export const AUDIT_PENDING = 0
export const AUDIT_AGREED = 1
export const AUDIT_REFUSED = 2
export const MSG_ANSWERED = '操作成功'
/** When a failed answer brings no message of the server's. */
export const MSG_ANSWER_FAILED = '操作失败，请稍后重试'

export type BadgeTone = 'grey' | 'green' | 'red'
export interface Badge {
  text: string
  tone: BadgeTone
}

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

/** The rows of a list reply; anything but a list is none. */
export function requestRows(reply: unknown): FamilyMember[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as FamilyMember[]) : []
}

const statusOf = (row: FamilyMember): number | undefined => {
  const raw = row.auditStatus as unknown
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** The badge of a row; a state the tables do not know shows none. */
export function badgeOf(row: FamilyMember, table: Readonly<Record<number, Badge>>): Badge | undefined {
  const s = statusOf(row)
  return s === undefined ? undefined : table[s]
}

/** Only a request nobody has answered yet takes an answer. */
export function isPending(row: FamilyMember): boolean {
  return statusOf(row) === AUDIT_PENDING
}

/** The row as it came, with the answer. */
export function answeredRow(row: FamilyMember, auditStatus: 1 | 2): FamilyMember {
  return { ...row, auditStatus }
}

/** A person's picture, or the default avatar when the row has none. */
export function avatarPath(row: FamilyMember): string {
  return typeof row.avator === 'string' && row.avator.trim() !== '' ? row.avator : NO_AVATAR
}

export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** A list key: the row's id where it has one, and its place. */
export function rowKey(row: FamilyMember, i: number): string {
  return `${textOf((row as { id?: unknown }).id)}:${i}`
}
