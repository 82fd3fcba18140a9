// Medication persons in the booted app: the picker's answer, paging by 8, the lookup by
// identity number and the add form's checks and body.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { field, tapSelector, type } from '../../../../tests/login'
import { intercept, type Interceptor } from '../../../../tests/intercept'
import { bootSignedIn } from '../../../../tests/session'
import { $off, $on } from '../../../runtime'
import { lookupStep, patientStep, setDefaultPerson } from './medicineman'

const LIST = 'pages/personalcenter/medicineman/medicinemanlist'
const ADD = 'pages/personalcenter/medicineman/addmedicinemanlist'
const BELOW = 'pages/personalcenter/setting/setting'
const PAGE = '/a03/umsmemberpatient/findUmsMemberPatientVOByPage'
const LOOKUP = '/a03/umsmember/findumsMemberVOBySId'
const ADDED = '/a03/umsmemberpatient/addUmsMemberPatient'
const SET_DEFAULT = '/a03/umsmemberpatient/updateUmsMemberPatient'
const KNOWN_ID = '330106195201010014'
/**
 * The trailing X is a legal check character in an identity number, so a digits-only test would
 * wrongly refuse it.
 */
const NEW_ID = '11010119900307002X'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./medicinemanlist.vue'),
    import('./addmedicinemanlist.vue'),
    import('../setting/setting.vue'),
  ])
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * The hook runs after the server exists and before the app signs in, so an interceptor or changed
 * data is in place for the app's first request. The member id goes into storage under MEMBERID,
 * which is where the person pages' requests get it.
 */
async function boot(before?: (s: StandIn) => void, memberId = '9001'): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  before?.(server)
  app = await bootSignedIn({
    server,
    signer: createStandIn(),
    storage: { MEMBERID: memberId },
    at: `/${BELOW}`,
  })
}

/**
 * Form values arrive as strings, which is why page numbers are compared with "1" and not 1.
 */
const bodies = (path: string) => app.bodies<Record<string, string>>({ path, method: 'POST' })

describe('medication-person rules', () => {
  it('marks more pages until the page number passes the page count', () => {
    const page = (n: number) => ({
      rows: Array.from({ length: n }, (_v, i) => ({ id: i, gender: i % 2 })),
      pages: 2,
    })
    // With a page count of 2, pages 1 and 2 give 1 > 2 and 2 > 2, both false, so the list stays
    // open even after a short page. Page 3 gives 3 > 2 and ends it, at the price of one empty
    // request.
    const p1 = patientStep(1, page(8))
    const p2 = patientStep(2, page(1))
    const p3 = patientStep(3, { rows: [], pages: 2 })
    expect([p1.ended, p2.ended, p3.ended, p2.rows.length]).toEqual([false, false, true, 1])
    expect(p1.rows.slice(0, 2).map((r) => r.sex)).toEqual(['女', '男'])
  })

  // Seventeen characters count as still being typed and give no verdict. The last row differs from
  // the known number in its check digit alone, so length and date are fine and the checksum is
  // what fails.
  it.each([
    ['33010619520101001', ''],
    [KNOWN_ID, 'lookup'],
    ['330106195201010015', 'bad'],
  ])('an identity text %s leads to %j', (sid, step) => {
    expect(lookupStep(sid)).toBe(step)
  })
})

describe('medication-person list', () => {
  it('in pick mode a row goes back and the opener hears it with sex', async () => {
    await boot()
    // This title is what puts the list in pick mode; it is encoded because it travels inside a
    // query string.
    await app.open(`/${LIST}?title=${encodeURIComponent('用药人管理')}`)
    expect(app.pageText()).toContain(`身份证：${KNOWN_ID}`)
    expect(app.pageText()).toContain('默认')
    const heard: unknown[] = []
    const fn = (p: unknown) => heard.push(p)
    $on('huanzhexinxi', fn)
    await app.tap('张建国')
    $off('huanzhexinxi', fn)
    // The sex field is not stored with the person: it is derived from gender when a page of rows
    // is taken in, and openers rely on finding it.
    expect(heard).toEqual([expect.objectContaining({ id: '7002', name: '张建国', sex: '男', age: 72 })])
    expect(app.top()).toBe(BELOW)
  })

  it('without the pick query the first tap only turns picking on', async () => {
    await boot()
    await app.open(`/${LIST}`)
    const heard = vi.fn()
    $on('huanzhexinxi', heard)
    await app.tap('张建国')
    // The first tap neither emits nor leaves the page; the same tap repeated does both.
    expect([heard.mock.calls.length, app.top()]).toEqual([0, LIST])
    await app.tap('张建国')
    $off('huanzhexinxi', heard)
    expect([heard.mock.calls.length, app.top()]).toEqual([1, BELOW])
  })

  it('with 9 persons asks pages 1, 2 and 3 and stops; returning from the add page reloads page 1', async () => {
    await boot()
    const list = server.state.legacyPatients as Array<Record<string, unknown>>
    // Seven more join the two persons this member already has. Nine persons at 8 a page make two
    // pages, so page 3 is the request that passes the count and ends the list.
    for (let i = 0; i < 7; i++)
      list.push({ id: `80${i}`, memberId: '9001', name: `成员${i}`, gender: 2, age: 30 })
    await app.open(`/${LIST}`)
    // Reaches the bottom more often than there are pages: the first two rounds fetch pages 2 and
    // 3, and the last two must send nothing. Settling after each round lets its answer arrive
    // before the next one.
    for (let i = 0; i < 4; i++) {
      app.router.top!.fire('reachBottom')
      await app.settle()
    }
    expect(bodies(PAGE).map((b) => b.pageNum)).toEqual(['1', '2', '3'])
    expect(bodies(PAGE).every((b) => b.memberId === '9001' && b.pageSize === '8')).toBe(true)
    expect(app.pageText()).toContain('没有更多了')
    await app.tap('✚ 新增用药人')
    expect(app.top()).toBe(ADD)
    await app.router.navigateBack(1)
    await app.settle()
    expect(bodies(PAGE).map((b) => b.pageNum)).toEqual(['1', '2', '3', '1'])
  })

  it('keeps its persons when a reload answers without a list, and shows them fresh on the next', async () => {
    let net: Interceptor | undefined
    await boot((s) => (net = intercept(s)))
    await app.open(`/${LIST}`)
    expect(app.pageText()).toContain('张建国')
    const known = (server.state.legacyPatients as Array<Record<string, unknown>>).find(
      (p) => p.name === '张建国',
    )!
    // Renaming the person on the server tells the two cases apart: the old name on screen means
    // kept rows, the new one a fresh load.
    known.name = '张建华'
    // A successful reply that has a total but no rows. It serves a single request, so the
    // following reload reaches the real data.
    net!.reply((u) => u.pathname === PAGE, { code: 200, msg: 'success', data: { total: 0 } }, true)
    await app.tap('✚ 新增用药人')
    await app.router.navigateBack(1)
    await app.settle()
    expect(app.pageText()).toContain('张建国')
    await app.tap('✚ 新增用药人')
    await app.router.navigateBack(1)
    await app.settle()
    expect(app.pageText()).toContain('张建华')
  })
})

describe('medication-person list failures', () => {
  it('shows a failed first page as a failure, not as an empty list, and loads it on a tap', async () => {
    let net: Interceptor | undefined
    await boot((s) => (net = intercept(s)))
    net!.fail((u) => u.pathname === PAGE, '服务繁忙', true)
    await app.open(`/${LIST}`)
    await app.settle()
    // This text belongs to the empty state, which would tell the user there are no persons when
    // the load had merely failed.
    expect(app.pageText()).not.toContain('去看看')
    await tapSelector(app, '[data-test="load-failed"]')
    expect(app.pageText()).toContain('张建国')
    expect(app.pageText()).not.toContain('加载失败，点击重试')
  })

  it('a return while a further page is on its way starts over at page 1, and the late page is dropped', async () => {
    let net: Interceptor | undefined
    await boot((s) => (net = intercept(s)))
    const list = server.state.legacyPatients as Array<Record<string, unknown>>
    // Nine more make eleven persons in all: 8 on page 1 and 3 on page 2.
    for (let i = 0; i < 9; i++)
      list.push({ id: `81${i}`, memberId: '9001', name: `成员${i}`, gender: 2, age: 30 })
    await app.open(`/${LIST}`)
    // Page 2 is held back while the user leaves and returns, so the reload of page 1 finishes
    // before the older request does.
    const held = net!.hold((u, req) => u.pathname === PAGE && req.method === 'POST', true)
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(held.caught).toHaveLength(1)
    await app.tap('✚ 新增用药人')
    await app.router.navigateBack(1)
    await app.settle()
    held.release()
    await app.settle()
    expect(bodies(PAGE).map((b) => b.pageNum)).toEqual(['1', '2', '1'])
    const cards = document.querySelectorAll(`.rt-window[data-route="${LIST}"] [data-test="person"]`)
    // Had the late page been appended after the reload, there would be 8 + 3 = 11 cards.
    expect(cards).toHaveLength(8)
  })
})

describe('adding a medication person', () => {
  it('looks a full valid number up once and fills name and phone; 17 characters send none', async () => {
    await boot()
    await app.open(`/${ADD}`)
    await type(app, '请输入身份证号码', KNOWN_ID.slice(0, 17))
    expect(bodies(LOOKUP)).toEqual([])
    await type(app, '请输入身份证号码', KNOWN_ID)
    expect(bodies(LOOKUP)).toEqual([{ sid: KNOWN_ID }])
    expect([field(app, '请输入用药人姓名')?.value, field(app, '请输入手机号码')?.value]).toEqual([
      '张建国',
      '13800000011',
    ])
    // A full-length but invalid number is reported at once, without a save, and the lookup count
    // stays at 1.
    await type(app, '请输入身份证号码', '330106195201010015')
    expect(bodies(LOOKUP)).toHaveLength(1)
    expect(app.toasts()).toEqual(['请输入正确的身份证号！'])
  })

  it('checks identity, name and phone in order, sends the chosen tag and default, and adds a person once', async () => {
    await boot()
    await app.open(`/${ADD}`)
    // The number is valid but its lookup fills in no name, and the phone is too short. The first
    // save therefore stops at the name, and the second, once a name is typed, at the phone.
    await type(app, '请输入身份证号码', NEW_ID)
    await type(app, '请输入手机号码', '1390000')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请输入姓名！'])
    await type(app, '请输入用药人姓名', '王芳')
    await app.tap('保存')
    await type(app, '请输入手机号码', '13900000003')
    await tapSelector(app, '[data-test="tag-家人"]')
    await tapSelector(app, '[data-test="default-0"]')
    await app.tap('保存')
    // Unchanged since the add: nothing more; a changed form is another person.
    await app.tap('保存')
    // Four saves give three toasts: the repeated save of an unchanged form is silent as well as
    // unsent.
    expect(app.toasts()).toEqual(['请输入姓名！', '请输入正确的手机号！', '添加成功！'])
    const sent = {
      defaultStatus: '0',
      memberId: '9001',
      name: '王芳',
      phone: '13900000003',
      sid: NEW_ID,
      tag: '家人',
    }
    expect(bodies(ADDED)).toEqual([sent])
    // The form keeps its values after an add, so changing the phone alone is enough to make the
    // next save a new person.
    expect(field(app, '请输入用药人姓名')?.value).toBe('王芳')
    await type(app, '请输入手机号码', '13900000004')
    await app.tap('保存')
    expect(bodies(ADDED)).toEqual([sent, { ...sent, phone: '13900000004' }])
  })
})

describe('the set-default action (no control calls it yet)', () => {
  it('makes a person the default and reloads page 1; the default itself sends nothing', async () => {
    await boot()
    await app.open(`/${LIST}`)
    // These are the server's own records, not copies, so the last expectation sees what the
    // request changed.
    const rows = server.state.legacyPatients as Array<Record<string, unknown>>
    const other = rows.find((p) => p.memberId === '9001' && p.defaultStatus !== 1)!
    const current = rows.find((p) => p.memberId === '9001' && p.defaultStatus === 1)!
    const reload = vi.fn()
    // A person who is already the default returns before the request and before the reload, so the
    // single reload counted below belongs to the second call.
    await setDefaultPerson({ id: String(current.id), defaultStatus: 1 }, reload)
    expect(bodies(SET_DEFAULT)).toEqual([])
    await setDefaultPerson({ id: String(other.id), defaultStatus: 0 }, reload)
    // The person's id travels as jzId, next to the member id read from storage.
    expect(bodies(SET_DEFAULT)).toEqual([{ jzId: String(other.id), memberId: '9001' }])
    expect(reload).toHaveBeenCalledTimes(1)
    expect([other.defaultStatus, current.defaultStatus]).toEqual([1, 0])
  })
})

describe('a sign-in that left no legacy member id', () => {
  it('sends nothing from the person pages, and says why where the user acts', async () => {
    await boot(undefined, '')
    await app.open(`/${LIST}`)
    expect(document.querySelector(`.rt-window[data-route="${LIST}"] [data-test="empty"]`)).not.toBeNull()
    const reload = vi.fn()
    await setDefaultPerson({ id: '7002', defaultStatus: 0 }, reload)
    await app.tap('✚ 新增用药人')
    await type(app, '请输入身份证号码', KNOWN_ID)
    await type(app, '请输入用药人姓名', '王芳')
    await type(app, '请输入手机号码', '13900000003')
    await app.tap('保存')
    // Opening the list, setting a default, typing a full valid number and saving would each send a
    // request for a member; here all four paths stay unused.
    expect(server.log.find((e) => [PAGE, LOOKUP, ADDED, SET_DEFAULT].includes(e.path))).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    // One toast comes from the set-default call and one from the save. Opening the list and typing
    // the number stay silent, since the user has not asked for anything there yet.
    expect(app.toasts()).toEqual(['当前账号暂不支持用药人管理', '当前账号暂不支持用药人管理'])
    expect(app.top()).toBe(ADD)
  })
})
