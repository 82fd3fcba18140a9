/*
 * Drives the served app in a browser through window.__rt and checks which page is on top, when the
 * tab bar shows and how stacked pages cover each other. Every test opens its own page, makes its
 * moves with move() and reads the result with top(), polling where the screen may still be
 * settling.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './browser'

const top = (page: Page) =>
  page.evaluate(() => {
    const rt = (window as any).__rt
    return rt.top?.path as string | undefined
  })

/**
 * Catches a refusal inside the page and returns its message, so tests can match the text instead
 * of handling a rejected evaluate. Kind and url travel as one array because evaluate passes a
 * single argument and the function cannot see outer variables.
 */
const move = (page: Page, kind: string, url: string) =>
  page.evaluate(
    async ([kind, url]) => {
      try {
        await (window as any).__rt[kind](url)
        return 'ok'
      } catch (e) {
        return String((e as Error).message)
      }
    },
    [kind, url],
  )

describe('the page stack and the tab bar in the browser', () => {
  it('opens on the entry page without a tab bar and switches through the four tabs', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page)).toBe('pages/guide/judge')
    await expect(page.locator('.rt-tabbar').count()).resolves.toBe(0)

    for (const [path, text] of [
      ['/pages/tabbar/index', '日常健康'],
      ['/pages/home/healthdatas/detail/healthy_detail', '健康档案'],
      ['/pages/tabbar/seriousIll', '重疾服务'],
      ['/pages/tabbar/mine', '个人中心'],
    ]) {
      expect(await move(page, 'switchTab', path)).toBe('ok')
      const bar = page.locator('.rt-tabbar')
      await expect.poll(() => bar.isVisible()).toBe(true)
      // innerText may put line breaks between the labels; collapsing whitespace lets one string
      // check both their presence and their order.
      expect((await bar.innerText()).replace(/\s+/g, ' ')).toContain('日常健康 健康档案 重疾服务 个人中心')
      const selected = bar.locator('.rt-tabbar__item--on')
      expect((await selected.innerText()).trim()).toBe(text)
      expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(15, 196, 154)')
    }

    // Tabs are reached by a tab tap too.
    await page.getByText('日常健康', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe('pages/tabbar/index')

    // Three refusals: navigateTo to a tab page, switchTab to a path outside the four tabs, and
    // navigateTo to an unknown path. None may change the top page.
    expect(await move(page, 'navigateTo', '/pages/tabbar/mine')).toMatch(/navigateTo:fail/)
    expect(await move(page, 'switchTab', '/pages/tabbar/shop')).toMatch(/switchTab:fail/)
    expect(await move(page, 'navigateTo', '/pages/no/such')).toMatch(/navigateTo:fail/)
    expect(await top(page)).toBe('pages/tabbar/index')
  })

  it('shows the daily tab at its usual time while the IM code is 6 s late', async () => {
    const page = await openApp('/')
    // Set after the first load, so only the reload below meets the slow chunk.
    await page.route(/\/assets\/im-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 6000))
      // The test can end before the 6 s are over, and continuing a request of a closed page
      // rejects.
      await route.continue().catch(() => {})
    })
    const reloaded = Date.now()
    await page.reload()
    // The timeout is shorter than the 6 s delay, so a start that waits for the chunk fails here.
    await expect.poll(() => top(page), { timeout: 5000 }).toBe('pages/tabbar/index')
    // The entry page's 1500 ms hold and the version reply, not the IM chunk.
    expect(Date.now() - reloaded).toBeLessThan(4500)
  })

  it('fades the generic modal in over the current page, which stays visible below it', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page)).toBe('pages/guide/judge')
    expect(await move(page, 'switchTab', '/pages/tabbar/mine')).toBe('ok')
    expect(await move(page, 'navigateTo', '/pages/modal/modal')).toBe('ok')

    const modal = page.locator('.rt-window[data-route="pages/modal/modal"]')
    const below = page.locator('.rt-window[data-route="pages/tabbar/mine"]')
    await expect.poll(() => modal.isVisible()).toBe(true)
    const anim = await modal.evaluate((el) => {
      const s = getComputedStyle(el)
      return { name: s.animationName, duration: s.animationDuration, bg: s.backgroundColor }
    })
    // Computed styles come back normalised: a transparent background reads as rgba(0, 0, 0, 0).
    expect(anim).toEqual({ name: 'rt-fade-in', duration: '0.3s', bg: 'rgba(0, 0, 0, 0)' })
    expect(await below.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')

    // An opaque page hides the one below it from paint, and going back shows it again.
    expect(await move(page, 'navigateTo', '/pages/login/login')).toBe('ok')
    await expect.poll(() => below.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    await page.goBack()
    // Browser back must remove just the login page, leaving the modal on top.
    await expect.poll(() => top(page)).toBe('pages/modal/modal')
    await expect.poll(() => below.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')
  })
})
