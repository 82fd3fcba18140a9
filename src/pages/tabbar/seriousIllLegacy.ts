// The serious-illness tab's two older handlers; no control of its screen calls them.
import { mixin_testLogin } from '../../mixins'
import { navigateTo } from '../../runtime'

const LOG = '[pages/tabbar/seriousIllLegacy]'

export const MESSAGES_PAGE = '/pages/message/message'
/** The family-doctor network, kept as the older pages named it. */
export const NETWORK_PAGE = './familyDoctor/familyDoctor'

const open = (url: string) => navigateTo(url).catch(() => console.warn(`${LOG} could not open ${url}`))

/** The message centre, past the login gate. */
export function xiaoxi(): void {
  if (mixin_testLogin()) void open(MESSAGES_PAGE)
}

/** The family-doctor network, a page the route table does not hold. */
export function ylwl(): void {
  void open(NETWORK_PAGE)
}
