import type { NotificationAuthorization, PushCall, PushService } from './types'

const TAG = '[platform/push]'

/** The parts of the browser's Notification API used here; tests hand in their own. */
export interface NotificationApi {
  readonly permission: string
  requestPermission(): Promise<string>
}

function browserNotification(): NotificationApi | undefined {
  try {
    return typeof Notification !== 'undefined' ? (Notification as unknown as NotificationApi) : undefined
  } catch {
    return undefined
  }
}

const AUTHORIZATION: Record<string, NotificationAuthorization> = { default: 0, denied: 1, granted: 2 }

/**
 * A web app has no push channel: alias calls are only recorded, and no system
 * notification is ever shown. The notification permission is the browser's; its
 * "settings" are the browser's own prompt, which comes up only while it has not
 * been answered.
 */
export function createWebPush(
  notification: () => NotificationApi | undefined = browserNotification,
): PushService {
  const calls: PushCall[] = []
  let alias = ''
  const record = (name: PushCall['name']) => void calls.push({ name, at: Date.now() })
  const api = (): NotificationApi => {
    const n = notification()
    if (!n) throw new Error('this browser has no notifications')
    return n
  }
  const state = (n: NotificationApi): NotificationAuthorization => AUTHORIZATION[n.permission] ?? 0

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
        return notification()?.permission === 'granted'
      } catch {
        return false
      }
    },
    async requestNotificationAuthorization() {
      record('requestNotificationAuthorization')
      const n = api()
      if (n.permission !== 'default') return state(n)
      const answer = await n.requestPermission()
      return AUTHORIZATION[answer] ?? state(n)
    },
    async isNotificationEnabled() {
      record('isNotificationEnabled')
      return api().permission === 'granted' ? 1 : 0
    },
    async openNotificationSettings() {
      record('openNotificationSettings')
      try {
        const n = notification()
        // Once answered, only the browser's site settings can change it, and a page cannot open those.
        if (!n || n.permission !== 'default') return false
        await n.requestPermission()
        return true
      } catch (e) {
        console.warn(`${TAG} the notification prompt failed: ${e instanceof Error ? e.name : 'error'}`)
        return false
      }
    },
  }
}
