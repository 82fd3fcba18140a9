/**
 * Synchronous key-value storage. Values are stored as JSON; a key that was
 * never written (or whose stored text cannot be read back) reads as "".
 */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** The text store under a JSON storage: localStorage in the browser, a Map in tests. */
export interface TextBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

const TAG = '[platform/storage]'

/** JSON over a text backend. Never throws: storage is outside input. */
export function createJsonStorage(backend: TextBackend): KeyValueStorage {
  const remove = (key: string): void => {
    try {
      backend.removeItem(key)
    } catch (e) {
      console.warn(`${TAG} cannot remove "${key}": ${errorText(e)}`)
    }
  }
  return {
    get(key) {
      let text: string | null
      try {
        text = backend.getItem(key)
      } catch (e) {
        console.warn(`${TAG} cannot read "${key}": ${errorText(e)}`)
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        // Never log the stored text itself: it may hold session fields.
        console.warn(`${TAG} stored value of "${key}" is not JSON; read as empty`)
        return ''
      }
    },
    set(key, value) {
      if (value === undefined) {
        remove(key)
        return
      }
      let text: string
      try {
        text = JSON.stringify(value)
      } catch (e) {
        console.warn(`${TAG} value for "${key}" cannot be stored as JSON: ${errorText(e)}`)
        return
      }
      try {
        backend.setItem(key, text)
      } catch (e) {
        // Typically a quota error; the caller carries on with what it has in memory.
        console.warn(`${TAG} cannot write "${key}": ${errorText(e)}`)
      }
    },
    remove,
    clear() {
      try {
        backend.clear()
      } catch (e) {
        console.warn(`${TAG} cannot clear: ${errorText(e)}`)
      }
    },
    keys() {
      try {
        return backend.keys()
      } catch (e) {
        console.warn(`${TAG} cannot list keys: ${errorText(e)}`)
        return []
      }
    },
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}

/** An in-memory text backend; the fake and the fallback default use it. */
export function createMemoryBackend(): TextBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

// Until start-up installs one, an in-memory store, so nothing crashes and
// tests that forget to install a fake do not leak into localStorage.
let current: KeyValueStorage = createJsonStorage(createMemoryBackend())

export function installStorage(impl: KeyValueStorage): void {
  current = impl
}

export function currentStorage(): KeyValueStorage {
  return current
}

/** The app's storage; always delegates to the implementation installed now. */
export const storage: KeyValueStorage = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
  clear: () => current.clear(),
  keys: () => current.keys(),
}
