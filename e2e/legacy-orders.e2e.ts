import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged, sessionCookie, signedInSession } from './stand-in'

// A legacy mall order paid through the legacy Alipay routine against the stand-in's payment.
const TAB = 'pages/tabbar/index'
const LIST = 'pages/shoppingmall/orders/order'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

async function orderList(): Promise<Page> {
  // The page is opened before anything is stored because localStorage belongs to an origin. The
  // reload below then starts the app again with the session, member id and cookie in place.
  const page = await openApp('/')
  const { lifeData } = await signedInSession('demo')
  await page.evaluate((v) => {
    localStorage.setItem('lifeData', JSON.stringify(v))
    // The id is stored as JSON text, quotes included, and comes back as the memberId '9001' in the
    // logged requests.
    localStorage.setItem('MEMBERID', JSON.stringify('9001'))
  }, lifeData)
  await page.context().addCookies([await sessionCookie('demo')])
  await page.reload()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
  // No live control opens the legacy order list.
  await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/${LIST}`)
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(LIST)
  return page
}

const card = (page: Page) => page.locator(`.rt-window[data-route="${LIST}"] [data-order="880001"]`)

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('paying a legacy mall order', () => {
  it('a cancel says so and leaves it unpaid; paying again reloads the list with the order paid', async () => {
    const page = await orderList()
    await expect.poll(() => card(page).innerText()).toContain('等待支付')
    // This covers one payment only: the second tap succeeds without another control call.
    await control('nextPayment', { outcome: 'cancel' })
    await card(page).getByText('去付款', { exact: true }).tap()
    await expect.poll(() => page.locator('body').innerText()).toContain('支付未完成')
    await expect.poll(() => card(page).innerText()).toContain('等待支付')
    expect(await top(page)).toBe(LIST)

    await page.waitForTimeout(900) // the card ignores a second action within 800 ms
    await card(page).getByText('去付款', { exact: true }).tap()
    await expect.poll(() => card(page).innerText(), { timeout: 15_000 }).toContain('已支付')
    // The cancelled attempt also reaches the server, so two equal bodies are expected. The same
    // mallOrderId in both shows that the retry pays the existing order.
    expect((await logged('/a03/alipay/appzfbpay', 'POST')).map((e) => e.body)).toEqual([
      { type: '0', mallOrderId: '880001', memberId: '9001' },
      { type: '0', mallOrderId: '880001', memberId: '9001' },
    ])
    expect(await top(page)).toBe(LIST)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
