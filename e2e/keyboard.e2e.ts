// For people who do not use a touch screen, and for older eyes: the sign-in and a blood-pressure
// reading done with the keyboard alone, and the main screens enlarged by a pinch zoom.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import devSettings from '../server/dev-settings.json'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { repoRoot } from './build-app.mjs'
import { logged, signedInSession } from './stand-in'

const demo = devSettings.demo
const DAILY = 'pages/tabbar/index'
const ARCHIVE = 'pages/home/healthdatas/detail/healthy_detail'
const LIST = 'pages/home/healthdatas/XueYa/XueYa'
const ENTRY = 'pages/home/healthdatas/XueYa/UpdateXueYa'

const top = (page: Page) => page.evaluate(() => (window as any).__rt.top?.path as string | undefined)
/**
 * Limits a selector to one page's window, so the same class on another page does not match:
 * inRoute(LIST, 'h1') finds the list's heading only.
 */
const inRoute = (route: string, selector: string) => `.rt-window[data-route="${route}"] ${selector}`

/** Whether the focused element matches `selector`. */
const focusedIs = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)

/** Presses Tab until `selector` has the focus, as a keyboard user would; fails if it never does. */
async function tabTo(page: Page, selector: string, most = 80): Promise<void> {
  // The focus is checked before each press, so nothing is pressed when the element already has it.
  // It does not wait for an element to appear; callers wait for late content first.
  for (let i = 0; i < most; i++) {
    if (await focusedIs(page, selector)) return
    await page.keyboard.press('Tab')
  }
  // Cut to 120 characters, enough to tell in the message which element holds the focus.
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))
  throw new Error(`${selector} was not reached with ${most} presses of Tab (the focus is on ${at})`)
}

beforeEach(resetStandIn)

describe('with the keyboard alone', () => {
  it('signs in, then enters a blood-pressure reading on the rulers', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(DAILY)
    // Only the way to the login page is scripted; from here to the saved reading the keyboard does
    // the work.
    await page.evaluate(() => (window as any).__rt.navigateTo('/pages/login/login'))
    await expect.poll(() => top(page)).toBe('pages/login/login')

    await tabTo(page, inRoute('pages/login/login', 'input[aria-label="手机号"]'))
    // Typing goes to whatever has the focus, so each field has to be reached by tabTo before its
    // text is sent.
    await page.keyboard.type(demo.username)
    await tabTo(page, inRoute('pages/login/login', 'input[aria-label="密码"]'))
    await page.keyboard.type(demo.password)
    await tabTo(page, inRoute('pages/login/login', '[role="checkbox"]'))
    await page.keyboard.press('Space')
    // Read from aria-checked, the state a screen reader announces, and not from the look of the
    // box.
    expect(await page.getAttribute(inRoute('pages/login/login', '[role="checkbox"]'), 'aria-checked')).toBe(
      'true',
    )
    await tabTo(page, inRoute('pages/login/login', '[data-test="login"]'))
    await page.keyboard.press('Enter')
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(DAILY)

    // The tab bar's buttons, then the archive's blood-pressure row (its control is the row's "记录").
    await tabTo(page, '.rt-tabbar__item:nth-child(2)')
    await page.keyboard.press('Enter')
    await expect.poll(() => top(page)).toBe(ARCHIVE)
    const row = inRoute(ARCHIVE, '.msi__row[data-type="1"] .msi__row-record')
    // The row may come later than the page itself, and tabTo would use up its presses before it is
    // there.
    await expect.poll(() => page.locator(row).isVisible(), { timeout: 15_000 }).toBe(true)
    await tabTo(page, row)
    await page.keyboard.press('Enter')
    await expect.poll(() => top(page)).toBe(LIST)
    // The opened page takes the focus to its heading, and its title is the document's.
    await expect.poll(() => focusedIs(page, inRoute(LIST, 'h1'))).toBe(true)
    const heading = (await page.textContent(inRoute(LIST, 'h1')))?.trim()
    // Without this, an empty heading and an empty title would pass as equal below.
    expect(heading).toBeTruthy()
    await expect.poll(() => page.title()).toBe(heading)

    await tabTo(page, inRoute(LIST, '.mlist__add'))
    await page.keyboard.press('Enter')
    await expect.poll(() => top(page)).toBe(ENTRY)
    const rulers = inRoute(ENTRY, '[role="slider"]')
    // The order matters: systolic is ruler 0 and diastolic ruler 1, which the key presses below
    // rely on.
    expect(
      await page.locator(rulers).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['收缩压', '舒张压'])
    await tabTo(page, `${inRoute(ENTRY, '[data-ruler="0"]')} [role="slider"]`)
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight')
    await tabTo(page, `${inRoute(ENTRY, '[data-ruler="1"]')} [role="slider"]`)
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
    // Five presses to the right end at 125 and three to the left at 72, which fits rulers that
    // start at 120 and 75 and move by one for each press.
    expect(
      await page.locator(rulers).evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow'))),
    ).toEqual(['125', '72'])
    await tabTo(page, inRoute(ENTRY, '.entry__btn--save'))
    await page.keyboard.press('Enter')

    await expect.poll(() => top(page)).toBe(LIST)
    // Back on the list, the focus is where it was when the entry page opened.
    await expect.poll(() => focusedIs(page, inRoute(LIST, '.mlist__add'))).toBe(true)
    // The list being back on top does not prove that the log holds the post yet, so the count is
    // polled before the entry is read.
    await expect.poll(async () => (await logged('/api/healthdata/healthdatarecord', 'POST')).length).toBe(1)
    const [post] = await logged('/api/healthdata/healthdatarecord', 'POST')
    // dataJson is a string inside the body; parsing it makes the comparison independent of the
    // order of its keys.
    expect(JSON.parse(post.body.dataJson)).toEqual({ head: 125, tail: 72 })
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})

describe('pop-ups by keyboard', () => {
  /** The name assistive technology reads for the dialog that has the focus. */
  const dialogName = (page: Page) =>
    page.evaluate(() => {
      // Starts from the focused element, so a dialog that is open but did not take the focus has
      // no name here.
      const d = document.activeElement?.closest('[role="dialog"]')
      const by = d?.getAttribute('aria-labelledby')
      // The dialog's own label comes first, then the text of the element it points to. With
      // neither, the result is empty and the comparison with the expected name fails.
      return d?.getAttribute('aria-label') || (by ? document.getElementById(by)?.textContent?.trim() : null)
    })
  // Asks for aria-modal as well, so a dialog that does not declare the page behind it out of reach
  // does not count.
  const focusInDialog = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')))

  it('a sheet and a confirm dialog take the focus and give it back on Escape and on their buttons', async () => {
    const { lifeData } = await signedInSession('demo')
    const origin = new URL(standInUrl()).origin
    const page = await openApp('/', {
      storageState: {
        cookies: [],
        origins: [{ origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }],
      },
    })
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(DAILY)
    await page.evaluate((p) => (window as any).__rt.switchTab(`/${p}`), ARCHIVE)
    await expect.poll(() => top(page)).toBe(ARCHIVE)

    const opener = inRoute(ARCHIVE, '.msi__ref')
    await expect.poll(() => page.locator(opener).first().isVisible(), { timeout: 15_000 }).toBe(true)
    await tabTo(page, opener)
    // The opener is reached by Tab once, before the loop. The second round opens the sheet with
    // Enter alone, so it works only if Escape gave the focus back in the first.
    for (const close of ['Escape', 'button'] as const) {
      await page.keyboard.press('Enter')
      await expect.poll(() => focusInDialog(page)).toBe(true)
      expect(await dialogName(page)).toBe('健康数据参考范围')
      if (close === 'Escape') await page.keyboard.press('Escape')
      else {
        // The button has to be reachable by Tab from where the sheet put the focus.
        await tabTo(page, '.range-pop__ok')
        await page.keyboard.press('Enter')
      }
      // The sheet has to be gone before the focus is judged, since it returns to the opener as
      // part of closing.
      await expect.poll(() => page.locator('.range-pop').isVisible()).toBe(false)
      await expect.poll(() => focusedIs(page, opener)).toBe(true)
    }

    // The kit's confirm dialog is named by its title; Escape is its "取消".
    await page.evaluate(() => (window as any).__rt.navigateTo('/pages/personalcenter/setting/setting'))
    const logout = inRoute('pages/personalcenter/setting/setting', '.setting__logout')
    await expect.poll(() => page.locator(logout).isVisible(), { timeout: 10_000 }).toBe(true)
    await tabTo(page, logout)
    await page.keyboard.press('Enter')
    await expect.poll(() => focusInDialog(page)).toBe(true)
    expect(await dialogName(page)).toBe('提示')
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.setting__confirm').isVisible()).toBe(false)
    // The focus is back on the logout button of the same page, so Escape closed the dialog without
    // leaving the settings.
    await expect.poll(() => focusedIs(page, logout)).toBe(true)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})

describe('at 200 % pinch zoom', () => {
  // The screenshots are left for a person to look at and are not compared. The test itself fails
  // when a page does not open, the list stays empty or an exception goes uncaught.
  it('shows the daily tab, the archive and a measurement list', async () => {
    const { lifeData } = await signedInSession('demo')
    const origin = new URL(standInUrl()).origin
    const page = await openApp('/', {
      storageState: {
        cookies: [],
        origins: [{ origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }],
      },
    })
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(DAILY)
    const shots = join(repoRoot, 'test-results', 'zoom')
    mkdirSync(shots, { recursive: true })
    // The zoom is set through Chromium's own protocol. It enlarges the picture as two fingers
    // would, without laying the page out again for a narrower width.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 })

    // The wait of 800 ms lets a page that has just opened finish drawing before it is captured.
    const shoot = async (name: string) => {
      await page.waitForTimeout(800)
      await page.screenshot({ path: join(shots, `${name}.png`) })
    }
    await shoot('daily')
    await page.evaluate((p) => (window as any).__rt.switchTab(`/${p}`), ARCHIVE)
    await expect.poll(() => top(page)).toBe(ARCHIVE)
    await shoot('archive')
    await page.evaluate((p) => (window as any).__rt.navigateTo(`/${p}?id=1001`), LIST)
    await expect.poll(() => top(page)).toBe(LIST)
    // The route is on top before its data has come, so a first row is awaited; the picture would
    // show an empty list otherwise.
    await expect
      .poll(() => page.locator(inRoute(LIST, '.mlist__row')).count(), { timeout: 15_000 })
      .toBeGreaterThan(0)
    await shoot('measurement-list')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
