// The doctor search's rules: the stored history of search texts, the list query and
// how a reply moves the paging, and the wait before a typed search is sent.
import type { PageStep } from '../../composables/usePagedList'
import type { DoctorPage, DoctorProfile, DoctorQuery } from '../../types'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 30
export const SEARCH_DEBOUNCE_MS = 800
export const SEARCH_PAGE_SIZE = 5

/** The stored history; anything but a list of texts reads as what texts it holds. */
export function readHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, HISTORY_MAX)
}

/** The text put first, once; the list cut to 30. */
export function recordText(history: string[], text: string): string[] {
  if (!text) return history
  return [text, ...history.filter((t) => t !== text)].slice(0, HISTORY_MAX)
}

export function searchQuery(text: string, current: number, deptId: string): DoctorQuery {
  const q: DoctorQuery = { size: SEARCH_PAGE_SIZE, current, roleCode: 'EXPERT' }
  if (text) q.fuzzySearchDemo = text
  if (deptId) q.deptId = deptId
  return q
}

/**
 * A reply as a page of the list: the page the reply says it holds (else the page asked)
 * decides replace or append, and the list ends once the next page would pass its count.
 */
export function searchStep(reply: DoctorPage, asked: number): PageStep<DoctorProfile> {
  const replied = reply.current
  const page = replied !== undefined && replied >= 1 ? Math.floor(replied) : asked
  return { rows: reply.records, page, ended: reply.pages === undefined || page + 1 > reply.pages }
}
