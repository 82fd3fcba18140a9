// Renewing an inquiry: the older pay sheet of kind 10, whose one XUFEI answer lets the member
// write again. No control of the chat offers it, and no page sends XUFEI yet.
import { go, pageUrl } from '../../routes'
import { tryOnScopeDispose } from '@vueuse/core'
import { legacyMemberId } from '../../common/lib'
import { $off, $once, buildUrl } from '../../runtime'

export const PAY_SHEET = pageUrl('pages/modal/paymodal')
export const RENEWED = 'XUFEI'

export interface RenewalSources {
  zhenid: () => string
  /** The renewal was paid: the input bar shows again. */
  renewed: () => void
}

export function useRenewal(src: RenewalSources) {
  let answer: (() => void) | null = null
  const forget = () => {
    if (answer) $off(RENEWED, answer)
    answer = null
  }
  tryOnScopeDispose(forget)

  function xufei(): void {
    forget()
    const heard = () => {
      answer = null
      src.renewed()
    }
    answer = heard
    $once(RENEWED, heard)
    const s = JSON.stringify({ type: 10, zhenid: src.zhenid(), memberId: legacyMemberId() })
    void go(buildUrl(PAY_SHEET, { s })).then((opened) => {
      if (!opened && answer === heard) forget()
    })
  }

  return { xufei }
}
