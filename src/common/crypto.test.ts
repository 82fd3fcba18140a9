// The ciphers checked against node's own AES and against the stand-in's decipher, not against this code.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decipherPassword } from '../../server/lib/cipher'
import { settings } from '../settings'
import { aesEncrypt, encryption } from './crypto'

const KEY = 'hyk-pwd-key-2027'

function nodeCfb(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8')
  const c = createCipheriv('aes-128-cfb', k, k)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

function nodeEcb(plain: string, key: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

function nodeEcbDecrypt(b64: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('encryption', () => {
  // The samples cover less than a block, exactly one block, multi-byte text and 100 bytes, which
  // is six blocks and a partial one of 4 bytes.
  it.each(['demo123456', 'a', '', 'exactly16bytes!!', '密码Pässwörd-123', 'x'.repeat(100)])(
    'enciphers %j as AES-128-CFB with the key as IV, which the stand-in deciphers',
    (password) => {
      const out = encryption({ data: { username: '13800000001', password }, key: KEY, param: ['password'] })
      // Key and IV are the same bytes, so the output is deterministic and can be compared as text
      // with node's result.
      expect(out.password).toBe(nodeCfb(password, KEY))
      expect(out.username).toBe('13800000001')
      // No padding: the ciphertext is as long as the text's bytes.
      expect(Buffer.from(out.password, 'base64').length).toBe(Buffer.byteLength(password, 'utf8'))
      if (password) expect(decipherPassword(out.password, KEY)).toBe(password)
    },
  )

  it('leaves the typed form as it was, so a retry enciphers once and gives the same text', () => {
    const form = { username: '13800000001', code: '', password: 'demo123456' }
    const first = encryption({ data: form, key: KEY, param: ['password'] })
    const second = encryption({ data: form, key: KEY, param: ['password'] })
    expect(form).toEqual({ username: '13800000001', code: '', password: 'demo123456' })
    expect(second).toEqual(first)
    // Equal content is not enough: the result must be a new object, or enciphering would overwrite
    // what the user typed and a retry would encipher the ciphertext.
    expect(first).not.toBe(form)
  })

  // A listed name that the record lacks is passed over, so no `missing` field appears in the
  // result.
  it('enciphers only the listed fields that the record has', () => {
    const out = encryption({ data: { a: 'x', b: 'y' }, key: KEY, param: ['b', 'missing'] })
    expect(out).toEqual({ a: 'x', b: nodeCfb('y', KEY) })
  })

  it('refuses a key that is not 16 bytes without showing it', () => {
    expect(() => encryption({ data: { password: 'p' }, key: 'short-secret', param: ['password'] })).toThrow(
      /16 bytes, not 12/,
    )
    // The assertion above proves that the call throws; this second call catches the error so that
    // its whole text can be searched for the key.
    try {
      encryption({ data: { password: 'p' }, key: 'short-secret', param: ['password'] })
    } catch (e) {
      expect(String(e)).not.toContain('short-secret')
    }
  })
})

describe('aesEncrypt', () => {
  // Lengths are in Base64 characters: one 16-byte block gives 24 and two blocks give 44. The six
  // Chinese characters take 3 bytes each, 18 in all, and so need two blocks.
  it.each([
    ['a text under 16 bytes is one block', 'hello', 24],
    ['a text of exactly 16 bytes gets a whole block of padding', '0123456789abcdef', 44],
    ['an empty text is one block of padding', '', 24],
    ['multi-byte characters count as their UTF-8 bytes', '验证码验证码', 44],
  ])('%s', (_name, text, length) => {
    const out = aesEncrypt(text, KEY)
    expect(out).toBe(nodeEcb(text, KEY))
    expect(out).toHaveLength(length)
    // Node's decipher removes the padding in its final step and throws if it is malformed, so this
    // also checks the padding bytes.
    expect(nodeEcbDecrypt(out, KEY)).toBe(text)
  })

  it('uses the key setting by default', () => {
    // The default key has to meet the same 16-byte rule, otherwise `aesEncrypt` would throw when
    // called without a key.
    expect(settings.aesKey).toHaveLength(16)
    expect(aesEncrypt('captcha-point')).toBe(nodeEcb('captcha-point', settings.aesKey))
  })
})
