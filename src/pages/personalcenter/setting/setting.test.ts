// Settings: the update check's rule, and the page in the booted app.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { bootApp, type Booted } from '../../../../tests/harness'
import { fakeTime, preloadPages } from '../../../../tests/login'
import { signedInStorage } from '../../../../tests/session'
import { webUrl } from '../../../common/ap'
import type { PlatformName } from '../../../platform/system'
import { getCurrentPages } from '../../../runtime'
import { store } from '../../../store'
import { checkBuild, UP_TO_DATE } from './update-check'

describe('update check rule', () => {
  // The iOS build is text and the Android build a number, so the rows that use this record cover
  // both types buildNumber reads.
  const record = {
    ysPgVersionCode: '120',
    ysPgxz: 'https://store/ios',
    grAzVersionCode: 121,
    grAzxz: 'https://x/a.apk',
  }
  // Each row holds a name, the system, the installed build, the reply and the expected result.
  // '111b' parses to 111, and 110 < 111 makes it newer; that record has no ysPgxz, so the address
  // becomes "". 'v2' parses to NaN, which counts as not newer. The last row differs from the ones
  // before it in upToDate: false, which tells "nothing to say" from "nothing newer".
  it.each([
    ['android, newer', 'android', 110, record, { update: true, updateUrl: 'https://x/a.apk' }],
    ['ios, newer as text', 'ios', 110, record, { update: true, updateUrl: 'https://store/ios' }],
    ['the same build as text', 'android', 110, { grAzVersionCode: '110' }, { update: false, upToDate: true }],
    ['leading digits', 'ios', 110, { ysPgVersionCode: '111b' }, { update: true, updateUrl: '' }],
    ['an unreadable build', 'android', 110, { grAzVersionCode: 'v2' }, { update: false, upToDate: true }],
    ['no record', 'android', 110, null, { update: false, upToDate: true }],
    ['an older published build', 'android', 130, record, { update: false, upToDate: true }],
    ['another system', 'web', 110, record, { update: false, upToDate: false }],
  ])('%s', (_name, platform, installed, reply, outcome) => {
    expect(checkBuild(platform, installed, reply)).toEqual(outcome)
  })
})

/**
 * Routes are kept without the leading slash, as app.routes() and data-route give them; open() adds
 * the slash.
 */
const PAGE = 'pages/personalcenter/setting/setting'
const MINE = 'pages/tabbar/mine'

let app: Booted
let server: StandIn

// The page modules are loaded once, before any test switches to fake time.
beforeAll(async () => {
  await preloadPages()
  await Promise.all([
    import('./setting.vue'),
    import('../../tabbar/mine.vue'),
    import('../guanyuwomen.vue'),
    import('../userinfor/userinfor.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
// These hooks also run around the rule tests above, which boot no app; there app is still
// undefined, hence the "?.".
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Without an account the app boots with no stored session, that is signed out. Settings is opened
 * on top of the personal centre, so the stack is [MINE, PAGE] and the tests can check what lies
 * below.
 */
async function open(account?: 'demo', platform: PlatformName = 'android') {
  app = await bootApp({
    server,
    storage: account ? await signedInStorage(server, account) : undefined,
    system: { platform },
    at: `/${MINE}`,
  })
  await app.open(`/${PAGE}`)
}

/**
 * Limited to the window of the settings route, so the same selector in another page's window does
 * not match.
 */
const inPage = (selector: string) =>
  document.querySelector<HTMLElement>(`.rt-window[data-route="${PAGE}"] ${selector}`)
/**
 * A pop-up that is absent and one that is present but hidden by display: none both count as not
 * shown.
 */
const updateShown = () => {
  const el = inPage('[data-test="version-update"]')
  return !!el && el.style.display !== 'none'
}
const confirmDialog = () => inPage('.setting__confirm')
const confirmShown = () => !!confirmDialog() && confirmDialog()!.style.display !== 'none'
/**
 * The logged path is VERSION_PATH with "/a02" in front.
 */
const versionCalls = () => server.log.find('/a02/sysdoctor/findUpgradedVersionVO')

describe('the settings page', () => {
  it('signed out shows the six rows only', async () => {
    await open()
    const text = app.pageText()
    for (const t of ['账号信息', '密码修改', '关于我们', '检查更新', '用户协议', '隐私政策'])
      expect(text).toContain(t)
    expect(text).not.toContain('注销账号')
    expect(text).not.toContain('退出登录')
  })

  it('sign-out asks first; confirm signs out to the login page and the signed-in rows go', async () => {
    await open('demo')
    expect(app.pageText()).toContain('注销账号')
    await app.tap('退出登录')
    expect(confirmShown()).toBe(true)
    expect(confirmDialog()!.textContent).toContain('提示')
    expect(confirmDialog()!.textContent).toContain('您确认要退出登陆吗?')
    // The first round cancels and must leave the user signed in; the second round below confirms.
    // The buttons are clicked on the element itself, so settle() has to run before the result can
    // be checked.
    confirmDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await app.settle()
    expect(confirmShown()).toBe(false)
    expect(store.vuex_user.id).toBe('1001')

    await app.tap('退出登录')
    confirmDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await app.settle()
    expect(store.vuex_user).toEqual({})
    expect(store.vuex_access_token).toBe('')
    // Login goes on top of the settings page instead of replacing it. Going back therefore shows
    // settings again, which by then must have dropped its signed-in rows.
    expect(app.routes()).toEqual([MINE, PAGE, 'pages/login/login'])
    await app.router.navigateBack(1)
    await app.settle()
    expect(app.pageText()).not.toContain('注销账号')
    expect(app.pageText()).not.toContain('退出登录')
  })

  // Both rows run on Android, the default of open(), so grAzVersionCode is the field that decides.
  // An empty one parses to NaN and is treated as not newer.
  it.each([
    ['the same build sent as text', {}],
    ['no published build', { grAzVersionCode: '' }],
  ])('"检查更新" with %s shows the up-to-date toast, no pop-up', async (_name, change) => {
    await server.control('legacyVersion', change)
    await open('demo')
    await app.tap('检查更新')
    // One tap makes one request, and opening the page has made none of its own.
    expect(versionCalls()).toHaveLength(1)
    expect(app.bodyText()).toContain(UP_TO_DATE)
    expect(updateShown()).toBe(false)
  })

  // One build is sent as text and the other as a number. The const assertion keeps the system
  // names as literals, so they fit PlatformName. The app is signed out here: the check needs no
  // account.
  it.each([
    ['android', { grAzVersionCode: '111' }],
    ['ios', { ysPgVersionCode: 200 }],
  ] as const)('"检查更新" on %s with a newer build opens the update pop-up', async (platform, change) => {
    await server.control('legacyVersion', change)
    await open(undefined, platform)
    await app.tap('检查更新')
    expect(updateShown()).toBe(true)
    expect(app.bodyText()).not.toContain(UP_TO_DATE)
  })

  it('a failed version query shows the legacy message only', async () => {
    await server.control('legacyVersion', { fail: true })
    await open('demo')
    await app.tap('检查更新')
    expect(app.bodyText()).toContain('版本服务暂不可用')
    expect(updateShown()).toBe(false)
  })

  it('the agreements open in the web view with the agreement addresses', async () => {
    await open()
    await app.tap('用户协议')
    expect(app.top()).toBe('pages/web-view/web-view')
    // The options are compared whole, so the page must receive the address and nothing else. 2
    // selects the user agreement and 1, below, the privacy policy.
    expect(getCurrentPages().at(-1)?.options).toEqual({ url: webUrl(2) })
    await app.router.navigateBack(1)
    await app.settle()
    await app.tap('隐私政策')
    expect(getCurrentPages().at(-1)?.options).toEqual({ url: webUrl(1) })
  })

  it('back starts again at the personal centre with nothing below, however it was reached', async () => {
    await open('demo')
    await app.tap('关于我们')
    await app.open(`/${PAGE}`)
    // The settings page is in the stack twice here. A plain step back would end at the about page;
    // the page's own back button must drop everything above the personal centre.
    expect(app.routes()).toEqual([MINE, PAGE, 'pages/personalcenter/guanyuwomen', PAGE])
    inPage('[data-test="back"]')!.click()
    await app.settle()
    expect(app.routes()).toEqual([MINE])
  })
})
