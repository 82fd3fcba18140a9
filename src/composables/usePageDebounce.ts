// A debounced call that ends with the page: a call still waiting when the component goes away
// never runs. The page may flush it first (a change made just before leaving).
import { tryOnScopeDispose, useDebounceFn } from '@vueuse/core'

type Fn = (...args: never[]) => unknown

/** vueuse's debounced `fn` (with `flush`, `cancel`, `isPending`), cancelled with the page. */
export function usePageDebounce<F extends Fn>(fn: F, ms: number) {
  const debounced = useDebounceFn(fn, ms)
  if (!tryOnScopeDispose(debounced.cancel))
    console.warn('[composables/usePageDebounce] called outside a setup; its call outlives the page')
  return debounced
}
