// The entry page and the forced-update dialog in the booted app, against the stand-in's
// published version.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { PUBLISH_PATH } from '../../../server/gateway/publish'
import { bootApp, type Booted } from '../../../tests/harness'
import { $ap } from '../../common/ap'
import { UPDATE_FAILED } from '../../components/version-update/update'
import type { PlatformName } from '../../platform'
import { navigateTo } from '../../runtime'
import { GUIDE_DELAY_MS, VERSION_WAIT_MS } from './version'
import { closeLastingUpdate } from '../../components/version-update/lasting'
import { intercept } from '../../../tests/intercept'

const JUDGE = 'pages/guide/judge'
const HOME = 'pages/tabbar/index'
const PACKAGE = `${location.origin}/apk/heyukang-update.apk`

let app: Booted
let server: StandIn

// Loaded before time is faked: the pages are imported on demand, and compiling one takes real time.
beforeAll(async () => {
  await Promise.all([
    import('./judge.vue'),
    import('../tabbar/index.vue'),
    import('../web-view/web-view.vue'),
  ])
})

beforeEach(() => {
  // Only the four timer functions are faked, so `Date` stays real. The page's waits move through
  // `app.advance`, while replies still arrive through promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  server = createStandIn()
  // `$ap` is shared by all the tests and the newer-version case leaves this flag false, so it is
  // set back to true before each boot.
  $ap.vHide = true
})
afterEach(() => {
  app?.unmount()
  // The document is shared by the tests: a dialog left open over a tab would be found by the next
  // test's lookup.
  closeLastingUpdate()
  vi.useRealTimers()
})

async function boot(
  installed: string,
  published: Record<string, unknown>,
  platform: PlatformName = 'android',
) {
  // The record has to be in place before the boot, because the entry page asks for it as the app
  // starts.
  await server.control('publishVersion', published)
  app = await bootApp({ server, system: { appVersion: installed, platform }, handOver: true })
}

const dialog = () => document.querySelector<HTMLElement>('[data-test="version-update"]')
/**
 * A closed dialog may stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const dialogShown = () => {
  const el = dialog()
  return !!el && el.style.display !== 'none'
}
/** The package comes from disk through the stand-in: real time passes before it is there. */
async function until(check: () => boolean) {
  // Under fake timers `vi.waitFor` also moves the fake clock by the interval at each check, so
  // page timers can fire while this polls.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 10 })
  await app.settle()
}

const installs = () => app.platform.system.callsOf('installPackage')
const failedModal = () => document.querySelector<HTMLElement>('.rt-modal')
const failedShown = () => {
  const el = failedModal()
  return !!el && el.style.display !== 'none' && (el.textContent ?? '').includes(UPDATE_FAILED)
}

describe('the version check', () => {
  it.each([
    ['equal versions', '1.2', '1.2.0', true],
    ['a newer installed version, which hides the personal-centre blocks', '1.3.0', '1.2.9', false],
  ])('goes on to the home tab 1500 ms later for %s', async (_name, installed, published, vHide) => {
    await boot(installed, { appVersion: published })
    expect(app.top()).toBe(JUDGE)
    expect(app.pageText()).not.toContain('立即更新')
    // The wait is pinned from both sides: still on the entry page at 1490 ms, on the home tab at
    // 1500 ms.
    await app.advance(GUIDE_DELAY_MS - 10)
    expect(app.top()).toBe(JUDGE)
    await app.advance(10)
    expect(app.top()).toBe(HOME)
    expect($ap.vHide).toBe(vHide)
    expect(app.platform.system.callsOf('setFullScreen')[0]).toEqual([true])
  })

  it.each([
    ['no published record', { empty: true }],
    ['a failed check', { fail: true }],
  ])('counts %s as no update', async (_name, published) => {
    // The published 9.9.9 would force an update on 1.0.0 by itself. Reaching the home tab
    // therefore shows that the empty or failed reply decides, not the version set beside it.
    await boot('1.0.0', { appVersion: '9.9.9', ...published })
    await app.advance(GUIDE_DELAY_MS)
    expect(app.top()).toBe(HOME)
    expect(dialogShown()).toBe(false)
    expect($ap.vHide).toBe(true)
  })

  it.each([
    ['android', '0'],
    ['ios', '1'],
    ['web', '0'],
  ] as const)(
    'asks for the published version of %s with deviceType %s and no Bearer token',
    async (platform, type) => {
      await boot('1.0.0', {}, platform)
      const [sent] = server.log.find(PUBLISH_PATH)
      expect(sent.query).toMatchObject({ deviceType: type })
      // The whole header is compared, so a token appended to it would fail here too.
      expect(sent.headers.authorization).toBe('Basic')
    },
  )

  it('does not pull a page opened above it away; the hand-over waits until it shows again', async () => {
    await boot('1.0.0', {})
    await navigateTo('/pages/web-view/web-view')
    // The hand-over is 100 ms overdue by now but must not act while the web view is on top. After
    // the way back no more time is advanced, so the home tab has to follow at once.
    await app.advance(GUIDE_DELAY_MS + 100)
    expect(app.top()).toBe('pages/web-view/web-view')
    await app.router.navigateBack()
    await app.settle()
    expect(app.top()).toBe(HOME)
  })
})

describe('the forced update', () => {
  async function older(platform: PlatformName = 'android', downloadUrl?: string) {
    await boot('1.0.9', { appVersion: '1.0.10', ...(downloadUrl ? { downloadUrl } : {}) }, platform)
    expect(dialogShown()).toBe(true)
    expect(dialog()?.textContent).toContain('发现新版本')
    expect(dialog()?.textContent).toContain('立即更新')
  }

  it('keeps an older version on the entry page, whatever the time', async () => {
    await older()
    // Four delays make 6000 ms, which is past the version wait of 3000 ms as well, so neither
    // timer may lead away from the dialog.
    await app.advance(GUIDE_DELAY_MS * 4)
    expect(app.top()).toBe(JUDGE)
    expect(dialogShown()).toBe(true)
  })

  it.each([
    ['the installer', 'installer', '正在努力的更新中，请稍等…'],
    ['the browser (web build), which tells what to do next', 'browser', '请在浏览器中完成下载并安装'],
  ] as const)('downloads the package with progress and hands it to %s', async (_name, handOff, tip) => {
    await older()
    app.platform.system.setInstallHandOff(handOff)
    await app.tap('立即更新')
    // The tap only starts the download. The install call follows once the package has been
    // fetched, so it is polled for instead of expected right after the tap.
    await until(() => installs().length > 0)
    const [[path, address]] = installs()
    expect(address).toBe(PACKAGE)
    expect(String(path)).not.toBe('')
    // One request for the whole run: the package is not fetched a second time for the install.
    expect(server.log.find('/apk/heyukang-update.apk')).toHaveLength(1)
    await app.settle()
    expect(dialog()?.querySelector('[data-test="update-tip"]')?.textContent?.trim()).toBe(tip)
    expect(dialog()?.querySelector<HTMLElement>('.version-update__fill')?.style.width).toBe('100%')
    expect(failedShown()).toBe(false)
    // The close icon quits from the progress display too.
    document.querySelector<HTMLElement>('[data-test="update-close"]')?.click()
    await app.settle()
    expect(app.platform.system.state.quits).toBe(1)
  })

  it.each([
    ['a package that is not there', `${location.origin}/apk/none.apk`, 1],
    ['a package from another origin', 'https://downloads.example.com/heyukang.apk', 0],
    ['an address that is no web address', 'javascript:alert(1)', 0],
  ])('shows the update failure for %s and keeps the dialog to retry', async (_name, url, requests) => {
    await older('android', url)
    await app.tap('立即更新')
    await until(failedShown)
    expect(dialogShown()).toBe(true)
    expect(dialog()?.textContent).toContain('立即更新')
    expect(installs()).toHaveLength(0)
    expect(server.log.find((e) => e.path.startsWith('/apk/'))).toHaveLength(requests)
    // The failure's single button is red.
    const confirm = failedModal()?.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(failedModal()?.querySelector('.van-dialog__cancel')).toBeNull()
    // The DOM may report the inline colour in either notation.
    expect(confirm?.style.color).toMatch(/^(#f00|rgb\(255, 0, 0\))$/)
  })

  it('shows the update failure when the install fails, and a retry can succeed', async () => {
    await older()
    // Only the next install fails, so the same package address works on the retry. The failure
    // modal is dismissed through its own button in between, and the second attempt brings the
    // count of install calls to 2.
    app.platform.system.failNextInstall()
    await app.tap('立即更新')
    await until(failedShown)
    expect(installs()).toHaveLength(1)
    failedModal()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await app.settle()
    await app.tap('立即更新')
    await until(() => installs().length === 2)
    expect(dialog()?.textContent).toContain('正在努力的更新中')
  })

  it('opens the address on iOS and stays in its button display', async () => {
    await older('ios', 'https://apps.apple.com/cn/app/id1')
    await app.tap('立即更新')
    // On iOS the address goes to `openURL` as it stands, and no package is downloaded or
    // installed.
    expect(app.platform.system.callsOf('openURL')).toEqual([['https://apps.apple.com/cn/app/id1']])
    expect(installs()).toHaveLength(0)
    expect(dialogShown()).toBe(true)
    expect(dialog()?.textContent).toContain('立即更新')
  })

  it('on iOS refuses a script address with the update failure and opens nothing', async () => {
    await older('ios', 'javascript:alert(1)')
    await app.tap('立即更新')
    await until(failedShown)
    expect(app.platform.system.callsOf('openURL')).toEqual([])
    expect(dialog()?.textContent).toContain('立即更新')
  })

  it('quits on its close icon, and a tap outside does nothing', async () => {
    await older()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(dialogShown()).toBe(true)
    // The dialog still showing would not rule out a quit, so the quit count is checked as well,
    // before the close icon raises it to 1.
    expect(app.platform.system.state.quits).toBe(0)
    document.querySelector<HTMLElement>('[data-test="update-close"]')?.click()
    await app.settle()
    expect(app.platform.system.state.quits).toBe(1)
  })
})

describe('a version check that does not answer', () => {
  const held = async (published: Record<string, unknown>) => {
    await server.control('publishVersion', published)
    // The hold must be set before the boot, or the check sent at the start would be answered
    // straight away. The caller gets the held reply back and decides when to release it.
    const reply = intercept(server).hold((u) => u.pathname === PUBLISH_PATH)
    app = await bootApp({ server, system: { appVersion: '1.0.9', platform: 'android' }, handOver: true })
    return reply
  }
  const fullScreens = () => app.platform.system.callsOf('setFullScreen').filter(([on]) => on === true).length

  it('goes on to the home tab after its own wait and the hand-over', async () => {
    await held({ appVersion: '1.0.9' })
    // Without a reply the two waits add up: 3000 + 1500 = 4500 ms. At 4400 ms the entry page is
    // still on top.
    await app.advance(VERSION_WAIT_MS + GUIDE_DELAY_MS - 100)
    expect(app.top()).toBe(JUDGE)
    await app.advance(100)
    expect(app.top()).toBe(HOME)
  })

  // In the first row the reply comes at 3500 ms, with 1000 ms of the hand-over left, and the
  // pending move must be cancelled. In the second it comes at 5000 ms, 500 ms after the home tab
  // appeared.
  it.each([
    ["during the hand-over, stops it and opens the entry page's dialog", 500, JUDGE],
    ['after the tab has shown, opens a dialog over it', GUIDE_DELAY_MS + 500, HOME],
  ])('a late update reply %s', async (_what, after, top) => {
    const reply = await held({ appVersion: '1.0.10' })
    await app.advance(VERSION_WAIT_MS + after)
    reply.release()
    await app.settle()
    await app.advance(GUIDE_DELAY_MS * 4)
    expect(app.top()).toBe(top)
    // Every dialog in the document is collected, not just the first, so a second one showing
    // beside it would be noticed.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-test="version-update"]')].filter(
      (el) => el.style.display !== 'none',
    )
    expect(shown).toHaveLength(1)
    expect(shown[0].textContent).toContain('立即更新')
    expect(fullScreens()).toBe(0)
  })

  it('a late reply without an update changes nothing', async () => {
    const reply = await held({ appVersion: '1.0.9' })
    // The reply lands 500 ms into the hand-over, and the home tab must still be reached by 5000 ms
    // without a dialog.
    await app.advance(VERSION_WAIT_MS + 500)
    reply.release()
    await app.advance(GUIDE_DELAY_MS)
    expect([app.top(), dialogShown(), fullScreens()]).toEqual([HOME, false, 0])
  })
})
