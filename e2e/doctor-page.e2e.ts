import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn } from './browser'
import { signedInSession } from './stand-in'

// The seeded respiratory expert carries service packages, cases and reviews.
const TAB = 'pages/tabbar/index'
const PAGE = 'pages/doctor/doctordetail'
const REVIEWS = 'pages/doctor/PingJiaYiSheng/pingjialist'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

beforeEach(() => resetStandIn())

describe('the doctor page in the browser', () => {
  it('shows the packages, cases and reviews, and "更多" opens the reviews page', async () => {
    const page = await openApp('/')
    const { lifeData } = await signedInSession('demo')
    // The app's page has to be open first, because localStorage belongs to the origin of the page
    // that writes it.
    await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
    await page.reload()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
    await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/${PAGE}?type=1&doctorId=2006`)
    const win = page.locator(`.rt-window[data-route="${PAGE}"]`)
    // The doctor page shows three reviews, while the list opened below holds sixteen.
    await expect.poll(() => win.locator('[data-test="reviews"] .review').count(), { timeout: 15_000 }).toBe(3)
    const text = await win.innerText()
    for (const t of ['服务包', '慢阻肺随访服务包', '案例信息', '诊断意见：', '问诊评价'])
      expect(text).toContain(t)
    await win.locator('[data-test="reviews"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/doctor-sections.png' })
    await win.getByText('更多', { exact: true }).tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(REVIEWS)
    await expect
      .poll(() => page.locator(`.rt-window[data-route="${REVIEWS}"] [data-test="review"]`).count())
      .toBe(16)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
