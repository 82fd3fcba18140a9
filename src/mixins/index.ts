// Behaviours that pages chain in front of their actions: the login, membership and patient
// gates, going back, the loading mask and the switch to the home tab.
import { back, go, pageUrl, tab } from '../routes'
import { nextTick } from 'vue'
import { showLoading } from '../runtime'
import { legacyPatients } from '../common/legacyPatients'
import { isSignedIn, store } from '../store'
import { localTime } from '../utils/read'

/** Seconds the SMS-code countdown runs. */
export const mixin_vertifyCodeTime = 60

/** True when signed in; otherwise opens the login page and gives nothing. */
export function mixin_testLogin(): true | undefined {
  if (isSignedIn()) return true
  go(pageUrl('pages/login/login'))
  return undefined
}

/** The membership gate: passes while the membership's expiry is now or later. */
export function mixin_testPermission(now: number = Date.now()): boolean {
  const expiry = store.vuex_user?.sysCustomerExtraInfo?.rightsExpiryTime
  const at = typeof expiry === 'string' && expiry ? localTime(expiry) : NaN
  if (Number.isFinite(at) && at >= Math.floor(now / 1000) * 1000) return true
  go(pageUrl('pages/modal/modal_code'))
  return false
}

/**
 * The patient gate: true when the user has a patient registered; otherwise opens the
 * patient prompt. A failed request fails the gate with the legacy client's failure.
 */
export async function mixin_testBindUser(): Promise<boolean> {
  const patients = await legacyPatients.page({
    memberId: store.vuex_user?.id ?? '',
    pageSize: 99999,
    pageNum: 1,
  })
  if (patients.length > 0) return true
  go(pageUrl('pages/modal/modal_bindUser'))
  return false
}

/** Goes back that many pages; anything but a number (a tap event) goes back one. */
export function mixin_back(delta?: unknown): void {
  const n = typeof delta === 'number' && Number.isFinite(delta) ? delta : 1
  void back(n)
}

/** The loading indicator with a mask that blocks taps; the caller hides it. */
export function mixin_load(opts?: string | Record<string, unknown>): void {
  if (typeof opts === 'string') showLoading({ title: opts, mask: true })
  else showLoading({ title: '', mask: true, ...(opts ?? {}) })
}

export function mixin_routeIndex(): void {
  void tab('pages/tabbar/index')
}

/**
 * Sets page data fields: existing keys are assigned, new keys are added; `then`
 * runs after the next screen update.
 */
export function setData(
  data: Record<string, unknown>,
  record: Record<string, unknown>,
  then?: unknown,
): void {
  if (record && typeof record === 'object') {
    for (const key of Object.keys(record)) data[key] = record[key]
  }
  if (typeof then === 'function') void nextTick(() => (then as () => void)())
}
