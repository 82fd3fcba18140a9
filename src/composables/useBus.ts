// A listener on the app-wide bus that ends with the component that added it.
import { tryOnScopeDispose } from '@vueuse/core'
import { $off, $on } from '../runtime'

type Handler = Parameters<typeof $on>[1]

/** Listens to `name` until the component goes away; the returned function stops it sooner. */
export function useBus(name: string, fn: Handler): () => void {
  $on(name, fn)
  const off = () => $off(name, fn)
  if (!tryOnScopeDispose(off))
    console.warn(`[composables/useBus] "${name}" heard outside a setup; it outlives the page`)
  return off
}
