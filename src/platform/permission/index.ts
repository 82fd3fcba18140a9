/**
 * Runtime permissions for the camera, the microphone and the position. Start-up
 * installs the browser's implementation; tests install the scriptable fake.
 */
import type { AppPermissions } from './types'
import { loadOnce } from '../lazy'

export * from './types'

let current: AppPermissions | null = null

export function installPermissions(impl: AppPermissions): void {
  current = impl
}

/** Until start-up installs one, the browser's. */
const loadWeb = loadOnce(() => import('./web').then((m) => m.createWebPermissions()))

/** The browser's permissions, loaded with their first use. */
const webPermissions: AppPermissions = {
  check: async (kind) => (await loadWeb()).check(kind),
  request: async (kinds) => (await loadWeb()).request(kinds),
  openSettings: () => void loadWeb().then((p) => p.openSettings()),
}

export function currentPermissions(): AppPermissions {
  current ??= webPermissions
  return current
}

/** The app's permission facility; always delegates to the implementation installed now. */
export const permissions: AppPermissions = {
  check: (kind) => currentPermissions().check(kind),
  request: (kinds) => currentPermissions().request(kinds),
  openSettings: () => currentPermissions().openSettings(),
}
