// The member cart in the booted app: lines written one by one, the server's total, settling.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { readMemberCartLines } from '../../types/legacyMall'
import { cartFlags, TapLock } from './shopping-cart'

/**
 * Route as app.top() reports it; the boot address puts a "/" in front of it.
 */
const PAGE = 'pages/shoppingmall/shopping-cart'
/**
 * Ties a selector to the cart's own window, because a page opened over the cart has its own window
 * in the same document.
 */
const W = `.rt-window[data-route="${PAGE}"]`

let app: Booted
let server: StandIn

// Loading the pages first lets the tests read app.top() right after a tap, with no waiting for a
// page's code.
beforeAll(async () => {
  await Promise.all([
    import('./shopping-cart.vue'),
    import('./confirm/confirm.vue'),
    import('./consult-cart.vue'),
  ])
})
// Runs after the pure rule tests too. They boot nothing, so the last booted app is unmounted
// again, or `app` is still undefined when they run alone.
afterEach(() => app?.unmount())

async function openCart(memberId = '9001'): Promise<void> {
  server = createStandIn()
  app = await bootSignedIn({
    server,
    signer: createStandIn(),
    account: memberId === '9002' ? 'second' : 'demo',
    storage: { MEMBERID: memberId },
    at: `/${PAGE}`,
  })
  expect(app.top()).toBe(PAGE)
}

/**
 * The path is CART_UPDATE with "/a03" in front, the form in which the server logs it.
 */
const puts = () => app.bodies({ path: '/a03/MallShoppingCart/updateById' })
/**
 * Gives undefined when the counter is absent, so the comparison fails instead of the lookup
 * throwing.
 */
const count = () => document.querySelector(`${W} [data-test="count"]`)?.textContent
const tapIn = (sel: string) => tapSelector(app, `${W} ${sel}`)

describe('the member cart', () => {
  it('lists both groups of the member and shows the server’s total', async () => {
    await openCart()
    const lists = server.log.find({ path: '/a03/MallShoppingCart/selectListByMemberId' })
    // One request goes out per group. The types are sorted because the order in which the two
    // arrive is not part of the rule.
    expect(lists.map((e) => e.query.type).sort()).toEqual(['1', '2'])
    expect(lists[0].query).toMatchObject({ umsMemberId: '9001', pageNum: '1', pageSize: '10000' })
    const text = app.pageText()
    expect(text).toContain('处方药品')
    expect(text).toContain('普通商品')
    expect(count()).toBe('2/3')
    expect(text).toContain('合计:¥12.51')
  })

  it('a line’s check mark writes the line and refreshes the total; a second tap at once is ignored', async () => {
    await openCart()
    await tapIn('[data-line="7002"] [data-test="line-check"]')
    // Without the lock this tap would flip the state back to 0 and send a second update. The exact
    // list below rules out both, and also any field beyond the six of lineBody.
    await tapIn('[data-line="7002"] [data-test="line-check"]')
    expect(puts()).toEqual([
      {
        id: '7002',
        mallCommoditySpecificationId: '5102',
        number: 2,
        state: 1,
        sysPharmacyId: '3001',
        umsMemberId: '9001',
      },
    ])
    expect(count()).toBe('3/3')
    // The two pieces of 7002 add 14.10 to the 12.51.
    expect(app.pageText()).toContain('合计:¥26.61')
  })

  it('"-" at 1 sends nothing; "+" has no limit', async () => {
    await openCart()
    await tapIn('[data-line="7001"] [data-test="minus"]')
    expect(puts()).toEqual([])
    await tapIn('[data-line="7001"] [data-test="plus"]')
    expect(puts()).toMatchObject([{ id: '7001', number: 2 }])
    expect(app.pageText()).toContain('合计:¥25.01')
  })

  it('with both kinds selected the pop-up settles one kind: ordinary goods go to the checkout', async () => {
    await openCart()
    await tapIn('[data-test="settle"]')
    expect(app.bodyText()).toContain('因合规要求下列商品分开结算')
    // The choices are numbered like the groups, and 2 is ORDINARY. The pop-up is looked up without
    // the window prefix.
    await tapSelector(app, '[data-test="choice-2"]')
    await app.tap('去结算')
    expect(app.top()).toBe('pages/shoppingmall/confirm/confirm')
    const budget = server.log.last({ path: '/api/mall/order/budget' })?.body as Record<string, unknown>
    expect(budget.detailList).toEqual([{ commoditySpecificationId: '5202', number: 1 }])
    // The order belongs to its lines' pharmacy.
    expect(budget.pharmacyId).toBe('3002')
    expect(app.pageText()).toContain('医用口罩x1￥0.01')
  })

  it('ordinary goods of two pharmacies are settled one pharmacy at a time', async () => {
    await openCart()
    // Selects 7002 of pharmacy 3001 beside 7003 of pharmacy 3002, so mixesPharmacies becomes true.
    await tapIn('[data-line="7002"] [data-test="line-check"]')
    // Outlasts the 200 ms of LINE_LOCK_MS; otherwise the next check mark could be ignored.
    await app.advance(300)
    // Straight from "结算" with ordinary goods only, and through the pop-up.
    await tapIn('[data-line="7001"] [data-test="line-check"]')
    await tapIn('[data-test="settle"]')
    expect(app.bodyText()).toContain('请按药房分开结算')
    expect(app.top()).toBe(PAGE)
    await app.advance(300)
    // Selecting 7001 again brings back both kinds, so settleStep answers "popup" and the same
    // refusal is tried on the second route.
    await tapIn('[data-line="7001"] [data-test="line-check"]')
    await tapIn('[data-test="settle"]')
    await tapSelector(app, '[data-test="choice-2"]')
    await app.tap('去结算')
    expect(app.top()).toBe(PAGE)
    // One message per route. The empty budget log shows that the cart stopped before asking the
    // server for a price.
    expect(app.toasts().filter((t) => t === '请按药房分开结算')).toHaveLength(2)
    expect(server.log.find({ path: '/api/mall/order/budget' })).toEqual([])
  })

  it('only prescription goods go to the inquiry form with the lines whole', async () => {
    await openCart()
    await tapIn('[data-line="7003"] [data-test="line-check"]')
    await tapIn('[data-test="settle"]')
    expect(app.top()).toBe('pages/shoppingmall/consult-cart')
    expect(app.pageText()).toContain('阿莫西林胶囊')
  })

  it('select-all twice clears every line; deleting nothing says so, deleting removes', async () => {
    await openCart()
    // The first tap selects because 7002 is still unselected. Once all three are selected, the
    // same control clears them.
    await tapIn('[data-test="all"]')
    expect(count()).toBe('3/3')
    await tapIn('[data-test="all"]')
    expect(count()).toBe('0/3')
    await tapIn('[data-test="mode"]')
    await tapIn('[data-test="delete"]')
    expect(app.bodyText()).toContain('请选择要删除的商品！')
    // Only 7002 is selected now, so the id sent is a single one without a comma.
    await tapIn('[data-line="7002"] [data-test="line-check"]')
    await tapIn('[data-test="delete"]')
    expect(server.log.last({ path: '/a03/MallShoppingCart/deleteById' })?.body).toMatchObject({ id: '7002' })
    expect(app.bodyText()).toContain('删除成功！')
    expect(document.querySelector(`${W} [data-line="7002"]`)).toBeNull()
  })

  it('an empty cart hides both groups and counts 0/0', async () => {
    await openCart('9002')
    expect(app.pageText()).not.toContain('处方药品')
    expect(count()).toBe('0/0')
  })
})

describe('cart rules', () => {
  it('an empty group counts as selected; junk lines are read safely', () => {
    // `some` finds nothing in an empty list, so both group flags are 1 although no line is
    // selected.
    expect(cartFlags([], [])).toEqual({ chufang: 1, putong: 1, all: 1, allCount: 0, selectedCount: 0 })
    // A number of 0 or none is read as 1, the text "0" becomes state 0, and the null entry is
    // dropped.
    const lines = readMemberCartLines({ list: [{ id: 1, state: 1, number: 0 }, null, { id: 2, state: '0' }] })
    expect(lines.map((l) => [l.id, l.state, l.number])).toEqual([
      [1, 1, 1],
      [2, 0, 1],
    ])
    // One of the two lines has state 0, which clears both flags and leaves 2 - 1 = 1 selected.
    expect(cartFlags(lines, [])).toMatchObject({ chufang: 0, all: 0, allCount: 2, selectedCount: 1 })
  })

  it('a closed lock opens after its time', () => {
    // The injected clock makes the limit exact: closed at 0 for 200 ms, the lock refuses at 100
    // and opens at 200 itself, as the comparison is ">=".
    let t = 0
    const lock = new TapLock(() => t)
    lock.close(200)
    t = 100
    expect(lock.open).toBe(false)
    t = 200
    expect(lock.open).toBe(true)
  })
})
