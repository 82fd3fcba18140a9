/** Reply body of the main gateway: code 0 or 2000 succeed, 1 carries a message, 2001 a membership problem. */
export interface GatewayEnvelope<T = unknown> {
  code: number
  msg?: string | null
  /** May be null or absent; without it the client hands back the whole body. */
  data?: T
}

/** `data` of a paged gateway reply; `current` counts from 1. */
export interface GatewayPage<T = unknown> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
  currentPage?: number
  isLastPage?: boolean
  hasNextPage?: boolean
}

/** Reply body of the legacy services: code 200 (also the text "200") succeeds, 100 means not signed in. */
export interface LegacyEnvelope<T = unknown> {
  code: number | string
  msg?: string | null
  data?: T
}
