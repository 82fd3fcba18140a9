/*
 * Adds, reopens and deletes a medication reminder through the pages, and checks that the list
 * stops at 15 entries. openReminders takes a stored session from start-up through the archive tab
 * to the list, and both tests continue from there. Messages appear as short-lived toasts, so the
 * helpers wait for one to show and, where another follows, for it to go. The server is reset
 * before each test because the row counts are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import { signedInSession } from './stand-in'

const session = () => signedInSession('demo')

const ARCHIVE = 'pages/home/healthdatas/detail/healthy_detail'
const LIST = 'pages/home/healthdatas/medicationtoremind/medicationtoreminds'
const EDIT = 'pages/home/healthdatas/medicationtoremind/addmedicationtoreminds'
/**
 * These characters have a meaning in addresses: & splits parameters, # ends the query, + can turn
 * into a space, and a stray % breaks decoding. A name passed on without proper escaping would come
 * back changed.
 */
const ODD_NAME = '阿司匹林 100mg&50%+?=#/肠溶'

const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)

/** Signed in as the demo patient, from the archive tab to the member's reminder list. */
async function openReminders(lifeData: unknown): Promise<Page> {
  // Storage belongs to an origin, so the app is opened first, then given the session and reloaded.
  const page = await openApp('/')
  await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
  await page.reload()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
  await page.locator('.rt-tabbar').getByText('健康档案', { exact: true }).tap()
  await expect.poll(() => top(page)).toBe(ARCHIVE)
  await win(page, ARCHIVE).getByText('用药提醒', { exact: true }).tap()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(LIST)
  return page
}

const rows = (page: Page) => win(page, LIST).locator('.reminders__row')
const toast = (page: Page) => page.locator('.van-toast:visible')

async function expectToast(page: Page, text: string): Promise<void> {
  // toContain on an array looks for an equal element, so the toast's whole text must match, not
  // just a part of it.
  await expect.poll(() => toast(page).allInnerTexts()).toContain(text)
}

/** Taps and waits for the toast to go, so that the next one is its own. */
async function tapForToast(page: Page, target: Locator, text: string): Promise<void> {
  await target.tap()
  await expectToast(page, text)
  await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
}

beforeEach(async () => {
  await resetStandIn()
})

describe('medication reminders in the browser', () => {
  it('adds a reminder with the wheel and the days buttons, edits it unchanged and deletes it', async () => {
    const { lifeData } = await session()
    const page = await openReminders(lifeData)
    await expect.poll(() => rows(page).count()).toBe(1)
    await expect.poll(() => rows(page).first().innerText()).toContain('每日一次, 用药30天')

    await win(page, LIST).getByText('添加用药方案', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(EDIT)
    const edit = win(page, EDIT)
    const days = edit.locator('[data-days]')
    await expect.poll(() => days.innerText()).toBe('1')
    // At 1 day the less button is refused with a message, and the number stays as it was.
    await tapForToast(page, edit.locator('[data-step="less"]'), '用药天数不能小于1 ！')
    expect(await days.innerText()).toBe('1')
    // Both the frequency and the name are still missing here. The frequency is asked for first,
    // and the name only after the wheel has been used.
    await tapForToast(page, edit.getByText('提交', { exact: true }), '请选择用药频率!')

    await edit.getByText('设置用药频率', { exact: true }).tap()
    const wheel = edit.locator('.van-picker')
    await expect.poll(() => wheel.isVisible()).toBe(true)
    await wheel.getByText('每日两次', { exact: true }).tap()
    // Gives the wheel time to settle on the tapped entry before it is confirmed.
    await page.waitForTimeout(400)
    await wheel.getByText('确定', { exact: true }).tap()
    await expect.poll(() => edit.locator('.remind-edit__frequency').innerText()).toBe('每日两次')
    await tapForToast(page, edit.getByText('提交', { exact: true }), '请输入药品名称!')

    await edit.locator('input[placeholder="请输入药品名称"]').fill(ODD_NAME)
    await edit.locator('[data-step="more"]').tap()
    await edit.locator('[data-step="more"]').tap()
    await edit.locator('[data-step="less"]').tap()
    // Two steps up and one down from 1: 1 + 1 + 1 - 1 = 2.
    await expect.poll(() => days.innerText()).toBe('2')
    // tapForToast would not do here, as it waits for the toast to go. The next checks need the
    // moment when the message is up and the edit page has not yet closed.
    await edit.getByText('提交', { exact: true }).tap()
    await expectToast(page, '提交成功')
    expect(await top(page)).toBe(EDIT)
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => rows(page).count()).toBe(2)
    // The row is found by its name, so the test does not depend on where the list places a new
    // reminder.
    const added = rows(page).filter({ hasText: ODD_NAME })
    expect(await added.locator('.reminders__line').innerText()).toBe('每日两次, 用药2天')

    // The row's values reach the edit page as they are.
    await added.tap()
    await expect.poll(() => top(page)).toBe(EDIT)
    // edit is a locator and is looked up again on each use, so it also works for the newly opened
    // edit page.
    await expect.poll(() => edit.locator('input[placeholder="请输入药品名称"]').inputValue()).toBe(ODD_NAME)
    // The frequency text waits for the dictionary.
    await expect.poll(() => edit.locator('.remind-edit__frequency').innerText()).toBe('每日两次')
    expect(await days.innerText()).toBe('2')

    await edit.getByText('删除', { exact: true }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('确认删除么')
    await dialog.getByText('确定', { exact: true }).tap()
    await expectToast(page, '提交成功')
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => rows(page).count()).toBe(1)
    // stringContaining checks for the name inside each row's text. A plain toContain would compare
    // whole rows and miss it.
    expect(await rows(page).allInnerTexts()).not.toContainEqual(expect.stringContaining(ODD_NAME))
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('shows at most 15 reminders', async () => {
    const { lifeData, token } = await session()
    // The reminders are created straight on the server before the list is opened. Twenty of them
    // exceed the limit of 15, so a further load would have more to show.
    for (let i = 1; i <= 20; i++) {
      const res = await fetch(new URL('/api/healthdata/remind', standInUrl()), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'TENANT-ID': '1' },
        body: JSON.stringify({
          customerId: '1001',
          remindContent: `药品${i}`,
          remindFrequency: '3',
          days: i,
        }),
      })
      // The answer's own code is checked for each one, so a refused reminder fails here and not
      // later as a puzzling row count.
      expect(((await res.json()) as { code: number }).code).toBe(0)
    }
    const page = await openReminders(lifeData)
    await expect.poll(() => rows(page).count()).toBe(15)
    // Scrolling the body to its end is what would make an endless list ask for more.
    await win(page, LIST)
      .locator('.rt-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Polling for 15 would pass at once, since 15 rows are already there. The fixed wait gives
    // unwanted rows time to arrive before the count is taken again.
    await page.waitForTimeout(500)
    expect(await rows(page).count()).toBe(15)
    expect(await win(page, LIST).locator('.van-list__finished-text').innerText()).toBe('没有更多了')
  })
})
