import type { PushService } from './types'
import { createWebPush } from './web'

export interface FakePush extends PushService {
  callsOf(name: PushService['calls'][number]['name']): number
  setNotificationsEnabled(on: boolean): void
}

/** Records like the browser's, with a scriptable notification switch. */
export function createFakePush(enabled = false): FakePush {
  const inner = createWebPush()
  let on = enabled
  return {
    ...inner,
    calls: inner.calls,
    callsOf: (name) => inner.calls.filter((c) => c.name === name).length,
    setNotificationsEnabled: (v) => void (on = v),
    notificationsEnabled: () => on,
  }
}
