// The gallery: every route of the route table opened as its opener would open it, in the
// phone's viewport, with a screenshot under test-results/gallery/ and the checks a person's
// eye would make: no errors, every picture loaded, readable text, headers that stay put.
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/app.config'
import { appUrl, launchChromium, PHONE, resetStandIn } from './browser'
import { repoRoot } from './build-app.mjs'
import { allowedTable, checkAxe, describeFailure, undecidedTable, type AxeOutcome } from './gallery-axe'
import { checkPictures, checkPinned, checkText, checkTop, scrollThrough, type Finding } from './gallery-check'
import { GALLERY, SIGNED_OUT_TABS, type GalleryRoute } from './gallery-routes'
import { sessionCookie, signedInSession } from './stand-in'

const shots = join(repoRoot, 'test-results', 'gallery')
const axeDir = join(shots, 'axe')
let browser: Browser
let lifeData: unknown
/**
 * Keyed by the screenshot's name without ".png". A signed-out visit carries its own prefix, so a
 * tab seen both ways fills two entries. The visits fill both maps and afterAll turns them into
 * tables; neither map fails a test.
 */
const allowedContrast = new Map<string, AxeOutcome['allowed']>()
const undecidedContrast = new Map<string, AxeOutcome['undecided']>()

// The session is taken after the reset, so lifeData belongs to the state the tests then run
// against. Making axeDir recursively makes its parent as well, where the screenshots go.
beforeAll(async () => {
  mkdirSync(axeDir, { recursive: true })
  await resetStandIn()
  browser = await launchChromium()
  lifeData = (await signedInSession('demo')).lifeData
})

afterAll(async () => {
  // If the setup failed before the launch, browser is still undefined. A failing close is
  // swallowed too, so the tables below are written either way.
  await browser?.close().catch(() => undefined)
  if (allowedContrast.size) {
    const table = allowedTable(allowedContrast)
    writeFileSync(join(shots, 'allowed-contrast.md'), `${table}\n`)
    console.log(`[gallery] contrast below the minimum on colours the design fixes:\n${table}`)
  }
  if (undecidedContrast.size) {
    const table = undecidedTable(undecidedContrast)
    writeFileSync(join(shots, 'undecided-contrast.md'), `${table}\n`)
    console.log(`[gallery] contrast neither axe nor the gradient check could measure (not failed):\n${table}`)
  }
})

/**
 * Gives undefined while the app's runtime is not there yet, so a poll simply tries again.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

interface Visit {
  page: Page
  context: BrowserContext
  errors: string[]
  inFlight: Set<string>
}

/**
 * Each visit gets its own context, so cookies and storage are not shared between tests running at
 * the same time. The listeners and the init script go in before goto; errors and requests of the
 * first load would be missed otherwise.
 */
async function boot(signedIn: boolean, storage: Record<string, unknown> = {}): Promise<Visit> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  if (signedIn) await context.addCookies([await sessionCookie('demo')])
  const page = await context.newPage()
  const errors: string[] = []
  const inFlight = new Set<string>()
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
  })
  page.on('request', (req) => inFlight.add(req.url()))
  page.on('requestfinished', (req) => inFlight.delete(req.url()))
  page.on('requestfailed', (req) => inFlight.delete(req.url()))
  await page.addInitScript(
    ([data, storage]) => {
      // The app's own frame only: the web views frame sandboxed pages without storage.
      if (window !== window.top) return
      // An unhandled rejection is passed on to console.error, where the console listener above
      // picks it up into errors.
      window.addEventListener('unhandledrejection', (e) =>
        console.error(`unhandled rejection: ${String((e.reason as Error)?.message ?? e.reason)}`),
      )
      // The init script runs on each load of the page, and the flag makes it seed just once per
      // tab, so a reload keeps what the app has stored since. Signed out, data is null and nothing
      // is written, the storage entries included.
      if (data && !sessionStorage.getItem('gallery-booted')) {
        localStorage.setItem('lifeData', JSON.stringify(data))
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('gallery-booted', '1')
      }
    },
    [signedIn ? lifeData : null, storage] as const,
  )
  await page.goto(appUrl('/'))
  return { page, context, errors, inFlight }
}

/** Waits until no request has been out for 400 ms (long polls and sockets aside), at most 8 s. */
async function settle(visit: Visit): Promise<void> {
  const until = Date.now() + 8000
  let quietSince = Date.now()
  while (Date.now() < until) {
    await visit.page.waitForTimeout(100)
    // The word boundary keeps the exception narrow: "/api/room/5" is ignored, while "/api/image"
    // still counts as a request. Reaching the 8 s limit is no error, and the visit goes on with
    // the page as it is.
    if ([...visit.inFlight].some((u) => !/\/(im|room|socket)\b/.test(u))) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) return
  }
}

/**
 * For example "pages/tabbar/index" becomes "tabbar__index.png", or "signed-out__tabbar__index.png"
 * for a signed-out visit.
 */
function fileName(route: string, signedOut: boolean): string {
  return `${signedOut ? 'signed-out__' : ''}${route.replace(/^pages\//, '').replace(/\//g, '__')}.png`
}

/**
 * Returns the problems as text instead of throwing at the first one; only a route that never comes
 * up throws, through the polls. The expect is the test's own, which ties the assertions to the
 * right one of the concurrent tests.
 */
async function visit(
  expect: ExpectStatic,
  route: string,
  spec: GalleryRoute,
  signedOut = false,
): Promise<string[]> {
  const v = await boot(!signedOut && !spec.signedOut, spec.storage)
  try {
    const { page } = v
    const isTab = routes.find((r) => r.path === route)?.tab
    // The entry page is what "/" opens by itself, so it is only waited for. The others wait until
    // it has given way to the first tab, or its move could land on top of the route opened here.
    if (route === 'pages/guide/judge') {
      await expect.poll(() => top(page), { timeout: 15_000 }).toBe(route)
    } else {
      await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
      // The scene is set before the route opens, so the page finds it on its first requests.
      await spec.scene?.()
      const query = typeof spec.query === 'function' ? spec.query(new URL(appUrl('/')).origin) : spec.query
      const url = `/${route}${query ? `?${query}` : ''}`
      // A route of the tab bar is opened with switchTab, the others with navigateTo.
      await page.evaluate(([url, isTab]) => (window as any).__rt[isTab ? 'switchTab' : 'navigateTo'](url), [
        url,
        Boolean(isTab),
      ] as const)
      await expect.poll(() => top(page), { timeout: 10_000 }).toBe(spec.leadsTo ?? route)
    }
    const shownRoute = spec.leadsTo ?? route
    // The entry page moves on to the first tab after 1500 ms: look at it at once.
    const entry = route === 'pages/guide/judge'
    if (!entry) {
      await page.waitForTimeout(spec.wait ?? 400)
      await settle(v)
    }
    // Taken before the checks and the scrolling, so the picture shows the page as it opened.
    await page.screenshot({ path: join(shots, fileName(route, signedOut)), timeout: 10_000 })
    const shown = await top(page)
    // The checks would measure the wrong page, so the visit ends here with the errors gathered so
    // far, not yet filtered by spec.allow. The entry page is exempt, as it may have moved on
    // during the screenshot.
    if (shown !== shownRoute && !entry)
      return [...v.errors, `the page did not stay on the screen: ${shown ?? 'nothing'} is shown`]

    const findings: Finding[] = [
      ...(await checkText(page, shownRoute)),
      ...(await checkTop(page, shownRoute)),
    ]
    // A skipped "pinned" check is not run at all; the other checks run, and their skipped findings
    // are dropped at the end.
    if (!spec.skip?.includes('pinned')) findings.push(...(await checkPinned(page, shownRoute)))
    const axe = await checkAxe(page)
    const name = fileName(route, signedOut)
    writeFileSync(join(axeDir, name.replace(/\.png$/, '.json')), JSON.stringify(axe.all, null, 1))
    if (axe.allowed.length) allowedContrast.set(name.replace(/\.png$/, ''), axe.allowed)
    if (axe.undecided.length) undecidedContrast.set(name.replace(/\.png$/, ''), axe.undecided)
    // Scrolling comes before the picture check, so a picture that loads only when it nears the
    // screen has had its turn.
    await scrollThrough(page, shownRoute)
    findings.push(...(await checkPictures(page, shownRoute)))

    const allowed = spec.allow ?? []
    // Read only now, so errors raised during the checks and the scrolling count too.
    const errors = v.errors.filter((e) => !allowed.some((re) => re.test(e)))
    return [
      ...errors,
      ...axe.failures.map(describeFailure),
      ...findings.filter((f) => !spec.skip?.includes(f.check)).map((f) => `${f.check}: ${f.what}`),
    ]
  } finally {
    // Runs on the early return and on a throw as well. A failure to close is swallowed so that it
    // cannot hide the visit's own result.
    await v.context.close().catch(() => undefined)
  }
}

/** Fails with every finding on its own line, so one run shows all that is wrong. */
function report(route: string, problems: string[]): void {
  if (problems.length) throw new Error(`${route}:\n  ${problems.join('\n  ')}`)
}

describe('the gallery', () => {
  it('names every route of the route table once', () => {
    // Object keys are unique, so a route listed twice in the table makes its list longer and fails
    // here, as does one missing on either side.
    const table = Object.keys(GALLERY).sort()
    expect(table).toEqual(routes.map((r) => r.path).sort())
  })

  describe.concurrent('signed in as the demo patient', () => {
    for (const [route, spec] of Object.entries(GALLERY)) {
      it(route, async ({ expect }) => {
        report(route, await visit(expect, route, spec))
      })
    }
  })

  describe.concurrent('signed out', () => {
    for (const route of SIGNED_OUT_TABS) {
      it(route, async ({ expect }) => {
        // Without a spec for the signed-out state the defaults apply: no query, no scene, a wait
        // of 400 ms and nothing skipped or allowed.
        report(route, await visit(expect, route, GALLERY[route].signedOutSpec ?? {}, true))
      })
    }
  })
})
