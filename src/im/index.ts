// The application object's IM part: the one client of the run, its logins and logout,
// and its events. The launch calls setUpIm() and imLaunchLogin() (or subscribeIm()), the sign-out logoutIm(),
// `updateNotifyNum` recountUnread(); the consultation behaviour logs in through loginIm().
import { genTestUserSig } from '../common/usersig'
import { currentIm, IM_EVENT, type ImClient, type ImEventHandler, type ImEventName } from '../platform/im'
import { storage } from '../platform'
import { $emit, showToast } from '../runtime'
import { store } from '../store'
import { clearDispatcherTimers, onMessageReceived } from './dispatcher'
import { clientModule, globalData, imClient, resetLoginData, setClient } from './kit'
import { clearRecount } from './unread'
import { clearLiveBills } from './currentBill'

export { globalData, imClient, resetLoginData, tuikit, type ImGlobalData, type ImUserInfo } from './kit'
export {
  confrimEmit,
  getHanderSession,
  onMessageReceived,
  dispatchMessage,
  READY_DELAY_MS,
  type RoomRecord,
} from './dispatcher'
export { getMessageNum, recountUnread, RECOUNT_QUIET_MS } from './unread'
export { addLiveBill, dropLiveBill, isLiveBill } from './currentBill'
export { imIdentitiesOf, phoneTimUserOf } from './identity'

const LOG = '[im/index]'

export const KICKED_OUT_TEXT = '您被踢下线'
export const OFFLINE_TEXT = '网络连接已断开，正在重新连接'
export const ROLE_FIELD = 'Tag_Profile_Custom_role'

/** The storage flag that tells the IM kit it runs inside the app. */
export function kitFlagKey(sdkAppID: number): string {
  return `TIM_${sdkAppID}_isTUIKit`
}

/** The identity logged in last, for the login after a reconnection; memory only. */
let lastLogin: { userID: string; userSig: string } | null = null
/** The connection has been up since the launch or the last sign-out. */
let linkUp = false
/** A lost connection has been announced and is not back yet. */
let offline = false
let subscribed: { client: ImClient; handlers: Array<[ImEventName, ImEventHandler]> } | null = null

const describe = (err: unknown) =>
  err instanceof Error
    ? `${err.name}${'code' in err ? ` ${String((err as { code: unknown }).code)}` : ''}`
    : 'error'

/** Launch step 3: the client for the IM application id, published app-wide; once per installed IM module. */
export function setUpIm(): ImClient {
  const existing = imClient()
  // A new platform (a test's boot) installs a new module and gets a new client.
  if (existing && clientModule() === currentIm()) return existing
  if (existing) teardownIm()
  const { sdkAppID } = genTestUserSig('')
  const client = currentIm().create({ SDKAppID: sdkAppID })
  client.setLogLevel(1)
  // Media uploads are built into the client; there is no plugin to register.
  setClient(client, currentIm())
  storage.set(kitFlagKey(sdkAppID), true)
  globalData.SDKAppID = sdkAppID
  resetLoginData()
  return client
}

/** Logs the client in; the identity is kept in memory for the login after a reconnection. */
export async function loginIm(userID: string, userSig: string): Promise<void> {
  const client = setUpIm()
  await client.login({ userID, userSig })
  lastLogin = { userID, userSig }
}

/** Launch step 4: the stored identity's login (not awaited, a failure ignored), then the events. */
export function imLaunchLogin(): void {
  const client = setUpIm()
  const timUser = store.vuex_user?.timUser
  const userSig = store.vuex_sign?.userSig
  if (typeof timUser === 'string' && timUser && typeof userSig === 'string' && userSig) {
    loginIm(timUser, userSig).catch((err: unknown) =>
      console.warn(`${LOG} launch IM login failed: ${describe(err)}`),
    )
  }
  subscribe(client)
}

/** The client's events without the stored identity's login: someone else logs the client in. */
export function subscribeIm(): void {
  subscribe(setUpIm())
}

function subscribe(client: ImClient): void {
  if (subscribed?.client === client) return
  const handlers: Array<[ImEventName, ImEventHandler]> = [
    [IM_EVENT.SDK_NOT_READY, () => {}],
    [IM_EVENT.KICKED_OUT, onKickedOut],
    [IM_EVENT.ERROR, () => {}],
    [IM_EVENT.NET_STATE_CHANGE, onNetStateChange],
    [IM_EVENT.SDK_RELOAD, () => {}],
    [IM_EVENT.SDK_READY, onSDKReady],
    [IM_EVENT.MESSAGE_RECEIVED, onMessageReceived],
  ]
  for (const [name, fn] of handlers) client.on(name, fn)
  subscribed = { client, handlers }
}

/** The sign-out's IM step: not awaited, a failure only logged. */
export function logoutIm(): void {
  lastLogin = null
  // The next sign-in's connection is a first one again, and no bill of this one is live.
  linkUp = false
  offline = false
  clearLiveBills()
  const client = imClient()
  if (!client) return
  client.logout().catch((err: unknown) => console.warn(`${LOG} IM logout failed: ${describe(err)}`))
}

export function imGenderOf(gender: unknown): 'male' | 'female' | 'unknown' {
  const g = Number(gender)
  return g === 1 ? 'male' : g === 2 ? 'female' : 'unknown'
}

/** Ready: the IM profile follows the signed-in user, then a recount. */
export function onSDKReady(): void {
  const client = imClient()
  if (client) {
    const user = store.vuex_user ?? {}
    client
      .updateMyProfile({
        nick: typeof user.nickname === 'string' ? user.nickname : '',
        avatar: typeof user.avator === 'string' ? user.avator : '',
        gender: imGenderOf(user.gender),
        profileCustomField: [
          { key: ROLE_FIELD, value: JSON.stringify({ roleName: '患者', roleCode: 'USER' }) },
        ],
      })
      .catch((err: unknown) => console.warn(`${LOG} IM profile update failed: ${describe(err)}`))
  }
  $emit('updateNotifyNum')
}

/**
 * A lost connection shows a notice once; the client reconnects by itself, and when it is
 * back the identity logged in last logs in again. Nothing restarts, so nothing typed is lost.
 * Only a connection that had been up can be lost: the "connecting" of a first connection
 * (every sign-in) is no outage, and the client reports a drop as "disconnected".
 */
export function onNetStateChange(event: unknown): void {
  const state = (event as { data?: { state?: unknown } } | null)?.data?.state
  if (state === 'connected') {
    linkUp = true
    if (!offline) return
    offline = false
    const again = lastLogin
    if (!again) return
    loginIm(again.userID, again.userSig).catch((err: unknown) =>
      console.warn(`${LOG} IM login after reconnecting failed: ${describe(err)}`),
    )
    return
  }
  if (state === 'connecting' || !linkUp || offline) return
  offline = true
  showToast({ title: OFFLINE_TEXT, icon: 'none' })
}

/** Logged in elsewhere: say so; the gateway session stays, and no login follows by itself. */
export function onKickedOut(): void {
  lastLogin = null
  showToast({ title: KICKED_OUT_TEXT, icon: 'error' })
}

/** Ends the client and every IM timer (tests boot the app more than once). */
export function teardownIm(): void {
  const client = imClient()
  if (subscribed) for (const [name, fn] of subscribed.handlers) subscribed.client.off(name, fn)
  subscribed = null
  client?.destroy()
  setClient(null, null)
  lastLogin = null
  linkUp = false
  offline = false
  clearDispatcherTimers()
  clearRecount()
  clearLiveBills()
}
