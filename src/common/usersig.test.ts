// The user signature checked against node's own HMAC and zlib, not against this code.
import { createHmac } from 'node:crypto'
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../settings'
import { genTestUserSig, makeUserSig, USER_SIG_EXPIRE } from './usersig'

/** The JSON record inside a signature, undoing the URL-safe alphabet with node's zlib. */
function unpack(userSig: string): string {
  // None of the three replaced characters occurs in standard Base64, so the swaps cannot collide:
  // "a*-_" becomes "a+/=".
  const b64 = userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
  return inflateSync(Buffer.from(b64, 'base64')).toString('utf8')
}

/** The record as the IM service defines it, computed here with node:crypto. */
function expectedRecord(o: {
  sdkAppID: number
  secret: string
  userID: string
  time: number
  expire: number
}) {
  // The signed text has time before expiry and ends in a newline, while the record below has
  // expiry before time; changing either order breaks the match.
  const content = `TLS.identifier:${o.userID}\nTLS.sdkappid:${o.sdkAppID}\nTLS.time:${o.time}\nTLS.expire:${o.expire}\n`
  const sig = createHmac('sha256', o.secret).update(content, 'utf8').digest('base64')
  // Spelled out as text so that key order, spacing and unquoted numbers are compared too. The id
  // goes in unescaped, so a test id must not contain a quote or a backslash.
  return `{"TLS.ver":"2.0","TLS.identifier":"${o.userID}","TLS.sdkappid":${o.sdkAppID},"TLS.expire":${o.expire},"TLS.time":${o.time},"TLS.sig":"${sig}"}`
}

afterEach(() => vi.useRealTimers())

describe('makeUserSig', () => {
  // The secrets run from one character to 64, the block size of SHA-256 in bytes. The last row has
  // non-ASCII text in both secret and id, which matches only if both sides encode it as UTF-8.
  it.each([
    {
      sdkAppID: 1400000001,
      secret: 'a'.repeat(64),
      userID: '1:13800000001',
      time: 1700000000,
      expire: 604800,
    },
    {
      sdkAppID: 1400123456,
      secret: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
      userID: '0:13900000000',
      time: 1,
      expire: 86400,
    },
    { sdkAppID: 1400000001, secret: 'k', userID: '', time: 1800000000, expire: 604800 },
    { sdkAppID: 1400000001, secret: '密钥', userID: '用户 甲', time: 1800000000, expire: 60 },
  ])('matches the independent computation for $userID', (input) => {
    const userSig = makeUserSig(input)
    expect(userSig).toMatch(/^[A-Za-z0-9*_-]+$/)
    // The unpacked records are compared, not the signatures, because two zlib implementations may
    // compress the same text to different bytes.
    expect(unpack(userSig)).toBe(expectedRecord(input))
  })
})

describe('genTestUserSig', () => {
  it('signs the id under the settings for 604800 s from now', () => {
    // Only the date is frozen, so the second read below is the same one the signature is made
    // with.
    vi.useFakeTimers({ now: new Date('2027-03-01T08:00:00Z'), toFake: ['Date'] })
    const time = Math.floor(Date.now() / 1000)
    const sign = genTestUserSig('1:13800000001')
    expect(sign.sdkAppID).toBe(settings.imAppId)
    expect(sign.appKey).toBe(settings.imSecret)
    expect(unpack(sign.userSig)).toBe(
      expectedRecord({
        sdkAppID: settings.imAppId,
        secret: settings.imSecret,
        userID: '1:13800000001',
        time,
        expire: USER_SIG_EXPIRE,
      }),
    )
  })

  it('gives the application id for the empty id, and a fresh signature on each call', () => {
    vi.useFakeTimers({ now: new Date('2027-03-01T08:00:00Z'), toFake: ['Date'] })
    const first = genTestUserSig('')
    expect(first.sdkAppID).toBe(settings.imAppId)
    // Time is signed in whole seconds, so a full 1000 ms is needed to change the signature.
    vi.advanceTimersByTime(1000)
    expect(genTestUserSig('').userSig).not.toBe(first.userSig)
  })

  it('has the settings it signs with (the tests hand the development values to the build)', () => {
    // The tests above use these settings on both sides of the comparison, so they would not notice
    // that a value was left out.
    expect(settings.imAppId).toBeGreaterThan(0)
    expect(settings.imSecret).not.toBe('')
  })
})
