/** The device and the app's process: system information, screen, app version, badge, restart. */

export type PlatformName = 'android' | 'ios' | 'web' | 'devtools'

export interface SystemInfo {
  platform: PlatformName
  /** Operating system and version, e.g. "Android 13", "iOS 17.2". */
  system: string
  model: string
  brand: string
  language: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Space the system's status bar takes at the top, in px. */
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  /** The installed app version. */
  appVersion: string
}

export type ScreenOrientation =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'portrait'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'landscape'

export interface AppSystem {
  getSystemInfoSync(): SystemInfo
  /** Never rejects: a platform that cannot lock just stays as it is. */
  lockOrientation(o: ScreenOrientation): Promise<void>
  /** The installed app version, a dotted text. */
  getAppVersion(): string
  /** Open an address with the system (browser, store page). */
  openURL(url: string): void
  /** Close every page and run the launch again. */
  restart(): void
  quit(): void
  /** Never rejects. */
  keepScreenOn(on: boolean): Promise<void>
  /** The app icon's badge number; 0 clears it. Never rejects. */
  setBadge(n: number): Promise<void>
  /**
   * Install a downloaded app package, even when it is not newer; rejects when it cannot.
   * `address` is where the package was downloaded from (a web build opens it). Resolves
   * with who goes on: the platform's installer, or the browser, where the user must
   * finish the download and the install.
   */
  installPackage(filePath: string, address?: string): Promise<InstallHandOff>
  /** The app's full-screen mode (status bar hidden); never rejects. */
  setFullScreen(on: boolean): Promise<void>
}

export type InstallHandOff = 'installer' | 'browser'
