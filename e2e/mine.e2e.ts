import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'

const MINE = 'pages/tabbar/mine'
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
const win = (page: Page, route: string) => page.locator(`.rt-window[data-route="${route}"]`)

async function control(name: string, input: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(new URL(`/__control/${name}`, standInUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  })
  const body = (await res.json()) as { ok: boolean; result?: unknown; error?: string }
  if (!body.ok) throw new Error(`[e2e/mine] control ${name}: ${body.error ?? res.status}`)
  return body.result
}

async function logged(path: string, method?: string): Promise<Array<{ body: any }>> {
  const url = new URL('/__control/log', standInUrl())
  url.searchParams.set('path', path)
  if (method) url.searchParams.set('method', method)
  return ((await (await fetch(url)).json()) as { entries: Array<{ body: any }> }).entries
}

async function session() {
  const auth = (await control('signIn', { username: 'demo' })) as { access_token: string }
  const res = await fetch(new URL('/api/admin/customer/open/info', standInUrl()), {
    headers: { authorization: `Bearer ${auth.access_token}`, 'TENANT-ID': '1', source: 'APP' },
  })
  const info = ((await res.json()) as { data: Record<string, any> }).data
  const customer = info.sysCustomer ?? {}
  return {
    vuex_user: {
      sysCustomerExtraInfo: info.sysCustomerExtraInfo,
      ...customer,
      timUser: `${String(info.tenantId ?? '')}:${String(customer.username ?? '')}`,
    },
    vuex_access_token: auth.access_token,
    vuex_auth: auth,
  }
}

beforeEach(async () => {
  await resetStandIn()
  await fetch(new URL('/__control/log', standInUrl()), { method: 'DELETE' })
})

describe('the personal centre in the browser', () => {
  it('renames the signed-in user from the tab, and the tab follows the reloaded profile', async () => {
    const page = await openApp('/')
    await page.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), await session())
    await page.reload()
    await expect.poll(() => top(page), { timeout: 15_000 }).toBe('pages/tabbar/index')
    await page.getByText('个人中心', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(MINE)
    await expect.poll(() => win(page, MINE).innerText()).toContain('演示用户')
    await expect.poll(() => win(page, MINE).innerText()).toMatch(/2\s*关注医生/)

    await win(page, MINE).locator('[data-test="profile"]').tap()
    const info = 'pages/personalcenter/userinfor/userinfor'
    await expect.poll(() => top(page)).toBe(info)
    await expect.poll(() => win(page, info).innerText()).toContain('已绑定')
    await win(page, info).getByText('演示用户', { exact: true }).tap()
    const name = 'pages/personalcenter/userinfor/editname'
    await expect.poll(() => top(page)).toBe(name)
    await win(page, name).locator('input[placeholder="请输入姓名"]').fill('浏览器用户')
    await win(page, name).getByText('提交', { exact: true }).tap()
    await expect.poll(() => top(page)).toBe(info)
    await expect
      .poll(async () =>
        (await logged('/admin/customer/info', 'PUT')).map((e) => e.body?.sysCustomer?.nickname),
      )
      .toEqual(['浏览器用户'])

    await page.evaluate(() => (window as any).__rt?.navigateBack?.(1))
    await expect.poll(() => top(page)).toBe(MINE)
    await expect.poll(() => win(page, MINE).innerText()).toContain('浏览器用户')
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
