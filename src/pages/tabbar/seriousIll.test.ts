import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { fakeTime, tapSelector } from '../../../tests/login'
import { signedInStorage } from '../../../tests/session'
import { $ap } from '../../common/ap'
import { getCurrentPages, navigateBack } from '../../runtime'

const TAB = 'pages/tabbar/seriousIll'
const STEP_ONE = 'pages/experts/ServiceFaqiLvTong'

let app: Booted
let server: StandIn

/**
 * Imports the pages before the fake clock starts: modules are cached, so a later navigation need
 * not wait for a real import while time stands still.
 */
async function preload(): Promise<void> {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./seriousIll.vue'),
    import('./index.vue'),
    import('../experts/tips/tips.vue'),
    import('../experts/ServiceFaqiLvTong.vue'),
    import('../web-view/web-view.vue'),
    import('../web-view/seriousIll.vue'),
    import('../login/login.vue'),
    import('../modal/modal_code.vue'),
  ])
}

/**
 * Without an account the storage is left unset and the app starts signed out; with one, the
 * session is created on the same server the app will talk to.
 */
async function boot(account?: 'demo' | 'second') {
  app = await bootApp({
    server,
    storage: account ? await signedInStorage(server, account) : undefined,
    at: `/${TAB}`,
  })
}

const listCalls = () => server.log.find('/api/rights/open/item/lt/page')
const deductions = () => server.log.find('/api/rights/customer/package/item/times/deduct')
const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
/**
 * Limited to the tab's own window, so a page opened on top cannot add names.
 */
const gridNames = () =>
  [...document.querySelectorAll(`.rt-window[data-route="${TAB}"] .grid__name`)].map((el) => el.textContent)

beforeEach(async () => {
  await preload()
  fakeTime()
  server = createStandIn()
})
// Real timers come back so the next preload runs on the real clock.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the serious-illness tab', () => {
  it('shows the items of the open list to a signed-out user; the banner and items ask for sign-in, the notice does not', async () => {
    await boot()
    expect(app.pageText()).toContain('重疾服务服务申请入口')
    expect(app.pageText()).toContain('提示：三甲医院重疾服务发起时用户须知，点击查看')
    expect(gridNames()).toHaveLength(10)
    expect(gridNames().slice(0, 2)).toEqual(['专家挂号', '转诊预约'])
    expect(listCalls().map((e) => e.query)).toEqual([{ name: '重疾' }])

    await tapSelector(app, '[data-test="banner"]')
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, 'pages/login/login']))
    await navigateBack()
    await app.settle()
    await app.tap('专家挂号')
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, 'pages/login/login']))
    await navigateBack()
    await app.settle()
    // Neither sign-in detour has reached the server as a deduction: the gate comes before the
    // request.
    expect(deductions()).toHaveLength(0)

    await app.tap('点击查看')
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, 'pages/experts/tips/tips']))
    expect(app.pageText()).toContain('重疾服务须知')
    await tapSelector(app, '[data-test="zone"]')
    await vi.waitFor(() => expect(app.top()).toBe('pages/web-view/web-view'))
    expect(topQuery()).toEqual({ url: $ap.webUrl(3) })
    expect($ap.webUrl(3)).toMatch(/\/lm\/zhongji\.html$/)
    await navigateBack()
    await app.settle()
    expect(app.top()).toBe('pages/experts/tips/tips')
    await navigateBack()
    await app.settle()
    expect(app.top()).toBe(TAB)
  })

  it('sends a member whose membership ended to the membership prompt; the banner still opens the directory', async () => {
    await boot('second')
    await app.tap('专家挂号')
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, 'pages/modal/modal_code']))
    await navigateBack()
    await app.settle()
    // An ended membership is caught before the request too, so no use is spent.
    expect(deductions()).toHaveLength(0)
    await tapSelector(app, '[data-test="banner"]')
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, 'pages/home/medical-network']))
  })

  it('deducts one use and opens step 1 once for two quick taps, with the item’s fields', async () => {
    const net = intercept(server)
    // Holding the reply keeps the first deduction in flight while the second item is tapped.
    const slow = net.hold((u) => u.pathname.endsWith('/times/deduct'), true)
    await boot('demo')
    await app.tap('专家挂号')
    await app.tap('转诊预约')
    slow.release()
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, STEP_ONE]))
    // 2000 ms is longer than the 1500 ms of ITEM_THROTTLE_MS, so a second opening that was merely
    // delayed would show up here.
    await app.advance(2000)
    expect(app.routes()).toEqual([TAB, STEP_ONE])
    // The single body carries the first item's code: the second tap was dropped, not queued.
    expect(deductions().map((e) => e.body)).toEqual([
      { rightsOwnerId: '1001', serviceItemCode: 'LT_EXPERTS_REGISTER', type: '2' },
    ])
    expect(topQuery()).toEqual({
      title: '专家挂号',
      serviceItemCode: 'LT_EXPERTS_REGISTER',
      showImgUrl: '/static/serious/intro.svg',
    })

    // Past the window, an item without a picture opens step 1 without one.
    await navigateBack()
    await app.advance(1500)
    await app.tap('营养方案')
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, STEP_ONE]))
    expect(topQuery()).toEqual({ title: '营养方案', serviceItemCode: 'LT_NUTRIENT_SOLUTION' })
  })

  it('stays and shows the server’s message when the deduction is refused', async () => {
    const net = intercept(server)
    net.fail((u) => u.pathname.endsWith('/times/deduct'), '权益次数不足')
    await boot('demo')
    await app.tap('专家挂号')
    await vi.waitFor(() => expect(app.bodyText()).toContain('权益次数不足'))
    await app.advance(2000)
    expect(app.routes()).toEqual([TAB])
  })

  it('asks for the list again every time it is shown, and keeps the grid when a reload fails', async () => {
    await boot('demo')
    await app.router.switchTab('/pages/tabbar/index')
    await app.settle()
    const net = intercept(server)
    net.fail((u) => u.pathname.endsWith('/item/lt/page'), '服务繁忙')
    await app.router.switchTab(`/${TAB}`)
    await app.settle()
    // One request from the boot and one from the return; the failing one is logged as well, so the
    // ten names below come from the first load.
    expect(listCalls()).toHaveLength(2)
    expect(gridNames()).toHaveLength(10)
  })

  it('shows the card with its title and no items for an empty list', async () => {
    // Emptied before the boot, since the tab loads its list when first shown.
    server.state.ltServiceItems = []
    await boot('demo')
    expect(gridNames()).toEqual([])
    expect(app.pageText()).toContain('点击查看重疾服务')
  })
})

// Both grids deduct one use per tap; what the deduction answers decides whether step 1 opens.
describe.each([
  { grid: 'the tab', at: TAB },
  { grid: 'the item web page', at: 'pages/web-view/seriousIll' },
])('a tap on an item of $grid, by the uses left', ({ at }) => {
  // 0 is the refusing case; -1 opens step 1 just as 2 does, so a plain check for more than zero
  // uses would break it.
  it.each([
    { uses: 0, opens: false },
    { uses: 2, opens: true },
    { uses: -1, opens: true },
  ])('with $uses uses left it opens step 1: $opens', async ({ uses, opens }) => {
    await server.control('rightsUses', {
      customerId: '1001',
      serviceItemCode: 'LT_EXPERTS_REGISTER',
      times: uses,
    })
    // boot() is bound to the tab's route, so the app is booted directly to start at either grid.
    app = await bootApp({ server, storage: await signedInStorage(server, 'demo'), at: `/${at}` })
    await vi.waitFor(() => expect(app.pageText()).toContain('专家挂号'))
    await app.tap('专家挂号')
    // The request goes out even with 0 uses: the page does not count uses itself but waits for the
    // answer.
    await vi.waitFor(() => expect(deductions()).toHaveLength(1))
    await app.settle()
    expect(app.bodyText().includes('暂无可用权益')).toBe(!opens)
    await app.advance(2000)
    expect(app.top()).toBe(opens ? STEP_ONE : at)
  })
})
