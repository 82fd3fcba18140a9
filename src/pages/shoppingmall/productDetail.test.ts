import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { fakeTime, tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { buildUrl } from '../../runtime'
import { vuex } from '../../store'
import { readCheckoutQuery } from './confirm/confirms'

const DETAIL = 'pages/shoppingmall/productDetail'
const COMMENT = 'pages/shoppingmall/comment'
const CART = '/api/mall/shoppingcart'
/**
 * Serves as the default opening query and as the source of the expected store name, so the two
 * cannot drift apart.
 */
const item = {
  commodityId: '40001',
  pharmacyDeptId: '501',
  pharmacyName: '禾屿康大药房（武林店）',
  name: '连花清瘟胶囊',
}

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./productDetail.vue'),
    import('./comment.vue'),
    import('./pharmacy.vue'),
    import('./confirm/confirm.vue'),
    import('../login/login.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Signs in first and then moves the clock by 100 ms, so the assertions run on a page that has had
 * time to load. A test can pass its own query to open another product.
 */
async function boot(query: Record<string, unknown> = item) {
  app = await bootSignedIn({ server, at: buildUrl(`/${DETAIL}`, query) })
  await app.advance(100)
}

const win = () => document.querySelector<HTMLElement>(`.rt-window[data-route="${DETAIL}"]`)!
/**
 * May be null, so a test has to open the sheet from the bottom bar before it reads the content.
 */
const sheet = () => win().querySelector<HTMLElement>('[data-test="spec-sheet"]')
const plus = async () => {
  win().querySelector<HTMLElement>('.van-stepper__plus')!.click()
  await app.settle()
}
const stepper = () => win().querySelector<HTMLInputElement>('.van-stepper__input')!

describe('the product detail', () => {
  it('shows the price in two sizes, the approval number and the review preview with its stars', async () => {
    await boot()
    const price = win().querySelector('[data-test="price"]')!
    // The price 14.80 is split after the decimal point: the point stays with the large part, and
    // the small part keeps its trailing zero.
    expect(price.querySelector('.detail__price-big')!.textContent).toBe('14.')
    expect(price.querySelector('.detail__price-small')!.textContent).toBe('80')
    await app.tap('点击查看')
    expect(win().querySelector('[data-test="approval"]')!.textContent).toBe('国药准字Z20040063')
    expect(app.pageText()).toContain('商品评价3条')
    const first = win().querySelector('.detail__review')!
    // Only lit stars are counted, and two reviews with different scores are compared, so a row
    // that lights a fixed number of stars would fail.
    expect(first.querySelectorAll('.star--on')).toHaveLength(5)
    expect(win().querySelectorAll('.detail__review')[2]!.querySelectorAll('.star--on')).toHaveLength(3)
    expect(app.pageText()).toContain('1/2')
  })

  it('hides the review block without reviews and leaves the sheet empty without specifications', async () => {
    // The original fetch is captured before the property is replaced, so the wrapper calls it
    // without calling itself. Only the specification list is swapped for an empty one; other
    // requests keep their real replies.
    server.fetch = ((orig) => async (req: Request) => {
      const res = await orig(req)
      return new URL(req.url).pathname.includes('commoditySpecification/list')
        ? Response.json({ code: 0, msg: 'ok', data: [] })
        : res
    })(server.fetch)
    await boot({ ...item, commodityId: '40003' })
    expect(app.pageText()).not.toContain('商品评价')
    expect(app.pageText()).not.toContain('查看全部')
    await tapSelector(app, '[data-test="bar-buy"]')
    // The sheet still opens and its element exists, but it has no text. The non-null assertion
    // makes the test fail if the sheet is missing altogether.
    expect(sheet()!.textContent!.trim()).toBe('')
  })

  it('shows a detail reply that holds no goods as a failed load, and reads it again on a tap', async () => {
    // The wrapper reads this flag on each request, so setting it to false later lets the retry
    // through without replacing fetch again.
    let empty = true
    server.fetch = ((orig) => async (req: Request) => {
      const path = new URL(req.url).pathname
      return empty && path === '/api/mall/commodity/commoditySpecificationDTO'
        ? Response.json({ code: 0, msg: 'ok', data: null })
        : orig(req)
    })(server.fetch)
    await boot()
    expect(win().querySelector('[data-test="load-failed"]')).not.toBeNull()
    empty = false
    // The failure notice is itself the retry control. After the second read it must be gone and
    // the price must be there, which shows that the page recovered without being reopened.
    await tapSelector(app, '[data-test="load-failed"]')
    await app.advance(100)
    expect(win().querySelector('[data-test="load-failed"]')).toBeNull()
    expect(win().querySelector('[data-test="price"] .detail__price-big')!.textContent).toBe('14.')
  })

  it('sends nothing and opens the login page when signed out, from either sheet button', async () => {
    // Each button needs its own boot, because the first pass ends on the login page. The server is
    // shared by both passes, so the single check after the loop covers the requests of both.
    for (const button of ['sheet-cart', 'sheet-buy']) {
      await boot(item)
      // Signed out after the page has loaded (the stand-in's catalogue wants a token).
      vuex('vuex_user', {})
      await tapSelector(app, '[data-test="bar-cart"]')
      await tapSelector(app, `[data-test="${button}"]`)
      expect(app.top()).toBe('pages/login/login')
      app.unmount()
    }
    expect(server.log.find({ path: CART, method: 'POST' })).toHaveLength(0)
  })

  it('keeps the quantity between 1 and 99', async () => {
    await boot()
    await tapSelector(app, '[data-test="bar-cart"]')
    // A disabled minus button at the start shows the lower bound, as the quantity begins at 1.
    expect(win().querySelector('.van-stepper__minus')!.classList).toContain('van-stepper__minus--disabled')
    // Typing is imitated by setting the value and firing input and then blur. The 150 must come
    // back as 99, and a further plus must leave it there, so both ways of changing the quantity
    // respect the upper bound.
    stepper().value = '150'
    stepper().dispatchEvent(new Event('input'))
    stepper().dispatchEvent(new Event('blur'))
    await app.settle()
    expect(stepper().value).toBe('99')
    await plus()
    expect(stepper().value).toBe('99')
  })

  it('buys the second SKU with its id, price and the joined name', async () => {
    await boot()
    await tapSelector(app, '[data-test="bar-buy"]')
    await app.tap('0.35g*36粒')
    // Raises the quantity from 1 to 2, so a checkout that ignored the stepper would be noticed.
    await plus()
    await tapSelector(app, '[data-test="sheet-buy"]')
    expect(app.top()).toBe('pages/shoppingmall/confirm/confirm')
    const read = readCheckoutQuery(app.router.top!.query)
    // The request list carries only the SKU id and the number, while the price and names travel in
    // the separate product list. The price there stays per piece, 21.5, and is not multiplied by
    // 2.
    expect(read.reqlist).toEqual([{ number: 2, mallCommoditySpecificationId: '60002' }])
    expect(read.proList).toEqual([
      { price: 21.5, name: '连花清瘟胶囊 0.35g*36粒', number: 2, pharmacyName: item.pharmacyName },
    ])
    expect(read.pharmacyId).toBe('501')
  })

  it('adds to the store’s cart, and the store opened it reloads its cart on coming back', async () => {
    // Starts at the store and not through boot, because the detail has to be opened by a store
    // page that stays underneath it.
    app = await bootSignedIn({
      server,
      at: buildUrl('/pages/shoppingmall/pharmacy', { deptId: '501', name: item.pharmacyName }),
    })
    await app.settle()
    document
      .querySelector<HTMLElement>(
        '.rt-window[data-route="pages/shoppingmall/pharmacy"] [data-test="commodity-picture"]',
      )!
      .click()
    await app.advance(100)
    // backType is the mark in the query that the store opened this page; the next test, opened
    // without it, gets a new store page from the same button.
    expect(app.router.top!.query).toMatchObject({ backType: '1', commodityId: '40001' })
    await tapSelector(app, '[data-test="bar-cart"]')
    await tapSelector(app, '[data-test="sheet-cart"]')
    expect(app.bodyText()).toContain('添加成功')
    // The cart line is named after the product alone, unlike the checkout entry, where the
    // specification is joined to the name. The exact comparison also rejects additional fields.
    expect(app.bodies({ path: CART, method: 'POST' })).toEqual([
      {
        customerId: '1001',
        customerName: '张晓明',
        pharmacyId: '501',
        pharmacyName: item.pharmacyName,
        commoditySpecificationId: '60001',
        commoditySpecificationName: '连花清瘟胶囊',
        number: 1,
      },
    ])
    await app.tap('进店')
    expect(app.top()).toBe('pages/shoppingmall/pharmacy')
    expect(app.pageText()).toContain('¥14.80')
  })

  it('opens a second store page from "进店" when not opened by a store', async () => {
    await boot()
    await app.tap('进店')
    expect(app.top()).toBe('pages/shoppingmall/pharmacy')
    // An exact match: the new store page receives only the id and the name, both taken from the
    // detail's own query.
    expect(app.router.top!.query).toEqual({ deptId: '501', name: item.pharmacyName })
  })
})

describe('the review page', () => {
  it('pages 16 at a time until the last page, splitting pictures and skipping empty ones', async () => {
    await boot()
    await app.tap('查看全部')
    expect(app.top()).toBe(COMMENT)
    // A function and not a stored list, because querySelectorAll returns a fixed snapshot that
    // would not include rows appended later.
    const rows = () => document.querySelectorAll(`.rt-window[data-route="${COMMENT}"] .comment__row`)
    expect(rows()).toHaveLength(16)
    expect(rows()[0]!.querySelectorAll('.comment__picture')).toHaveLength(2)
    expect(rows()[1]!.querySelector('.comment__pictures')).toBeNull()
    // The first reach of the bottom loads page 2 and brings 16 rows to 18. The second comes after
    // the list has ended and must ask for nothing, so the log holds pages 1 and 2 only.
    app.router.top!.fire('reachBottom')
    await app.settle()
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(18)
    const asked = server.log.find('/a03/MallCommodityEvaluation/selectList').map((e) => e.query.pageNum)
    expect(asked).toEqual(['1', '2'])
    expect(app.pageText()).toContain('没有更多了')
  })
})
