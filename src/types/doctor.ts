// Doctors as the gateway shows them, and the records of the expert-service road.
import { fields, isRecord, listOf, number, page, shaped, text, type Fields } from '../utils/read'

/** Doctor fields are read trimmed. */
const trimmed = (v: unknown): string => text(v).trim()
const idOrText = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/** A doctor of the platform; the lists also read `deptIdHospitalName`. */
export interface DoctorProfile {
  userId: string
  tenantId: string | number
  username?: string
  realName?: string
  /** Shown when `realName` is empty. */
  nickname?: string
  avatar?: string
  /** "EXPERT" marks an expert. */
  roleCode?: string
  jobTitle?: string
  deptName?: string
  hospitalName?: string
  hospitalLevel?: string
  deptIdHospitalName?: string
  /** Tags joined by ",". */
  label?: string | number
  goodAt?: string
  personalProfile?: string
  isOnline?: unknown
  acceptsRate?: number | string | null
  favorableRate?: number | string | null
  visitsNum?: number | string | null
  doctorId?: string
  [key: string]: unknown
}

/** The query with which an expert reaches the time-slot page and the consultation form. */
export interface ServiceRouteQuery {
  targetUserTenantId: string
  targetUserId: string
  username: string
  roleCode: string
  hospitalName: string
  deptName: string
  realName: string
  /** The service item code of the started service. */
  type: string
}

/** The sale terms of an expert service; a price of 0 or less is not offered. */
export interface ExpertServiceConfig {
  price: number
  commoditySpecificationId: string
  serviceItemCode: string
  [key: string]: unknown
}

/** A hospital of the medical network. */
export interface NetworkHospital {
  city: string
  name: string
  /** A value of the dictionary `hospital_grade`. */
  grade: string | number
  [key: string]: unknown
}

/** One appointment slot of an expert; a truthy `status` means taken. */
export interface AppointmentSlot {
  dayTime: string
  startTime: string
  endTime: string
  status?: unknown
}

/** A doctor record as sent (it travels on whole to the chat's cards); a reply that is no record is no doctor. */
export type DoctorRecord = Omit<Partial<DoctorProfile>, 'userId'> & { userId?: string | number } & Fields

export function readDoctor(reply: unknown): DoctorRecord {
  return shaped(fields(reply), { userId: idOrText, tenantId: idOrText })
}

export interface DoctorPage {
  /** Rows without a user id cannot be opened and are left out. */
  records: DoctorProfile[]
  current: number | undefined
  pages: number | undefined
  total: number | undefined
}

/** A page of doctors; a reply without `records` is an empty page. */
export function readDoctorPage(reply: unknown): DoctorPage {
  const r = fields(reply)
  const records = page(r).records.flatMap((d): DoctorProfile[] => {
    const userId = trimmed(d.userId)
    return userId ? [{ ...d, userId, tenantId: trimmed(d.tenantId) }] : []
  })
  return { records, current: number(r.current), pages: number(r.pages), total: page(r).total }
}

/** A department of the clinic's strip. */
export interface HospitalDept {
  code: string
  deptDictName: string
  [key: string]: unknown
}

export function readDeptPage(reply: unknown): { records: HospitalDept[] } {
  return {
    records: page(reply).records.map((r) => ({
      ...r,
      code: trimmed(r.code),
      deptDictName: trimmed(r.deptDictName),
    })),
  }
}

/** The slots in reply order, their texts trimmed; a reply that is no list has none. */
export function readWeekList(reply: unknown): AppointmentSlot[] {
  return listOf(reply, (r) => ({
    ...r,
    dayTime: trimmed(r.dayTime),
    startTime: trimmed(r.startTime),
    endTime: trimmed(r.endTime),
    status: r.status,
  }))
}

export interface HospitalPage {
  records: NetworkHospital[]
  pages: number | undefined
}

export function readHospitalPage(reply: unknown): HospitalPage {
  const r = fields(reply)
  return {
    records: page(r).records.map((h) => ({
      ...h,
      city: trimmed(h.city),
      name: trimmed(h.name),
      grade: typeof h.grade === 'number' ? h.grade : trimmed(h.grade),
    })),
    pages: number(r.pages),
  }
}

/** The sale terms of a service; none when the reply carries no usable price. */
export function readExpertServiceConfig(reply: unknown): ExpertServiceConfig | undefined {
  if (!isRecord(reply)) return undefined
  const price = number(reply.price)
  if (price === undefined) return undefined
  return {
    ...reply,
    price,
    commoditySpecificationId: trimmed(reply.commoditySpecificationId),
    serviceItemCode: trimmed(reply.serviceItemCode),
  }
}

/** Whether the user follows the doctor: the reply is the follow record, or nothing. */
export const readFollowing = (reply: unknown): boolean => Boolean(reply)

/** A patient's review of a doctor on the legacy server. */
export interface DoctorReview {
  memberName: string
  /** 0 to 5. */
  star: number
  memberDoctorLabelContents: string[]
  comment: string
  createTime: string
}

export interface DoctorReviewPage {
  list: DoctorReview[]
  /** The page the reply says it is; undefined when it sends none that reads as a number. */
  pageNum: number | undefined
  pages: number | undefined
}

function review(r: Fields): DoctorReview {
  const labels = Array.isArray(r.memberDoctorLabelContents) ? r.memberDoctorLabelContents : []
  const star = Number(r.star)
  return {
    memberName: trimmed(r.memberName),
    star: Number.isFinite(star) ? Math.max(0, Math.min(5, star)) : 0,
    memberDoctorLabelContents: labels.map(trimmed).filter(Boolean),
    comment: trimmed(r.comment),
    createTime: trimmed(r.createTime),
  }
}

/** A page of reviews; a reply without its `list` is an empty page. */
export function readDoctorReviewPage(reply: unknown): DoctorReviewPage {
  const r = fields(reply)
  return { list: listOf(r.list, review), pageNum: number(r.pageNum), pages: number(r.pages) }
}
