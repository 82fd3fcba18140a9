import { fields, isRecord, list, number } from '../utils/read'

/** One health reading. type: 1 blood pressure, 2 glucose, 3 uric acid, 4 heart rate, 5 weight; 6, 7, 8, 10 watch. */
export interface HealthDataRecord {
  id?: string | number
  type: number
  patientId: string | number
  /** JSON text of { head, tail }. */
  dataJson: string
  /** 0 manual, 1 smart device, 2 photo. */
  dataSource: number
  createUser?: string | number
  dataJsonOnJson?: { head?: unknown; tail?: unknown } | null
  isAbnormal?: number | boolean | null
  createTime?: string
  updateTime?: string
  /** Unit text of a device's reading as the device list gives it ("mmHg"). */
  dataUnit?: string
}

export interface FamilyMember {
  familyId?: string | number
  memberId?: string | number
  nickname?: string
  realName?: string
  avator?: string
  gender?: number | string
  age?: number | string
  num?: number
  createTime?: string
  /** 0 not answered, 1 agreed, 2 refused. */
  auditStatus?: number
  [key: string]: unknown
}

export interface PatientDevice {
  deviceId?: string | number
  deviceSnCode?: string
  /** 1 is the health watch. */
  deviceType?: number
  deviceName?: string
  deviceIcon?: string
  /** The patient the device is bound to; absent in the reply of a binding. */
  customerName?: string
  customerAvator?: string
  healthDataRecordList?: HealthDataRecord[]
}

/** Last month's health score of one person, as the gateway computes it. */
export interface HealthScore {
  totalScore?: number
  failedOfBloodPressure?: number
  failedOfBloodPressureDeduction?: number
  dataFieldOfBloodPressure?: number
  dataFieldOfBloodPressureDeduction?: number
  failedOfBloodSugar?: number
  failedOfBloodSugarDeduction?: number
  dataFieldOfBloodSugar?: number
  dataFieldOfBloodSugarDeduction?: number
}

/** A prescription as the prescription list gives it. */
export interface PrescriptionRow {
  prescriptionId?: string | number
  createTime?: string
  deptName?: string
  diagnosisName?: string
  servicePrescriptionDetails?: Array<{ drugName?: string; [key: string]: unknown }>
  avatar?: string
  doctorName?: string
  [key: string]: unknown
}

/** The measuring reminder of one person and reading type: 0 days is none. */
export interface MeasuringReminder {
  customerId?: string | number
  /** 1 blood pressure, 2 blood glucose, 3 uric acid. */
  type?: number
  totalDays?: number
}

/** What the meter-photo recognition read from a blood-pressure meter. */
export interface BloodPressureReading {
  highPressure?: number
  lowPressure?: number
  heartRate?: number
}

/** What the meter-photo recognition read from a glucose meter. */
export interface BloodSugarReading {
  bloodSugar?: number
}

/** The query of the watch readings page; every value arrives as text. */
export interface WatchReadingsQuery {
  table?: string
  step?: string
  title?: string
  healthIndicator?: string
  type?: string
  patientId?: string
}

// ---- readers ----

export interface HealthDataPage {
  /** The records as sent, in reply order; the screens pick the readings they can show. */
  records: HealthDataRecord[]
  /** A whole number from 0; anything else counts as 0, so paging stops. */
  pages: number
}

/** A page of readings; a reply without `records`, or that is no page at all, has none. */
export function readHealthDataPage(reply: unknown): HealthDataPage {
  const r = fields(reply)
  const pages = number(r.pages)
  return {
    records: list(r.records) as unknown as HealthDataRecord[],
    pages: pages !== undefined && pages >= 0 ? Math.floor(pages) : 0,
  }
}

/** The latest reading of each type; a reply that is no list has none. */
export function readHealthRecords(reply: unknown): HealthDataRecord[] {
  return list(reply) as unknown as HealthDataRecord[]
}

/** What the recognition read from a blood-pressure meter; a value that is no number is absent. */
export function readBloodPressureReading(reply: unknown): BloodPressureReading {
  const r = fields(reply)
  return definedOnly({
    highPressure: number(r.highPressure),
    lowPressure: number(r.lowPressure),
    heartRate: number(r.heartRate),
  })
}

/** What the recognition read from a glucose meter; a value that is no number is absent. */
export function readBloodSugarReading(reply: unknown): BloodSugarReading {
  return definedOnly({ bloodSugar: number(fields(reply).bloodSugar) })
}

function definedOnly<T extends object>(values: T): T {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as T
}

/** A person's score as sent; a reply that is no record is no score yet. */
export function readHealthScore(reply: unknown): HealthScore {
  return isRecord(reply) ? (reply as HealthScore) : {}
}

/** The measuring reminder; no record, or no interval that reads as a number, is 0 days. */
export function readMeasuringReminder(reply: unknown): MeasuringReminder & { totalDays: number } {
  const r = fields(reply)
  return { ...r, totalDays: number(r.totalDays) ?? 0 }
}
