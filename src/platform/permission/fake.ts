// Scriptable permissions for tests: each permission answers as scripted (granted
// unless told otherwise); "error" makes a request that includes it fail.
import {
  PermissionError,
  type AppPermissions,
  type PermissionAnswer,
  type PermissionAnswers,
  type PermissionKind,
  type PermissionState,
} from './types'

export type ScriptedPermission = PermissionAnswer | 'error'

export interface FakePermissions extends AppPermissions {
  /** Every request, with the permissions it asked for, in order. */
  readonly requests: PermissionKind[][]
  /** How often the app's settings page was opened. */
  readonly settingsOpened: number
  /** How this permission answers from now on. */
  answer(kind: PermissionKind, answer: ScriptedPermission): void
  /** The next request stays open until the returned function is called (to test what waits on it). */
  holdNext(): () => void
  reset(): void
}

export function createFakePermissions(): FakePermissions {
  const requests: PermissionKind[][] = []
  const script = new Map<PermissionKind, ScriptedPermission>()
  const state = new Map<PermissionKind, PermissionState>()
  const held: Array<Promise<void>> = []
  let settingsOpened = 0

  return {
    requests,
    get settingsOpened() {
      return settingsOpened
    },
    answer(kind, answer) {
      script.set(kind, answer)
    },
    holdNext() {
      let release: () => void = () => {}
      held.push(new Promise<void>((r) => (release = r)))
      return () => release()
    },
    reset() {
      requests.length = 0
      script.clear()
      state.clear()
      held.length = 0
      settingsOpened = 0
    },

    async check(kind) {
      return state.get(kind) ?? 'prompt'
    },
    async request(kinds) {
      requests.push([...kinds])
      const wait = held.shift()
      if (wait) await wait
      if (kinds.some((k) => script.get(k) === 'error')) throw new PermissionError('scripted failure')
      const out: PermissionAnswers = {}
      for (const k of kinds) {
        // A refusal for good is remembered, as a platform does.
        const before = state.get(k)
        const answer: PermissionAnswer =
          before === 'denied-for-good'
            ? before
            : ((script.get(k) as PermissionAnswer | undefined) ?? 'granted')
        state.set(k, answer)
        out[k] = answer
      }
      return out
    },
    openSettings() {
      settingsOpened++
    },
  }
}
