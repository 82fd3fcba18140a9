import { createJsonStorage, createMemoryBackend, type KeyValueStorage } from './index'

export interface FakeStorage extends KeyValueStorage {
  /** The stored JSON text of a key, or null; what a restart would read back. */
  raw(key: string): string | null
  /** Put any text under a key, e.g. a corrupt value. */
  setRaw(key: string, text: string): void
  /** Every key with its parsed value. */
  dump(): Record<string, unknown>
}

/** In-memory storage through the same JSON code as the browser's. */
export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const backend = createMemoryBackend()
  const base = createJsonStorage(backend)
  for (const [k, v] of Object.entries(initial)) base.set(k, v)
  return {
    ...base,
    raw: (key) => backend.getItem(key),
    setRaw: (key, text) => backend.setItem(key, text),
    dump: () => Object.fromEntries(base.keys().map((k) => [k, base.get(k)])),
  }
}
