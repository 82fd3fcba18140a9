import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { fakeTime, tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { $emit } from '../../runtime'
import { openConsult, openMemberCart } from './shop'

const SHOP = 'pages/tabbar/shop'
const SEARCH = '/api/mall/commodity/search'

let app: Booted
let server: StandIn

// Runs once and ahead of the first beforeEach, so the imports finish before the fake clock is
// installed.
beforeAll(async () => {
  await Promise.all([import('../guide/judge.vue'), import('./shop.vue'), import('../not-built.vue')])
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
 * Typed as unknown so a test can hand in malformed replies.
 */
type Geocode = () => Promise<unknown>

/**
 * The order matters: sign in, replace the geocoder, arrange the refusal, and only then open the
 * page. By default the geocoder answers with a street and number.
 */
async function boot(opts: { geocode?: Geocode; refuse?: boolean } = {}) {
  app = await bootSignedIn({ server })
  const loc = app.platform.location
  loc.reverseGeocode =
    opts.geocode ??
    (async () => ({
      status: 0,
      result: { address_component: { street: '中山北路', street_number: '88号' } },
    }))
  if (opts.refuse) loc.failNextLocation('denied')
  await app.open(`/${SHOP}`)
  await app.settle()
}

const searches = () => app.queries(SEARCH)
const cards = () => [...document.querySelectorAll(`.rt-window[data-route="${SHOP}"] .bus-pharmacy`)]
const where = () =>
  document.querySelector(`.rt-window[data-route="${SHOP}"] [data-test="where"]`)?.textContent?.trim()

describe('the shop page', () => {
  it('keeps the initial point and says so when location is refused', async () => {
    await boot({ refuse: true })
    expect(where()).toBe('定位失败')
    // Comparing the full list also proves that a refused location causes no second search.
    expect(searches()).toEqual([
      { current: '1', size: '15', personalLatitude: '39.9', personalLongitude: '116.38' },
    ])
  })

  it('reloads the list at the located point and shows the street with its number', async () => {
    await boot()
    expect(where()).toBe('中山北路88号')
    // Only the last search counts, since an earlier one may still carry the initial point.
    expect(searches().at(-1)).toMatchObject({ personalLatitude: '30.27415', personalLongitude: '120.15515' })
    expect(cards().length).toBeGreaterThan(0)
    expect(app.pageText()).toContain('起送￥20')
  })

  // In both cases the coordinates are known and only their name is missing, so the list must still
  // move to the located point.
  it.each([
    ['a reply without a place name', async () => ({ status: 0, result: { address: '' } })],
    ['a failed geocoder', async () => Promise.reject(new Error('down'))],
  ] as Array<[string, Geocode]>)(
    'shows "获取不到当前定位" for %s and still reloads there',
    async (_n, geocode) => {
      await boot({ geocode })
      expect(where()).toBe('获取不到当前定位')
      expect(searches().at(-1)).toMatchObject({ personalLatitude: '30.27415' })
    },
  )

  it('shows the level-1 categories and "全部分类", and only the pharmacy rows of the search', async () => {
    // Of the three rows just the first may become a card: the second is of type 1 and the third
    // has no obj to show.
    const mixed = {
      code: 0,
      msg: 'ok',
      data: {
        current: 1,
        pages: 1,
        records: [
          { type: 2, obj: { deptId: '501', name: '甲药房', theDistance: '120m' } },
          { type: 1, obj: { commodityId: '1', name: '不该出现的商品' } },
          { type: 2 },
        ],
      },
    }
    server.fetch = ((orig) => async (req: Request) => {
      const res = await orig(req)
      return new URL(req.url).pathname === SEARCH ? Response.json(mixed) : res
    })(server.fetch)
    await boot()
    expect(cards()).toHaveLength(1)
    expect(app.pageText()).not.toContain('不该出现的商品')
    const tiles = [...document.querySelectorAll(`.rt-window[data-route="${SHOP}"] .shop__tile`)].map(
      (t) => t.textContent,
    )
    expect(tiles.at(-1)).toBe('全部分类')
    expect(tiles).toContain('中西药品')
  })

  it('with no categories shows the single tile "全部分类", which opens the classify page', async () => {
    intercept(server).fail((u) => u.pathname === '/api/mall/commoditycategory/page')
    await boot()
    const tiles = [...document.querySelectorAll(`.rt-window[data-route="${SHOP}"] .shop__tile`)]
    expect(tiles.map((t) => t.textContent)).toEqual(['全部分类'])
    await app.tap('全部分类')
    expect(app.top()).toBe('pages/shoppingmall/classify/classify')
  })

  it('pages at the bottom until the last page, and a pull-down keeps only page 1', async () => {
    await boot()
    const before = cards().length
    const n = searches().length
    app.router.top!.fire('reachBottom')
    await app.settle()
    // The seed fits one page of 15: nothing more is asked.
    expect(searches()).toHaveLength(n)
    app.router.top!.fire('pullDownRefresh')
    await app.settle()
    expect(searches()).toHaveLength(n + 1)
    expect(searches().at(-1)).toMatchObject({ current: '1' })
    // The same count as before: the reloaded page replaced the rows instead of being added to
    // them.
    expect(cards()).toHaveLength(before)
  })

  it('asks for page 2 at the bottom while pages remain, and appends it', async () => {
    // Each reply echoes the page number into its row, so the cards reveal which requests they came
    // from.
    const pageOf = (current: number) => ({
      code: 0,
      msg: 'ok',
      data: {
        current,
        pages: 2,
        records: [{ type: 2, obj: { deptId: `p${current}`, name: `药房${current}`, theDistance: '' } }],
      },
    })
    server.fetch = ((orig) => async (req: Request) => {
      const u = new URL(req.url)
      const res = await orig(req)
      return u.pathname === SEARCH ? Response.json(pageOf(Number(u.searchParams.get('current')))) : res
    })(server.fetch)
    await boot()
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(searches().at(-1)).toMatchObject({ current: '2' })
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining('药房1'),
      expect.stringContaining('药房2'),
    ])
    // Page 2 of 2 is loaded, so this further reach must not ask again.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(searches().at(-1)).toMatchObject({ current: '2' })
    expect(searches().filter((q) => q.current === '2')).toHaveLength(1)
  })

  // The first visit to the picker ends without an answer. If its listener survived beside the
  // second one, the single event would reload the list twice.
  it('opened twice and answered once, the picker reloads the list once, at the chosen address', async () => {
    await boot()
    await tapSelector(app, '[data-test="where"]')
    expect(app.top()).toBe('pages/personalcenter/address/addresslist')
    await app.router.navigateBack(1)
    await app.advance(1500)
    await tapSelector(app, '[data-test="where"]')
    // Counted after both openings, so just the reload caused by the answer is measured.
    const n = searches().length
    $emit('chooseAddress', { latitude: 30.2586, longitude: 120.1635, location: '湖滨银泰' })
    await app.settle()
    await app.router.navigateBack(1)
    await app.settle()
    expect(searches()).toHaveLength(n + 1)
    expect(searches().at(-1)).toMatchObject({ personalLatitude: '30.2586', personalLongitude: '120.1635' })
    // The name comes with the event, not from the geocoder, which would say 中山北路88号.
    expect(where()).toBe('湖滨银泰')
  })

  it('opens a pharmacy card as the store page with the card’s fields', async () => {
    await boot()
    cards()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.top()).toBe('pages/shoppingmall/pharmacy')
    const q = app.router.top!.query
    expect(q).toMatchObject({ deptId: '501', name: '禾屿康大药房（武林店）' })
  })

  it('opens the search with the current position', async () => {
    await boot()
    await app.tap('搜索')
    expect(app.top()).toBe('pages/shoppingmall/search/smsearch')
    expect(app.router.top!.query).toMatchObject({
      personalLatitude: '30.27415',
      personalLongitude: '120.15515',
    })
  })
})

describe('the gated openers (no control calls them)', () => {
  // Signed in, the opener reaches its page; signed out, mixin_testLogin() returns a falsy value,
  // so the opener itself goes nowhere and the login page seen is the gate's doing.
  it.each([
    { opener: openConsult, signedIn: true, opens: 'pages/shoppingmall/consult' },
    { opener: openMemberCart, signedIn: true, opens: 'pages/shoppingmall/shopping-cart' },
    { opener: openConsult, signedIn: false, opens: 'pages/login/login' },
    { opener: openMemberCart, signedIn: false, opens: 'pages/login/login' },
  ])('$opener.name signed in: $signedIn opens $opens', async ({ opener, signedIn, opens }) => {
    // The member cart belongs to a legacy member.
    app = signedIn ? await bootSignedIn({ server, storage: { MEMBERID: '9001' } }) : await bootApp({ server })
    opener()
    await app.settle()
    expect(app.top()).toBe(opens)
  })
})
