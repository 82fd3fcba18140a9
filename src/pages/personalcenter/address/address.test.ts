// The address book in the booted app: picker and plain modes, the edit form's checks and
// bodies, the place chooser with its region lookup, and deleting.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { tapSelector, type } from '../../../../tests/login'
import { intercept, type Interceptor } from '../../../../tests/intercept'
import { bootSignedIn } from '../../../../tests/session'
import { FAKE_PLACES, FAKE_POSITION } from '../../../platform/location/fake'
import { $off, $on } from '../../../runtime'
import { readConsigneePage } from '../../../types'
import { addressStep, emptyForm, formProblem, pageAt, regionOf, wantsMore } from './address'

const LIST = 'pages/personalcenter/address/addresslist'
const EDIT = 'pages/personalcenter/address/address'
/**
 * The page booted first, so that the list and the edit form have something to go back to.
 */
const BELOW = 'pages/personalcenter/setting/setting'
const PATH = '/api/mall/consignee'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./addresslist.vue'), import('./address.vue'), import('../setting/setting.vue')])
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The `demo` account starts with one address, 6001, and `second` with none. `before` gets the new
 * server ahead of the app, which lets a test put an interceptor in place before the first request.
 */
async function boot(account: 'demo' | 'second' = 'demo', before?: (s: StandIn) => void): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  before?.(server)
  app = await bootSignedIn({ server, account, signer: createStandIn(), at: `/${BELOW}` })
}

async function typeArea(placeholder: string, text: string): Promise<void> {
  const el = document.querySelector<HTMLTextAreaElement>(
    `.rt-window[data-route="${app.top() ?? ''}"] textarea[placeholder="${placeholder}"]`,
  )
  if (!el) throw new Error(`no area "${placeholder}"`)
  // Setting `value` from script fires no event, so the input event is sent by hand; without it the
  // form would not learn of the text.
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * The method tells the saves apart: POST adds an address, while PUT carries both changes and
 * deletes.
 */
const saves = (method: string) => app.bodies({ path: PATH, method })
const cards = () => document.querySelectorAll(`.rt-window[data-route="${LIST}"] [data-test="address"]`)

describe('address rules', () => {
  // A form that passes each check, so that a case below can break a single field. The phone format
  // is checked last: 1380000000 has only 10 digits, yet it is reported only because no field is
  // empty.
  const filled = {
    ...emptyForm(),
    name: '李丽',
    phone: '13800000002',
    location: '杭州东站',
    address: '2号门',
  }
  it.each([
    [{}, '请先输入收货人'],
    [{ ...filled, location: '' }, '请先选择所在地区'],
    [{ ...filled, address: '' }, '请先填写详细地址'],
    [{ ...filled, phone: '1380000000' }, '手机号格式不正确'],
    [filled, ''],
  ])('form case %# gives %j', (f, msg) => {
    expect(formProblem({ ...emptyForm(), ...f })).toBe(msg)
  })

  // Empty names and null mean different things. A result without a component clears the region,
  // while a reply with no result gives null, which tells the caller to keep the region it holds.
  it.each([
    [
      { result: { address_component: { province: '浙江省', city: '杭州市', district: '江干区' } } },
      { province: '浙江省', city: '杭州市', area: '江干区' },
    ],
    [{ result: {} }, { province: '', city: '', area: '' }],
    [{ status: 311, message: 'key格式错误' }, null],
    ['<html>', null],
  ])('geocoding reply %j gives region %j', (reply, region) => {
    expect(regionOf(reply)).toEqual(region)
  })

  it('ends the list after one page of size 1000 and never asks more for 10 rows', () => {
    const rows = Array.from({ length: 10 }, (_v, i) => ({ id: i }))
    // Runs the same chain as a real reply: read it, fill in missing numbers, then decide the step.
    // For page 2 of 3, 2 + 1 > 3 is false, so the list goes on. A null reply counts as 0 pages,
    // and 1 + 1 > 0 ends it.
    const step = (reply: unknown, asked = 1) => addressStep(pageAt(readConsigneePage(reply), asked))
    expect(step({ records: rows, current: 1, pages: 1 })).toMatchObject({
      page: 1,
      replaces: true,
      ended: true,
    })
    expect(step({ records: rows, current: 2, pages: 3 })).toMatchObject({
      page: 2,
      replaces: false,
      ended: false,
    })
    // An unreadable reply: no rows, the page asked, and the end.
    expect(step(null)).toEqual({ rows: [], page: 1, replaces: true, ended: true })
    // The limit itself does not count: more than 10 rows are needed, so 11 is the first number
    // that loads on.
    expect(wantsMore(10, false)).toBe(false)
    expect(wantsMore(11, false)).toBe(true)
  })
})

describe('address list', () => {
  it('in picker mode a card answers chooseAddress once with the row and goes back', async () => {
    await boot()
    await app.open(`/${LIST}?type=1`)
    const heard: unknown[] = []
    const fn = (a: unknown) => heard.push(a)
    $on('chooseAddress', fn)
    await app.tap('张晓明')
    // The listener is removed again so that it does not hear events from later tests.
    $off('chooseAddress', fn)
    expect(heard).toEqual([expect.objectContaining({ id: '6001', location: '西湖文化广场', isDefault: 1 })])
    expect(app.top()).toBe(BELOW)
  })

  it('in plain mode a card does nothing; "修改" opens the change page in both modes', async () => {
    await boot()
    await app.open(`/${LIST}`)
    // The five address parts are joined without separators, in the order province, city, area,
    // location, address.
    expect(app.pageText()).toContain('浙江省杭州市下城区西湖文化广场3号楼502室')
    expect(app.pageText()).toContain('默认')
    const heard = vi.fn()
    $on('chooseAddress', heard)
    await app.tap('张晓明')
    expect([heard.mock.calls.length, app.top()]).toEqual([0, LIST])
    $off('chooseAddress', heard)
    await app.tap('修改')
    expect(app.top()).toBe(EDIT)
    expect(app.pageText()).toContain('修改收货人')
    // Route values arrive as text, so the row's `isDefault` of 1 reads '1'. The `type` of 2 is
    // added by the list and marks change mode.
    expect(app.router.top?.query).toMatchObject({ id: '6001', type: '2', isDefault: '1' })
  })

  it('a show while page 1 is on its way asks again, so an address added meanwhile is listed', async () => {
    let net: Interceptor | undefined
    await boot('second', (s) => (net = intercept(s)))
    // The hold has to stand before the list opens, or its first request would already have gone
    // through.
    const held = net!.hold((u) => u.pathname.endsWith('/consignee/page'), true)
    await app.open(`/${LIST}`)
    expect(held.caught).toHaveLength(1)
    await app.tap('新增地址')
    await type(app, '请输入收货人姓名', '李丽')
    await type(app, '请输入手机号码', '13800000002')
    // No place is queued here, yet the tap fills the location, as the save below would otherwise
    // stop at the form check.
    await tapSelector(app, '[data-test="region"]')
    await typeArea('请输入详细地址小区门牌号', '2号门')
    await app.tap('保存')
    // Passes the 1000 ms the edit page waits after a save before it goes back.
    await app.advance(1100)
    expect(app.top()).toBe(LIST)
    // The first page answers last, with the book as it was before the address was added.
    held.release()
    await app.settle()
    // The late reply knows no addresses. If it were still taken, it would replace the list and
    // wipe out the new card.
    expect(cards()).toHaveLength(1)
    expect(document.querySelector(`.rt-window[data-route="${LIST}"] [data-test="empty"]`)).toBeNull()
  })

  it('shows the empty placeholder until an address is added and the list is shown again', async () => {
    await boot('second')
    await app.open(`/${LIST}`)
    expect(document.querySelector(`.rt-window[data-route="${LIST}"] [data-test="empty"]`)).not.toBeNull()
    await app.tap('新增地址')
    expect(app.pageText()).toContain('添加收货人')
    await type(app, '请输入收货人姓名', '李丽')
    await type(app, '请输入手机号码', '13800000002')
    await tapSelector(app, '[data-test="region"]')
    await typeArea('请输入详细地址小区门牌号', '2号门')
    await app.tap('保存')
    expect(app.toasts()).toContain('添加成功')
    await app.advance(1100)
    expect(app.top()).toBe(LIST)
    expect(cards()).toHaveLength(1)
    expect(document.querySelector(`.rt-window[data-route="${LIST}"] [data-test="empty"]`)).toBeNull()
  })
})

describe('address edit', () => {
  it('picks the place, takes the region of the picked place and saves the whole body once', async () => {
    await boot('second')
    await app.open(`/${EDIT}`)
    const place = FAKE_PLACES[1]!
    // Queued before the region tap, since the chooser takes its answer when it opens.
    app.platform.location.chooseNext(place)
    await type(app, '请输入收货人姓名', '李丽')
    await type(app, '请输入手机号码', '13800000002')
    await tapSelector(app, '[data-test="region"]')
    await typeArea('请输入详细地址小区门牌号', '2号门')
    await tapSelector(app, '[data-test="default"]')
    await app.tap('保存')
    // A second tap while the page waits to go back saves nothing more.
    await tapSelector(app, `.rt-window[data-route="${EDIT}"] .van-button--primary`)
    // The chooser starts at the user's own position, but the region is looked up at the picked
    // place. Using the first position for both would save the wrong district.
    expect(app.platform.location.chooserCalls).toEqual([
      { latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude },
    ])
    expect(app.platform.location.geocodeCalls).toEqual([
      { latitude: place.latitude, longitude: place.longitude },
    ])
    // Compares the whole list, so it also proves that the second tap sent nothing. An added
    // address has no id, and the switch goes out as 1, not true.
    expect(saves('POST')).toEqual([
      {
        customerId: '1002',
        name: '李丽',
        phone: '13800000002',
        location: '杭州东站',
        address: '2号门',
        province: '浙江省',
        city: '杭州市',
        area: '江干区',
        isDefault: 1,
        gender: 1,
        latitude: place.latitude,
        longitude: place.longitude,
      },
    ])
  })

  it('stops at the first check and sends nothing', async () => {
    await boot()
    await app.open(`/${EDIT}`)
    await app.tap('保存')
    await type(app, '请输入收货人姓名', '李丽')
    await type(app, '请输入手机号码', '1380000000')
    await tapSelector(app, '[data-test="region"]')
    await typeArea('请输入详细地址小区门牌号', '2号门')
    await app.tap('保存')
    // Exactly one message per save: the empty form stops at the name although the other fields are
    // missing too.
    expect(app.toasts()).toEqual(['请先输入收货人', '手机号格式不正确'])
    expect(saves('POST')).toEqual([])
  })

  it('change mode sends the id; a delete sends only id, deleted and isDefault 0', async () => {
    await boot()
    await app.open(`/${LIST}`)
    await app.tap('修改')
    // Only this field is typed; the rest, region included, comes from the route query and must
    // survive into the body.
    await typeArea('请输入详细地址小区门牌号', '5号楼')
    await app.tap('保存')
    expect(saves('PUT')[0]).toMatchObject({ id: '6001', address: '5号楼', isDefault: 1, province: '浙江省' })
    await app.advance(1100)
    expect(app.pageText()).toContain('5号楼')
    await app.tap('修改')
    await app.tap('删除')
    // An exact match: a delete is a PUT with a flag, and no other field of the form may go along.
    expect(saves('PUT')[1]).toEqual({ id: '6001', deleted: true, isDefault: 0 })
    expect(app.toasts()).toContain('删除成功')
    await app.advance(1100)
    expect([app.top(), cards().length]).toEqual([LIST, 0])
  })

  it('a location failure shows "地图加载失败"; a cancelled chooser and taps within 1500 ms change nothing', async () => {
    await boot()
    await app.open(`/${EDIT}`)
    app.platform.location.failNextLocation('denied')
    await tapSelector(app, '[data-test="region"]')
    expect(app.toasts()).toEqual(['地图加载失败'])
    // Taps on the region are ignored for 1500 ms after the last accepted one, so 1600 ms are
    // needed for the next to count.
    await app.advance(1600)
    app.platform.location.chooseNext('cancel')
    await tapSelector(app, '[data-test="region"]')
    await tapSelector(app, '[data-test="region"]')
    // Three taps give one call: the first failed before the chooser opened, and the last fell
    // within 1500 ms of the second. A cancel looks up no region and shows no message.
    expect(app.platform.location.chooserCalls).toHaveLength(1)
    expect(app.platform.location.geocodeCalls).toHaveLength(0)
    expect(app.toasts()).toEqual(['地图加载失败'])
  })
})
