// The password-field cipher shared with the app: AES-128 in CFB mode without padding,
// key and IV both the UTF-8 bytes of the password-field key, Base64 text.
import { createCipheriv, createDecipheriv } from 'node:crypto'

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8')
  if (bytes.length !== 16) throw new Error('[server/lib/cipher] the password-field key must be 16 bytes')
  return bytes
}

/** What the app sends for a password; tests use it to sign in the way the app does. */
export function encipherPassword(plain: string, key: string): string {
  const k = keyBytes(key)
  const cipher = createCipheriv('aes-128-cfb', k, k)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/** The clear password, or undefined when the text is no Base64 ciphertext. */
export function decipherPassword(text: string, key: string): string | undefined {
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined
  const k = keyBytes(key)
  const decipher = createDecipheriv('aes-128-cfb', k, k)
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
}
