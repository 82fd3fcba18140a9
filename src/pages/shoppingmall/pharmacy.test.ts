import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { fakeTime } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { buildUrl } from '../../runtime'
import { isLoadingShown } from '../../runtime/feedback'
import { readCheckoutQuery } from './confirm/confirms'

const STORE = 'pages/shoppingmall/pharmacy'
const CART = '/api/mall/shoppingcart'

let app: Booted
let server: StandIn

// Loads the page modules while the real clock still runs, since beforeAll comes before the fake
// clock of beforeEach. Later imports of the same modules then come from the module cache and do
// not add loading time to a test.
beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./pharmacy.vue'),
    import('./confirm/confirm.vue'),
    import('../login/login.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
// The optional call covers a test that fails before any app was booted. Real timers are put back
// last, so the app is unmounted under the same clock it ran on.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The server must already carry its interceptions when this runs, because opening the page sends
 * requests at once. The deptId given here is what the cart requests later carry as pharmacyId.
 */
async function boot(deptId = '501', name = '禾屿康大药房（武林店）') {
  app = await bootSignedIn({ server, at: buildUrl(`/${STORE}`, { deptId, name, theDistance: '1.2km' }) })
  await app.settle()
}

/**
 * Bound to the store's route, so that elements of another open page, such as the checkout or the
 * login page, cannot match. It is looked up again on each call and therefore follows re-rendering.
 */
const win = () => document.querySelector<HTMLElement>(`.rt-window[data-route="${STORE}"]`)!
const all = (sel: string) => [...win().querySelectorAll<HTMLElement>(sel)]
/**
 * Settles after the tap, so the next line sees its effects. Tests that need several taps inside
 * one wait call the element's click directly instead.
 */
const click = async (el: HTMLElement | undefined) => {
  el!.click()
  await app.settle()
}
const cartIcon = (i: number) => click(all('[data-test="commodity-cart"]')[i])
/**
 * The default path is the bare cart address, which serves both adding a line (POST) and changing
 * its number (PUT). Clearing and deleting use longer paths and have to be asked for by name.
 */
const sent = (method: string, path = CART) => app.bodies<Record<string, unknown>>({ path, method })
const total = () => win().querySelector('[data-test="bar"] .ap-money')!.textContent
const masked = () => isLoadingShown()
const openCart = () => app.tap('购物车')

describe('the pharmacy store', () => {
  it('shows the store, its goods and its merchant details, and loads the cart once', async () => {
    await boot()
    expect(app.pageText()).toContain('禾屿康大药房（武林店）')
    expect(app.pageText()).toContain('门店地址：浙江省杭州市拱墅区武林路120号')
    expect(app.pageText()).toContain('营业时间：8:30-21:00')
    expect(all('.bus-commodity').length).toBeGreaterThan(0)
    expect(all('.bus-commodity').length).toBeLessThanOrEqual(15)
    // Comparing the whole list proves that there was exactly one load as well as its content: a
    // second read of the cart would add an entry.
    expect(app.queries(`${CART}/selectListByCustomerId`)).toEqual([{ pharmacyId: '501', customerId: '1001' }])
  })

  it('adds one piece per tap up to 10 on one line, and refuses the eleventh', async () => {
    await boot()
    // The first tap creates the line with a POST, and the nine that follow each raise it with a
    // PUT carrying the new absolute number, 2 up to 10, not a difference.
    for (let i = 0; i < 10; i++) await cartIcon(0)
    expect(sent('POST')).toHaveLength(1)
    const puts = sent('PUT')
    expect(puts.map((b) => b.number)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])
    // One distinct id over all nine updates means that they changed the same line.
    expect(new Set(puts.map((b) => b.id)).size).toBe(1)
    await cartIcon(0)
    expect(app.bodyText()).toContain('最大购买量不能超过10')
    expect(sent('PUT')).toHaveLength(9)
    // Ten pieces at 14.80 make 148.00, so the refused eleventh tap changed neither the requests
    // nor the total.
    expect(total()).toBe('¥148.00')
  })

  it('shows the mask only for a cart request slower than 800 ms', async () => {
    const slow = intercept(server).hold((u, req) => u.pathname === CART && req.method === 'POST', true)
    await boot()
    await cartIcon(0)
    // The two steps stand on either side of the 800 ms limit: at 700 ms the mask must still be
    // absent, at 900 ms it must be there. Releasing the held reply then has to take it away.
    await app.advance(700)
    expect(masked()).toBe(false)
    await app.advance(200)
    expect(masked()).toBe(true)
    slow.release()
    await app.settle()
    expect(masked()).toBe(false)
    await cartIcon(1)
    expect(masked()).toBe(false)
  })

  it('keeps the numbers of a failed request and leaves the total alone', async () => {
    intercept(server).fail((u, req) => u.pathname === CART && req.method === 'PUT', '服务繁忙', true)
    await boot()
    await cartIcon(0)
    await cartIcon(0)
    // Goes well past the mask's delay, so a mask timer left running by the failed request would
    // show up here.
    await app.advance(1000)
    expect(masked()).toBe(false)
    expect(total()).toBe('¥14.80')
    await cartIcon(0)
    // The number is 2 again and not 3: the failed tap did not count, so the next one starts from
    // the line's last confirmed number. The total follows, from 14.80 to 29.60.
    expect(sent('PUT').map((b) => b.number)).toEqual([2])
    expect(total()).toBe('¥29.60')
  })

  it('sends one update with the last of three quick changes of a box', async () => {
    await boot()
    await cartIcon(0)
    await openCart()
    // Clicks without settling, so that three changes fall into one wait. Starting from 1 they
    // reach 4; nothing is sent after 100 ms, and by 500 ms a single PUT carries 4, giving 4 ×
    // 14.80 = 59.20.
    const plus = () => all('.cart__line .van-stepper__plus')[0]!.click()
    plus()
    plus()
    plus()
    await app.advance(100)
    expect(sent('PUT')).toHaveLength(0)
    await app.advance(400)
    expect(sent('PUT').map((b) => b.number)).toEqual([4])
    expect(total()).toBe('¥59.20')
  })

  it('asks before removing a line at 1: cancel keeps it, confirm removes it and lowers the total', async () => {
    await boot()
    await cartIcon(0)
    await cartIcon(1)
    await openCart()
    const minus = () => click(all('.cart__line .van-stepper__minus')[0])
    await minus()
    expect(app.bodyText()).toContain('确认删除么')
    await app.tap('取消')
    await app.advance(400)
    // Time has moved on after the cancel, so a delayed delete would have been sent by now. Both
    // lines must still be there before the second attempt.
    expect(sent('DELETE', `${CART}/*`)).toHaveLength(0)
    expect(all('.cart__line')).toHaveLength(2)
    await minus()
    await app.tap('确认')
    await app.advance(400)
    expect(server.log.find(`${CART}/*`).filter((e) => e.method === 'DELETE')).toHaveLength(1)
    expect(all('.cart__line')).toHaveLength(1)
    // The first line, at 14.80, is gone, and what remains is one piece of the second product at
    // 12.50.
    expect(total()).toBe('¥12.50')
  })

  it('empties the cart after the question and shows the empty-cart texts', async () => {
    await boot()
    await cartIcon(0)
    await openCart()
    await app.tap('全部清空')
    expect(app.bodyText()).toContain('确认清空购物车么?')
    await app.tap('确认')
    await app.advance(400)
    // Clearing is one request for the whole cart of this customer in this store, not one delete
    // per line.
    expect(sent('PUT', `${CART}/customerId`)).toEqual([{ customerId: '1001', pharmacyId: '501' }])
    expect(app.pageText()).toContain('购物车为空')
    expect(app.pageText()).toContain('快添加后回来看看吧')
    expect(total()).toBe('¥0.00')
  })

  it('settles nothing without lines, and hands two lines to the checkout in cart order', async () => {
    await boot()
    await app.tap('去结算')
    expect(app.bodyText()).toContain('请先选择商品')
    // The cards are tapped in reverse order on purpose: the checkout must list the second product
    // first, which tells cart order apart from the order of the goods on the page.
    await cartIcon(1)
    await cartIcon(0)
    await app.advance(600)
    const [bar] = all('[data-test="bar"] .store__settle')
    await click(bar)
    expect(app.top()).toBe('pages/shoppingmall/confirm/confirm')
    // Reads the query with the checkout's own reader, so sender and receiver are checked against
    // each other and not against a copied format.
    const read = readCheckoutQuery(app.router.top!.query)
    expect(read.reqlist.map((r) => r.number)).toEqual([1, 1])
    expect(read.proList.map((p) => p.name)).toEqual(['布洛芬缓释胶囊 0.3g*20粒', '连花清瘟胶囊 0.35g*24粒'])
    expect(read.pharmacyId).toBe('501')
  })

  it('removes its own listener when it closes', async () => {
    await boot()
    await app.router.navigateBack(1)
    await app.settle()
    const { $emit } = await import('../../runtime')
    // The one logged read is the load on opening. A listener that outlived the page would answer
    // this event with a second.
    $emit('selectListByCustomerId')
    await app.settle()
    expect(server.log.find(`${CART}/selectListByCustomerId`)).toHaveLength(1)
  })
})

describe('the store cart’s writes', () => {
  const plus = (i: number) => all('.cart__line .van-stepper__plus')[i]!.click()

  it.each([
    {
      fault: 'two quick taps on one card add the SKU once; a tap after the answer adds one more',
      // The POST is held so that the second tap lands while the line has no answer yet. That tap
      // must not create a second line; only the tap after the release counts, as a PUT with 2.
      act: async () => {
        const slow = intercept(server).hold((u, req) => u.pathname === CART && req.method === 'POST', true)
        await boot()
        await cartIcon(0)
        await cartIcon(0)
        slow.release()
        await app.settle()
        await cartIcon(0)
        await openCart()
      },
      check: () => {
        expect(sent('POST')).toHaveLength(1)
        expect(sent('PUT').map((b) => b.number)).toEqual([2])
        expect(all('.cart__line')).toHaveLength(1)
        expect(total()).toBe('¥29.60')
      },
    },
    {
      fault: 'a change of one line within the wait of another’s keeps both',
      // The second line changes 100 ms after the first, inside its wait. A single timer shared by
      // all lines would drop the first change, so two updates with different ids are expected.
      act: async () => {
        await boot()
        await cartIcon(0)
        await cartIcon(1)
        await openCart()
        plus(0)
        await app.advance(100)
        plus(1)
        plus(1)
        await app.advance(400)
      },
      check: () => {
        expect(sent('PUT').map((b) => [b.commoditySpecificationId, b.number])).toEqual([
          [expect.anything(), 2],
          [expect.anything(), 3],
        ])
        expect(new Set(sent('PUT').map((b) => b.id)).size).toBe(2)
        // 2 × 14.80 + 3 × 12.50 = 29.60 + 37.50 = 67.10.
        expect(total()).toBe('¥67.10')
      },
    },
    {
      fault: 'signed out, add, clear and settle open the login page and send nothing',
      act: async () => {
        app = await bootApp({
          server,
          at: buildUrl(`/${STORE}`, { deptId: '501', name: '禾屿康大药房（武林店）' }),
        })
        await app.settle()
        // Checks that the login page opened and then closes it, because the next action needs the
        // store on top again.
        const back = async () => {
          expect(app.top()).toBe('pages/login/login')
          await app.router.navigateBack(1)
          await app.settle()
        }
        await cartIcon(0)
        await back()
        await openCart()
        await app.tap('全部清空')
        await back()
        await app.advance(600)
        await click(all('[data-test="bar"] .store__settle')[0])
        await back()
      },
      check: () => {
        // The login page has to come before the question, so the clearing dialog must not have
        // appeared. The wildcard in the log check also covers the cart's initial read, which is
        // not sent when signed out.
        expect(app.bodyText()).not.toContain('确认清空购物车么?')
        expect(app.top()).toBe(STORE)
        expect(server.log.find(`${CART}*`)).toEqual([])
      },
    },
  ])('$fault', async ({ act, check }) => {
    await act()
    check()
  })
})
