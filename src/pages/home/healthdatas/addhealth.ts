// Rules of the add-member page that need no screen: the form checks, the request and bind
// bodies, what a reply asks for next, and the texts of the package comparison.
import { pageUrl } from '../../../routes'
import type { AddMemberRequest, PackageBindRequest, RightsItem, RightsPackage } from '../../../types'
import { isNullOrEmpty } from '../../../utils'
import { isRecord, text } from '../../../utils/read'

export const HISTORY_PAGE = pageUrl('pages/home/healthdatas/history')

export const MSG_PHONE = '请输入对方手机号'
export const MSG_NAME = '请输入对方姓名'
export const MSG_ID_CARD = '请输入对方身份证号'
export const MSG_ADDED = '添加成功'

/** Taps of "提交" this soon after an accepted one are dropped. */
export const SUBMIT_GAP_MS = 1500
/** After "添加成功" the page goes back this much later. */
export const BACK_DELAY_MS = 1500

export const NICKNAME = '家人'
export const UNLIMITED = -1

export interface MemberForm {
  idCard: string
  name: string
  phone: string
}

/** The first empty field, in the order phone, name, ID card; only emptiness counts. */
export function formProblem(form: MemberForm): string | null {
  if (isNullOrEmpty(form.phone)) return MSG_PHONE
  if (isNullOrEmpty(form.name)) return MSG_NAME
  if (isNullOrEmpty(form.idCard)) return MSG_ID_CARD
  return null
}

/** The query's family as a number; missing or no number is null. */
export function readFamilyId(v: unknown): number | null {
  const t = text(v).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : null
}

/** The body of saveFamilyMember, typed values as typed. */
export function addRequest(familyId: number | null, form: MemberForm): AddMemberRequest {
  return { familyId, idCard: form.idCard, nickname: NICKNAME, name: form.name, phone: form.phone }
}

export function bindRequest(pkg: RightsPackage, form: MemberForm): PackageBindRequest {
  return {
    activateCode: text(pkg.code),
    idCard: form.idCard,
    name: form.name,
    phone: form.phone,
    tenantId: 0,
  }
}

/** "2024-03-05 10:00:00" as 2024.03.05; a text that holds no date shows as sent. */
export function expiryText(v: unknown): string {
  const t = text(v).trim()
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(t)
  if (!m) return t
  return `${m[1]}.${m[2].padStart(2, '0')}.${m[3].padStart(2, '0')}`
}

/** Uses left: -1 is "不限次". */
export function timesText(v: unknown): string {
  const t = text(v).trim()
  if (t === '') return ''
  return Number(t) === UNLIMITED ? '不限次' : t
}

export interface ServiceLines {
  name: string
  until: string
  times: string
}

/** The three lines of each service of a package. */
export function serviceLines(pkg: RightsPackage): ServiceLines[] {
  const list = Array.isArray(pkg.itemCodeList) ? (pkg.itemCodeList.filter(isRecord) as RightsItem[]) : []
  const until = expiryText(pkg.expiryTime)
  return list.map((item) => ({
    name: `服务名称：${text(item.itemName)}`,
    until: `有效时间：至${until}`,
    times: `服务次数：${timesText(item.availableTimes)}`,
  }))
}

export const RULES_TITLE = '添加家庭成员规则须知'
export const RULES: readonly string[] = [
  '家庭会员包才可享有添加家庭成员的权利，若非家庭会员包则无法添加家庭成员，满足此条件后请看以下：',
  '1.添加的用户若已有此平台会员权益待对方同意申请后即可成为家庭成员，并享有健康档案、数据管理，异常监控提醒等系列家庭服务。',
  '2.添加的用户若无此平台会员权益会根据您当前所拥有的家庭包成员空位数量来为此新成员开通账号，并赋予等同于您的问诊服务，重疾服务、家庭健康管理等会员权益。且待对方登录账号同意申请后还可享有健康档案、数据管理，异常监控提醒等系列家庭服务。',
]
export const NOTICE = '请输入真实身份证号码，待对方同意后方可查看健康档案'
export const COMPARE_TEXT = '您添加的家庭成员已经是会员用户，请对比两方权益所包含会员服务后确认是否替换'
export const COMPARE_TABS: readonly string[] = ['您的会员权益', '他的会员权益']
