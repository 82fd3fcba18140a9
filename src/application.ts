// The application object: the launch handler, the token check timer, the profile reload and
// the sign-out. Other parts of the app ask for the last two with the event `received`.
import { go, pageUrl } from './routes'
import { effectScope, watch, type EffectScope } from 'vue'
import { sessionApi } from './config/sessionApi'
import { system } from './platform'
import { $off, $on } from './runtime'
import { isSignedIn, store, vuex } from './store'
import type { CustomerProfile, UserInfoReply } from './types'
import { isRecord } from './utils/read'
import { clearCurrentBill } from './im/currentBill'

const LOG = '[application]'
export const TOKEN_CHECK_MS = 60000
/** A token with this much time left, or less, is refreshed. */
export const REFRESH_WITHIN_MS = 1800000

export interface ReceivedRecord {
  key?: string
  back?: boolean
}

let timer: ReturnType<typeof setInterval> | null = null
let scope: EffectScope | null = null

/** Checks the access token and refreshes it when it is about to expire. */
export async function checkAndRefreshToken(): Promise<void> {
  if (!isSignedIn()) return
  try {
    const reply = await sessionApi.checkToken({ token: store.vuex_auth?.access_token ?? '' })
    const exp = reply.exp
    if (!exp) return
    if (exp * 1000 - Date.now() > REFRESH_WITHIN_MS) return
    const refreshed = await sessionApi.login({
      grant_type: 'refresh_token',
      refresh_token: store.vuex_auth?.refresh_token ?? '',
      scope: 'server',
    })
    vuex('vuex_access_token', refreshed.access_token ?? '')
    vuex('vuex_auth', refreshed)
  } catch (err) {
    // The gateway client has shown what there is to show; the next tick checks again.
    console.warn(`${LOG} token check failed: ${describe(err)}`)
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err) && 'statusCode' in err) return `HTTP ${String(err.statusCode)}`
  return 'unknown error'
}

function stopTimer(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

function restartTimer(): void {
  stopTimer()
  timer = setInterval(() => void checkAndRefreshToken(), TOKEN_CHECK_MS)
}

/** Builds the signed-in profile from the user-info reply. */
export function profileFrom(reply: UserInfoReply): CustomerProfile {
  const customer = reply.sysCustomer ?? {}
  return {
    sysCustomerExtraInfo: reply.sysCustomerExtraInfo,
    ...customer,
    timUser: `${String(reply.tenantId ?? '')}:${String(customer.username ?? '')}`,
  }
}

export async function reloadProfile(): Promise<void> {
  try {
    const reply = await sessionApi.getUserInfo()
    vuex('vuex_user', profileFrom(reply))
  } catch (err) {
    console.warn(`${LOG} profile reload failed: ${describe(err)}`)
  }
}

type Hook = () => unknown
const signOutSteps: { imLogout?: Hook; removePushAlias?: Hook } = {}

/** What the IM client and the push facility do when the user signs out. */
export function useSignOutSteps(steps: typeof signOutSteps): void {
  Object.assign(signOutSteps, steps)
}

/** Runs a step without waiting for it; its failure is only logged. */
function fireAndForget(step: Hook | undefined): void {
  if (!step) return
  try {
    const out = step()
    if (out instanceof Promise)
      out.catch((e: unknown) => console.warn(`${LOG} sign-out step failed: ${describe(e)}`))
  } catch (e) {
    console.warn(`${LOG} sign-out step failed: ${describe(e)}`)
  }
}

export function signOut(back: boolean): void {
  fireAndForget(signOutSteps.imLogout)
  vuex('vuex_user', {})
  vuex('vuex_auth', {})
  vuex('vuex_access_token', '')
  // The next user must not inherit the IM signature, the current bill or the unread count.
  vuex('vuex_sign', null)
  clearCurrentBill()
  vuex('vuex_message', {})
  fireAndForget(signOutSteps.removePushAlias)
  if (back) go(pageUrl('pages/login/login'))
}

export function onReceived(record: unknown): void {
  if (!isRecord(record)) return
  if (record.key === 'updateUserInfo') void reloadProfile()
  else if (record.key === 'logout') signOut(record.back === true)
}

type LaunchStep = () => unknown
const imSteps: { start?: LaunchStep; recount?: LaunchStep; teardown?: LaunchStep } = {}

/**
 * The IM client's part of the launch: `start` loads its code and, once it is there, sets the
 * client up, logs the stored identity in and subscribes, in that order; nothing waits for it.
 */
export function useImLaunch(steps: typeof imSteps): void {
  Object.assign(imSteps, steps)
}

function launchSteps(): void {
  void system.lockOrientation('portrait-primary')
  vuex('vuex_sys', system.getSystemInfoSync())
  // The IM client's code comes in a chunk of its own: its steps run when it arrives, and
  // only what reads the client waits for it (the recount and the IM logout on their own).
  imSteps.start?.()
  $on('updateNotifyNum', () => imSteps.recount?.())
  $on('received', onReceived)
  // A session restored at launch gets this one check; the timer follows sign-ins during the run.
  scope = effectScope(true)
  scope.run(() =>
    watch(
      () => store.vuex_user?.id,
      () => (isSignedIn() ? restartTimer() : stopTimer()),
    ),
  )
  void checkAndRefreshToken()
}

/** The launch handler, once, after the root is mounted and before the entry page loads. */
export function launch(): void {
  try {
    launchSteps()
  } catch (err) {
    console.error(`${LOG} the launch failed: ${describe(err)}`)
  }
}

/** Tears the application object down (tests boot the app more than once). */
export function shutdown(): void {
  imSteps.teardown?.()
  stopTimer()
  scope?.stop()
  scope = null
  $off('received')
  $off('updateNotifyNum')
}
