// What the user is told about a failed request, decided in one place: a failure whose
// message the request layer has already shown gets nothing more, any other gets the
// server's own message or our network line.
import { isRecord, number, UnreadableReply } from './read'

export const NETWORK_MESSAGE = '网络异常，请稍后重试'
/** The server answered, but with nothing our readers can make sense of: the network is fine. */
export const UNREADABLE_MESSAGE = '服务异常，请稍后重试'
export const LOAD_FAILED_TEXT = '加载失败，点击重试'

const EXPIRED_STATUS = 424
// Failures whose message a request client has already put on screen.
const shown = new WeakSet<object>()

const codeOf = (body: unknown): number | undefined => (isRecord(body) ? number(body.code) : undefined)

/** Records that a client has shown this failure's message; returns the failure. */
export function markShown<T>(err: T): T {
  if (typeof err === 'object' && err !== null) shown.add(err)
  return err
}

/**
 * Whether the user has already been told: a client marked it, or it is a gateway answer
 * that the gateway client toasts itself (code 1 or 2001 with a 2xx status, or HTTP 424).
 */
export function alreadyShown(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  if (shown.has(err)) return true
  if (!isRecord(err) || typeof err.statusCode !== 'number') return false
  const status = err.statusCode
  if (status === EXPIRED_STATUS) return true
  const code = codeOf(err.data)
  return status >= 200 && status <= 299 && (code === 1 || code === 2001)
}

/** The session has expired: its one toast and login page say all there is to say. */
export function isSessionExpiry(err: unknown): boolean {
  return isRecord(err) && err.statusCode === EXPIRED_STATUS
}

export function isOffline(): boolean {
  try {
    return globalThis.navigator?.onLine === false
  } catch {
    return false
  }
}

function serverMessage(err: unknown): string {
  if (!isRecord(err)) return ''
  const body = isRecord(err.data) ? err.data : err
  const msg = body.msg
  return typeof msg === 'string' ? msg.trim() : ''
}

/**
 * The message for a failure, or '' when the user has been told already: offline the
 * network line, else for a reply that could not be read the service line, else the
 * server's own message, else `fallback`.
 */
export function failureText(err: unknown, fallback = NETWORK_MESSAGE): string {
  if (alreadyShown(err)) return ''
  if (isOffline()) return NETWORK_MESSAGE
  if (err instanceof UnreadableReply) return UNREADABLE_MESSAGE
  return serverMessage(err) || fallback
}
