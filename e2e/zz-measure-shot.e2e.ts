/*
 * Signs in over HTTP, opens the app with that session already stored, and saves screenshots of
 * measurement pages and of a tapped chart under /tmp/probe. Its one assertion is that the app has
 * a top page; the pictures are left for a person to judge.
 */
import { it, expect } from 'vitest'
import { openApp, standInUrl } from './browser'
it('shots', async () => {
  const res = await fetch(new URL('/__control/signIn', standInUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo' }) })
  const auth = ((await res.json()) as any).result
  const info = ((await (await fetch(new URL('/api/admin/customer/open/info', standInUrl()), { headers: { authorization: `Bearer ${auth.access_token}`, 'TENANT-ID': '1', source: 'APP' } })).json()) as any).data
  const lifeData = { vuex_user: { ...info.sysCustomer }, vuex_access_token: auth.access_token, vuex_auth: auth }
  // localStorage is kept per origin, so the entry must name the origin the app is served from.
  const page = await openApp('/', { storageState: { cookies: [], origins: [{ origin: new URL(standInUrl()).origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }] } })
  await expect.poll(() => page.evaluate(() => Boolean((window as any).__rt?.top))).toBe(true)
  for (const url of ['/pages/home/healthdatas/XueYa/XueYa?id=1001', '/pages/home/healthdatas/TiZhong/TiZhong?id=1001', '/pages/home/healthdatas/XueYa/UpdateXueYa?id=1001', '/pages/home/healthdatas/XueTang/UpdateXueTang?id=1001', '/pages/home/healthdatas/detail/watch_compute_view?table=1&title=%E6%89%8B%E8%A1%A8&healthIndicator=BLOOD_PRESSURE_OF_WATCH&type=10&patientId=2001', '/pages/home/healthdatas/detail/watch_compute_view?step=1&title=steps&healthIndicator=PEDOMETER&type=8&patientId=2001']) {
    await page.evaluate((u) => (window as any).__rt.navigateTo(u), url)
    await page.waitForTimeout(2500)
    // The URL length keeps pages of one folder apart: the two XueYa addresses give XueYa-43.png
    // and XueYa-49.png.
    await page.screenshot({ path: `/tmp/probe/${url.split('/')[4].split('?')[0]}-${url.length}.png` })
  }
  // tap a chart point on the first list
  await page.evaluate(() => (window as any).__rt.reLaunch('/pages/home/healthdatas/XueYa/XueYa?id=1001'))
  await page.waitForTimeout(2000)
  const box = (await page.locator('.line-chart').boundingBox())!
  // Touch coordinates count from the viewport's corner, hence the box offset; the tap lands 60%
  // across, at half height.
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5)
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/probe/tooltip.png' })
})
