// Binding a device to a person by the serial code scanned off it. A code of the watch
// series (M222G) becomes a watch with its own settings and no phone number yet;
// any other code a plain measuring device. The caller binds for himself or for a
// family member who agreed to share.
import { signedInCustomer } from '../lib/auth'
import { readBody, text, type BodyRecord } from '../lib/body'
import { defineGateway } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { DEVICE_WATCH, devicesOf, type StoredDevice } from './devices'
import { watchesOf } from './watch'
import { mayActFor } from '../lib/access'

export const MSG_NO_CODE = '设备编码不能为空'
export const MSG_BOUND = '该设备已被绑定'
export const MSG_NOT_ALLOWED = '无权为该用户绑定设备'
export const DEVICE_OTHER = 5

const WATCH_SERIES = /^M222G/i

let lastId = 7000

export default defineGateway('device-binding', (app, ctx) => {
  app.post('/device/receive/M222G/bandPatientCode', async (c) => {
    const body = await readBody(c).catch(() => ({}) as BodyRecord)
    const patientId = text(body, 'customerId').trim()
    const sn = text(body, 'deviceSnCode').trim()
    if (!sn) return fail(c, MSG_NO_CODE)
    const caller = signedInCustomer(c, ctx)
    if (!caller || !patientId || !mayActFor(ctx, String(caller.id), patientId))
      return fail(c, MSG_NOT_ALLOWED)
    const list = devicesOf(ctx)
    if (list.some((d) => d.deviceSnCode === sn)) return fail(c, MSG_BOUND)
    if (!Array.isArray(ctx.state.patientDevices)) ctx.state.patientDevices = list
    const watch = WATCH_SERIES.test(sn)
    const device: StoredDevice = {
      deviceId: `D${++lastId}`,
      deviceSnCode: sn,
      deviceType: watch ? DEVICE_WATCH : DEVICE_OTHER,
      deviceName: watch ? '健康手表' : '智能设备',
      patientId,
    }
    ;(ctx.state.patientDevices as StoredDevice[]).push(device)
    if (watch) {
      if (!Array.isArray(ctx.state.watches)) ctx.state.watches = watchesOf(ctx)
      ;(ctx.state.watches as unknown[]).push({
        deviceId: device.deviceId,
        battery: 100,
        info: { deviceMobileNo: '', imei: sn, deviceVersion: '', fallingAlarm: 'N' },
        sos: [],
        family: {},
        alarms: {},
        healthInterval: { '2': 0, '3': 0 },
        positionMode: 1,
      })
    }
    // The binding's reply names the device by `id` and carries no patient name.
    const { patientId: _p, ...rest } = device
    return ok(c, { ...rest, id: device.deviceId })
  })
})
