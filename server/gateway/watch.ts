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
import { mayActFor } from '../lib/access'

// The legacy device paths check the same rule.
export { mayActFor }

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

const mayCommand = (ctx: StandInContext, customerId: string, device: StoredDevice): boolean =>
  mayActFor(ctx, customerId, String(device.patientId))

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

/** What a command answers: its data, or the message of a refusal. */
export type CommandResult = { data?: unknown } | { error: string }

type Command = (watch: StoredWatch, body: BodyRecord, entry: string) => CommandResult

const done = (data?: unknown): CommandResult => ({ data })
const refuse = (error: string): CommandResult => ({ error })

/**
 * Every watch command by its path under .../jiai/down/; `entry` commands take the
 * family number or alarm id as a last path segment. The gateway and the legacy
 * server both answer from this table.
 */
export const WATCH_COMMANDS: Record<string, { entry?: true; run: Command }> = {
  'settings/get': { run: (w) => done(settingsReply(w)) },
  watches: { run: (w) => done({ ...w.info }) },
  'watches/setting': {
    run(w, body) {
      if ('deviceMobileNo' in body) {
        const no = text(body, 'deviceMobileNo')
        if (!MOBILE.test(no)) return refuse(MSG_BAD_MOBILE)
        w.info.deviceMobileNo = no
      }
      if ('fallingAlarm' in body) {
        const on = text(body, 'fallingAlarm')
        if (on !== 'Y' && on !== 'N') return refuse('跌倒报警参数不正确')
        w.info.fallingAlarm = on
      }
      return done()
    },
  },
  restore: {
    run(w) {
      factory(w)
      return done()
    },
  },
  'sos/settings': {
    run(w, body) {
      const list = body.sosList
      if (!Array.isArray(list) || list.length > SOS_MAX) return refuse('SOS号码参数不正确')
      const rows = list.map((r) => contact(typeof r === 'object' && r !== null ? (r as BodyRecord) : {}))
      if (rows.some((r) => r.mobileNo !== '' && !MOBILE.test(r.mobileNo))) return refuse(MSG_BAD_MOBILE)
      w.sos = rows
      return done()
    },
  },
  'familyNumber/setting': {
    run(w, body) {
      const entry = contact(body)
      if (!MOBILE.test(entry.mobileNo)) return refuse(MSG_BAD_MOBILE)
      const familyNumberId = nextId()
      w.family[familyNumberId] = entry
      return done({ familyNumberId, ...entry })
    },
  },
  'familyNumber/update': {
    entry: true,
    run(w, body, id) {
      if (!w.family[id]) return refuse(MSG_NO_ENTRY)
      const entry = contact(body)
      if (!MOBILE.test(entry.mobileNo)) return refuse(MSG_BAD_MOBILE)
      w.family[id] = entry
      return done()
    },
  },
  'familyNumber/delete': {
    entry: true,
    run(w, _body, id) {
      if (!w.family[id]) return refuse(MSG_NO_ENTRY)
      delete w.family[id]
      return done()
    },
  },
  'alarm/setting': {
    run(w, body) {
      const alarm = alarmFrom(body, w.deviceId)
      if (!alarm) return refuse(MSG_BAD_TIME)
      const alarmId = nextId()
      w.alarms[alarmId] = alarm
      return done({ alarmId })
    },
  },
  'alarm/update': {
    entry: true,
    run(w, body, id) {
      const old = w.alarms[id]
      if (!old) return refuse(MSG_NO_ENTRY)
      const alarm = alarmFrom(body, w.deviceId)
      if (!alarm) return refuse(MSG_BAD_TIME)
      // An edit that sends no flag for a day keeps that day as it was.
      for (const day of DAY_KEYS) if (!(day in body)) alarm[day] = old[day] === 'Y' ? 'Y' : 'N'
      w.alarms[id] = alarm
      return done({ alarmId: id })
    },
  },
  'alarm/delete': {
    entry: true,
    run(w, _body, id) {
      if (!w.alarms[id]) return refuse(MSG_NO_ENTRY)
      delete w.alarms[id]
      return done()
    },
  },
  'healthInterval/setting': {
    run(w, body) {
      const type = text(body, 'type')
      const interval = text(body, 'interval').trim()
      if (type !== '2' && type !== '3') return refuse(MSG_BAD_INTERVAL)
      // 0 brings back the default; otherwise the watch measures at most every 2 minutes.
      if (!/^\d{1,6}$/.test(interval) || Number(interval) === 1) return refuse(MSG_BAD_INTERVAL)
      w.healthInterval[type] = Number(interval)
      return done()
    },
  },
  'positionMode/setting': {
    run(w, body) {
      const mode = Number(text(body, 'mode'))
      if (![1, 2, 3].includes(mode)) return refuse(MSG_BAD_MODE)
      w.positionMode = mode
      return done()
    },
  },
}

/** The watch and its binding, when the caller may command it; else the refusal. */
export function commandable(
  ctx: StandInContext,
  callerId: string | undefined,
  deviceId: string,
): { watch: StoredWatch; device: StoredDevice } | { error: string } {
  const device = devicesOf(ctx).find((d) => d.deviceId === deviceId)
  const watch = watchOf(ctx, deviceId)
  if (!device || !watch) return { error: MSG_NO_WATCH }
  if (!callerId || !mayCommand(ctx, callerId, device)) return { error: MSG_NOT_YOURS }
  return { watch, device }
}

/** Runs one command for a caller: the table's answer, or the refusal of the owner rule. */
export function runWatchCommand(
  ctx: StandInContext,
  callerId: string | undefined,
  name: string,
  deviceId: string,
  body: BodyRecord,
  entry = '',
): CommandResult {
  const command = WATCH_COMMANDS[name]
  if (!command) return refuse(MSG_NO_ENTRY)
  const found = commandable(ctx, callerId, deviceId)
  if ('error' in found) return found
  return command.run(found.watch, body, entry)
}

/** Live values of a watch by key: battery for "beatHeart", position for "location". */
export function realTimeInfo(watch: StoredWatch, key: string): Record<string, unknown> {
  if (key === 'beatHeart') return { battery: watch.battery }
  if (key === 'location') return { lat: watch.lat, lon: watch.lon }
  return {}
}

/** Unbinds a device; `match` picks it among the bindings. */
export function unbindDevice(
  ctx: StandInContext,
  callerId: string | undefined,
  match: (d: StoredDevice) => boolean,
): CommandResult {
  const list = devicesOf(ctx)
  const at = list.findIndex(match)
  if (at < 0) return refuse(MSG_NO_WATCH)
  if (!callerId || !mayCommand(ctx, callerId, list[at])) return refuse(MSG_NOT_YOURS)
  list.splice(at, 1)
  return done()
}

const callerOf = (c: Context, ctx: StandInContext): string | undefined => {
  const customer = signedInCustomer(c, ctx)
  return customer ? String(customer.id) : undefined
}

const answer = (c: Context, r: CommandResult) => ('error' in r ? fail(c, r.error) : ok(c, r.data))

export default defineGateway('watch', (app, ctx) => {
  ctx.onReset(() => void (lastId = 9000))
  const base = '/api/device/jiai/down'
  for (const [name, command] of Object.entries(WATCH_COMMANDS)) {
    const path = `${base}/${name}/:deviceId${command.entry ? '/:entry' : ''}`
    app.post(path, async (c) => {
      const body = await readBody(c).catch(() => ({}) as BodyRecord)
      const r = runWatchCommand(
        ctx,
        callerOf(c, ctx),
        name,
        c.req.param('deviceId') ?? '',
        body,
        c.req.param('entry') ?? '',
      )
      return answer(c, r)
    })
  }
})

/**
 * The watch's live values and its unbinding, on the device receiver. Kept apart from
 * the commands so that a module owning the device receiver can take them over.
 */
export const watchReceiver = defineGateway('watch-receiver', (app, ctx) => {
  app.post('/api/device/receive/M222G/getRealTimeInfo', async (c) => {
    const body = await readBody(c).catch(() => ({}) as BodyRecord)
    const found = commandable(ctx, callerOf(c, ctx), text(body, 'deviceId'))
    return 'error' in found ? fail(c, found.error) : ok(c, realTimeInfo(found.watch, text(body, 'key')))
  })

  app.put('/device/receive/M222G/deleteDevice', async (c) => {
    const body = await readBody(c).catch(() => ({}) as BodyRecord)
    const sn = text(body, 'deviceSnCode')
    if (!sn) return fail(c, MSG_NO_WATCH)
    return answer(
      c,
      unbindDevice(ctx, callerOf(c, ctx), (d) => d.deviceSnCode === sn),
    )
  })
})
