// Rules of the patient manager: the masked identity number, the history groups of the
// add form, its checks and the new patient's body.
import { personBody, personProblem, sexOf } from '../../../components/person/person'
import { text } from '../../../utils/read'

export const DELETE_PATH = '/umsmemberpatient/deleteUmsMemberPatient'
export const ADD_PATH = '/umsmemberpatient/addUmsMemberPatient'
export const HISTORY_PATH = '/hUmsMember/health-data/findSmsHealthVOByType'

/**
 * The form's current is an index into this list, so reordering it changes the tag that is sent.
 */
export const TAGS = ['自己', '父母', '子女', '其他'] as const

export const NOTICE =
  '根据国家有关规定，就诊人在未实名认证状态下平台将无法提供诊断、药品、挂号等服务。请及时实名认证'
export const CONSENT_TITLE = '知情协议提示'
export const CONSENT_TEXT =
  '我们可能会收集您或您亲友的姓名、手机号、年龄、出生日期、关系标签、身份证、所在地区、详细地址，以创建就诊人/健康档案信息，便于您或您亲友更快捷的使用问诊、开方、门诊预约服务。如您或您亲友不提供这类信息，您将无法完成添加，您也将无法使用问诊、开方服务。'

/**
 * These names double as the keys under which patientBody writes the ticked items.
 */
export type HistoryField = 'historySurgeryTrauma' | 'pastMedicalHistory' | 'historyDrugAllergy'

export interface HistoryItem {
  name: string
  checked: boolean
}

export interface HistoryGroup {
  type: 1 | 2 | 3
  title: string
  field: HistoryField
  items: HistoryItem[]
}

/**
 * Builds new groups with new item arrays on each call, so ticks made in one form do not show in
 * another.
 */
export function historyGroups(): HistoryGroup[] {
  return [
    { type: 1, title: '既往史', field: 'historySurgeryTrauma', items: [] },
    { type: 2, title: '慢病史', field: 'pastMedicalHistory', items: [] },
    { type: 3, title: '过敏史', field: 'historyDrugAllergy', items: [] },
  ]
}

/** The items of a history reply, unticked; rows without a name are dropped. */
export function historyItems(reply: unknown): HistoryItem[] {
  // A reply that is no list, such as null after a failure, gives an empty group instead of
  // throwing.
  if (!Array.isArray(reply)) return []
  return reply
    .map((r) => (typeof r === 'object' && r !== null ? (r as Record<string, unknown>).name : undefined))
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .map((name) => ({ name, checked: false }))
}

/** Four characters, ten asterisks, four characters; anything else shows as it is. */
export function maskSid(sid: unknown): string {
  // A missing number shows as nothing rather than as the word undefined.
  if (typeof sid !== 'string' && typeof sid !== 'number') return ''
  const s = String(sid)
  // Needs nine characters or more, with letters, digits or underscores in the middle: 123456789
  // becomes 1234, ten asterisks, 6789, while 12345678 does not match.
  const m = /^(.{4})\w+(.{4})$/su.exec(s)
  return m ? `${m[1]}**********${m[2]}` : s
}

export const genderText = sexOf

export function ageText(age: unknown): string {
  // Only missing or empty ages are blank; an age of 0 still shows as 0岁.
  if (age === null || age === undefined || age === '') return ''
  return `${String(age)}岁`
}

export interface PatientForm {
  name: string
  tel: string
  idCard: string
  current: number
  switchChecked: boolean
}

/**
 * Returns the message to show. With both values wrong the phone's message is the one shown,
 * matching the order of the pairs.
 */
export function patientProblem(f: PatientForm): string {
  return personProblem({ name: f.name, phone: f.tel, sid: f.idCard }, [
    ['phone', '手机号格式不正确'],
    ['sid', '身份证格式不正确'],
  ])
}

export function patientBody(f: PatientForm, memberId: unknown, groups: readonly HistoryGroup[]) {
  const body = personBody(
    {
      defaultStatus: f.switchChecked ? 1 : 0,
      name: f.name,
      phone: f.tel,
      sid: f.idCard.toUpperCase(),
      tag: TAGS[f.current] ?? TAGS[0],
    },
    text(memberId),
  )
  // Joins the ticked names by comma in item order, for example 高血压,糖尿病. A group with nothing
  // ticked still writes its field, as an empty string.
  for (const g of groups) {
    body[g.field] = g.items
      .filter((i) => i.checked)
      .map((i) => i.name)
      .join(',')
  }
  return body
}

/** Any non-empty reply counts as done. */
export const done = (reply: unknown): boolean =>
  reply !== null && reply !== undefined && reply !== '' && reply !== false
