import type { NotificationAuthorization, PushCall, PushService } from './types'

export interface FakePush extends PushService {
  callsOf(name: PushCall['name']): number
  /** Turns the system's notification switch on or off (authorization 2 or 1). */
  setNotificationsEnabled(on: boolean): void
  /** The permission as the system states it; 0 means the next request asks, and `answerWith` decides. */
  setAuthorization(status: NotificationAuthorization): void
  /** How the user answers the next permission prompt (default: refuses). */
  answerWith(status: NotificationAuthorization): void
  /** Makes every permission call fail, as a broken plugin does, until turned off. */
  failCalls(on: boolean): void
  /** Whether this platform has notification settings to open (default true). */
  setSettingsAvailable(on: boolean): void
}

/** Records every call, with a scriptable notification permission. */
export function createFakePush(enabled = false): FakePush {
  const calls: PushCall[] = []
  let alias = ''
  let status: NotificationAuthorization = enabled ? 2 : 1
  let promptAnswer: NotificationAuthorization = 1
  let failing = false
  let settings = true
  const record = (name: PushCall['name']) => void calls.push({ name, at: Date.now() })
  const check = () => {
    if (failing) throw new Error('scripted push plugin failure')
  }
  const on = () => status === 2 || status === 3

  return {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).length,
    setNotificationsEnabled: (v) => void (status = v ? 2 : 1),
    setAuthorization: (s) => void (status = s),
    answerWith: (s) => void (promptAnswer = s),
    failCalls: (v) => void (failing = v),
    setSettingsAvailable: (v) => void (settings = v),

    async setAlias(a) {
      alias = String(a ?? '')
      calls.push({ name: 'setAlias', alias, at: Date.now() })
    },
    async deleteAlias() {
      alias = ''
      record('deleteAlias')
    },
    currentAlias: () => alias,
    notificationsEnabled: on,
    async requestNotificationAuthorization() {
      record('requestNotificationAuthorization')
      check()
      if (status === 0) status = promptAnswer
      return status
    },
    async isNotificationEnabled() {
      record('isNotificationEnabled')
      check()
      return on() ? 1 : 0
    },
    async openNotificationSettings() {
      record('openNotificationSettings')
      return settings
    },
  }
}
