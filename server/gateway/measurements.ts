// One person's readings of one type, a page at a time, over the last month or year:
// the history the measurement lists and the watch readings page draw. Newest first,
// as both screens expect (their charts draw the list reversed).
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, okPage } from '../lib/envelope'
import { ALL_TYPES, MSG_BAD_TYPE, readingsFor, stamp, type StoredReading } from './readings'
import { MSG_NO_PATIENT, refusePatient } from '../lib/access'

export const RANGES = ['month', 'year'] as const
export type Range = (typeof RANGES)[number]

export const MSG_BAD_RANGE = '查询类型不正确'
export const PAGE_SIZE_DEFAULT = 20

/** The earliest time of a range ending now: one month, or one year, back. */
export function rangeStart(range: Range, now: Date = new Date()): Date {
  const start = new Date(now)
  if (range === 'month') start.setMonth(start.getMonth() - 1)
  else start.setFullYear(start.getFullYear() - 1)
  return start
}

export interface RangeFilter {
  patientId: string
  type: number
  range: Range
  /** 1: watch readings only. */
  deviceType?: number
  now?: Date
}

/** The readings of a range, newest first. */
export function readingsInRange(ctx: StandInContext, f: RangeFilter): StoredReading[] {
  const from = stamp(rangeStart(f.range, f.now))
  const to = stamp(f.now ?? new Date())
  return readingsFor(ctx, f.patientId, f.type)
    .filter(
      (r) =>
        r.createTime >= from &&
        r.createTime <= to &&
        (f.deviceType === undefined || Number(r.deviceType) === f.deviceType),
    )
    .reverse()
}

const isRange = (v: string): v is Range => (RANGES as readonly string[]).includes(v)

export default defineGateway('measurements', (app, ctx) => {
  app.get('/api/healthdata/healthdatarecord/page/findByPatientIdAndType', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    const type = Number(c.req.query('type'))
    if (!ALL_TYPES.includes(type)) return fail(c, MSG_BAD_TYPE)
    const range = (c.req.query('inquiryType') ?? '').trim()
    if (!isRange(range)) return fail(c, MSG_BAD_RANGE)
    const device = (c.req.query('deviceType') ?? '').trim()
    const deviceType = device === '' ? undefined : Number(device)
    // The `pages` the app sends back is its own bookkeeping; the server counts afresh.
    const list = readingsInRange(ctx, { patientId, type, range, deviceType })
    return okPage(c, list, { defaultSize: PAGE_SIZE_DEFAULT })
  })
})
