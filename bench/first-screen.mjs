// The first screen on a phone's network: the start picture and the daily tab, cold and
// warm, and every request from navigation to the daily tab's first frame.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Lighthouse's mobile setting, applied to chromium through the DevTools protocol. */
export const NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const NETWORK_TEXT = '150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up'

const DAILY_TAB = 'pages/tabbar/index'

// Runs in the page before any script of the app: notes the frame after the daily tab's
// window first shows.
function watchDailyTab(route) {
  const w = /** @type {any} */ (window)
  const check = () => {
    if (w.__benchTab !== undefined) return
    if (!document.querySelector(`.rt-window[data-route="${route}"]`)) return
    w.__benchTab = null
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (w.__benchTab = performance.now())))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
}

async function waitForTab(page) {
  await page.waitForFunction(() => typeof (/** @type {any} */ (window).__benchTab) === 'number', undefined, {
    timeout: 30_000,
  })
}

/** The start picture (the first contentful paint) and the tab's frame, from navigation start. */
function readVisit(page) {
  return page.evaluate(() => ({
    startPicture: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    tab: /** @type {any} */ (window).__benchTab,
  }))
}

/** Requests started before the tab's frame, once those still under way have ended. */
async function readRequests(page, pending) {
  await Promise.race([Promise.allSettled([...pending]), new Promise((r) => setTimeout(r, 15_000))])
  return page.evaluate(() => {
    const tab = /** @type {any} */ (window).__benchTab
    const nav = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0])
    const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    return [nav, ...resources]
      .filter((e) => e && e.startTime <= tab)
      .map((e) => ({
        url: e.name,
        kind: e.entryType === 'navigation' ? 'document' : e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
        transfer: e.transferSize,
      }))
  })
}

/**
 * One cold visit in a fresh context, then a warm one in the same context (its cache filled),
 * both on the throttled network at `cpu`x slowdown.
 */
async function sample(browser, options, url, cpu) {
  const context = await browser.newContext({ ...options, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchDailyTab, DAILY_TAB)
    const pending = new Set()
    page.on('request', (request) => {
      // A request still under way when the context closes ends there, unheard.
      const done = request
        .response()
        .then((response) => response?.finished())
        .catch(() => undefined)
      pending.add(done)
      void done.finally(() => pending.delete(done))
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(url)
    await waitForTab(page)
    const cold = await readVisit(page)
    const requests = await readRequests(page, new Set(pending))
    await page.goto(url)
    await waitForTab(page)
    const warm = await readVisit(page)
    return { cold, warm, requests }
  } finally {
    await context.close().catch(() => undefined)
  }
}

/** Runs `runs` samples against each server; returns them by protocol name. */
export async function measureFirstScreen({ browser, phone, servers, runs, cpu }) {
  const results = {}
  for (const { name, url } of servers) {
    const samples = []
    for (let i = 0; i < runs; i++) samples.push(await sample(browser, phone, `${url}/`, cpu))
    results[name] = samples
  }
  return results
}

/** Where a requested address lies in the build, when it is one of its files. */
export function buildFile(distDir, url) {
  let path
  try {
    path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '')
  } catch {
    return null
  }
  const full = join(distDir, path)
  return path && existsSync(full) && /\.(js|css)$/.test(path)
    ? { path, gz: gzipSync(readFileSync(full)).length }
    : null
}
