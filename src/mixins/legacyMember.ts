// The older pages' sign-in check on the legacy member id (storage MEMBERID), which only
// the legacy chat-app login writes.
import { legacyMemberId } from '../common/lib'
import { go } from '../routes'
import { showToast } from '../runtime'

export const SIGN_IN_FIRST = '请登录'

/** True with a legacy member id; else says "请登录" and opens the login path the page names. */
export function legacySignedIn(loginPath: string): boolean {
  if (legacyMemberId()) return true
  showToast({ title: SIGN_IN_FIRST, icon: 'none' })
  void go(loginPath)
  return false
}
