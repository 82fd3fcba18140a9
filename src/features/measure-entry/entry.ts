// The five measurement entry pages are one page; what differs between them is this data.
import type { HealthDataRecord } from '../../types'

export type EntryKind = 'bloodPressure' | 'glucose' | 'uricAcid' | 'heartRate' | 'weight'

export interface Ruler {
  /** The line's name ("收缩压"); empty on the pages with one value line. */
  label: string
  hint: string
  unit: string
  start: number
  end: number
  /** Where the ruler starts, in its own units. */
  first: number
  /** The ruler counts in 1/divisor of the unit shown (glucose: tenths). */
  divisor: number
}

export interface EntryFamily {
  kind: EntryKind
  type: number
  title: string
  /** Each ruler's value goes into `head` or `tail`: index of the ruler for each. */
  head: number
  tail: number
  rulers: readonly Ruler[]
  /** Who the record says wrote it: the signed-in user, or the member measured. */
  createUser: 'user' | 'member'
  /** The meter-photo reading this page offers, if any. */
  photo: 'bloodpressure' | 'bloodsugar' | null
  saveText: string
}

/** Tick gap of every ruler. */
export const RULER_GAP = 10

const ruler = (r: Partial<Ruler> & Pick<Ruler, 'unit' | 'start' | 'end' | 'first'>): Ruler => ({
  label: '',
  hint: '',
  divisor: 1,
  ...r,
})

export const ENTRY_FAMILIES: Readonly<Record<EntryKind, EntryFamily>> = {
  bloodPressure: {
    kind: 'bloodPressure',
    type: 1,
    title: '血压',
    head: 0,
    tail: 1,
    rulers: [
      ruler({ label: '收缩压', hint: '(高压)', unit: 'mmHg', start: 30, end: 200, first: 120 }),
      ruler({ label: '舒张压', hint: '(低压)', unit: 'mmHg', start: 30, end: 200, first: 75 }),
    ],
    createUser: 'user',
    photo: 'bloodpressure',
    saveText: '手动提交',
  },
  glucose: {
    kind: 'glucose',
    type: 2,
    title: '血糖',
    head: 0,
    tail: 0,
    rulers: [ruler({ unit: 'mmol/L', start: 1, end: 200, first: 60, divisor: 10 })],
    createUser: 'user',
    photo: 'bloodsugar',
    saveText: '手动提交',
  },
  uricAcid: {
    kind: 'uricAcid',
    type: 3,
    title: '尿酸',
    head: 0,
    tail: 0,
    rulers: [ruler({ unit: 'umol/L', start: 100, end: 500, first: 200 })],
    createUser: 'member',
    photo: null,
    saveText: '提交',
  },
  heartRate: {
    kind: 'heartRate',
    type: 4,
    title: '心率',
    head: 0,
    tail: 0,
    rulers: [ruler({ unit: '次/min', start: 1, end: 180, first: 60 })],
    createUser: 'member',
    photo: null,
    saveText: '提交',
  },
  weight: {
    kind: 'weight',
    type: 5,
    title: '体重',
    head: 0,
    tail: 1,
    rulers: [
      ruler({ label: '体重', unit: 'kg', start: 30, end: 200, first: 60 }),
      ruler({ label: '身高', unit: 'cm', start: 30, end: 200, first: 160 }),
    ],
    createUser: 'member',
    photo: null,
    saveText: '提交',
  },
}

/** The value a ruler position stands for: 63 on the glucose ruler is 6.3. */
export function valueOf(r: Ruler, rulerValue: number): number {
  // Dividing a whole number by 10 gives the shortest decimal (63 / 10 is 6.3), so 60 shows 6.
  return r.divisor === 1 ? rulerValue : rulerValue / r.divisor
}

/** The values shown when the page opens. */
export function firstValues(family: EntryFamily): number[] {
  return family.rulers.map((r) => valueOf(r, r.first))
}

/** The record to post, its fields in the order the server documents them. */
export function recordOf(
  family: EntryFamily,
  values: readonly number[],
  memberId: string | number,
  userId: string | number | undefined,
): HealthDataRecord {
  const head = values[family.head]
  const tail = values[family.tail]
  return {
    type: family.type,
    patientId: memberId,
    dataJson: JSON.stringify({ head, tail }),
    dataSource: 0,
    createUser: family.createUser === 'user' ? (userId ?? '') : memberId,
  }
}
