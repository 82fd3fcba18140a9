// The patient manager in the booted app: the masked number, the picker's `change`, the
// delete confirmation, the consent pop-up and the new patient's body.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { tapSelector, type } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { $off, $on } from '../../../runtime'
import { maskSid } from './patients'

const LIST = 'pages/news/patientManager/user'
const ADD = 'pages/news/patientManager/add'
const BELOW = 'pages/personalcenter/setting/setting'
/**
 * These are the paths as the server logs them, with a prefix that the constants in patients.ts do
 * not carry.
 */
const ADDED = '/a03/umsmemberpatient/addUmsMemberPatient'
const DELETED = '/a03/umsmemberpatient/deleteUmsMemberPatient'

let app: Booted
let server: StandIn

// Loads the pages once up front, so the time their first import takes does not count against a
// single test.
beforeAll(async () => {
  await Promise.all([
    import('./user.vue'),
    import('./add.vue'),
    import('../../personalcenter/setting/setting.vue'),
  ])
})
// Restoring the mocks here brings the real console back after each test, also when one failed
// midway.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Starts on the settings page, so a patient page opened above it has a page to return to. The
 * stored MEMBERID 9001 differs from the gateway user's id 1001, which lets the body checks tell
 * which of the two was sent.
 */
async function boot(): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  app = await bootSignedIn({
    server,
    signer: createStandIn(),
    storage: { MEMBERID: '9001' },
    at: `/${BELOW}`,
  })
}

const bodies = (path: string) => app.bodies<Record<string, string>>({ path, method: 'POST' })
/**
 * The dialog is looked up in the whole document because it is not searched for inside a page
 * window.
 */
const dialogButton = (cls: string) => document.querySelector<HTMLElement>(`.rt-modal ${cls}`)

describe('masked identity number', () => {
  // At least nine characters are needed, as one must lie between the two kept groups of four. The
  // mask has ten asterisks whatever it hides: the 9-digit case hides a single digit. A hyphen in
  // the middle stops the match, so that value shows unchanged.
  it.each([
    ['330106197901010014', '3301**********0014'],
    ['330106790101001', '3301**********1001'],
    ['123456789', '1234**********6789'],
    ['12345678', '12345678'],
    ['3301-0619-7901', '3301-0619-7901'],
    [undefined, ''],
  ])('%j shows as %j', (sid, shown) => {
    expect(maskSid(sid)).toBe(shown)
  })
})

describe('patient list', () => {
  it('lists the gateway user’s patients; in pick mode a card answers change and goes back', async () => {
    await boot()
    ;(server.state.legacyPatients as Array<Record<string, unknown>>)[1]!.gender = 2
    // The type=1 query puts the list in pick mode. The gender above is changed before this, so
    // that the list loads it and shows 女 for the second patient.
    await app.open(`/${LIST}?type=1`)
    expect(server.log.last({ path: '/a03/umsmemberpatient/findUmsMemberPatientVOByPage' })?.body).toEqual({
      memberId: '1001',
      pageSize: '99999',
      pageNum: '1',
    })
    expect(app.pageText()).toContain('张晓明男45岁自己身份证号 : 3301**********0014默认')
    expect(app.pageText()).toContain('张建国女72岁父母')
    const heard: unknown[] = []
    // Kept in a variable because $off needs the same function that $on was given.
    const fn = (p: unknown) => heard.push(p)
    $on('change', fn)
    await app.tap('张建国')
    $off('change', fn)
    // An exact one-element list: the tap must announce the patient once, not twice.
    expect(heard).toEqual([expect.objectContaining({ id: '7002', name: '张建国' })])
    expect(app.top()).toBe(BELOW)
  })

  it('in plain mode a card does nothing; "删除" asks first and removes the card on confirm', async () => {
    await boot()
    // Without the type query the same tap must neither announce a patient nor leave the list.
    await app.open(`/${LIST}`)
    const heard = vi.fn()
    $on('change', heard)
    await app.tap('张建国')
    $off('change', heard)
    expect([heard.mock.calls.length, app.top()]).toEqual([0, LIST])
    const deletes = document.querySelectorAll<HTMLElement>(
      `.rt-window[data-route="${LIST}"] [data-test="delete"]`,
    )
    // The second button belongs to 张建国, as the question in the dialog confirms.
    deletes[1]!.click()
    await app.settle()
    expect(document.querySelector('.rt-modal')?.textContent).toContain('确认删除就诊人张建国吗?')
    dialogButton('.van-dialog__cancel')!.click()
    await app.settle()
    // Cancelling sends no request, so the card stays and its button can be tapped again.
    expect(bodies(DELETED)).toEqual([])
    deletes[1]!.click()
    await app.settle()
    dialogButton('.van-dialog__confirm')!.click()
    await app.settle()
    // Exactly one delete is logged over both attempts, with the id as a string.
    expect(bodies(DELETED)).toEqual([{ jzId: '7002' }])
    expect(app.pageText()).not.toContain('张建国')
  })
})

describe('adding a patient', () => {
  it('"拒绝" on the consent leaves the page and sends nothing', async () => {
    await boot()
    await app.open(`/${ADD}`)
    expect(app.pageText()).toContain('知情协议提示')
    await app.tap('拒绝')
    // Refusing closes the form and lands on the page beneath it.
    expect(app.top()).toBe(BELOW)
    expect(bodies(ADDED)).toEqual([])
  })

  it('checks phone then identity number, and sends the upper-cased number, tag, default and histories', async () => {
    await boot()
    await app.open(`/${ADD}`)
    await app.tap('同意')
    expect(app.pageText()).not.toContain('知情协议提示')
    await type(app, '请输入患者姓名', '王芳')
    // Ten digits, one short. The identity number is still empty at this save, yet only the phone
    // message appears, so the phone is checked first.
    await type(app, '请输入手机号码', '1390000000')
    await app.tap('保存')
    await type(app, '请输入手机号码', '13900000003')
    // Seventeen characters, one short of a full number; with the phone now right, the second
    // message comes up.
    await type(app, '请输入身份证号', '11010119900307002')
    await app.tap('保存')
    // Both refused saves are covered by this exact list, one toast each.
    expect(app.toasts()).toEqual(['手机号格式不正确', '身份证格式不正确'])
    // The lower-case x passes the check and reaches the body as X.
    await type(app, '请输入身份证号', '11010119900307002x')
    await tapSelector(app, '[data-test="tag-子女"]')
    await tapSelector(app, '[data-test="default"]')
    // Ticked in the opposite order to the expected body: names are joined in the group's own
    // order, not in the order of the taps.
    await tapSelector(app, '[data-test="history-糖尿病"]')
    await tapSelector(app, '[data-test="history-高血压"]')
    await tapSelector(app, '[data-test="history-海鲜"]')
    // The second tap unticks the item, so historyDrugAllergy is sent as an empty string.
    await tapSelector(app, '[data-test="history-海鲜"]')
    await app.tap('保存')
    // The comparison is exact, so an earlier save that had sent anything would show up here as an
    // extra body.
    expect(bodies(ADDED)).toEqual([
      {
        defaultStatus: '1',
        memberId: '1001',
        name: '王芳',
        phone: '13900000003',
        sid: '11010119900307002X',
        tag: '子女',
        historySurgeryTrauma: '',
        pastMedicalHistory: '高血压,糖尿病',
        historyDrugAllergy: '',
      },
    ])
    expect(app.top()).toBe(BELOW)
  })

  it('a history group whose request fails stays empty; the others fill', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server = createStandIn()
    // Keeps the real handler so that every request but one still gets its normal reply.
    const original = server.fetch
    server.fetch = async (req: Request) => {
      // Both the path and the body must match, as the three groups share one path and differ by
      // type. The body is read from a clone because a request body can be read only once and the
      // original handler still needs it.
      if (
        new URL(req.url).pathname.endsWith('/findSmsHealthVOByType') &&
        (await req.clone().text()).includes('type=2')
      ) {
        // The failure sits in the reply's code field; the HTTP status itself is 200.
        return new Response(JSON.stringify({ code: 500, msg: '服务繁忙', data: null }), {
          headers: { 'content-type': 'application/json' },
        })
      }
      return original(req)
    }
    // Boots straight into the form, after the handler was replaced, so its first history requests
    // already meet the failing one.
    app = await bootSignedIn({
      server,
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
      at: `/${ADD}`,
    })
    expect(app.pageText()).toContain('手术史')
    expect(app.pageText()).toContain('青霉素')
    // 高血压 belongs to the type 2 group, whose request was refused.
    expect(app.pageText()).not.toContain('高血压')
    expect(app.toasts()).toContain('服务繁忙')
  })
})
