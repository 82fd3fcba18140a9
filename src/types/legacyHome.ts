// What the old home page reads from the legacy services: the message count, the member's
// health values and score, the member record, the articles, the ring of a video call and
// the search history.
import { fields, isRecord, number, record, shaped, text, UnreadableReply, type Fields } from '../utils/read'

export interface LegacyArticle {
  id: string
  /** Row layout 1, 2 or 3. */
  type: number
  title: string
  picList: string[]
  createTime: string
  url: string
}

export interface LegacyArticlePage {
  items: LegacyArticle[]
  /** How many pages there are: `pages`, or for older replies `pageSize`; 0 when neither reads. */
  pages: number
}

/** The latest health values, trimmed; '' where the reply sent none. */
export interface LegacyHealthValues {
  /** Blood pressure. */
  xy: string
  /** Blood glucose. */
  xt: string
}

export interface LegacyScoreStatus {
  /** 1, 2 or 3; 0 for none. */
  level: number
  /** Last month's score as text; '' for none. */
  lastTotal: string
}

/** The score popup's counts and deductions (0 where missing), and the score as text. */
export interface LegacyScoreDetail {
  lastTotal: string
  xyNum: number
  xyReduScore: number
  xyAbNum: number
  xyAbReduScore: number
  xtNum: number
  xtReduScore: number
  xtAbNum: number
  xtAbReduScore: number
  [key: string]: unknown
}

/** The member record as sent (it is kept whole in storage), its name and picture typed. */
export interface LegacyMember {
  name?: string
  icon?: string
  [key: string]: unknown
}

const count = (v: unknown): number => number(v) ?? 0
const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

function pictures(v: unknown): string[] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return parts.map((p) => text(p).trim()).filter((p) => p !== '')
}

function article(raw: Fields): LegacyArticle {
  const type = count(raw.type)
  return {
    id: text(raw.id),
    // An unknown layout shows as the plainest row, the title and time beside a picture.
    type: type === 1 || type === 2 ? type : 3,
    title: text(raw.title),
    picList: pictures(raw.picList),
    createTime: text(raw.createTime),
    url: text(raw.url),
  }
}

/** A page of articles; a reply without its `dataList` is unreadable. */
export function readLegacyArticlePage(reply: unknown): LegacyArticlePage {
  const r = record(reply, 'article page')
  if (!Array.isArray(r.dataList)) throw new UnreadableReply('article page')
  return {
    items: r.dataList.filter(isRecord).map(article),
    pages: count(isBlank(r.pages) ? r.pageSize : r.pages),
  }
}

/** The number of unread messages; 0 when the reply sends none. */
export const readUnreadCount = (reply: unknown): number => count(fields(reply).num)

export function readHealthValues(reply: unknown): LegacyHealthValues {
  const r = fields(reply)
  return { xy: text(r.xy).trim(), xt: text(r.xt).trim() }
}

export function readScoreStatus(reply: unknown): LegacyScoreStatus {
  const r = fields(reply)
  const level = count(r.level)
  return { level: level === 1 || level === 2 || level === 3 ? level : 0, lastTotal: text(r.lastTotal) }
}

const DETAIL_COUNTS = [
  'xyNum',
  'xyReduScore',
  'xyAbNum',
  'xyAbReduScore',
  'xtNum',
  'xtReduScore',
  'xtAbNum',
  'xtAbReduScore',
] as const

export function readScoreDetail(reply: unknown): LegacyScoreDetail {
  const r = fields(reply)
  const out: Fields = { ...r, lastTotal: text(r.lastTotal) }
  for (const key of DETAIL_COUNTS) out[key] = count(r[key])
  return out as LegacyScoreDetail
}

/** The member record; null when the reply holds no record. */
export function readLegacyMember(reply: unknown): LegacyMember | null {
  return isRecord(reply) ? shaped(reply, { name: text, icon: text }) : null
}

/** A truthy flag as the server may send it: true, 1, "1" or "true". */
export function readFlag(reply: unknown): boolean {
  if (typeof reply === 'string') return reply !== '' && reply !== '0' && reply.toLowerCase() !== 'false'
  return Boolean(reply)
}

/** The room of a ring; '' when the reply names none. */
export const readRingRoom = (reply: unknown): string => text(fields(reply).roomid)

/** One search the member made, newest first as sent. */
export interface SearchHistoryEntry {
  content: string
}

/** The search history; entries without a text are left out, a reply that is no list has none. */
export function readSearchHistory(reply: unknown): SearchHistoryEntry[] {
  if (!Array.isArray(reply)) return []
  return reply.flatMap((e) => (isRecord(e) && typeof e.content === 'string' ? [{ content: e.content }] : []))
}
