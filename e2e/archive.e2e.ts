import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { signedInSession } from './stand-in'

const session = (account: 'demo' | 'second') => signedInSession(account)

/**
 * Kept without a leading slash, as data-route and __rt.top.path carry it; switchTab is given the
 * slash separately.
 */
const TAB = 'pages/home/healthdatas/detail/healthy_detail'

interface Reply<T> {
  code: number
  data: T
}

type Row = Record<string, any>

/**
 * Runs in the test process, so the expected values never pass through the app's own code.
 */
async function gateway<T>(path: string, token: string): Promise<T> {
  const res = await fetch(new URL(path, standInUrl()), {
    headers: { authorization: `Bearer ${token}`, 'TENANT-ID': '1', source: 'APP' },
  })
  return ((await res.json()) as Reply<T>).data
}

/** The app opened with a stored session, on the health-archive tab. */
async function openSignedIn(lifeData: unknown): Promise<Page> {
  // Playwright assigns stored localStorage by origin, so this has to be the bare origin the page
  // loads from, without a path.
  const origin = new URL(standInUrl()).origin
  const page = await openApp('/', {
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }],
    },
  })
  // The load event can come before the app has put up its first window, and switchTab needs the
  // app running.
  await expect.poll(() => page.evaluate(() => Boolean((window as any).__rt?.top))).toBe(true)
  // The function runs inside the page and cannot close over TAB, so the path is handed in as an
  // argument.
  await page.evaluate((path) => (window as any).__rt.switchTab(`/${path}`), TAB)
  return page
}

const inTab = (page: Page, selector: string) => page.locator(`.rt-window[data-route="${TAB}"] ${selector}`)
/**
 * Takes one snapshot without waiting: no match gives an empty list, hidden elements count too, and
 * runs of whitespace shrink to one space so markup line breaks do not matter.
 */
const texts = (page: Page, selector: string) =>
  inTab(page, selector).evaluateAll((els) =>
    els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
  )
const strip = (page: Page) => texts(page, '.archive__member:not(.archive__member--add) .archive__member-name')
const top = (page: Page) => page.evaluate(() => (window as any).__rt.top?.path as string)

/** The panel's five value lines, as the stand-in's latest readings give them. */
function valueLines(latest: Row[]): string[] {
  // The first row of a type counts. Head 120 and tail 80 of type 1 give "120-80mmHg"; a missing
  // type 1 gives "-mmHg", while a missing type 2 gives "0mmol/L".
  const d = (t: number) => latest.find((r) => r.type === t)?.dataJsonOnJson ?? {}
  return [
    `${d(1).head ?? ''}-${d(1).tail ?? ''}mmHg`,
    `${d(2).head ?? 0}mmol/L`,
    `${d(3).head ?? 0}umol/L`,
    `${d(4).head ?? 0}次/min`,
    `${d(5).head ?? 0}kg ${d(5).tail ?? 0}cm`,
  ]
}

describe('the health-archive tab in the browser', () => {
  it('shows the family of the signed-in user, follows a tapped member, and starts over for the next user', async () => {
    await resetStandIn()
    const demo = await session('demo')
    const family = await gateway<Row[]>(
      '/api/admin/sysfamilymember/familymember?current=1&size=9999&patientId=1001',
      demo.token,
    )
    const page = await openSignedIn(demo.lifeData)

    // The strip in the reply's order, the user's own entry under the nickname.
    const expected = family.map((r) => (String(r.memberId) === '1001' ? '演示用户' : String(r.realName)))
    await expect.poll(() => strip(page), { timeout: 15_000 }).toEqual(expected)
    // Pins the computed list to fixed names; otherwise an empty family reply would match an empty
    // strip and pass.
    expect(expected).toEqual(['演示用户', '张建国', '王秀英', '张雨涵'])
    const own = await gateway<Row[]>(
      '/api/healthdata/healthdatarecord/findByPatientId?patientId=1001',
      demo.token,
    )
    await expect.poll(() => texts(page, '.msi__row-value')).toEqual(valueLines(own))
    await expect.poll(() => texts(page, '.msi__prompt')).toEqual(['绿色正常状态'])
    // The demo's glucose and uric acid are off range.
    await expect
      .poll(() => inTab(page, '.msi__row .msi__abnormal').count())
      .toBe(own.filter((r) => r.type <= 4 && r.isAbnormal === 1).length)

    // The father: his score, his watch and his readings.
    await inTab(page, '.archive__member-name').getByText('张建国', { exact: true }).tap()
    const father = await gateway<Row[]>(
      '/api/healthdata/healthdatarecord/findByPatientId?patientId=2001',
      demo.token,
    )
    await expect.poll(() => texts(page, '.msi__row-value')).toEqual(valueLines(father))
    await expect.poll(() => texts(page, '.msi__prompt')).toEqual(['黄色警告状态'])
    // Type 10 is the watch's blood pressure, the same number the tile passes on below; without
    // such a row the test throws here.
    const watchBp = father.find((r) => r.type === 10)!.dataJsonOnJson
    await expect
      .poll(() => texts(page, '.ap-block__line').then((l) => l[0]))
      .toBe(`${watchBp.head}/${watchBp.tail}mmHg`)
    expect(await texts(page, '.archive__member--on .archive__member-name')).toEqual(['张建国'])

    // A watch tile opens the watch readings for him.
    await inTab(page, '.ap-block').first().tap()
    await expect.poll(() => top(page)).toBe('pages/home/healthdatas/detail/watch_compute_view')
    // Query values arrive as strings. The patientId 2001 proves that the tile follows the tapped
    // member, not the signed-in user 1001.
    expect(await page.evaluate(() => (window as any).__rt.top.query)).toEqual({
      table: '1',
      title: '手表压力值',
      healthIndicator: 'BLOOD_PRESSURE_OF_WATCH',
      type: '10',
      patientId: '2001',
    })
    await page.goBack()
    await expect.poll(() => top(page)).toBe(TAB)

    // Sign-out: nothing of the account stays on the tab.
    await page.evaluate(() => (window as any).__bus.$emit('received', { key: 'logout' }))
    // Only the strip is polled. The reads after it happen once, so readings and tiles must be
    // cleared by the time the strip is empty.
    await expect.poll(() => strip(page)).toEqual([])
    expect(await texts(page, '.msi__row-date')).toEqual(Array(5).fill('还未记录数据'))
    expect(await texts(page, '.ap-block__line')).toEqual(Array(4).fill('还未记录数据'))
    expect(await texts(page, '.msi__prompt')).toEqual(['红色异常状态'])

    // The second patient signs in: her own archive, nothing of the first.
    const second = await session('second')
    // The stored session must be replaced before the reload, because the app picks it up when it
    // starts.
    await page.evaluate((life) => localStorage.setItem('lifeData', JSON.stringify(life)), second.lifeData)
    await page.reload()
    await expect.poll(() => page.evaluate(() => Boolean((window as any).__rt?.top))).toBe(true)
    await page.evaluate((path) => (window as any).__rt.switchTab(`/${path}`), TAB)
    await expect.poll(() => strip(page), { timeout: 15_000 }).toEqual(['第二用户', '陈志强', '陈浩'])
    const hers = await gateway<Row[]>(
      '/api/healthdata/healthdatarecord/findByPatientId?patientId=1002',
      second.token,
    )
    await expect.poll(() => texts(page, '.msi__row-value')).toEqual(valueLines(hers))
    const shown = await page.locator(`.rt-window[data-route="${TAB}"]`).innerText()
    expect(shown).not.toMatch(/张建国|王秀英|张雨涵|演示用户/)
    // Console errors are collected as well, under another prefix, but only uncaught exceptions
    // fail the test.
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('pages the prescriptions when the list is scrolled to its end, and swipes back', async () => {
    await resetStandIn()
    const page = await openSignedIn((await session('demo')).lifeData)
    await expect.poll(() => strip(page), { timeout: 15_000 }).toHaveLength(4)

    await inTab(page, '.archive__tab').getByText('诊疗记录', { exact: true }).tap()
    await expect.poll(() => inTab(page, '.msi__recipe').count()).toBe(10)
    // count() includes elements that are not visible, so this separately proves that the records
    // pane is in view.
    await expect.poll(() => inTab(page, '.msi__recipe').first().isVisible()).toBe(true)
    await inTab(page, '.msi__recipes').evaluate((el) => {
      const scroller = el.closest('.msi')!
      scroller.scrollTop = scroller.scrollHeight
    })
    // The first page holds 10 recipes and the second brings the remaining 3, after which the list
    // reports its end.
    await expect.poll(() => inTab(page, '.msi__recipe').count()).toBe(13)
    await expect.poll(() => texts(page, '.van-list__finished-text')).toEqual(['没有更多了'])

    // A swipe to the right brings the readings back.
    const box = (await inTab(page, '.archive__swiper').boundingBox())!
    // Half the swiper's height but at most 200 px down: a height of 300 gives 150, a height of
    // 1000 gives 200.
    const y = box.y + Math.min(200, box.height / 2)
    // Playwright's tap cannot drag, so the swipe is sent as raw touch events over a DevTools
    // session, which only Chromium offers.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants no touch points on touchEnd, so x is ignored there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', 60)
    await touch('touchMove', 200)
    await touch('touchMove', 320)
    await touch('touchEnd', 320)
    await expect.poll(() => texts(page, '.archive__tab--on')).toEqual(['健康管理'])
    await expect.poll(() => inTab(page, '.msi__row').first().isVisible()).toBe(true)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
