import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { logged } from './stand-in'

// The IM test login against the stand-in: the captcha, then the IM kit's password grant.
const PAGE = 'pages/TUI-Login/login'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the IM test login', () => {
  it('passes the captcha and ends with an answered password grant, keeping nothing', async () => {
    const page = await openApp('/')
    // Any route will do here; the app only has to be running before navigateTo can be called.
    await expect.poll(() => top(page), { timeout: 15_000 }).toBeTruthy()
    await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/${PAGE}?path=mine`)
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(PAGE)
    const win = page.locator(`.rt-window[data-route="${PAGE}"]`)
    await win.locator('[data-field="username"]').fill('13800000001')
    await win.locator('[data-field="password"]').fill('demo123456')
    await win.locator('[data-control="agree"]').tap()
    await win.getByText('登录', { exact: true }).tap()
    await expect
      .poll(async () => (await logged('/api/auth/oauth/token', 'POST')).map((e) => e.status))
      .toEqual([200])
    expect((await logged('/api/code', 'GET')).map((e) => [e.query?.captchaType, e.status])).toEqual([
      ['blockPuzzle', 200],
    ])
    expect(await top(page)).toBe(PAGE)
    // The spread copies each stored key and value into one string, so a secret is found whatever
    // key it is kept under.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(kept).not.toContain('demo123456')
    expect(kept).not.toContain('access_token')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
