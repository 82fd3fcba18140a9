import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import devSettings from '../server/dev-settings.json'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'

const demo = devSettings.demo

const top = (page: Page) => page.evaluate(() => (window as any).__rt.top?.path as string | undefined)
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__rt.navigateTo(u), url)
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null, and a present one is parsed, so callers compare plain values
    // instead of JSON text.
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)
const allStorage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }))

const loginWindow = (page: Page) => page.locator('.rt-window[data-route="pages/login/login"]')

async function smsCode(phone: string): Promise<string> {
  const res = await fetch(new URL('/__control/sms', standInUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  const body = (await res.json()) as { result?: { code?: string } }
  // Without a code this gives an empty string, which the six-digit check in the SMS test rejects.
  return body.result?.code ?? ''
}

/** From a fresh profile: the entry page, then the daily-health tab 1500 ms later. */
async function start(): Promise<Page> {
  const page = await openApp('/')
  await expect.poll(() => top(page)).toBe('pages/guide/judge')
  // The clock starts when polling notices the entry page, a little after it appeared. The measured
  // time can therefore fall short of 1500 ms, and the bound of 1000 leaves 500 ms for that delay.
  const shownAt = Date.now()
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe('pages/tabbar/index')
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1000)
  return page
}

async function expectSignedIn(page: Page) {
  // Back on the page that opened the login.
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
  const life = (await stored(page, 'lifeData')) as Record<string, any>
  expect(life.vuex_user).toMatchObject({ id: '1001', timUser: `1:${demo.username}` })
  expect(life.vuex_access_token).toEqual(expect.any(String))
  expect(life.vuex_sign).toEqual({ sdkAppID: devSettings.imAppId, userSig: expect.any(String) })
  // The whole storage is searched as one string, so a password or IM secret under an unexpected
  // key is found too.
  const everything = await allStorage(page)
  expect(everything).not.toContain(demo.password)
  expect(everything).not.toContain(devSettings.imSecret)
  expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
}

beforeEach(resetStandIn)

describe('signing in from a fresh profile', () => {
  it('goes from the entry page to the home tab and signs the demo patient in by password', async () => {
    const page = await start()
    await open(page, '/pages/login/login')
    const login = loginWindow(page)
    await login.getByPlaceholder('请输入手机号').fill(demo.username)
    await login.getByPlaceholder('请输入密码').fill(demo.password)
    await login.locator('[data-test="tick"]').tap()
    await login.getByText('登录', { exact: true }).tap()
    await expectSignedIn(page)
    // toEqual rejects extra fields, so a password kept beside the username would fail here.
    expect(await stored(page, 'loginForm')).toEqual({ username: demo.username })
  })

  it('signs in by SMS code, and the countdown keeps running while the page is left and reopened', async () => {
    const page = await start()
    await open(page, '/pages/login/login')
    let login = loginWindow(page)
    await login.getByText('验证码登录', { exact: true }).tap()
    await login.getByPlaceholder('请输入手机号').fill(demo.username)
    await login.getByText('获取验证码', { exact: true }).tap()
    await expect.poll(() => login.getByText(/秒后重新获取$/).count()).toBe(1)
    const code = await smsCode(demo.username)
    expect(code).toMatch(/^\d{6}$/)

    // Left and opened again: still counting, and a tap asks for no new code.
    await login.locator('[data-test="close"]').tap()
    await expect.poll(() => top(page)).toBe('pages/tabbar/index')
    await open(page, '/pages/login/login')
    login = loginWindow(page)
    await login.getByText('验证码登录', { exact: true }).tap()
    const label = login.getByText(/^\d+秒后重新获取$/)
    await expect.poll(() => label.count()).toBe(1)
    // Strips whatever is not a digit: '58秒后重新获取' becomes 58.
    const seconds = async () => Number((await label.innerText()).replace(/\D+/g, ''))
    await expect.poll(seconds, { timeout: 5000 }).toBeLessThan(60)
    // The number is filled in again before the tap, so that a missing phone number cannot be the
    // reason no new code is sent.
    await login.getByPlaceholder('请输入手机号').fill(demo.username)
    await label.tap()
    expect(await smsCode(demo.username)).toBe(code)

    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.locator('[data-test="tick"]').tap()
    await login.getByText('登录', { exact: true }).tap()
    await expectSignedIn(page)
    // Signing in by code leaves no loginForm behind, unlike the password path, which keeps the
    // username.
    expect(await stored(page, 'loginForm')).toBeNull()
  })
})
