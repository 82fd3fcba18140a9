// Devices bound to a person: the health watch and the meters. A watch's latest
// readings travel with it, taken from the readings store.
import type { PatientDevice } from '../../src/types'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { latestByType, WATCH_TYPES, type StoredReading } from './readings'
import { familyRowsOf, MSG_NO_PATIENT, refusePatient } from '../lib/access'

/** 1 is the health watch. */
export const DEVICE_WATCH = 1

/** A binding as the seed keeps it (server/seed/patientDevices.json). */
export interface StoredDevice extends PatientDevice {
  deviceId: string
  deviceType: number
  patientId: string
  bindTime?: string
}

export interface DeviceReply extends StoredDevice {
  healthDataRecordList: StoredReading[]
}

export function devicesOf(ctx: StandInContext): StoredDevice[] {
  const list = ctx.state.patientDevices
  return Array.isArray(list) ? (list as StoredDevice[]) : []
}

/** The wearer's name and avatar as the device list shows them. */
function ownerOf(ctx: StandInContext, patientId: string): { customerName: string; customerAvator: string } {
  const customer = ctx.state.customers.find((c) => String(c.id) === patientId)
  const row = customer ?? familyRowsOf(ctx).find((r) => String(r.memberId) === patientId)
  const rec = (row ?? {}) as Record<string, unknown>
  const name = [rec.realName, rec.nickname].find((v) => typeof v === 'string' && v.trim() !== '')
  return {
    customerName: typeof name === 'string' ? name : patientId,
    customerAvator: typeof rec.avator === 'string' ? rec.avator : '',
  }
}

/** One person's devices, each watch with its latest reading of every watch type. */
export function devicesFor(ctx: StandInContext, patientId: string): DeviceReply[] {
  return devicesOf(ctx)
    .filter((d) => String(d.patientId) === patientId)
    .map((d) => ({
      ...ownerOf(ctx, patientId),
      ...structuredClone(d),
      healthDataRecordList:
        Number(d.deviceType) === DEVICE_WATCH
          ? structuredClone(latestByType(ctx, patientId, WATCH_TYPES, (r) => r.deviceId === d.deviceId))
          : [],
    }))
}

export default defineGateway('devices', (app, ctx) => {
  app.get('/api/device/receive/M222G/selectPatientDevice', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    return ok(c, devicesFor(ctx, patientId))
  })
})
