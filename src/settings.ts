/**
 * Every setting of the app, fixed at build time from VITE_* variables.
 * Addresses left unset are '' and mean the origin that served the app (see
 * originOf). Secrets have no value here: the build hands them in, and they
 * are never logged or shown.
 */

export interface Settings {
  /** Main gateway base address. */
  readonly gatewayBase: string
  /** Legacy server base address. */
  readonly legacyBase: string
  /** Legacy clients use the legacy server's test set. */
  readonly legacyTest: boolean
  readonly imageHost: string
  /** Base address of the agreement pages. */
  readonly agreementHost: string
  /** Object-storage bucket address (pictures of the app). */
  readonly ossBucket: string
  /** OAuth client credential (Basic authorisation value). Secret. */
  readonly clientCredential: string
  readonly imAppId: number
  /** IM signature secret. Secret. */
  readonly imSecret: string
  /** The IM account the platform's system messages come from. */
  readonly imSystemAccount: string
  /** Key of the password-field cipher. Secret. */
  readonly passwordKey: string
  /** Default key of aesEncrypt. Secret. */
  readonly aesKey: string
  /** The installed app version, as the platform reports it. */
  readonly appVersion: string
  /** Where published update packages are served from. */
  readonly updateOrigin: string
  /** The installed build number, which the legacy version record is compared with. */
  readonly appBuild: number
  /** The customer-service hotline the personal centre shows. */
  readonly serviceHotline: string
  /** The IM kit's own login client credential (Base64 "id:secret"). Secret. */
  readonly imLoginCredential: string
  /** The audio room's RTC application; the IM application's when unset. */
  readonly rtcAppId: number
  /** The RTC application's key; the IM secret when unset. Secret. */
  readonly rtcAppKey: string
  /** STUN/TURN addresses for the rooms' connections; none when peers reach each other directly. */
  readonly rtcIceServers: readonly string[]
  /** The IM kit's documents, cancellation service, avatars and placeholder nickname ('' = defaults). */
  readonly imKit: {
    readonly privacyUrl: string
    readonly agreementUrl: string
    readonly contactUrl: string
    readonly productUrl: string
    readonly cancellationUrl: string
    readonly avatarBase: string
    readonly placeholderNick: string
  }
  /** Test build: facilities the browser lacks run simulated. */
  readonly simulated: boolean
  /** Base address of the map provider's web service (reverse geocoding, nearby places). */
  readonly mapServiceBase: string
  /** The map provider's web-service key. Secret. */
  readonly mapKey: string
  /** Network time-out of requests, uploads and downloads (a test build shortens it). */
  readonly requestTimeout: number
}

type Env = Partial<Record<string, string | boolean | undefined>>

function text(env: Env, name: string, fallback = ''): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : fallback
}

function nonEmpty(env: Env, name: string, fallback: string): string {
  return text(env, name) || fallback
}

function positiveInt(value: string, fallback: number): number {
  const n = parseInt(value, 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** Builds the settings from a VITE_* record; exported for tests. */
export function readSettings(env: Env): Settings {
  const imAppId = Number(text(env, 'VITE_IM_APP_ID'))
  return Object.freeze({
    gatewayBase: text(env, 'VITE_GATEWAY_BASE'),
    legacyBase: text(env, 'VITE_LEGACY_BASE'),
    legacyTest: text(env, 'VITE_LEGACY_TEST') === '1',
    imageHost: text(env, 'VITE_IMAGE_HOST'),
    agreementHost: text(env, 'VITE_AGREEMENT_HOST'),
    ossBucket: text(env, 'VITE_OSS_BUCKET'),
    clientCredential: text(env, 'VITE_CLIENT_CREDENTIAL'),
    imAppId: Number.isFinite(imAppId) ? imAppId : 0,
    imSecret: text(env, 'VITE_IM_SECRET'),
    imSystemAccount: nonEmpty(env, 'VITE_IM_SYSTEM_ACCOUNT', 'administrator'),
    passwordKey: text(env, 'VITE_PASSWORD_KEY'),
    aesKey: text(env, 'VITE_AES_KEY'),
    appVersion: nonEmpty(env, 'VITE_APP_VERSION', '1.0.0'),
    updateOrigin: text(env, 'VITE_UPDATE_ORIGIN'),
    appBuild: positiveInt(text(env, 'VITE_APP_BUILD'), 110),
    serviceHotline: nonEmpty(env, 'VITE_SERVICE_HOTLINE', '400-867-1516'),
    imLoginCredential: text(env, 'VITE_IM_LOGIN_CREDENTIAL'),
    rtcAppId: positiveInt(text(env, 'VITE_RTC_APP_ID'), Number.isFinite(imAppId) ? imAppId : 0),
    rtcAppKey: text(env, 'VITE_RTC_APP_KEY') || text(env, 'VITE_IM_SECRET'),
    rtcIceServers: text(env, 'VITE_RTC_ICE_SERVERS')
      .split(/[\s,]+/)
      .filter(Boolean),
    imKit: Object.freeze({
      privacyUrl: text(env, 'VITE_IM_PRIVACY_URL'),
      agreementUrl: text(env, 'VITE_IM_AGREEMENT_URL'),
      contactUrl: text(env, 'VITE_IM_CONTACT_URL'),
      productUrl: text(env, 'VITE_IM_PRODUCT_URL'),
      cancellationUrl: text(env, 'VITE_IM_CANCELLATION_URL'),
      avatarBase: text(env, 'VITE_IM_AVATAR_BASE'),
      placeholderNick: text(env, 'VITE_IM_PLACEHOLDER_NICK'),
    }),
    simulated: text(env, 'VITE_SIMULATED') === '1',
    mapServiceBase: text(env, 'VITE_MAP_SERVICE_BASE'),
    mapKey: text(env, 'VITE_MAP_KEY'),
    requestTimeout: positiveInt(text(env, 'VITE_REQUEST_TIMEOUT'), 60000),
  })
}

export const settings: Settings = readSettings(import.meta.env as Env)

/**
 * An address setting as a base without a trailing slash; '' stands for the
 * origin that served the app.
 */
export function originOf(base: string): string {
  const b = base.trim()
  if (b) return b.replace(/\/+$/, '')
  try {
    const o = globalThis.location?.origin
    if (o && o !== 'null') return o
  } catch {}
  return ''
}
