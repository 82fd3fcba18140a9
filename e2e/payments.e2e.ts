/*
 * Fails a payment on purpose, pays again, and checks that both attempts used one order, for the
 * mall checkout and for an expert video service. open signs in and goes straight to the page under
 * test, with its input in the query. The tests then compare two counts in the server's log: orders
 * submitted and payments asked for. That log is cleared before each test, since the comparisons
 * are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged, signedInSession } from './stand-in'

// A payment that fails is tried again on the same order, against the stand-in's payment.
const TAB = 'pages/tabbar/index'
const CHECKOUT = 'pages/shoppingmall/confirm/confirm'
const EXPERT = 'pages/experts/payservices'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
const body = (page: Page) => page.locator('body').innerText()

async function open(url: string): Promise<Page> {
  const page = await openApp('/')
  const { lifeData } = await signedInSession('demo')
  await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
  await page.reload()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
  // Neither page has a live opener that leaves a payment to the test: open it directly.
  await page.evaluate((u) => (window as any).__rt.navigateTo(u), url)
  // The router reports a path without the leading slash or query, so '/pages/a/b?x=1' is compared
  // as 'pages/a/b'.
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(url.slice(1).split('?')[0])
  return page
}

const submitted = async () => (await logged('/api/mall/order/submit', 'POST')).length
/**
 * Order ids are turned into strings so that the comparison does not depend on whether a request
 * sent a number or text.
 */
const paidFor = async () => (await logged('/api/mall/order/pay', 'POST')).map((e) => String(e.body.orderId))

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('a failed, then a successful payment', () => {
  it('leaves one checkout order, paid', async () => {
    // URLSearchParams escapes the JSON, so its quotes, brackets and Chinese text survive as single
    // query values.
    const query = new URLSearchParams({
      reqlist: JSON.stringify([{ mallCommoditySpecificationId: '5101', number: 2 }]),
      proList: JSON.stringify([
        { price: 12.5, name: '阿莫西林胶囊 0.25g*24粒', number: 2, pharmacyName: '禾屿康大药房(中山店)' },
      ]),
      pharmacyId: '3001',
    })
    const page = await open(`/${CHECKOUT}?${query}`)
    const win = page.locator(`.rt-window[data-route="${CHECKOUT}"]`)
    // Waits for the amount to appear before paying, because the page may still be working it out
    // when it opens.
    await expect.poll(() => win.innerText()).toMatch(/实付款：\s*￥\d/)
    // Only the next payment fails, so the second tap needs no control call to succeed.
    await control('nextPayment', { outcome: 'fail' })
    await win.locator('[data-test="pay"]').tap()
    await expect.poll(() => body(page)).toContain('支付失败')
    expect(await top(page)).toBe(CHECKOUT)
    await page.waitForTimeout(1100) // the button ignores a tap within 1000 ms of the last
    await win.locator('[data-test="pay"]').tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/shoppingmall/allsuccess')
    // Two taps but one submit: the retry must reuse the order created by the first tap.
    expect(await submitted()).toBe(1)
    const ids = await paidFor()
    // Compares the list with its own first id twice, which demands exactly two payment requests
    // for the same order. An empty list fails too, as its length differs.
    expect(ids).toEqual([ids[0], ids[0]])
    expect(await control('order', { id: ids[0] })).toMatchObject({ orderState: 2 })
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('leaves one expert video order, paid, after saying 支付未完成', async () => {
    const query = new URLSearchParams({
      price: '299',
      commoditySpecificationId: 'EXP-VIDEO-COMMON',
      serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
      allowService: 'false',
    })
    const page = await open(`/${EXPERT}?${query}`)
    const win = page.locator(`.rt-window[data-route="${EXPERT}"]`)
    await control('nextPayment', { outcome: 'fail' })
    await win.getByText('确认并支付', { exact: true }).tap()
    await expect.poll(() => body(page)).toContain('支付未完成')
    await win.getByText('确认并支付', { exact: true }).tap()
    // Success shows in this same window, where the checkout moves on to another page.
    await expect.poll(() => win.innerText(), { timeout: 15_000 }).toContain('发起服务')
    expect(await submitted()).toBe(1)
    const ids = await paidFor()
    expect(ids).toEqual([ids[0], ids[0]])
    expect(await control('order', { id: ids[0] })).toMatchObject({ orderState: 2 })
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
