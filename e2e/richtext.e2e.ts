/*
 * Loads the news detail page in a real browser, once with an article whose text tries to run code
 * and once with an ordinary one. Both tests open the app, let openNews wait for the router and
 * pass the article in the query string, then poll the article body until its content arrives.
 * Checks that something did not happen come after that content and a short wait, because an empty
 * page would pass them too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors } from './browser'

const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)

async function openNews(page: Page, record: Record<string, string>) {
  // The router global exists only once the app has started; navigating before that would throw.
  await expect.poll(() => page.evaluate(() => Boolean((window as any).__rt?.top))).toBe(true)
  const query = Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  await page.evaluate((url) => (window as any).__rt.navigateTo(url), `/pages/web-view/richText?${query}`)
}

describe('the news detail page in the browser', () => {
  it('shows a hostile news text and runs nothing of it', async () => {
    const page = await openApp('/')
    const fetched: string[] = []
    // Listening starts before the navigation, so a request made during the first render is caught
    // as well.
    page.on('request', (r) => void (r.url().includes('fetched-by-style') && fetched.push(r.url())))
    await openNews(page, { id: '9004', title: '心率异常什么时候需要就医', type: '1', layout: '2' })

    const body = page.locator('.rt-window[data-route="pages/web-view/richText"] .rich-text__body')
    await expect.poll(() => body.innerText(), { timeout: 15_000 }).toContain('成年人静息心率')
    // The broken picture has had time to fail and fire whatever handler it kept.
    await expect
      .poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete), { timeout: 5_000 })
      .toBe(true)
    await page.waitForTimeout(300)
    expect(await pwned(page)).toBeUndefined()

    const html = await body.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // Its styles keep their colour, but fetch no picture and lay no box over the page.
    expect(html).not.toMatch(/url|position|z-index/i)
    // A kept colour shows that styles are filtered, not dropped whole; the browser reports it in
    // rgb form.
    expect(await body.getByText('静息心率持续高于100次').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(192, 57, 43)',
    )
    expect(fetched).toEqual([])
    await body.getByText('了解更多').click()
    await page.waitForTimeout(200)
    expect(await pwned(page)).toBeUndefined()
    expect(await page.evaluate(() => (window as any).__rt.top.path)).toBe('pages/web-view/richText')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('shows an ordinary article with its paragraphs and picture in order', async () => {
    const page = await openApp('/')
    await openNews(page, { id: '9001', title: '秋冬季节如何科学控制血压' })
    const body = page.locator('.rt-window[data-route="pages/web-view/richText"] .rich-text__body')
    await expect.poll(() => body.locator('p').count(), { timeout: 15_000 }).toBe(3)
    const picture = body.locator('img')
    // A picture that failed to load keeps a naturalWidth of 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
  })
})
