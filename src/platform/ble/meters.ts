// Simulated meters for the fake central and the test build: they answer the app's
// 0x5A commands with 0x55 frames the way the real meters do.
import type { DeviceLink, SimulatedDevice } from './fake'
import { METER_SERVICE } from './types'

export { METER_SERVICE }

const sum = (bytes: ArrayLike<number>, from: number, to: number) => {
  let s = 0
  for (let i = from; i < to; i++) s += bytes[i]
  return s
}

/** A command is taken only when its mark, length and checksum are right. */
function validCommand(v: Uint8Array, length: number, checkAt: number, extra: number): boolean {
  return (
    v.length === length &&
    v[0] === 0x5a &&
    v[1] === length &&
    v[checkAt] === (sum(v, 0, checkAt) + extra) % 256
  )
}

function frame(bytes: number[]): number[] {
  // Last byte: a checksum the app does not verify, filled in for realism.
  bytes[bytes.length - 1] = sum(bytes, 0, bytes.length - 1) % 256
  return bytes
}

export interface BpMeterOptions {
  deviceId?: string
  name?: string
  /** Advertised services; default the meter service, in lower case. */
  advertise?: string[]
  systolic?: number
  diastolic?: number
  pulse?: number
  /** Measuring frames before the result. */
  measuring?: number
  /** Device type in the info frame (1 for this meter). */
  deviceType?: number
  /** Drops the link after the end frame. */
  disconnectAfterEnd?: boolean
}

export interface SimulatedMeter extends SimulatedDevice {
  /** Commands the meter accepted. */
  readonly commands: number[][]
  /** Starts over, as when switched off and on. */
  reset(): void
}

/** A blood-pressure meter: device info, measuring frames, the result, then the end frame. */
export function createBpMeter(o: BpMeterOptions = {}): SimulatedMeter {
  const commands: number[][] = []
  let step = 0
  const measuring = o.measuring ?? 2
  const meter: SimulatedMeter = {
    deviceId: o.deviceId ?? 'BPM-0001',
    name: o.name ?? 'Bioland-BPM',
    advertisServiceUUIDs: o.advertise ?? [METER_SERVICE],
    commands,
    reset() {
      step = 0
      commands.length = 0
    },
    onConnect() {
      step = 0
    },
    onWrite(v: Uint8Array, link: DeviceLink) {
      if (!validCommand(v, 11, 8, 0) || v[2] !== 0x05) return
      commands.push([...v])
      const s = step++
      if (s === 0) {
        link.notify(frame([0x55, 0x10, 0x00, 0x01, 0x00, o.deviceType ?? 1, 0x00, 0x00, 0x00, 0x00]))
      } else if (s <= measuring) {
        link.notify(frame([0x55, 0x06, 0x01, 0x00, 0x00, 0x00]))
      } else if (s === measuring + 1) {
        const sys = o.systolic ?? 120
        link.notify(
          frame([
            0x55,
            0x0f,
            0x03,
            0,
            0,
            0,
            0,
            0,
            sys & 0xff,
            (sys >> 8) & 0xff,
            o.diastolic ?? 80,
            o.pulse ?? 72,
            0,
          ]),
        )
      } else if (s === measuring + 2) {
        link.notify(frame([0x55, 0x06, 0x04, 0x00, 0x00, 0x00]))
        if (o.disconnectAfterEnd) setTimeout(() => link.disconnect(), 10)
      }
    },
  }
  return meter
}

export interface BgMeterOptions {
  deviceId?: string
  name?: string
  advertise?: string[]
  /** Stored readings in mg/dL, sent in this order. */
  records?: number[]
  deviceType?: number
}

/**
 * Bytes 3 to 8 of the i-th stored record: its own measuring time (year - 2000, month,
 * day, hour, minute, second), an hour apart, so equal readings stay separate records.
 */
function storedAt(i: number): number[] {
  const t = new Date(2026, 11, 1, 7, 0, 0)
  t.setHours(t.getHours() + i)
  return [t.getFullYear() - 2000, t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), 0]
}

/** A blood-glucose meter: device info on 0x00, one stored record per 0x03, then the end frame. */
export function createBgMeter(o: BgMeterOptions = {}): SimulatedMeter {
  const commands: number[][] = []
  let next = 0
  const records = o.records ?? [100]
  const meter: SimulatedMeter = {
    deviceId: o.deviceId ?? 'BGM-0001',
    name: o.name ?? 'Bioland-BGM',
    advertisServiceUUIDs: o.advertise ?? [METER_SERVICE],
    commands,
    reset() {
      next = 0
      commands.length = 0
    },
    onConnect() {
      next = 0
    },
    onWrite(v: Uint8Array, link: DeviceLink) {
      if (!validCommand(v, 10, 9, 2)) return
      commands.push([...v])
      if (v[2] === 0x00) {
        next = 0
        link.notify(frame([0x55, 0x0f, 0x00, 0x01, 0x00, o.deviceType ?? 2, 0, 0, 0, 0, 0, 0, 0, 0]))
      } else if (v[2] === 0x03) {
        if (next < records.length) {
          const i = next++
          const mg = records[i]
          link.notify(frame([0x55, 0x0c, 0x03, ...storedAt(i), mg & 0xff, (mg >> 8) & 0xff, 0]))
        } else {
          link.notify(frame([0x55, 0x05, 0x05, 0x00, 0x00]))
        }
      }
    },
  }
  return meter
}
