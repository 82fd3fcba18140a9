/*
 * Answers the app's system calls from variables in memory and records what was asked. A test
 * scripts the answers first, runs the app code, then reads `calls` for order and arguments and
 * `state` for the outcome. Everything lives in the closure of one createFakeSystem call, so two
 * fakes share nothing.
 */
import type { AppSystem, InstallHandOff, PlatformName, ScreenOrientation, SystemInfo } from './types'

export interface SystemCall {
  name: keyof AppSystem
  args: unknown[]
}

export interface FakeSystem extends AppSystem {
  /** Every call but getSystemInfoSync and getAppVersion, in order. */
  readonly calls: SystemCall[]
  /**
   * One argument list per matching call, oldest first; empty when there was none.
   */
  callsOf(name: keyof AppSystem): unknown[][]
  setPlatform(p: PlatformName): void
  setInfo(info: Partial<SystemInfo>): void
  setAppVersion(v: string): void
  /** Make the next installPackage fail with this error. */
  failNextInstall(error?: Error): void
  /** Who installPackage says takes over ('installer' unless set). */
  setInstallHandOff(to: InstallHandOff): void
  /** State the calls left behind. */
  readonly state: {
    orientation: ScreenOrientation | null
    screenOn: boolean
    badge: number
    restarts: number
    quits: number
    fullScreen: boolean
  }
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  // Given fields win because they are spread last. The merge is shallow: a passed safeAreaInsets
  // replaces all four sides.
  let current: SystemInfo = {
    platform: 'android',
    system: 'Android 13',
    model: 'Test Phone',
    brand: 'test',
    language: 'zh-CN',
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 20,
    pixelRatio: 2,
    safeAreaInsets: { top: 20, right: 0, bottom: 0, left: 0 },
    appVersion: '1.0.0',
    ...info,
  }
  const calls: SystemCall[] = []
  const state: FakeSystem['state'] = {
    orientation: null,
    screenOn: false,
    badge: 0,
    restarts: 0,
    quits: 0,
    fullScreen: false,
  }
  // A single slot, not a queue: setting it twice before an install still fails only one install,
  // with the later error.
  let installError: Error | null = null
  let handOff: InstallHandOff = 'installer'
  const record = (name: keyof AppSystem, ...args: unknown[]): void => void calls.push({ name, args })

  return {
    calls,
    state,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    setPlatform: (p) => void (current = { ...current, platform: p }),
    setInfo: (i) => void (current = { ...current, ...i }),
    setAppVersion: (v) => void (current = { ...current, appVersion: v }),
    failNextInstall: (error = new Error('install failed')) => void (installError = error),
    setInstallHandOff: (to) => void (handOff = to),

    // A copy each time, as the platform gives a fresh record.
    getSystemInfoSync: () => ({ ...current, safeAreaInsets: { ...current.safeAreaInsets } }),
    getAppVersion: () => current.appVersion,
    // With no await in the body, the call is recorded and the state set before the promise is
    // returned, even if the caller does not wait.
    async lockOrientation(o) {
      record('lockOrientation', o)
      state.orientation = o
    },
    openURL(url) {
      record('openURL', url)
    },
    restart() {
      record('restart')
      // Only counted; nothing is launched again.
      state.restarts++
    },
    quit() {
      record('quit')
      state.quits++
    },
    async keepScreenOn(on) {
      record('keepScreenOn', on)
      state.screenOn = on
    },
    async setBadge(n) {
      record('setBadge', n)
      state.badge = n
    },
    async installPackage(filePath, address) {
      // Without an address the recorded arguments are still two, the second undefined.
      record('installPackage', filePath, address)
      const err = installError
      // Cleared before the throw, so the install after this one succeeds again.
      installError = null
      if (err) throw err
      return handOff
    },
    async setFullScreen(on) {
      record('setFullScreen', on)
      state.fullScreen = on
    },
  }
}
