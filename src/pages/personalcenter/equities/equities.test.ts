// The membership purchase in the booted app: offers, the sheet, the one money road.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { membershipsOf } from '../../../../server/gateway/memberships'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { field, tapSelector } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { picture } from '../../../common/pictures'
import { obtainVipCode, zhifuchenggong } from './legacy'

const PAGE = 'pages/personalcenter/equities/equities'
const BIND = 'pages/personalcenter/medicineman/bindthepatient'
const SUBMIT = '/api/mall/order/submit'
const PAY = '/api/mall/order/pay'

let app: Booted
let server: StandIn

// Imports the pages ahead of the tests, so that loading their modules does not fall into whichever
// test opens them first.
beforeAll(async () => {
  await Promise.all([
    import('./equities.vue'),
    import('./successresult.vue'),
    import('../medicineman/bindthepatient.vue'),
  ])
})
// The optional call covers a test that failed before its first boot. Restoring the mocks gives the
// next test the real console again, since openPage silences it anew each time.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Changes made through prepare land on the server before the app boots, so the page's first load
 * already sees them. Made later, they would miss the offers the page has read. The storage is for
 * the legacy cases, which need a MEMBERID.
 */
async function openPage(
  prepare?: (s: StandIn) => void,
  storage: Record<string, unknown> = {},
): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  server = createStandIn()
  prepare?.(server)
  // The signer is a separate server, so whatever prepare changes touches only the one the page
  // talks to.
  app = await bootSignedIn({ server, account: 'second', signer: createStandIn(), storage, at: `/${PAGE}` })
  expect(app.top()).toBe(PAGE)
}

/**
 * Walks from the sheet up to the root and calls it hidden if any element on the way has an inline
 * display of none, because a hidden ancestor hides the sheet too. A sheet that is not in the page
 * counts as hidden. Hiding by a class would not be noticed here.
 */
const sheetShown = () => {
  let e: HTMLElement | null = app.inTop('[data-sheet="purchase"]')[0] ?? null
  if (!e) return false
  for (; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}
/**
 * Reads the log on each call rather than once, as every test puts a new server into the shared
 * variable.
 */
const submits = () => server.log.find({ path: SUBMIT, method: 'POST' })
const pays = () => server.log.find({ path: PAY, method: 'POST' })

describe('the membership page', () => {
  it('shows the first offer’s price, the privilege count and the offers in the sheet', async () => {
    // The header shows the first offer in the server's order, not the cheapest.
    await openPage((s) => membershipsOf(s.context).offers.reverse())
    expect(app.pageText()).toContain('当前暂无权益')
    // With the order reversed the 128 offer comes first and headerPrice reads offers[0]. A page
    // that sorted by price would show 14.9 here.
    expect(app.inTop('[data-test="header-price"]')[0].textContent).toBe('每月低至￥128')
    expect(app.pageText()).toContain('会员专享4项特权')
    expect(sheetShown()).toBe(false)
    await app.tap('立即开通')
    expect(sheetShown()).toBe(true)
    // Whitespace is stripped so that the template's layout does not matter. What is compared is
    // the text of each offer and their order, which is the server's reversed order.
    expect(app.inTop('.offer').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '年度会员￥128超值推荐',
      '季度会员￥39.9立省4.8元',
      '连续包月￥14.9首月特惠',
    ])
  })

  it('with no offers and no privileges shows the bare sign and the count 0, and "支付" sends nothing', async () => {
    await openPage((s) => {
      // Setting the length to 0 empties the server's own array in place.
      membershipsOf(s.context).offers.length = 0
      membershipsOf(s.context).privileges.length = 0
    })
    // headerPrice reads offers[0]?.price, which is undefined for an empty list and becomes an
    // empty text, so the sign stands alone instead of being followed by "undefined".
    expect(app.inTop('[data-test="header-price"]')[0].textContent).toBe('每月低至￥')
    expect(app.pageText()).toContain('会员专享0项特权')
    await app.tap('立即开通')
    expect(app.inTop('.offer')).toHaveLength(0)
    // With an empty list there is no offer to build an order body from, so the tap must end before
    // the submit and leave the sheet as it is.
    await app.tap('支付')
    expect(submits()).toHaveLength(0)
    expect(sheetShown()).toBe(true)
  })
})

describe('buying a membership', () => {
  it('submits the service order, pays by WeChat Pay, says "支付成功！" and asks for a code', async () => {
    await openPage()
    await app.tap('立即开通')
    await tapSelector(app, '[data-test="offer-1"]')
    // The number in the row's name is not the code that is sent: method-2 ends as paymentMethod 3
    // and the wxpay provider in the checks below.
    await tapSelector(app, '[data-test="method-2"]')
    await app.tap('支付')

    // Comparing the whole list also proves that one tap makes one order. orderBody puts the same
    // user id, 1002, into all three id fields.
    expect(submits().map((e) => e.body)).toEqual([
      {
        consigneeId: '1002',
        customerId: '1002',
        patientId: '1002',
        getConsigneeName: '',
        distribution: 2,
        orderType: 0,
        detailList: [{ commoditySpecificationId: '30021', number: 1 }],
      },
    ])
    // The id is taken from the pay request and then looked up on the server, so the payment has to
    // name an order that the server really made.
    const orderId = (pays()[0].body as { orderId: string }).orderId
    expect(orderId).toMatch(/^\d+$/)
    expect(pays().map((e) => e.body)).toEqual([{ orderId, paymentMethod: 3, payTypeEnum: 1 }])
    expect(app.platform.payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    // The total of 39.9 is the price of offer-1, so the tapped offer was charged and not the one
    // selected at first. State 2 contrasts with the 1 that a cancelled payment leaves.
    expect(await server.control('order', { id: orderId })).toMatchObject({ orderState: 2, moneyTotal: 39.9 })
    expect(app.toasts()).toContain('支付成功！')
    expect(app.top()).toBe(BIND)
    // No query: the binding asks for the activation code.
    expect(field(app, '如有请输入激活码')).not.toBeNull()
    // The purchase page stays below it.
    expect(
      app.router
        .currentPages()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual([PAGE, BIND])
  })

  it('after a cancelled payment closes the sheet, says "支付未完成" and stays; reopened, the choices are kept', async () => {
    await openPage()
    // The outcome has to be set before the tap on "支付", because that tap runs straight through to
    // the payment.
    await server.control('nextPayment', { outcome: 'cancel' })
    await app.tap('立即开通')
    await tapSelector(app, '[data-test="offer-2"]')
    await tapSelector(app, '[data-test="method-2"]')
    await app.tap('支付')
    // One request reached the platform, so the flow was stopped by the cancel and not by an
    // earlier refusal of the order.
    expect(app.platform.payment.requests).toHaveLength(1)
    expect(sheetShown()).toBe(false)
    expect(app.top()).toBe(PAGE)
    expect(app.toasts()).toContain('支付未完成')
    expect(app.toasts()).not.toContain('支付成功！')
    const orderId = (pays()[0].body as { orderId: string }).orderId
    // The order exists but stays in state 1, which is what lets a later try pay it without another
    // submit.
    expect((await server.control('order', { id: orderId })) as object).toMatchObject({ orderState: 1 })

    await app.tap('立即开通')
    // Exactly one offer is marked, and it is the tapped one. Reopening must not fall back to the
    // first offer.
    expect(app.inTop('.offer--on').map((e) => e.dataset.test)).toEqual(['offer-2'])
    expect(app.inTop('[data-test="method-2"] .method__mark')[0].getAttribute('src')).toBe(
      picture('/static/cloud/ic_select.png'),
    )
  })

  it('pays the order a cancelled or failed try left while the offer is the same, else submits a new one', async () => {
    await openPage()
    const orderIds = () => pays().map((e) => (e.body as { orderId: string }).orderId)
    // A cancelled or failed payment closes the sheet, so each try opens it again. Leaving out the
    // offer keeps the choice made before.
    const tryToPay = async (outcome: 'cancel' | 'fail' | 'success', offer?: number) => {
      await server.control('nextPayment', { outcome })
      await app.tap('立即开通')
      if (offer !== undefined) await tapSelector(app, `[data-test="offer-${offer}"]`)
      await app.tap('支付')
    }
    await tryToPay('cancel')
    await tryToPay('fail')
    // Two tries, one submit: user and offer are unchanged, so purchaseKey gives the same text and
    // the first order is paid again.
    expect(submits()).toHaveLength(1)
    expect(orderIds()).toEqual([orderIds()[0], orderIds()[0]])
    expect(app.toasts().filter((t) => t === '支付未完成')).toHaveLength(2)

    // Another offer is another order; the same offer again after it is another too.
    await tryToPay('cancel', 1)
    expect(submits()).toHaveLength(2)
    // Going back to offer 0 does not revive its first order. Only the latest unpaid order is kept,
    // and that one was for offer 1, so the submits go from 2 to 3.
    await tryToPay('cancel', 0)
    expect(submits()).toHaveLength(3)

    // The gateway closed the kept order meanwhile: a new one is submitted and paid.
    const kept = orderIds().at(-1)!
    ;(server.state.orders as { id: string; orderState: number }[]).find((o) => o.id === kept)!.orderState = 5
    // User and offer still match the kept order, yet it can no longer be paid. A matching key
    // alone is therefore not enough to reuse an order.
    await tryToPay('success')
    expect(submits()).toHaveLength(4)
    expect(orderIds().at(-1)).not.toBe(kept)
    expect(app.top()).toBe(BIND)
  })

  it('a refused order shows the server’s message, keeps the sheet open and asks for no payment', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server = createStandIn()
    // The refusal applies to one submit only, so the second tap on "支付" gets the server's normal
    // answer.
    intercept(server).fail((u) => u.pathname === SUBMIT, '库存不足', true)
    app = await bootSignedIn({ server, account: 'second', signer: createStandIn(), at: `/${PAGE}` })
    await app.tap('立即开通')
    await app.tap('支付')
    expect(app.toasts()).toContain('库存不足')
    expect(sheetShown()).toBe(true)
    expect(pays()).toHaveLength(0)
    expect(app.platform.payment.requests).toHaveLength(0)
    // The mask is gone: a second try goes through.
    await app.tap('支付')
    expect(app.top()).toBe(BIND)
  })
})

describe('an order reply without an id', () => {
  // Each case sits in its own array because it.each spreads a row into arguments. isOrderId turns
  // all three down: null and {} are neither text nor number, and the empty text is blank after
  // trimming.
  it.each([[null], [''], [{}]])('%j is a failed submit: no orderPay, the sheet stays', async (reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server = createStandIn()
    const through = server.fetch
    // The reply carries code 0 and "success", so only its data can show that the submit failed.
    // Requests to other paths go on to the original fetch, which was saved before being replaced.
    server.fetch = async (req: Request) =>
      new URL(req.url).pathname === SUBMIT
        ? Response.json({ code: 0, msg: 'success', data: reply })
        : through(req)
    app = await bootSignedIn({ server, account: 'second', signer: createStandIn(), at: `/${PAGE}` })
    await app.tap('立即开通')
    await app.tap('支付')
    expect(pays()).toHaveLength(0)
    expect(sheetShown()).toBe(true)
    expect(app.platform.payment.requests).toHaveLength(0)
  })
})

describe('the success-result page', () => {
  it('binds for oneself in place of itself, or sends the code and goes back', async () => {
    // The legacy steps need the legacy member's session.
    await openPage(undefined, { MEMBERID: '9002' })
    await app.open('/pages/personalcenter/equities/successresult')
    await app.tap('他人使用，发送激活码')
    // Sending the code goes back one page, and the purchase page was the one below.
    expect(app.top()).toBe(PAGE)
    expect(server.log.find({ path: '/a03/umsmember/sendActivationCode' })).toHaveLength(1)
    await app.open('/pages/personalcenter/equities/successresult')
    await app.tap('本人使用，立即去绑定')
    expect(app.top()).toBe(BIND)
    // The result page must be gone from the stack, so that going back from the binding leads to
    // the purchase page.
    expect(
      app.router
        .currentPages()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual([PAGE, BIND])
  })
})

describe('the older purchase (no control calls it)', () => {
  // The first offer, as the page selects it at first.
  const buyFirstOffer = () => zhifuchenggong({ sourceId: '18001' })

  it('buys an offer through the legacy Alipay routine; a cancel stays put', async () => {
    await openPage(undefined, { MEMBERID: '9002' })
    // The cancel is used up by the first purchase, so the second one is paid.
    await server.control('nextPayment', { outcome: 'cancel' })
    await buyFirstOffer()
    // zhifuchenggong starts the move to the binding without waiting for it, so the app has to
    // settle before the top page means anything.
    await app.settle()
    expect(app.top()).toBe(PAGE)
    expect(app.toasts()).not.toContain('支付成功！')
    await buyFirstOffer()
    await app.settle()
    const sent = app.bodies({ path: '/a03/alipay/appzfbpay' })
    // Both tries send the full request, since this routine keeps no unpaid order to pay again. The
    // type is passed as the number 18 and arrives as text.
    expect(sent).toEqual([
      { memberId: '9002', type: '18', sourceId: '18001' },
      { memberId: '9002', type: '18', sourceId: '18001' },
    ])
    expect(app.platform.payment.requests.map((r) => r.provider)).toEqual(['alipay', 'alipay'])
    expect(app.toasts()).toContain('支付成功！')
    expect(app.top()).toBe(BIND)
  })
})

describe('the older check for a bought code (nothing turns it on)', () => {
  // obtainVipCode takes null and the empty text as "no code bought" and returns early. Any other
  // value puts the result page in place.
  it.each([
    { code: null, top: PAGE },
    { code: '', top: PAGE },
    { code: 'HYK-LEGACY-1', top: 'pages/personalcenter/equities/successresult' },
  ])('a reply of $code leaves the page on $top', async ({ code, top }) => {
    await openPage(
      (s) => {
        // The stand-in's legacy members bought nothing; this one did.
        const through = s.fetch
        // The request still runs through the server before its reply is swapped, so it is in the
        // log that the check below reads.
        s.fetch = async (req: Request) => {
          const res = await through(req)
          return new URL(req.url).pathname === '/a03/umsmember/obtainVipCode'
            ? Response.json({ code: 200, msg: 'success', data: code })
            : res
        }
      },
      { MEMBERID: '9002' },
    )
    await obtainVipCode()
    // The redirect is started but not awaited by obtainVipCode, hence the settle.
    await app.settle()
    expect(app.bodies({ path: '/a03/umsmember/obtainVipCode' })).toEqual([{ patientId: '9002' }])
    expect(app.top()).toBe(top)
    // The result page takes the purchase page's place.
    expect(app.routes().filter((r) => r === PAGE)).toHaveLength(top === PAGE ? 1 : 0)
  })
})
