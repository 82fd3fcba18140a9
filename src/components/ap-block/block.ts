import type { HealthDataRecord } from '../../types'

/** A tile of the health archive: icon, label, unit and the latest reading of its kind. */
export interface BlockTile {
  src?: string
  action?: string
  unit?: string
  /** The latest reading, or an empty record when there is none. */
  tipObj?: Partial<HealthDataRecord> | Record<string, never> | null
}

/** The watch's blood pressure: the one kind with two values. */
export const WATCH_BLOOD_PRESSURE = 10
export const NO_READING = '还未记录数据'

const shown = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

/** The tile's reading line. */
export function readingLine(tile: BlockTile | null | undefined): string {
  const reading = tile?.tipObj
  const data =
    reading && typeof reading === 'object' ? (reading as Partial<HealthDataRecord>).dataJsonOnJson : null
  if (!data || typeof data !== 'object') return NO_READING
  const type = Number((reading as Partial<HealthDataRecord>).type)
  const tail = type === WATCH_BLOOD_PRESSURE ? `/${shown(data.tail)}` : ''
  return `${shown(data.head)}${tail}${shown(tile?.unit)}`
}
