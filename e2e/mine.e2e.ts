/*
 * Renames the signed-in user in the browser and follows the new name from the edit page back to
 * the personal-centre tab. The session is written to storage and taken up by a reload, then each
 * page is reached by a tap and awaited before its content is used. The server's log confirms that
 * the name was sent once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { logged, signedInSession } from './stand-in'

const session = async () => (await signedInSession('demo')).lifeData

const MINE = 'pages/tabbar/mine'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the personal centre in the browser', () => {
  it('renames the signed-in user from the tab, and the tab follows the reloaded profile', async () => {
    const page = await openApp('/')
    // The app's origin must already be open for this storage to be the right one, and the running
    // app is reloaded to start with it.
    await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), await session())
    await page.reload()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
    await page.getByText('个人中心', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(MINE)
    await expect.poll(() => win(page, MINE).innerText()).toContain('演示用户')
    // innerText may put a line break between the number and its label, so the pattern allows white
    // space there.
    await expect.poll(() => win(page, MINE).innerText()).toMatch(/2\s*关注医生/)

    await win(page, MINE).locator('[data-test="profile"]').tap()
    const info = 'pages/personalcenter/userinfor/userinfor'
    await expect.poll(() => top(page)).toBe(info)
    await expect.poll(() => win(page, info).innerText()).toContain('已绑定')
    await win(page, info).getByText('演示用户', { exact: true }).tap()
    const name = 'pages/personalcenter/userinfor/editname'
    await expect.poll(() => top(page)).toBe(name)
    await win(page, name).locator('input[placeholder="请输入姓名"]').fill('浏览器用户')
    await win(page, name).getByText('提交', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(info)
    await expect
      .poll(async () =>
        (await logged('/admin/customer/info', 'PUT')).map((e) => e.body?.sysCustomer?.nickname),
      )
      .toEqual(['浏览器用户'])

    // The optional calls do nothing if the router is absent. The poll that follows would then time
    // out instead of passing unnoticed.
    await page.evaluate(() => (window as any).__rt?.navigateBack?.(1))
    await expect.poll(() => top(page)).toBe(MINE)
    // The tab was showing the old name, so this passes only after it has refreshed.
    await expect.poll(() => win(page, MINE).innerText()).toContain('浏览器用户')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
