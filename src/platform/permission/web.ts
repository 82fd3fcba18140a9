// The browser's permissions: navigator.permissions tells the state, and the first use
// (getUserMedia, getCurrentPosition) brings up the browser's prompt. A browser that
// already refused does not ask again, which is a refusal for good here.
import {
  PermissionError,
  type AppPermissions,
  type PermissionAnswer,
  type PermissionAnswers,
  type PermissionKind,
  type PermissionState,
} from './types'

const TAG = '[platform/permission]'

/** What the implementation reads of the browser; tests hand in their own. */
export interface PermissionEnv {
  permissions?: { query(desc: { name: string }): Promise<{ state: string }> }
  mediaDevices?: {
    getUserMedia(c: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): Array<{ stop(): void }> }>
  }
  geolocation?: {
    getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void, opts?: { timeout?: number }): void
  }
}

const QUERY_NAME: Record<PermissionKind, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
}

const POSITION_TIMEOUT = 15000
const GEO_PERMISSION_DENIED = 1

type Raw = 'granted' | 'denied' | 'prompt' | 'unknown'

function browserEnv(): PermissionEnv {
  const nav = typeof navigator !== 'undefined' ? (navigator as unknown as PermissionEnv) : undefined
  return {
    permissions: nav?.permissions,
    mediaDevices: nav?.mediaDevices,
    geolocation: nav?.geolocation,
  }
}

const errorName = (err: unknown) =>
  err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : 'error'

export function createWebPermissions(env: PermissionEnv = browserEnv()): AppPermissions {
  async function raw(kind: PermissionKind): Promise<Raw> {
    if (!env.permissions?.query) return 'unknown'
    try {
      const { state } = await env.permissions.query({ name: QUERY_NAME[kind] })
      return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown'
    } catch {
      // Some browsers know no "camera" or "microphone" permission name.
      return 'unknown'
    }
  }

  /** After a prompt: granted or not, as the browser now tells; a refusal of this prompt otherwise. */
  async function afterRefusal(kind: PermissionKind): Promise<PermissionAnswer> {
    return (await raw(kind)) === 'granted' ? 'granted' : 'denied'
  }

  async function askMedia(kinds: PermissionKind[]): Promise<PermissionAnswers> {
    const media = env.mediaDevices
    if (!media?.getUserMedia) throw new PermissionError('this browser gives no camera or microphone here')
    const out: PermissionAnswers = {}
    try {
      const stream = await media.getUserMedia({
        video: kinds.includes('camera'),
        audio: kinds.includes('microphone'),
      })
      for (const track of stream.getTracks()) track.stop()
      for (const k of kinds) out[k] = 'granted'
      return out
    } catch (err) {
      const name = errorName(err)
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        for (const k of kinds) out[k] = await afterRefusal(k)
        return out
      }
      // No such device, or it is busy: no answer was had.
      throw new PermissionError(`the ${kinds.join(' and ')} could not be opened (${name})`)
    }
  }

  function askPosition(): Promise<PermissionAnswer> {
    const geo = env.geolocation
    if (!geo?.getCurrentPosition) return Promise.reject(new PermissionError('this browser gives no position'))
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (e) => {
          if (e?.code === GEO_PERMISSION_DENIED) resolve('denied')
          else
            // No fix, yet the permission may stand.
            void raw('location').then((s) =>
              s === 'granted'
                ? resolve('granted')
                : reject(new PermissionError('the position could not be read')),
            )
        },
        { timeout: POSITION_TIMEOUT },
      )
    })
  }

  return {
    async check(kind): Promise<PermissionState> {
      const s = await raw(kind)
      if (s === 'granted') return 'granted'
      if (s === 'denied') return 'denied-for-good'
      return 'prompt'
    },

    async request(kinds) {
      const wanted = [...new Set(kinds)].filter((k): k is PermissionKind => k in QUERY_NAME)
      const out: PermissionAnswers = {}
      const ask: PermissionKind[] = []
      for (const k of wanted) {
        const s = await raw(k)
        if (s === 'granted') out[k] = 'granted'
        else if (s === 'denied') out[k] = 'denied-for-good'
        else ask.push(k)
      }
      const media = ask.filter((k) => k !== 'location')
      if (media.length) Object.assign(out, await askMedia(media))
      if (ask.includes('location')) out.location = await askPosition()
      return out
    },

    openSettings() {
      // A web page cannot open the browser's site settings.
      console.warn(`${TAG} the app's settings page cannot be opened from a web page`)
    },
  }
}
