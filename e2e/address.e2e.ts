import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { logged, signedInSession } from './stand-in'

const MINE = 'pages/tabbar/mine'
const LIST = 'pages/personalcenter/address/addresslist'
const EDIT = 'pages/personalcenter/address/address'
/**
 * Gives undefined while the app has not started, so a poll right after a reload retries instead of
 * throwing.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the delivery addresses in the browser', () => {
  it('adds one address for a double tap on 保存', async () => {
    const page = await openApp('/', {
      geolocation: { latitude: 30.29, longitude: 120.21 },
      permissions: ['geolocation'],
    })
    const { lifeData } = await signedInSession('demo')
    // localStorage belongs to an origin, so the app must be open before this write; the reload
    // then starts it with the session in place.
    await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
    await page.reload()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
    await page.getByText('个人中心', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(MINE)
    await win(page, MINE).getByText('收货地址', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await win(page, LIST).getByText('新增地址', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(EDIT)
    const edit = win(page, EDIT)
    await edit.locator('input[placeholder="请输入收货人姓名"]').fill('王五')
    await edit.locator('input[placeholder="请输入手机号码"]').fill('13800000003')
    await edit.locator('[data-test="region"]').tap()
    await page.locator('.location-chooser__place').first().tap()
    await expect.poll(() => edit.locator('textarea').first().inputValue()).not.toBe('')
    await edit.locator('textarea[placeholder="请输入详细地址小区门牌号"]').fill('3号楼')
    const save = edit.locator('.van-button--primary')
    await save.tap()
    // No wait for the route between the taps, so the second can land while the first save is under
    // way.
    await save.tap()
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST)
    // A second save would log ['王五', '王五'] and fail here.
    expect((await logged('/api/mall/consignee', 'POST')).map((e) => e.body.name)).toEqual(['王五'])
    await expect.poll(() => win(page, LIST).innerText()).toContain('王五')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
