// The membership page's older purchase steps on the legacy server. No live step reaches
// them; they keep the legacy pay routine's and the bought code's callers in the app.
import { go, redirect } from '../../../routes'
import { $H3, legacyMemberId } from '../../../common/lib'
import { ZhiFuBao } from '../../../common/pays'
import { showToast } from '../../../runtime'
import { BIND_PAGE, MSG_PAID, RESULT_PAGE, type MembershipOffer } from './equities'

const LOG = '[pages/personalcenter/equities/legacy]'

/**
 * Whether the page asks the legacy server for a bought code each time it is shown. Nothing
 * turns it on: the gateway purchase leads to the binding itself.
 */
export const CHECK_LEGACY_CODE = false

/** A code the legacy member already bought puts the success-result page in this page's place. */
export async function obtainVipCode(): Promise<void> {
  let code: unknown
  try {
    code = await $H3.post('/umsmember/obtainVipCode', { patientId: legacyMemberId() })
  } catch {
    console.info(`${LOG} no legacy code could be asked for`)
    return
  }
  if (code === null || code === undefined || code === '') return
  void redirect(RESULT_PAGE)
}

/** Pays for the offer on the legacy server, then leads on to the binding; a cancel stays put. */
export async function zhifuchenggong(offer: Pick<MembershipOffer, 'sourceId'> | undefined): Promise<void> {
  if (!offer) return
  try {
    await ZhiFuBao({ memberId: legacyMemberId(), type: 18, sourceId: offer.sourceId })
  } catch {
    return
  }
  showToast({ title: MSG_PAID, icon: 'none' })
  go(BIND_PAGE)
}
