// Rules shared by the two person forms and lists (patients of the gateway user, medication
// persons of the legacy member): the checks in a form's own order, the common body of a new
// person, and what a card shows.
import { isCardNo, isMobile, isNullOrEmpty } from '../../utils'

/** What both forms ask for, whatever the page calls its fields. */
export interface PersonFields {
  name: string
  phone: string
  sid: string
}

export type PersonCheck = 'name' | 'phone' | 'sid'

const FAILS: Record<PersonCheck, (p: PersonFields) => boolean> = {
  name: (p) => isNullOrEmpty(p.name),
  phone: (p) => !isMobile(p.phone),
  sid: (p) => !isCardNo(p.sid),
}

/** The message of the first failing check, in the order given; '' when all pass. */
export function personProblem(p: PersonFields, checks: readonly (readonly [PersonCheck, string])[]): string {
  for (const [check, message] of checks) if (FAILS[check](p)) return message
  return ''
}

export interface NewPerson extends PersonFields {
  tag: string
  defaultStatus: 0 | 1
}

/** The fields every new person is sent with. */
export function personBody(p: NewPerson, memberId: string): Record<string, unknown> {
  return {
    defaultStatus: p.defaultStatus,
    memberId,
    name: p.name,
    phone: p.phone,
    sid: p.sid,
    tag: p.tag,
  }
}

export const sexOf = (gender: unknown): string => (String(gender) === '1' ? '男' : '女')

export const isDefaultPerson = (p: { defaultStatus?: unknown }): boolean => String(p.defaultStatus) === '1'

/** One card of a person list, as the page words it. */
export interface PersonCard {
  key: string
  name: string
  sex: string
  age: string
  tag: string
  sid: string
  isDefault: boolean
}
