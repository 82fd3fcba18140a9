// The item grid's older operations: the legacy pay sheet, the family-doctor network and a
// back move. No control of the page calls them; the route table holds none of the
// relative targets, which are kept as the older pages named them.
import { legacyMemberId } from '../../common/lib'
import { mixin_back } from '../../mixins'
import { createLegacyPay } from '../../mixins/legacyPay'
import { buildUrl, onUnload } from '../../runtime'
import { go, OFF_TABLE } from '../../routes'

export const OLDER_PAGES = OFF_TABLE.seriousIllWeb

/** Called in the page's setup: the pay sheet's listener and its wait go with the page. */
export function createSeriousIllLegacy() {
  const legacyPay = createLegacyPay()
  onUnload(() => legacyPay.dispose())

  return {
    pay(name: string, rk: unknown, price: unknown): void {
      const record = { type: 17, rk, memberId: legacyMemberId() }
      const toForm = () => go(buildUrl(OLDER_PAGES.paidForm, { type: 8, s: name }))
      legacyPay.pay('zjyynewaba', record, price, () => legacyPay.later(toForm), OLDER_PAGES.paySheet)
    },
    ylwl: () => go(OLDER_PAGES.network),
    back: () => mixin_back(1),
  }
}
