// The login page's rules: the guards of a tap on "登录", the sign-in itself (token, profile,
// IM signature and IM login, then the user), and the remembered login form.
import { encryption } from '../../common/crypto'
import { BAD_MOBILE, CODE_SENT } from '../../composables/useCodeButton'
import { genTestUserSig } from '../../common/usersig'
import { api } from '../../config/api'
import { refusalMessage } from '../../config/request'
import { loadIm } from '../../im/load'
import { HttpError, storage } from '../../platform'
import { $emit } from '../../runtime'
import { settings } from '../../settings'
import { vuex } from '../../store'
import type { CustomerProfile, TokenReply, UserInfoReply } from '../../types'
import { isMobile } from '../../utils'
import { NETWORK_MESSAGE } from '../../utils/failure'
import { isRecord } from '../../utils/read'

export { digitsOnly } from '../../utils'

export const LOGIN_FORM_KEY = 'loginForm'
export const AGREEMENT_TOAST = '请仔细阅读《用户服务协议》和《隐私政策》并点击同意！'
export { BAD_MOBILE, CODE_SENT }
export const NO_PASSWORD = '请输入密码'
export const NO_CODE = '请输入验证码'
export const SIGN_IN_FAILED = '登录失败，请稍后重试'
/** The countdown key of each page with a get-code button. */
export const COUNTDOWN_KEY = { login: 'page-a', regis: 'page-b', reset: 'page-c' } as const

export interface LoginForm {
  /** The phone number. */
  username: string
  code: string
  password: string
}

/** The phone number of the stored login form; a record of an older version is read for it alone. */
export function rememberedPhone(stored: unknown): string {
  const phone = isRecord(stored) ? stored.username : undefined
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

/** The first guard that refuses a sign-in, as its toast text; '' when all pass. */
export function loginRefusal(state: { agreed: boolean; smsMode: boolean; form: LoginForm }): string {
  if (!state.agreed) return AGREEMENT_TOAST
  if (!isMobile(state.form.username)) return BAD_MOBILE
  if (!state.smsMode && !state.form.password) return NO_PASSWORD
  if (state.smsMode && !state.form.code) return NO_CODE
  return ''
}

/**
 * What the page says when a sign-in failed: a refusal shows the server's own message, a
 * request that got no answer the network line, and anything else (a grant answered without
 * a token, a reply the readers cannot read, a failed IM login) that the sign-in failed; the
 * `msg` of an envelope that is no refusal ("success") is never shown.
 */
export function signInFailureText(err: unknown): string {
  const refusal = refusalMessage(err)
  if (refusal) return refusal
  if (err instanceof HttpError && (err.kind === 'network' || err.kind === 'timeout')) return NETWORK_MESSAGE
  return SIGN_IN_FAILED
}

/** The token grant of the mode: the SMS code, or the password enciphered by `encryption`. */
function grant(sent: LoginForm, smsMode: boolean): Promise<TokenReply> {
  if (smsMode) {
    return api.vertifyLogin(undefined, {
      params: { mobile: `SMS@${sent.username}`, grant_type: 'mobile', code: sent.code },
    })
  }
  return api.login(
    { username: sent.username, password: sent.password },
    { params: { grant_type: 'password' } },
  )
}

/** The signed-in user: the customer's fields, its extra info and the IM user id. */
export function profileOf(reply: UserInfoReply, phone: string): CustomerProfile {
  const customer = reply.sysCustomer ?? {}
  return {
    ...customer,
    sysCustomerExtraInfo: reply.sysCustomerExtraInfo,
    timUser: `${String(reply.tenantId ?? '')}:${phone}`,
  }
}

/**
 * Signs in with the form as typed. The store is written in this order: tokens, IM
 * signature, user; a failure leaves the user signed out (earlier writes stay, the next
 * sign-in overwrites them) and rejects with the failed reply.
 */
export async function signIn(form: LoginForm, smsMode: boolean): Promise<CustomerProfile> {
  const sent = encryption({ data: { ...form }, key: settings.passwordKey, param: ['password'] })
  const tokens = await grant(sent, smsMode)
  vuex('vuex_access_token', tokens.access_token ?? '')
  vuex('vuex_auth', tokens)

  const info = await api.getUserInfo()
  const profile = profileOf(info, form.username)
  const timUser = profile.timUser ?? ''
  const sign = genTestUserSig(timUser)
  vuex('vuex_sign', sign)
  // The IM client comes with its own chunk, loaded when someone signs in.
  const { loginIm } = await loadIm({ toLogIn: true })
  await loginIm(timUser, sign.userSig)

  vuex('vuex_user', profile)
  if (!smsMode) storage.set(LOGIN_FORM_KEY, { username: form.username })
  $emit('newRecord')
  return profile
}
