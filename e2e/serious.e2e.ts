import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged } from './stand-in'

const TAB = 'pages/tabbar/seriousIll'
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function openSignedIn(): Promise<Page> {
  const page = await openApp('/')
  const auth = (await control('signIn', { username: 'demo' })) as { access_token: string }
  const res = await fetch(new URL('/api/admin/customer/open/info', standInUrl()), {
    headers: { authorization: `Bearer ${auth.access_token}`, 'TENANT-ID': '1', source: 'APP' },
  })
  const info = ((await res.json()) as { data: Record<string, any> }).data
  // Rebuilds the session the app keeps in storage. A missing sysCustomer adds no fields; where
  // names collide, its fields win over those before the spread.
  const lifeData = {
    vuex_user: { sysCustomerExtraInfo: info.sysCustomerExtraInfo, ...(info.sysCustomer ?? {}) },
    vuex_access_token: auth.access_token,
    vuex_auth: auth,
  }
  // Writing needs the app's origin, so the page is open already; the reload makes the app start
  // with this session.
  await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
  await page.reload()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
  return page
}

async function pick(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  // Start waiting before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

beforeEach(async () => {
  await resetStandIn()
  // The test counts log entries from zero, so requests of earlier tests or of the reset must not
  // remain.
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the serious-illness application in the browser', () => {
  it('goes from the tab through the three steps to one green-channel bill and back to the tab', async () => {
    const page = await openSignedIn()
    await page.locator('.rt-tabbar__item', { hasText: '重疾服务' }).tap()
    await expect.poll(() => top(page)).toBe(TAB)
    await win(page, TAB).getByText('专家挂号', { exact: true }).tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/experts/ServiceFaqiLvTong')

    const one = win(page, 'pages/experts/ServiceFaqiLvTong')
    await one.locator('[data-test="intro"]').tap()
    await one.locator('[data-test="region"]').tap()
    // Confirming without scrolling takes the region the picker starts on, which the next check
    // expects.
    await page.locator('.van-picker').first().getByText('确定', { exact: true }).tap()
    await expect.poll(() => one.innerText()).toContain('北京市北京市东城区')
    await one.getByText('下一步', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe('pages/experts/ServiceFaQiTwo')

    const two = win(page, 'pages/experts/ServiceFaQiTwo')
    for (const [placeholder, text] of [
      ['请输入病情主诉', '头痛三天'],
      ['请输入就医经历', '社区医院就诊'],
      ['请输入现病史', '持续性胀痛'],
      ['请输入既往史', '高血压'],
      ['请输入手术史', '无'],
    ])
      await two.getByPlaceholder(placeholder).fill(text)
    await pick(page, () => two.locator('.van-uploader__upload').tap(), 'case.png')
    // Upload counts add up over the whole test: 1 after the case picture, 2 after the front, 3
    // after the back. Waiting for each keeps the next step from overtaking an upload.
    await expect.poll(async () => (await logged('/api/admin/sys-file/upload', 'POST')).length).toBe(1)
    await two.getByText('下一步', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe('pages/experts/ServiceFaQiThree')

    const three = win(page, 'pages/experts/ServiceFaQiThree')
    await pick(page, () => three.locator('[data-test="front"]').tap(), 'front.png')
    await expect.poll(async () => (await logged('/api/admin/sys-file/upload', 'POST')).length).toBe(2)
    await pick(page, () => three.locator('[data-test="back"]').tap(), 'back.png')
    await expect.poll(async () => (await logged('/api/admin/sys-file/upload', 'POST')).length).toBe(3)
    // The six consents carry the indexes 0 to 5, and each is ticked before submitting.
    for (let i = 0; i < 6; i++) await three.locator(`[data-consent="${i}"] .consent__tick`).tap()
    await three.getByText('提交', { exact: true }).tap()

    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
    const posts = await logged('/api/service/servicebill/handler', 'POST')
    // Exactly one entry, so a single submit did not send the bill twice.
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({
      patientId: '1001',
      serviceItemCode: 'LT_EXPERTS_REGISTER',
      ltApplyInfo: { region: '北京市北京市东城区', principleAction: '头痛三天', surgeryHistory: '无' },
    })
    // The bill must carry the uploaded picture as a full web address, not a local file path.
    expect(posts[0].body.ltApplyInfo.caseData).toMatch(/^https?:\/\//)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
