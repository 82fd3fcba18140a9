import type { AppConfig, PageLoader } from './types'
import { Router } from './router'

let current: Router | null = null

/** Installs the screen framework with the route table; the app calls it once at start-up. */
export function createRuntime(config: AppConfig, loaders: Record<string, PageLoader>): Router {
  current = new Router(config, loaders)
  return current
}

export function runtime(): Router {
  if (!current) throw new Error('[runtime/runtime] the runtime has not been created')
  return current
}

export function hasRuntime(): boolean {
  return current !== null
}
