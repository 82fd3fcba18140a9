// How a row of the archive-view request lists shows: its badge, its picture and its key.
import type { FamilyMember } from '../../types'
import { text } from '../../utils/read'

export const NO_AVATAR = '/static/cloud/no-avatar.png'
/** The no-more footer shows from this many rows on. */
export const FOOTER_FROM = 6

export type BadgeTone = 'grey' | 'green' | 'red'
export interface Badge {
  text: string
  tone: BadgeTone
}

/** The row's audit state as a whole number; undefined when it holds none. */
export function statusOf(row: FamilyMember): number | undefined {
  const raw = row.auditStatus as unknown
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** The badge of a row; a state the tables do not know shows none. */
export function badgeOf(row: FamilyMember, table: Readonly<Record<number, Badge>>): Badge | undefined {
  const s = statusOf(row)
  return s === undefined ? undefined : table[s]
}

/** A person's picture, or the default avatar when the row has none. */
export function avatarPath(row: FamilyMember): string {
  return typeof row.avator === 'string' && row.avator.trim() !== '' ? row.avator : NO_AVATAR
}

/** A list key: the row's id where it has one, and its place. */
export function rowKey(row: FamilyMember, i: number): string {
  return `${text((row as { id?: unknown }).id)}:${i}`
}
