// The health-watch platform: every setting of a watch lives here and changes only
// through the commands under /api/device/jiai/down/. The settings reply carries its
// lists as JSON texts, as the watch platform sends them. Only the wearer or a member
// of a family the wearer belongs to may command a watch.
import type { Context } from 'hono'
import { defineGateway, type StandInContext } from '../lib/context'
import { signedInCustomer } from '../lib/auth'
import { readBody, text, type BodyRecord } from '../lib/body'
import { fail, ok } from '../lib/envelope'
import { devicesOf, type StoredDevice } from './devices'
import { familyRowsOf, AUDIT_AGREED } from './family'

export const DAY_KEYS = ['sun', 'mon', 'tues', 'wed', 'thur', 'fri', 'sat'] as const

export interface WatchContact {
  name: string
  mobileNo: string
}

export interface StoredAlarm {
  time: string
  name: string
  deviceId?: string
  [day: string]: unknown
}

/** One watch as the seed keeps it (server/seed/watches.json). */
export interface StoredWatch {
  deviceId: string
  battery: number
  lat?: number
  lon?: number
  info: { deviceMobileNo: string; imei: string; deviceVersion: string; fallingAlarm: 'Y' | 'N' }
  sos: WatchContact[]
  family: Record<string, WatchContact>
  alarms: Record<string, StoredAlarm>
  healthInterval: Record<string, number | string>
  positionMode: number
}

export const MSG_NO_WATCH = '设备不存在'
export const MSG_NOT_YOURS = '无权操作该设备'
export const MSG_BAD_MOBILE = '手机号码格式不正确'
export const MSG_BAD_TIME = '闹钟时间不正确'
export const MSG_BAD_INTERVAL = '测量频率不正确'
export const MSG_BAD_MODE = '定位模式不正确'
export const MSG_NO_ENTRY = '记录不存在'

export const SOS_MAX = 3
const MOBILE = /^1[3-9]\d{9}$/
const TIME = /^([01]\d|2[0-3])[0-5]\d$/

export function watchesOf(ctx: StandInContext): StoredWatch[] {
  const list = ctx.state.watches
  return Array.isArray(list) ? (list as StoredWatch[]) : []
}

export function watchOf(ctx: StandInContext, deviceId: string): StoredWatch | undefined {
  return watchesOf(ctx).find((w) => w.deviceId === deviceId)
}

/** The settings reply: the lists as JSON texts. */
export function settingsReply(w: StoredWatch): Record<string, unknown> {
  return {
    deviceId: w.deviceId,
    sosPhone: JSON.stringify(w.sos),
    familyPhone: JSON.stringify(w.family),
    clock: JSON.stringify(w.alarms),
    healthInterval: JSON.stringify(w.healthInterval),
    positionMode: w.positionMode,
  }
}

/** The wearer, or a person whose family archive the wearer agreed to join. */
function mayCommand(ctx: StandInContext, customerId: string, device: StoredDevice): boolean {
  const wearer = String(device.patientId)
  if (wearer === customerId) return true
  return familyRowsOf(ctx).some(
    (r) =>
      String(r.patientId) === customerId &&
      String(r.memberId) === wearer &&
      Number(r.auditStatus) === AUDIT_AGREED,
  )
}

type Found = { watch: StoredWatch; body: BodyRecord } | { error: Response }

/** The watch of the path, checked against the caller; the body as a record. */
async function target(c: Context, ctx: StandInContext): Promise<Found> {
  const deviceId = c.req.param('deviceId') ?? ''
  const body = await readBody(c).catch(() => ({}) as BodyRecord)
  const device = devicesOf(ctx).find((d) => d.deviceId === deviceId)
  const watch = watchOf(ctx, deviceId)
  if (!device || !watch) return { error: fail(c, MSG_NO_WATCH) }
  const customer = signedInCustomer(c, ctx)
  if (!customer || !mayCommand(ctx, String(customer.id), device)) return { error: fail(c, MSG_NOT_YOURS) }
  return { watch, body }
}

let lastId = 9000
const nextId = (): string => String(++lastId)

const contact = (body: BodyRecord): WatchContact => ({
  name: text(body, 'name'),
  mobileNo: text(body, 'mobileNo'),
})

function alarmFrom(body: BodyRecord, deviceId: string): StoredAlarm | undefined {
  const time = text(body, 'time')
  if (!TIME.test(time)) return undefined
  const alarm: StoredAlarm = { time, name: text(body, 'name') || '闹钟', deviceId }
  // Days the body leaves out stay off.
  for (const day of DAY_KEYS) alarm[day] = text(body, day) === 'Y' ? 'Y' : 'N'
  return alarm
}

function factory(w: StoredWatch): void {
  w.sos = []
  w.family = {}
  w.alarms = {}
  w.healthInterval = { '2': 0, '3': 0 }
  w.positionMode = 1
  w.info.fallingAlarm = 'N'
}

export default defineGateway('watch', (app, ctx) => {
  ctx.onReset(() => void (lastId = 9000))
  const base = '/api/device/jiai/down'

  app.post(`${base}/settings/get/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    return 'error' in t ? t.error : ok(c, settingsReply(t.watch))
  })

  app.post(`${base}/watches/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    return 'error' in t ? t.error : ok(c, { ...t.watch.info })
  })

  app.post(`${base}/watches/setting/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const { body, watch } = t
    if ('deviceMobileNo' in body) {
      const no = text(body, 'deviceMobileNo')
      if (!MOBILE.test(no)) return fail(c, MSG_BAD_MOBILE)
      watch.info.deviceMobileNo = no
    }
    if ('fallingAlarm' in body) {
      const on = text(body, 'fallingAlarm')
      if (on !== 'Y' && on !== 'N') return fail(c, '跌倒报警参数不正确')
      watch.info.fallingAlarm = on
    }
    return ok(c)
  })

  app.post(`${base}/restore/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    factory(t.watch)
    return ok(c)
  })

  app.post(`${base}/sos/settings/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const list = t.body.sosList
    if (!Array.isArray(list) || list.length > SOS_MAX) return fail(c, 'SOS号码参数不正确')
    const rows = list.map((r) => contact(typeof r === 'object' && r !== null ? (r as BodyRecord) : {}))
    if (rows.some((r) => r.mobileNo !== '' && !MOBILE.test(r.mobileNo))) return fail(c, MSG_BAD_MOBILE)
    t.watch.sos = rows
    return ok(c)
  })

  app.post(`${base}/familyNumber/setting/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const entry = contact(t.body)
    if (!MOBILE.test(entry.mobileNo)) return fail(c, MSG_BAD_MOBILE)
    const familyNumberId = nextId()
    t.watch.family[familyNumberId] = entry
    return ok(c, { familyNumberId, ...entry })
  })

  app.post(`${base}/familyNumber/update/:deviceId/:familyNumberId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const id = c.req.param('familyNumberId')
    if (!t.watch.family[id]) return fail(c, MSG_NO_ENTRY)
    const entry = contact(t.body)
    if (!MOBILE.test(entry.mobileNo)) return fail(c, MSG_BAD_MOBILE)
    t.watch.family[id] = entry
    return ok(c)
  })

  app.post(`${base}/familyNumber/delete/:deviceId/:familyNumberId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const id = c.req.param('familyNumberId')
    if (!t.watch.family[id]) return fail(c, MSG_NO_ENTRY)
    delete t.watch.family[id]
    return ok(c)
  })

  app.post(`${base}/alarm/setting/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const alarm = alarmFrom(t.body, t.watch.deviceId)
    if (!alarm) return fail(c, MSG_BAD_TIME)
    const alarmId = nextId()
    t.watch.alarms[alarmId] = alarm
    return ok(c, { alarmId })
  })

  app.post(`${base}/alarm/update/:deviceId/:clockCode`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const id = c.req.param('clockCode')
    const old = t.watch.alarms[id]
    if (!old) return fail(c, MSG_NO_ENTRY)
    const alarm = alarmFrom(t.body, t.watch.deviceId)
    if (!alarm) return fail(c, MSG_BAD_TIME)
    // An edit that sends no flag for a day keeps that day as it was.
    for (const day of DAY_KEYS) if (!(day in t.body)) alarm[day] = old[day] === 'Y' ? 'Y' : 'N'
    t.watch.alarms[id] = alarm
    return ok(c, { alarmId: id })
  })

  app.post(`${base}/alarm/delete/:deviceId/:clockCode`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const id = c.req.param('clockCode')
    if (!t.watch.alarms[id]) return fail(c, MSG_NO_ENTRY)
    delete t.watch.alarms[id]
    return ok(c)
  })

  app.post(`${base}/healthInterval/setting/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const type = text(t.body, 'type')
    const interval = text(t.body, 'interval').trim()
    if (type !== '2' && type !== '3') return fail(c, MSG_BAD_INTERVAL)
    // 0 brings back the default; otherwise the watch measures at most every 2 minutes.
    if (!/^\d{1,6}$/.test(interval) || Number(interval) === 1) return fail(c, MSG_BAD_INTERVAL)
    t.watch.healthInterval[type] = Number(interval)
    return ok(c)
  })

  app.post(`${base}/positionMode/setting/:deviceId`, async (c) => {
    const t = await target(c, ctx)
    if ('error' in t) return t.error
    const mode = Number(text(t.body, 'mode'))
    if (![1, 2, 3].includes(mode)) return fail(c, MSG_BAD_MODE)
    t.watch.positionMode = mode
    return ok(c)
  })
})

/**
 * The watch's live values and its unbinding, on the device receiver. Kept apart from
 * the commands so that a module owning the device receiver can take them over.
 */
export const watchReceiver = defineGateway('watch-receiver', (app, ctx) => {
  app.post('/api/device/receive/M222G/getRealTimeInfo', async (c) => {
    const body = await readBody(c).catch(() => ({}) as BodyRecord)
    const watch = watchOf(ctx, text(body, 'deviceId'))
    const device = devicesOf(ctx).find((d) => d.deviceId === text(body, 'deviceId'))
    if (!watch || !device) return fail(c, MSG_NO_WATCH)
    const customer = signedInCustomer(c, ctx)
    if (!customer || !mayCommand(ctx, String(customer.id), device)) return fail(c, MSG_NOT_YOURS)
    const key = text(body, 'key')
    if (key === 'beatHeart') return ok(c, { battery: watch.battery })
    if (key === 'location') return ok(c, { lat: watch.lat, lon: watch.lon })
    return ok(c, {})
  })

  app.put('/device/receive/M222G/deleteDevice', async (c) => {
    const body = await readBody(c).catch(() => ({}) as BodyRecord)
    const sn = text(body, 'deviceSnCode')
    const list = devicesOf(ctx)
    const at = list.findIndex((d) => d.deviceSnCode === sn)
    if (!sn || at < 0) return fail(c, MSG_NO_WATCH)
    const customer = signedInCustomer(c, ctx)
    if (!customer || !mayCommand(ctx, String(customer.id), list[at])) return fail(c, MSG_NOT_YOURS)
    list.splice(at, 1)
    return ok(c)
  })
})
