// The session as a person meets it: signing in, the IM connection going and coming back, an
// expired login, and the archive before anybody has signed in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import devSettings from '../server/dev-settings.json'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, signedInSession } from './stand-in'

const demo = devSettings.demo
const OFFLINE = '网络连接已断开，正在重新连接'
const EXPIRED = '登录过期'
const DAILY = 'pages/tabbar/index'
const ARCHIVE = 'pages/home/healthdatas/detail/healthy_detail'
const MINE = 'pages/tabbar/mine'
const LOGIN = 'pages/login/login'

const top = (page: Page) => page.evaluate(() => (window as any).__rt.top?.path as string | undefined)
/**
 * The route constants have no leading slash, matching what `top` reports, so it is added here.
 */
const switchTab = (page: Page, path: string) =>
  page.evaluate((p) => (window as any).__rt.switchTab(`/${p}`), path)
const loginWindows = (page: Page) => page.locator(`.rt-window[data-route="${LOGIN}"]`)

/**
 * Records every toast text as it comes into view, so that a test can count how often one
 * showed, also when the same text shows twice in a row.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__toasts = [] as string[]
    // Holds the text last seen on screen. Going from nothing to A, to nothing and to A again
    // records two entries, while A staying visible through many changes records one.
    let shown = ''
    const look = () => {
      // Hidden toasts may stay in the document, so only visible ones count; several at once are
      // joined into one entry.
      const now = [...document.querySelectorAll<HTMLElement>('.rt-toast')]
        .filter((el) => getComputedStyle(el).display !== 'none' && el.offsetParent !== null)
        .map((el) => (el.textContent ?? '').trim())
        .join('|')
      if (now !== shown && now) w.__toasts.push(now)
      shown = now
    }
    // Attributes are watched as well, because a toast can appear through a mere change of style or
    // class.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
  })
}
const toastsOf = (page: Page, text: string) =>
  page.evaluate((t) => ((window as any).__toasts as string[]).filter((s) => s.includes(t)).length, text)

const online = async (userID: string) => (await control<{ online: boolean }>('imOnline', { userID })).online

/**
 * Expects the login page to be open already and does not wait for the outcome; each test checks
 * where the sign-in leads.
 */
async function signInByPassword(page: Page): Promise<void> {
  const login = loginWindows(page)
  await login.getByPlaceholder('请输入手机号').fill(demo.username)
  await login.getByPlaceholder('请输入密码').fill(demo.password)
  await login.locator('[data-test="tick"]').tap()
  await login.getByText('登录', { exact: true }).tap()
}

/** The app opened with a stored session, settled on the daily-health tab. */
async function openSignedIn(): Promise<{ page: Page; token: string }> {
  const { token, lifeData } = await signedInSession('demo')
  // Stored data is bound to an origin, so this must be the one the app is served from.
  const origin = new URL(standInUrl()).origin
  const page = await openApp('/', {
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }],
    },
  })
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe(DAILY)
  // Recording starts once loading has calmed down, so toasts from the start are not counted. The
  // recorder lives in the page and would be lost on a reload.
  await page.waitForLoadState('networkidle')
  await recordToasts(page)
  return { page, token }
}

beforeEach(resetStandIn)

describe('the session in the browser', () => {
  it('signs in without an outage notice; a dropped IM connection says so once and logs back in', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(DAILY)
    await recordToasts(page)
    await page.evaluate((p) => (window as any).__rt.navigateTo(`/${p}`), LOGIN)
    await signInByPassword(page)
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(DAILY)
    const timUser = `1:${demo.username}`
    await expect.poll(() => online(timUser), { timeout: 10_000 }).toBe(true)
    // Visits three tabs with a pause on each, giving a false outage notice time to show before the
    // count of 0 is checked.
    for (const tab of [ARCHIVE, MINE, DAILY]) {
      await switchTab(page, tab)
      await expect.poll(() => top(page)).toBe(tab)
      await page.waitForTimeout(800)
    }
    expect(await toastsOf(page, OFFLINE)).toBe(0)

    // Cuts the connection from the service side, with the page still open and signed in.
    await control('imDrop', {})
    await expect.poll(() => toastsOf(page, OFFLINE)).toBe(1)
    // The client reconnects by itself and the app logs the identity in again.
    await expect.poll(() => online(timUser), { timeout: 15_000 }).toBe(true)
    // The extra time lets a late second notice show up, so that the count of 1 below means it was
    // said only once.
    await page.waitForTimeout(1500)
    expect(await toastsOf(page, OFFLINE)).toBe(1)
    expect(await top(page)).toBe(DAILY)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('an expired login on a tab switch says so once, opens one login page, and signing in there loads the tab', async () => {
    const { page, token } = await openSignedIn()
    // A toast shown again while it still shows changes nothing on screen: count the sign-outs too.
    await page.evaluate(() => {
      // The counter is installed before the token expires, so the first sign-out is included.
      const w = window as any
      w.__signOuts = 0
      w.__bus.$on('received', (r: { key?: string }) => r?.key === 'logout' && w.__signOuts++)
    })
    // Only the service learns of the expiry. The page still holds the token and finds out when the
    // tab's requests are refused.
    await control('expireToken', { token })
    await switchTab(page, ARCHIVE)
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(LOGIN)
    // Every answer of the tab is in by now; none opens a second page.
    await page.waitForTimeout(2500)
    expect(await toastsOf(page, EXPIRED)).toBe(1)
    expect(await page.evaluate(() => (window as any).__signOuts)).toBe(1)
    expect(await loginWindows(page).count()).toBe(1)

    await signInByPassword(page)
    // Signing in leads back to the tab that was asked for, not to the daily-health tab where the
    // app started.
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(ARCHIVE)
    const archive = page.locator(`.rt-window[data-route="${ARCHIVE}"]`)
    // The entry for adding a member is left out, since it could be there without any data having
    // loaded.
    await expect
      .poll(() => archive.locator('.archive__member:not(.archive__member--add)').count(), { timeout: 10_000 })
      .toBeGreaterThan(0)
    // The placeholder for "no data yet" has to give way to a real date, which shows the tab loaded
    // again after the sign-in.
    await expect
      .poll(() => archive.locator('.msi__row-date').first().innerText(), { timeout: 10_000 })
      .not.toBe('还未记录数据')
    expect(await toastsOf(page, EXPIRED)).toBe(1)
    expect(await loginWindows(page).count()).toBe(0)
  })

  it('signed out, "健康档案" shows the archive without "登录过期" or a login page', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(DAILY)
    await recordToasts(page)
    // Uses the real tab bar, so the path a person takes is covered, not just the router call.
    await page.locator('.rt-tabbar').getByText('健康档案', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(ARCHIVE)
    // A refused request could still bring up the notice or the login page late, so the checks wait
    // for that.
    await page.waitForTimeout(2500)
    expect(await top(page)).toBe(ARCHIVE)
    expect(await toastsOf(page, EXPIRED)).toBe(0)
    expect(await loginWindows(page).count()).toBe(0)
    const archive = page.locator(`.rt-window[data-route="${ARCHIVE}"]`)
    // Being on the route is not enough: the archive's own content must be visible to a signed-out
    // visitor.
    expect(await archive.getByText('健康管理', { exact: true }).isVisible()).toBe(true)
  })
})
