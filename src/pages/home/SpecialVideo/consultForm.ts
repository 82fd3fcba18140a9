// The consultation form's rules: the bill body it hands to the start, the wait text of a
// quick image-and-text consultation, and which upload state keeps it from submitting.
import { originOf, settings } from '../../../settings'
import type { UploadEntry } from '../../../features/ap-upload/entries'
import { text } from '../../../utils/read'

export const DEFAULT_TITLE = '填写问诊信息'
export const DATE_PROMPT = '请选择出现症状时间'
/** The picker's earliest date. */
export const FIRST_DATE = '2018-12-25'
export const WAIT_TEXT = '正在为您分配医生，请耐心等待'
export const WAIT_SECONDS = 60
export const IMAGE_INQUIRY = 'DAILY_IMAGE_INQUIRY'
export const STILL_UPLOADING = '图片上传中，请稍候再提交'
export const UPLOAD_FAILED = '有图片上传失败，请点击重试或删除后再提交'

/** The informed-consent page of the legacy server (plain HTTP, port 8081 on the real one). */
export function consentAddress(base: string = settings.legacyBase): string {
  return `${originOf(base)}/agree.html`
}

export type Query = Record<string, string>

/** Form answers: 0 not answered, 1 yes ("去过", "已确诊"), 2 no. */
export type Answer = 0 | 1 | 2

export interface FormFields {
  conditionDescription: string
  /** The chosen date, or the prompt while none is chosen. */
  symptomDuration: string
  visitRecords: Answer
  isqueren: Answer
  visitHospital: string
  diagnosis: string
}

export interface Patient {
  id?: unknown
  realName?: unknown
}

/** A query value as text; a value that is absent reads as not given. */
function given(query: Query, key: string): string | undefined {
  const v = query[key]
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** Whether a date was chosen: the row shows the prompt until one is. */
export function chosenDate(symptomDuration: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(symptomDuration) ? symptomDuration : ''
}

/** The body the start adds to the bill request (`extra`). */
export function commitData(
  query: Query,
  fields: FormFields,
  patient: Patient,
  cases: readonly string[],
): Record<string, unknown> {
  const form = given(query, 'form')
  const date = chosenDate(fields.symptomDuration)
  const patientInfo: Record<string, unknown> = {
    appointmentMethod: form ? 2 : 1,
    operationEntrance: 2,
    diseaseTime: date ? `${date} 00:00:00` : '',
    cases: cases.join(','),
    illnessDescription: fields.conditionDescription,
    patientName: text(patient.realName),
    beenDiagnosed: fields.isqueren,
    diagnosisName: fields.diagnosis,
    hadSeeDoctor: fields.visitRecords,
    hospitalName: fields.visitHospital,
    expectDoctor: ['hospitalName', 'deptName', 'realName'].map((k) => query[k] ?? '').join(' '),
  }
  for (const key of ['expectStartTime', 'expectFinishTime']) {
    const v = given(query, key)
    if (v !== undefined) patientInfo[key] = v
  }
  const body: Record<string, unknown> = {}
  for (const key of ['form', 'targetUserId', 'targetUserTenantId']) {
    const v = given(query, key)
    if (v !== undefined) body[key] = v
  }
  body.patientId = patient.id
  body.patientInfo = patientInfo
  return body
}

/** The overlay's text at a tick that shows `seconds`. */
export function waitText(seconds: number): string {
  return `${WAIT_TEXT} \n 预计还需等待${seconds}秒 `
}

/** Why the grid keeps the form from submitting, or '' when it does not. */
export function uploadProblem(entries: readonly Pick<UploadEntry, 'status'>[]): string {
  if (entries.some((e) => e.status === 'uploading')) return STILL_UPLOADING
  // A failed picture has only its local address, which the doctor could never open.
  if (entries.some((e) => e.status === 'failed')) return UPLOAD_FAILED
  return ''
}

/** The patient line: name, sex and, when known, the age with "岁". */
export function patientLine(name: unknown, sexText: string, age: unknown): string {
  const a = text(age).trim()
  return [text(name), sexText, a ? `${a}岁` : ''].filter((p) => p !== '').join(' ')
}
