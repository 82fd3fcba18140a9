// Readings of one person over a month or a year, loaded a page at a time: the rules
// the measurement lists and the watch readings page share. A reload starts over, and a
// reply of an older range is dropped, so two ranges never mix.
import { usePagedList } from '../../composables/usePagedList'
import type { HealthDataPage, HealthDataRecord } from '../../types'
import { isSessionExpiry } from '../../utils/failure'
import { isRecord, number } from '../../utils/read'

export type Range = 'month' | 'year'
export const PAGE_SIZE = 20
/** The page count assumed before the first reply. */
export const PAGES_BEFORE_REPLY = 2

/** A reading as these screens use it: the record with its values read. */
export interface MeasureReading {
  record: HealthDataRecord
  head: number
  tail: number
  createTime: string
}

/** Which values a reading must carry to be kept: both, `head` alone, or neither. */
export type ReadingNeed = 'both' | 'head' | 'any'

/**
 * The readings of a page, in its order. A record without `dataJsonOnJson` is left
 * out, and so is one without a value it needs (`head` and `tail`, or `head`); a value
 * that is missing reads NaN.
 */
export function readingsOf(page: HealthDataPage, need: ReadingNeed = 'both'): MeasureReading[] {
  const out: MeasureReading[] = []
  for (const r of page.records) {
    if (!isRecord(r.dataJsonOnJson)) continue
    const head = number(r.dataJsonOnJson.head)
    const tail = number(r.dataJsonOnJson.tail)
    if (need !== 'any' && head === undefined) continue
    if (need === 'both' && tail === undefined) continue
    out.push({
      record: r,
      head: head ?? NaN,
      tail: tail ?? NaN,
      createTime: typeof r.createTime === 'string' ? r.createTime : '',
    })
  }
  return out
}

/** What one page request sends, beside the person and the kind of reading. */
export interface ReadingQuery {
  readonly inquiryType: Range
  /** The page count as the screen knows it; sent back to the server. */
  readonly pages: number
  readonly current: number
  readonly size: number
}

export interface ReadingPagesOptions {
  size?: number
  need?: ReadingNeed
  /** Prefix of the log line for a page that could not be loaded. */
  log: string
}

/**
 * The readings of one range, a page at a time, on the app's paged list: page 1 replaces
 * the readings, later pages are appended until the reply's page count, and a reply of a
 * range since replaced is dropped.
 */
export function useReadingPages(
  ask: (q: ReadingQuery) => Promise<HealthDataPage>,
  { size = PAGE_SIZE, need = 'both', log }: ReadingPagesOptions,
) {
  let range: Range = 'month'
  /** The page count of the last reply. */
  let pages = PAGES_BEFORE_REPLY
  // Whether page 1 of the range shown has come back; until it has, any further load asks
  // for page 1 again, so the list never holds another range's readings with this one's.
  let started = false
  // The last load was refused for an expired session: the list loads it again itself once
  // the page shows signed in, and nothing else is asked meanwhile.
  let expired = false
  let generation = 0

  const list = usePagedList<MeasureReading>(async (current) => {
    const mine = generation
    expired = false
    let reply: HealthDataPage
    try {
      reply = await ask({ inquiryType: range, pages, current, size })
    } catch (err) {
      if (mine === generation) expired = isSessionExpiry(err)
      throw err
    }
    if (mine === generation) {
      pages = reply.pages
      if (current === 1) started = true
    }
    return { rows: readingsOf(reply, need), ended: current >= reply.pages }
  }, log)

  /**
   * Page 1 of `of`; the readings shown stay until it comes back. True when this page 1 is
   * what the list now shows.
   */
  async function reload(of: Range): Promise<boolean> {
    const mine = ++generation
    range = of
    started = false
    await list.refresh()
    return mine === generation && started
  }

  /**
   * The next page: nothing while a page is out, waits for the sign-in or at the end of the range; the page that
   * failed is asked for again, and after a failed reload page 1.
   */
  function more(): Promise<void> {
    if (list.state.value === 'loading' || expired) return Promise.resolve()
    if (!started) return list.refresh()
    return list.more()
  }

  /** Drops whatever is out, e.g. when the screen goes away. */
  function abandon(): void {
    generation++
    list.stop()
  }

  return { readings: list.rows, state: list.state, reload, more, abandon }
}
