// Facilities that only some pages use keep their browser implementation out of the entry
// chunk: it loads on the facility's first use. Tests install fakes and never get here.

/** The implementation, loaded once; a load that fails is tried again on the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    }))
}

/** A listener added before the implementation is there: it is attached once it is, unless dropped first. */
export function subscribeWhenLoaded<T>(
  ready: () => Promise<T>,
  subscribe: (impl: T) => () => void,
): () => void {
  let off: (() => void) | null = null
  let dropped = false
  ready().then(
    (impl) => {
      if (!dropped) off = subscribe(impl)
    },
    (err: unknown) =>
      console.warn(
        `[platform/lazy] a facility did not load: ${err instanceof Error ? err.message : 'error'}`,
      ),
  )
  return () => {
    dropped = true
    off?.()
  }
}
