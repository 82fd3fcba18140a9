// The serious-illness tab's two older handlers; no control of its screen calls them.
import { go, OFF_TABLE, pageUrl } from '../../routes'
import { mixin_testLogin } from '../../mixins'

export const MESSAGES_PAGE = pageUrl('pages/message/message')
/** The family-doctor network, kept as the older pages named it. */
export const NETWORK_PAGE = OFF_TABLE.seriousIllNetwork

/** The message centre, past the login gate. */
export function xiaoxi(): void {
  if (mixin_testLogin()) go(MESSAGES_PAGE)
}

/** The family-doctor network, a page the route table does not hold. */
export function ylwl(): void {
  go(NETWORK_PAGE)
}
