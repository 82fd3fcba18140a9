// The IM service's side of the user signature (version 2): reads the record back out of
// the signature and checks it with the same secret. Written on node's own crypto and zlib,
// apart from the app's code, so each checks the other.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { deflateSync, inflateSync } from 'node:zlib'
import { IM_ERROR } from '../../src/types/im'

export interface SigCheck {
  ok: boolean
  code?: number
  reason?: string
}

interface SigRecord {
  'TLS.ver': string
  'TLS.identifier': string
  'TLS.sdkappid': number
  'TLS.expire': number
  'TLS.time': number
  'TLS.sig': string
}

function content(id: string, appId: number, time: number, expire: number): string {
  return `TLS.identifier:${id}\nTLS.sdkappid:${appId}\nTLS.time:${time}\nTLS.expire:${expire}\n`
}

function hmacOf(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('base64')
}

/** Signs like the app does; the stand-in uses it for its own accounts and tests. */
export function signUserSig(o: {
  appId: number
  secret: string
  userID: string
  time: number
  expire: number
}): string {
  const record: SigRecord = {
    'TLS.ver': '2.0',
    'TLS.identifier': o.userID,
    'TLS.sdkappid': o.appId,
    'TLS.expire': o.expire,
    'TLS.time': o.time,
    'TLS.sig': hmacOf(o.secret, content(o.userID, o.appId, o.time, o.expire)),
  }
  return deflateSync(Buffer.from(JSON.stringify(record), 'utf8'))
    .toString('base64')
    .replace(/\+/g, '*')
    .replace(/\//g, '-')
    .replace(/=/g, '_')
}

/** The record inside a signature, or null when it is not one. */
export function readUserSig(userSig: string): SigRecord | null {
  try {
    const b64 = userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
    const parsed: unknown = JSON.parse(inflateSync(Buffer.from(b64, 'base64')).toString('utf8'))
    if (typeof parsed !== 'object' || parsed === null) return null
    return parsed as SigRecord
  } catch {
    return null
  }
}

export function verifyUserSig(
  userSig: string,
  want: { userID: string; appId: number; secret: string; now: number },
): SigCheck {
  const rec = typeof userSig === 'string' && userSig ? readUserSig(userSig) : null
  if (!rec || rec['TLS.ver'] !== '2.0')
    return { ok: false, code: IM_ERROR.SIG_INVALID, reason: 'not a user signature' }
  const id = rec['TLS.identifier']
  const appId = rec['TLS.sdkappid']
  const time = rec['TLS.time']
  const expire = rec['TLS.expire']
  const sig = rec['TLS.sig']
  if (typeof id !== 'string' || typeof sig !== 'string' || !Number.isFinite(time) || !Number.isFinite(expire))
    return { ok: false, code: IM_ERROR.SIG_INVALID, reason: 'incomplete user signature' }
  const expected = Buffer.from(hmacOf(want.secret, content(id, appId, time, expire)))
  const given = Buffer.from(sig)
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, code: IM_ERROR.SIG_INVALID, reason: 'user signature does not verify' }
  if (id !== want.userID)
    return { ok: false, code: IM_ERROR.SIG_OTHER_ID, reason: 'user signature made for another id' }
  if (appId !== want.appId)
    return { ok: false, code: IM_ERROR.SIG_OTHER_APP, reason: 'user signature made for another app' }
  if (want.now > time + expire)
    return { ok: false, code: IM_ERROR.SIG_EXPIRED, reason: 'user signature expired' }
  return { ok: true }
}
