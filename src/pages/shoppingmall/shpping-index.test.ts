// The old mall index and the sample order chain in the booted app.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { tapSelector } from '../../../tests/login'
import { signedInStorage } from '../../../tests/session'
import { locate } from './shpping-index'

const PAGE = 'pages/shoppingmall/shpping-index'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./shpping-index.vue'),
    import('./classify/classify.vue'),
    import('./western-medicine.vue'),
    import('./payment.vue'),
    import('./trade-success.vue'),
    import('./shipped.vue'),
    import('./avaluate.vue'),
    import('./single.vue'),
  ])
})
afterEach(() => app?.unmount())

/**
 * The storage passed in decides both whether a user is signed in and whether a position is already
 * known.
 */
async function boot(storage: Record<string, unknown>, url = `/${PAGE}`): Promise<void> {
  server = createStandIn()
  app = await bootApp({ server, storage, at: url })
}

/**
 * A function, not a constant, because the top page changes during a test and selectors must follow
 * it.
 */
const win = () => `.rt-window[data-route="${app.top() ?? ''}"]`
const pharmacyAsks = () => app.bodies({ path: '/a03/MallConsignee/selectPharmacyListBy' })

describe('the old mall index', () => {
  it('on first use stores the default position, asks in mode 1 and keeps the pharmacy reply', async () => {
    await boot({})
    // ensurePosition finds no longitude in the empty storage and writes both defaults.
    expect(app.platform.storage.get('longitude')).toBe('116.397128')
    expect(app.platform.storage.get('latitude')).toBe('39.916527')
    // The exact match also proves that no `lng` or `lat` is sent: pharmacyFields adds them only in
    // mode 2.
    expect(pharmacyAsks()).toEqual([{ type: '1', pageSize: '1', pageNum: '1' }])
    // The whole reply is kept as JSON text, while its first pharmacy's id goes on into the goods
    // request below.
    const kept = JSON.parse(String(app.platform.storage.get('PHARMACY')))
    expect(kept.list[0].id).toBe('3001')
    expect(server.log.find({ path: '/a03/MallCommodity/selectAll' })[0].query).toEqual({
      pageNum: '1',
      pageSize: '10',
      sysPharmacyId: '3001',
    })
    const text = app.pageText()
    expect(text).toContain('阿莫西林胶囊')
    expect(text).toContain('感冒发烧')
    // categoryCells appends this cell after at most nine categories, so it must come later in the
    // page text.
    expect(text.indexOf('全部分类')).toBeGreaterThan(text.indexOf('维生素'))
  })

  it('a stored position stays and the request still goes out in mode 1', async () => {
    // A known longitude keeps ensurePosition from writing, but it does not switch the mode; only
    // locate() answers 2.
    await boot({ longitude: '120.2', latitude: '30.2' })
    expect(app.platform.storage.get('longitude')).toBe('120.2')
    expect(pharmacyAsks()).toEqual([{ type: '1', pageSize: '1', pageNum: '1' }])
  })

  it('signed out, the cart and the consultation banner open nothing; search opens nothing', async () => {
    await boot({})
    // The three can share one boot because none of them may leave the index.
    for (const sel of ['[data-test="cart"]', '[data-test="consult"]', '[data-test="search"]']) {
      await tapSelector(app, `${win()} ${sel}`)
      expect(app.top()).toBe(PAGE)
    }
  })

  it('"全部分类" opens the classify page; a category opens its goods page with its name', async () => {
    await boot(await signedInStorage(createStandIn(), 'demo'))
    await tapSelector(app, `${win()} [data-test="cell-全部分类"]`)
    expect(app.top()).toBe('pages/shoppingmall/classify/classify')
    // Returns to the index first: win() now points at the classify page, where the next cell would
    // not be found.
    await app.open(`/${PAGE}`)
    await tapSelector(app, `${win()} [data-test="cell-感冒发烧"]`)
    expect(app.top()).toBe('pages/shoppingmall/western-medicine')
    expect(app.pageText()).toContain('感冒发烧')
  })

  it('the position path stores a granted WGS-84 position and switches to mode 2; a refusal keeps the mode', async () => {
    await boot({})
    // Calls locate() directly; the boot supplies the platform it reads. The numeric position ends
    // up in storage as text, replacing the defaults.
    app.platform.location.position = { latitude: 30.1, longitude: 120.1 }
    expect(await locate(1)).toBe(2)
    expect([app.platform.storage.get('longitude'), app.platform.storage.get('latitude')]).toEqual([
      '120.1',
      '30.1',
    ])
    // A refusal returns before the device is asked for a position, so the given mode 1 comes back.
    app.platform.permissions.answer('location', 'denied')
    expect(await locate(1)).toBe(1)
  })
})

describe('the sample order chain', () => {
  it('each button opens the next sample and the last the review page without an id', async () => {
    await boot({}, '/pages/shoppingmall/payment')
    // The order matters: each button is on the page that the row before it opened, starting from
    // the payment page.
    for (const [btn, next] of [
      ['立即支付', 'pages/shoppingmall/trade-success'],
      ['取消订单', 'pages/shoppingmall/shipped'],
      ['确认收货', 'pages/shoppingmall/avaluate'],
      ['去评价', 'pages/shoppingmall/single'],
    ]) {
      await app.tap(btn)
      expect(app.top()).toBe(next)
    }
    // The review page was opened without an order id, so it must not request an order.
    expect(server.log.find({ path: '/a03/MallOrder/selectById' })).toEqual([])
  })
})
