import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { fakeTime, tapSelector, type } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { buildUrl } from '../../runtime'

const CLASSIFY = 'pages/shoppingmall/classify/classify'
const GOODS = 'pages/shoppingmall/western-medicine'
const SEARCH = 'pages/shoppingmall/search/smsearch'
const CATEGORIES = '/api/mall/commoditycategory/page'
const GOODS_PATH = '/api/mall/commodity/category/commoditySpecificationDTO'
const SEARCH_PATH = '/api/mall/commodity/search'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./classify/classify.vue'),
    import('./western-medicine.vue'),
    import('./search/smsearch.vue'),
    import('./pharmacy.vue'),
    import('./productDetail.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
// The app is unmounted before real timers return, so its clean-up still runs under the clock it
// was started with.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function boot(url: string) {
  app = await bootSignedIn({ server, at: url })
  await app.settle()
}

/**
 * Fires the page's scroll-to-end hook directly, as no real scrolling takes place here, and waits
 * until the load it may start is done.
 */
const bottom = async () => {
  app.router.top!.fire('reachBottom')
  await app.settle()
}

/** Replaces the body of a path's replies after the stand-in has logged the request. */
function answer(path: string, body: (u: URL) => unknown) {
  // The current fetch is passed in as `orig` before the assignment takes effect, so the wrapper
  // calls the earlier function and not itself. Requests to other paths keep their own replies.
  server.fetch = ((orig) => async (req: Request) => {
    const res = await orig(req)
    const u = new URL(req.url)
    return u.pathname === path ? Response.json({ code: 0, msg: 'ok', data: body(u) }) : res
  })(server.fetch)
}

describe('the classify page', () => {
  it('lists level 2 of the first category, asks again only for another one, and opens a tile with its index', async () => {
    await boot(`/${CLASSIFY}`)
    expect(app.queries(CATEGORIES)).toEqual([
      { current: '1', size: '9999', level: '1', state: '1' },
      { current: '1', size: '9999', level: '2', parentId: '1001', state: '1' },
    ])
    // The disabled level-2 category stays out of the classify page.
    expect(app.pageText()).not.toContain('季节用药')
    // Tapping the category that is already chosen must not ask again: the count stays at the two
    // requests of the opening.
    await tapSelector(app, '.classify__first--on')
    expect(app.queries(CATEGORIES)).toHaveLength(2)
    await app.tap('医疗器械')
    expect(app.queries(CATEGORIES).at(-1)).toMatchObject({ level: '2', parentId: '1003' })
    await app.tap('血糖仪')
    expect(app.top()).toBe(GOODS)
    // The index counts from 0 within the level-2 list, so 1 is the second tile. The goods page
    // gets both the id and the index, and marks its tab accordingly.
    expect(app.router.top!.query).toEqual({
      name: '医疗器械',
      parentId: '1003',
      commodityCategoryId: '2202',
      commodityCategoryIndex: '1',
    })
    expect(app.inTop('.goods__tab--on').map((t) => t.textContent)).toEqual(['血糖仪'])
    expect(app.queries(GOODS_PATH).at(-1)).toEqual({ commodityCategoryId: '2202', current: '1', size: '8' })
  })
})

describe('the category goods page', () => {
  it('opened from the shop shows the first tab, without the state filter', async () => {
    await boot(buildUrl(`/${GOODS}`, { name: '中西药品', parentId: '1001' }))
    expect(app.queries(CATEGORIES)).toEqual([{ current: '1', size: '9999', level: '2', parentId: '1001' }])
    expect(app.inTop('.goods__tab--on').map((t) => t.textContent)).toEqual(['感冒发烧'])
    expect(app.pageText()).toContain('连花清瘟胶囊')
  })

  // Index 2 marks the third tab; 99 lies past the end and falls back to the first. The id 'x'
  // names no real category, so the marked tab can only come from the index.
  it.each([
    [2, '肠胃消化'],
    [99, '感冒发烧'],
  ])('opened with index %i marks %s', async (index, tab) => {
    await boot(
      buildUrl(`/${GOODS}`, {
        name: '中西药品',
        parentId: '1001',
        commodityCategoryId: 'x',
        commodityCategoryIndex: index,
      }),
    )
    expect(app.inTop('.goods__tab--on').map((t) => t.textContent)).toEqual([tab])
  })

  it('appends pages until the asked page equals pages, with the end mark only from 6 goods', async () => {
    const rows = (page: number, n: number) =>
      Array.from({ length: n }, (_v, i) => ({
        commodityId: `${page}-${i}`,
        name: `药${page}-${i}`,
        price: 1,
      }))
    // Page 1 holds 3 goods and page 2 holds 2, five in all, which is one short of the 6 from which
    // the end mark shows.
    answer(GOODS_PATH, (u) => {
      const page = Number(u.searchParams.get('current'))
      return { current: page, pages: 2, records: rows(page, page === 1 ? 3 : 2) }
    })
    await boot(buildUrl(`/${GOODS}`, { name: '中西药品', parentId: '1001' }))
    expect(app.inTop('.product-double')).toHaveLength(3)
    await bottom()
    expect(app.inTop('.product-double')).toHaveLength(5)
    // Page 2 equals `pages`, so this second scroll to the end sends nothing and the log stays at
    // pages 1 and 2.
    await bottom()
    expect(app.queries(GOODS_PATH).map((q) => q.current)).toEqual(['1', '2'])
    expect(app.pageText()).not.toContain('没有更多了')
  })

  it('empties the goods and starts at page 1 on a tab change; a tile opens the detail', async () => {
    await boot(buildUrl(`/${GOODS}`, { name: '中西药品', parentId: '1001' }))
    // The goods of the former tab must be gone, not merely followed by the new ones, and the
    // paging starts over for the new category id.
    await app.tap('心脑血管')
    expect(app.queries(GOODS_PATH).at(-1)).toMatchObject({ commodityCategoryId: '2002', current: '1' })
    expect(app.pageText()).not.toContain('连花清瘟胶囊')
    await app.tap('阿司匹林肠溶片')
    expect(app.top()).toBe('pages/shoppingmall/productDetail')
    expect(app.router.top!.query).toEqual({
      commodityId: '40004',
      pharmacyDeptId: '501',
      pharmacyName: '禾屿康大药房（武林店）',
      name: '阿司匹林肠溶片',
    })
  })

  it('shows the empty state with "去看看" for a category without goods', async () => {
    // Zero pages with no records is a valid reply, not a failure, so the page shows its empty
    // state and no end mark.
    answer(GOODS_PATH, () => ({ current: 1, pages: 0, records: [] }))
    await boot(buildUrl(`/${GOODS}`, { name: '母婴用品', parentId: '1005' }))
    expect(app.pageText()).toContain('去看看')
    expect(app.pageText()).not.toContain('没有更多了')
  })
})

describe('the search page', () => {
  it('loads the initial text, sends an empty box as an empty name, and trims while typing', async () => {
    await boot(buildUrl(`/${SEARCH}`, { personalLatitude: '30.27', personalLongitude: '120.15' }))
    expect(app.queries(SEARCH_PATH)).toEqual([
      { name: '', current: '1', pageSize: '8', personalLatitude: '30.27', personalLongitude: '120.15' },
    ])
    expect(app.inTop('.bus-pharmacy').length).toBeGreaterThan(0)
    // The spaces are gone from the box itself before the search is tapped, so the request carries
    // the same trimmed text that the user sees.
    await type(app, '请输入要搜索的商品', '  布洛芬 ')
    expect((app.inTop('input')[0] as HTMLInputElement).value).toBe('布洛芬')
    await app.tap('搜索')
    expect(app.queries(SEARCH_PATH).at(-1)).toMatchObject({ name: '布洛芬', current: '1' })
    expect(app.inTop('.product-double').map((t) => t.textContent)).toEqual([
      expect.stringContaining('布洛芬缓释胶囊'),
      expect.stringContaining('布洛芬缓释胶囊'),
    ])
  })

  it('within a store sends its pharmacy id with every page and stops at the last page', async () => {
    answer(SEARCH_PATH, (u) => {
      const page = Number(u.searchParams.get('current'))
      const records = Array.from({ length: 8 }, (_v, i) => ({
        type: 1,
        obj: { commodityId: `${page}${i}`, name: `品${page}${i}` },
      }))
      // This reply has no page count; paging ends on `isLastPage`, which is true for page 2.
      return { records, isLastPage: page === 2 }
    })
    await boot(buildUrl(`/${SEARCH}`, { pharmacyId: '501', s: '感冒' }))
    await bottom()
    // The second scroll comes after the last page and adds no request: two pages of 8 give the 16
    // tiles below.
    await bottom()
    expect(app.queries(SEARCH_PATH).map((q) => [q.name, q.current, q.pharmacyId])).toEqual([
      ['感冒', '1', '501'],
      ['感冒', '2', '501'],
    ])
    expect(app.inTop('.product-double')).toHaveLength(16)
    expect(app.pageText()).toContain('没有更多了')
  })

  it('opens a pharmacy hit as its store page', async () => {
    await boot(`/${SEARCH}`)
    // The click goes to the element itself, so the test has to wait for the navigation with
    // `settle`.
    app.inTop('.bus-pharmacy')[0]!.click()
    await app.settle()
    expect(app.top()).toBe('pages/shoppingmall/pharmacy')
    expect(app.router.top!.query).toMatchObject({ deptId: '501', name: '禾屿康大药房（武林店）' })
  })
})
