// What every route module is given, and the shapes of the modules themselves.
import type { Hono } from 'hono'
import type { ControlHandler } from './control'
import type { RequestLog } from './log'
import type { StandInState } from './seed'
import type { DevSettings } from './settings'
import type { UpgradeHandler, WebSocketHandler } from './upgrade'

export interface StandInContext {
  /** Mutable; reset() refills this same object, so read it per request, never keep a part of it. */
  state: StandInState
  log: RequestLog
  settings: DevSettings
  production: boolean
  /** A named control action, at /__control/<name> and standIn.control(name, input). */
  registerControl(name: string, handler: ControlHandler): void
  /** Runs after every reset, for module state kept outside `state`. */
  onReset(fn: () => void): void
  /** Raw HTTP upgrade handler (served by server/node.ts only). */
  onUpgrade(path: string | RegExp, handler: UpgradeHandler): void
  /** WebSocket endpoint (served by server/node.ts only). */
  onWebSocket(path: string | RegExp, onConnection: WebSocketHandler): void
}

export const LEGACY_SERVICES = ['a01', 'a02', 'a03'] as const
export type LegacyService = (typeof LEGACY_SERVICES)[number]

/** A gateway resource: registers full paths (/api/...) on the root app. */
export interface GatewayModule {
  name: string
  register(app: Hono, ctx: StandInContext): void
}

/** A legacy resource: registers service-relative paths (/umsmember/...) on each service it lives on. */
export interface LegacyModule {
  name: string
  services: readonly LegacyService[]
  register(app: Hono, ctx: StandInContext, service: LegacyService): void
}

export function defineGateway(name: string, register: GatewayModule['register']): GatewayModule {
  return { name, register }
}

export function defineLegacy(
  name: string,
  services: readonly LegacyService[],
  register: LegacyModule['register'],
): LegacyModule {
  return { name, services, register }
}
