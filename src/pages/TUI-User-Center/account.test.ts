// The IM test login and the IM user-centre pages against the stand-in's IM hub.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { imHubOf } from '../../../server/im'
import type { ImHub } from '../../../server/im/hub'
import { type Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { genTestUserSig } from '../../common/usersig'
import { globalData, imClient, loginIm, resetLoginData, teardownIm } from '../../im'
import { storage } from '../../platform'
import { settings } from '../../settings'
import { store } from '../../store'
import { kitAvatar } from '../../features/im-kit/imAccount'

let app: Booted
let server: StandIn
let hub: ImHub
let me: string
let seen: Request[]
let captcha: unknown

beforeAll(async () => {
  // Loads the page modules under real timers, before beforeEach fakes them; later imports of the
  // same pages come from the module cache.
  await Promise.all([
    import('../TUI-Login/login.vue'),
    import('./mine/mine.vue'),
    import('./personal/personal.vue'),
    import('./about/about.vue'),
    import('./cancel/cancel.vue'),
    import('./webview/webview.vue'),
  ])
})
beforeEach(async () => {
  // Fakes the timer functions alone. Date stays real and promises still resolve by themselves,
  // while timeouts wait for fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  for (const k of ['warn', 'info', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => {})
  server = createStandIn()
  hub = imHubOf(server.context)
  seen = []
  captcha = null
  // The agreement host's captcha service is no part of the stand-in: answered here.
  const pass = server.fetch
  server.fetch = async (req: Request) => {
    // A request body can be read once: the server consumes the original, and the clone keeps the
    // form readable for a test.
    seen.push(req.clone())
    if (new URL(req.url).pathname === '/api/code' && captcha)
      return new Response(JSON.stringify(captcha), { headers: { 'content-type': 'application/json' } })
    return pass(req)
  }
  const booted = await bootSignedIn({
    server,
    im: 'own',
    storage: { MEMBERID: '9001', loginForm: { username: '13800000001' } },
  })
  app = booted
  me = booted.imUser
})
// The IM login data and client live in the im module, outside the app instance, so unmounting
// alone would carry them into the next test.
afterEach(() => {
  resetLoginData()
  teardownIm()
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Limits lookups to the window of the top route, since other pages of the stack may hold the same
 * controls. It is evaluated on each call and so follows navigation.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${app.top()}"]`)!
async function fill(field: string, value: string) {
  const input = scope().querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
  input.value = value
  // Setting value from script fires no event; without this one the page would not learn of the
  // text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
const paths = () => seen.map((r) => new URL(r.url).pathname)
/** The app's sign-out ran too: nothing of the session stays in memory. */
const expectSignedOut = () =>
  expect([store.vuex_user, store.vuex_auth, store.vuex_access_token]).toEqual([{}, {}, ''])

describe('the IM test login', () => {
  async function openLogin() {
    await app.open('/pages/TUI-Login/login?path=mine')
    await fill('username', 'imtester')
    await fill('password', 'secret-pass')
    // Drops the requests of the boot and of opening the page, so that seen[0] is the first one the
    // tap causes. The fetch wrapper pushes to the variable, not to a captured array, and so fills
    // the new one.
    seen = []
  }

  it('does nothing while the agreement is off, and keeps the query path in storage', async () => {
    await openLogin()
    expect(storage.get('path')).toBe('mine')
    await app.tap('登录')
    expect(paths()).toEqual([])
  })

  // Both answers arrive with HTTP 200, so repCode alone decides: captchaPasses gives false for
  // 6111 and true for 0000. The last column says whether a token request must follow.
  it.each([
    ['a captcha refused', { data: { repCode: '6111' } }, false],
    ['a captcha passed', { data: { repCode: '0000', repData: {} } }, true],
  ])('%s: token request sent %s', async (_w, answer, sent) => {
    captcha = answer
    await openLogin()
    scope().querySelector<HTMLElement>('[data-control="agree"]')!.click()
    await app.settle()
    // Taken after the page has opened, so the keys it writes itself, such as path, are already
    // counted and a new key could only come from the sign-in.
    const before = storage.keys().sort()
    await app.tap('登录')
    await app.settle()
    const token = seen.find((r) => new URL(r.url).pathname === '/api/auth/oauth/token')
    expect(paths()[0]).toBe('/api/code')
    expect(new URL(seen[0].url).searchParams.get('captchaType')).toBe('blockPuzzle')
    expect(Boolean(token)).toBe(sent)
    if (token) {
      expect(new URL(token.url).searchParams.get('grant_type')).toBe('password')
      expect(token.headers.get('authorization')).toMatch(/^Basic /)
      expect(token.headers.get('tenant-id')).toBe('1')
      const form = new URLSearchParams(await token.text())
      expect(form.get('username')).toBe('imtester')
      // requestToken seals only the password. The sealed text is not pinned here; it must merely
      // differ from the typed one and not be empty.
      expect(form.get('password')).not.toBe('secret-pass')
      expect(form.get('password')).toBeTruthy()
    }
    // Nothing of the answer is kept and the page stays.
    expect(storage.keys().sort()).toEqual(before)
    expect(app.top()).toBe('pages/TUI-Login/login')
    expect(JSON.stringify(storage.get('lifeData'))).not.toContain('secret-pass')
  })
})

describe('the IM user centre', () => {
  it('shows the placeholder with "(暂无昵称)" until the profile has a nickname; an unchanged nickname sends nothing', async () => {
    // An IM account that has no nickname yet.
    me = 'imtester'
    // Signs in as a different account than the boot did; me was changed first because the checks
    // below look this account up in the hub.
    await loginIm(me, genTestUserSig(me).userSig)
    await app.settle()
    await imClient()!.updateMyProfile({ nick: '' })
    await app.open('/pages/TUI-User-Center/mine/mine')
    expect(app.pageText()).toContain(`(暂无昵称)`)
    expect(app.pageText()).toContain(`userID:${me}`)

    scope().querySelector<HTMLElement>('[data-control="personal"]')?.click()
    await app.settle()
    expect(app.top()).toBe('pages/TUI-User-Center/personal/personal')
    scope().querySelector<HTMLElement>('[data-control="nick"]')!.click()
    await app.settle()
    // Looked up anew on each call: the pop-up leaves the DOM after the first confirmation, and a
    // button kept from then would be detached.
    const confirm = () => scope().querySelector<HTMLButtonElement>('[data-popup="nick"] button')!
    expect(confirm().disabled).toBe(true)
    await fill('infoNick', '小明')
    confirm().click()
    await app.settle()
    expect(hub.profileOf(me)?.nick).toBe('小明')
    expect(scope().querySelector('[data-popup="nick"]')).toBeNull()
    expect(app.pageText()).toContain('小明')

    await app.router.navigateBack()
    await app.settle()
    expect(app.pageText()).toContain('小明')
    expect(app.pageText()).not.toContain('(暂无昵称)')

    // The same nickname again: the pop-up stays and nothing is sent.
    scope().querySelector<HTMLElement>('[data-control="personal"]')!.click()
    await app.settle()
    scope().querySelector<HTMLElement>('[data-control="nick"]')!.click()
    await app.settle()
    // Set after the first change has gone through, so it counts only calls caused by the second
    // confirmation.
    const spy = vi.spyOn(imClient()!, 'updateMyProfile')
    confirm().click()
    await app.settle()
    expect(spy).not.toHaveBeenCalled()
    expect(scope().querySelector('[data-popup="nick"]')).not.toBeNull()
  })

  it('sets an avatar from the kit set', async () => {
    await app.open('/pages/TUI-User-Center/mine/mine')
    await app.open('/pages/TUI-User-Center/personal/personal')
    scope().querySelector<HTMLElement>('[data-control="avatar"]')!.click()
    await app.settle()
    // The list counts from 0 and kitAvatar from 1: image [2] is the third one, hence kitAvatar(3)
    // below.
    scope().querySelectorAll<HTMLElement>('[data-popup="avatar"] img')[2].click()
    await app.settle()
    await app.tap('确认')
    expect(hub.profileOf(me)?.avatar).toBe(kitAvatar(3))
    expect(scope().querySelector('[data-popup="avatar"]')).toBeNull()
  })

  it('logging out clears every storage key and replaces the page by the IM test login', async () => {
    await app.open('/pages/TUI-User-Center/mine/mine')
    await app.tap('退出登录')
    expect(app.top()).toBe('pages/TUI-Login/login')
    expect(app.bodyText()).toContain('退出成功')
    // Only what the login page itself writes.
    expect(storage.keys()).toEqual(['path'])
    expectSignedOut()
  })

  it('without an IM client, logging out and cancelling change nothing', async () => {
    // Read before the teardown, so the comparison at the end also covers the teardown and the
    // opening of both pages.
    const before = storage.keys().sort()
    teardownIm()
    await app.open('/pages/TUI-User-Center/mine/mine')
    await app.tap('退出登录')
    expect(app.top()).toBe('pages/TUI-User-Center/mine/mine')
    await app.open('/pages/TUI-User-Center/cancel/cancel')
    await app.tap('确认注销')
    await app.tap('注销')
    expect(app.top()).toBe('pages/TUI-User-Center/cancel/cancel')
    expect(storage.keys().sort()).toEqual(before)
    // seen is not emptied in this test, so this holds for the whole run from the boot on.
    expect(paths()).not.toContain('/imaccount/cancellation')
  })

  it('the about page leads to the cancellation, which logs out, clears everything and starts over', async () => {
    await app.open('/pages/TUI-User-Center/mine/mine')
    await app.tap('关于')
    expect(app.pageText()).toContain('SDK版本')
    await app.tap('注销账户')
    expect(app.top()).toBe('pages/TUI-User-Center/cancel/cancel')
    expect(app.pageText()).toContain(`当前账户：${me}`)
    await app.tap('确认注销')
    // A second tap while the first runs is ignored.
    const submit = scope().querySelector<HTMLElement>('.cancel__submit')!
    // Both clicks happen in one synchronous turn, before any reply can arrive, so the second meets
    // the first still running.
    submit.click()
    submit.click()
    await app.settle()
    await app.settle()
    // The console.log spy from beforeEach serves as a counter of runs; the request count below
    // confirms it from the server's side.
    const runs = vi.mocked(console.log).mock.calls.filter((c) => String(c[0]).includes('logout-cancellation'))
    expect(runs).toHaveLength(1)
    expect(paths().filter((p) => p === '/imaccount/cancellation')).toHaveLength(1)
    expect(app.top()).toBe('pages/TUI-Login/login')
    expect(app.bodyText()).toContain('注销成功')
    expect(storage.get('lifeData')).toBe('')
    expect(storage.get('MEMBERID')).toBe('')
    expect(globalData.userProfile).toBeNull()
    // The settings are no part of what is cleared: the IM secret must outlast the cancellation.
    expect(settings.imSecret).toBeTruthy()
    expectSignedOut()
  })
})
