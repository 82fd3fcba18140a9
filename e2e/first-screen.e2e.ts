import { describe, expect, it } from 'vitest'
import { appUrl, openApp } from './browser'

const ENTRY = 'pages/guide/judge'

describe('the start picture', () => {
  it('is drawn by the document itself, filling the frame, before any script runs', async () => {
    const page = await openApp('about:blank', { javaScriptEnabled: false })
    await page.goto(appUrl('/'))
    const picture = page.locator('#start-picture')
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.locator('#app').innerHTML()).toBe('')
  })

  it('gives way only once the entry page has drawn its own copy in the same box', async () => {
    const page = await openApp('about:blank')
    // Notes, at the moment the document's picture goes, what the entry page shows under it.
    await page.addInitScript((entry) => {
      const w = window as any
      new MutationObserver((records, observer) => {
        if (!records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === 'start-picture')))
          return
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
