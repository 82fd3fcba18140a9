// Token check of the gateway. Mounted on /api/* (and the few catalogue paths outside it)
// before every gateway module. For now it lets everything through; the OAuth work puts
// the Bearer check here, answering a missing or expired token with tokenExpired(c).
import type { MiddlewareHandler } from 'hono'
import type { StandInContext } from './context'

export function gatewayAuth(_ctx: StandInContext): MiddlewareHandler {
  return async (_c, next) => {
    await next()
  }
}
