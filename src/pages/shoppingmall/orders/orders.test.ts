// The legacy mall order pages in the booted app: list, card actions, details, refund, review.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { ordersOf } from '../../../../server/legacy/mall-orders'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { fakeTime, tapSelector } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'

const LIST = 'pages/shoppingmall/orders/order'
const DETAILS = 'pages/shoppingmall/orders/details'

let app: Booted
let server: StandIn

// Loads the page modules once before the cases. A later dynamic import of the same module then
// resolves from the module cache, so opening a page in a case does not wait for its first load.
beforeAll(async () => {
  await Promise.all([
    import('./order.vue'),
    import('./details.vue'),
    import('../refund/refund.vue'),
    import('../single.vue'),
    import('../allsuccess.vue'),
    import('../../modal/paymodal.vue'),
    import('../../tabbar/index.vue'),
  ])
})
afterEach(() => {
  // The optional call covers a first boot that failed before `app` was set; without it the
  // teardown would throw as well and hide the real error.
  app?.unmount()
  vi.useRealTimers()
})

async function boot(url: string, prepare?: () => void): Promise<void> {
  server = createStandIn()
  prepare?.()
  app = await bootSignedIn({ server, signer: createStandIn(), storage: { MEMBERID: '9001' }, at: url })
}

/**
 * The route is read at each call, so the selector follows the page that is on top at that moment.
 * An element fetched before a move belongs to the earlier page; query again after navigating.
 */
const win = () => `.rt-window[data-route="${app.top() ?? ''}"]`
const el = (sel: string) => document.querySelector<HTMLElement>(`${win()} ${sel}`)
const tapIn = (sel: string) => tapSelector(app, sel)
const lists = () => app.queries({ path: '/a03/MallOrder/selectListByMemberId' })
const updates = () => app.bodies({ path: '/a03/MallOrder/updateById' })
const stateOf = (id: string) => ordersOf(server.context).find((o) => o.id === id)?.state

describe('the legacy order list', () => {
  it('loads the delivery orders of the member; a switch to pick-up renames the tab and reloads only the current one', async () => {
    await boot(`/${LIST}`)
    expect(lists()).toEqual([
      { distribution: '1', orderState: '0', pageNum: '1', pageSize: '6', umsMemberId: '9001' },
    ])
    const card = el('[data-order="880001"]')
    expect(card?.textContent).toContain('等待支付')
    expect(card?.textContent).toContain('运费 ¥ 8.')
    expect(el('[data-order="880002"] [data-test="freight"]')).toBeNull()
    expect(el('[data-order="880002"]')?.textContent).toContain('已发货')
    expect(app.pageText()).toContain('待收货')

    await app.tap('到店自取')
    // Exactly one further request follows the switch, for tab 0 in mode 2. A reload of the other
    // tabs would show up here as extra entries with their own orderState.
    expect(lists().slice(1)).toEqual([
      { distribution: '2', orderState: '0', pageNum: '1', pageSize: '6', umsMemberId: '9001' },
    ])
    expect(app.pageText()).toContain('待取货')
    expect(el('[data-order="880001"]')).toBeNull()
    const pickup = el('[data-order="880003"]')
    expect(pickup?.textContent).toContain('待取货')
    expect(pickup?.querySelector('[data-test="main"]')?.textContent).toBe('退款')
  })

  it('two taps on "确认收货" send one request; the list reloads and no details page opens', async () => {
    await boot(`/${LIST}`)
    const btn = el('[data-order="880002"] [data-test="main"]')
    expect(btn?.textContent).toBe('确认收货')
    // Both clicks are fired before anything is awaited, so the second lands while the first
    // request is still open. Two updates would be logged if the handler did not hold back repeated
    // taps.
    btn?.click()
    btn?.click()
    await app.settle()
    expect(updates()).toEqual([{ id: '880002', state: 4 }])
    expect(stateOf('880002')).toBe(4)
    // The button sits inside a card that itself opens the details, so its tap must not also count
    // as a tap on the card.
    expect(app.top()).toBe(LIST)
    expect(lists()).toHaveLength(2)
    expect(el('[data-order="880002"] [data-test="main"]')?.textContent).toBe('去评价')
  })

  it('a card opens the details; after they close, "取消订单" cancels without asking and the list reloads', async () => {
    await boot(`/${LIST}`)
    await tapIn(`${win()} [data-order="880005"]`)
    expect(app.top()).toBe(DETAILS)
    await tapIn(`${win()} .ap-header__back`)
    expect(app.top()).toBe(LIST)
    await tapIn(`${win()} [data-order="880001"] [data-test="cancel"]`)
    expect(updates()).toEqual([{ id: '880001', state: 0 }])
    expect(app.top()).toBe(LIST)
    // One request comes from the boot and one from the cancellation. Opening and closing the
    // details of an unchanged order adds none.
    expect(lists()).toHaveLength(2)
    expect(el('[data-order="880001"]')?.textContent).toContain('已取消')
  })

  it('a refused change shows the server’s message and emits nothing', async () => {
    await boot(`/${LIST}`)
    // Changes the order behind the page's back: the card still shows "确认收货" from the old reply,
    // while the server now finds the order in state 5 and refuses the change.
    ordersOf(server.context).find((o) => o.id === '880002')!.state = 5
    await tapIn(`${win()} [data-order="880002"] [data-test="main"]`)
    expect(lists()).toHaveLength(1)
    expect(document.body.textContent).toContain('订单状态不允许此操作')
  })
})

describe('paging the legacy order list', () => {
  /** Ten more delivery orders of the member to pay, older than the stand-in's own. */
  function moreOrders(): void {
    for (let i = 0; i < 10; i++)
      ordersOf(server.context).push({
        id: String(870000 + i),
        umsMemberId: '9001',
        state: 1,
        distribution: 1,
        createTime: `2020-01-${String(10 + i)} 08:00:00`,
        list: [],
      })
  }
  // Picks the list by its position in the window, so the number equals the tab index only as long
  // as each tab keeps its list in the document, opened or not.
  const list = (tab: number) => document.querySelectorAll(`${win()} .van-list`)[tab]!
  const shown = (tab: number) =>
    [...list(tab).querySelectorAll<HTMLElement>('[data-order]')].map((e) => e.dataset.order)
  const pagesAsked = () => lists().map((q) => `${q.orderState}:${q.pageNum}`)
  /** What van-list does when the user reaches the end of a tab (this document has no layout to scroll). */
  async function reachEnd(tab: number): Promise<void> {
    // Vue's development build hangs the owning component on its DOM elements under this internal
    // name. It is not public API, so a Vue upgrade may break this helper without any change to the
    // page.
    const vm = (list(tab) as unknown as { __vueParentComponent: { emit(e: string, v?: unknown): void } })
      .__vueParentComponent
    // The loading flag must go up before `load` is emitted, the order van-list itself uses; the
    // page would otherwise see a load without its loading state.
    vm.emit('update:loading', true)
    vm.emit('load')
    await app.settle()
  }

  it('appends the next pages at the end; the first tab drops a further page asked within 100 ms of its last request', async () => {
    // The clock stands still unless the test moves it, so van-list's own asks fall within the gap too.
    fakeTime()
    // Time is faked before the boot so that the first request is already stamped by the still
    // clock. The ask right after it is then 0 ms old and dropped; after 120 ms page 2 passes, and
    // the second ask in a row is dropped again.
    await boot(`/${LIST}`, moreOrders)
    await reachEnd(0)
    expect(pagesAsked()).toEqual(['0:1'])
    await app.advance(120)
    await reachEnd(0)
    await reachEnd(0)
    expect(pagesAsked()).toEqual(['0:1', '0:2'])
    await app.advance(120)
    await reachEnd(0)
    expect(pagesAsked()).toEqual(['0:1', '0:2', '0:3'])
    expect(shown(0)).toHaveLength(14)
    // Equal counts mean that no row was appended twice across the three pages.
    expect(new Set(shown(0)).size).toBe(14)
    await app.advance(120)
    await reachEnd(0)
    // The third page was the last one, so reaching the end again asks nothing even though the gap
    // has passed.
    expect(pagesAsked()).toHaveLength(3)
  })

  it('keeps the rows of a failed page and asks that page again from the retry text; a failed page 1 asks page 1 again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server = createStandIn()
    const net = intercept(server)
    moreOrders()
    const tab1 = (page: string) => (u: URL) =>
      u.searchParams.get('orderState') === '1' && u.searchParams.get('pageNum') === page
    // Each rule fails one request of the "待付款" tab, so a retry of the same page gets through. The
    // flow is page 1 failed, page 1 loaded, page 2 failed, page 2 loaded.
    net.fail(tab1('1'), '服务繁忙', true)
    net.fail(tab1('2'), '服务繁忙', true)
    app = await bootSignedIn({
      server,
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
      at: `/${LIST}`,
    })
    await app.tap('待付款')
    expect(list(1).textContent).toContain('加载失败，点击重试')
    // The retry asks page 1 again; the list then fills the screen with page 2, which fails.
    await tapIn(`${win()} .van-list__error-text`)
    expect(shown(1)).toHaveLength(6)
    expect(list(1).textContent).toContain('加载失败，点击重试')
    await tapIn(`${win()} .van-list__error-text`)
    // Failed requests never reach the stand-in's log.
    expect(pagesAsked().filter((p) => p.startsWith('1:'))).toEqual(['1:1', '1:2'])
    // The ten added orders and 880001 are waiting for payment: 6 rows from page 1, kept through
    // the failure, and 5 from page 2.
    expect(shown(1)).toHaveLength(11)
    expect(list(1).textContent).not.toContain('加载失败')
  })

  it('starts the list over when the reply says it is page 1, whatever page was asked', async () => {
    fakeTime()
    server = createStandIn()
    const net = intercept(server)
    moreOrders()
    // Answers the request for page 2 with a reply that calls itself page 1 and holds a single
    // order. The page number in the reply decides, so the six rows shown are replaced and not
    // extended to seven.
    net.answer(
      (u) => u.searchParams.get('pageNum') === '2',
      () =>
        Response.json({
          code: 200,
          msg: 'success',
          data: { pageNum: 1, isLastPage: true, list: [{ ...ordersOf(server.context)[0], list: [] }] },
        }),
      true,
    )
    app = await bootSignedIn({
      server,
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
      at: `/${LIST}`,
    })
    expect(shown(0)).toHaveLength(6)
    // Moves past the 100 ms gap; the ask for page 2 would otherwise be dropped and the prepared
    // answer never used.
    await app.advance(120)
    await reachEnd(0)
    expect(shown(0)).toEqual([ordersOf(server.context)[0].id])
  })

  it('a switch of mode empties every tab and drops a page still on its way', async () => {
    server = createStandIn()
    const net = intercept(server)
    app = await bootSignedIn({
      server,
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
      at: `/${LIST}`,
    })
    await app.tap('待收货')
    expect(shown(2)).toEqual(['880002'])
    await app.tap('全部')
    const slow = net.hold((u) => u.searchParams.get('distribution') === '1', true)
    await app.tap('到店自取')
    // The tab that held 880002 is not the current one, yet the switch empties it too, since its
    // rows belong to the other mode. It asks for page 1 in the new mode once it is opened.
    expect(shown(2)).toEqual([])
    void tapIn(`${win()} .van-pull-refresh`)
    await app.tap('待取货')
    expect(lists().at(-1)).toMatchObject({ distribution: '2', orderState: '2', pageNum: '1' })
    slow.release()
    await app.settle()
    expect(
      shown(2).every((id) => ordersOf(server.context).find((o) => o.id === id)?.distribution === 2),
    ).toBe(true)
  })
})

describe('the legacy order details', () => {
  // The same pick-up order that reads "待取货" in the list reads "待取药" here. A null bar stands for a
  // state without any action, such as the completed refund of 880005.
  it.each([
    ['880003', '待取药', '取货说明', false],
    ['880001', '等待支付', '立即支付', false],
    ['880005', '退款成功', null, true],
  ])('order %s reads %s, offers %s, refund card %s', async (id, state, bar, refund) => {
    await boot(`/${DETAILS}?id=${id}`)
    expect(el('[data-test="state"]')?.textContent).toBe(state)
    expect(el('[data-test="bar"]')?.textContent ?? null).toBe(bar)
    expect(!!el('[data-test="refund"]')).toBe(refund)
    if (refund) expect(app.pageText()).toContain('退款原因：其他原因')
    // The information block is absent for the order that still waits for payment and present for
    // the other two.
    expect(!!el('[data-test="info"]')).toBe(id !== '880001')
  })

  it('the pick-up note opens and closes', async () => {
    await boot(`/${DETAILS}?id=880003`)
    await tapIn(`${win()} [data-test="bar"]`)
    expect(document.body.textContent).toContain('请向店员提供买家信息及处方单证明以核销订单')
    await app.tap('好的')
  })

  it('a confirmed receipt reads the order twice and the list below reloads', async () => {
    await boot(`/${LIST}`)
    await tapIn(`${win()} [data-order="880002"]`)
    expect(app.top()).toBe(DETAILS)
    const reads = () => server.log.find({ path: '/a03/MallOrder/selectById' }).length
    expect(reads()).toBe(1)
    await tapIn(`${win()} [data-test="bar"]`)
    expect(updates()).toEqual([{ id: '880002', state: 4 }])
    // One read from opening the page plus two after the receipt. The list below also reloads while
    // the details stay on top, which makes its second request.
    expect(reads()).toBe(3)
    expect(lists()).toHaveLength(2)
    expect(el('[data-test="bar"]')?.textContent).toBe('去评价')
    expect(document.body.textContent).not.toContain('收获成功！')
    // The message appears with a delay: it is missing directly after the tap and present after 600
    // ms. This case runs on the real clock, so the wait is real.
    await new Promise((r) => setTimeout(r, 600))
    expect(document.body.textContent).toContain('收获成功！')
  })
})

describe('refund and review', () => {
  it('an empty reason sends nothing; a sent refund replaces the page and "返回订单" reloads the list', async () => {
    await boot(`/${LIST}`)
    await app.tap('到店自取')
    await tapIn(`${win()} [data-order="880003"] [data-test="main"]`)
    expect(app.top()).toBe('pages/shoppingmall/refund/refund')
    await tapIn(`${win()} [data-test="submit"]`)
    expect(document.body.textContent).toContain('请输入退款原因')
    const text = el('[data-test="reason"]') as HTMLTextAreaElement
    text.value = '不想要了'
    // Assigning `value` in code fires no event, so the input event has to be dispatched by hand
    // for the page to take over the text.
    text.dispatchEvent(new Event('input'))
    await tapIn(`${win()} [data-test="submit"]`)
    expect(app.bodies({ path: '/a03/MallOrderRefundApplication/insert' })).toEqual([
      { mallOrderId: '880003', reason: '不想要了', type: 1, umsMemberId: '9001' },
    ])
    expect(app.top()).toBe('pages/shoppingmall/allsuccess')
    expect(app.pageText()).toContain('退款审核中')
    const before = lists().length
    await app.tap('返回订单')
    // The result page took the place of the refund form, so going back lands on the list and not
    // on a form that was already sent.
    expect(app.top()).toBe(LIST)
    expect(lists().length).toBeGreaterThan(before)
    expect(el('[data-order="880003"]')?.textContent).toContain('退款中')
  })

  it('a review needs every text, sends the stars and closes the order', async () => {
    await boot('/pages/shoppingmall/single?id=880004')
    await tapIn(`${win()} [data-test="submit"]`)
    expect(document.body.textContent).toContain('请输入您对商品做出的评价')
    expect(server.log.find({ path: '/a03/MallCommodityEvaluation/insertList' })).toEqual([])
    await tapIn(`${win()} [data-line="0"] [data-star="2"]`)
    const text = el('[data-test="text"]') as HTMLTextAreaElement
    text.value = '效果不错'
    text.dispatchEvent(new Event('input'))
    await tapIn(`${win()} [data-test="submit"]`)
    const sent = server.log.find({ path: '/a03/MallCommodityEvaluation/insertList' })[0].body as Record<
      string,
      string
    >
    // The request carries the review lines as a JSON string inside its body, so they are parsed
    // before the comparison. The tapped star 2 replaces the default of five.
    expect(JSON.parse(sent.mallCommodityEvaluationList)).toEqual([
      { content: '效果不错', image: '', mallCommodityId: '6104', start: 2, umsMemberId: '9001' },
    ])
    expect(stateOf('880004')).toBe(5)
    expect(app.top()).toBe('pages/shoppingmall/allsuccess')
    expect(app.pageText()).toContain('评价成功')
  })

  it('after stored reviews and a failed state change, a new tap retries only the state change', async () => {
    server = createStandIn()
    const net = intercept(server)
    app = await bootSignedIn({
      server,
      signer: createStandIn(),
      storage: { MEMBERID: '9001' },
      at: '/pages/shoppingmall/single?id=880004',
    })
    const text = el('[data-test="text"]') as HTMLTextAreaElement
    text.value = '效果不错'
    text.dispatchEvent(new Event('input'))
    // Lets the reviews be stored and fails the state change that follows. The page must remember
    // that the first step is done: one insertList request after two taps shows that the reviews
    // were not posted twice.
    net.fail((u) => u.pathname === '/a03/MallOrder/updateById', '服务繁忙', true)
    await tapIn(`${win()} [data-test="submit"]`)
    expect(app.top()).toBe('pages/shoppingmall/single')
    await tapIn(`${win()} [data-test="submit"]`)
    expect(server.log.find({ path: '/a03/MallCommodityEvaluation/insertList' })).toHaveLength(1)
    expect(stateOf('880004')).toBe(5)
    expect(app.top()).toBe('pages/shoppingmall/allsuccess')
  })

  it('without an order id the review sends nothing', async () => {
    await boot('/pages/shoppingmall/avaluate')
    await app.tap('去评价')
    expect(app.top()).toBe('pages/shoppingmall/single')
    await tapIn(`${win()} [data-test="submit"]`)
    expect(server.log.find({ path: '/a03/MallCommodityEvaluation/insertList' })).toEqual([])
  })
})

describe('paying a legacy order', () => {
  const pays = () => app.bodies({ path: '/a03/alipay/appzfbpay' })

  it('"去付款" pays through the legacy Alipay routine; the list reloads with the order paid', async () => {
    await boot(`/${LIST}`)
    await tapIn(`${win()} [data-order="880001"] [data-test="main"]`)
    expect(pays()).toEqual([{ type: '0', mallOrderId: '880001', memberId: '9001' }])
    expect(app.platform.payment.requests.map((r) => r.provider)).toEqual(['alipay'])
    expect(app.top()).toBe(LIST)
    expect(stateOf('880001')).toBe(2)
    expect(lists()).toHaveLength(2)
    expect(el('[data-order="880001"]')?.textContent).toContain('已支付')
  })

  it('a cancelled or failed payment says "支付未完成" and leaves the order unpaid; a refused request shows the server’s message', async () => {
    await boot(`/${DETAILS}?id=880001`)
    for (const outcome of ['cancel', 'fail'] as const) {
      // The outcome is set before the tap because it applies to the next payment; each round needs
      // its own.
      await server.control('nextPayment', { outcome })
      await tapIn(`${win()} [data-test="bar"]`)
      expect(document.body.textContent).toContain('支付未完成')
      expect(stateOf('880001')).toBe(1)
      await app.advance(900)
    }
    // One read from opening the page and one after each of the two unfinished payments.
    expect(server.log.find({ path: '/a03/MallOrder/selectById' })).toHaveLength(3)
    // The bar still offers the payment from the last read, while the server now holds a cancelled
    // order. The refusal arrives before the payment platform is called, so its request count stays
    // at the two earlier attempts.
    ordersOf(server.context).find((o) => o.id === '880001')!.state = 0
    await tapIn(`${win()} [data-test="bar"]`)
    expect(document.body.textContent).toContain('订单状态不允许支付')
    expect(app.platform.payment.requests).toHaveLength(2)
  })
})
