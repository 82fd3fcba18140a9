// Rules of the medication-person pages: one page of persons, the add form's checks and
// body, when a typed identity number is looked up, and the list's set-default action.
import { $H3, legacyMemberId } from '../../../common/lib'
import type { PageStep } from '../../../composables/usePagedList'
import { isDefaultPerson, personBody, personProblem, sexOf } from '../../../components/person/person'
import { showLoading, showToast } from '../../../runtime'
import type { LegacyPatientPage, LegacyPatientRecord } from '../../../types'
import { isCardNo } from '../../../utils'
import { isRecord } from '../../../utils/read'

export const ADD_PATIENT_PATH = '/umsmemberpatient/addUmsMemberPatient'
export const LOOKUP_PATH = '/umsmember/findumsMemberVOBySId'
export const SET_DEFAULT_PATH = '/umsmemberpatient/updateUmsMemberPatient'
export const PAGE_SIZE = 8
/** The end-of-list note shows from this many rows on. */
export const END_NOTE_FROM = 6
export const PICK_TITLE = '用药人管理'
export const TAGS = ['自己', '家人'] as const

export const MSG_BAD_ID = '请输入正确的身份证号！'
export const MSG_NO_NAME = '请输入姓名！'
export const MSG_BAD_PHONE = '请输入正确的手机号！'
export const MSG_ADDED = '添加成功！'
/**
 * These records belong to a legacy member id, which only the legacy sign-in stores; a gateway
 * sign-in leaves it empty, and a request without it would be answered with the login page.
 */
export const MSG_NO_MEMBER = '当前账号暂不支持用药人管理'

export function withSex(rows: readonly LegacyPatientRecord[]): LegacyPatientRecord[] {
  return rows.map((r) => ({ ...r, sex: sexOf(r.gender) }))
}

/** One page of persons as the paged list takes it: the list ends once the page number passes the count. */
export function patientStep(pageNum: number, page: LegacyPatientPage): PageStep<LegacyPatientRecord> {
  return { rows: withSex(page.rows), ended: page.pages !== undefined && pageNum > page.pages }
}

export interface MedicineManForm {
  phone: string
  name: string
  sid: string
  tag: string
  defaultStatus: 0 | 1
}

export function addProblem(f: MedicineManForm): string {
  return personProblem(f, [
    ['sid', MSG_BAD_ID],
    ['name', MSG_NO_NAME],
    ['phone', MSG_BAD_PHONE],
  ])
}

export const addBody = (f: MedicineManForm, memberId: string): Record<string, unknown> =>
  personBody(f, memberId)

/** 'lookup' for a valid 18-character number, 'bad' for an invalid one, '' below 18. */
export function lookupStep(sid: string): 'lookup' | 'bad' | '' {
  if (sid.length !== 18) return ''
  return isCardNo(sid) ? 'lookup' : 'bad'
}

/** The person a lookup found, when the reply names one. */
export function foundPerson(
  reply: unknown,
): { name: string; phone: string; age: unknown; gender: unknown } | null {
  if (!isRecord(reply) || typeof reply.name !== 'string' || !reply.name) return null
  return {
    name: reply.name,
    phone: typeof reply.phone === 'string' || typeof reply.phone === 'number' ? String(reply.phone) : '',
    age: reply.age,
    gender: reply.gender,
  }
}

/**
 * The list's set-default action (no control calls it yet): makes a person who is not the
 * default the member's default, then reloads the list from page 1.
 */
export async function setDefaultPerson(
  row: Pick<LegacyPatientRecord, 'id' | 'defaultStatus'>,
  reload: () => unknown,
): Promise<void> {
  if (isDefaultPerson(row)) return
  const memberId = legacyMemberId()
  if (!memberId) {
    showToast({ title: MSG_NO_MEMBER, icon: 'none' })
    return
  }
  // The legacy client hides the loading text when the call ends.
  showLoading({ title: '请求中...', mask: true })
  try {
    await $H3.post(SET_DEFAULT_PATH, { jzId: row.id, memberId })
  } catch {
    // The legacy client has shown the server's message; the rows stay as they were.
    console.warn('[pages/personalcenter/medicineman] the default person was not changed')
    return
  }
  await reload()
}
