// Broken server replies on the main pages: each page says that its load failed (never an
// empty page or a spinner for ever), keeps the tab bar and the back key, and loads once
// the fault is lifted and the retry line is tapped. An empty list reply is still empty.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { REQUEST_TIMEOUT_MS } from './build-app.mjs'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import devSettings from '../server/dev-settings.json'
import { logged, sessionCookie, signedInSession } from './stand-in'

const HOME = 'pages/tabbar/index'
const RETRY = '加载失败，点击重试'
const NETWORK = '网络异常，请稍后重试'
const demo = devSettings.demo

/**
 * The optional chaining gives undefined while __rt is not there yet, so the polls on this value
 * can start during a load.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
/**
 * Scoped to one route, so that the same text in another window of the document is not taken for
 * this page's.
 */
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)
const uncaught = (page: Page) => pageErrors(page).filter((e) => e.startsWith('uncaught'))

/**
 * One way for a server call to go wrong. `answer` settles the intercepted request, or leaves it
 * open for good.
 */
interface Fault {
  name: string
  answer: (route: Route) => Promise<void>
}

/**
 * Order matters in use: the first entry meets the page's first load, and each later one is met by
 * tapping the retry line that the fault before it left. Six entries thus make one load and five
 * retries on the same page.
 */
const FAULTS: Fault[] = [
  { name: 'HTTP 500', answer: (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }) },
  {
    name: 'an HTML error page',
    answer: (r) =>
      r.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  {
    name: 'an empty body',
    // Status 200 gets past a check of the status alone, so this fault and the next are only
    // noticed when the body is read. Neither an empty string nor JSON cut off after "data": can be
    // parsed.
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: 'a body that is not JSON',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":' }),
  },
  { name: 'a dropped connection', answer: (r) => r.abort('connectionreset') },
  // The request's time-out (short in the test build) ends it.
  { name: 'no reply at all', answer: () => new Promise<void>(() => {}) },
]

// The session's own calls stay whole: the faults are the pages' loads, whatever server
// (gateway or legacy) they go to.
const SHELL = /^\/api\/(auth\/|admin\/open\/sysapppublish|admin\/customer\/open\/info)/
const sameOrigin = (url: URL) => url.origin === new URL(standInUrl()).origin

/** Breaks the app's server calls with `fault()`; counts the calls broken. */
async function breakServer(page: Page, fault: () => Fault, counted: () => void = () => {}): Promise<void> {
  // `fault` is a function and is asked again for every request, so a test can change the fault by
  // assigning a variable, without a new route.
  await page.route(sameOrigin, async (route) => {
    const req = route.request()
    const path = new URL(req.url()).pathname
    // Only fetch and xhr calls are broken, so the document, scripts and styles still load. For
    // example, /api/auth/ calls fall back to normal handling, while
    // /api/healthdata/healthdatarecord gets the fault.
    if (!['fetch', 'xhr'].includes(req.resourceType()) || SHELL.test(path) || path.startsWith('/__')) {
      await route.fallback()
      return
    }
    // Counted before the answer, because the answer of "no reply at all" never settles and nothing
    // after it would run.
    counted()
    await fault().answer(route)
  })
}

/**
 * One page to try. `route` is the bare path that the top window reports, and `query` brings its
 * own question mark. `tab` decides both how the page is opened and which way out is tested.
 */
interface PageCase {
  name: string
  route: string
  query?: string
  tab?: boolean
  /** What shows once the page has loaded. */
  loaded?: string
}

/**
 * A case without `loaded` is judged after the retry only by its retry lines being gone. The
 * archive tab's selector leaves out the --add item, so that item alone does not count as loaded
 * data. The clinic's list is percent-encoded because JSON quotes and braces cannot stand raw in a
 * query.
 */
const PAGES: PageCase[] = [
  { name: 'the daily-health tab', route: HOME, tab: true, loaded: '.new-cell' },
  {
    name: 'the health-archive tab and its panels',
    route: 'pages/home/healthdatas/detail/healthy_detail',
    tab: true,
    loaded: '.archive__member:not(.archive__member--add)',
  },
  {
    name: 'a measurement list',
    route: 'pages/home/healthdatas/XueYa/XueYa',
    query: '?id=1001',
    loaded: '.mlist__row',
  },
  {
    name: 'the watch readings',
    route: 'pages/home/healthdatas/detail/watch_compute_view',
    query: '?table=1&title=%E4%BD%93%E6%B8%A9&healthIndicator=BODY_TEMPERATURE&type=7&patientId=2001',
  },
  { name: 'the family hub', route: 'pages/home/healthdatas/healthdatas', loaded: '.card' },
  {
    name: 'the doctor page',
    route: 'pages/doctor/doctordetail',
    query: '?doctorId=2001',
    loaded: '.head__name',
  },
  {
    name: 'the clinic',
    route: 'pages/doctor/doctorIndex',
    query: `?userMethodList=${encodeURIComponent(JSON.stringify([{ itemCode: 'EXPERTS_IMAGE_INQUIRY', userMethod: 2 }]))}`,
    loaded: '.doctor-card',
  },
  { name: 'the message centre', route: 'pages/message/message' },
  { name: 'the personal-centre tab', route: 'pages/tabbar/mine', tab: true },
  {
    name: 'the inquiry records',
    route: 'pages/personalcenter/inquirylist/inquiry_list',
    loaded: '.itl__row',
  },
  { name: 'the prescriptions', route: 'pages/personalcenter/recipe/recipelist', loaded: '.rl__row' },
  { name: 'the serious-illness records', route: 'pages/personalcenter/serious-ill' },
  { name: 'the shop page', route: 'pages/tabbar/shop', loaded: '.bus-pharmacy' },
  { name: 'the catalogue', route: 'pages/shoppingmall/classify/classify', loaded: '.classify__first' },
  {
    name: 'a product',
    route: 'pages/shoppingmall/productDetail',
    query: '?commodityId=40101',
    loaded: '[data-test="price"]',
  },
  { name: 'the mall orders', route: 'pages/shoppingmall/commodityOrder/commodityOrder', loaded: '.card' },
  { name: 'the older mall orders', route: 'pages/shoppingmall/orders/order' },
]

/** The app with the demo patient's stored session (and the legacy member id), on the home tab. */
async function openSignedIn(): Promise<Page> {
  const { lifeData } = await signedInSession('demo')
  // Stored entries are keyed by origin, so this must be exactly the origin the app runs on. Given
  // as storage state they exist before the app's first script, and no reload is needed.
  const origin = new URL(standInUrl()).origin
  const page = await openApp('/', {
    storageState: {
      cookies: [await sessionCookie('demo')],
      origins: [
        {
          origin,
          localStorage: [
            { name: 'lifeData', value: JSON.stringify(lifeData) },
            { name: 'MEMBERID', value: JSON.stringify('9001') },
          ],
        },
      ],
    },
  })
  // Waiting for the home tab lets its first load start before a test breaks the server, and leaves
  // a page beneath for the back key.
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(HOME)
  return page
}

async function show(page: Page, c: PageCase): Promise<void> {
  const url = `/${c.route}${c.query ?? ''}`
  // The function runs in the browser and cannot see `url` or `c`, so both values are handed over
  // as an argument.
  await page.evaluate(([u, tab]) => (window as any).__rt[tab ? 'switchTab' : 'navigateTo'](u), [
    url,
    c.tab,
  ] as const)
  // The top path carries no query, so it is compared with `route` and not with `url`.
  await expect.poll(() => top(page)).toBe(c.route)
}

const retryLine = (page: Page, c: PageCase) => win(page, c.route).getByText(RETRY, { exact: true })
/**
 * A page may show several retry lines, one for each failed panel, and one is enough here. Without
 * first() a second match would make isVisible throw.
 */
const failureShown = (page: Page, c: PageCase) => retryLine(page, c).first().isVisible()

/** Taps every retry line the page shows until none is left. */
async function retryAll(page: Page, c: PageCase): Promise<void> {
  // Each round taps at most one line and then counts what is left, so three failed panels take
  // about three rounds. A line that comes back after a failed load is tapped again.
  await expect
    .poll(
      async () => {
        const line = retryLine(page, c).first()
        // The line can vanish between the check and the tap; the failed tap is dropped and the
        // next round looks again.
        if (await line.isVisible()) await line.tap().catch(() => {})
        return retryLine(page, c).count()
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(0)
}

beforeEach(resetStandIn)

describe('the main pages with a broken server', () => {
  it.each(PAGES.map((c) => [c.name, c] as const))(
    '%s says each fault, keeps its way out and loads on a retry',
    async (_name, c) => {
      const page = await openSignedIn()
      let fault = FAULTS[0]
      let calls = 0
      // Set up after the sign-in, so the session and the first home load meet a whole server. Both
      // callbacks read the variables above at the time of each request.
      await breakServer(
        page,
        () => fault,
        () => calls++,
      )
      if (c.route === HOME) {
        // The home tab loads once, when it is created: make it again under the fault.
        await page.reload()
        await expect.poll(() => top(page), { timeout: 15_000 }).toBe(HOME)
      } else await show(page, c)

      // For the first fault the load has already run, so the loop only checks the message. For
      // each later one the fault is swapped before the tap; in the other order the retry would
      // still meet the previous fault.
      for (const [i, f] of FAULTS.entries()) {
        if (i > 0) {
          fault = f
          calls = 0
          // Every line, so that the one seen next comes from this fault.
          for (let n = await retryLine(page, c).count(); n > 0; n--) await retryLine(page, c).first().tap()
          // Proves that the tap sent a new request. Without it, a line left over from the previous
          // fault could pass for this one's.
          await expect.poll(() => calls, { message: `${f.name}: the retry asked again` }).toBeGreaterThan(0)
        }
        // The limit is longer than the app's own request time-out, because "no reply at all" shows
        // its line only after that has run out.
        await expect
          .poll(() => failureShown(page, c), {
            timeout: REQUEST_TIMEOUT_MS + 5000,
            message: `${f.name} is told`,
          })
          .toBe(true)
        expect(uncaught(page), f.name).toEqual([])
      }

      // Lifted: the retry loads the page.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await retryAll(page, c)
      if (c.loaded) await expect.poll(() => win(page, c.route).locator(c.loaded!).count()).toBeGreaterThan(0)

      // The way out still works: the tab bar on a tab, the back key elsewhere.
      if (c.tab) {
        // The tapped tab must differ from the current one, or the top path would not change: from
        // home it is 个人中心, from the other tabs 日常健康.
        const other = c.route === HOME ? '个人中心' : '日常健康'
        await page.locator('.rt-tabbar').getByText(other, { exact: true }).tap()
        await expect.poll(() => top(page)).not.toBe(c.route)
      } else {
        // show() put exactly one page on top of home, so a single step back must land there.
        await page.goBack()
        await expect.poll(() => top(page)).toBe(HOME)
      }
      expect(uncaught(page)).toEqual([])
    },
  )

  it.each([
    ['a measurement list', 'pages/home/healthdatas/XueYa/XueYa?id=1001', '.mlist__empty'],
    ['the message centre', 'pages/message/message', '.msg__empty'],
    ['the prescriptions', 'pages/personalcenter/recipe/recipelist', '[data-test="empty"]'],
    ['the serious-illness records', 'pages/personalcenter/serious-ill', '[data-test="empty"]'],
  ])('%s shows its empty state for a reply without data', async (_name, url, empty) => {
    const page = await openSignedIn()
    await breakServer(page, () => ({
      name: 'no data',
      // Code 0 with null data is a successful reply that holds nothing. The page has to show its
      // empty state for it, not the retry line that a failure brings.
      answer: (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":null}' }),
    }))
    // The query is cut off for comparing paths: XueYa?id=1001 is opened, but the window reports
    // XueYa.
    const route = url.split('?')[0]
    await page.evaluate((u) => (window as any).__rt.navigateTo(`/${u}`), url)
    await expect.poll(() => top(page)).toBe(route)
    await expect.poll(() => win(page, route).locator(empty).first().isVisible()).toBe(true)
    // Not an exact match, so a retry text inside a longer line would fail the test as well.
    expect(await win(page, route).getByText(RETRY).count()).toBe(0)
    expect(uncaught(page)).toEqual([])
  })
})

describe('offline', () => {
  it('sign-in and a blood-pressure save say so at once and keep what was typed; back online they succeed', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(HOME)
    await page.evaluate(() => (window as any).__rt.navigateTo('/pages/login/login'))
    const login = win(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill(demo.username)
    await login.getByPlaceholder('请输入密码').fill(demo.password)
    await login.locator('[data-test="tick"]').tap()

    await page.context().setOffline(true)
    await login.getByText('登录', { exact: true }).tap()
    // Two seconds is the bound for "at once".
    await expect.poll(() => page.getByText(NETWORK).isVisible(), { timeout: 2000 }).toBe(true)
    // Read out where it stands, without taking the focus from the form.
    expect(await page.locator('[role="status"][aria-live="polite"]', { hasText: NETWORK }).count()).toBe(1)
    // closest() gives null when the focus lies outside a status element; the fallback also covers
    // a document with no active element.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="status"]') ?? null)).toBeNull()
    expect(await top(page)).toBe('pages/login/login')
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe(demo.username)
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe(demo.password)

    await page.context().setOffline(false)
    // Tapped again without typing anything, so the sign-in succeeds only with the values the form
    // has kept.
    await login.getByText('登录', { exact: true }).tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe(HOME)

    const entry = 'pages/home/healthdatas/XueYa/UpdateXueYa'
    await page.evaluate((u) => (window as any).__rt.navigateTo(u), `/${entry}?id=1001`)
    await expect.poll(() => top(page)).toBe(entry)
    const values = () => win(page, entry).locator('.entry__value').allInnerTexts()
    // Read before the connection is cut, to compare with what the page shows after the failed
    // save.
    const before = await values()
    await page.context().setOffline(true)
    await win(page, entry).locator('.entry__btn--save').tap()
    await expect.poll(() => page.getByText(NETWORK).isVisible(), { timeout: 2000 }).toBe(true)
    // The upload notice must be gone too; left standing, it would say that the save is still
    // running.
    expect(await page.getByText('上传中...').isVisible()).toBe(false)
    expect(await top(page)).toBe(entry)
    expect(await values()).toEqual(before)
    expect(await logged('/api/healthdata/healthdatarecord', 'POST')).toEqual([])

    await page.context().setOffline(false)
    await win(page, entry).locator('.entry__btn--save').tap()
    await expect.poll(() => top(page)).not.toBe(entry)
    // Exactly one record: the offline tap must not have been kept and sent along with this one.
    await expect.poll(async () => (await logged('/api/healthdata/healthdatarecord', 'POST')).length).toBe(1)
    expect(uncaught(page)).toEqual([])
  })
})
