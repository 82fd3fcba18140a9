// The rules of the activation-code binding: whether a code is asked for, the checks in
// their order, and the body sent. Values go as typed: nothing is trimmed or re-cased.
import { isCardNo, isNullOrEmpty } from '../../../utils'
import type { ActivationBindRequest } from '../../../types'

export const NOTICES: readonly string[] = [
  '我已确认上述填写的就医资料真实有效，虚假材料信息将影响后续健康及就医服务流程。',
  '我已知晓此权益，仅限为本人使用，他人使用无效。本项权益享受视频咨询和图文咨询基本服务，无年龄限制。18~65周岁范围内除上述基本服务外，还免费赠送重疾就医增值服务。',
  '我已知晓除视频咨询和图文咨询外，其他权益有45天生效等待期，即激活权益45天后生效，非即时生效产品。',
  '我已知晓在线服务医护人员工作时间为早9:00-晚9:00，全年365天均可享受，如遇急诊或夜间就诊需求请立即联系当地120或就近医疗机构，以免耽误最佳就诊时间。',
  '我已确认本人为在线复诊行为，根据国家相关规定，互联网医疗健康服务只可为复诊及慢性病提供服务。',
  '我已知晓线下服务如挂号服务/医生面诊/住院手术安排等仅覆盖重疾范围，重疾病种范围遵循国家标准',
]
export const NOTICE_LINK = '《重大疾病保险的疾病定义使用规范修订版(公开征求意见稿)》'

export const MSG_ID_CARD = '请输入正确的身份证号！'
export const MSG_NAME = '请输入姓名！'
export const MSG_CODE = '请输入激活码！'
export const MSG_NOTICES = '您还有用户须知未勾选，请完成后再进行 绑定操作！'
export const MSG_BOUND = '绑定成功'

export interface BindForm {
  name: string
  idCard: string
  phone: string
  code: string
  ticks: readonly boolean[]
}

/** Query `s` of "1" (or 1) means no code is asked for. */
export function codeRequired(s: unknown): boolean {
  return !(s === 1 || s === '1')
}

/** The first failing check's message, or '' when the form may be sent. */
export function formProblem(form: BindForm, needCode: boolean): string {
  if (!isCardNo(form.idCard)) return MSG_ID_CARD
  if (isNullOrEmpty(form.name)) return MSG_NAME
  if (needCode && isNullOrEmpty(form.code)) return MSG_CODE
  if (form.ticks.length < NOTICES.length || !form.ticks.every(Boolean)) return MSG_NOTICES
  return ''
}

export function bindBody(userId: unknown, form: BindForm, needCode: boolean): ActivationBindRequest {
  return {
    customerId: userId,
    activateCode: needCode ? form.code : '',
    idCard: form.idCard,
    name: form.name,
    phone: form.phone,
    type: 1,
    tenantId: 0,
  }
}
