import { settings } from '../../settings'
import type { AppSystem, PlatformName, ScreenOrientation, SystemInfo } from './types'

const TAG = '[platform/system]'

export interface WebSystemOptions {
  appVersion?: string
  /** The app runs in a phone-width frame of at most this many px. */
  frameMaxWidth?: number
}

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}

function detect(ua: string): { platform: PlatformName; system: string; model: string; brand: string } {
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    // "Android 13; Pixel 7 Build/..." — the model sits after the version.
    const model =
      /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\))/i.exec(ua)?.[1] ?? ''
    return { platform: 'android', system: `Android ${android[1]}`.trim(), model: model.trim(), brand: '' }
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  if (ios)
    return { platform: 'ios', system: `iOS ${ios[2].replace(/_/g, '.')}`, model: ios[1], brand: 'Apple' }
  return {
    platform: 'web',
    system: typeof navigator !== 'undefined' ? navigator.platform || '' : '',
    model: '',
    brand: '',
  }
}

/** The CSS safe-area insets, measured with a probe element (0 where unknown). */
function safeArea(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  try {
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
    const cs = getComputedStyle(probe)
    const px = (v: string): number => (Number.isFinite(parseFloat(v)) ? parseFloat(v) : 0)
    const out = {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    }
    probe.remove()
    return out
  } catch {
    return zero
  }
}

export function createWebSystem(options: WebSystemOptions = {}): AppSystem {
  const appVersion = options.appVersion ?? settings.appVersion
  const frameMaxWidth = options.frameMaxWidth ?? 480
  let wakeLock: WakeLockSentinelLike | null = null
  let wantAwake = false

  async function acquireWakeLock(): Promise<void> {
    const wl = (
      navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } }
    ).wakeLock
    if (!wl) return
    try {
      wakeLock = await wl.request('screen')
    } catch (e) {
      console.warn(`${TAG} wake lock refused: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  // The browser drops a wake lock whenever the page is hidden; take it again on return.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wantAwake && document.visibilityState === 'visible' && (!wakeLock || wakeLock.released)) {
        void acquireWakeLock()
      }
    })
  }

  function openURL(url: string): void {
    try {
      window.open(url, '_blank', 'noopener')
    } catch (e) {
      console.warn(`${TAG} cannot open an address: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  return {
    getSystemInfoSync() {
      const d = detect(typeof navigator !== 'undefined' ? navigator.userAgent : '')
      const insets = safeArea()
      const innerW = window.innerWidth || 0
      return {
        ...d,
        language: navigator.language || '',
        windowWidth: frameMaxWidth > 0 ? Math.min(innerW, frameMaxWidth) : innerW,
        windowHeight: window.innerHeight || 0,
        screenWidth: window.screen?.width || innerW,
        screenHeight: window.screen?.height || window.innerHeight || 0,
        statusBarHeight: insets.top,
        pixelRatio: window.devicePixelRatio || 1,
        safeAreaInsets: insets,
        appVersion,
      }
    },

    async lockOrientation(o: ScreenOrientation) {
      const so = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
      if (!so?.lock) return
      try {
        // Most browsers allow a lock only in full screen; a refusal is expected.
        await so.lock(o)
      } catch (e) {
        console.info(`${TAG} orientation lock not available: ${e instanceof Error ? e.message : String(e)}`)
      }
    },

    getAppVersion: () => appVersion,

    openURL,

    restart() {
      location.reload()
    },

    quit() {
      // A page can close only a window that a script opened; otherwise it stays.
      try {
        window.close()
      } catch {}
    },

    async keepScreenOn(on) {
      wantAwake = on
      if (on) {
        if (!wakeLock || wakeLock.released) await acquireWakeLock()
        return
      }
      const held = wakeLock
      wakeLock = null
      if (held && !held.released) await held.release().catch(() => {})
    },

    async setBadge(n) {
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      try {
        const count = Math.max(0, Math.floor(Number(n) || 0))
        if (count > 0) await nav.setAppBadge?.(count)
        else await nav.clearAppBadge?.()
      } catch (e) {
        console.info(`${TAG} badge not available: ${e instanceof Error ? e.message : String(e)}`)
      }
    },

    async installPackage(filePath, address) {
      // A web app cannot install a package: the downloaded copy only proves it is there, and
      // the browser gets the package's own address in a new window to save or open.
      openURL(address || filePath)
      return 'browser'
    },

    async setFullScreen(on) {
      try {
        if (on) {
          // Browsers allow it only during a user's gesture; at other times stay as we are.
          const active = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
          if (!document.fullscreenElement && active?.isActive)
            await document.documentElement.requestFullscreen()
        } else if (document.fullscreenElement) {
          await document.exitFullscreen()
        }
      } catch (e) {
        console.info(`${TAG} full screen not available: ${e instanceof Error ? e.message : String(e)}`)
      }
    },
  }
}
