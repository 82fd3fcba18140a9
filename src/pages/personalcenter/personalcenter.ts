// Rules of the older personal-centre page: the legacy member as shown, with its
// signed-out defaults, and the legacy storage keys it refreshes.
import { isRecord, text } from '../../utils/read'

export const MEMBER_PATH = '/umsmember/findUmsMemberVOById'
export const RIGHTS_PATH = '/umsmember/selectPatientRights'
export const NEWS_PATH = '/umsmembernews/findXxsVOById'

export interface LegacyMemberView {
  name: string
  phone: string
  icon: string
  sex: string
  age: number | string
  healthyCurrencyTotal: number | string
  healthyCurrencyBalance: number | string
  attentionDoctor: number | string
  invitationNumber: number | string
  [key: string]: unknown
}

export function signedOutMember(defaultIcon: string): LegacyMemberView {
  return {
    name: '未登录',
    phone: '',
    icon: defaultIcon,
    sex: '男',
    age: 0,
    healthyCurrencyTotal: 0,
    healthyCurrencyBalance: 0,
    attentionDoctor: 0,
    invitationNumber: 0,
  }
}

const shown = (v: unknown): number | string =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0

/** The member record as the page shows it; null when the reply is no record. */
export function memberView(reply: unknown, defaultIcon: string): LegacyMemberView | null {
  if (!isRecord(reply)) return null
  return {
    ...reply,
    name: text(reply.name),
    phone: text(reply.phone),
    icon: text(reply.icon) || defaultIcon,
    sex: String(reply.gender) === '1' ? '男' : '女',
    age: shown(reply.age),
    healthyCurrencyTotal: shown(reply.healthyCurrencyTotal),
    healthyCurrencyBalance: shown(reply.healthyCurrencyBalance),
    attentionDoctor: shown(reply.attentionDoctor),
    invitationNumber: shown(reply.invitationNumber),
  }
}

/** The three legacy keys a member record refreshes. */
export function memberKeys(reply: Record<string, unknown>): Record<'UNAME' | 'UHEAD' | 'USERINFO', string> {
  return { UNAME: text(reply.name), UHEAD: text(reply.icon), USERINFO: JSON.stringify(reply) }
}

export function rightsOf(reply: unknown): number {
  const n = Number(reply)
  return Number.isFinite(n) ? n : 0
}

export function unreadOf(reply: unknown): number {
  const n = isRecord(reply) ? Number(reply.num) : NaN
  return Number.isFinite(n) ? n : 0
}
