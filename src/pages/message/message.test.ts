/*
 * Boots the app signed in on the message page and checks how its list of bills loads, pages on,
 * opens a row and recovers from failed requests. The server is new for each test, and its bills
 * have to be set before `boot`, which opens the page and waits for the first load to show. Small
 * helpers then read the rows from the page's window and the requests from the server's log, so
 * that what is shown and what was asked can be compared. The second group calls the paging, row
 * and status rules directly, without an app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { bootSignedIn, EXPIRED, signInAgain } from '../../../tests/session'
import { teardownIm } from '../../im'
import { getCurrentPages } from '../../runtime'
import { store, vuex } from '../../store'
import { serviceStatusOf } from '../../utils/serviceStatus'
import { readBillPage } from '../../types/bill'
import { hasMoreAfter, rowMove } from './message'

const PAGE = 'pages/message/message'

let app: Booted
let server: StandIn

// Imports the page modules once in advance. Later imports of them come from the module cache, so a
// test does not have to wait for them to load.
beforeAll(async () => {
  await Promise.all([import('./message.vue'), import('../guide/judge.vue')])
})
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => {
  teardownIm()
  app?.unmount()
})

async function boot() {
  app = await bootSignedIn({ server, at: `/${PAGE}` })
  // Rows and empty blocks are added up because either ends the first load: a list with bills, or
  // none when there are no bills or the request was refused.
  await vi.waitFor(() => expect(rows().length + empties()).toBeGreaterThan(0))
}

/**
 * Limits the helpers to the window of this page, since other pages can be open beside it. Before
 * the window exists the helpers throw, and `vi.waitFor` tries again after a throw just as after a
 * failed expectation.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${PAGE}"]`)!
const rows = () => [...scope().querySelectorAll<HTMLElement>('[data-row="bill"]')]
const empties = () => scope().querySelectorAll('.msg__empty').length
const pageCalls = () => server.log.find('/api/service/servicebill/page-of-mine')
const top = () => getCurrentPages().at(-1)!

/**
 * Replaces the server's bills with `n` finished ones, numbered from 8000. Initiator and status fit
 * the query the page sends (own bills, statuses 3 to 7). With the page size of 10, twelve bills
 * make a full first page and a second one with two rows.
 */
function manyBills(n: number) {
  server.state.pastServiceBills = Array.from({ length: n }, (_, i) => ({
    billId: `8${String(i).padStart(3, '0')}`,
    initiatorId: '1001',
    serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
    serviceStatus: 7,
    targetRealName: `医生${i + 1}`,
    createTime: '2026-12-01 08:00:00',
  }))
}

describe('the message centre', () => {
  it('lists the own waiting to finished bills with their tags and unread dot', async () => {
    await boot()
    // The log holds the query as text, hence the strings for numbers and for the flag.
    expect(pageCalls().map((e) => e.query)).toEqual([
      { current: '1', size: '10', isInitiator: 'true', serviceStatusList: '3,4,5,6,7' },
    ])
    expect(rows().map((r) => r.querySelector('.msg__name')?.textContent)).toEqual(['李明', '王芳', '陈华'])
    expect(rows().map((r) => r.querySelector('.msg__tag')?.textContent)).toEqual([
      '图文问诊',
      '极速视频',
      '专家图文',
    ])
    expect(rows().map((r) => Boolean(r.querySelector('[data-dot="unread"]')))).toEqual([true, false, false])
    expect(app.pageText()).toContain('禾屿康互联网医院 全科')
    // One page only, and too short for the end-of-list footer.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(pageCalls()).toHaveLength(1)
    expect(app.pageText()).not.toContain('没有更多了')
  })

  it('opens the record of a quick video consultation with its status text', async () => {
    await boot()
    // The second row is the quick video bill 7002. Its status text is passed along with the
    // number, so the opened record gets both.
    rows()[1].click()
    await vi.waitFor(() => expect(top().route).toBe('pages/personalcenter/inquirylist/rapid_interrogation'))
    expect(top().options).toMatchObject({ billId: '7002', serviceStatus: '6', serviceStatusText: '待评价' })
  })

  it('opens the chat of an image consultation with its session laid over the current bill', async () => {
    await boot()
    // A bill is already current, with a field the row does not have. Afterwards `billId` must be
    // replaced and `keep` must remain, which shows a merge and not a fresh object.
    vuex('vuex_bill', { billId: 'old', keep: 'yes' })
    rows()[0].click()
    await vi.waitFor(() => expect(top().route).toBe('pages/TUI-Chat/chat'))
    const bill = (server.state.pastServiceBills as Array<Record<string, any>>).find(
      (b) => b.billId === '7001',
    )
    // The session id is taken from the server's own bill, so the expected conversation follows the
    // seeded data.
    const sessionId = bill?.inServiceSession.sessionId
    expect(top().options).toEqual({ conversationID: `GROUP${sessionId}` })
    expect(store.vuex_bill).toMatchObject({ billId: '7001', sessionId, keep: 'yes' })
  })

  it('does nothing on a tap of any other kind', async () => {
    await boot()
    rows()[2].click()
    // Settling gives a navigation the time to happen before the page is checked.
    await app.settle()
    expect(top().route).toBe(PAGE)
  })

  it('pages on to the last page, then shows the footer and asks no more', async () => {
    manyBills(12)
    await boot()
    expect(rows()).toHaveLength(10)
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(12)
    expect(app.pageText()).toContain('没有更多了')
    // At the last page another scroll to the bottom must send nothing, so the log ends with page
    // 2.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(pageCalls().map((e) => e.query.current)).toEqual(['1', '2'])
  })

  it('shows the empty state with "去看看" when there is nothing', async () => {
    server.state.pastServiceBills = []
    await boot()
    expect(app.pageText()).toContain('去看看')
  })

  it('loads the bills refused for an expired session again once the user is back signed in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The last argument limits the interception to one request: the first load is refused as
    // expired, and the load after the sign-in reaches the server.
    intercept(server).answer((u) => u.pathname === '/api/service/servicebill/page-of-mine', EXPIRED, true)
    await boot()
    // The login page opens with a delay after the refusal; 1300 ms are enough for it to be on top.
    await app.advance(1300)
    expect(top().route).toBe('pages/login/login')
    await signInAgain(app)
    expect(top().route).toBe(PAGE)
    expect(rows().map((r) => r.querySelector('.msg__name')?.textContent)).toEqual(['李明', '王芳', '陈华'])
    // The page asked twice, but the intercepted request does not reach the server's log. The one
    // entry is the repeated load.
    expect(pageCalls()).toHaveLength(1)
  })

  it('keeps the rows when a later page fails, and asks for that page again', async () => {
    manyBills(12)
    const net = intercept(server)
    await boot()
    // Set after the first page has loaded, and for page 2 alone. It applies once, so the next
    // attempt gets the real reply.
    net.fail(
      (u) => u.pathname.endsWith('/page-of-mine') && u.searchParams.get('current') === '2',
      '服务繁忙',
      true,
    )
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(10)
    expect(app.bodyText()).toContain('服务繁忙')
    // A failed page must not count as loaded. The second scroll asks for page 2 again, and 10 rows
    // plus 2 make 12, with none skipped or doubled.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(12)
  })

  it('keeps the rows when a later page is no page at all, and asks for that page again', async () => {
    manyBills(12)
    const net = intercept(server)
    await boot()
    // The envelope reports success while its data is plain text. If that were read as an empty
    // last page, the paging would end at 10 rows and the other two could not be reached.
    net.reply(
      (u) => u.pathname.endsWith('/page-of-mine') && u.searchParams.get('current') === '2',
      { code: 0, data: '<html>' },
      true,
    )
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(10)
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(12)
  })
})

describe('the message centre rules', () => {
  it('offers another page while the count is above the page asked', () => {
    // `pages` may come as text: `'2'` is read as 2, which is above page 1, so there is more. With
    // page 2 of 2 there is none, and an unreadable count also ends the paging.
    expect(hasMoreAfter(readBillPage({ records: [{ billId: 1 }], pages: '2' }), 1)).toBe(true)
    expect(hasMoreAfter(readBillPage({ records: [], pages: 2 }), 2)).toBe(false)
    expect(hasMoreAfter(readBillPage({ pages: 'x' }), 1)).toBe(false)
  })

  it('stamps the chat with the row’s bill when the session names none', () => {
    // The row's bill is laid over the current one: `b2` replaces `b1`, the session gives `s2`, and
    // the name, which the row lacks, stays from the current bill.
    const move = rowMove(
      { billId: 'b2', serviceItemCode: 'DAILY_IMAGE_INQUIRY', inServiceSession: { sessionId: 's2' } },
      { billId: 'b1', targetRealName: '李明' },
    )
    expect(move).toMatchObject({
      kind: 'chat',
      bill: { billId: 'b2', sessionId: 's2', targetRealName: '李明' },
    })
  })

  it('opens nothing for an image consultation without a running session', () => {
    // A missing session and one with an empty id are treated alike, as there is no conversation to
    // open in either case.
    expect(rowMove({ serviceItemCode: 'DAILY_IMAGE_INQUIRY' }, {})).toEqual({ kind: 'none' })
    expect(
      rowMove({ serviceItemCode: 'DAILY_IMAGE_INQUIRY', inServiceSession: { sessionId: '' } }, {}),
    ).toEqual({
      kind: 'none',
    })
  })

  // A status is accepted as a number or as text, and -1 has an entry of its own rather than
  // counting as unknown.
  it.each([
    [2, '处理中', 'rgba(23, 146, 255, 1)'],
    ['6', '待评价', 'rgba(0, 166, 33, 1)'],
    [-1, '错误', 'rgba(153, 153, 153, 1.0)'],
  ])('status %j reads %s in %s', (value, text, color) => {
    expect(serviceStatusOf(value)).toMatchObject({ text, color })
  })

  // `null` and the empty string both become 0 in a plain number conversion, so they are listed to
  // make sure that a missing status is not taken for a real one.
  it.each([[13], [null], ['x'], ['']])('status %j is unknown', (value) => {
    expect(serviceStatusOf(value)).toBeUndefined()
  })
})
