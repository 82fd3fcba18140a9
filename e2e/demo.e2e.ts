// The demo as a newcomer meets it: the mall browsed signed out, a quick video consultation
// whose doctor the record shows, and an image consultation just started that both the
// message centre and the inquiry records reopen.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { control, logged, signedInSession } from './stand-in'

const TAB = 'pages/tabbar/index'
/**
 * Gives undefined while the app is still starting, so a poll can begin right after a load or
 * reload.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)
/**
 * Goes through the app's own navigator. The url starts with a slash, while the routes compared
 * with top() and win() have none.
 */
const push = (page: Page, url: string) => page.evaluate((u) => (window as any).__rt.navigateTo(u), url)

async function openTab(signedIn: boolean): Promise<Page> {
  const page = await openApp('/')
  if (signedIn) {
    const { lifeData } = await signedInSession('demo')
    // Written after the first load, when the app's origin is open, and read by the app on the
    // reload that follows.
    await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
    await page.reload()
  }
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(TAB)
  return page
}

const uncaught = (page: Page) => pageErrors(page).filter((e) => e.startsWith('uncaught'))

// The log has to be empty at the start because a later test takes the first logged bill read as
// its own; an entry left over would yield another bill's id.
beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the demo in the browser', () => {
  it('signed out, the shop lists its pharmacies and goods, and a product opens', async () => {
    const page = await openTab(false)
    await push(page, '/pages/tabbar/shop')
    const pharmacies = win(page, 'pages/tabbar/shop').locator('.bus-pharmacy')
    await expect.poll(() => pharmacies.count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await pharmacies.first().tap()
    await expect.poll(() => top(page)).toBe('pages/shoppingmall/pharmacy')
    const goods = win(page, 'pages/shoppingmall/pharmacy').locator('.bus-commodity')
    await expect.poll(() => goods.count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Read before the tap, so the test follows whichever product is listed first instead of
    // relying on a fixed name.
    const name = (await goods.first().locator('.bus-commodity__name').innerText()).trim()
    await goods.first().locator('.bus-commodity__icon').tap()
    await expect.poll(() => top(page)).toBe('pages/shoppingmall/productDetail')
    const shown = win(page, 'pages/shoppingmall/productDetail').locator('.detail__name')
    await expect.poll(() => shown.innerText(), { timeout: 15_000 }).toBe(name)
    // Nothing on the way took the visitor for an expired login.
    await page.waitForTimeout(1500)
    // Checked once after the pause, by which time a late redirect to the login page would have
    // changed the top route.
    expect(await top(page)).toBe('pages/shoppingmall/productDetail')
    // Looks at every logged mall request, so a refusal fails the test even if the page stayed
    // where it was.
    const refused = (await logged('/api/mall/*')).filter((e) => e.status === 424)
    expect(refused).toEqual([])
    expect(uncaught(page)).toEqual([])
  })

  it('a quick video consultation shows the doctor who took it in its record', async () => {
    const page = await openTab(true)
    await win(page, TAB).getByText('呼叫视频医生', { exact: true }).tap()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/liveroom/liveroom')
    // Not polled: the live room is already open, and the app's read of the bill is expected in the
    // log by then. A path ending in "/17" gives the id "17".
    const [read] = await logged('/service/servicebill/*', 'GET')
    const billId = String(read.path).split('/').pop()
    // A doctor takes it; the demo's default doctor is one the doctor look-up knows.
    await control('billInService', { billId })
    // The relaunch below leaves the live room, so the app must have requested the bill's session
    // before that.
    await expect
      .poll(async () => (await logged(`/api/service/servicebill/handler/${billId}/session`, 'POST')).length, {
        timeout: 15_000,
      })
      .toBe(1)

    await page.evaluate(() => (window as any).__rt.reLaunch('/pages/message/message'))
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/message/message')
    const rows = win(page, 'pages/message/message').locator('.msg__row')
    // The consultation just made has to be the first row, since that is the one tapped next.
    await expect.poll(() => rows.first().innerText(), { timeout: 15_000 }).toContain('极速视频')
    await rows.first().tap()
    const record = 'pages/personalcenter/inquirylist/rapid_interrogation'
    await expect.poll(() => top(page)).toBe(record)
    const card = win(page, record).locator('.rec__card').first()
    // Polled because the card fills in after the page opens; the title and hospital are then read
    // once from the same card.
    await expect.poll(() => card.innerText(), { timeout: 15_000 }).toContain('李明')
    expect(await card.innerText()).toContain('主治医师')
    expect(await card.innerText()).toContain('禾屿康互联网医院')
    expect(uncaught(page)).toEqual([])
  })

  it('an image consultation just started reopens from 消息 and from the inquiry records', async () => {
    const page = await openTab(true)
    const { token } = await signedInSession('demo')
    // The bill is posted from the test process with the demo's token, not by tapping through the
    // app, because only the reopening is checked here.
    const made = await fetch(new URL('/api/service/servicebill/handler', standInUrl()), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ serviceItemCode: 'DAILY_IMAGE_INQUIRY', patientId: '1001' }),
    })
    const billId = ((await made.json()) as { data: string }).data
    // The reply carries the bill with its session, whose id is needed to recognise the right chat.
    const { bill } = await control<{ bill: { inServiceSession: { sessionId: string } } }>('billInService', {
      billId,
    })
    // The chat page's conversationID is the session id behind a fixed prefix: "s1" becomes
    // "GROUPs1".
    const chat = `GROUP${bill.inServiceSession.sessionId}`
    // Shared by both ways in. It compares the conversation as well as the route, so opening some
    // other chat fails, and then goes back so the next step does not start from the chat.
    const chatOpened = async () => {
      await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/TUI-Chat/chat')
      expect(await page.evaluate(() => (window as any).__rt.top.query.conversationID)).toBe(chat)
      await page.evaluate(() => (window as any).__rt.navigateBack())
    }

    await push(page, '/pages/message/message')
    const rows = win(page, 'pages/message/message').locator('.msg__row')
    await expect.poll(() => rows.first().innerText(), { timeout: 15_000 }).toContain('图文问诊')
    await rows.first().tap()
    await chatOpened()

    await push(page, '/pages/personalcenter/inquirylist/inquiry_list')
    const list = win(page, 'pages/personalcenter/inquirylist/inquiry_list')
    await list.getByText('图文问诊', { exact: true }).first().tap()
    // Only rows marked as in service qualify, which keeps a finished image consultation from being
    // tapped instead.
    const imageRows = list.locator('[data-test="inquiry-row"]').filter({ hasText: '服务中' })
    await expect.poll(() => imageRows.count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await imageRows.first().tap()
    await chatOpened()
    expect(uncaught(page)).toEqual([])
  })
})
