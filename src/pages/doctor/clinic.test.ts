import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { tapSelector } from '../../../tests/login'
import { EXPIRED, signedInStorage, signInAgain } from '../../../tests/session'
import { buildUrl, getCurrentPages, navigateBack } from '../../runtime'
import { vuex } from '../../store'

const ENTRY = 'pages/tabbar/doctor'
const CLINIC = 'pages/doctor/doctorIndex'

let app: Booted
let server: StandIn

// Loads the pages once before the tests, so that the time their modules take does not fall inside
// a test's waits.
beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('../tabbar/doctor.vue'),
    import('./doctorIndex.vue'),
    import('../login/login.vue'),
    import('../modal/modal_code.vue'),
  ])
})
beforeEach(() => {
  server = createStandIn()
  // This code ends the address the package is read from, `/info/1001/HYK2099VIP001`. The test of
  // an unreadable package overwrites it before booting.
  server.state.customers[0].sysCustomerExtraInfo.rightsActivateCode = 'HYK2099VIP001'
})
afterEach(() => app?.unmount())

async function boot(account?: 'demo' | 'second') {
  // Without an account no storage is handed over, so the app starts signed out.
  app = await bootApp({ server, storage: account ? await signedInStorage(server, account) : undefined })
}

const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
/**
 * Searches only the clinic's own window, so a matching element of another open page is not picked
 * up. The clinic must be open already, as the result is used without a null check.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${CLINIC}"]`)!
const has = (sel: string) => Boolean(scope().querySelector(sel))
const names = () => [...scope().querySelectorAll('.doctor-card__name')].map((e) => e.textContent)
const tabs = () => [...scope().querySelectorAll('.tabs__item')].map((e) => e.textContent)
/**
 * In the order asked, so the indexes below pick out the first, second and later requests.
 */
const doctorCalls = () => app.queries('/api/admin/sysdoctordetails/doctorpage')
const deductions = () => server.log.find('/api/rights/customer/package/item/times/deduct')

/**
 * Waits for a doctor request to reach the server. The tests in which the departments fail or the
 * first doctor request is refused open the clinic directly, since this wait would not be met
 * there.
 */
async function openClinic(list: unknown[]) {
  await app.open(buildUrl(`/${CLINIC}`, { userMethodList: JSON.stringify(list) }))
  await vi.waitFor(() => expect(doctorCalls().length).toBeGreaterThan(0))
  await app.settle()
}

describe('the expert service entry page', () => {
  it('hands the expert items of the package to the clinic, once each, on every tap', async () => {
    await boot('demo')
    await app.open(`/${ENTRY}`)
    await vi.waitFor(() =>
      expect(server.log.find('/api/rights/customer/package/info/1001/HYK2099VIP001')).toHaveLength(1),
    )
    expect(app.pageText()).toContain('专家在线咨询')
    await app.tap('发起专家服务')
    await vi.waitFor(() => expect(app.top()).toBe(CLINIC))
    // The same two items are expected after both taps; a second reading that appended its items
    // would give four.
    const sent = [
      { itemCode: 'EXPERTS_VIDEO_INQUIRY', userMethod: 1 },
      { itemCode: 'EXPERTS_IMAGE_INQUIRY', userMethod: 2 },
    ]
    expect(JSON.parse(String(topQuery().userMethodList))).toEqual(sent)
    await navigateBack()
    await app.settle()
    // Shown again: the items are read again and replace the list.
    expect(server.log.find('/api/rights/customer/package/info/1001/HYK2099VIP001')).toHaveLength(2)
    await app.tap('发起专家服务')
    await vi.waitFor(() => expect(app.top()).toBe(CLINIC))
    expect(JSON.parse(String(topQuery().userMethodList))).toEqual(sent)
  })

  it.each([
    ['signed out', undefined, 'pages/login/login'],
    ['membership ended', 'second' as const, 'pages/modal/modal_code'],
  ])('sends a user who is %s to the gate, not the clinic', async (_name, account, gate) => {
    await boot(account)
    await app.open(`/${ENTRY}`)
    // The button is there for these users too: the check happens on the tap, not when the page is
    // drawn.
    expect(app.pageText()).toContain('发起专家服务')
    await app.tap('发起专家服务')
    await vi.waitFor(() => expect(app.top()).toBe(gate))
    // The top page alone would not reveal a clinic opened underneath the gate, so the whole stack
    // is checked.
    expect(app.routes()).not.toContain(CLINIC)
  })

  it('opens the clinic with an empty list when the package cannot be read', async () => {
    server.state.customers[0].sysCustomerExtraInfo.rightsActivateCode = 'NOPE'
    await boot('demo')
    await app.open(`/${ENTRY}`)
    await app.tap('发起专家服务')
    await vi.waitFor(() => expect(app.top()).toBe(CLINIC))
    // An empty list is still sent as JSON text, so the clinic gets something it can parse instead
    // of a missing field.
    expect(topQuery().userMethodList).toBe('[]')
  })
})

describe('the expert clinic', () => {
  // Each row gives pairs of item code and use, then the blocks expected. Any item with use 2, as a
  // number or as the text '2', brings the search box and the departments and removes the notice.
  // The video card appears in the rows that hold the video item with use 1. With both video uses
  // the two sets show together.
  it.each([
    [
      'adviser video only',
      [['EXPERTS_VIDEO_INQUIRY', 1]],
      { search: false, video: true, depts: false, notice: true },
    ],
    [
      'own image choice',
      [['EXPERTS_IMAGE_INQUIRY', '2']],
      { search: true, video: false, depts: true, notice: false },
    ],
    [
      'both video uses',
      [
        ['EXPERTS_VIDEO_INQUIRY', 1],
        ['EXPERTS_VIDEO_INQUIRY', 2],
      ],
      { search: true, video: true, depts: true, notice: false },
    ],
    [
      'adviser image only',
      [['EXPERTS_IMAGE_INQUIRY', 1]],
      { search: false, video: false, depts: false, notice: true },
    ],
    ['no items', [], { search: false, video: false, depts: false, notice: true }],
  ])('%s', async (_name, items, shown) => {
    await boot('demo')
    await openClinic(items.map(([itemCode, userMethod]) => ({ itemCode, userMethod })))
    expect({
      search: has('[data-test="search"]'),
      video: has('[data-test="video-card"]'),
      depts: has('.tabs'),
      notice: has('[data-test="notice"]'),
    }).toEqual(shown)
    // The title stands in for the search box, so exactly one of the two is on the page.
    expect(app.pageText().includes('专家线上门诊')).toBe(!shown.search)
  })

  it('lists five departments, pages a department, then goes on with all departments; a tab resets', async () => {
    // The copies keep the first doctor's department and differ only in id and name, which makes
    // the heart department longer than one page of 20.
    const doctors = server.state.platformDoctors as Record<string, unknown>[]
    const base = doctors[0]
    for (let i = 0; i < 24; i++) doctors.push({ ...base, userId: String(4000 + i), realName: `心内${i}` })
    await boot('demo')
    await openClinic([{ itemCode: 'EXPERTS_IMAGE_INQUIRY', userMethod: 2 }])
    expect(tabs()).toEqual(['心内科', '内分泌科', '神经内科', '消化内科', '呼吸内科'])
    // 2001, 2003 and the 24 added: 26 heart experts.
    expect(names()).toHaveLength(20)
    expect(doctorCalls()[0]).toEqual({ current: '1', size: '20', roleCode: 'EXPERT', deptDictCode: 'XNK' })

    // Fires the page's bottom event directly, as no real scrolling takes place. The second page
    // adds the remaining 6 experts: 20 + 6 = 26.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(names()).toHaveLength(26)
    expect(doctorCalls()[1]).toEqual({
      current: '2',
      size: '20',
      pages: '2',
      roleCode: 'EXPERT',
      deptDictCode: 'XNK',
    })

    // Page 2 was the department's last, so the next request drops `deptDictCode` and starts again
    // at page 1. Its 20 rows go below those already shown: 26 + 20 = 46.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(doctorCalls()[2]).toEqual({ current: '1', size: '20', pages: '2', roleCode: 'EXPERT' })
    expect(names()).toHaveLength(46)

    // The chosen tab again does nothing; another tab replaces the list.
    await app.tap('心内科')
    // Three requests had been made before the tap, and three remain after it.
    expect(doctorCalls()).toHaveLength(3)
    await app.tap('内分泌科')
    await vi.waitFor(() => expect(names()).toEqual(['李秀英', '黄丽']))
    // The clinic's own figures: three items, both rates with "%".
    const figures = [
      ...document.querySelectorAll(
        '.rt-window[data-route="pages/doctor/doctorIndex"] [data-test="stats"] span',
      ),
    ]
    expect(figures.slice(0, 3).map((e) => e.textContent?.trim())).toEqual([
      '接诊率 91%',
      '服务数 137',
      '好评率 96%',
    ])
    // The new tab starts at page 1 with its own department code, although the list before it had
    // moved on to all departments.
    expect(doctorCalls()[3]).toEqual({
      current: '1',
      size: '20',
      pages: '2',
      roleCode: 'EXPERT',
      deptDictCode: 'NFMK',
    })
  })

  it('keeps the old department on screen when another fails; the bottom asks nothing, the retry replaces it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const net = intercept(server)
    await boot('demo')
    await openClinic([{ itemCode: 'EXPERTS_IMAGE_INQUIRY', userMethod: 2 }])
    const heart = names()
    // The last argument limits the failure to one request, which is why the retry further down
    // succeeds without `net.clear()`.
    net.fail((u) => u.pathname.endsWith('/doctorpage'), '服务繁忙', true)
    await app.tap('内分泌科')
    await app.settle()
    // The old rows stay until the new department's reply arrives; clearing them on the tap would
    // leave an empty list after a failure.
    expect(names()).toEqual(heart)
    expect(has('[data-test="load-failed"]')).toBe(true)
    // No page of the new department goes under the old one's experts.
    const asked = doctorCalls().length
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(doctorCalls()).toHaveLength(asked)
    await tapSelector(app, '[data-test="load-failed"]')
    await vi.waitFor(() => expect(names()).toEqual(['李秀英', '黄丽']))
    // Cutting off the requests counted before the retry leaves just one: page 1 of the department
    // that failed, not of the one still on screen.
    expect(doctorCalls().slice(asked)).toEqual([
      { current: '1', size: '20', pages: '2', roleCode: 'EXPERT', deptDictCode: 'NFMK' },
    ])
    expect(has('[data-test="load-failed"]')).toBe(false)
  })

  it('lists the experts refused for an expired session once the user is back signed in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the first doctor request is answered as expired, so the one repeated after signing in
    // gets through.
    intercept(server).answer((u) => u.pathname.endsWith('/doctorpage'), EXPIRED, true)
    await boot('demo')
    await app.open(
      buildUrl(`/${CLINIC}`, {
        userMethodList: JSON.stringify([{ itemCode: 'EXPERTS_IMAGE_INQUIRY', userMethod: 2 }]),
      }),
    )
    await app.settle()
    expect(app.toasts()).toContain('登录过期')
    // The move to the login page comes some time after the toast, so time has to be advanced
    // before the page on top is checked.
    await app.advance(1300)
    expect(app.top()).toBe('pages/login/login')
    await signInAgain(app)
    await app.settle()
    expect(app.top()).toBe(CLINIC)
    expect(names()).toHaveLength(2)
    // The refused request was answered by the interceptor and is not counted, so the one call is
    // the repeat. It came without a tap on a retry control.
    expect(doctorCalls()).toHaveLength(1)
    expect(has('[data-test="load-failed"]')).toBe(false)
  })

  it('keeps the title header and the notice when the departments cannot be read', async () => {
    const net = intercept(server)
    // This failure has no one-time flag and lasts until `net.clear()`.
    net.fail((u) => u.pathname.endsWith('/syshospitaldeptofshow/page'), '科室读取失败')
    await boot('demo')
    await app.open(
      buildUrl(`/${CLINIC}`, {
        userMethodList: JSON.stringify([{ itemCode: 'EXPERTS_IMAGE_INQUIRY', userMethod: 2 }]),
      }),
    )
    await app.settle()
    expect(has('[data-test="notice"]')).toBe(true)
    // Doctors are asked for by the chosen department's code, so no doctor request goes out while
    // the departments are missing.
    expect(doctorCalls()).toHaveLength(0)
    // The page says the load failed; once the server answers, a tap loads the departments.
    net.clear()
    await tapSelector(app, '[data-test="load-failed"]')
    await vi.waitFor(() => expect(doctorCalls()).toHaveLength(1))
    await app.settle()
    expect(has('[data-test="load-failed"]')).toBe(false)
    expect(tabs().length).toBeGreaterThan(0)
  })

  it('opens a doctor and the search; the bell shows a dot for unread messages', async () => {
    await boot('demo')
    // Use 2 is needed here because it brings the search box that is tapped at the end.
    await openClinic([{ itemCode: 'EXPERTS_VIDEO_INQUIRY', userMethod: 2 }])
    expect(has('[data-test="dot"]')).toBe(false)
    // Changes only the store: the dot has to follow it while the page stays open.
    vuex('vuex_message', { unreadCount: 2 })
    await app.settle()
    expect(has('[data-test="dot"]')).toBe(true)
    await app.tap('王建国')
    await vi.waitFor(() => expect(app.top()).toBe('pages/doctor/doctordetail'))
    expect(topQuery()).toEqual({ type: '1', doctorId: '2001' })
    await navigateBack()
    await app.settle()
    await tapSelector(app, '[data-test="search"]')
    await vi.waitFor(() => expect(app.top()).toBe('pages/newsearch/newSearch-two'))
  })

  it('starts the adviser video service once per double tap, deducting or selling it', async () => {
    await boot('demo')
    await openClinic([{ itemCode: 'EXPERTS_VIDEO_INQUIRY', userMethod: 1 }])
    // The button is looked up once and clicked twice in a row, so the second click lands before
    // any reply to the first can arrive.
    const start = scope().querySelector<HTMLElement>('.video-card__btn')!
    start.click()
    start.click()
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe('pages/experts/payservices'))
    expect(deductions()).toHaveLength(1)
    // `allowService` is 'true' because a use was taken from the package. Further query fields may
    // be present, as only these are compared.
    expect(topQuery()).toMatchObject({
      price: '299',
      commoditySpecificationId: 'EXP-VIDEO-COMMON',
      serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
      allowService: 'true',
    })
    await navigateBack()
    await app.settle()
    // The one use is gone: the purchase page sells the service.
    await new Promise((r) => setTimeout(r, 1100))
    await app.tap('立刻发起')
    await vi.waitFor(() => expect(app.top()).toBe('pages/experts/payservices'))
    // With no use left the same page opens, but `allowService` turns to 'false' and the service is
    // sold instead.
    expect(topQuery().allowService).toBe('false')
  })

  // Expected wherever the reply carries no message that could be shown to the user.
  const CANNOT_START = '暂时无法发起，请稍后重试'
  // The HTTP status and the `code` in the body are separate: a refused deduction arrives as status
  // 200 with code 1.
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
  it.each([
    [
      'sale terms that are no record',
      '/expertsconfiguration',
      () => json(200, { code: 0, data: null }),
      CANNOT_START,
    ],
    [
      'a server error on the sale terms',
      '/expertsconfiguration',
      () => new Response('<html>502</html>', { status: 502 }),
      CANNOT_START,
    ],
    ['a server error with a message', '/times/deduct', () => json(500, { msg: '系统维护中' }), '系统维护中'],
    [
      'a refused deduction (the gateway client toasts it)',
      '/times/deduct',
      () => json(200, { code: 1, msg: '权益扣除失败' }),
      '权益扣除失败',
    ],
  ])('"立刻发起" that ends with %s says why, once, and stays', async (_name, path, reply, text) => {
    intercept(server).answer((u) => u.pathname.endsWith(path), reply)
    await boot('demo')
    await openClinic([{ itemCode: 'EXPERTS_VIDEO_INQUIRY', userMethod: 1 }])
    await app.tap('立刻发起')
    await app.settle()
    expect(app.top()).toBe(CLINIC)
    // Hidden toasts can remain in the DOM, so only displayed ones count. Comparing the whole list
    // also catches a message shown twice, for instance once by the gateway client and once by the
    // page.
    const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent?.trim())
    expect(toasts).toEqual([text])
  })

  it('keeps the user on the clinic when the deduction fails', async () => {
    intercept(server).fail((u) => u.pathname.endsWith('/times/deduct'), '权益扣除失败')
    await boot('demo')
    await openClinic([{ itemCode: 'EXPERTS_VIDEO_INQUIRY', userMethod: 1 }])
    await app.tap('立刻发起')
    await app.settle()
    expect(app.top()).toBe(CLINIC)
    expect(app.bodyText()).toContain('权益扣除失败')
    // The sale terms had been read, once, although the deduction failed: they come first, so that
    // no use is taken for a service that cannot be offered.
    expect(server.log.find('/mall/activitypackagedetail/expertsconfiguration')).toHaveLength(1)
  })

  // The two rows differ in kind: in the first the request itself fails, in the second it succeeds
  // but its `data` is null, which an error handler alone would not notice.
  it.each([
    ['fail', (u: URL) => u.pathname.endsWith('/expertsconfiguration')],
    ['answer no terms', undefined],
  ])('deducts nothing when the sale terms %s', async (_name, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (failing) intercept(server).fail(failing, '服务繁忙')
    else {
      // The original function is kept before it is replaced; calling `server.fetch` inside the
      // replacement would call itself without end. Requests to other paths pass through unchanged.
      const through = server.fetch
      server.fetch = async (req: Request) =>
        new URL(req.url).pathname.endsWith('/expertsconfiguration')
          ? Response.json({ code: 0, msg: 'success', data: null })
          : through(req)
    }
    await boot('demo')
    await openClinic([{ itemCode: 'EXPERTS_VIDEO_INQUIRY', userMethod: 1 }])
    await app.tap('立刻发起')
    await app.settle()
    expect(app.top()).toBe(CLINIC)
    // An empty list means the package still holds its use after the failed start.
    expect(deductions()).toEqual([])
  })
})
