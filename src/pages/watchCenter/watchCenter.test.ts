// The watch centre and its settings pages in the booted app, against the stand-in's watch.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { fakeTime, preloadPages } from '../../../tests/login'
import { bootSignedIn, sessionCookie } from '../../../tests/session'
import { $off, $on, buildUrl } from '../../runtime'
import { store } from '../../store'
import { watchApi } from '../../common/watchApi'
import { legacyLookUp, legacyUnbind } from './legacy'

const W = 'W8600001'
const CENTRE = 'pages/watchCenter/index'
const QUERY = { deviceId: W, deviceSnCode: 'M222G860000100123', deviceType: '1', customerName: '张建国' }
const DOWN = '/api/device/jiai/down'

let app: Booted
let server: StandIn
let net: Interceptor

// The page modules are imported once, before the first beforeEach calls fakeTime, so a test that
// opens a page finds its module already loaded.
beforeAll(async () => {
  await preloadPages()
  await Promise.all(
    [
      './index.vue',
      './deviceInfo.vue',
      './sos.vue',
      './concat-often.vue',
      './concat-add-delete.vue',
      './clockAdmin.vue',
      './clock.vue',
      './clock-chooseDay.vue',
      './set-frequency.vue',
      './set-location-mode.vue',
    ].map((p) => import(/* @vite-ignore */ p)),
  )
})
beforeEach(async () => {
  fakeTime()
  server = createStandIn()
  // The interceptor is put on the server before the app boots against it, so a test can make
  // chosen requests fail or wait through net.
  net = intercept(server)
  app = await bootSignedIn({ server })
})
afterEach(() => {
  // The optional call covers a boot that failed before app was ever set.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Tests use this both for what a command carried and, by its length, for whether it went out at
 * all.
 */
const sent = (path: string) => app.bodies<Record<string, any>>({ path })
const watch = () => (server.state.watches as any[]).find((w) => w.deviceId === W)
/**
 * The selector is tied to the window of the top route, so an element of a page further down the
 * stack cannot match by mistake.
 */
const inTop = <T extends HTMLElement>(sel: string) =>
  document.querySelector<T>(`.rt-window[data-route="${app.top() ?? ''}"] ${sel}`)
const inputs = () => [
  ...document.querySelectorAll<HTMLInputElement>(`.rt-window[data-route="${app.top() ?? ''}"] input`),
]

/**
 * Assigning value fires no event by itself, so the input event is sent by hand for the page's
 * binding to notice. An index past the last field gives undefined and ends in an error that names
 * the page.
 */
async function typeInto(el: HTMLInputElement | undefined, text: string) {
  if (!el) throw new Error(`no such field on ${String(app.top())}`)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

async function openCentre() {
  await app.open(buildUrl(`/${CENTRE}`, QUERY))
  // The centre's loading mask is gone after this wait, as the first test below checks, so later
  // taps meet the finished page.
  await app.advance(1500)
}

/** Opens a cell of the centre and waits for the page. */
async function cell(title: string, route: string) {
  await app.tap(title)
  // Checking the route here makes a tap that opened nothing fail at once, not later as a missing
  // field.
  expect(app.top()).toBe(route)
}

async function back() {
  app.router.userBack()
  await app.settle()
}

describe('watch centre', () => {
  it('loads the settings into the store, shows number and battery, and empties the store on close', async () => {
    // Opened without openCentre, because that helper waits 1.5 s and the mask has to be seen
    // before then.
    await app.open(buildUrl(`/${CENTRE}`, QUERY))
    expect(inTop('[data-test="overlay"]')).not.toBeNull()
    await app.advance(1500)
    expect(inTop('[data-test="overlay"]')).toBeNull()
    const text = app.pageText()
    expect(text).toContain('张建国')
    expect(text).toContain('13912340001')
    expect(text).toContain('已连接')
    expect(text).toContain('手表电量76%')
    // The full bar is 18.5 px wide, so 76% is about 14.06 px; the product is left to the same
    // arithmetic to avoid a rounding mismatch in the text.
    expect(inTop<HTMLElement>('[data-test="battery-bar"]')!.style.width).toBe(`${0.76 * 18.5}px`)
    expect(JSON.parse(String(store.vuex_initInfo.sosPhone))).toHaveLength(2)
    await back()
    expect(app.top()).not.toBe(CENTRE)
    expect(store.vuex_initInfo).toEqual({})
  })

  it('still opens when the settings fail, sending neither of the other calls', async () => {
    // Only the settings request fails; the two lengths of 0 below show that the centre does not go
    // on to the watch's own call or the real-time readings.
    net.fail((u) => u.pathname.startsWith(`${DOWN}/settings/get/`), '设备离线')
    await app.open(buildUrl(`/${CENTRE}`, QUERY))
    expect(app.bodyText()).toContain('设备离线')
    await app.advance(1500)
    expect(inTop('[data-test="overlay"]')).toBeNull()
    expect(app.pageText()).toContain('手表电量0%')
    expect(sent(`${DOWN}/watches/${W}`)).toHaveLength(0)
    expect(server.log.find('/api/device/receive/M222G/getRealTimeInfo')).toHaveLength(0)
    expect(store.vuex_initInfo).toEqual({})
  })

  it('unbinds after the confirmation, tells the device list and goes back', async () => {
    const heard = vi.fn()
    // The listener is kept in a variable because $off at the end needs the same function to take
    // it away again.
    $on('selectPatientDevice', heard)
    await openCentre()
    await app.tap('解除绑定')
    expect(app.bodyText()).toContain('确认解除绑定吗？解除后测量数据将无法同步到云端')
    await app.tap('确定')
    expect(sent('/device/receive/M222G/deleteDevice')).toEqual([{ deviceSnCode: 'M222G860000100123' }])
    expect(app.bodyText()).toContain('解除定成功')
    expect(heard).toHaveBeenCalledTimes(1)
    await app.advance(1200)
    expect(app.top()).not.toBe(CENTRE)
    $off('selectPatientDevice', heard)
  })

  it('closes only the reset pop-up on back; a confirmed reset empties the watch', async () => {
    await openCentre()
    await app.tap('恢复出厂设置')
    expect(app.bodyText()).toContain('恢复后所有相关数据将被清空！')
    // With the pop-up open, back is used up by closing it, so the centre stays on top and the
    // reset can be asked for again.
    await back()
    expect(app.top()).toBe(CENTRE)
    expect(app.bodyText()).not.toContain('恢复后所有相关数据将被清空！')
    await app.tap('恢复出厂设置')
    await app.tap('确认')
    expect(app.bodyText()).toContain('恢复出厂设置成功')
    expect(watch().sos).toEqual([])
  })

  it('turns the fall alarm back when the command fails, and reopened shows what the watch holds', async () => {
    await openCentre()
    await cell('设备信息', 'pages/watchCenter/deviceInfo')
    expect(app.pageText()).toContain('860000100123456')
    // A function and not a stored element, because the page is closed and opened again further
    // down and the old switch would be stale.
    const sw = () => inTop('[data-test="falling-alarm"]')!
    expect(sw().getAttribute('aria-checked')).toBe('true')
    // The failure holds for one request: the first click ends back at true, and the second goes
    // through and turns the alarm off.
    net.fail((u) => u.pathname.startsWith(`${DOWN}/watches/setting/`), '设置失败', true)
    sw().click()
    await app.settle()
    expect(sw().getAttribute('aria-checked')).toBe('true')
    sw().click()
    await app.settle()
    expect(sw().getAttribute('aria-checked')).toBe('false')
    expect(watch().info.fallingAlarm).toBe('N')
    await back()
    await cell('设备信息', 'pages/watchCenter/deviceInfo')
    expect(sw().getAttribute('aria-checked')).toBe('false')
  })
})

describe('SOS and family numbers', () => {
  it('stops at the first wrong number; a good save writes the slice and goes back', async () => {
    await openCentre()
    await cell('SOS设置', 'pages/watchCenter/sos')
    // Picking by placeholder leaves only the phone fields, so index 0 is SOS row 1.
    const phones = () => inputs().filter((i) => i.placeholder === '请填写手机号码')
    expect(phones().map((i) => i.value)).toEqual(['13800138000', '13700137000', ''])
    await typeInto(phones()[0], '123')
    // Rows 1 and 3 are both wrong now, yet the message may name the first one only and nothing may
    // be sent.
    await typeInto(phones()[2], '456')
    await app.tap('保存')
    expect(app.bodyText()).toContain('第1个手机号不正确!')
    expect(sent(`${DOWN}/sos/settings/${W}`)).toHaveLength(0)
    await typeInto(phones()[0], '')
    await typeInto(phones()[2], '13911112222')
    await app.tap('保存')
    // The emptied first row is sent as an empty number and not left out, so the other two contacts
    // keep their row positions.
    expect(sent(`${DOWN}/sos/settings/${W}`)[0].sosList.map((r: any) => r.mobileNo)).toEqual([
      '',
      '13700137000',
      '13911112222',
    ])
    expect(JSON.parse(String(store.vuex_initInfo.sosPhone))[2].mobileNo).toBe('13911112222')
    await app.advance(1500)
    expect(app.top()).toBe(CENTRE)
  })

  it('adds, edits and deletes contacts; the list survives a reopen in the same visit', async () => {
    await openCentre()
    await cell('常用联系人', 'pages/watchCenter/concat-often')
    expect(app.pageText()).toContain('社区医生')
    await app.tap('添加联系人')
    expect(app.pageText()).toContain('添加联系人')
    const [name, phone] = inputs()
    await typeInto(name, '女儿')
    // Seven digits are too few for a mobile number, so the page refuses to save and stays open for
    // the correction.
    await typeInto(phone, '1391111')
    await app.tap('保存')
    expect(app.bodyText()).toContain('请输入正确的手机号')
    await typeInto(phone, '13911114444')
    await app.tap('保存')
    await app.advance(1500)
    expect(app.top()).toBe('pages/watchCenter/concat-often')
    expect(app.pageText()).toContain('女儿13911114444')

    // An edited number is tested too; a failed edit changes nothing.
    document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${app.top()}"] .often__edit`)[1].click()
    await app.settle()
    expect(app.pageText()).toContain('修改联系人')
    await typeInto(inputs()[1], '')
    await app.tap('保存')
    // The emptied number is stopped on the page itself, so no update request for contact 102 goes
    // out.
    expect(sent(`${DOWN}/familyNumber/update/${W}/102`)).toHaveLength(0)
    await typeInto(inputs()[1], '13600136001')
    await app.tap('保存')
    await app.advance(1500)
    expect(app.pageText()).toContain('社区医生13600136001')

    // The first edit button belongs to 张晓明, who is the one deleted here.
    document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${app.top()}"] .often__edit`)[0].click()
    await app.settle()
    await app.tap('删除')
    await app.advance(1500)
    expect(app.pageText()).not.toContain('张晓明')
    await back()
    // The slice is an object keyed by id, so it is the values that are compared, after leaving the
    // list page.
    const stored = JSON.parse(String(store.vuex_initInfo.familyPhone))
    expect(Object.values(stored).map((e: any) => e.name)).toEqual(['社区医生', '女儿'])
    await cell('常用联系人', 'pages/watchCenter/concat-often')
    expect(app.pageText()).toContain('女儿')
    expect(Object.keys(watch().family)).toHaveLength(2)
  })
})

describe('alarms', () => {
  it('shows 07:45, edits a server alarm with its own days only, and adds one', async () => {
    await openCentre()
    await cell('闹钟管理', 'pages/watchCenter/clockAdmin')
    expect(app.pageText()).toContain('07:45吃降压药')
    expect(app.pageText()).toContain('周一 周三 周五')
    await app.tap('修改')
    expect(app.top()).toBe('pages/watchCenter/clock')
    expect(app.pageText()).toContain('周一 周三 周五')
    await app.tap('确定')
    const [upd] = sent(`${DOWN}/alarm/update/${W}/5001`)
    expect(upd).toMatchObject({ time: '0745', name: '吃降压药', deviceId: W, clockCode: '5001', mon: 'Y' })
    // The edit page holds rows only for the alarm's own three days, and alarmBody writes a flag
    // per row held, so Sunday is absent and not N.
    expect(upd).not.toHaveProperty('sun')
    await app.advance(1500)

    inTop('[data-test="add-alarm"]')!.click()
    await app.settle()
    await app.tap('请选择')
    expect(app.top()).toBe('pages/watchCenter/clock-chooseDay')
    // A new alarm opens the chooser with nothing ticked, unlike the edited one, which brought its
    // days along.
    expect(
      document.querySelectorAll(`.rt-window[data-route="${app.top()}"] [data-test="tick"]`),
    ).toHaveLength(0)
    await app.tap('周日')
    await app.tap('保存')
    expect(app.pageText()).toContain('周日')
    await app.tap('确定')
    const [add] = sent(`${DOWN}/alarm/setting/${W}`)
    // The chooser hands back all seven rows, so the unticked days go out as N here. The untouched
    // name falls back to 闹钟 and the untouched wheels give 0000.
    expect(add).toMatchObject({ name: '闹钟', time: '0000', sun: 'Y', mon: 'N', sat: 'N' })
    await app.advance(1500)
    expect(app.pageText()).toContain('00:00闹钟')
    await back()
    const clock = JSON.parse(String(store.vuex_initInfo.clock))
    // A slice that is not an array makes the left side false and fails the comparison. The new
    // alarm's id is not known beforehand, so any string will do.
    expect(Array.isArray(clock) && clock.map((a: any) => a.alarmId)).toEqual(['5001', expect.any(String)])
  })

  it('a failed delete keeps the alarm and the edit page', async () => {
    await openCentre()
    await cell('闹钟管理', 'pages/watchCenter/clockAdmin')
    await app.tap('修改')
    net.fail((u) => u.pathname.startsWith(`${DOWN}/alarm/delete/`), '手表离线', true)
    await app.tap('删 除')
    // After a success the page would have gone back within this time, so still being on the edit
    // page shows that a failure starts no return.
    await app.advance(1500)
    expect(app.top()).toBe('pages/watchCenter/clock')
    await app.tap('删 除')
    await app.advance(1500)
    expect(app.top()).toBe('pages/watchCenter/clockAdmin')
    expect(app.pageText()).not.toContain('07:45')
  })
})

describe('frequency and location mode', () => {
  it('sends only filled rows, in order, and stores both values', async () => {
    await openCentre()
    await cell('设置测量频率', 'pages/watchCenter/set-frequency')
    expect(inputs().map((i) => i.value)).toEqual(['60', '120'])
    await typeInto(inputs()[0], '')
    await typeInto(inputs()[1], '0')
    await app.tap('保存')
    // The emptied first row is skipped, while the text 0 counts as filled, so the single command
    // carries type 3, the type of the second row.
    expect(sent(`${DOWN}/healthInterval/setting/${W}`)).toEqual([{ type: 3, interval: '0', deviceId: W }])
    // The keys are now row positions and not the types 2 and 3. intervalValues reads by key order,
    // so both forms fill the same rows; the 0 is text and therefore does not count as empty.
    expect(JSON.parse(String(store.vuex_initInfo.healthInterval))).toEqual({ '0': '', '1': '0' })
  })

  it('a failure stops at its row and writes nothing', async () => {
    await openCentre()
    await cell('设置测量频率', 'pages/watchCenter/set-frequency')
    await typeInto(inputs()[0], '1')
    await app.tap('保存')
    expect(app.bodyText()).toContain('测量频率不正确')
    // One request means that the refusal of row 1 ended the save before row 2 was sent; the slice
    // keeps its stored 60 and 120.
    expect(sent(`${DOWN}/healthInterval/setting/${W}`)).toHaveLength(1)
    expect(JSON.parse(String(store.vuex_initInfo.healthInterval))).toEqual({ '2': 60, '3': 120 })
    await app.advance(1500)
    expect(app.top()).toBe('pages/watchCenter/set-frequency')
  })

  it('ticks the stored mode and saves the chosen one', async () => {
    // Set before the centre opens, because that is when the settings are loaded into the store.
    watch().positionMode = 3
    await openCentre()
    await cell('设置定位频率', 'pages/watchCenter/set-location-mode')
    // The tick carries no text of its own, so the mode is read from the row around it.
    const ticked = () => inTop('[data-test="tick"]')?.parentElement?.textContent?.trim()
    expect(ticked()).toBe('紧急模式 定位频率1分钟')
    await app.tap('省电模式 定位频率1个小时')
    await app.tap('保存')
    // The second row has index 1 and is sent as mode 2; positionIndex takes the 1 off again when
    // reading.
    expect(sent(`${DOWN}/positionMode/setting/${W}`)).toEqual([{ mode: 2, deviceId: W }])
    expect(store.vuex_initInfo.positionMode).toBe(2)
    await app.advance(1500)
    expect(app.top()).toBe(CENTRE)
  })

  it('sends one command for two quick taps; a refused save stays for another try', async () => {
    await openCentre()
    await cell('设置定位频率', 'pages/watchCenter/set-location-mode')
    await app.tap('省电模式 定位频率1个小时')
    const path = (u: URL) => u.pathname.startsWith(`${DOWN}/positionMode/setting/`)
    net.fail(path, '设备离线', true)
    await app.tap('保存')
    expect(app.bodyText()).toContain('设备离线')
    await app.advance(1500)
    expect(store.vuex_initInfo.positionMode).not.toBe(2)
    expect(app.top()).toBe('pages/watchCenter/set-location-mode')
    // Holding the request keeps the first command on its way while the second tap arrives; without
    // it the first could finish in between and the test would prove nothing.
    const slow = net.hold(path, true)
    await app.tap('保存')
    await app.tap('保存')
    expect(slow.caught).toHaveLength(1)
    slow.release()
    await app.settle()
    // One entry in total: neither the refused try nor the second tap shows up here.
    expect(sent(`${DOWN}/positionMode/setting/${W}`)).toEqual([{ mode: 2, deviceId: W }])
    expect(store.vuex_initInfo.positionMode).toBe(2)
    await app.advance(1500)
    expect(app.top()).toBe(CENTRE)
  })
})

describe('watch centre, older device calls', () => {
  // No control of the centre calls these, so the tests call them with the centre open.
  const IMEI = '860000100123456'

  // This runs after the outer beforeEach, so app is already booted when the member id is put into
  // its storage.
  beforeEach(() => app.platform.storage.set('MEMBERID', '9001'))

  it('looks the wearer’s devices up on the legacy server and drops the answer', async () => {
    await openCentre()
    // Start-up put the set on every page; the centre uses that same one.
    expect(app.started.app.config.globalProperties.$api).toBe(watchApi())
    await legacyLookUp('2001')
    const calls = server.log.find({ path: '/a03/device/findByMemberId' })
    // The answer is dropped, so the request body and the unchanged page are all there is to check.
    expect(calls.map((e) => e.body)).toEqual([{ patientId: '2001' }])
    expect(app.top()).toBe(CENTRE)
  })

  it('unbinds by the watch’s IMEI, says so and goes back; a refusal keeps the centre', async () => {
    await openCentre()
    // The same browser signed in as the second patient, who does not wear the watch.
    app.platform.storage.set('MEMBERID', '9002')
    // The stored member id and the session cookie are changed together, so that both name the same
    // patient; both are changed back before the second try.
    app.cookies.add(await sessionCookie(server, 'second'))
    await legacyUnbind(IMEI)
    expect(app.top()).toBe(CENTRE)
    expect(app.bodyText()).toContain('无权操作该设备')
    app.platform.storage.set('MEMBERID', '9001')
    app.cookies.add(await sessionCookie(server, 'demo'))
    await legacyUnbind(IMEI)
    await app.settle()
    // Two equal bodies show that the refused try also reached the server, and that the refusal
    // came from there and not from the page.
    expect(app.bodies({ path: '/a03/device/deleteDevice' })).toEqual([{ code: IMEI }, { code: IMEI }])
    expect((server.state.patientDevices as any[]).some((d) => d.deviceId === W)).toBe(false)
    expect(app.bodyText()).toContain('解除绑定成功')
    expect(app.top()).not.toBe(CENTRE)
  })
})
