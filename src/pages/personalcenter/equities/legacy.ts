// The membership page's older purchase through the legacy Alipay routine. No control of the
// page calls it; it keeps the legacy pay routine's caller in the app.
import { legacyMemberId } from '../../../common/lib'
import { ZhiFuBao } from '../../../common/pays'
import { navigateTo, showToast } from '../../../runtime'
import { BIND_PAGE, MSG_PAID, type MembershipOffer } from './equities'

/** Pays for the offer on the legacy server, then leads on to the binding; a cancel stays put. */
export async function legacyPurchase(offer: Pick<MembershipOffer, 'sourceId'> | undefined): Promise<void> {
  if (!offer) return
  try {
    await ZhiFuBao({ memberId: legacyMemberId(), type: 18, sourceId: offer.sourceId })
  } catch {
    return
  }
  showToast({ title: MSG_PAID, icon: 'none' })
  void navigateTo(BIND_PAGE).catch(() => {})
}
