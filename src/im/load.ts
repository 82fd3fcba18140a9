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
/** Callers besides the launch still on their way to log the client in once the code is there. */
let loginClaims = 0

/** The IM module once it has loaded, else null. */
export function loadedIm(): ImModule | null {
  return loaded
}

/** The IM code is there or on its way; a failed load is not. */
export function imAskedFor(): boolean {
  return loaded !== null || loading !== null
}

/**
 * Loads the IM code (at once when it is there). `toLogIn`: the caller logs the client in
 * itself, so the launch's stored identity must not log in after it.
 */
export function loadIm(opts: { toLogIn?: boolean } = {}): Promise<ImModule> {
  if (loaded) return Promise.resolve(loaded)
  const release = claim(opts.toLogIn)
  const load = fetchImCode()
  load.catch(release)
  return load
}

/** Counts a caller that will log in; the returned call takes the claim back if it gives up. */
function claim(toLogIn: boolean | undefined): () => void {
  if (!toLogIn) return () => {}
  loginClaims++
  let held = true
  return () => {
    if (held) loginClaims--
    held = false
  }
}

function fetchImCode(): Promise<ImModule> {
  loading ??= fetchCode().then(
    (im) => {
      loaded = im
      loading = null
      const arrival = onArrival
      onArrival = null
      arrival?.(im, loginClaims > 0)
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
  if (loaded) return Promise.resolve(loaded)
  // A caller that gives up logs nothing in: its claim must not keep the stored identity out.
  const release = claim(opts.toLogIn)
  return new Promise<ImModule>((resolve, reject) => {
    const timer = setTimeout(() => {
      release()
      reject(new ImNotReady('time-out'))
    }, opts.ms ?? IM_WAIT_MS)
    fetchImCode().then(
      (im) => {
        clearTimeout(timer)
        resolve(im)
      },
      (err: unknown) => {
        clearTimeout(timer)
        release()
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
  loginClaims = 0
  if (loaded) {
    steps(loaded, false)
    return
  }
  onArrival = steps
}

/** Forgets the launch's pending steps (a shutdown; tests boot the app more than once). */
export function forgetImArrival(): void {
  onArrival = null
  loginClaims = 0
}

/** Tests: the code not loaded yet, as at a new run, fetched through `fetch` (default: the chunk). */
export function resetImLoader(fetch: () => Promise<ImModule> = fetchChunk): void {
  forgetImArrival()
  loaded = null
  loading = null
  fetchCode = fetch
}
