// Prescriptions: paging the list, the drug line of a row, and the form's words for the
// gender, a drug's usage and its frequency.
import { pageUrl } from '../../../routes'
import type { PageStep } from '../../../composables/usePagedList'
import { buildUrl } from '../../../runtime'
import type { DictItem } from '../../../types'
import type { PrescriptionPage } from '../../../types/prescription'
import { isRecord, text } from '../../../utils/read'

export const PAGE_SIZE = 10
/** The end-of-list note shows from this many rows on. */
export const FOOTER_FROM = 6
export const RECIPE_PAGE = pageUrl('pages/personalcenter/recipe/recipe')
export const METHOD_DICT = 'medication_method'
export const FREQUENCY_DICT = 'medication_frequency'
/** Two em spaces between the two characters of a short label. */
export const GAP = '\u2003\u2003'

type Row = Record<string, unknown>

export const isSet = (v: unknown) => text(v).trim() !== ''

/** One page of prescriptions: the list ends once a page past the last was asked for. */
export function readPage(current: number, page: PrescriptionPage): PageStep<Row> {
  return { rows: page.records, ended: page.pages === undefined || current > page.pages }
}

/** The drug line of a row: every drug's name joined by "/". */
export function drugList(row: unknown): string {
  const lines =
    isRecord(row) && Array.isArray(row.servicePrescriptionDetails) ? row.servicePrescriptionDetails : []
  return lines
    .filter(isRecord)
    .map((d) => text(d.drugName))
    .join('/')
}

export const detailUrl = (row: Row) => buildUrl(RECIPE_PAGE, { prescriptionId: text(row.prescriptionId) })

const GENDERS: Record<string, string> = { '0': '未知', '1': '男', '2': '女' }

export const ComputedGender = (v: unknown): string => GENDERS[text(v)] ?? ''

export interface DictEntry {
  value: string
  label: string
}

export function dictEntries(items: readonly DictItem[]): DictEntry[] {
  return items.map((e) => ({ value: text(e.value), label: text(e.label) }))
}

/** The label of the first entry of that value (number and text alike); '' when none has it. */
export function dic(entries: readonly DictEntry[], value: unknown): string {
  const want = text(value)
  if (want === '') return ''
  return entries.find((e) => e.value === want)?.label ?? ''
}

export interface DrugLine {
  drugName: string
  spec: string
  amount: string
  dose: string
  usage: string
  frequency: string
  days: string
}

/** A drug line as the form shows it. */
export function drugLineOf(
  line: Row,
  methods: readonly DictEntry[],
  frequencies: readonly DictEntry[],
): DrugLine {
  const t = (k: string) => text(line[k])
  return {
    drugName: t('drugName'),
    spec: `规格: ${t('specifications')}x${t('conversionCoefficient')}/${t('packagingUnit')}`,
    amount: `数量:  ${t('number')}${t('packagingUnit')}`,
    dose: `${t('dosage')}${t('doseUnit')}/次`,
    usage: dic(methods, line.usages),
    frequency: dic(frequencies, line.frequency),
    days: `用药${t('useDays')}天`,
  }
}

export function drugLinesOf(prescription: Row): Row[] {
  const lines = prescription.servicePrescriptionDetails
  return Array.isArray(lines) ? lines.filter(isRecord) : []
}

export function promptsOf(prescription: Row): string[] {
  const p = prescription.prompt
  return Array.isArray(p) ? p.map(text).filter((s) => s !== '') : []
}
