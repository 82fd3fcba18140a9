// Where the forced update may take a package from: only the configured update origin
// ('' = the origin that served the app). Anything else is refused before a byte is fetched.
import { originOf, settings } from '../../settings'

/** The app-wide event that opens every update dialog. */
export const SHOW_EVENT = 'SHOWVERSON'
export const UPDATE_TIMEOUT = 60000
export const UPDATE_FAILED = '更新失败，请稍后再试'
export const UPDATING_TEXT = '正在努力的更新中，请稍等…'

function appOrigin(): string {
  return originOf('') || 'http://localhost'
}

/** The package's absolute address when it lies on the update origin; '' when it does not. */
export function allowedPackageUrl(url: unknown, updateOrigin: string = settings.updateOrigin): string {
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
  return target.origin === allowed.origin ? target.href : ''
}
