import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { fakeTime, type } from '../../../../tests/login'
import { bootSignedIn, EXPIRED, signInAgain } from '../../../../tests/session'
import { blood_pressure } from '../../../common/bt/blood_pressure'
import { createBgMeter, createBpMeter } from '../../../platform/ble/meters'
import { fixtureImage } from '../../../platform/media/fake'
import { $emit, $off, $on } from '../../../runtime'
import { buttonsOf, readingsLine } from './hardware'

/**
 * Kept without a leading slash because it is compared with `app.top()`; `boot` adds the slash when
 * it opens the page.
 */
const PAGE = 'pages/home/intelligent_hardware/intelligent_hardware'
const RECORD = '/api/healthdata/healthdatarecord'

/**
 * Assigned by `boot`, not by `beforeEach`. The tables that skip `boot` leave it as it was, so
 * `afterEach` may meet undefined or an app that is already unmounted.
 */
let app: Booted
let server: StandIn
let newRecords = 0
/**
 * A named function, because `$off` must be given the same reference that `$on` received.
 */
const countRecord = () => void (newRecords += 1)

// Loads the page modules once, before `beforeEach` fakes the clock; later dynamic imports of them
// come from the module cache instead of loading in the middle of a test.
beforeAll(async () => {
  await Promise.all([
    import('../../guide/judge.vue'),
    import('./intelligent_hardware.vue'),
    import('../../watchCenter/index.vue'),
    import('../../hs-scancode/hs-scancode.vue'),
    import('../../web-view/web-view-map.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  server = createStandIn()
  newRecords = 0
  $on('newRecord', countRecord)
})
// The app is unmounted while time is still faked, so timers the page clears on its way out belong
// to the same clock that created them.
afterEach(() => {
  $off('newRecord', countRecord)
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `setup` runs after sign-in but before the page opens, so a meter, a queued photo or switched-off
 * Bluetooth is already in place when the page loads. The patientId in the URL is the one expected
 * in the posted records.
 */
async function boot(setup: (a: Booted) => void = () => {}) {
  app = await bootSignedIn({ server })
  setup(app)
  await app.open(`/${PAGE}?patientId=1001`)
  await app.settle()
}

const posted = () => app.bodies<Record<string, unknown>>({ path: RECORD, method: 'POST' })
/** Moves time on in small steps until the condition holds (at most 5 s). */
async function until(cond: () => boolean) {
  // 500 steps of 10 ms make the 5 s limit. Running out of steps throws nothing: a condition that
  // was not met shows up in the caller's next expectation.
  for (let i = 0; i < 500 && !cond(); i++) await app.advance(10)
  await app.settle()
}
const popup = () => document.querySelector<HTMLElement>('[data-test="result"]')
/**
 * Hidden can mean two things here: the element is absent, or it is present with an inline
 * `display: none`.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'

describe('meter readings', () => {
  it('measures blood pressure, shows it diastolic first and posts two records', async () => {
    await boot((a) => a.platform.ble.addDevice(createBpMeter({ systolic: 120, diastolic: 80, pulse: 72 })))
    await app.tap('启动测量')
    await until(() => posted().length === 2)
    const text = app.bodyText()
    expect(text).toContain('检测完成')
    expect(text).toContain('血压：80-120mmHg')
    expect(text).toContain('脉搏：72次/min')
    expect(text).toContain('测量时间：2027-01-05 09:00')
    // The screen reads 80-120 but the record keeps systolic as head and diastolic as tail.
    // `dataJson` is compared as a string, so the order of its keys counts too.
    expect(posted()).toEqual([
      { type: 1, patientId: '1001', dataJson: '{"head":120,"tail":80}', dataSource: 1, createUser: '1001' },
      { type: 4, patientId: '1001', dataJson: '{"head":72,"tail":72}', dataSource: 1, createUser: '1001' },
    ])
    // One `newRecord` event per stored record, not per measurement: pressure and pulse make two.
    expect(newRecords).toBe(2)
    // Only the older legacy query fills the meter rows' lines; a live reading leaves them empty.
    const lines = [...document.querySelectorAll('[data-test="bp-line"], [data-test="bg-line"]')]
    expect(lines.map((l) => l.textContent)).toEqual(['', ''])
    expect(app.bodyText()).toContain('5秒钟后自动消失')
    // The 5 comes from the pop-up's initial text. The first tick after 1000 ms shows 4, and the
    // remaining 4000 ms bring the count to 0, which closes the pop-up.
    await app.advance(1000)
    expect(app.bodyText()).toContain('4秒钟后自动消失')
    await app.advance(4000)
    expect(popupShown()).toBe(false)
  })

  it('uploads each glucose record and closes the pop-up five seconds after the last', async () => {
    await boot((a) => a.platform.ble.addDevice(createBgMeter({ records: [100, 90, 126] })))
    await app.tap('读取数据')
    await until(() => posted().length === 3)
    // The meter's raw numbers appear divided by 18 with one decimal: 100 / 18 = 5.56 gives "5.6",
    // and 90 / 18 gives "5.0". The values stay strings, so the trailing zero survives, and head
    // and tail carry the same one.
    expect(posted().map((b) => [b.type, b.dataJson])).toEqual([
      [2, '{"head":"5.6","tail":"5.6"}'],
      [2, '{"head":"5.0","tail":"5.0"}'],
      [2, '{"head":"7.0","tail":"7.0"}'],
    ])
    expect(app.bodyText()).toContain('血糖：7.0mmol/L')
    // The pop-up is shared with blood pressure; for glucose its second line is empty, so no pulse
    // label may remain.
    expect(app.bodyText()).not.toContain('脉搏')
    expect(newRecords).toBe(3)
    // One countdown, restarted by every record: it ends five seconds after the last.
    await app.advance(4500)
    expect(popupShown()).toBe(true)
    // 4500 + 700 = 5200 ms, just past the five seconds of the last restart. A countdown left over
    // from an earlier record would have closed the pop-up sooner.
    await app.advance(700)
    expect(popupShown()).toBe(false)
  })

  it('posts each stored glucose record once over several reads, equal values included', async () => {
    const net = intercept(server)
    await boot((a) => a.platform.ble.addDevice(createBgMeter({ records: [100, 100] })))
    // The first read's posts fail, so the second read posts both records and the third none.
    net.fail((u) => u.pathname === RECORD, '网络异常', false)
    await app.tap('读取数据')
    await app.advance(3000)
    // The failure rule has to cover both posts of the first read, so it stays in force until it is
    // cleared here.
    net.clear()
    await app.tap('读取数据')
    await app.advance(3000)
    await app.tap('读取数据')
    await app.advance(3000)
    // Two equal entries are expected: the readings are separate records in the meter, so telling
    // sent from unsent by value alone would lose the second one.
    expect(posted().map((b) => b.dataJson)).toEqual([
      '{"head":"5.6","tail":"5.6"}',
      '{"head":"5.6","tail":"5.6"}',
    ])
    // The failed posts of the first read sent no event; the count matches the two records that
    // were stored.
    expect(newRecords).toBe(2)
    // Every read still shows what the meter holds.
    expect(app.bodyText()).toContain('血糖：5.6mmol/L')
  })

  // Each row holds a factory, so the meter is built inside its own test. In the second row the
  // pressures keep their defaults, 120/80, which leaves the pulse as the sole reason to refuse.
  // 170/210 has the diastolic value above the systolic one, and 65535 / 18 gives the 3640.8 of the
  // last row.
  it.each([
    [
      '65535/255, pulse 255',
      () => createBpMeter({ systolic: 65535, diastolic: 255, pulse: 255 }),
      '启动测量',
    ],
    ['pulse 255', () => createBpMeter({ pulse: 255 }), '启动测量'],
    ['1/29', () => createBpMeter({ systolic: 1, diastolic: 29 }), '启动测量'],
    ['0/0', () => createBpMeter({ systolic: 0, diastolic: 0 }), '启动测量'],
    ['170/210', () => createBpMeter({ systolic: 170, diastolic: 210 }), '启动测量'],
    ['glucose 3640.8 mmol/L', () => createBgMeter({ records: [65535] }), '读取数据'],
  ])('drops a reading of %s whole and says so', async (_name, meter, button) => {
    await boot((a) => a.platform.ble.addDevice(meter()))
    await app.tap(button)
    await until(() => app.bodyText().includes('测量数据异常，请重新测量'))
    expect(app.bodyText()).toContain('测量数据异常，请重新测量')
    // Waits on for a late follow-up: both "not switched on?" texts contain 请检查, and neither may
    // appear after a meter that did answer. The empty post list shows that no half of the reading
    // was saved.
    await app.advance(3000)
    expect(app.bodyText()).not.toContain('请检查')
    expect(popupShown()).toBe(false)
    expect(posted()).toEqual([])
  })

  it('skips bad frames from the meter and still delivers the reading', async () => {
    const meter = createBpMeter({ measuring: 3 })
    await boot((a) => a.platform.ble.addDevice(meter))
    await app.tap('启动测量')
    await app.advance(1200)
    // The broken frames arrive while the measurement is under way. They must neither end it nor
    // become a reading, so the two posts below are those of the good result.
    for (const f of [[0x55], [0x00, 0x01, 0x02], [0x55, 0x0f, 0x03, 0x01, 0x02]])
      app.platform.ble.notifyFrom(meter.deviceId, f)
    await app.advance(3000)
    expect(app.bodyText()).toContain('血压：80-120mmHg')
    expect(posted()).toHaveLength(2)
  })

  it('shows the failure text once no meter is found, and nothing with Bluetooth off at load', async () => {
    await boot((a) => a.platform.ble.setAvailable(false))
    // Opening the page with Bluetooth off stays silent; the failure text is the answer to a tap.
    expect(app.bodyText()).not.toContain('请检查')
    await app.tap('读取数据')
    await app.advance(100)
    expect(app.bodyText()).toContain('读取失败，请检查血糖仪是否开启？')
    expect(posted()).toEqual([])
  })

  it('shows no meter toast once the page is left, though the search runs on', async () => {
    await boot()
    // The driver outlives pages: forget the meter an earlier test matched, so this one searches.
    blood_pressure.bpDeviceInfo = ''
    blood_pressure.startCount = 0
    await app.tap('启动测量')
    // Makes sure the failure has not been reported before the page is left, otherwise the samples
    // below would prove nothing.
    expect(app.bodyText()).not.toContain('启动失败，请检查血压仪是否开启？')
    await app.router.navigateBack()
    await app.settle()
    const seen: boolean[] = []
    // A toast disappears by itself, so a single look at the end could miss it. The loop takes 24
    // samples, one per 500 ms over 12 s.
    for (let t = 0; t < 12_000; t += 500) {
      await app.advance(500)
      seen.push(app.bodyText().includes('启动失败，请检查血压仪是否开启？'))
    }
    expect(seen).not.toContain(true)
  })

  it('reads a meter photo through the server and posts nothing itself', async () => {
    await boot((a) => a.platform.media.queuePick([fixtureImage('meter-glucose.png')]))
    const tap = document.querySelector<HTMLElement>('[data-test="bg-photo"]')!
    tap.click()
    await app.advance(500)
    expect(app.bodyText()).toContain('读取成功')
    expect(app.bodyText()).toContain('血糖：6.3mmol/L')
    // The event is sent once although the page posts no record, so listeners still learn of the
    // new reading.
    expect(newRecords).toBe(1)
    expect(posted()).toEqual([])
  })
})

describe('the device list and the visit', () => {
  it('lists the devices with their readings and buttons, and reloads on selectPatientDevice', async () => {
    // A reference into the server's state: a later push changes what the next query returns, but
    // not what the page already shows.
    const devices = server.state.patientDevices as Record<string, unknown>[]
    devices.push({
      deviceId: 'T5',
      deviceSnCode: 'SN5',
      deviceType: 5,
      deviceName: '体脂秤',
      patientId: '1001',
    })
    await boot()
    expect(app.pageText()).toContain('体脂秤')
    expect(app.pageText()).toContain('解绑')
    devices.push({
      deviceId: 'T2',
      deviceSnCode: 'SN2',
      deviceType: 2,
      deviceName: '血压计二号',
      patientId: '1001',
    })
    // The page stays open; this event alone makes it query the list again and find the second
    // device.
    $emit('selectPatientDevice')
    await app.settle()
    expect(app.pageText()).toContain('血压计二号')
  })

  it('loads a device list refused for an expired session again once the user is back signed in', async () => {
    ;(server.state.patientDevices as Record<string, unknown>[]).push({
      deviceId: 'T5',
      deviceSnCode: 'SN5',
      deviceType: 5,
      deviceName: '体脂秤',
      patientId: '1001',
    })
    // The expired reply has to meet the first query and let the later one through, since the list
    // is expected to appear after sign-in without reopening the page by hand.
    intercept(server).answer(
      (u) => u.pathname === '/api/device/receive/M222G/selectPatientDevice',
      EXPIRED,
      true,
    )
    await boot()
    await app.advance(1300)
    expect(app.top()).toBe('pages/login/login')
    await signInAgain(app)
    expect(app.top()).toBe(PAGE)
    expect(app.pageText()).toContain('体脂秤')
  })

  it('closes the meter connection and the adapter when it unloads', async () => {
    const meter = createBpMeter()
    await boot((a) => a.platform.ble.addDevice(meter))
    // The adapter is open from page load, before any tap, while the meter connection exists only
    // after a measurement starts. Leaving has to undo both.
    expect(app.platform.ble.isOpen).toBe(true)
    await app.tap('启动测量')
    await app.advance(3000)
    expect(app.platform.ble.isConnected(meter.deviceId)).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.platform.ble.isConnected(meter.deviceId)).toBe(false)
    expect(app.platform.ble.isOpen).toBe(false)
  })

  // Each entry ends in two spaces, even the last. Type 6 uses head alone, 98 + % giving "98%  ",
  // and null data with no unit leaves just the two spaces.
  it.each([
    [
      [
        { type: 1, dataJsonOnJson: { head: 120, tail: 80 }, dataUnit: 'mmHg' },
        { type: 6, dataJsonOnJson: { head: 98 }, dataUnit: '%' },
      ],
      '120-80mmHg  98%  ',
    ],
    [[{ type: 10, dataJsonOnJson: { head: 118, tail: 76 }, dataUnit: 'mmHg' }], '118-76mmHg  '],
    [[], ''],
    [[{ type: 7, dataJsonOnJson: null }], '  '],
  ])('reads a device line %#', (list, line) => {
    expect(readingsLine(list as never)).toBe(line)
  })

  // The type goes through `Number`, so 'x' becomes NaN, matches no case and gets no buttons, like
  // the unlisted type 2.
  it.each([
    [1, ['手表中心', '定位']],
    [5, ['解绑']],
    [2, []],
    ['x', []],
  ])('device type %s shows %j', (type, buttons) => {
    expect(buttonsOf(type)).toEqual(buttons)
  })
})

describe('binding, the watch and unbinding', () => {
  /** A watch of the demo patient, with the seeded watch's settings and the given phone and place. */
  function addWatch(deviceId: string, mobile: string, place: { lat?: number; lon?: number } = {}) {
    ;(server.state.patientDevices as Record<string, unknown>[]).push({
      deviceId,
      deviceSnCode: `SN-${deviceId}`,
      deviceType: 1,
      deviceName: '我的手表',
      patientId: '1001',
    })
    const watches = server.state.watches as Record<string, unknown>[]
    // Cloned so that the seeded watch is not altered. Its coordinates are removed, which makes
    // `place` the only source of a position.
    const copy = structuredClone(watches[0]) as Record<string, unknown> & { info: Record<string, unknown> }
    delete copy.lat
    delete copy.lon
    // The same deviceId goes into both lists: `patientDevices` puts the watch on the page, and
    // this entry holds its settings and position. The overrides come after the spread so that they
    // win.
    watches.push({ ...copy, ...place, deviceId, info: { ...copy.info, deviceMobileNo: mobile } })
  }
  const settings = () => server.log.find({ path: '/api/device/jiai/down/watches/setting/*', method: 'POST' })

  it('asks a watch without a number for one, refuses a bad one, then opens the watch centre', async () => {
    addWatch('W-1', '')
    await boot()
    await app.tap('手表中心')
    expect(app.pageText()).toContain('请输入手表手机号')
    await type(app, '请输入手机号', '12345')
    await app.tap('确定')
    expect(app.bodyText()).toContain('请输入正确的手机号')
    // The refused number must not reach the server, so the single request checked further down
    // belongs to the valid one.
    expect(settings()).toEqual([])
    await type(app, '请输入手机号', '13912345678')
    await app.tap('确定')
    await app.settle()
    expect(settings().map((e) => [e.path, e.body])).toEqual([
      ['/api/device/jiai/down/watches/setting/W-1', { deviceMobileNo: '13912345678', deviceId: 'W-1' }],
    ])
    expect(app.top()).toBe('pages/watchCenter/index')
  })

  it('binds a scanned code, then sets the new watch its number and stays', async () => {
    await boot()
    await app.tap('+ 绑定设备')
    expect(app.top()).toBe('pages/hs-scancode/hs-scancode')
    // Plays the scanner's part: the result travels as an event holding an [error, result] pair,
    // sent while the scanner page is still on top.
    $emit('intelligentHardwareScan', [null, { result: 'M222G0000777' }])
    await app.router.navigateBack()
    await app.settle()
    expect(app.bodyText()).toContain('确认给用户进行绑定吗?')
    await app.tap('确定')
    await app.settle()
    const bound = server.log.find({ path: '/device/receive/M222G/bandPatientCode', method: 'POST' })
    expect(bound.map((e) => e.body)).toEqual([{ customerId: '1001', deviceSnCode: 'M222G0000777' }])
    expect(app.bodyText()).toContain('绑定成功')
    expect(app.pageText()).toContain('健康手表')
    await type(app, '请输入手机号', '13912345678')
    await app.tap('确定')
    await app.settle()
    expect(settings()).toHaveLength(1)
    // Unlike the 手表中心 button, which goes on to the watch centre once the number is saved, binding
    // ends on this page.
    expect(app.top()).toBe(PAGE)
  })

  it('ignores an empty scan', async () => {
    await boot()
    await app.tap('+ 绑定设备')
    $emit('intelligentHardwareScan', [null, { result: '' }])
    await app.router.navigateBack()
    await app.settle()
    expect(app.bodyText()).not.toContain('确认给用户进行绑定吗?')
  })

  it('on a device that cannot scan, "绑定设备" says so and opens no scanner', async () => {
    await boot((a) => a.platform.scanner.setCanScan(false))
    await app.tap('+ 绑定设备')
    expect(app.bodyText()).toContain('当前设备不支持扫码')
    expect(app.top()).toBe(PAGE)
  })

  it('unbinds a device after the confirm and reloads the list', async () => {
    ;(server.state.patientDevices as Record<string, unknown>[]).push({
      deviceId: 'T5',
      deviceSnCode: 'SN5',
      deviceType: 5,
      deviceName: '体脂秤',
      patientId: '1001',
    })
    await boot()
    await app.tap('解绑')
    expect(app.bodyText()).toContain('确认解除绑定吗？解除后测量数据将无法同步到云端')
    await app.tap('确定')
    await app.settle()
    expect(app.bodyText()).toContain('解除定成功')
    expect(app.pageText()).not.toContain('体脂秤')
  })

  it('closes the map on the back key first and keeps the page under it; the next back leaves', async () => {
    addWatch('W-3', '13912340009', { lat: 30.27, lon: 120.15 })
    await boot()
    // Remembered before the map opens, to compare with where the last back leads.
    const below = app.routes().at(-2)
    await app.tap('定位')
    const [map] = app.platform.location.maps
    expect(map.open).toBe(true)
    app.router.userBack()
    await app.settle()
    expect(map.open).toBe(false)
    expect(app.top()).toBe(PAGE)

    // Closed by its own arrow, the map no longer holds the back key.
    await app.advance(1600)
    // More than 1500 ms must pass between two taps on 定位, or the second one is ignored and there
    // is no `maps[1]`.
    await app.tap('定位')
    app.platform.location.maps[1].close()
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe(below)
  })

  it('takes the map away with the page when the page is left another way', async () => {
    addWatch('W-3', '13912340009', { lat: 30.27, lon: 120.15 })
    await boot()
    await app.tap('定位')
    await app.router.navigateBack()
    await app.settle()
    // The single `false` says two things: one map was opened, and it closed along with the page.
    expect(app.platform.location.maps.map((m) => m.open)).toEqual([false])
  })

  it('locates once per 1500 ms and has no place without both coordinates', async () => {
    addWatch('W-2', '13912340009', { lat: 30.1 })
    await boot()
    await app.tap('定位')
    await app.tap('定位')
    // Two taps with no time between them give one request; after 1600 ms the next tap counts
    // again. A latitude without a longitude is treated as no position.
    expect(server.log.find('/api/device/receive/M222G/getRealTimeInfo')).toHaveLength(1)
    expect(app.bodyText()).toContain('暂无当前位置信息')
    await app.advance(1600)
    await app.tap('定位')
    expect(server.log.find('/api/device/receive/M222G/getRealTimeInfo')).toHaveLength(2)
  })

  it('shows a located watch on the platform’s map with its name, and says so when the map cannot open', async () => {
    addWatch('W-3', '13912340009', { lat: 30.27, lon: 120.15 })
    await boot()
    const page = app.top()
    await app.tap('定位')
    expect(app.platform.location.mapCalls).toEqual([
      { latitude: 30.27, longitude: 120.15, name: '当前手表所在位置' },
    ])
    expect(app.top()).toBe(page)
    expect(app.bodyText()).not.toContain('地图sdk加载失败')
    // Set before the tap it should affect. The failed attempt is still recorded in `mapCalls`,
    // hence two calls, and the page stays on top instead of moving elsewhere.
    app.platform.location.failNextMap()
    await app.advance(1600)
    await app.tap('定位')
    expect(app.platform.location.mapCalls).toHaveLength(2)
    expect(app.bodyText()).toContain('地图sdk加载失败')
    expect(app.top()).toBe(page)
  })
})
