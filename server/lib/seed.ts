// Seed data: every server/seed/*.json file becomes the state key of its name
// (customers.json -> state.customers). Each stand-in gets a deep copy, so tests never
// share state. A text "{{demo.username}}" is filled from the settings; a whole-text
// placeholder keeps the setting's type.
import { readFileSync, readdirSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { SERVER_DIR } from './paths'
import type { DevSettings } from './settings'

export const SEED_DIR = resolve(SERVER_DIR, 'seed')

export interface SeedCustomerExtraInfo {
  customerId: string
  rightsExpiryTime: string | null
  rightsActivateCode: string
  pastMedicalHistory: string
  chronicIllnessHistory: string
  allergicHistory: string
  [key: string]: unknown
}

/** A gateway customer; `password` is the stand-in's own and is never sent back. */
export interface SeedCustomer {
  id: string
  tenantId: number
  username: string
  password: string
  nickname: string
  realName: string
  mobilePhone: string
  avator: string
  gender: number
  age: number
  idCard: string
  balance: number
  sysCustomerExtraInfo: SeedCustomerExtraInfo
  [key: string]: unknown
}

/** The mutable state of one stand-in. Add a key here when you add a seed file. */
export interface StandInState {
  customers: SeedCustomer[]
  [key: string]: unknown
}

let files: Record<string, unknown> | undefined

function readSeedFiles(): Record<string, unknown> {
  if (!files) {
    const loaded: Record<string, unknown> = {}
    for (const name of readdirSync(SEED_DIR)
      .filter((n) => n.endsWith('.json'))
      .sort()) {
      const path = resolve(SEED_DIR, name)
      try {
        loaded[basename(name, '.json')] = JSON.parse(readFileSync(path, 'utf8'))
      } catch (err) {
        throw new Error(`[server/lib/seed] ${path}: ${(err as Error).message}`, { cause: err })
      }
    }
    files = loaded
  }
  return files
}

const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g
const WHOLE = /^\{\{\s*([\w.]+)\s*\}\}$/

function lookup(settings: DevSettings, path: string): unknown {
  let value: unknown = settings
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<string, unknown>)[part]
  }
  return value
}

function fill(value: unknown, settings: DevSettings): unknown {
  if (typeof value === 'string') {
    const whole = WHOLE.exec(value)
    if (whole) {
      const v = lookup(settings, whole[1])
      if (v === undefined) throw new Error(`[server/lib/seed] unknown setting {{${whole[1]}}}`)
      return structuredClone(v)
    }
    return value.replace(PLACEHOLDER, (_m, key: string) => {
      const v = lookup(settings, key)
      if (v === undefined) throw new Error(`[server/lib/seed] unknown setting {{${key}}}`)
      return String(v)
    })
  }
  if (Array.isArray(value)) return value.map((v) => fill(v, settings))
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = fill(v, settings)
    return out
  }
  return value
}

/** A fresh, fully independent copy of the seed. */
export function loadSeed(settings: DevSettings): StandInState {
  const state = fill(readSeedFiles(), settings) as StandInState
  if (!Array.isArray(state.customers)) state.customers = []
  return state
}
