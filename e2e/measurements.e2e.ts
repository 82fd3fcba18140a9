import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged } from './stand-in'

const TAB = 'pages/home/healthdatas/detail/healthy_detail'
const LIST = 'pages/home/healthdatas/XueYa/XueYa'
const ENTRY = 'pages/home/healthdatas/XueYa/UpdateXueYa'
const WATCH = 'pages/home/healthdatas/detail/watch_compute_view'
const POST = '/api/healthdata/healthdatarecord'

type Row = Record<string, any>

/**
 * Called just before the step under test, so that requests from loading the pages do not count.
 */
const clearLog = () => fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })

/** The app on the health-archive tab with the demo patient's stored session. */
async function openArchive(): Promise<Page> {
  const auth = await control<Row>('signIn', { username: 'demo' })
  const token = String(auth.access_token)
  const res = await fetch(new URL('/api/admin/customer/open/info', standInUrl()), {
    headers: { authorization: `Bearer ${token}`, 'TENANT-ID': '1', source: 'APP' },
  })
  const info = ((await res.json()) as { data: Row }).data
  // The customer's fields are spread after the extra info and timUser comes last, so a later entry
  // wins where names clash. For the user name demo, timUser is '1:demo'.
  const customer = info.sysCustomer ?? {}
  const lifeData = {
    vuex_user: {
      sysCustomerExtraInfo: info.sysCustomerExtraInfo,
      ...customer,
      timUser: `1:${customer.username}`,
    },
    vuex_access_token: token,
    vuex_auth: auth,
  }
  // Playwright matches stored entries by origin, meaning scheme, host and port, so any path in the
  // address has to be dropped.
  const origin = new URL(standInUrl()).origin
  const page = await openApp('/', {
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'lifeData', value: JSON.stringify(lifeData) }] }],
    },
  })
  // switchTab can only be called once the app has created its router and put a first page on top.
  await expect.poll(() => page.evaluate(() => Boolean((window as any).__rt?.top))).toBe(true)
  await page.evaluate((path) => (window as any).__rt.switchTab(`/${path}`), TAB)
  return page
}

/**
 * Binding the selector to one window keeps a match on another page in the document from being
 * counted.
 */
const inRoute = (page: Page, route: string, selector: string) =>
  page.locator(`.rt-window[data-route="${route}"] ${selector}`)
/**
 * Runs of white space shrink to one space, so template line breaks do not matter. evaluateAll does
 * not wait for elements and gives an empty array when none match, which is why callers poll where
 * content loads late.
 */
const texts = (page: Page, route: string, selector: string) =>
  inRoute(page, route, selector).evaluateAll((els) =>
    els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
  )
const top = (page: Page) => page.evaluate(() => (window as any).__rt.top?.path as string)
const uncaught = (page: Page) => pageErrors(page).filter((e) => e.startsWith('uncaught'))

describe('measurements in the browser', () => {
  it('saves a blood-pressure reading with the rulers untouched and lists it first on return', async () => {
    await resetStandIn()
    const page = await openArchive()
    const row = inRoute(page, TAB, '.msi__row[data-type="1"]')
    await expect.poll(() => row.isVisible(), { timeout: 15_000 }).toBe(true)
    await row.tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(() => inRoute(page, LIST, '.mlist__row').count(), { timeout: 15_000 }).toBe(20)
    // The chart is drawn on a canvas of the list chart's size.
    await expect.poll(() => inRoute(page, LIST, '.line-chart canvas').count()).toBeGreaterThan(0)
    const box = (await inRoute(page, LIST, '.line-chart').boundingBox())!
    // The chart is 690 units wide on a 750-unit design, and the viewport is taken as 375 px: 690 *
    // 375 / 750 = 345.
    expect(Math.round(box.width)).toBe(Math.floor((690 * 375) / 750))

    await inRoute(page, LIST, '.mlist__add').tap()
    await expect.poll(() => top(page)).toBe(ENTRY)
    expect(await texts(page, ENTRY, '.entry__value')).toEqual(['120mmHg', '75mmHg'])
    await clearLog()
    const before = Date.now()
    await inRoute(page, ENTRY, '.entry__btn--save').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(() => page.getByText('保存成功！').isVisible()).toBe(true)
    // The list page was already open before the entry page, so its first row may still be the old
    // one on return. Polling waits for the new reading.
    await expect.poll(() => texts(page, LIST, '.mlist__value').then((v) => v[0])).toBe('120/75')

    const posts = await logged(POST, 'POST')
    // dataJson is compared as text, so the order of its keys and the lack of spaces count as well.
    expect(posts.map((e) => e.body)).toEqual([
      { type: 1, patientId: '1001', dataJson: '{"head":120,"tail":75}', dataSource: 0, createUser: '1001' },
    ])
    const first = (await texts(page, LIST, '.mlist__time'))[0]
    // With T in place of the space, Date reads the text as local time. The starting point was
    // taken before the tap, so the one-minute margin also has to cover the save itself.
    expect(Math.abs(new Date(first.replace(' ', 'T')).getTime() - before)).toBeLessThan(60_000)
    expect(uncaught(page)).toEqual([])
  })

  it('reads a meter photo, shows it diastolic first, and closes the pop-up after 5 s', async () => {
    await resetStandIn()
    const page = await openArchive()
    await expect.poll(() => top(page)).toBe(TAB)
    await page.evaluate(() => {
      const w = window as any
      w.__newRecords = 0
      // The listener is added before the photo is sent, so the event cannot be missed. Counting
      // rather than setting a flag lets the test tell one event from two.
      w.__bus.$on('newRecord', () => w.__newRecords++)
    })
    await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/${ENTRY}?id=2001`)
    await expect.poll(() => top(page)).toBe(ENTRY)

    // The wait begins before the tap and is awaited later. Started after the tap, it could miss
    // the chooser and time out.
    const chooser = page.waitForEvent('filechooser')
    await inRoute(page, ENTRY, '.entry__btn--photo').tap()
    // Any PNG will do: the stand-in knows its fixture pictures by name.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'meter-bp.png', mimeType: 'image/png', buffer: png })
    const pop = inRoute(page, ENTRY, '.entry__pop')
    await expect.poll(() => pop.isVisible(), { timeout: 15_000 }).toBe(true)
    const shownAt = Date.now()
    expect(await texts(page, ENTRY, '.entry__pop-line')).toEqual(['血压：82-128mmHg', '脉搏：70次/min'])
    expect(await page.evaluate(() => (window as any).__newRecords)).toBe(1)
    const reads = await logged('/api/healthdata/healthdatarecord/meter/bloodpressure', 'POST')
    // The member comes from the id in the page address, not from the signed-in user, whose id is
    // 1001.
    expect(reads.map((e) => e.body.memberId)).toEqual(['2001'])

    // A check every 100 ms keeps the measured time close to the real one. As shownAt is set only
    // once polling sees the pop-up, the 5 s may measure shorter, hence the range from 3500 to
    // 7000.
    await expect.poll(() => pop.count(), { timeout: 10_000, interval: 100 }).toBe(0)
    const open = Date.now() - shownAt
    expect(open).toBeGreaterThan(3500)
    expect(open).toBeLessThan(7000)
    // Reading a photo must not save a record. The photo's own request goes to a longer path that
    // begins with this one, so the empty result needs logged to compare whole paths.
    expect(await logged(POST, 'POST')).toEqual([])
    expect(uncaught(page)).toEqual([])
  })

  it('shows the watch readings under their overlay, then the table, and the steps in the ring', async () => {
    await resetStandIn()
    const page = await openArchive()
    await inRoute(page, TAB, '.archive__member-name').getByText('张建国', { exact: true }).tap()
    await expect.poll(() => texts(page, TAB, '.ap-block__line').then((l) => l[0])).toMatch(/mmHg$/)
    await inRoute(page, TAB, '.ap-block').first().tap()
    await expect.poll(() => top(page)).toBe(WATCH)
    // The overlay has to be seen first. Without this step, the count of 0 below could pass before
    // the overlay was ever shown.
    await expect.poll(() => inRoute(page, WATCH, '.watch__overlay').isVisible()).toBe(true)
    await expect.poll(() => inRoute(page, WATCH, '.watch__overlay').count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => inRoute(page, WATCH, '.line-chart canvas').count()).toBeGreaterThan(0)
    expect(await inRoute(page, WATCH, '.watch__row').count()).toBe(20)
    expect((await texts(page, WATCH, '.watch__row td:nth-child(2)'))[0]).toMatch(/^\d+\/ \d+$/)

    await page.goBack()
    await expect.poll(() => top(page)).toBe(TAB)
    // nth counts from zero, so this is the fourth block, whose page shows a ring of steps instead
    // of the table.
    await inRoute(page, TAB, '.ap-block').nth(3).tap()
    await expect.poll(() => top(page)).toBe(WATCH)
    await expect
      .poll(() => texts(page, WATCH, '.watch__ring'), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^步数\d+步$/)])
    expect(uncaught(page)).toEqual([])
  })
})
