// A signed-in session without the login form, for tests that start signed in:
//   const app = await bootSignedIn({ server, at: '/pages/tabbar/mine' })
// Tokens are signed rather than stored, so the app's own stand-in (a different instance
// with the same settings) accepts the token minted here.
import { createStandIn, type StandIn } from '../server/index'
import { genTestUserSig } from '../src/common/usersig'
import { loginIm } from '../src/im'
import type { CustomerProfile, TokenReply, UserInfoReply } from '../src/types'
import { bootApp, type BootOptions, type Booted } from './harness'

/** "demo" and "second" name the accounts of server/dev-settings.json; a phone number also works. */
export type Account = 'demo' | 'second' | (string & {})

export interface SignedIn {
  auth: TokenReply
  profile: CustomerProfile
}

/** Signs the account in on the stand-in: the token reply and the profile the app would keep. */
export async function signIn(standIn: StandIn, account: Account = 'demo'): Promise<SignedIn> {
  const auth = (await standIn.control('signIn', { username: account })) as TokenReply
  const res = await standIn.request('/api/admin/customer/open/info', {
    headers: { authorization: `Bearer ${auth.access_token ?? ''}`, 'TENANT-ID': '1', source: 'APP' },
  })
  const body = (await res.json()) as { data?: UserInfoReply }
  const info = body.data ?? {}
  const customer = info.sysCustomer ?? {}
  const profile: CustomerProfile = {
    sysCustomerExtraInfo: info.sysCustomerExtraInfo,
    ...customer,
    timUser: `${String(info.tenantId ?? '')}:${String(customer.username ?? '')}`,
  }
  return { auth, profile }
}

/**
 * Storage contents of a signed-in app: `lifeData` with the profile, the token and the
 * token reply. `extra` adds or replaces lifeData fields (a `vuex_sign`, an older expiry).
 */
export async function signedInStorage(
  standIn: StandIn,
  account: Account = 'demo',
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const { auth, profile } = await signIn(standIn, account)
  return {
    lifeData: {
      vuex_user: profile,
      vuex_access_token: auth.access_token,
      vuex_auth: auth,
      ...extra,
    },
  }
}

export interface SignedInBoot extends BootOptions {
  /** Who is signed in; "demo" unless told. */
  account?: Account
  /** lifeData fields added or replaced, as `signedInStorage`'s `extra`. */
  life?: Record<string, unknown>
  /** Storage keys beside lifeData (a MEMBERID, say); a lifeData here replaces the signed-in one. */
  storage?: Record<string, unknown>
  /**
   * The stand-in the account signs in on; the app's own unless told. Another one keeps the
   * sign-in's own requests out of the app's request log.
   */
  signer?: StandIn
  /**
   * Signed in at the IM too, once booted, with the IM signature stored: as the user's own
   * identity (`'own'`), or as the phone identity a consultation start logs in with (`'phone'`).
   */
  im?: 'own' | 'phone'
}

export interface SignedInApp extends Booted {
  /** The profile the app keeps for the signed-in account. */
  profile: CustomerProfile
  /** The IM identity logged in with `im`; '' without. */
  imUser: string
}

/** The cookie the account's sign-in leaves in the browser, which the legacy services ask for. */
export async function sessionCookie(
  standIn: StandIn,
  account: Account = 'demo',
): Promise<Record<string, string>> {
  const { name, value } = (await standIn.control('browserSession', { username: account })) as {
    name: string
    value: string
  }
  return { [name]: value }
}

/** Boots the app with the account signed in (in storage and in the browser), then opens `at` if given. */
export async function bootSignedIn(opts: SignedInBoot = {}): Promise<SignedInApp> {
  const { account = 'demo', life, storage, signer, im, ...boot } = opts
  const server = boot.server ?? createStandIn(boot.standIn)
  const { auth, profile } = await signIn(signer ?? server, account)
  const timUser = profile.timUser ?? ''
  const sign = im ? genTestUserSig(timUser) : undefined
  const session = {
    lifeData: {
      vuex_user: profile,
      vuex_access_token: auth.access_token,
      vuex_auth: auth,
      ...(sign ? { vuex_sign: { sdkAppID: sign.sdkAppID, userSig: sign.userSig } } : {}),
      ...life,
    },
  }
  const cookies = { ...(await sessionCookie(signer ?? server, account)), ...boot.cookies }
  const app = await bootApp({ ...boot, server, cookies, storage: { ...session, ...storage } })
  const imUser = im === 'phone' ? `0:${String(profile.mobilePhone)}` : im ? timUser : ''
  if (imUser) {
    await loginIm(imUser, genTestUserSig(imUser).userSig)
    await app.settle()
  }
  return Object.assign(app, { profile, imUser })
}

/**
 * After an expired session has opened the login page: what a sign-in there leaves behind
 * (the new session, then back to the page under it).
 */
export async function signInAgain(app: Booted, account: Account = 'demo'): Promise<void> {
  const { vuex } = await import('../src/store')
  const { auth, profile } = await signIn(app.standIn, account)
  vuex('vuex_access_token', auth.access_token ?? '')
  vuex('vuex_auth', auth)
  vuex('vuex_user', profile)
  await app.router.navigateBack()
  await app.settle()
}

/** The next matching request is answered as by a gateway whose token has expired (HTTP 424). */
export const EXPIRED = () => new Response(JSON.stringify({ code: 1, msg: 'token expired' }), { status: 424 })
