import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged, signedInSession } from './stand-in'

const session = async (account: 'demo' | 'second') => (await signedInSession(account)).lifeData

const TAB = 'pages/tabbar/index'
const tabWindow = (page: Page) => page.locator(`.rt-window[data-route="${TAB}"]`)
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)

/** Opens the app, signed in when a session is given, and waits for the entry page to hand over to the tab. */
async function openTab(account?: 'demo' | 'second'): Promise<Page> {
  // localStorage can be written only once a page of the app's origin is loaded, so the app first
  // opens signed out and the reload starts it with the session.
  const page = await openApp('/')
  if (account) {
    const lifeData = await session(account)
    await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
    await page.reload()
  }
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
  return page
}

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the daily-health tab in the browser', () => {
  it('shows the two newest news for a member and opens one', async () => {
    const page = await openTab('demo')
    const titles = tabWindow(page).locator('.new-cell__title')
    await expect
      .poll(() => titles.allInnerTexts())
      .toEqual(['秋冬季节如何科学控制血压', '三分钟学会正确测量血压'])
    await titles.first().tap()
    await expect.poll(() => top(page)).toBe('pages/web-view/richText')
    const body = page.locator('.rt-window[data-route="pages/web-view/richText"] .rich-text__body')
    await expect.poll(() => body.innerText(), { timeout: 15_000 }).toContain('秋冬气温下降')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('starts a quick video consultation for a member: one bill for two quick taps, read back, and the room', async () => {
    const page = await openTab('demo')
    const call = tabWindow(page).getByText('呼叫视频医生', { exact: true })
    await expect.poll(() => call.isVisible()).toBe(true)
    // Two taps 200 ms apart: the second lands within the start's 1000 ms.
    await call.tap()
    await page.waitForTimeout(200)
    // Clicks inside the page because tap() first waits until the element can be acted on, which
    // could delay the second click beyond the window being tested.
    await call.evaluate((el: HTMLElement) => el.click())

    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/liveroom/liveroom')
    const posts = await logged('/api/service/servicebill/handler', 'POST')
    expect(posts.map((e) => e.body)).toEqual([{ serviceItemCode: 'DAILY_VIDEO_INQUIRY', patientId: '1001' }])
    const reads = await logged('/service/servicebill/*', 'GET')
    expect(reads).toHaveLength(1)
    // The bill's id is the last path segment: "/service/servicebill/42" gives "42".
    const billId = reads[0].path.split('/').pop()
    await page.waitForTimeout(1200)
    // The 1200 ms pause outlasts the 1000 ms start window, so a bill created late by the second
    // tap would be counted here.
    expect(await logged('/api/service/servicebill/handler', 'POST')).toHaveLength(1)

    // Only the consultation identity is logged in (no stored signature, so no launch login):
    // the platform's message reaches the app, whose dispatcher opens the bill's session.
    await control('billInService', { billId })
    await expect
      .poll(async () => (await logged(`/api/service/servicebill/handler/${billId}/session`, 'POST')).length, {
        timeout: 15_000,
      })
      .toBe(1)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it.each([
    ['signed out', 'pages/login/login', undefined],
    ['for an expired membership', 'pages/modal/modal_code', 'second' as const],
  ])('%s, the video-doctor card opens %s and creates nothing', async (_n, gate, account) => {
    // An undefined account leaves the app signed out; "second" is the account whose membership has
    // expired.
    const page = await openTab(account)
    await tabWindow(page).getByText('呼叫视频医生', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(gate)
    await page.waitForTimeout(500)
    // An absent request cannot be polled for, so the count is taken after a fixed pause that gives
    // a stray one time to arrive.
    expect(await logged('/api/service/servicebill/handler', 'POST')).toHaveLength(0)
  })

  it('opens the expert entry signed out', async () => {
    const page = await openTab()
    await tabWindow(page).getByText('立刻发起', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe('pages/tabbar/doctor')
  })
})
