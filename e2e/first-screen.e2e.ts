import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { repoRoot } from './build-app.mjs'
import { appUrl, openApp, pageErrors, standInUrl } from './browser'

const ENTRY = 'pages/guide/judge'
const DAILY = 'pages/tabbar/index'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

/** Every answer of 400 or more the page got, by path. */
function failedAnswers(page: Page): string[] {
  // The array is returned at once and goes on filling, so call this before goto and read it at the
  // end.
  const failed: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`)
  })
  // A request that gets no response at all raises only this event, not the one above.
  page.on('requestfailed', (req) => failed.push(`failed ${new URL(req.url()).pathname}`))
  return failed
}

/** Goes through the entry page to the daily tab, as every run does. */
async function startsLikeTheRoot(page: Page) {
  const seen: string[] = []
  await expect
    .poll(
      async () => {
        const path = await top(page)
        // Notes a path only when it differs from the last one, and skips the undefined of a page
        // still loading. A normal start leaves two entries, the entry page and the daily tab.
        if (path && seen[seen.length - 1] !== path) seen.push(path)
        return path
      },
      { timeout: 15_000, interval: 50 },
    )
    .toBe(DAILY)
  expect(seen[0]).toBe(ENTRY)
  await expect.poll(() => page.locator(`.rt-window[data-route="${DAILY}"]`).innerText()).toContain('图文问诊')
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

/**
 * The build served from a folder of its own, as a static host would put it, with everything
 * outside that folder (the gateway and the pictures) passed on to the stand-in.
 */
async function serveFromFolder(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const dist = join(repoRoot, 'dist')
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (path.startsWith(folder)) {
      // /clinic/app/ itself leaves an empty rest and gives index.html; /clinic/app/a/b.js gives
      // a/b.js.
      const rel = normalize(decodeURIComponent(path.slice(folder.length)) || 'index.html')
      const file = join(dist, rel)
      // Folders and missing files answer 404, which failedAnswers picks up.
      if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404).end()
        return
      }
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
      return
    }
    const headers = { ...req.headers } as Record<string, string>
    delete headers.host
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const body = chunks.length ? Buffer.concat(chunks) : undefined
      // A request without data gets an undefined body, since fetch refuses any body on a GET.
      // Redirects go back to the browser unfollowed, so that it handles them itself.
      fetch(new URL(req.url ?? '/', standInUrl()), { method: req.method, headers, body, redirect: 'manual' })
        .then((answer) => {
          const out: Record<string, string> = {}
          answer.headers.forEach((v, k) => {
            // fetch has already unpacked the body, so the original encoding and length no longer
            // fit the bytes sent on.
            if (k !== 'content-encoding' && k !== 'content-length') out[k] = v
          })
          res.writeHead(answer.status, out)
          if (answer.body) Readable.fromWeb(answer.body as never).pipe(res)
          else res.end()
        })
        .catch(() => res.writeHead(502).end())
    })
  })
  // Port 0 lets the system pick a free port, which is read back from address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}${folder}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

let folderServer: { url: string; close(): Promise<void> } | undefined
// Stays undefined if the folder test did not run, and then there is nothing to close.
afterAll(() => folderServer?.close())

describe('where the app can be opened', () => {
  it.each(['/pages/login/login', '/pages/tabbar/index'])(
    'starts at the root, on the entry page, when %s is opened directly',
    async (path) => {
      const page = await openApp('about:blank')
      const failed = failedAnswers(page)
      await page.goto(appUrl(path))
      await startsLikeTheRoot(page)
      // The address must also have gone back to the root, not just the page shown.
      expect(new URL(page.url()).pathname).toBe('/')
      expect(failed).toEqual([])
      expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
    },
  )

  it('loads from any folder its files are put in', async () => {
    folderServer = await serveFromFolder('/clinic/app/')
    const page = await openApp('about:blank')
    const failed = failedAnswers(page)
    await page.goto(folderServer.url)
    await startsLikeTheRoot(page)
    expect(failed).toEqual([])
  })
})

describe('the start picture', () => {
  it('is drawn by the document itself, filling the frame, before any script runs', async () => {
    const page = await openApp('about:blank', { javaScriptEnabled: false })
    await page.goto(appUrl('/'))
    const picture = page.locator('#start-picture')
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // shows that it was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.locator('#app').innerHTML()).toBe('')
  })

  it('gives way only once the entry page has drawn its own copy in the same box', async () => {
    const page = await openApp('about:blank')
    // Notes, at the moment the document's picture goes, what the entry page shows under it.
    await page.addInitScript((entry) => {
      // Runs before the document's own scripts, so the observer is already watching when the
      // picture is taken out.
      const w = window as any
      new MutationObserver((records, observer) => {
        if (!records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === 'start-picture')))
          return
        // Stops after the first match, so later changes cannot overwrite the recorded moment.
        observer.disconnect()
        const img = document.querySelector<HTMLImageElement>(`.rt-window[data-route="${entry}"] img`)
        const box = img?.getBoundingClientRect()
        w.__handOver = {
          drawn: !!img?.complete && img.naturalWidth > 0,
          box: box && [box.x, box.y, box.width, box.height],
        }
      }).observe(document, { childList: true, subtree: true })
    }, ENTRY)
    await page.goto(appUrl('/'))
    await expect
      .poll(() => page.evaluate(() => (window as any).__handOver), { timeout: 15_000 })
      .toEqual({
        drawn: true,
        box: [0, 0, 375, 667],
      })
  })
})
