/*
 * Checks the stacking of layers in a real browser. A signed-in session is planted in storage, the
 * archive tab is opened through the page's own `__rt` router object, and a hit test at the tab
 * bar's place tells what a finger would touch there, first with the pop-up open and then after it
 * closes.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageErrors, standInUrl } from './browser'
import { signedInSession } from './stand-in'

const TAB = 'pages/home/healthdatas/detail/healthy_detail'

describe('layers above the pages', () => {
  it('a pop-up on a tab page dims and covers the tab bar, and the bar is back when it closes', async () => {
    const { lifeData } = await signedInSession('demo')
    const origin = new URL(standInUrl()).origin
    const page = await openApp('/', {
      storageState: {
        cookies: [],
        origins: [{ origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }],
      },
    })
    await expect
      .poll(() => page.evaluate(() => (window as any).__rt?.top?.path), { timeout: 15_000 })
      .toBe('pages/tabbar/index')
    await page.evaluate((path) => (window as any).__rt.switchTab(`/${path}`), TAB)
    const win = page.locator(`.rt-window[data-route="${TAB}"]`)
    await win.getByText('健康分', { exact: true }).first().tap()
    await expect.poll(() => win.locator('.score-pop').isVisible(), { timeout: 5_000 }).toBe(true)

    // What the finger meets on the tab bar's place: the dimmed layer, not a live tab.
    const onTabBar = () =>
      page.evaluate(() => {
        const bar = document.querySelector('.rt-tabbar')!.getBoundingClientRect()
        // elementFromPoint returns the topmost element, so a bar that is still drawn but covered
        // gives false. On a bar 375 px wide the probe sits about 47 px from its left edge, halfway
        // down.
        const hit = document.elementFromPoint(bar.left + bar.width / 8, bar.top + bar.height / 2)
        return Boolean(hit?.closest('.rt-tabbar'))
      })
    await expect.poll(onTabBar).toBe(false)

    await win.getByText('好的', { exact: true }).tap()
    await expect.poll(() => win.locator('.score-pop').isVisible()).toBe(false)
    await expect.poll(onTabBar).toBe(true)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
