// Rules of the delivery-address pages: reading a page of addresses, the edit form, its
// checks and body, and the region a geocoding reply gives.
import type { ConsigneeAddress } from '../../../types'
import { isMobile } from '../../../utils'

export const PAGE_SIZE = 1000
/** Load-more only past this many rows. */
export const LOAD_MORE_AFTER = 10
export const MAP_THROTTLE_MS = 1500
export const BACK_DELAY_MS = 1000

export interface AddressPage {
  records: ConsigneeAddress[]
  current: number
  pages: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

function int(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

export function readAddressPage(reply: unknown, asked: number): AddressPage {
  const r = isRecord(reply) ? reply : {}
  const records = Array.isArray(r.records) ? (r.records.filter(isRecord) as ConsigneeAddress[]) : []
  return { records, current: int(r.current, asked), pages: int(r.pages, 0) }
}

export interface ListState {
  rows: ConsigneeAddress[]
  next: number
  end: boolean
  empty: boolean
}

/** The list after one page arrived. */
export function applyPage(rows: readonly ConsigneeAddress[], page: AddressPage): ListState {
  const merged = page.current === 1 ? [...page.records] : [...rows, ...page.records]
  const next = page.current + 1
  return { rows: merged, next, end: next > page.pages, empty: merged.length === 0 }
}

export const wantsMore = (rowCount: number, end: boolean): boolean => rowCount > LOAD_MORE_AFTER && !end

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function fullAddress(row: ConsigneeAddress): string {
  return [row.province, row.city, row.area, row.location, row.address].map(str).join('')
}

export const isDefaultRow = (row: ConsigneeAddress): boolean => String(row.isDefault) === '1'

export interface AddressForm {
  name: string
  phone: string
  location: string
  address: string
  latitude: number | string
  longitude: number | string
  province: string
  city: string
  area: string
  isDefault: boolean
}

export function emptyForm(): AddressForm {
  return {
    name: '',
    phone: '',
    location: '',
    address: '',
    latitude: '',
    longitude: '',
    province: '',
    city: '',
    area: '',
    isDefault: false,
  }
}

/** Change mode: the form from the row's fields in the route query. */
export function formFromQuery(q: Record<string, string | undefined>): AddressForm {
  return {
    name: q.name ?? '',
    phone: q.phone ?? '',
    location: q.location ?? '',
    address: q.address ?? '',
    latitude: q.latitude ?? '',
    longitude: q.longitude ?? '',
    province: q.province ?? '',
    city: q.city ?? '',
    area: q.area ?? '',
    isDefault: q.isDefault === '1',
  }
}

/** The first problem of the form, or ''. */
export function formProblem(f: AddressForm): string {
  if (!f.name) return '请先输入收货人'
  if (!f.phone) return '请先输入手机号码'
  if (!f.location) return '请先选择所在地区'
  if (!f.address) return '请先填写详细地址'
  if (!isMobile(f.phone)) return '手机号格式不正确'
  return ''
}

function coordinate(v: number | string): number | string {
  const n = typeof v === 'number' ? v : v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : v
}

export function saveBody(f: AddressForm, customerId: unknown, id?: string): ConsigneeAddress {
  const body: ConsigneeAddress = {
    customerId: str(customerId),
    name: f.name,
    phone: f.phone,
    location: f.location,
    address: f.address,
    province: f.province,
    city: f.city,
    area: f.area,
    isDefault: f.isDefault ? 1 : 0,
    gender: 1,
    latitude: coordinate(f.latitude),
    longitude: coordinate(f.longitude),
  }
  if (id !== undefined) body.id = id
  return body
}

export interface Region {
  province: string
  city: string
  area: string
}

/**
 * The region of a geocoding reply: its `address_component`, all empty when the result
 * has none, or null (keep what is held) when there is no result at all.
 */
export function regionOf(reply: unknown): Region | null {
  const result = isRecord(reply) ? reply.result : undefined
  if (!isRecord(result)) return null
  const c = result.address_component
  if (!isRecord(c)) return { province: '', city: '', area: '' }
  return { province: str(c.province), city: str(c.city), area: str(c.district) }
}

/** Query of the edit page in change mode: the row's fields, and type 2. */
export function changeQuery(row: ConsigneeAddress): Record<string, unknown> {
  const q: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) {
    if (v === null || v === undefined || typeof v === 'object') continue
    q[k] = v
  }
  q.type = 2
  return q
}
