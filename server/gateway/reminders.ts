// Reminders kept for a person on the gateway: medication reminders (a drug, how often,
// for how many days) and measuring reminders (an SMS when no reading of a type arrives
// within a number of days). The app schedules nothing itself.
import type { Context } from 'hono'
import { readBody, text, type BodyRecord } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okPage } from '../lib/envelope'
import { stamp } from './readings'
import { refusePatient } from '../lib/access'

/** A medication reminder (server/seed/medicationReminders.json). */
export interface MedicationReminder {
  id: number
  customerId: string
  remindContent: string
  /** The `value` of an item of the dictionary remind_frequency. */
  remindFrequency: string
  days: number
  createTime: string
  updateTime: string
}

/** A measuring reminder (server/seed/measuringReminders.json). */
export interface MeasuringReminder {
  customerId: string
  /** 1 blood pressure, 2 blood glucose, 3 uric acid. */
  type: number
  /** 0 no reminder, or the interval in days. */
  totalDays: number
}

export const MEASURING_TYPES = [1, 2, 3] as const
export const MEASURING_INTERVALS = [0, 1, 3, 5, 7] as const

export const MSG_NO_CUSTOMER = '用户id不能为空'
export const MSG_NO_DRUG = '请输入药品名称'
export const MSG_NO_FREQUENCY = '请设置用药频率'
export const MSG_BAD_DAYS = '用药天数不正确'
export const MSG_NO_REMINDER = '提醒不存在'
export const MSG_BAD_TYPE = '提醒类型不正确'
export const MSG_BAD_INTERVAL = '提醒间隔不正确'

function listOf<T>(ctx: StandInContext, key: string): T[] {
  let list = ctx.state[key]
  if (!Array.isArray(list)) {
    list = []
    ctx.state[key] = list
  }
  return list as T[]
}

export const medicationRemindersOf = (ctx: StandInContext) =>
  listOf<MedicationReminder>(ctx, 'medicationReminders')
export const measuringRemindersOf = (ctx: StandInContext) =>
  listOf<MeasuringReminder>(ctx, 'measuringReminders')

const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** A written medication reminder; a text is the reason it is refused. */
export function readMedicationReminder(
  body: BodyRecord,
): Omit<MedicationReminder, 'id' | 'createTime' | 'updateTime'> | string {
  const customerId = text(body, 'customerId').trim()
  if (!customerId) return MSG_NO_CUSTOMER
  const remindContent = text(body, 'remindContent')
  if (!remindContent.trim()) return MSG_NO_DRUG
  const remindFrequency = text(body, 'remindFrequency').trim()
  if (!remindFrequency) return MSG_NO_FREQUENCY
  const days = whole(body.days)
  if (days === undefined || days < 1) return MSG_BAD_DAYS
  return { customerId, remindContent, remindFrequency, days }
}

/** The measuring reminder of one person and type, if one was ever set. */
export function measuringReminderOf(
  ctx: StandInContext,
  customerId: string,
  type: number,
): MeasuringReminder | undefined {
  return measuringRemindersOf(ctx).find((r) => String(r.customerId) === customerId && Number(r.type) === type)
}

function setMeasuringReminder(ctx: StandInContext, reminder: MeasuringReminder): void {
  const found = measuringReminderOf(ctx, reminder.customerId, reminder.type)
  if (found) found.totalDays = reminder.totalDays
  else measuringRemindersOf(ctx).push(reminder)
}

function measuringType(v: unknown): number | undefined {
  const n = whole(v)
  return n !== undefined && (MEASURING_TYPES as readonly number[]).includes(n) ? n : undefined
}

async function writeMedication(c: Context, ctx: StandInContext, edit: boolean) {
  const body = await readBody(c)
  const fields = readMedicationReminder(body)
  if (typeof fields === 'string') return fail(c, fields)
  const refused = refusePatient(c, ctx, fields.customerId)
  if (refused) return refused
  const list = medicationRemindersOf(ctx)
  const now = stamp(new Date())
  if (edit) {
    const found = list.find((r) => String(r.id) === text(body, 'id'))
    // Someone else's reminder reads as none, so ids cannot be probed.
    if (!found || refusePatient(c, ctx, String(found.customerId))) return fail(c, MSG_NO_REMINDER)
    Object.assign(found, fields, { updateTime: now })
    return ok(c, true)
  }
  const id = list.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
  list.push({ id, ...fields, createTime: now, updateTime: now })
  return ok(c, true)
}

export default defineGateway('reminders', (app, ctx) => {
  app.get('/api/healthdata/remind/page', (c) => {
    const customerId = (c.req.query('customerId') ?? '').trim()
    if (!customerId) return fail(c, MSG_NO_CUSTOMER)
    const refused = refusePatient(c, ctx, customerId)
    if (refused) return refused
    const rows = medicationRemindersOf(ctx)
      .filter((r) => String(r.customerId) === customerId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return okPage(c, structuredClone(rows))
  })
  app.post('/api/healthdata/remind', (c) => writeMedication(c, ctx, false))
  app.put('/api/healthdata/remind', (c) => writeMedication(c, ctx, true))
  app.delete('/api/healthdata/remind/:id', (c) => {
    const list = medicationRemindersOf(ctx)
    const at = list.findIndex((r) => String(r.id) === c.req.param('id'))
    if (at < 0 || refusePatient(c, ctx, String(list[at].customerId))) return fail(c, MSG_NO_REMINDER)
    list.splice(at, 1)
    return ok(c, true)
  })

  // A person's measuring reminder of one type: the record, or no data when none was set.
  app.get('/api/healthdata/open/healthdataremind', (c) => {
    const customerId = (c.req.query('customerId') ?? '').trim()
    if (!customerId) return fail(c, MSG_NO_CUSTOMER)
    const refused = refusePatient(c, ctx, customerId)
    if (refused) return refused
    const type = measuringType(c.req.query('type'))
    if (type === undefined) return fail(c, MSG_BAD_TYPE)
    const found = measuringReminderOf(ctx, customerId, type)
    return ok(c, found ? structuredClone(found) : null)
  })
  app.post('/api/healthdata/open/healthdataremind', async (c) => {
    const body = await readBody(c)
    const customerId = text(body, 'customerId').trim()
    if (!customerId) return fail(c, MSG_NO_CUSTOMER)
    const refused = refusePatient(c, ctx, customerId)
    if (refused) return refused
    const type = measuringType(body.type)
    if (type === undefined) return fail(c, MSG_BAD_TYPE)
    const totalDays = whole(body.totalDays)
    if (totalDays === undefined || !(MEASURING_INTERVALS as readonly number[]).includes(totalDays))
      return fail(c, MSG_BAD_INTERVAL)
    setMeasuringReminder(ctx, { customerId, type, totalDays })
    return ok(c, true)
  })
})
