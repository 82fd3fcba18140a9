// The medical network directory's rules: hospital rows of a page reply and the label of
// a hospital's grade in the `hospital_grade` dictionary.
import type { DictItem, NetworkHospital } from '../../types'
import { isRecord } from '../../utils/read'

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export const PAGE_SIZE = 20

export function hospitalsOf(page: unknown): NetworkHospital[] {
  const records = isRecord(page) ? page.records : undefined
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).map((r) => ({
    ...r,
    city: text(r.city),
    name: text(r.name),
    grade: typeof r.grade === 'number' ? r.grade : text(r.grade),
  }))
}

/** The label of the first entry whose value equals the grade (a number equals its decimal text). */
export function filterGradeName(dict: DictItem[], grade: unknown): string {
  const wanted = text(grade)
  if (!wanted) return ''
  return text(dict.find((d) => text(d.value) === wanted)?.label)
}
