// Health readings: the store every health screen reads, and the writes. The server
// stamps each reading's time and decides whether it is abnormal; the app never does.
// The seeded readings are made on first use (server/seed/readings.ts), so a reset
// brings them back fresh.
import type { Context } from 'hono'
import type { HealthDataRecord } from '../../src/types'
import { readBody, text, type BodyRecord } from '../lib/body'
import { ControlError } from '../lib/control'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { seedReadings } from '../seed/readings'
import { MSG_NO_PATIENT, refusePatient } from '../lib/access'

/** A reading as the store keeps it, which is also how the gateway lists it. */
export interface StoredReading extends HealthDataRecord {
  id: number
  patientId: string
  createUser: string
  dataJsonOnJson: { head: number; tail: number }
  isAbnormal: 0 | 1
  createTime: string
  updateTime: string
  /** 1 for the readings a watch delivered. */
  deviceType?: number
  deviceId?: string
}

/** What a writer gives; the store adds the id, the times and the abnormal mark. */
export interface NewReading {
  type: number
  patientId: string
  head: number
  tail: number
  dataSource?: number
  createUser?: string
  deviceId?: string
  /** Seeds and tests only: the app never sends a time. */
  createTime?: Date
}

/** Types the app writes by hand or from a meter. */
export const WRITABLE_TYPES = [1, 2, 3, 4, 5] as const
/** Types only the watch delivers: blood pressure, blood oxygen, temperature, steps. */
export const WATCH_TYPES = [10, 6, 7, 8] as const
export const ALL_TYPES: readonly number[] = [...WRITABLE_TYPES, ...WATCH_TYPES]

export const MSG_BAD_TYPE = '数据类型不正确'
export const MSG_BAD_DATA = '数据格式不正确'

const STATE_KEY = 'healthRecords'

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as the gateway writes it: 2025-03-15 07:42:00. */
export function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** Body-mass index from kg and cm; NaN without a height. */
export function bmi(weightKg: number, heightCm: number): number {
  return heightCm > 0 ? weightKg / (heightCm / 100) ** 2 : NaN
}

/**
 * The server's own judgement of a reading against the usual adult ranges.
 * `gender` 2 is female (uric acid differs); anything else takes the male range.
 */
export function isAbnormalReading(type: number, head: number, tail: number, gender?: number): 0 | 1 {
  const outside = (v: number, lo: number, hi: number) => v < lo || v > hi
  switch (type) {
    case 1:
    case 10:
      return outside(head, 90, 140) || outside(tail, 60, 90) ? 1 : 0
    case 2:
      return outside(head, 3.9, 6.1) ? 1 : 0
    case 3:
      return (gender === 2 ? outside(head, 150, 357) : outside(head, 200, 416)) ? 1 : 0
    case 4:
      return outside(head, 60, 100) ? 1 : 0
    case 5: {
      const b = bmi(head, tail)
      return Number.isFinite(b) && outside(b, 18.5, 23.9) ? 1 : 0
    }
    case 6:
      return head < 95 ? 1 : 0
    case 7:
      return outside(head, 36, 37.3) ? 1 : 0
    default:
      return 0
  }
}

/** A person's gender as the seed knows it: a customer, or a member of a family archive. */
function genderOf(ctx: StandInContext, patientId: string): number | undefined {
  const customer = ctx.state.customers.find((c) => String(c.id) === patientId)
  if (customer) return Number(customer.gender)
  const rows = ctx.state.familyMembers
  if (Array.isArray(rows)) {
    const row = (rows as Array<Record<string, unknown>>).find((r) => String(r.memberId) === patientId)
    if (row) return Number(row.gender)
  }
  return undefined
}

function build(ctx: StandInContext, id: number, r: NewReading, now: Date): StoredReading {
  const time = stamp(r.createTime ?? now)
  const record: StoredReading = {
    id,
    type: r.type,
    patientId: r.patientId,
    // The JSON text as the app writes it: head first, tail second, no spaces.
    dataJson: JSON.stringify({ head: r.head, tail: r.tail }),
    dataJsonOnJson: { head: r.head, tail: r.tail },
    dataSource: r.dataSource ?? 0,
    createUser: r.createUser ?? r.patientId,
    isAbnormal: isAbnormalReading(r.type, r.head, r.tail, genderOf(ctx, r.patientId)),
    createTime: time,
    updateTime: time,
  }
  if (r.deviceId) {
    record.deviceType = 1
    record.deviceId = r.deviceId
  }
  return record
}

/** Every reading of this stand-in, oldest first; made from the seed on first use. */
export function readingsOf(ctx: StandInContext): StoredReading[] {
  const existing = ctx.state[STATE_KEY]
  if (Array.isArray(existing)) return existing as StoredReading[]
  const now = new Date()
  const list = seedReadings(now).map((r, i) => build(ctx, i + 1, r, now))
  ctx.state[STATE_KEY] = list
  return list
}

/** Adds one reading, stamped now (or at `createTime`), and gives it back as stored. */
export function addReading(ctx: StandInContext, reading: NewReading): StoredReading {
  const list = readingsOf(ctx)
  const id = list.reduce((max, r) => Math.max(max, r.id), 0) + 1
  const record = build(ctx, id, reading, new Date())
  // Kept in time order, so "latest" is always the last match.
  let at = list.length
  while (at > 0 && list[at - 1].createTime > record.createTime) at--
  list.splice(at, 0, record)
  return record
}

/** One person's readings, oldest first, optionally of one type. */
export function readingsFor(ctx: StandInContext, patientId: string, type?: number): StoredReading[] {
  return readingsOf(ctx).filter((r) => r.patientId === patientId && (type === undefined || r.type === type))
}

/** The latest reading of each type, by rising type. */
export function latestByType(
  ctx: StandInContext,
  patientId: string,
  types: readonly number[] = ALL_TYPES,
  filter: (r: StoredReading) => boolean = () => true,
): StoredReading[] {
  const latest = new Map<number, StoredReading>()
  for (const r of readingsFor(ctx, patientId)) if (types.includes(r.type) && filter(r)) latest.set(r.type, r)
  return [...latest.values()].sort((a, b) => a.type - b.type)
}

const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** `dataJson` as the app sends it: the text of { head, tail }, both numbers. */
export function readDataJson(value: unknown): { head: number; tail: number } | undefined {
  let data: unknown = value
  if (typeof value === 'string') {
    try {
      data = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const rec = data as Record<string, unknown>
  const head = finite(rec.head)
  const tail = finite(rec.tail)
  return head === undefined || tail === undefined ? undefined : { head, tail }
}

/** Reads a written reading; a text is the reason it is refused. */
export function readNewReading(
  body: BodyRecord,
  types: readonly number[] = WRITABLE_TYPES,
): NewReading | string {
  const patientId = text(body, 'patientId').trim()
  if (!patientId) return MSG_NO_PATIENT
  const type = finite(body.type)
  if (type === undefined || !types.includes(type)) return MSG_BAD_TYPE
  const data = readDataJson(body.dataJson)
  if (!data) return MSG_BAD_DATA
  const source = finite(body.dataSource)
  return {
    type,
    patientId,
    head: data.head,
    tail: data.tail,
    dataSource: source === 0 || source === 1 || source === 2 ? source : 0,
    createUser: text(body, 'createUser').trim() || undefined,
  }
}

function patientOf(c: Context): string {
  return (c.req.query('patientId') ?? '').trim()
}

export default defineGateway('readings', (app, ctx) => {
  app.get('/api/healthdata/healthdatarecord/findByPatientId', (c) => {
    const patientId = patientOf(c)
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    return ok(c, latestByType(ctx, patientId))
  })

  app.post('/api/healthdata/healthdatarecord', async (c) => {
    const reading = readNewReading(await readBody(c))
    if (typeof reading === 'string') return fail(c, reading)
    const refused = refusePatient(c, ctx, reading.patientId)
    if (refused) return refused
    return ok(c, addReading(ctx, reading))
  })

  // Tests and the watch platform: any type, an optional time ("2025-03-15 07:42:00").
  ctx.registerControl('healthRecord', (input) => {
    const reading = readNewReading(input, ALL_TYPES)
    if (typeof reading === 'string') throw new ControlError(reading)
    const time = text(input, 'createTime').trim()
    if (time) {
      const d = new Date(time.replace(' ', 'T'))
      if (Number.isNaN(d.getTime())) throw new ControlError('createTime is not a time')
      reading.createTime = d
    }
    const deviceId = text(input, 'deviceId').trim()
    if (deviceId) reading.deviceId = deviceId
    return addReading(ctx, reading)
  })
})
