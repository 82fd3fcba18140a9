// The mall order list and details in the booted app, and the rules they read orders by.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept, type Interceptor } from '../../../../tests/intercept'
import { tapSelector } from '../../../../tests/login'
import { bootSignedIn, EXPIRED, signInAgain } from '../../../../tests/session'
import {
  filtersPriceDecimal,
  filtersPriceInt,
  hasMore,
  listQuery,
  payTypeName,
  placePage,
  setOrderState,
} from './commodityOrder'

const LIST = 'pages/shoppingmall/commodityOrder/commodityOrder'
const DETAILS = 'pages/shoppingmall/commodityOrder/details'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./commodityOrder.vue'), import('./details.vue')])
})
afterEach(() => app?.unmount())

/**
 * `prepare` changes the server before anything signs in or loads, so interceptors set there
 * already apply to the list's first request.
 */
async function boot(prepare?: (s: StandIn) => void): Promise<void> {
  server = createStandIn()
  prepare?.(server)
  app = await bootSignedIn({ server, signer: createStandIn() })
}

/**
 * Looks inside one route's window only, because the list's window may still be in the document
 * while the details page lies on top of it.
 */
const win = (route: string) => `.rt-window[data-route="${route}"]`
// The mall's seeded goods orders (the 82... ids); other modules' orders may stand beside them.
const cards = () =>
  [...document.querySelectorAll<HTMLElement>(`${win(LIST)} .card`)]
    .map((c) => c.dataset.order)
    .filter((id) => id?.startsWith('82'))
const listQueries = () => app.queries({ path: '/api/mall/order/page' })

describe('the order list', () => {
  it('asks the signed-in customer’s delivered orders of every state first, newest first', async () => {
    await boot()
    await app.open(`/${LIST}`)
    // The first tab has no `states`, so `orderStateList` is missing from the query altogether
    // instead of being sent empty.
    expect(listQueries()).toEqual([{ current: '1', pageSize: '10', customerId: '1001', distribution: '0' }])
    // 8200001 shipped, 8200003 refunded (only under "全部"); the pickup order is on the other side.
    expect(cards()).toEqual(['8200001', '8200003'])
    const text = app.pageText()
    expect(text).toContain('禾屿康大药房(中山店)')
    expect(text).toContain('已发货')
    expect(text).toContain('退款成功')
    expect(text).toContain('总价 ¥ 32.05')
    expect(text).toContain('实付款 ¥ 38.05')
    expect(text).toContain('0.25g*24粒x2')
  })

  // The states travel as JSON text. Tab 3 asks for 4 and 5, and the refunded order 8200003 has
  // state 7, so it is not listed there; it shows only where no state filter is sent.
  it.each([
    [2, '[2,3]', ['8200001']],
    [3, '[4,5]', []],
    [4, '[0]', []],
  ])('tab %i sends the states %s and restarts at page 1', async (tab, states, shown) => {
    await boot()
    await app.open(`/${LIST}`)
    await tapSelector(app, `[data-test="tab-${tab}"]`)
    expect(listQueries().at(-1)).toMatchObject({ current: '1', orderStateList: states })
    expect(cards()).toEqual(shown)
  })

  it('the pickup side lists the pickup orders', async () => {
    await boot()
    await app.open(`/${LIST}`)
    // Switching the side changes `distribution` from 0 to 1 and goes back to page 1, since page
    // numbers of one side mean nothing on the other.
    await tapSelector(app, '[data-test="distribution-1"]')
    expect(listQueries().at(-1)).toMatchObject({ current: '1', distribution: '1' })
    expect(cards()).toEqual(['8200002'])
  })

  it('a failed page keeps the rows it had', async () => {
    let net: Interceptor | undefined
    await boot((s) => (net = intercept(s)))
    await app.open(`/${LIST}`)
    // The failure is set up only after the first load, so there are rows to keep when the tab
    // change fails.
    net?.fail((u) => u.pathname === '/api/mall/order/page', '服务繁忙')
    await tapSelector(app, '[data-test="tab-1"]')
    expect(cards()).toEqual(['8200001', '8200003'])
    expect(app.bodyText()).toContain('服务繁忙')
  })

  it('loads the orders refused for an expired session again once the user is back signed in', async () => {
    await boot((s) => intercept(s).answer((u) => u.pathname === '/api/mall/order/page', EXPIRED, true))
    await app.open(`/${LIST}`)
    // Time has to pass before the app moves to the login page, hence the advance before the route
    // is checked.
    await app.advance(1300)
    expect(app.top()).toBe('pages/login/login')
    await signInAgain(app)
    expect(app.top()).toBe(LIST)
    expect(cards()).toEqual(['8200001', '8200003'])
    expect(app.pageText()).not.toContain('加载失败，点击重试')
  })

  it('"查看详情" opens the order, and the list reloads its page on return without doubling', async () => {
    await boot()
    await app.open(`/${LIST}`)
    await tapSelector(app, `${win(LIST)} [data-order="8200001"] [data-test="details"]`)
    expect(app.top()).toBe(DETAILS)
    const text = app.pageText()
    expect(text).toContain('已发货')
    expect(text).toContain('张晓明 13800000000')
    expect(text).toContain('配送时间：商家配送，药店接到订单后与您联系送达')
    expect(text).toContain('阿莫西林胶囊 + 0.25g*24粒×2￥12.5')
    expect(text).toContain('商品金额：￥32.05配送费：￥6实付款：￥38.05')
    expect(text).toContain('订单号码：8200001支付方式：支付宝支付创建时间：2026-12-20 10:12:00')
    await app.router.navigateBack(1)
    await app.settle()
    // One request comes from opening and one from the return. The reloaded page 1 replaces its
    // rows, as `placePage` does, so the two cards stay two.
    expect(listQueries()).toHaveLength(2)
    expect(cards()).toEqual(['8200001', '8200003'])
  })

  // The refusal leaves the details page open with its message: the state element is there but
  // empty, and no goods are drawn.
  it('details of another customer’s order stay blank', async () => {
    await boot()
    await app.open(`/${DETAILS}?id=8200004`)
    expect(app.bodyText()).toContain('无权查看该订单')
    expect(document.querySelector(`${win(DETAILS)} [data-test="goods"]`)).toBeNull()
    expect(document.querySelector(`${win(DETAILS)} [data-test="state"]`)?.textContent).toBe('')
  })
})

describe('reading orders', () => {
  // Amounts are rounded to whole cents before the split. 0.29 * 100 is slightly below 29 in
  // floating point, so cutting it off would give 28; 7.05 becomes 705, then 7 and a padded '05'.
  // An undefined amount counts as 0.
  it.each([
    [0, '0', '00'],
    [7, '7', '00'],
    [7.5, '7', '50'],
    [7.05, '7', '05'],
    [0.29, '0', '29'],
    ['12.5', '12', '50'],
    [undefined, '0', '00'],
  ])('splits %s into %s and %s', (amount, whole, cents) => {
    expect([filtersPriceInt(amount), filtersPriceDecimal(amount)]).toEqual([whole, cents])
  })

  // null needs its own check in `setOrderState`, because `Number(null)` is 0 and would read as
  // "已取消".
  it('names states 0..8 and pay types 1 and 2 only', () => {
    expect([0, 4, 8, 9, -1, null].map(setOrderState)).toEqual([
      '已取消',
      '已收货(待评价)',
      '退款失败',
      '',
      '',
      '',
    ])
    expect([0, 1, 2, 3].map(payTypeName)).toEqual(['', '支付宝支付', '微信支付', ''])
  })

  it('"全部" leaves the state key out', () => {
    expect(listQuery(1, 7, 0, 0)).toEqual({ current: 1, pageSize: 10, customerId: 7, distribution: 0 })
    expect(listQuery(2, 7, 2, 1)).toMatchObject({ orderStateList: [2, 3], distribution: 1 })
  })

  // Page 2 keeps the first (2 - 1) × 10 rows and puts its records after them, so three new records
  // take the place of 10 and 11. Page 1 drops everything that was there, later pages included.
  it('a page replaces its own rows, so loading it again never doubles them', () => {
    const first = Array.from({ length: 10 }, (_, i) => i)
    const two = placePage(first, 2, [10, 11])
    expect(placePage(two, 2, [10, 11, 12])).toEqual([...first, 10, 11, 12])
    expect(placePage(two, 1, [0])).toEqual([0])
  })

  // Page 1 of 3 has more, page 3 of 3 has none, and a count of 0 ends the paging at once because 0
  // is not greater than 1.
  it('ends the paging when the reply’s page count is reached or there are none', () => {
    expect([hasMore(1, 3), hasMore(3, 3), hasMore(1, 0)]).toEqual([true, false, false])
  })
})
