// The experts finder's rules: departments, the paged doctor list and the price check of
// the one-tap expert consultation, all on the legacy server.
import { pageUrl } from '../../routes'
import type { PageStep } from '../../composables/usePagedList'
import { isRecord, trimmed } from '../../utils/read'

export const DOCTOR_PAGE_SIZE = 10
export const PAY_SERVICES = pageUrl('pages/experts/payservices')
export const FORM_PAGE = pageUrl('pages/home/SpecialVideo/APhysicianVisits')
export const SEARCH_PAGE = pageUrl('pages/newsearch/newsearch')
export const DOCTOR_PAGE = pageUrl('pages/doctor/doctordetail')
/** A price-check failure that still names the price to pay. */
export const PAY_FIRST_CODE = 113

export interface LegacyDepartment {
  id: string
  name: string
  tp: string
  stp: string
  IsSelect: boolean
}

/** The departments of a reply, in reply order, the first one selected. */
export function departmentsOf(reply: unknown): LegacyDepartment[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((d, i) => ({
    id: trimmed(d.id),
    name: trimmed(d.name),
    tp: trimmed(d.tp),
    stp: trimmed(d.stp),
    IsSelect: i === 0,
  }))
}

export const selectOnly = (list: readonly LegacyDepartment[], index: number): LegacyDepartment[] =>
  list.map((d, i) => ({ ...d, IsSelect: i === index }))

/** A short list asks no further page: the end of the list is already on screen. */
export const MORE_AFTER_ROWS = 5

/**
 * One reply of the page `asked` as the paged list takes it: page 1 replaces the list, later
 * pages append; the reply's own page number (else the page asked) decides the next page, and
 * the list ends past the page count, or when the reply gives none.
 */
export function doctorStep(reply: unknown, asked: number): PageStep<Record<string, unknown>> {
  const r = isRecord(reply) ? reply : {}
  const rows = Array.isArray(r.dataList) ? r.dataList.filter(isRecord) : []
  const current = Number(r.currentPage)
  const count = Number(r.pageCount)
  const page = Number.isFinite(current) && current >= 1 ? Math.floor(current) : asked
  return { rows, replaces: asked === 1, page, ended: !Number.isFinite(count) || page + 1 > count }
}

/** The price to pay first, when the check asks for payment; undefined when the sheet opens. */
export function priceToPay(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined
  return Number(trimmed(reply.sfzf)) === 1 ? trimmed(reply.jg) : undefined
}

/** A refused price check that still asks for payment (code 113) and its price. */
export function priceOfRefusal(err: unknown): string | undefined {
  if (!isRecord(err) || Number(err.code) !== PAY_FIRST_CODE) return undefined
  const data = isRecord(err.data) ? err.data : {}
  return trimmed(data.jg) || trimmed(err.jg)
}
