// Where the forced update may take a package from: only the configured update origin
// ('' = the origin that served the app), and in a production build only over https, but
// for a loopback host (the stand-in). Anything else is refused before a byte is fetched.
import { originOf, settings } from '../../settings'

/** The app-wide event that opens every update dialog. */
export const SHOW_EVENT = 'SHOWVERSON'
export const UPDATE_TIMEOUT = 60000
export const UPDATE_FAILED = '更新失败，请稍后再试'
export const UPDATING_TEXT = '正在努力的更新中，请稍等…'
/** Where the browser, not an installer, takes the package over. */
export const FINISH_IN_BROWSER = '请在浏览器中完成下载并安装'

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

function appOrigin(): string {
  return originOf('') || 'http://localhost'
}

/** The package's absolute address when it lies on the update origin; '' when it does not. */
export function allowedPackageUrl(
  url: unknown,
  updateOrigin: string = settings.updateOrigin,
  production: boolean = import.meta.env.PROD,
): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  let target: URL
  let allowed: URL
  try {
    target = new URL(url.trim(), `${appOrigin()}/`)
    allowed = new URL(`${originOf(updateOrigin) || appOrigin()}/`)
  } catch {
    return ''
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return ''
  // A package over plain http could be swapped on its way to the installer.
  if (production && target.protocol === 'http:' && !LOOPBACK.test(target.hostname)) return ''
  return target.origin === allowed.origin ? target.href : ''
}

const STORE_SCHEMES = ['https:', 'http:', 'itms-apps:', 'itms-appss:']

/** The store address an iOS update opens, absolute; '' for a script or data address and for no address. */
export function storeAddress(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  try {
    const target = new URL(url.trim())
    return STORE_SCHEMES.includes(target.protocol) ? target.href : ''
  } catch {
    return ''
  }
}
