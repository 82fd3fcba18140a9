// Medication persons and patients of a legacy member (server/seed/legacyPatients.json):
// adding, deleting, making one the default, the lookup by identity number, the history
// items of the patient form, and the member's membership state. The list lives in
// members.ts. An owner is named by `memberId` (legacy member id or gateway customer id);
// a request may only change the records of the member its `sessionid` names.
import type { Context } from 'hono'
import { text, type BodyRecord } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberNamed, memberOnly, type LegacyMember, type LegacyPatient } from './members'

export const MSG_NOT_OWNER = '无权操作该就诊人'
export const MSG_NO_PATIENT = '就诊人不存在'
export const MSG_NO_USER = '用户不存在!'

function patientsOf(ctx: StandInContext): LegacyPatient[] {
  if (!Array.isArray(ctx.state.legacyPatients)) ctx.state.legacyPatients = []
  return ctx.state.legacyPatients as LegacyPatient[]
}

function nextId(list: readonly LegacyPatient[]): string {
  return String(Math.max(7100, ...list.map((p) => Number(p.id)).filter(Number.isFinite)) + 1)
}

/** Age in whole years from an 18-character identity number's birth date. */
function ageOf(sid: string, now = new Date()): number | '' {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(sid)
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age -= 1
  return age >= 0 ? age : ''
}

/** The 17th digit of an identity number: odd for men. */
const genderOf = (sid: string): number => (/^\d{16}(\d)/.test(sid) && Number(sid[16]) % 2 === 1 ? 1 : 2)

const flag = (v: string): number => (v.trim() === '1' ? 1 : 0)

/** The owner a `memberId` names, when it is the session's own member. */
function ownOwner(ctx: StandInContext, input: BodyRecord, member: LegacyMember): LegacyMember | undefined {
  const owner = memberNamed(ctx, input, member)
  return owner && owner.id === member.id ? owner : undefined
}

function patientOf(ctx: StandInContext, c: Context, input: BodyRecord, member: LegacyMember) {
  const jzId = text(input, 'jzId').trim()
  const patient = patientsOf(ctx).find((p) => p.id === jzId)
  if (!patient) return { error: legacyFail(c, MSG_NO_PATIENT) }
  if (patient.memberId !== member.id) return { error: legacyFail(c, MSG_NOT_OWNER) }
  return { patient }
}

export const legacyMemberPatients = defineLegacy('legacy-member-patients', ['a03'], (app, ctx) => {
  app.post(
    '/umsmemberpatient/addUmsMemberPatient',
    memberOnly(ctx, (c, member, input) => {
      const owner = ownOwner(ctx, input, member)
      if (!owner) return legacyFail(c, MSG_NOT_OWNER)
      const name = text(input, 'name').trim()
      const sid = text(input, 'sid').trim().toUpperCase()
      const phone = text(input, 'phone').trim()
      if (!name) return legacyFail(c, '请输入姓名')
      if (!/^\d{17}[\dX]$|^\d{15}$/.test(sid)) return legacyFail(c, '身份证格式不正确')
      if (!/^1\d{10}$/.test(phone)) return legacyFail(c, '手机号格式不正确')
      const list = patientsOf(ctx)
      const defaultStatus = flag(text(input, 'defaultStatus'))
      if (defaultStatus) for (const p of list) if (p.memberId === owner.id) p.defaultStatus = 0
      const patient: LegacyPatient = {
        id: nextId(list),
        memberId: owner.id,
        name,
        relation: text(input, 'tag'),
        tag: text(input, 'tag'),
        phone,
        sid,
        age: ageOf(sid),
        gender: genderOf(sid),
        sex: genderOf(sid),
        defaultStatus,
        isDefault: defaultStatus,
        historySurgeryTrauma: text(input, 'historySurgeryTrauma'),
        pastMedicalHistory: text(input, 'pastMedicalHistory'),
        historyDrugAllergy: text(input, 'historyDrugAllergy'),
      }
      list.push(patient)
      return legacyOk(c, patient.id)
    }),
  )

  app.post(
    '/umsmemberpatient/deleteUmsMemberPatient',
    memberOnly(ctx, (c, member, input) => {
      const { patient, error } = patientOf(ctx, c, input, member)
      if (!patient) return error
      ctx.state.legacyPatients = patientsOf(ctx).filter((p) => p !== patient)
      return legacyOk(c, true)
    }),
  )

  app.post(
    '/umsmemberpatient/updateUmsMemberPatient',
    memberOnly(ctx, (c, member, input) => {
      const { patient, error } = patientOf(ctx, c, input, member)
      if (!patient) return error
      for (const p of patientsOf(ctx)) {
        if (p.memberId !== member.id) continue
        p.defaultStatus = p === patient ? 1 : 0
        p.isDefault = p.defaultStatus
      }
      return legacyOk(c, true)
    }),
  )

  // The person an identity number belongs to, from the calling member's own records only:
  // searching everyone's would hand a stranger's name and phone to whoever types a number.
  app.post(
    '/umsmember/findumsMemberVOBySId',
    memberOnly(ctx, (c, member, input) => {
      const sid = text(input, 'sid').trim().toUpperCase()
      const own = [member, ...patientsOf(ctx).filter((p) => p.memberId === member.id)]
      const found = sid ? own.find((p) => String(p.sid ?? '').toUpperCase() === sid) : undefined
      if (!found) return legacyFail(c, MSG_NO_USER)
      return legacyOk(c, { name: found.name, age: found.age, phone: found.phone, gender: found.gender })
    }),
  )

  app.post(
    '/hUmsMember/health-data/findSmsHealthVOByType',
    memberOnly(ctx, (c, _member, input) => {
      const type = Number(text(input, 'type'))
      const items = Array.isArray(ctx.state.legacyHealthItems) ? ctx.state.legacyHealthItems : []
      return legacyOk(
        c,
        (items as Array<{ type?: unknown }>).filter((i) => Number(i.type) === type),
      )
    }),
  )

  // 1 while the member's gateway customer holds a running membership, else 0.
  app.post(
    '/umsmember/selectPatientRights',
    memberOnly(ctx, (c, member, input) => {
      const owner = memberNamed(ctx, input, member) ?? member
      const customer = ctx.state.customers.find((x) => String(x.id) === String(owner.customerId))
      const until = customer?.sysCustomerExtraInfo?.rightsExpiryTime
      const time = typeof until === 'string' ? new Date(until.replace(/-/g, '/')).getTime() : NaN
      return legacyOk(c, Number.isFinite(time) && time >= Date.now() ? 1 : 0)
    }),
  )
})
