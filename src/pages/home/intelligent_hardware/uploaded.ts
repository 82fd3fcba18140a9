// The glucose meter hands over every record it stores at every read, and the server
// stamps each post with its own time, so the page remembers, per meter and patient,
// which record frames it has stored already and posts only the new ones.
import type { KeyValueStorage } from '../../../platform'

export const UPLOADED_KEY = 'meterUploads'

type Memory = Record<string, string[]>

const keyOf = (meterId: string, patientId: string) => `${meterId}|${patientId}`

/** A record frame as text; the meter's own bytes are the only record identity there is. */
export const frameKey = (frame: ArrayLike<number>) =>
  Array.from(frame, (b) => (b & 0xff).toString(16).padStart(2, '0')).join('')

function read(storage: KeyValueStorage): Memory {
  const stored = storage.get(UPLOADED_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const memory: Memory = {}
  for (const [k, v] of Object.entries(stored as Record<string, unknown>)) {
    if (Array.isArray(v)) memory[k] = v.filter((f): f is string => typeof f === 'string')
  }
  return memory
}

export interface UploadMemory {
  /** True when the frame is stored already or its post is still out. */
  has(meterId: string, patientId: string, frame: ArrayLike<number>): boolean
  /** Claims the frame for a post; false when it is already stored or being posted. */
  claim(meterId: string, patientId: string, frame: ArrayLike<number>): boolean
  /** The post went in: remember the frame for good. */
  stored(meterId: string, patientId: string, frame: ArrayLike<number>): void
  /** The post failed: the next read may post the frame again. */
  release(meterId: string, patientId: string, frame: ArrayLike<number>): void
}

export function uploadMemory(storage: KeyValueStorage): UploadMemory {
  const pending = new Set<string>()
  const id = (m: string, p: string, f: ArrayLike<number>) => `${keyOf(m, p)}|${frameKey(f)}`
  const has = (m: string, p: string, f: ArrayLike<number>) =>
    pending.has(id(m, p, f)) || (read(storage)[keyOf(m, p)] ?? []).includes(frameKey(f))
  return {
    has,
    claim(m, p, f) {
      if (has(m, p, f)) return false
      pending.add(id(m, p, f))
      return true
    },
    stored(m, p, f) {
      pending.delete(id(m, p, f))
      const memory = read(storage)
      const list = memory[keyOf(m, p)] ?? []
      if (!list.includes(frameKey(f))) list.push(frameKey(f))
      memory[keyOf(m, p)] = list
      storage.set(UPLOADED_KEY, memory)
    },
    release(m, p, f) {
      pending.delete(id(m, p, f))
    },
  }
}
