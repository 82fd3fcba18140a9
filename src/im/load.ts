// The IM client's code comes in a chunk of its own, so that the first screen does not wait
// for it. Everything that needs it loads it through here: one load at a time, a failed load
// tried again at the next use, and the launch's IM steps run the moment the code arrives,
// before any caller goes on.
type ImModule = typeof import('./index')

/** How long a reader of the IM client waits for its code before it gives up. */
export const IM_WAIT_MS = 10000

/** The IM code did not arrive in time (or could not be loaded). */
export class ImNotReady extends Error {
  constructor(reason: string) {
    super(`the IM code is not ready: ${reason}`)
    this.name = 'ImNotReady'
  }
}

const fetchChunk = (): Promise<ImModule> => import('./index')
let fetchCode = fetchChunk
let loaded: ImModule | null = null
let loading: Promise<ImModule> | null = null
type Arrival = (im: ImModule, loginClaimed: boolean) => void
/** What the launch does with the client once the code is there; `loginClaimed`: someone else logs it in. */
let onArrival: Arrival | null = null
/** Something besides the launch has asked for the code in order to log the client in. */
let loginClaimed = false

/** The IM module once it has loaded, else null. */
export function loadedIm(): ImModule | null {
  return loaded
}

/**
 * Loads the IM code (at once when it is there). `toLogIn`: the caller logs the client in
 * itself, so the launch's stored identity must not log in after it.
 */
export function loadIm(opts: { toLogIn?: boolean } = {}): Promise<ImModule> {
  if (opts.toLogIn) loginClaimed = true
  if (loaded) return Promise.resolve(loaded)
  loading ??= fetchCode().then(
    (im) => {
      loaded = im
      loading = null
      const arrival = onArrival
      onArrival = null
      arrival?.(im, loginClaimed)
      return im
    },
    (err: unknown) => {
      // Not kept: the next use tries again.
      loading = null
      throw err
    },
  )
  return loading
}

/** Like loadIm, but gives up after `ms` with ImNotReady; a failed load rejects with it too. */
export function waitForIm(opts: { toLogIn?: boolean; ms?: number } = {}): Promise<ImModule> {
  if (loaded) return loadIm(opts)
  return new Promise<ImModule>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ImNotReady('time-out')), opts.ms ?? IM_WAIT_MS)
    loadIm(opts).then(
      (im) => {
        clearTimeout(timer)
        resolve(im)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(new ImNotReady(err instanceof Error ? err.message : 'load failed'))
      },
    )
  })
}

/**
 * The launch's IM steps: `steps` runs once, when the code arrives (at once when it is there).
 * A new launch forgets the logins claimed before it.
 */
export function whenImArrives(steps: Arrival): void {
  loginClaimed = false
  if (loaded) {
    steps(loaded, false)
    return
  }
  onArrival = steps
}

/** Forgets the launch's pending steps (a shutdown; tests boot the app more than once). */
export function forgetImArrival(): void {
  onArrival = null
  loginClaimed = false
}

/** Tests: the code not loaded yet, as at a new run, fetched through `fetch` (default: the chunk). */
export function resetImLoader(fetch: () => Promise<ImModule> = fetchChunk): void {
  forgetImArrival()
  loaded = null
  loading = null
  fetchCode = fetch
}
