import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors } from './browser'

const top = (page: Page) => page.evaluate(() => (window as any).__rt.top?.path as string | undefined)

/** The RGBA bytes of a screen region, read back through a canvas of the page itself. */
async function region(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    return Array.from(g.getImageData(0, 0, img.width, img.height).data)
  }, png.toString('base64'))
}

describe('a modal page in the browser', () => {
  it('shows the page below dimmed through its overlay and answers with modal', async () => {
    const page = await openApp('/')
    await expect.poll(() => top(page)).toBe('pages/guide/judge')
    // A titled page: its title bar is content at the top, away from the dialog's card.
    await page.evaluate(() => (window as any).__rt.navigateTo('/pages/watchCenter/deviceInfo'))
    await expect.poll(() => top(page)).toBe('pages/watchCenter/deviceInfo')
    const bar = page.locator('.rt-window[data-route="pages/watchCenter/deviceInfo"] .rt-titlebar')
    await expect.poll(() => bar.innerText()).toContain('设备信息')
    // Past its slide-in, so that the reference shot is the page at rest.
    await page.waitForTimeout(450)
    const box = (await bar.boundingBox())!
    const clip = { x: 0, y: box.y, width: 375, height: Math.min(box.height, 40) }
    const before = await region(page, clip)

    await page.evaluate(() => {
      const w = window as any
      w.__answers = []
      w.__bus.$once('modal', (a: unknown) => w.__answers.push(a))
      const msg = JSON.stringify({ title: '温馨提示', content: '确定要提交吗？', type: 'e2e' })
      return w.__rt.navigateTo(`/pages/modal/modal?msg=${encodeURIComponent(msg)}`)
    })
    const modal = page.locator('.rt-window[data-route="pages/modal/modal"]')
    await expect.poll(() => modal.getByText('确定要提交吗？').isVisible()).toBe(true)
    // Past the 300 ms fade-in.
    await page.waitForTimeout(450)

    // Every pixel of the title bar is still there, at half brightness under the dim layer.
    const after = await region(page, clip)
    expect(after.length).toBe(before.length)
    let close = 0
    let darkText = 0
    for (let i = 0; i < before.length; i += 4) {
      const ok = [0, 1, 2].every((c) => Math.abs(after[i + c] - before[i + c] / 2) <= 4)
      if (ok) close++
      if (before[i] < 100) darkText++
    }
    const pixels = before.length / 4
    expect(darkText).toBeGreaterThan(20) // the region holds the title's glyphs
    expect(close / pixels).toBeGreaterThan(0.98)

    // A tap outside the card is ignored for a typed message; the button answers.
    await page.mouse.click(20, 600)
    expect(await top(page)).toBe('pages/modal/modal')
    await modal.getByText('确认', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe('pages/watchCenter/deviceInfo')
    expect(await page.evaluate(() => (window as any).__answers)).toEqual([{ msg: '#right', type: 'e2e' }])
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
