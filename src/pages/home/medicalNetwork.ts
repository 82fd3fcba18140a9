// The medical network directory's rules: the page size and the label of a hospital's grade
// in the `hospital_grade` dictionary.
import type { DictItem } from '../../types'
import { text } from '../../utils/read'

export const PAGE_SIZE = 20

/** Grades and their labels are compared and shown trimmed. */
const trimmed = (v: unknown): string => text(v).trim()

/** The label of the first entry whose value equals the grade (a number equals its decimal text). */
export function filterGradeName(dict: DictItem[], grade: unknown): string {
  const wanted = trimmed(grade)
  if (!wanted) return ''
  return trimmed(dict.find((d) => trimmed(d.value) === wanted)?.label)
}
