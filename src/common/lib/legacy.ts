/**
 * What every request to the legacy server shares: the service bases and their
 * test set, the member headers, the body encodings, and the reply envelope with
 * its notices and the move to the login page. `$H`, `$H2` and `$H3` are three
 * clients built here, one per service.
 */
import { pageUrl, redirect } from '../../routes'
import { http, HttpError, storage } from '../../platform'
import { markShown } from '../../utils/failure'
import type { HttpResponse } from '../../platform/http'
import { hasRuntime, hideLoading, runtime, showToast } from '../../runtime'
import { originOf, settings } from '../../settings'
import type { LegacyEnvelope } from '../../types'
import { isCeshi } from '../../utils'
import { isRecord, text } from '../../utils/read'

export type LegacyService = 'a01' | 'a02' | 'a03'
export type LegacyClientName = '$H' | '$H2' | '$H3'
export type LegacyData = Record<string, unknown>

/** The addresses a client holds; pages build image, web-page, socket and upload addresses from them. */
export interface LegacyCommon {
  readonly baseUrl: string
  readonly imageUrl: string
  /** Root of the legacy web pages ($H3 only). */
  readonly weburl?: string
  /** Base of the legacy sockets ($H3 only). */
  readonly socketurl?: string
  readonly header: Readonly<Record<string, string>>
}

/** What a client shows and where it sends the user; tests hand in their own. */
export interface LegacyFeedback {
  toast(text: string): void
  toLogin(): void
  hideLoading(): void
}

export interface LegacyClientOptions {
  service: LegacyService
  /** The test switch, read once here. Default: `isCeshi()` or the `legacyTest` setting. */
  test?: boolean
  /** Legacy server address; default the `legacyBase` setting ('' = the app's origin). */
  base?: string
  imageHost?: string
  timeout?: number
  feedback?: Partial<LegacyFeedback>
}

export interface LegacyClient {
  readonly name: LegacyClientName
  readonly common: LegacyCommon
  /** GET; the fields of `data` form the query. */
  get<T = unknown>(url: string, data?: LegacyData): Promise<T>
  /** POST, form-encoded (JSON on $H3 for its two cart/order paths). */
  post<T = unknown>(url: string, data?: LegacyData): Promise<T>
}

export interface LegacyClient3 extends LegacyClient {
  /** POST with a JSON body. */
  post1<T = unknown>(url: string, data?: LegacyData): Promise<T>
  /** PUT with a JSON body. */
  put<T = unknown>(url: string, data?: LegacyData): Promise<T>
}

/**
 * Why a request failed: the transport error (HttpError), the HTTP response
 * for a status other than 200 or a body that is no envelope, or the reply body
 * for any code other than 200 (code 100 included).
 */
export type LegacyFailure = HttpError | HttpResponse | LegacyEnvelope

export const LEGACY_OK = 200
export const LEGACY_NOT_SIGNED_IN = 100
/** $H3 shows no notice for this code. */
export const LEGACY_SILENT = 2432
export const LOGIN_PAGE = pageUrl('pages/login/login')

const SERVICES: Record<LegacyService, { name: LegacyClientName; tag: string; testPort: number }> = {
  a01: { name: '$H', tag: '[common/lib/request]', testPort: 5001 },
  a02: { name: '$H2', tag: '[common/lib/request2]', testPort: 5002 },
  a03: { name: '$H3', tag: '[common/lib/request3]', testPort: 5003 },
}

const FORM_HEADER = Object.freeze({ 'content-type': 'application/x-www-form-urlencoded' })
const TEST_SOCKET_PORT = 9106
/** The secure port of the legacy services; their web pages live on the default port. */
const SERVICE_PORT = '1443'
/** $H3 paths whose `post` body is JSON. */
const JSON_POST_PATHS = new Set(['/MallShoppingCart/insert', '/MallOrder/calculateTotalPriceByMemberId'])
/** $H3 takes these messages as success, whatever the code. */
const H3_SUCCESS_MESSAGES = new Set(['用户不存在!', '收货人不存在!'])

/** The switch as start-up leaves it: the utility or the build setting. */
export function legacyTestSwitch(): boolean {
  try {
    return isCeshi() === true || settings.legacyTest
  } catch {
    return settings.legacyTest
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** The addresses of one service, normal or test set. */
export function legacyCommon(
  service: LegacyService,
  test: boolean,
  base: string = settings.legacyBase,
  imageHost: string = settings.imageHost,
): LegacyCommon {
  const root = originOf(base)
  const url = parseUrl(root)
  const host = url?.hostname || 'localhost'
  const common: {
    baseUrl: string
    imageUrl: string
    weburl?: string
    socketurl?: string
    header: Readonly<Record<string, string>>
  } = {
    baseUrl: test ? `http://${host}:${SERVICES[service].testPort}` : `${root}/${service}`,
    imageUrl: `${originOf(imageHost)}/img/`,
    header: FORM_HEADER,
  }
  if (service === 'a03') {
    common.weburl = url ? `${url.protocol}//${url.port === SERVICE_PORT ? url.hostname : url.host}` : root
    common.socketurl = test
      ? `ws://${host}:${TEST_SOCKET_PORT}`
      : url
        ? `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`
        : root
  }
  return Object.freeze(common)
}

/** `code` as a number: the text "200" counts as 200. */
export function replyCode(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

/** The legacy member id as sent: storage MEMBERID, or '' when it was never written. */
export function legacyMemberId(): string {
  return text(storage.get('MEMBERID')).trim()
}

// Log lines name the request's fields, never their values (phone numbers, ids), and
// mask long digit runs in whatever text the server or the transport sends back.
const scrub = (text: string): string =>
  text
    .replace(/\d{7,}/g, '***')
    .replace(/\s+/g, ' ')
    .slice(0, 200)
const fieldsOf = (data: LegacyData): string => Object.keys(data).join(',') || '-'
const addressOf = (address: string): string => address.split('?')[0]

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : ''
}

const defaultFeedback: LegacyFeedback = {
  toast(text) {
    showToast({ title: text, icon: 'none' })
  },
  toLogin() {
    if (!hasRuntime()) return
    // Several replies may say "not signed in" at once; one login page is enough.
    if (runtime().top?.path === LOGIN_PAGE.slice(1)) return
    void redirect(LOGIN_PAGE)
  },
  hideLoading() {
    hideLoading()
  },
}

function safe(tag: string, what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.warn(`${tag} ${what} failed: ${scrub(errorText(e))}`)
  }
}

export function createLegacyClient(opts: LegacyClientOptions & { service: 'a03' }): LegacyClient3
export function createLegacyClient(opts: LegacyClientOptions): LegacyClient
export function createLegacyClient(opts: LegacyClientOptions): LegacyClient | LegacyClient3 {
  const service = opts.service
  const { name, tag } = SERVICES[service]
  const isH3 = service === 'a03'
  const common = legacyCommon(service, opts.test ?? legacyTestSwitch(), opts.base, opts.imageHost)
  // Unset: the platform's network time-out applies.
  const timeout = opts.timeout
  const fb: LegacyFeedback = { ...defaultFeedback, ...opts.feedback }
  const toast = (text: string) => safe(tag, 'notice', () => fb.toast(text))
  const settle = () => {
    if (isH3) safe(tag, 'hiding the loading mask', () => fb.hideLoading())
  }

  async function send<T>(
    method: string,
    url: string,
    data: LegacyData | undefined,
    json: boolean,
  ): Promise<T> {
    const path = String(url ?? '')
    const address = common.baseUrl + (path.startsWith('/') ? path : `/${path}`)
    const body: LegacyData = isRecord(data) ? data : {}
    const header: Record<string, string> = {
      ...(json ? {} : common.header),
      sessionid: legacyMemberId(),
      source: '4',
      app_version: '1.0.0',
    }
    const what = `${method} ${addressOf(address)} fields: ${fieldsOf(body)}`
    if (name !== '$H') console.warn(`${tag} ${what}`)

    let res: HttpResponse
    try {
      res = await http.request({ url: address, method, header, data: body, timeout })
    } catch (err) {
      settle()
      toast(errorText(err) || '请求失败')
      if (name === '$H2')
        console.warn(`${tag} no answer: ${scrub(errorText(err) || 'unknown error')}: ${what}`)
      throw markShown(
        err instanceof Error
          ? err
          : new HttpError(`request:fail ${errorText(err) || 'unknown error'}`, 'network'),
      )
    }

    const reply = isRecord(res.data) ? res.data : null
    if (res.statusCode !== 200) {
      settle()
      toast(text(reply?.msg) || '服务端失败')
      throw markShown(res)
    }
    if (!reply) {
      console.warn(`${tag} reply is not an envelope: ${what}`)
      settle()
      toast('服务端失败')
      throw markShown(res)
    }

    const code = replyCode(reply.code)
    const msg = text(reply.msg)
    if (code === LEGACY_NOT_SIGNED_IN) {
      settle()
      toast('请先登录')
      safe(tag, 'opening the login page', () => fb.toLogin())
      // The page that waited has just been replaced; fail, so that nothing hangs.
      throw markShown(reply) as unknown as LegacyEnvelope
    }
    if (code === LEGACY_OK || (isH3 && H3_SUCCESS_MESSAGES.has(msg))) {
      settle()
      return reply.data as T
    }
    if (isH3) {
      console.error(`${tag} failed: ${what}`)
      console.error(`${tag} reply code ${scrub(text(reply.code) || '-')}: ${scrub(msg)}`)
    }
    settle()
    if (!(isH3 && code === LEGACY_SILENT)) {
      toast(msg || '服务端失败')
      markShown(reply)
    }
    throw reply as unknown as LegacyEnvelope
  }

  const client: LegacyClient = {
    name,
    common,
    get: (url, data) => send('GET', url, data, false),
    post: (url, data) => send('POST', url, data, isH3 && JSON_POST_PATHS.has(url)),
  }
  if (!isH3) return Object.freeze(client)
  const client3: LegacyClient3 = {
    ...client,
    post1: (url, data) => send('POST', url, data, true),
    put: (url, data) => send('PUT', url, data, true),
  }
  return Object.freeze(client3)
}
