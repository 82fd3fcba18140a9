// The IM user signature, made on the device: the IM service's version-2 format. An
// HMAC-SHA256 under the IM secret over the identifier, application id, time and expiry
// lines goes with those fields into a JSON record, which is zlib-deflated, Base64-encoded
// and made URL-safe the service's way ("+" to "*", "/" to "-", "=" to "_").
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { zlibSync } from 'fflate'
import { settings } from '../settings'
import type { ImSignature } from '../types'

/** Seconds a signature stays valid. */
export const USER_SIG_EXPIRE = 604800

export interface UserSigInput {
  sdkAppID: number
  secret: string
  userID: string
  /** Seconds since 1970. */
  time: number
  expire: number
}

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

export function makeUserSig({ sdkAppID, secret, userID, time, expire }: UserSigInput): string {
  const content =
    `TLS.identifier:${userID}\n` +
    `TLS.sdkappid:${sdkAppID}\n` +
    `TLS.time:${time}\n` +
    `TLS.expire:${expire}\n`
  const sig = base64(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(content)))
  const record = JSON.stringify({
    'TLS.ver': '2.0',
    'TLS.identifier': userID,
    'TLS.sdkappid': sdkAppID,
    'TLS.expire': expire,
    'TLS.time': time,
    'TLS.sig': sig,
  })
  return base64(zlibSync(utf8ToBytes(record)))
    .replace(/\+/g, '*')
    .replace(/\//g, '-')
    .replace(/=/g, '_')
}

/** The signature of `userID`, valid for USER_SIG_EXPIRE seconds from now; the empty id works too. */
export function genTestUserSig(userID: string): ImSignature {
  const id = typeof userID === 'string' ? userID : String(userID ?? '')
  return {
    sdkAppID: settings.imAppId,
    userSig: makeUserSig({
      sdkAppID: settings.imAppId,
      secret: settings.imSecret,
      userID: id,
      time: Math.floor(Date.now() / 1000),
      expire: USER_SIG_EXPIRE,
    }),
    appKey: settings.imSecret,
  }
}
