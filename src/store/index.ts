import { reactive, readonly } from 'vue'
import { storage } from '../platform'
import type { SystemInfo } from '../platform/system'
import { settings } from '../settings'
import type {
  BillTypeRow,
  CustomerProfile,
  ImSignature,
  ServiceBill,
  TokenReply,
  UnreadCount,
} from '../types'
import { BILL_TYPES } from './billTypes'
import { isRecord } from '../utils/read'

const LOG = '[store/index]'

export const LIFE_DATA = 'lifeData'
/** The session fields that survive a restart. */
export const PERSISTED = ['vuex_user', 'vuex_access_token', 'vuex_sign', 'vuex_auth'] as const

export interface StoreState {
  vuex_user: CustomerProfile
  vuex_initInfo: Record<string, unknown>
  vuex_sys: Partial<SystemInfo>
  vuex_access_token: string
  vuex_sign: ImSignature | null
  vuex_auth: TokenReply
  vuex_bill: ServiceBill
  vuex_message: UnreadCount
  vuex_billType: Readonly<Record<string, BillTypeRow>>
  /** The watch the watch pages talk to; nothing writes it yet, so they fall back to their query. */
  vuex_deviceId?: string
}

export type StoreKey = keyof StoreState
/** A dotted path into one of the store's records ("vuex_user.nickname"). */
export type StorePath = `${StoreKey}.${string}`

function readLifeData(): Record<string, unknown> {
  const raw = storage.get(LIFE_DATA)
  if (isRecord(raw)) return raw
  if (raw !== '') console.warn(`${LOG} stored lifeData is not a record; starting signed out`)
  return {}
}

/** The stored signature without its secret. */
function storedSign(sign: unknown): { sdkAppID: number; userSig: string } | null {
  if (!isRecord(sign) || typeof sign.userSig !== 'string' || !sign.userSig) return null
  return { sdkAppID: Number(sign.sdkAppID) || 0, userSig: sign.userSig }
}

function initialState(): StoreState {
  const life = readLifeData()
  const sign = storedSign(life.vuex_sign)
  if (isRecord(life.vuex_sign) && 'appKey' in life.vuex_sign) {
    // An earlier version kept the secret: ignore it and write the record back without it.
    storage.set(LIFE_DATA, { ...life, vuex_sign: sign })
  }
  return {
    vuex_user: isRecord(life.vuex_user) ? (life.vuex_user as CustomerProfile) : {},
    vuex_initInfo: {},
    vuex_sys: {},
    vuex_access_token: typeof life.vuex_access_token === 'string' ? life.vuex_access_token : '',
    vuex_sign: sign ? { ...sign, appKey: settings.imSecret } : null,
    vuex_auth: isRecord(life.vuex_auth) ? (life.vuex_auth as TokenReply) : {},
    vuex_bill: {},
    vuex_message: {},
    vuex_billType: BILL_TYPES,
  }
}

const state = reactive(initialState()) as StoreState

/** The store's fields, read-only; they follow every commit. */
export const store = readonly(state) as Readonly<StoreState>

/** Re-reads the store from storage, as at a fresh start (tests and start-up). */
export function initStore(): void {
  for (const key of Object.keys(state)) delete (state as Partial<StoreState>)[key as StoreKey]
  Object.assign(state, initialState())
}

function persistLifeData(name: string, value: unknown): void {
  if (!(PERSISTED as readonly string[]).includes(name)) return
  const life = readLifeData()
  if (name === 'vuex_sign') life.vuex_sign = storedSign(value)
  else life[name] = value
  storage.set(LIFE_DATA, life)
}

/** The only way the app writes the store: a field and a value of its type, */
export function vuex<K extends StoreKey>(name: K, value: StoreState[K]): void
/** or a dotted path into one of its records, which is set only where the records exist. */
export function vuex(path: StorePath, value: unknown): void
export function vuex(name: string, value: unknown): void {
  if (typeof name !== 'string' || !name) return
  const parts = name.split('.')
  const top = parts[0]
  const fields = state as unknown as Record<string, unknown>
  if (parts.length === 1) {
    fields[top] = value
  } else {
    let target: unknown = fields[top]
    for (const key of parts.slice(1, -1)) {
      if (!isRecord(target)) break
      target = target[key]
    }
    if (!isRecord(target)) {
      console.warn(`${LOG} cannot set "${name}": a part of the path is missing`)
      return
    }
    target[parts[parts.length - 1]] = value
  }
  persistLifeData(top, fields[top])
}

export function isSignedIn(): boolean {
  const id = state.vuex_user?.id
  return id !== undefined && id !== null && id !== ''
}
