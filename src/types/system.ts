// The platform's shared lists: dictionaries, regions, labels, the published app version and
// the feedback records.
import { fields, listOf, pageOf, record, shaped, text, type Fields } from '../utils/read'

const idOrText = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/** One item of a gateway dictionary: `value` is stored, `remarks` is shown. */
export interface DictItem {
  value?: string | number
  remarks?: string
  label?: string
  description?: string
  [key: string]: unknown
}

/** A dictionary in the server's order; a reply that is no list is an empty dictionary. */
export function readDict(reply: unknown): DictItem[] {
  return listOf(reply, (r) => shaped(r, { value: idOrText, label: text, remarks: text, description: text }))
}

/** A region of the gateway's region list (level 1: the provinces). */
export interface SysRegion {
  id?: string | number
  code?: string
  name?: string
  level?: number
  parentCode?: string
  [key: string]: unknown
}

/** The region list; a reply that is no list has no regions. */
export function readRegionList(reply: unknown): SysRegion[] {
  return listOf(reply, (r) => shaped(r, { name: text }))
}

/** An evaluation label. */
export interface SysLabel {
  code?: string
  name?: string
  [key: string]: unknown
}

export function readLabelPage(reply: unknown): { records: SysLabel[]; total: number | undefined } {
  return pageOf(reply, (r) => shaped(r, { code: text, name: text }))
}

/** The published-version record of `publish`. */
export interface PublishedVersion {
  appVersion?: string
  downloadUrl?: string
  [key: string]: unknown
}

/** No record reads as one without a version: the app goes on as without an update. */
export function readPublishedVersion(reply: unknown): PublishedVersion {
  return shaped(fields(reply), { appVersion: text, downloadUrl: text })
}

/** One feedback or report, as sent and as read back. */
export interface FeedbackRecord {
  personId?: string | number
  content?: string
  icon?: string
  /** Compared as a number; kept as sent. */
  type?: unknown
  createTime?: string
  patientName?: string
  /** 2 answered; anything else waiting (kept as sent: "2" is not 2). */
  status?: unknown
  updateTime?: string
  replyContent?: string
  [key: string]: unknown
}

export interface FeedbackPage {
  records: FeedbackRecord[]
  total: number | undefined
}

export function readFeedbackPage(reply: unknown): FeedbackPage {
  return pageOf(reply, (r: Fields): FeedbackRecord =>
    shaped(r, { createTime: text, patientName: text, updateTime: text, replyContent: text }),
  )
}

/** Regions, paged; a reply without `records` is an empty page. */
export function readRegionPage(reply: unknown): { records: SysRegion[]; total: number | undefined } {
  return pageOf(reply, (r) => shaped(r, { name: text }))
}

/** The menu index as sent; a reply that is no record is unreadable. */
export const readMenuIndex = (reply: unknown): Fields => record(reply, 'menu index')

/** A stored upload: the address of the picture, '' when the reply names none. */
export interface UploadedFile {
  httpsUrl: string
  [key: string]: unknown
}

export function readUploadedFile(reply: unknown): UploadedFile {
  const r = fields(reply)
  return { ...r, httpsUrl: typeof r.httpsUrl === 'string' ? r.httpsUrl.trim() : '' }
}
