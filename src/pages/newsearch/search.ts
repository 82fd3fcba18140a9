// The doctor search's rules: the stored history of search texts, the list query and
// how a reply moves the paging, and the wait before a typed search is sent.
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

export interface SearchPage {
  list: DoctorProfile[]
  current: number
  noMore: boolean
}

/** A reply applied to the list: page 1 replaces it, later pages append. */
export function applyReply(list: DoctorProfile[], reply: DoctorPage, asked: number): SearchPage {
  const replied = reply.current
  const page = replied !== undefined && replied >= 1 ? Math.floor(replied) : asked
  const rows = reply.records
  const next = page + 1
  return {
    list: page === 1 ? rows : [...list, ...rows],
    current: next,
    noMore: reply.pages === undefined || next > reply.pages,
  }
}
