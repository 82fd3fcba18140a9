/**
 * Runtime permissions for the camera, the microphone and the position. Start-up
 * installs the browser's implementation; tests install the scriptable fake.
 */
import type { AppPermissions } from './types'
import { createWebPermissions } from './web'

export * from './types'

let current: AppPermissions | null = null

export function installPermissions(impl: AppPermissions): void {
  current = impl
}

/** Until start-up installs one, the browser's. */
export function currentPermissions(): AppPermissions {
  current ??= createWebPermissions()
  return current
}

/** The app's permission facility; always delegates to the implementation installed now. */
export const permissions: AppPermissions = {
  check: (kind) => currentPermissions().check(kind),
  request: (kinds) => currentPermissions().request(kinds),
  openSettings: () => currentPermissions().openSettings(),
}
