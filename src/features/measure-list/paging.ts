// Readings of one person over a month or a year, loaded a page at a time: the rules
// the measurement lists and the watch readings page share. A reload starts a new
// generation, and a reply of an older one is dropped, so two ranges never mix.
import type { HealthDataPage, HealthDataRecord } from '../../types'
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

export interface PageRequest {
  readonly generation: number
  readonly reset: boolean
  readonly inquiryType: Range
  /** The page count as the screen knows it; sent back to the server. */
  readonly pages: number
  readonly current: number
  readonly size: number
}

export class ReadingPager {
  /** The next page to ask for. */
  current = 1
  /** The page count of the last reply. */
  pages = PAGES_BEFORE_REPLY
  readings: MeasureReading[] = []
  #generation = 0
  #busy = false
  /** Whether page 1 of the current generation has come back. */
  #started = false

  constructor(
    readonly size: number = PAGE_SIZE,
    readonly need: ReadingNeed = 'both',
  ) {}

  /** Page 1 of `range`; whatever was asked before is dropped when it comes back. */
  reload(range: Range): PageRequest {
    this.#generation++
    this.current = 1
    this.#started = false
    return this.#ask(range, true)
  }

  /**
   * The next page, or null at the end of the range or while a request is out.
   * After a failed reload it asks for page 1 again, so the list never holds
   * another range's readings with this one's.
   */
  more(range: Range): PageRequest | null {
    if (this.#busy) return null
    if (!this.#started) return this.#ask(range, true)
    if (this.current > this.pages) return null
    return this.#ask(range, false)
  }

  /** Applies a page; false when it belongs to a generation since replaced. */
  accept(req: PageRequest, page: HealthDataPage): boolean {
    if (req.generation !== this.#generation) return false
    this.#busy = false
    this.#started = true
    const readings = readingsOf(page, this.need)
    this.readings = req.reset ? readings : [...this.readings, ...readings]
    this.pages = page.pages
    this.current = req.current + 1
    return true
  }

  /** A failed request: everything stays, so the same page is asked for again next time. */
  fail(req: PageRequest): void {
    if (req.generation === this.#generation) this.#busy = false
  }

  /** Drops whatever is out, e.g. when the screen goes away. */
  abandon(): void {
    this.#generation++
    this.#busy = false
  }

  #ask(range: Range, reset: boolean): PageRequest {
    this.#busy = true
    return {
      generation: this.#generation,
      reset,
      inquiryType: range,
      pages: this.pages,
      current: this.current,
      size: this.size,
    }
  }
}
