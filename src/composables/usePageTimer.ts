// Time-outs and intervals that end with the page: whatever is still pending when the component
// that set it goes away is cleared, so no callback runs against a page that is gone.
import { tryOnScopeDispose } from '@vueuse/core'

type Timer = ReturnType<typeof setTimeout>

export interface PageTimer {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms`; the returned function stops it. */
  every(ms: number, fn: () => void): () => void
  /** Cancels every time-out and interval still pending. */
  clear(): void
}

/** For a component's setup. */
export function usePageTimer(): PageTimer {
  const timeouts = new Set<Timer>()
  const intervals = new Set<Timer>()
  // Once the page is gone, a timer asked for by a late answer is never set.
  let gone = false

  function after(ms: number, fn: () => void): () => void {
    if (gone) return () => {}
    const t = setTimeout(() => {
      timeouts.delete(t)
      fn()
    }, ms)
    timeouts.add(t)
    return () => {
      clearTimeout(t)
      timeouts.delete(t)
    }
  }

  function every(ms: number, fn: () => void): () => void {
    if (gone) return () => {}
    const t = setInterval(fn, ms)
    intervals.add(t)
    return () => {
      clearInterval(t)
      intervals.delete(t)
    }
  }

  function clear(): void {
    timeouts.forEach((t) => clearTimeout(t))
    intervals.forEach((t) => clearInterval(t))
    timeouts.clear()
    intervals.clear()
  }

  const dispose = () => {
    gone = true
    clear()
  }
  if (!tryOnScopeDispose(dispose))
    console.warn('[composables/usePageTimer] called outside a setup; its timers outlive the page')
  return { after, every, clear }
}
