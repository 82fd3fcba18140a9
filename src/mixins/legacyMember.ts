// The older pages' sign-in check on the legacy member id (storage MEMBERID), which only
// the legacy chat-app login writes.
import { legacyMemberId } from '../common/lib'
import { navigateTo, showToast } from '../runtime'

export const SIGN_IN_FIRST = '请登录'

/** True with a legacy member id; else says "请登录" and opens the login path the page names. */
export function legacySignedIn(loginPath: string, log: string): boolean {
  if (legacyMemberId()) return true
  showToast({ title: SIGN_IN_FIRST, icon: 'none' })
  navigateTo(loginPath).catch(() => console.warn(`${log} could not open the login page`))
  return false
}
