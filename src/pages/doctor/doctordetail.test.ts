import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { buildUrl, getCurrentPages, navigateBack } from '../../runtime'
import { readWeekList } from '../../types'
import { expectedTimes, isTaken } from './timers'

/**
 * Routes are kept without the leading slash, the form in which app.top() and data-route give them;
 * boot adds the slash for the URL.
 */
const PAGE = 'pages/doctor/doctordetail'
const TIMERS = 'pages/doctor/doctortimers'
const FORM = 'pages/home/SpecialVideo/APhysicianVisits'

/**
 * server and net are new for each test, but app is set only by boot, so a test can still change
 * the server before the page loads.
 */
let app: Booted
let server: StandIn
let net: Interceptor

// Loading the page modules once up front fills the module cache, so a navigation inside a test
// does not wait for a first import.
beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./doctordetail.vue'),
    import('./doctortimers.vue'),
    import('../home/SpecialVideo/APhysicianVisits.vue'),
    import('./PingJiaYiSheng/pingjialist.vue'),
  ])
})
beforeEach(() => {
  server = createStandIn()
  net = intercept(server)
})
// A test that boots nothing may run alone and leave app undefined, hence the optional call.
afterEach(() => app?.unmount())

/**
 * Settling before returning lets the page's first requests finish, so a test can read the text at
 * once. Prepare failures and use counts before this call.
 */
async function boot(doctorId: string) {
  app = await bootSignedIn({ server, at: buildUrl(`/${PAGE}`, { type: 1, doctorId }) })
  await app.settle()
}

/**
 * Limits a lookup to the doctor page's own window, since other pages can be in the document too.
 * The assertion holds only while that page is on the stack.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${PAGE}"]`)!
const followText = () => scope().querySelector('[data-test="follow"]')?.textContent?.trim()
/**
 * Gives one body per deduction sent, so comparing the list checks the count along with the
 * content.
 */
const deductions = () =>
  server.log
    .find('/api/rights/customer/package/item/times/deduct')
    .map((e) => e.body as Record<string, string>)
const submits = () => app.bodies({ path: '/api/mall/order/submit', method: 'POST' })
const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
/**
 * Picks the innermost element with this exact text. If a div wraps a span reading 立即支付, both have
 * that text, but the div is passed over because its child matches too. A missing label throws, so
 * the test stops with the label's name.
 */
const payTap = async (text: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.zx-pay-modal *')].find(
    (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
  )
  if (!el) throw new Error(`no "${text}" in the sheet`)
  el.click()
  await app.settle()
}

/**
 * The doctor's share of the query, the same for the slot page and the form. It is compared with
 * toEqual, so an extra or missing key fails the test.
 */
const ROUTE_2001 = {
  targetUserTenantId: '1',
  targetUserId: '2001',
  username: 'doc2001',
  roleCode: 'EXPERT',
  hospitalName: '北京协和医院',
  deptName: '心内科',
  realName: '王建国',
}

describe('the doctor page', () => {
  it('shows an expert with tags, statistics and the follow state, and toggles the follow', async () => {
    await boot('2001')
    const text = app.pageText()
    expect(text).toContain('王建国')
    expect(text).toContain('当前在线')
    expect([...scope().querySelectorAll('.head__label')].map((e) => e.textContent)).toEqual([
      '耐心细致',
      '回复及时',
    ])
    expect(text).toContain('90%接诊率')
    expect(text).toContain('专家视频预约不少于20分钟的细致问诊')
    expect(scope().querySelector('[data-test="expert-bar"]')).not.toBeNull()
    expect(followText()).toBe('已关注')
    // The doctor starts out followed, so this tap is an unfollow and must send exactly one DELETE.
    await tapSelector(app, '[data-test="follow"]')
    expect(followText()).toBe('关注')
    expect(
      server.log.find({ path: '/api/admin/syscustomerattention/1001/2001/1', method: 'DELETE' }),
    ).toHaveLength(1)
  })

  it('puts the follow button back when the unfollow fails', async () => {
    // Both the method and the path must match, so only the unfollow fails and the page itself
    // loads normally.
    net.fail(
      (u, req) => req.method === 'DELETE' && u.pathname.includes('/syscustomerattention/'),
      '取消关注失败',
    )
    await boot('2001')
    await tapSelector(app, '[data-test="follow"]')
    await app.settle()
    // The expected text is the one from before the tap: a refused unfollow must not leave the
    // button at 关注.
    expect(followText()).toBe('已关注')
  })

  it('a deducted video service opens the time slots with the doctor, once for two quick taps', async () => {
    await boot('2001')
    // Two different controls start the same video service. They are clicked with no settle in
    // between, so the second click arrives before the first start has finished, and still only one
    // use may be spent.
    scope().querySelector<HTMLElement>('.bar__fill')!.click()
    scope().querySelector<HTMLElement>('[data-test="start-video"]')!.click()
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe(TIMERS))
    expect(deductions()).toEqual([
      {
        rightsOwnerId: '1001',
        serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
        type: '2',
        bindTid: '1',
        bindUid: '2001',
      },
    ])
    // The doctor's fields travel on with the service code as type. A use was left, so no order may
    // be submitted.
    expect(topQuery()).toEqual({ ...ROUTE_2001, type: 'EXPERTS_VIDEO_INQUIRY' })
    expect(submits()).toHaveLength(0)
  })

  it('sells the service when no use is left, and goes on once it is paid', async () => {
    // With no use left, the start has to take the path that sells the service.
    await server.control('rightsUses', {
      customerId: '1001',
      serviceItemCode: 'EXPERTS_IMAGE_INQUIRY',
      times: 0,
    })
    await boot('2001')
    await tapSelector(app, '[data-test="start-image"]')
    await vi.waitFor(() => expect(submits()).toHaveLength(1))
    expect(submits()[0]).toEqual({
      consigneeId: '1001',
      customerId: '1001',
      patientId: '1001',
      getConsigneeName: '',
      distribution: 2,
      orderType: 0,
      detailList: [{ commoditySpecificationId: 'EXP-IMAGE-2001', number: 1 }],
    })
    await app.settle()
    expect(document.body.textContent).toContain('￥129')
    // An order alone does not open the form: the doctor page stays on top until the sheet is paid.
    expect(app.top()).toBe(PAGE)
    await payTap('立即支付')
    await vi.waitFor(() => expect(app.top()).toBe(FORM))
    // The image-and-text start carries no `form`.
    expect(topQuery()).toEqual({ ...ROUTE_2001, type: 'EXPERTS_IMAGE_INQUIRY' })
  })

  it('refuses a service the expert does not offer, with no order', async () => {
    // Zero uses rule out a deduction, so the tap gets as far as the sale, which this expert does
    // not offer.
    await server.control('rightsUses', {
      customerId: '1001',
      serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
      times: 0,
    })
    await boot('2002')
    await tapSelector(app, '.bar__fill')
    await vi.waitFor(() => expect(app.bodyText()).toContain('此专家暂时无法提供服务'))
    expect(submits()).toHaveLength(0)
    expect(app.top()).toBe(PAGE)
  })

  // Crosses both buttons with one use and none: one use could tempt the page to deduct, none to
  // sell, and neither may happen.
  it.each([
    { button: 'start-image', uses: 1 },
    { button: 'start-video', uses: 1 },
    { button: 'start-image', uses: 0 },
    { button: 'start-video', uses: 0 },
  ])(
    'a doctor who is not an expert: quick video, no bar, and $button with $uses uses left spends and sells nothing',
    async ({ button, uses }) => {
      // Sets the count for the image and the daily video service alike, so the row's number holds
      // whichever button is tapped.
      for (const serviceItemCode of ['EXPERTS_IMAGE_INQUIRY', 'DAILY_VIDEO_INQUIRY'])
        await server.control('rightsUses', { customerId: '1001', serviceItemCode, times: uses })
      await boot('2101')
      expect(app.pageText()).toContain('极速视频30秒内极速接诊服务')
      expect(scope().querySelector('[data-test="expert-bar"]')).toBeNull()
      await tapSelector(app, `[data-test="${button}"]`)
      await app.settle()
      expect(app.bodyText()).toContain('该医生暂不支持此服务')
      expect(deductions()).toEqual([])
      expect(submits()).toEqual([])
      // The sheet may be absent, which reads as an empty text here; if it is present, it must not
      // offer payment.
      expect(document.querySelector('.zx-pay-modal')?.textContent ?? '').not.toContain('立即支付')
      expect(app.top()).toBe(PAGE)
    },
  )

  it('shows the fixed parts and starts nothing when the doctor cannot be loaded', async () => {
    // No failure is injected: the id alone makes the load fail. The page must still render its
    // defaults, and the start button must spend nothing.
    await boot('9999')
    expect(app.pageText()).toContain('不在线')
    expect(app.pageText()).toContain('0%接诊率')
    expect(app.pageText()).toContain('极速视频')
    expect(scope().querySelector('[data-test="expert-bar"]')).toBeNull()
    await tapSelector(app, '[data-test="start-video"]')
    expect(deductions()).toHaveLength(0)
  })

  it('shows the nickname when the real name is empty, and 0% for missing rates', async () => {
    await boot('2102')
    expect(app.pageText()).toContain('钱医生')
    expect(app.pageText()).toContain('0%好评率')
    expect(scope().querySelectorAll('.head__label')).toHaveLength(0)
  })
})

describe('the time slots', () => {
  it('reads slots in reply order; a truthy status is taken; the expected times join the texts', () => {
    // The later day comes first on purpose, to show that nothing is sorted, and the last entry is
    // not a record, so it is dropped.
    const slots = readWeekList([
      { dayTime: '2024-05-06', startTime: '09:00', endTime: '09:30', status: 0 },
      { dayTime: '2024-05-06', startTime: '08:00', endTime: '08:30', status: '1' },
      { dayTime: '2024-05-05', startTime: '10:00', endTime: '10:30' },
      { dayTime: '2024-05-05', startTime: '11:00', endTime: '11:30', status: true },
      'junk',
    ])
    expect(slots.map((s) => s.startTime)).toEqual(['09:00', '08:00', '10:00', '11:00'])
    // In order: 0 is free, '1' is taken, an absent status is free and true is taken.
    expect(slots.map(isTaken)).toEqual([false, true, false, true])
    expect(expectedTimes(slots[0])).toEqual({
      expectStartTime: '2024-05-06 09:00',
      expectFinishTime: '2024-05-06 09:30',
    })
  })

  it('refuses a taken slot and books a free one, replacing itself by the form', async () => {
    await boot('2001')
    await tapSelector(app, '.bar__fill')
    await vi.waitFor(() => expect(app.top()).toBe(TIMERS))
    await app.settle()
    // A function rather than a fixed list, so each use reads the buttons as they are after the
    // last click.
    const buttons = () => [
      ...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${TIMERS}"] .slot__btn`),
    ]
    const first = document.querySelector(`.rt-window[data-route="${TIMERS}"] .slot__time`)
    // The date and the time are parted by two non-breaking spaces; ordinary spaces would not
    // match.
    expect(first?.textContent).toBe('2027-01-06\u00a0\u00a009:00 - 09:30')
    expect(buttons().map((b) => b.classList.contains('slot__btn--taken'))).toEqual([true, false, false, true])
    buttons()[0].click()
    await app.settle()
    expect(app.bodyText()).toContain('此号源已被使用')
    // Both free slots are clicked in turn, yet the form's query below carries the times of a
    // single slot.
    buttons()[1].click()
    await app.settle()
    buttons()[2].click()
    await app.settle()
    document.querySelector<HTMLElement>('[data-test="book"]')!.click()
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe(FORM))
    // bookedFormUrl adds form and the two expected times to the parameters the slot page was
    // opened with. Query values are text, so true arrives as 'true'.
    expect(topQuery()).toEqual({
      ...ROUTE_2001,
      type: 'EXPERTS_VIDEO_INQUIRY',
      form: 'true',
      expectStartTime: '2027-01-07 14:00',
      expectFinishTime: '2027-01-07 14:30',
    })
    // The slot page is gone from the stack, so going back from the form lands on the doctor page
    // and not on a slot already booked.
    expect(app.routes().slice(-2)).toEqual([PAGE, FORM])
    await navigateBack()
    await app.settle()
    expect(app.top()).toBe(PAGE)
  })
})

describe('the doctor page’s own sections', () => {
  // Returns null for a section that is not rendered, which is how the tests below tell hidden from
  // shown.
  const section = (name: string) => scope().querySelector<HTMLElement>(`[data-test="${name}"]`)

  it('shows the packages, cases and latest reviews of a doctor who has them; "更多" opens the reviews', async () => {
    await boot('2006')
    expect(section('packages')?.textContent).toContain('服务包')
    expect(section('packages')?.textContent).toContain('慢阻肺随访服务包')
    expect(section('packages')?.textContent).toContain('描述：三个月内不限次图文复诊')
    expect(section('packages')?.textContent).toContain('￥199')
    const cases = section('cases')?.textContent ?? ''
    for (const t of [
      '案例信息',
      '姓名：王*',
      '年龄：62岁',
      '性别：男',
      '性别：女',
      '病情描述：',
      '诊断意见：',
      '查看详情',
    ])
      expect(cases).toContain(t)
    // The legacy review list is asked with the record's doctorId, 501, not with the user id 2006
    // from the URL. The page size is REVIEWS_SHOWN as text.
    expect(app.bodies({ path: '/a03/umsmemberevaluate/selectListByDoctorId' })).toEqual([
      { doctorId: '501', pageNum: '1', pageSize: '3' },
    ])
    expect(section('reviews')?.querySelectorAll('.review')).toHaveLength(3)
    expect(section('reviews')?.textContent).toContain('医生很专业，讲解清楚（1）')
    expect(section('record-bar')).toBeNull()
    await tapSelector(app, '[data-test="reviews-more"]')
    expect(app.top()).toBe('pages/doctor/PingJiaYiSheng/pingjialist')
    expect(topQuery()).toEqual({ id: '501' })
  })

  // Each row overrides part of one doctor's record and names the sections left. Packages need
  // label 2 as well as a list, reviews need a doctorId, and the bar shows for label 3. The second
  // row leaves caseList alone, so the cases stay.
  it.each([
    [
      'a record without the lists (a plain doctor)',
      { servicePackList: undefined, caseList: undefined, doctorId: undefined },
      { packages: false, cases: false, reviews: false, bar: false },
    ],
    [
      'packages without label 2',
      { label: '耐心细致', doctorId: '' },
      { packages: false, cases: true, reviews: false, bar: false },
    ],
    [
      'label 3',
      { label: 3, servicePackList: [], caseList: [], doctorId: '502' },
      { packages: false, cases: false, reviews: true, bar: true },
    ],
  ])('%s', async (_name, change, shown) => {
    // The record is changed in place before boot, because the page reads it while loading.
    const doctors = server.state.platformDoctors as Record<string, unknown>[]
    Object.assign(
      doctors.find((d) => d.userId === '2006')!,
      change,
    )
    await boot('2006')
    expect({
      packages: !!section('packages'),
      cases: !!section('cases'),
      reviews: !!section('reviews'),
      bar: !!section('record-bar'),
    }).toEqual(shown)
  })
})
