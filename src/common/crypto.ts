// The two ciphers the gateway shares with the app. `encryption` enciphers chosen fields of a
// record for the password grant: AES-128-CFB without padding, key and IV both the UTF-8
// bytes of the password-field key, Base64 text. `aesEncrypt` is AES-128-ECB with PKCS#7
// padding, Base64 text, under a key the server hands out (or the default key setting).
import { cfb, ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { settings } from '../settings'

const LOG = '[common/crypto]'

export interface EncryptionInput<T extends Record<string, unknown>> {
  data: T
  /** 16 characters (AES-128). */
  key: string
  /** Names of the fields of `data` to encipher. */
  param: readonly string[]
}

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(typeof key === 'string' ? key : '')
  // The key itself is a secret: say only what is wrong with it.
  if (bytes.length !== 16) throw new Error(`${LOG} the key must be 16 bytes, not ${bytes.length}`)
  return bytes
}

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v as string | number)

/** AES-128-CFB of the text's UTF-8 bytes, IV = key, as Base64. */
export function cfbEncrypt(text: string, key: string): string {
  const k = keyBytes(key)
  return base64(cfb(k, k).encrypt(utf8ToBytes(text)))
}

/**
 * A copy of `data` with every field named in `param` enciphered with `key`; the other
 * fields are copied as they are and `data` is left unchanged, so a retry enciphers the
 * typed value again rather than the ciphertext.
 */
export function encryption<T extends Record<string, unknown>>({ data, key, param }: EncryptionInput<T>): T {
  const out: Record<string, unknown> = { ...data }
  for (const name of Array.isArray(param) ? param : []) {
    if (Object.prototype.hasOwnProperty.call(out, name)) out[name] = cfbEncrypt(asText(out[name]), key)
  }
  return out as T
}

/** AES-128-ECB with PKCS#7 padding of the text's UTF-8 bytes, as Base64. */
export function aesEncrypt(text: string, key: string = settings.aesKey): string {
  return base64(ecb(keyBytes(key)).encrypt(utf8ToBytes(asText(text))))
}
