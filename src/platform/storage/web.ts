import { createJsonStorage, type KeyValueStorage, type TextBackend } from './index'

/**
 * localStorage as the text backend. It is looked up on every call: merely
 * touching window.localStorage throws in some sandboxed web views, and the
 * JSON layer turns that into a log line.
 */
export function createWebStorage(source: () => Storage = () => window.localStorage): KeyValueStorage {
  const backend: TextBackend = {
    getItem: (k) => source().getItem(k),
    setItem: (k, v) => source().setItem(k, v),
    removeItem: (k) => source().removeItem(k),
    clear: () => source().clear(),
    keys: () => {
      const ls = source()
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
  return createJsonStorage(backend)
}
