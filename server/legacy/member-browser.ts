// The headers of a browser signed in at the gateway as a legacy member's customer, sending
// that member's id as the app does: for tests of the member-only paths.
import type { StandIn } from '../index'
import { browserSessionValue, lifetimes } from '../lib/auth'
import { BROWSER_SESSION_COOKIE } from '../lib/browser-session'
import { legacyMembers } from './members'

/** `sessionid` and, when it names a known member, the cookie of that member's customer. */
export function memberBrowser(s: StandIn, memberId: string): Record<string, string> {
  const member = legacyMembers(s.state).find((m) => m.id === memberId)
  if (!member) return { sessionid: memberId }
  const exp = Date.now() + lifetimes(s.context).token * 1000
  const value = browserSessionValue(s.context, String(member.customerId), exp)
  return { sessionid: memberId, cookie: `${BROWSER_SESSION_COOKIE}=${value}` }
}
