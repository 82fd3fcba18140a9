import type { PushCall, PushService } from './types'

/**
 * A web app has no push channel: alias calls are only recorded, and no
 * system notification is ever shown.
 */
export function createWebPush(): PushService {
  const calls: PushCall[] = []
  let alias = ''
  return {
    calls,
    async setAlias(a) {
      alias = String(a ?? '')
      calls.push({ name: 'setAlias', alias, at: Date.now() })
    },
    async deleteAlias() {
      alias = ''
      calls.push({ name: 'deleteAlias', at: Date.now() })
    },
    currentAlias: () => alias,
    notificationsEnabled() {
      try {
        return typeof Notification !== 'undefined' && Notification.permission === 'granted'
      } catch {
        return false
      }
    },
    openNotificationSettings() {
      calls.push({ name: 'openNotificationSettings', at: Date.now() })
    },
  }
}
