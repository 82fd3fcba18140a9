import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged } from './stand-in'

// The test build runs the simulated meters: a blood-pressure meter reading 120/80, pulse 72.
const TAB = 'pages/tabbar/index'
const PAGE = 'pages/home/intelligent_hardware/intelligent_hardware'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

/**
 * Signs in without the form. The page has to be open first, since localStorage belongs to its
 * origin, and the reload then starts the app with the session in place.
 */
async function signedIn(): Promise<Page> {
  const page = await openApp('/')
  const auth = (await control('signIn', { username: 'demo' })) as { access_token: string }
  const res = await fetch(new URL('/api/admin/customer/open/info', standInUrl()), {
    headers: { authorization: `Bearer ${auth.access_token}`, 'TENANT-ID': '1', source: 'APP' },
  })
  const info = ((await res.json()) as { data: Record<string, any> }).data
  const lifeData = {
    vuex_user: { sysCustomerExtraInfo: info.sysCustomerExtraInfo, ...(info.sysCustomer ?? {}) },
    vuex_access_token: auth.access_token,
    vuex_auth: auth,
  }
  await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
  await page.reload()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
  return page
}

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the smart-hardware page in the browser', () => {
  it('measures blood pressure on the simulated meter and uploads the reading', async () => {
    const page = await signedIn()
    // Looked up inside the tab's own window, so the same words elsewhere in the document cannot be
    // tapped by mistake.
    await page.locator(`.rt-window[data-route="${TAB}"]`).getByText('智能设备', { exact: true }).first().tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(PAGE)
    const win = page.locator(`.rt-window[data-route="${PAGE}"]`)
    await win.getByText('启动测量', { exact: true }).tap()
    await expect
      .poll(() => page.locator('body').innerText(), { timeout: 15_000 })
      .toContain('血压：80-120mmHg')
    // One measurement gives two posts, in this order: type 1 with 120 as head and 80 as tail, then
    // type 4 with the pulse of 72 in both. The screen puts the lower value first, as "80-120".
    await expect
      .poll(async () => (await logged('/api/healthdata/healthdatarecord', 'POST')).map((e) => e.body))
      .toEqual([
        { type: 1, patientId: '1001', dataJson: '{"head":120,"tail":80}', dataSource: 1, createUser: '1001' },
        { type: 4, patientId: '1001', dataJson: '{"head":72,"tail":72}', dataSource: 1, createUser: '1001' },
      ])
    // Only uncaught exceptions fail the test; other entries of the list are let through.
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('posts each record of the glucose meter once, and nothing for an impossible reading', async () => {
    const page = await signedIn()
    await page.locator(`.rt-window[data-route="${TAB}"]`).getByText('智能设备', { exact: true }).first().tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(PAGE)
    const win = page.locator(`.rt-window[data-route="${PAGE}"]`)
    // A function, so each poll reads the log afresh.
    const posts = async () => (await logged('/api/healthdata/healthdatarecord', 'POST')).map((e) => e.body)
    // The glucose value travels as the string "5.6" in both head and tail, where blood pressure
    // sends numbers.
    const record = {
      type: 2,
      patientId: '1001',
      dataJson: '{"head":"5.6","tail":"5.6"}',
      dataSource: 1,
      createUser: '1001',
    }
    await win.getByText('读取数据', { exact: true }).tap()
    // The meter holds two equal readings taken at different times: two records.
    await expect.poll(posts, { timeout: 15_000 }).toEqual([record, record])
    await expect.poll(() => page.locator('body').innerText()).toContain('血糖：5.6mmol/L')
    // Reading the meter again brings the same two records. The page reports success but must not
    // post them a second time.
    await win.getByText('读取数据', { exact: true }).tap()
    await expect.poll(() => page.locator('body').innerText(), { timeout: 15_000 }).toContain('数据读取成功')
    // A post that should not happen cannot be polled for, so a late one gets 1.5 s to show up
    // before the count.
    await page.waitForTimeout(1500)
    expect(await posts()).toHaveLength(2)
    // 65535 mg/dL from the connected meter: dropped with a message.
    await page.evaluate(() =>
      (window as any).__simulatedBle.notifyFrom(
        'BGM-0001',
        [0x55, 0x0c, 0x03, 26, 12, 2, 7, 0, 0, 0xff, 0xff, 0],
      ),
    )
    // The message shows that the reading was handled, so the unchanged count below means it was
    // dropped and not merely still on its way.
    await expect.poll(() => page.locator('body').innerText()).toContain('测量数据异常，请重新测量')
    await page.waitForTimeout(500)
    expect(await posts()).toHaveLength(2)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('binds a watch by a scripted code and a meter picked on the scanner page', async () => {
    const page = await signedIn()
    await page.locator(`.rt-window[data-route="${TAB}"]`).getByText('智能设备', { exact: true }).first().tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(PAGE)
    const win = page.locator(`.rt-window[data-route="${PAGE}"]`)
    const phonePop = () => page.locator('.van-popup').filter({ hasText: '请输入手表手机号' })
    // Shared by both ways of getting a code: confirm, see the success message, then see the pop-up
    // asking for the watch's phone number.
    const bind = async () => {
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
      await expect.poll(() => page.locator('body').innerText()).toContain('绑定成功')
      await expect.poll(() => phonePop().isVisible()).toBe(true)
    }

    // The code is handed over before the tap, so the scan answers at once and the scanner page
    // does not open. The second tap below has no scripted code and does lead to that page.
    await control('scanCode', { code: 'M222G860000300789' })
    await win.getByText('+ 绑定设备', { exact: true }).tap()
    await expect
      .poll(() => page.locator('body').innerText(), { timeout: 15_000 })
      .toContain('确认给用户进行绑定吗?')
    expect(await top(page)).toBe(PAGE)
    await bind()

    // The phone pop-up closes on a tap beside it.
    await page.mouse.click(10, 10)
    // The pop-up must be gone before the second binding, or bind() would take the old one for the
    // new.
    await expect.poll(() => phonePop().isVisible()).toBe(false)
    await win.getByText('+ 绑定设备', { exact: true }).tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/hs-scancode/hs-scancode')
    await page.locator('[data-test="sim-picker"]').waitFor()
    await page.locator('[data-test="sim-picker"] [data-code="BPM510000200088"]').tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(PAGE)
    await bind()
    // The watch and the meter are both bound through the same address, one post each, in the order
    // of the scans.
    expect(
      (await logged('/device/receive/M222G/bandPatientCode', 'POST')).map((e) => e.body.deviceSnCode),
    ).toEqual(['M222G860000300789', 'BPM510000200088'])
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})

describe('the watch on the map', () => {
  it('"定位" shows the demo watch on the map; a map service that does not answer says so', async () => {
    const page = await signedIn()
    // Opened by its address, with another patientId than the 1001 used in the tests above.
    await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/${PAGE}?patientId=2001`)
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(PAGE)
    const win = page.locator(`.rt-window[data-route="${PAGE}"]`)
    await win.getByText('定位', { exact: true }).tap()
    const map = page.locator('.location-map')
    await expect
      .poll(() => map.locator('.location-map__name').innerText(), { timeout: 15_000 })
      .toBe('当前手表所在位置')
    // An image that failed to load is also "complete"; only a natural width above 0 shows that it
    // has pixels.
    await expect
      .poll(() =>
        map.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    // The back key closes the map first and leaves the page under it where it was.
    await page.goBack()
    // The count is 0 only when the map has left the document, not when it is just hidden.
    await expect.poll(() => map.count()).toBe(0)
    expect(await top(page)).toBe(PAGE)

    await page.waitForTimeout(1600) // "定位" takes one tap per 1500 ms
    await win.getByText('定位', { exact: true }).tap()
    // The map opens a second time, now to be closed by its own back button instead of the back
    // key.
    await expect.poll(() => map.locator('img').count(), { timeout: 15_000 }).toBe(1)
    await map.locator('.location-map__back').tap()
    await expect.poll(() => map.count()).toBe(0)
    expect(await top(page)).toBe(PAGE)

    // Blocked only after two maps have opened well, so the third tap is the one that fails.
    await page.route('**/ws/staticmap/**', (route) => route.abort())
    await page.waitForTimeout(1600) // "定位" takes one tap per 1500 ms
    await win.getByText('定位', { exact: true }).tap()
    await expect
      .poll(() => page.locator('body').innerText(), { timeout: 15_000 })
      .toContain('地图sdk加载失败')
    // The failure leaves no empty map lying over the page.
    expect(await map.count()).toBe(0)

    // The older map page frames the legacy server's map page, which the stand-in draws.
    const OLD = 'pages/web-view/web-view-map'
    await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/${OLD}?lat=30.27&lon=120.15`)
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(OLD)
    // The picture sits in the frame's own document, which locators on the page do not reach. The
    // block set above still holds, so this picture has to come from an address outside that
    // pattern.
    const framed = page.frameLocator(`.rt-window[data-route="${OLD}"] iframe`).locator('#map')
    await expect
      .poll(() => framed.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 15_000,
      })
      .toBe(true)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
