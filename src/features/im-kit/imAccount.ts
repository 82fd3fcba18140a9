// Settings of the IM account pages: the IM login client credential (a secret, never
// logged or shown), the IM vendor's documents and the kit's avatars. Addresses default
// to pages under the agreement host and pictures of the app's bucket.
import { pageUrl } from '../../routes'
import { http } from '../../platform'
import { $emit } from '../../runtime'
import { originOf, settings } from '../../settings'

export interface ImAccountSettings {
  /** Base64 "client id:client secret" of the IM login. Secret. */
  readonly loginCredential: string
  readonly privacyUrl: string
  readonly agreementUrl: string
  readonly contactUrl: string
  readonly productUrl: string
  /** The IM kit's account cancellation service. */
  readonly cancellationUrl: string
  /** Where the kit's avatar_NN.png pictures are served from. */
  readonly avatarBase: string
  readonly placeholderNick: string
}

/** The kit's settings, with addresses under the agreement host where none is set. */
export function readImAccountSettings(
  kit: typeof settings.imKit = settings.imKit,
  loginCredential = settings.imLoginCredential,
  agreementHost = settings.agreementHost,
): ImAccountSettings {
  const host = originOf(agreementHost)
  return Object.freeze({
    loginCredential,
    privacyUrl: kit.privacyUrl || `${host}/im/privacy.html`,
    agreementUrl: kit.agreementUrl || `${host}/im/user-agreement.html`,
    contactUrl: kit.contactUrl || `${host}/im/contact.html`,
    productUrl: kit.productUrl || `${host}/im/product.html`,
    cancellationUrl: kit.cancellationUrl || `${host}/imaccount/cancellation`,
    avatarBase: (kit.avatarBase || `${originOf(settings.ossBucket)}/static/im`).replace(/\/+$/, ''),
    placeholderNick: kit.placeholderNick || '提莫',
  })
}

export const imAccount: ImAccountSettings = readImAccountSettings()

export const WEBVIEW_PAGE = pageUrl('pages/TUI-User-Center/webview/webview')
export const IM_LOGIN_PAGE = pageUrl('pages/TUI-Login/login')

const two = (n: number) => String(n).padStart(2, '0')
export const kitAvatar = (n: number, base = imAccount.avatarBase): string => `${base}/avatar_${two(n)}.png`
export const DEFAULT_KIT_AVATAR = kitAvatar(21)

export interface CancellationReply {
  data: { errorCode: number; errorMessage?: string }
}

/**
 * The IM kit's account cancellation: an empty parameter record and a callback with the
 * reply; `data.errorCode` 0 means cancelled. A failed request answers a non-zero code.
 */
export function cancellation(
  params: Record<string, unknown>,
  callback: (reply: CancellationReply) => void,
  url = imAccount.cancellationUrl,
): void {
  http
    .request({ url, method: 'POST', header: { 'Content-Type': 'application/json' }, data: params })
    .then((res) => {
      const body = res.data as { errorCode?: unknown; errorMessage?: unknown } | null
      const code = res.statusCode === 200 && body && typeof body.errorCode === 'number' ? body.errorCode : -1
      callback({
        data: {
          errorCode: code,
          errorMessage: typeof body?.errorMessage === 'string' ? body.errorMessage : '',
        },
      })
    })
    .catch(() => callback({ data: { errorCode: -1, errorMessage: 'request failed' } }))
}

/** The IM kit's logger: one text per line. */
export function kitLog(line: string): void {
  console.log(`[features/im-kit/imAccount] ${line}`)
}

/**
 * The app's own sign-out, without opening its login page: clearing the storage alone would
 * leave the user, the tokens and the token timer in memory until a reload.
 */
export function signOutOfApp(): void {
  $emit('received', { key: 'logout' })
}
