// Readers of outside input (server replies, page queries, storage): each takes `unknown`
// and gives a value of one type, so pages and modules never re-check shapes by hand.
import dayjs from 'dayjs'

export type Fields = Record<string, unknown>

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record, or an empty one for anything else. */
export function fields(v: unknown): Fields {
  return isRecord(v) ? v : {}
}

/** A text as sent, a finite number as its decimal text; '' for anything else. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A text without its outer blanks, a finite number as its decimal text; '' for anything else. */
export function trimmed(v: unknown): string {
  return text(v).trim()
}

/** Two values with one trimmed text, not empty: a number equals its decimal text (2 and "2"). */
export const looseEqual = (a: unknown, b: unknown): boolean => trimmed(a) !== '' && trimmed(a) === trimmed(b)

/** A finite number, or a text that holds one; undefined for anything else ('' included). */
export function number(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** An id as text: a non-blank text (trimmed) or a finite number; '' when there is none. */
export function id(v: unknown): string {
  return text(v).trim()
}

/** An id that names somebody: not 0, empty, null or missing. */
export function hasId(v: unknown): v is string | number {
  return (
    (typeof v === 'number' && Number.isFinite(v) && v !== 0) ||
    (typeof v === 'string' && v.trim() !== '' && v !== '0')
  )
}

/** An id as sent, where the caller hands it back as it came: a finite number stays a number. */
export function idOrText(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** The records of a list; anything that is not an array reads as none, odd entries are left out. */
export function list(v: unknown): Fields[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

export interface Page {
  records: Fields[]
  /** The reply's total; undefined when it sent none that reads as a number. */
  total: number | undefined
}

/** A paged reply `{ records, total }`; a reply without `records` is an empty page. */
export function page(reply: unknown): Page {
  const r = fields(reply)
  return { records: list(r.records), total: r.total === null ? undefined : number(r.total) }
}

/** A paged reply with each record read by `item`; a reply without `records` is an empty page. */
export function pageOf<T>(
  reply: unknown,
  item: (r: Fields) => T,
): { records: T[]; total: number | undefined } {
  const { records, total } = page(reply)
  return { records: records.map(item), total }
}

/** The records of a list reply, each read by `item`; a reply that is no list reads as none. */
export function listOf<T>(reply: unknown, item: (r: Fields) => T): T[] {
  return list(reply).map(item)
}

// The server's local date-times: "2000-01-01", "2000-01-01 08:00[:00[.000]]", with "/" or a
// "T" allowed, and an optional zone ("Z", "+08:00") that then holds instead of the local one.
const LOCAL =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** The time of a local date-time text in ms; NaN for anything that reads as no date. */
export function localTime(v: unknown): number {
  if (typeof v !== 'string') return NaN
  const m = LOCAL.exec(v.trim())
  if (!m) return NaN
  const [, , mo, d, h = '0', mi = '0', s = '0', ms = '', zone] = m
  // A field out of range is no date (no rolling over into the next month or day).
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31 || +h > 23 || +mi > 59 || +s > 59) return NaN
  const iso = `${m[1]}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}T${h.padStart(2, '0')}:${mi.padStart(2, '0')}:${s.padStart(2, '0')}.${ms.padEnd(3, '0')}`
  const t = zone ? new Date(iso + zone.replace(/(\d{2})(\d{2})$/, '$1:$2')).getTime() : dayjs(iso).valueOf()
  return Number.isFinite(t) ? t : NaN
}

/** A reply that its reader cannot make sense of: a failed load, like a failed request. */
export class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply'
  constructor(what: string) {
    super(`[reply] unreadable ${what}`)
  }
}

/** Reads one reply into a typed value; throws `UnreadableReply` when it cannot. */
export type Reader<T> = (reply: unknown) => T

/** The record, or `UnreadableReply` naming `what`. */
export function record(v: unknown, what: string): Fields {
  if (!isRecord(v)) throw new UnreadableReply(what)
  return v
}

type Shape = Record<string, (v: unknown) => unknown>
export type Shaped<S extends Shape> = { [K in keyof S]?: ReturnType<S[K]> }

/**
 * The record with each field that `shape` names read by its reader; fields it does not
 * name pass as sent, and absent fields stay absent (so a record can travel on whole).
 */
export function shaped<S extends Shape>(r: Fields, shape: S): Fields & Shaped<S> {
  const out: Fields = { ...r }
  for (const key of Object.keys(shape)) {
    if (key in r) out[key] = shape[key](r[key])
  }
  return out as Fields & Shaped<S>
}
