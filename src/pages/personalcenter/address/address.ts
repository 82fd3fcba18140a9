// Rules of the delivery-address pages: reading a page of addresses, the edit form, its
// checks and body, and the region a geocoding reply gives.
import type { AddressRequest, ConsigneeAddress, ConsigneePage } from '../../../types'
import type { PageStep } from '../../../composables/usePagedList'
import { isMobile } from '../../../utils'
import { isRecord, text } from '../../../utils/read'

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

/** The page as the list counts it: one without a readable number is the page asked for, of 0. */
export function pageAt(page: ConsigneePage, asked: number): AddressPage {
  const int = (n: number | undefined, fallback: number) => (n === undefined ? fallback : Math.floor(n))
  return { records: page.records, current: int(page.current, asked), pages: int(page.pages, 0) }
}

/** One page as the list takes it: the reply's page 1 starts the list over; it ends past `pages`. */
export function addressStep(page: AddressPage): PageStep<ConsigneeAddress> {
  return {
    rows: page.records,
    page: page.current,
    replaces: page.current === 1,
    ended: page.current + 1 > page.pages,
  }
}

export const wantsMore = (rowCount: number, end: boolean): boolean => rowCount > LOAD_MORE_AFTER && !end

export function fullAddress(row: ConsigneeAddress): string {
  return [row.province, row.city, row.area, row.location, row.address].join('')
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

export function saveBody(f: AddressForm, customerId: unknown, id?: string): AddressRequest {
  const body: AddressRequest = {
    customerId: text(customerId),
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
  return { province: text(c.province), city: text(c.city), area: text(c.district) }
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
