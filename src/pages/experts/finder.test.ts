// The experts finder in the booted app, against the stand-in's legacy departments and experts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { sessionCookie, signedInStorage } from '../../../tests/session'
import { getCurrentPages } from '../../runtime'
import { doctorStep, priceOfRefusal, priceToPay } from './finder'

describe('the finder rules', () => {
  // The list ends when page + 1 exceeds the count: page 1 of 2 gives 2 > 2, so it goes on; page 2
  // of 2 gives 3 > 2, so it ends. Without a page number the page asked for counts, and a missing
  // page count ends the list at once.
  it.each([
    ['page 1 of 2', { currentPage: 1, pageCount: 2 }, 1, { replaces: true, page: 1, ended: false }],
    ['page 2 of 2', { currentPage: 2, pageCount: 2 }, 2, { replaces: false, page: 2, ended: true }],
    ['no page number', { pageCount: 3 }, 2, { replaces: false, page: 2, ended: false }],
    ['no page count', { currentPage: 1 }, 1, { replaces: true, page: 1, ended: true }],
    ['not a record', null, 1, { replaces: true, page: 1, ended: true }],
  ])(
    'reads %s: replace on page 1, the next page from the reply, the end past the count',
    (_n, reply, asked, step) => {
      const rows = [{ doctorId: '1' }]
      // The stray 7 is no record and must be filtered out of the rows. A null reply stays null
      // through `&&` instead of being spread into an object.
      expect(doctorStep(reply && { ...reply, dataList: [...rows, 7] }, asked)).toEqual({
        rows: reply ? rows : [],
        ...step,
      })
    },
  )

  // Only `sfzf` 1, as number or text, asks for payment, and the price comes back as text either
  // way. Undefined means there is nothing to pay first.
  it.each([
    [{ sfzf: 1, jg: 199 }, '199'],
    [{ sfzf: '1', jg: '88' }, '88'],
    [{ sfzf: 0, jg: 0 }, undefined],
    [null, undefined],
  ])('price check %j asks to pay %s', (reply, price) => {
    expect(priceToPay(reply)).toBe(price)
  })
  // The code is checked before the price is read, so a different failure that happens to carry
  // `jg` doesn't lead to a payment.
  it('reads the price of a refusal with code 113 only', () => {
    expect(priceOfRefusal({ code: 113, msg: '请先支付', data: { jg: 66 } })).toBe('66')
    expect(priceOfRefusal({ code: 500, msg: 'x', data: { jg: 66 } })).toBeUndefined()
  })
})

let app: Booted
let server: StandIn

const PAGE = 'pages/experts/experts'
/**
 * Limits the queries to the finder's own window, as other pages of the stack can be in the
 * document too.
 */
const scope = () => document.querySelector<HTMLElement>(`.rt-window[data-route="${PAGE}"]`)!
/**
 * Queries afresh on each call, so the result follows the rendering; a kept array would go stale.
 */
const doctors = () => [...scope().querySelectorAll<HTMLElement>('[data-test="doctor"]')]
const depts = () => [...scope().querySelectorAll<HTMLElement>('[data-test="dept"]')]
/**
 * The bodies of the doctor list requests sent so far, in order; their number shows whether a
 * scroll asked for another page.
 */
const doctorCalls = () => app.bodies<Record<string, unknown>>('/a03/homecollection/find13DoctorVOList')
const scrollToEnd = async () => {
  // Only the event is sent and no scroll position is set.
  scope().querySelector<HTMLElement>('[data-test="finder-scroll"]')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}
const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
/**
 * Searches the whole document, not `scope()`, and throws when the sheet's entry isn't there.
 */
const sheetPic = async (name: string) => {
  document.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await app.settle()
}

beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./experts.vue'),
    import('./payservices.vue'),
    import('../modal/modal.vue'),
  ])
})
// Only the server is made here. Each page test boots the app itself, so it can first change the
// server's state or wrap its requests.
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => app?.unmount())

async function boot(signedIn: boolean, platform?: 'ios' | 'android') {
  // The coordinates come back in the start request as the address "116.4,39.9". Signed out,
  // neither storage nor cookies are given.
  const storage = signedIn
    ? { ...(await signedInStorage(server, 'demo')), MEMBERID: '9001', longitude: '116.4', latitude: '39.9' }
    : undefined
  const cookies = signedIn ? await sessionCookie(server, 'demo') : undefined
  app = await bootApp({
    server,
    storage,
    cookies,
    system: platform ? { platform } : undefined,
    at: `/${PAGE}`,
  })
  // The first page of doctors must be on screen before a test scrolls or switches department.
  await vi.waitFor(() => expect(doctors().length).toBeGreaterThan(0))
}

describe('the experts finder', () => {
  // The pages bring 10, 10 and 3 rows, 23 in all. After page 3, 3 + 1 > 3 ends the list, so the
  // last scroll adds no fourth request.
  it('pages through a department of three pages, then asks nothing more', async () => {
    await boot(false)
    expect(depts().map((d) => d.textContent?.trim())).toEqual(['心血管内科', '内分泌科', '骨科'])
    expect(depts()[0].querySelector('span')?.className).toBe('dept__name--on')
    expect(doctors()).toHaveLength(10)
    expect(doctors()[0].textContent).toContain('接诊率')
    await scrollToEnd()
    await scrollToEnd()
    expect(doctors()).toHaveLength(23)
    await scrollToEnd()
    expect(doctorCalls().map((b) => b.pageNum)).toEqual(['1', '2', '3'])
  })

  it('starts another department at page 1 and loads no more for a short list', async () => {
    await boot(false)
    // Loads page 2 of the first department, so that the switch has a page number to reset.
    await scrollToEnd()
    await app.tap('内分泌科')
    await vi.waitFor(() => expect(doctors()).toHaveLength(4))
    expect(doctorCalls().at(-1)).toMatchObject({ pageNum: '1', pageSize: '10', id: '12' })
    await scrollToEnd()
    // The three requests are pages 1 and 2 of the first department and page 1 of the second. Four
    // rows is below `MORE_AFTER_ROWS`, and the scroll adds nothing.
    expect(doctorCalls()).toHaveLength(3)
  })

  it('keeps the department before when another fails, and asks its page 1 again at the end of the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const net = intercept(server)
    await boot(false)
    const first = doctors().map((d) => d.textContent)
    // Set up after the boot, so the first department has loaded and there are rows to keep.
    net.fail((u) => u.pathname.endsWith('/find13DoctorVOList'), '服务繁忙', true)
    await app.tap('内分泌科')
    await app.settle()
    expect(doctors().map((d) => d.textContent)).toEqual(first)
    await scrollToEnd()
    await vi.waitFor(() => expect(doctors()).toHaveLength(4))
    // The retry belongs to department 12 and starts at page 1; asking for page 2 would leave out
    // its first rows.
    expect(doctorCalls().at(-1)).toMatchObject({ pageNum: '1', id: '12' })
  })

  it('does nothing for a signed-out user', async () => {
    await boot(false)
    await app.tap('一键发起')
    doctors()[0].click()
    await app.settle()
    // No price check was sent, so the tap stopped before any request, and neither tap left the
    // finder.
    expect(server.log.find('/a02/ring/find01ZjBd')).toEqual([])
    expect(app.top()).toBe(PAGE)
  })

  it('sends a user who must pay first to the purchase page with the price', async () => {
    // The key '0' is the `doctorId` the one-tap check sends, so this entry makes that check ask
    // for 199.
    server.state.legacyPaidExperts = { '0': 199 }
    await boot(true)
    await app.tap('一键发起')
    await vi.waitFor(() => expect(app.top()).toBe('pages/experts/payservices'))
    expect(topQuery()).toEqual({ s: '199' })
    expect(server.log.find('/a02/ring/find01ZjBd')[0].body).toEqual({
      fmemberId: '9001',
      type: '5',
      doctorId: '0',
    })
  })

  // With no paid entry on the server the price check lets the user through, and the sheet opens
  // instead of the purchase page.
  it('opens the form from the sheet with type 7', async () => {
    await boot(true)
    await app.tap('一键发起')
    await vi.waitFor(() => expect(document.querySelector('[data-test="start-sheet"]')).not.toBeNull())
    await sheetPic('sheet-form')
    await vi.waitFor(() => expect(app.top()).toBe('pages/home/SpecialVideo/APhysicianVisits'))
    expect(topQuery()).toEqual({ type: '7' })
  })

  it('on Android, camera refused for good: still sends the start and offers the settings', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The stand-in's ring answers no room; here the server names one.
    const original = server.fetch
    // Replaced before the boot, so the app runs against this version from its first request.
    server.fetch = async (req: Request) => {
      if (!new URL(req.url).pathname.endsWith('/ring/addSpOneRing02')) return original(req)
      // The real handler still runs, so the request reaches the server log checked below; only its
      // answer is replaced.
      await original(req)
      const body = JSON.stringify({ code: 200, msg: 'ok', data: { roomid: '880123' } })
      return new Response(body, { headers: { 'content-type': 'application/json' } })
    }
    await boot(true, 'android')
    app.platform.permissions.answer('camera', 'denied-for-good')
    await app.tap('一键发起')
    await sheetPic('sheet-video')
    await vi.waitFor(() => expect(app.top()).toBe('pages/liveroom/liveroom'))
    expect(topQuery()).toEqual({ type: '7', roomID: '880123' })
    expect(server.log.find('/a02/ring/addSpOneRing02')[0].body).toEqual({
      address: '116.4,39.9',
      fmemberId: '9001',
      memberId: '9001',
      type: '问诊',
      panelType: '2',
    })
    // The room is on top by now, so the modal offering the settings is looked for in the whole
    // page stack.
    expect(getCurrentPages().map((p) => p.route)).toContain('pages/modal/modal')
  })
})
