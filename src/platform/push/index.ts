/** The push service's device side: alias calls and the notification permission. */
import type { PushService } from './types'
import { createWebPush } from './web'

export * from './types'

let current: PushService | null = null

export function installPush(impl: PushService): void {
  current = impl
}

export function currentPush(): PushService {
  current ??= createWebPush()
  return current
}

/** The app's push facility; always delegates to the implementation installed now. */
export const push: PushService = {
  setAlias: (a) => currentPush().setAlias(a),
  deleteAlias: () => currentPush().deleteAlias(),
  currentAlias: () => currentPush().currentAlias(),
  notificationsEnabled: () => currentPush().notificationsEnabled(),
  requestNotificationAuthorization: () => currentPush().requestNotificationAuthorization(),
  isNotificationEnabled: () => currentPush().isNotificationEnabled(),
  openNotificationSettings: () => currentPush().openNotificationSettings(),
  get calls() {
    return currentPush().calls
  },
}
