// Page addresses built from the route table, so that a mistyped page fails the type check,
// and one move whose failure is a log line.
import type { RoutePath } from './app.config'
import { buildUrl, navigateTo } from './runtime'

export type { RoutePath }

const LOG = '[routes]'

/** The address of a page of the table, "/pages/...?k=v", each query value encoded once. */
export function pageUrl(path: RoutePath, query?: Record<string, unknown>): string {
  return buildUrl(`/${path}`, query)
}

/** A page of the table by its path alone ("pages/..."), for lists that compare or preload paths. */
export const pagePath = (path: RoutePath): RoutePath => path

type Opening = NonNullable<Parameters<typeof navigateTo>[1]>

/** Opens an address; a move that fails is one log line and the page stays where it is. */
export function go(url: string, opening?: Opening): void {
  const moved = opening ? navigateTo(url, opening) : navigateTo(url)
  moved.catch(() => console.warn(`${LOG} could not open ${url.split('?')[0]}`))
}

/**
 * OFF THE TABLE: addresses older operations open as they were first written. The route table
 * holds no page there, so the move fails and go() logs it; they are kept as written on
 * purpose and are not checked against the table.
 */
export const OFF_TABLE = {
  /** The older consultation room. */
  room: '/pages/room/room',
  /** The health-coin ledger's prescription page, relative to the ledger. */
  coinPrescription: './recipe',
} as const
