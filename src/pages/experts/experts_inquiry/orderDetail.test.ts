// The older expert order detail: the 15-minute rule and the bar alone, then the page in the
// booted app against the stand-in's legacy orders.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { bootSignedIn } from '../../../../tests/session'
import { buildUrl, getCurrentPages } from '../../../runtime'
import { barButtons, lookupOf, NO_REFUND, startWindowOpen, statusText, TOO_EARLY } from './orderDetail'

/**
 * Pads to two digits, so 5 becomes "05", while two-digit numbers stay as they are.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** A local time text `min` minutes from `now`, in the server's "-" form. */
function at(min: number, now = Date.now()): string {
  // A negative `min` gives a time in the past, which the cases of an appointment already begun or
  // over rely on.
  const d = new Date(now + min * 60_000)
  // `getMonth()` counts from 0, hence the + 1. The local getters match `sumAges`, which reads the
  // text back as local time, so the results don't depend on the machine's time zone. Milliseconds
  // are dropped.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('the start window', () => {
  // A fixed moment on a whole second. With a fraction, `at` would cut it off and "exactly 900 s
  // ahead" would come out just under 900, turning that case from closed to open.
  const now = new Date(2027, 0, 5, 9, 0, 0).getTime()
  // Ten minutes gives 600 < 900, open; fifteen gives 900 < 900, closed. Once the start is past,
  // the end decides: -300 s falls through to an end 1500 s ahead. "soon" gives NaN, which fails `s
  // > 0` and also falls through to the end, whereas an empty start returns false before any sum.
  it.each([
    ['10 minutes ahead', at(10, now), at(40, now), true],
    ['20 minutes ahead', at(20, now), at(50, now), false],
    ['exactly 900 s ahead', at(15, now), at(45, now), false],
    ['started, end ahead', at(-5, now), at(25, now), true],
    ['started and ended', at(-40, now), at(-10, now), false],
    ['no valid start, end ahead', 'soon', at(25, now), true],
    ['no start', '', at(25, now), false],
  ])('%s: open %s', (_name, s, e, open) => {
    // The same `now` goes to `at` and to the rule; the real clock would put these 2027 times at
    // arbitrary distances.
    expect(startWindowOpen({ appointmentStime: s, appointmentEtime: e }, now)).toBe(open)
  })

  // The documents need stat 2 or 6 together with matching cf and sfkjy values, and both at once
  // are listed for stat 2 alone. The text '1' checks that values are compared as numbers.
  it.each([
    [{ stat: 2, cf: 1, sfkjy: 2 }, ['recipe']],
    [{ stat: 6, cf: 2, sfkjy: 1 }, ['advice']],
    [{ stat: 2, cf: 1, sfkjy: 1 }, ['recipe', 'advice']],
    [{ stat: 6, cf: 1, sfkjy: 1 }, []],
    [{ stat: '1' }, ['cancel', 'start']],
    [{ stat: 3 }, []],
  ])('bar of %j', (order, buttons) => {
    expect(barButtons(order)).toEqual(buttons)
  })

  // Status 5 is the one whose text depends on the lookup. 9 lies past the last entry, index 8, and
  // gives an empty text instead of undefined.
  it('names an unpaid order by the lookup', () => {
    expect(statusText(5, true)).toBe('未支付')
    expect(statusText('5', false)).toBe('待支付')
    expect(statusText(9, true)).toBe('')
  })

  // Type 1 is tested first and sends the id as `zhenId`; otherwise the JSON in `s` is read and its
  // `bysy` picks the path. `toMatchObject` leaves `req` and `byConsultation` unchecked.
  it.each([
    [{ type: '1', id: '9701' }, '/order/find23OrderXq', { zhenId: '9701' }],
    [{ s: JSON.stringify({ id: '7701', bysy: 1 }) }, '/order/find22OrderXq', { id: '7701' }],
    [{ s: JSON.stringify({ id: '7701' }) }, '/order/findO9OrderXq', { id: '7701' }],
  ])('looks %j up', (query, path, body) => {
    expect(lookupOf(query)).toMatchObject({ path, body })
  })
  // Three ways to no lookup: no `s`, JSON that throws and is caught, and type 1 without an id,
  // which returns before `s` is looked at.
  it.each([[{}], [{ s: '{bad' }], [{ type: '1' }]])('looks nothing up for %j', (query) => {
    expect(lookupOf(query)).toBeUndefined()
  })
})

let app: Booted
let server: StandIn

const PAGE = '/pages/experts/experts_inquiry/experts_inquiry_detail'
const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
/**
 * The modal page receives its settings as JSON text in the `msg` query value, so this only works
 * while the modal is on top.
 */
const modalMessage = () => JSON.parse(String(topQuery().msg)) as Record<string, unknown>

beforeAll(async () => {
  await Promise.all([
    import('../../guide/judge.vue'),
    import('./experts_inquiry_detail.vue'),
    import('../../modal/modal.vue'),
  ])
})
// The server comes first because the boot takes it. Both are new for each test, so an order
// changed in one test doesn't reach the next.
beforeEach(async () => {
  server = createStandIn()
  app = await bootSignedIn({ server, storage: { MEMBERID: '9001' } })
})
// `app` is still undefined if the first boot failed, hence the `?.`.
afterEach(() => app?.unmount())

function bookIn(minutes: number) {
  // Changes the server's own order in place, so call it before `openOrder`, which shows the page
  // what the server holds by then.
  const order = (server.state.legacyExpertOrders as Record<string, unknown>[])[0]
  order.appointmentStime = at(minutes)
  order.appointmentEtime = at(minutes + 30)
}

async function openOrder() {
  // `bysy` 1 decides two things: the find22 lookup here and, later, the addSpOneRing09 service
  // that starts the room.
  await app.open(buildUrl(PAGE, { s: JSON.stringify({ id: '7701', bysy: 1 }) }))
  await vi.waitFor(() => expect(app.pageText()).toContain('已预约'))
}

describe('the older expert order detail', () => {
  // 600 s ahead is inside the 900 s window, so one order shows both sides of the rule: starting is
  // allowed and refunding is not.
  it('10 minutes ahead: starts the room, and refuses the refund', async () => {
    bookIn(10)
    await openOrder()
    expect(app.pageText()).toContain('北京协和医院')
    await app.tap('取消订单')
    expect(app.top()).toBe('pages/modal/modal')
    expect(modalMessage()).toMatchObject({
      title: '系统消息',
      content: NO_REFUND,
      twobtn: '1',
      rigth: '好的',
    })
    // The modal covers the order page, so it has to be left before the page's next button is
    // tapped.
    await app.router.navigateBack()
    await app.settle()
    await app.tap('立刻发起')
    await vi.waitFor(() => expect(app.top()).toBe('pages/liveroom/liveroom'))
    expect(topQuery()).toEqual({ roomID: '770001', type: '1' })
    expect(app.bodies('/a02/ring/addSpOneRing09')).toEqual([{ id: '7701', memberId: '9001' }])
  })

  // 1200 s is outside the window, so both answers of the test before are turned round.
  it('20 minutes ahead: refuses to start, and opens the refund with the order', async () => {
    bookIn(20)
    await openOrder()
    await app.tap('立刻发起')
    expect(app.top()).toBe('pages/modal/modal')
    expect(modalMessage()).toMatchObject({ content: TOO_EARLY })
    await app.router.navigateBack()
    await app.settle()
    await app.tap('取消订单')
    await vi.waitFor(() => expect(app.top()).toBe('pages/personalcenter/inquirylist/tuikuan'))
    expect(JSON.parse(String(topQuery().s))).toMatchObject({ id: '7701', money: '299.00' })
  })

  it('shows a finished order with both documents and no start', async () => {
    // Without `bysy` the order is looked up through findO9OrderXq.
    await app.open(buildUrl(PAGE, { s: JSON.stringify({ id: '7702' }) }))
    await vi.waitFor(() => expect(app.pageText()).toContain('已完成'))
    expect(app.pageText()).toContain('完成时间：2026-12-03 14:30:00')
    await app.tap('查看建议')
    expect(app.top()).toBe('pages/chat/huanzhejianyi/huanzhejianyilist-detail')
    expect(JSON.parse(String(topQuery().s))).toEqual({ id: 'A7702' })
  })

  it('stays empty without a bar for an order of someone else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const order = (server.state.legacyExpertOrders as Record<string, unknown>[])[0]
    // The session's member is 9001, so the order now belongs to another member.
    order.memberId = '9002'
    await app.open(buildUrl(PAGE, { type: 1, id: '9701' }))
    // Nothing is expected to appear, so there is no text to wait for; settling comes before the
    // checks for absence.
    await app.settle()
    expect(app.pageText()).not.toContain('取消订单')
    expect(app.pageText()).not.toContain('北京协和医院')
  })
})
