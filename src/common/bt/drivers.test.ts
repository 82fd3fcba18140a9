/*
 * Runs both meter drivers against a fake Bluetooth platform, from the search for a device through
 * the connection and the exchange of frames to the end frame or a disconnection. Simulated meters
 * answer the commands, while fake timers let the tests step through search intervals and answer
 * delays without waiting. Progress reports from either driver collect in one shared list that is
 * emptied before each test; readings collect per driver. A test usually adds a meter, calls start,
 * advances the clock and then compares what was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBle } from '../../platform/ble'
import { createFakeBle, type FakeBle } from '../../platform/ble/fake'
import { createBgMeter, createBpMeter, METER_SERVICE } from '../../platform/ble/meters'
import { BG_FAILURE, BloodGlucoseDriver } from './blood_glucose'
import { BP_FAILURE, BP_STARTED, BloodPressureDriver } from './blood_pressure'
import { bt_base } from './bt_base'
import type { BloodPressureReading, MeterProgress } from './frames'

let fake: FakeBle
let progress: MeterProgress[]

// The order matters: timers are faked before anything can schedule one, and the fake platform is
// installed before bt_base opens the adapter and starts discovery on it.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  fake = createFakeBle()
  installBle(fake)
  progress = []
  await bt_base.openBluetooth()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const READ = '00001002-0000-1000-8000-00805f9b34fb'
/**
 * Leaves out successful reports such as BP_STARTED, so a test can check for failures whether or
 * not the meter got as far as starting.
 */
const failures = () => progress.filter((p) => !p.succeed)

/**
 * Builds a new driver instead of using the exported blood_pressure, so no found device or search
 * count carries over between tests. The driver is made active here because an inactive one ignores
 * events. Handing back start as a function lets a test place its meter first, or start the same
 * driver twice.
 */
function bp() {
  const d = new BloodPressureDriver()
  d.isBloodPressure = true
  const readings: BloodPressureReading[] = []
  const start = () =>
    d.startBloodPressure(
      (p) => progress.push(p),
      (r) => readings.push(r),
    )
  return { d, readings, start }
}

/**
 * The glucose counterpart of bp(); it keeps the value of each record and drops the frame passed
 * along with it.
 */
function bg() {
  const d = new BloodGlucoseDriver()
  d.isBloodGlucose = true
  const values: string[] = []
  const start = () =>
    d.readBgData(
      (p) => progress.push(p),
      (v) => values.push(v),
    )
  return { d, values, start }
}

describe('finding the meter', () => {
  it('asks 11 times a second apart, then gives up once and leaves no count behind', async () => {
    const { d, start } = bp()
    start()
    // Searches fall at 0, 1, 2 and so on up to 10 seconds, which makes 11 by 10.9 s. The driver
    // gives up at about 11 s, inside the next 200 ms step.
    await vi.advanceTimersByTimeAsync(10_900)
    expect(fake.deviceQueries).toBe(11)
    expect(failures()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(failures()).toEqual([{ succeed: false, message: BP_FAILURE }])
    expect(d.startCount).toBe(0)
    // Five more seconds without a new query show that no search timer survived the failure.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.deviceQueries).toBe(11)
  })

  it('finds a meter switched on during the searches', async () => {
    const { readings, start } = bp()
    start()
    // Searches at 0 to 3 s find nothing; the meter appears at 3.5 s and the next search, at about
    // 4 s, can pick it up. The remaining time covers connection and measurement.
    await vi.advanceTimersByTimeAsync(3500)
    fake.addDevice(createBpMeter({ systolic: 131, diastolic: 85, pulse: 66 }))
    await vi.advanceTimersByTimeAsync(6000)
    expect(readings).toEqual([{ highPressure: 131, lowPressure: 85, heartRate: 66 }])
    expect(failures()).toEqual([])
  })

  it('fails at once while Bluetooth is off', async () => {
    // beforeEach has already opened the adapter, so it is closed and reopened with Bluetooth
    // unavailable. openBluetooth does not reject in that case; it only leaves isOpen false.
    await bt_base.closeBluetooth()
    fake.setAvailable(false)
    await bt_base.openBluetooth()
    expect(bt_base.isOpen).toBe(false)
    const { d, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(0)
    expect(failures()).toEqual([{ succeed: false, message: BP_FAILURE }])
    // A single query means the error ended the search at once; an empty device list would have
    // been retried every second.
    expect(fake.deviceQueries).toBe(1)
    expect(d.startCount).toBe(0)
  })

  // The name has to match exactly, and the meter's service has to be among the advertised ones,
  // with letter case ignored.
  it.each([
    ['an upper-case service UUID matches', 'Bioland-BPM', [METER_SERVICE.toUpperCase()], true],
    ['no advertised service does not match', 'Bioland-BPM', [], false],
    ['the glucose meter is not the pressure meter', 'Bioland-BGM', [METER_SERVICE], false],
    ['a longer name does not match', 'Bioland-BPM2', [METER_SERVICE], false],
  ])('%s', async (_name, name, advertise, found) => {
    fake.addDevice(createBpMeter({ name, advertise }))
    await fake.startDiscovery()
    const { d, start } = bp()
    start()
    // Long enough for the first search only, as the second would come after a full second.
    await vi.advanceTimersByTimeAsync(100)
    expect(d.bpDeviceInfo !== '').toBe(found)
  })

  it('connects at once to the meter found earlier, and fails when it is off', async () => {
    // The meter drops the link after its end frame, so the second start has to connect again
    // instead of meeting an open connection.
    const meter = createBpMeter({ disconnectAfterEnd: true })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(readings).toHaveLength(1)
    fake.removeDevice(meter.deviceId)
    const before = fake.deviceQueries
    start()
    await vi.advanceTimersByTimeAsync(50)
    // The second start makes one query and fails within 50 ms, without going through the 11
    // searches again.
    expect(fake.deviceQueries).toBe(before + 1)
    expect(failures()).toEqual([{ succeed: false, message: BP_FAILURE }])
  })
})

describe('the blood-pressure exchange', () => {
  it('reports start-up, delivers the first result once and stays quiet at the disconnect after it', async () => {
    const meter = createBpMeter({ measuring: 3, disconnectAfterEnd: true })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(5000)
    // Comparing the whole list also proves that the disconnection after the result added no
    // failure report.
    expect(progress).toEqual([{ succeed: true, message: BP_STARTED }])
    expect(readings).toEqual([{ highPressure: 120, lowPressure: 80, heartRate: 72 }])
    // first command, after device info, three measuring frames, after the result
    expect(meter.commands).toHaveLength(6)
    expect(fake.isConnected(meter.deviceId)).toBe(false)
  })

  it('hands over a reading that stays intact after the call', async () => {
    fake.addDevice(createBpMeter())
    await fake.startDiscovery()
    const { d, readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(readings[0].highPressure).toBe(120)
    // The driver's own record is zeroed while the delivered reading still shows 120; had both been
    // one object, the reading would have been wiped as well.
    expect(d.result).toEqual({ highPressure: 0, lowPressure: 0, heartRate: 0 })
  })

  it('reports a disconnection during the measurement', async () => {
    // With 300 ms before each answer, 50 measuring frames take about 15 seconds, so removing the
    // meter at 2 seconds falls in the middle of the measurement.
    const meter = createBpMeter({ measuring: 50 })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(2000)
    fake.removeDevice(meter.deviceId)
    await vi.advanceTimersByTimeAsync(10)
    expect(readings).toEqual([])
    expect(failures()).toEqual([{ succeed: false, message: BP_FAILURE }])
  })

  it('skips bad frames and a second result, and keeps answering', async () => {
    const meter = createBpMeter({ measuring: 100 })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(1500)
    // Bytes 8 and 9 hold 0x012c, which is 300. A value above 255 shows that both bytes are used;
    // 0x50 and 0x48 are 80 and 72.
    const result = [0x55, 0x0f, 0x03, 0, 0, 0, 0, 0, 0x2c, 0x01, 0x50, 0x48, 0]
    // An empty frame, a result cut short and two unrelated bytes come first, then the same valid
    // result twice. Only one reading may come out of the five.
    for (const f of [[], [0x55, 0x0f, 0x03, 1], [0x12, 0x34], result, result])
      fake.notifyFrom(meter.deviceId, f)
    const writes = fake.writes.length
    await vi.advanceTimersByTimeAsync(0)
    expect(readings).toEqual([{ highPressure: 300, lowPressure: 80, heartRate: 72 }])
    // Both results are answered although just the first is delivered. The bound is a minimum
    // because a delayed answer to a measuring frame may land in the same step.
    expect(fake.writes.length).toBeGreaterThanOrEqual(writes + 2)
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[common\/bt\/blood_pressure\] frame skipped/),
    )
  })

  it.each([
    ['another device', 'OTHER-1', READ],
    ['another characteristic of the meter', 'BPM-0001', '00002a37-0000-1000-8000-00805f9b34fb'],
  ])('takes no frame from %s', async (_name, from, characteristic) => {
    const meter = createBpMeter({ measuring: 100 })
    fake.addDevice(meter)
    fake.addDevice({ deviceId: 'OTHER-1', name: 'Band', advertisServiceUUIDs: [] })
    await fake.startDiscovery()
    const { readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(1500)
    if (from !== meter.deviceId) await fake.connect(from)
    // This is a complete, valid result of 120/80/72, so only the check on where it came from can
    // keep it out of the readings.
    fake.notifyFrom(from, [0x55, 0x0f, 0x03, 0, 0, 0, 0, 0, 0x78, 0x00, 0x50, 0x48, 0], characteristic)
    await vi.advanceTimersByTimeAsync(0)
    expect(readings).toEqual([])
  })

  it('keeps the link when the receiver throws', async () => {
    fake.addDevice(createBpMeter())
    await fake.startDiscovery()
    const d = new BloodPressureDriver()
    d.isBloodPressure = true
    d.startBloodPressure(
      () => {},
      () => {
        throw new Error('page gone')
      },
    )
    await vi.advanceTimersByTimeAsync(5000)
    // The flag is set and the record cleared before the receiver is called, so both hold even
    // though it threw.
    expect(d.isReadResult).toBe(true)
    expect(d.result.highPressure).toBe(0)
  })

  it('ignores events while another meter is active', async () => {
    fake.addDevice(createBpMeter())
    await fake.startDiscovery()
    const { d, readings, start } = bp()
    start()
    // Switched off after start, so a driver that looked at the flag only when starting would still
    // deliver a reading and fail here.
    d.isBloodPressure = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(readings).toEqual([])
  })

  it('asks again every second while the service list is empty', async () => {
    let asked = 0
    const meter = createBpMeter()
    // The first three requests get an empty list and the fourth gets the service. Requests come at
    // roughly 0, 1 and 2 seconds, hence three by 2.1 s and no reading until later.
    meter.services = () => (++asked < 4 ? [] : [{ uuid: METER_SERVICE, isPrimary: true }])
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { readings, start } = bp()
    start()
    await vi.advanceTimersByTimeAsync(2100)
    expect(asked).toBe(3)
    expect(readings).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(readings).toHaveLength(1)
  })
})

describe('the glucose exchange', () => {
  it('delivers every stored record in order, then stops at the end frame', async () => {
    const meter = createBgMeter({ records: [100, 90, 126] })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { values, start } = bg()
    start()
    await vi.advanceTimersByTimeAsync(3000)
    // The values equal the stored numbers divided by 18, to one decimal: 100 gives 5.6, 90 gives
    // 5.0 and 126 gives 7.0.
    expect(values).toEqual(['5.6', '5.0', '7.0'])
    // device info, then one read per record and one that met the end
    expect(meter.commands.map((c) => c[2])).toEqual([0, 3, 3, 3, 3])
    // Unlike the pressure driver, this one sends no start-up message, so a smooth run leaves the
    // list empty.
    expect(progress).toEqual([])
  })

  it('keeps reading after the receiver throws on one record', async () => {
    fake.addDevice(createBgMeter({ records: [100, 90] }))
    await fake.startDiscovery()
    const d = new BloodGlucoseDriver()
    d.isBloodGlucose = true
    const got: string[] = []
    d.readBgData(
      () => {},
      (v) => {
        got.push(v)
        // Thrown after the push, so the first value is kept; the finally block in getData then
        // asks for the second record.
        if (got.length === 1) throw new Error('boom')
      },
    )
    await vi.advanceTimersByTimeAsync(3000)
    expect(got).toEqual(['5.6', '5.0'])
  })

  it('without records it waits, and a disconnect then fails', async () => {
    const meter = createBgMeter({ records: [] })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { values, start } = bg()
    start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(values).toEqual([])
    // Reaching the end frame without any record is not reported as a failure by itself; only the
    // later loss of the link is.
    expect(progress).toEqual([])
    fake.removeDevice(meter.deviceId)
    await vi.advanceTimersByTimeAsync(10)
    expect(failures()).toEqual([{ succeed: false, message: BG_FAILURE }])
  })

  it('writes device info 100 ms after finding the meter already connected', async () => {
    const meter = createBgMeter({ records: [100] })
    fake.addDevice(meter)
    await fake.startDiscovery()
    const { values, start } = bg()
    start()
    await vi.advanceTimersByTimeAsync(3000)
    // The meter is still connected from the first run, so connecting fails with the
    // already-connected code. The driver takes that as a usable link and sends device info, and
    // the same record is read a second time.
    start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(values).toEqual(['5.6', '5.6'])
    expect(failures()).toEqual([])
  })

  it('a failed write reports an empty message', async () => {
    fake.addDevice(createBgMeter())
    await fake.startDiscovery()
    const { start } = bg()
    // Armed before start so that the very first command, the device info request, is the one that
    // fails.
    fake.failNextWrite()
    start()
    await vi.advanceTimersByTimeAsync(1000)
    // The report comes from the catch in sendData, which passes an empty message instead of
    // BG_FAILURE, and nothing else is reported after it.
    expect(progress).toEqual([{ succeed: false, message: '' }])
  })
})
