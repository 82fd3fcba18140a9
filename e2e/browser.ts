import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { inject } from 'vitest'
import { repoRoot } from './build-app.mjs'
import { launchChromium, PHONE } from './chromium'
import type {} from './context'

export { CHROMIUM_ARGS, findChromium, launchChromium, PHONE } from './chromium'

let browser: Browser | undefined
let openContexts: BrowserContext[] = []
const errorsByPage = new WeakMap<Page, string[]>()

async function sharedBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await launchChromium()
  return browser
}

export function standInUrl(): string {
  return inject('standInUrl')
}

/** An absolute address on the stand-in for a path such as "/" or "/#/pages/login/login". */
export function appUrl(path = '/'): string {
  return new URL(path, standInUrl()).href
}

/**
 * Opens the app at `path` in a new context (fresh storage and cookies) with the
 * phone's viewport, and waits for the page's load event.
 */
export async function openApp(path = '/', options: BrowserContextOptions = {}): Promise<Page> {
  const context = await (await sharedBrowser()).newContext({ ...PHONE, ...options })
  openContexts.push(context)
  const page = await context.newPage()
  const errors: string[] = []
  errorsByPage.set(page, errors)
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
  })
  await page.goto(appUrl(path))
  return page
}

/** Uncaught exceptions and console errors the page has shown since openApp. */
export function pageErrors(page: Page): string[] {
  return errorsByPage.get(page) ?? []
}

/** Puts the stand-in's state back to its seed; the state is shared by the whole run. */
export async function resetStandIn(): Promise<void> {
  const res = await fetch(new URL('/__control/reset', standInUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  if (!res.ok) throw new Error(`[e2e/browser] stand-in reset failed: HTTP ${res.status}`)
}

function fileSafe(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}._-]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 120) || 'test'
  )
}

/** Saves every page the test opened, named after the test, under test-results/. */
export async function screenshotPages(testName: string): Promise<string[]> {
  const dir = join(repoRoot, 'test-results')
  mkdirSync(dir, { recursive: true })
  const pages = openContexts.flatMap((context) => context.pages())
  const saved: string[] = []
  for (const [i, page] of pages.entries()) {
    for (const line of pageErrors(page)) console.log(`[e2e/browser] ${testName}: ${line}`)
    const path = join(dir, `${fileSafe(testName)}${pages.length > 1 ? `-${i + 1}` : ''}.png`)
    try {
      await page.screenshot({ path, fullPage: true, timeout: 10_000 })
      saved.push(path)
    } catch (err) {
      console.warn(`[e2e/browser] no screenshot for ${testName}: ${(err as Error).message.split('\n')[0]}`)
    }
  }
  return saved
}

export async function closeContexts(): Promise<void> {
  const contexts = openContexts
  openContexts = []
  await Promise.allSettled(contexts.map((context) => context.close()))
}

export async function closeBrowser(): Promise<void> {
  await closeContexts()
  const b = browser
  browser = undefined
  if (b) await b.close().catch(() => undefined)
}
