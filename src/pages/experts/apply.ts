// The serious-illness application: the record the three steps hand on, each step's checks,
// and the bill request that the last step sends.
import { pageUrl } from '../../routes'
import type { CustomerProfile, LtApplyRequest } from '../../types'
import { isRecord, text } from '../../utils/read'

export const STEP_TWO = pageUrl('pages/experts/ServiceFaQiTwo')
export const STEP_THREE = pageUrl('pages/experts/ServiceFaQiThree')
/** The only type that step 1 makes. */
export const APPLY_TYPE = 4

const TEXT_FIELDS = [
  'serviceItemCode',
  'region',
  'sg',
  'tz',
  'mz',
  'xx',
  'mail',
  'zs',
  'jyjl',
  'xds',
  'jws',
  'shs',
  'gms',
  'hyjsys',
  'jzs',
  'sss',
  'blzl',
] as const satisfies readonly (keyof LtApplyRequest)[]

export function emptyRequest(serviceItemCode = ''): LtApplyRequest {
  const record = Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as unknown as LtApplyRequest
  return { ...record, serviceItemCode, type: APPLY_TYPE }
}

/**
 * The record in a step's query `request`; undefined when the text is no record. Only the
 * record's own fields are kept, each as text, so a hand-made query cannot add others.
 */
export function parseRequest(sent: unknown): LtApplyRequest | undefined {
  if (typeof sent !== 'string' || !sent.trim()) return undefined
  let raw: unknown
  try {
    raw = JSON.parse(sent)
  } catch {
    return undefined
  }
  if (!isRecord(raw)) return undefined
  const record = emptyRequest()
  for (const k of TEXT_FIELDS) record[k] = text(raw[k])
  const type = Number(raw.type)
  record.type = Number.isFinite(type) ? type : 0
  return record
}

/** The record as the next step's query value (the runtime encodes it once). */
export const requestText = (record: LtApplyRequest): string => JSON.stringify(record)

// ---- step 1 ----

export const REGION_HINT = '请选择地区'
export const MINZU_HINT = '请选择民族'
export const XUEXING_HINT = '请选择血型'

export const MinZuList: readonly string[] = [
  '汉族',
  '满族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '朝鲜族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
]

export const XueXingList: readonly string[] = ['A', 'B', 'O', 'AB']

const SEX: Record<string, string> = { '1': '男', '2': '女' }
/** 1 "男", 2 "女"; nothing for 0 or a missing value. */
export const sexLabel = (gender: unknown): string => SEX[text(gender)] ?? ''

export const ageText = (age: unknown): string => text(age).trim() || '未知'

export interface StepOneInput {
  addtxt: string
  sg: string
  tz: string
  mail: string
  MinZuTxt: string
  XueXingZuTxt: string
}

/** Step 1's "下一步": a notice, or the record to hand on. */
export function finishStepOne(
  record: LtApplyRequest,
  input: StepOneInput,
): { notice: string } | { record: LtApplyRequest } {
  if (!input.addtxt || input.addtxt === REGION_HINT) return { notice: REGION_HINT }
  return {
    record: {
      ...record,
      region: input.addtxt,
      sg: input.sg,
      tz: input.tz,
      mail: input.mail,
      mz: input.MinZuTxt === MINZU_HINT ? '' : input.MinZuTxt,
      xx: input.XueXingZuTxt === XUEXING_HINT ? '' : input.XueXingZuTxt,
      type: APPLY_TYPE,
    },
  }
}

// ---- step 2 ----

export type HistoryField = 'zs' | 'jyjl' | 'xds' | 'jws' | 'shs' | 'gms' | 'hyjsys' | 'jzs' | 'sss'

export interface HistoryRow {
  label: string
  required: boolean
  placeholder: string
  field: HistoryField
  /** Shown when the row is required and left empty. */
  notice?: string
}

export const HISTORY_ROWS: readonly HistoryRow[] = [
  {
    label: '病情主诉',
    required: true,
    placeholder: '请输入病情主诉',
    field: 'zs',
    notice: '请输入病情主诉！',
  },
  {
    label: '就医经历',
    required: true,
    placeholder: '请输入就医经历',
    field: 'jyjl',
    notice: '请输入就医经历！',
  },
  { label: '现病史', required: true, placeholder: '请输入现病史', field: 'xds', notice: '请输入现病史！' },
  { label: '既往史', required: true, placeholder: '请输入既往史', field: 'jws', notice: '请输入既往史！' },
  { label: '手术史', required: true, placeholder: '请输入手术史', field: 'shs', notice: '手术史！' },
  { label: '免疫/过敏史', required: false, placeholder: '请输入过敏史', field: 'gms' },
  { label: '社会史', required: false, placeholder: '请输入社会史', field: 'hyjsys' },
  { label: '婚姻及生育史', required: false, placeholder: '请输入婚姻及生育史', field: 'jzs' },
  { label: '家族史', required: false, placeholder: '请输入家族史', field: 'sss' },
]

const LEAD = '为了更好的获得医生帮助，'
const TAIL = '信息越详细，为您匹配越精准'

/** The fill-in rules, by index: the nine history rows, then the case records. */
export const HELP_RULES: readonly { title: string; cotnent: string }[] = [
  {
    title: '病情主诉填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的病情主诉，例如：本次就医的原因是什么？这种情况持续了多长时间？${TAIL}`,
  },
  {
    title: '就医经历填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的就医经历，例如：是否有其他疾病？如有，请说明具体发病时间、发病情况、治疗经过等信息。${TAIL}`,
  },
  {
    title: '现病史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的现病史，例如：患病以来的全过程，包括起病的时间和起病情况、做过哪些治疗、治疗效果如何等？${TAIL}`,
  },
  {
    title: '既往史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的就既往史，例如：过去是否患过其他疾病？${TAIL}`,
  },
  {
    title: '手术史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的手术史，例如：是否有过外伤或手术？具体是什么手术？${TAIL}`,
  },
  {
    title: '免疫/过敏史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的免疫/过敏史，例如:是否有过敏史？具体是哪些过敏源？${TAIL}`,
  },
  {
    title: '社会史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的社会史，例如：是否有职业病或相关接触史？${TAIL}`,
  },
  {
    title: '婚姻及生育史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的婚烟及生育史，例如：婚姻及生育情况？${TAIL}`,
  },
  {
    title: '家族史填写规范',
    cotnent: `${LEAD}请尽可能详细填写您的家族史，例如：家族中是否有相同疾病患者？是否有家族性遗传病？${TAIL}`,
  },
  {
    title: '病历资料上传规范',
    cotnent: `${LEAD}请尽可能详细上传您的病历资料，例如：化验、影像、病理相关的检查报告？${TAIL}`,
  },
]

export const UPLOAD_PENDING = '图片正在上传，请稍候'
/** A failed picture holds only its local address, which nobody on the server could open. */
export const UPLOAD_FAILED = '有图片上传失败，请点击重试或删除后再提交'

export type HistoryTexts = Record<HistoryField, string>

/** Step 2's "下一步": the first empty required row's notice, or the record to hand on. */
export function finishStepTwo(
  record: LtApplyRequest,
  texts: HistoryTexts,
  caseUrls: readonly string[],
): { notice: string } | { record: LtApplyRequest } {
  const missing = HISTORY_ROWS.find((row) => row.required && !texts[row.field])
  if (missing) return { notice: missing.notice ?? '' }
  const next = { ...record, blzl: caseUrls.join(',') }
  for (const row of HISTORY_ROWS) next[row.field] = texts[row.field]
  return { record: next }
}

// ---- step 3 ----

export const CONSENT_LINK = '《重大疾病保险的疾病定义使用规范修订版(公开征求意见稿)》'

export const CONSENTS: readonly string[] = [
  '我已确认上述填写的就医资料真实有效，虚假材料信息将影响后续健康及就医服务流程。',
  '我已知晓此权益，仅限为本人（18~65周岁）使用，他人使用无效。',
  '我已知晓除极速视频和极速图文外，其他权益有45天生效等待期，即激活权益45天后生效，非即时生效产品。',
  '我已知晓在线服务医护人员工作时间为早9:00-晚9:00，全年365天均可享受，如遇急诊或夜间就诊需求请立即联系当地120或就近医疗机构，以免耽误最佳就诊时间。',
  '我已确认本人为在线复诊行为，根据国家相关规定，互联网医疗健康服务只可为复诊及慢性病提供服务。',
  '我已知晓线下服务如挂号服务/医生面诊/住院手术安排等仅覆盖重疾范围，重疾病种范围遵循国家标准',
]

export const NO_FRONT = '请您先上传身份证正面'
export const NO_BACK = '请您先上传身份证反面'
export const UNTICKED = '您还有用户须知未勾选，请完成后再进行 绑定操作！'

/** Step 3's checks, in order; '' when the application may be sent. */
export function checkStepThree(front: string, back: string, ticks: readonly boolean[]): string {
  if (!front) return NO_FRONT
  if (!back) return NO_BACK
  if (ticks.length < CONSENTS.length || ticks.some((t) => !t)) return UNTICKED
  return ''
}

/** The bill request of the application: the profile with the application laid over it. */
export function applicationBody(
  user: CustomerProfile,
  record: LtApplyRequest,
  idCardFront: string,
  idCardBack: string,
): Record<string, unknown> {
  const ltApplyInfo = {
    ...user,
    allergy: record.gms,
    bloodType: record.xx,
    caseData: record.blzl,
    email: record.mail,
    experience: record.jyjl,
    familyHistory: record.sss,
    height: record.sg,
    hpi: record.xds,
    idCardBack,
    idCardFront,
    marriageHistory: record.jzs,
    national: record.mz,
    previousHistory: record.jws,
    principleAction: record.zs,
    region: record.region,
    socialHistory: record.hyjsys,
    surgeryHistory: record.shs,
    weight: record.tz,
    appointmentMethod: 2,
    originationSource: 1,
  }
  return {
    patientId: user.id,
    serviceItemCode: record.serviceItemCode,
    ltApplyInfo,
    patientInfo: { appointmentMethod: 2, originationSource: 1 },
  }
}
