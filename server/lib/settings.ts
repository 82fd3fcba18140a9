// The stand-in's development values (credentials, IM secret, keys, demo accounts).
// scripts/build-env.mjs hands the app's own values to the build; the token key stays on
// the server. Never log them.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { SERVER_DIR } from './paths'

export interface DemoAccount {
  username: string
  password: string
}

export interface DevSettings {
  clientId: string
  clientSecret: string
  /** Signs the gateway's tokens; the build never receives it. */
  tokenKey: string
  imAppId: number
  imSecret: string
  imSystemAccount: string
  passwordKey: string
  aesKey: string
  demo: DemoAccount
  second: DemoAccount
  [key: string]: unknown
}

export const DEV_SETTINGS_FILE = resolve(SERVER_DIR, 'dev-settings.json')

let cached: DevSettings | undefined

function isAccount(value: unknown): value is DemoAccount {
  const v = value as DemoAccount | null
  return (
    typeof v === 'object' && v !== null && typeof v.username === 'string' && typeof v.password === 'string'
  )
}

/** Reads server/dev-settings.json once; every caller gets its own copy. */
export function loadSettings(overrides: Partial<DevSettings> = {}): DevSettings {
  if (!cached) {
    const parsed: unknown = JSON.parse(readFileSync(DEV_SETTINGS_FILE, 'utf8'))
    const s = parsed as DevSettings
    if (typeof s !== 'object' || s === null || !isAccount(s.demo) || !isAccount(s.second)) {
      throw new Error(`[server/lib/settings] ${DEV_SETTINGS_FILE} lacks the demo accounts`)
    }
    if (typeof s.tokenKey !== 'string' || s.tokenKey.length < 16) {
      throw new Error(`[server/lib/settings] ${DEV_SETTINGS_FILE} lacks a token key`)
    }
    cached = s
  }
  return { ...structuredClone(cached), ...structuredClone(overrides) }
}
