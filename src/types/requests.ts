// What each catalogue entry sends: its query or body record, section by section as the
// catalogue lists them. Fields are the server's own names, so a misspelt one fails the type
// check where the record is built. Segments in a path come from the same record.
import type { CustomerProfile } from './session'

type Id = string | number
/** An id as the page holds it: the signed-in user's id may be missing while signed out. */
type MaybeId = Id | undefined

/** A page of a paged list. */
export interface PageQuery {
  current?: number
  size?: number
}

/**
 * The query of an entry that no screen calls and whose fields nothing names: the caller's
 * record travels as it is.
 */
export type OpenRecord = Record<string, unknown>

// ---- authorization ----

/** A token grant's form: a password sign-in, or a refresh of the stored token. */
export interface TokenGrantRequest {
  username?: string
  password?: string
  grant_type?: 'password' | 'refresh_token'
  refresh_token?: string
  scope?: string
}

export interface TokenCheckQuery {
  token: string
}

// ---- customer account ----

export interface RegisterRequest {
  sysCustomer: { mobilePhone: string; code: string; password: string }
  code: string
  newPassword: string
  reNewPassword: string
}

export interface PasswordResetRequest {
  mobilePhone: string
  code: string
  password: string
}

export interface ProfileRequest {
  sysCustomer: CustomerProfile
  sysCustomerExtraInfo: {
    id: unknown
    pastMedicalHistory?: string
    chronicIllnessHistory?: string
    allergicHistory?: string
  }
}

// ---- dictionaries, regions, labels, app version, feedback and news ----

export interface RegionQuery extends PageQuery {
  level?: number
  whetherConcise?: boolean
}

export interface PublishQuery {
  /** 1 on iOS, else 0. */
  deviceType: 0 | 1
}

export interface FeedbackRequest {
  personId: Id
  content: string
  /** The pictures' addresses, joined by ",". */
  icon: string
  type?: string
}

export interface FeedbackQuery extends PageQuery {
  patientId: Id
  type?: string
}

export interface NewsQuery extends PageQuery {
  type?: Id
}

/** The news page's own query travels whole; the item's id fills the path. */
export interface NewsItemQuery {
  id?: Id
  [key: string]: unknown
}

// ---- doctors, hospitals and followed doctors ----

export interface DoctorQuery extends PageQuery {
  pages?: number
  roleCode?: string
  fuzzySearchDemo?: string
  deptId?: Id
  deptDictCode?: string
}

export interface DoctorIdQuery {
  doctorId: Id
}

export interface HospitalQuery extends PageQuery {
  pages?: number
  province?: string
  grade?: unknown
}

export interface WeekListQuery {
  doctorId: unknown
  tenantId: unknown
}

/** The customer and the doctor (its user and tenant) of a follow. */
export interface FollowRecord {
  customerId: MaybeId
  userId: unknown
  tenantId: string
}

export interface CustomerPageQuery extends PageQuery {
  customerId: MaybeId
}

export interface FollowCountQuery {
  page: number
  size: number
  customerId: Id
}

// ---- family archive ----

export interface PatientQuery {
  patientId: MaybeId
}

/** The device list's page query travels whole; its key is `patientId`. */
export interface DeviceListQuery {
  patientId?: MaybeId
  [key: string]: unknown
}

export interface PatientPageQuery extends PageQuery {
  patientId: MaybeId
}

// ---- service bills, sessions and prescriptions ----

/** A new bill: its service and patient, and whatever the start of that service adds. */
export interface BillRequest {
  serviceItemCode?: string
  patientId?: MaybeId
  [key: string]: unknown
}

export interface BillRecord {
  billId: unknown
}

export interface SessionRequest extends BillRecord {
  supportMethod: string
}

export interface SessionRecord extends BillRecord {
  sessionId: unknown
}

/** An evaluation travels with every field of the page's query (the bill among them). */
export interface AppraiseRequest {
  billId?: unknown
  satisfied: 0 | 1
  star: number
  labelCode: string
  content: string
  [key: string]: unknown
}

export interface BillListQuery extends PageQuery {
  initiatorId: MaybeId
  serviceItemCode: string
  pages?: number
}

export interface MyBillsQuery extends PageQuery {
  isInitiator: boolean
  /** The statuses, joined by ",". */
  serviceStatusList: string
}

/** The advice page's own query travels whole; the bill's id fills the path. */
export interface AdviceQuery {
  billId?: unknown
  [key: string]: unknown
}

// ---- memberships and rights ----

/** A bind of an activation code to the person it names. */
export interface ActivationBindRequest {
  customerId: unknown
  activateCode: string
  idCard: string
  name: string
  phone: string
  type: 1
  tenantId: 0
}

/** The owner whose right is used, the service, and for a doctor's service the doctor. */
export interface DeductRequest {
  rightsOwnerId?: MaybeId
  customerId?: MaybeId
  serviceItemCode: string
  type: 2
  bindTid?: unknown
  bindUid?: unknown
}

export interface PackageCodeQuery {
  customerId: MaybeId
  activateCode: string | undefined
}

export interface ServiceItemQuery {
  name: string
}

export interface ExpertsConfigQuery {
  serviceItemCode: string
  common: boolean
  [key: string]: unknown
}

// ---- health data and reminders ----

/** A meter photo already uploaded, read for the member. */
export interface MeterPhotoRequest {
  memberId: Id
  filePath: string
}

export interface ReadingsQuery extends PageQuery {
  patientId: unknown
  type: unknown
  deviceType?: number
  inquiryType: unknown
  pages?: number
}

export interface ReminderRequest {
  id?: unknown
  customerId: unknown
  remindContent: string
  remindFrequency: unknown
  days: number
}

export interface ReminderPageQuery extends PageQuery {
  customerId: unknown
}

export interface MeasuringReminderRequest {
  customerId: Id
  type: unknown
  totalDays?: number
}

// ---- devices and health watch ----

export interface DeviceBindRequest {
  customerId: Id
  deviceSnCode: string
}

export interface DeviceCodeRecord {
  deviceSnCode: string | undefined
}

export interface DeviceRecord {
  deviceId: unknown
}

export interface RealTimeQuery extends DeviceRecord {
  key: 'location' | 'beatHeart'
}

export interface WatchOptionRequest extends DeviceRecord {
  deviceMobileNo?: string
  fallingAlarm?: 'Y' | 'N'
}

export interface SosRequest extends DeviceRecord {
  sosList: unknown[]
}

export interface PositionModeRequest extends DeviceRecord {
  mode: number
}

export interface IntervalRequest extends DeviceRecord {
  type: unknown
  interval: unknown
}

/** A family number of the watch, as its page holds it. */
export interface FamilyNumberRequest {
  deviceId?: unknown
  familyNumberId?: unknown
  name?: string
  mobileNo?: string
}

/** An alarm clock: its name, its time ("0730") and "Y" or "N" for each day of the week. */
export interface AlarmRequest extends Partial<
  Record<'sun' | 'mon' | 'tues' | 'wed' | 'thur' | 'fri' | 'sat', 'Y' | 'N'>
> {
  deviceId: string
  name: string
  time: string
  clockCode?: string
}

export interface AlarmRecord extends DeviceRecord {
  clockCode: unknown
}

// ---- mall, addresses, carts and orders ----

export interface AddressRequest {
  id?: Id
  customerId: string
  name: string
  phone: string
  location: string
  address: string
  province: string
  city: string
  area: string
  isDefault: 0 | 1
  gender: 1
  latitude: number | string
  longitude: number | string
}

/** An address marked deleted. */
export interface AddressRemoval {
  id: Id
  deleted: true
  isDefault: 0
}

export interface AddressQuery {
  customerId: MaybeId
  state: string
}

export interface CartLineRequest {
  id?: unknown
  commoditySpecificationId: unknown
  commoditySpecificationName: string
  customerId: MaybeId
  customerName: string
  pharmacyId: unknown
  pharmacyName: unknown
  number: number
}

export interface PharmacyCustomerRecord {
  customerId: Id
  pharmacyId: unknown
}

export interface OrderLine {
  commoditySpecificationId: unknown
  number: unknown
}

/** An order (`OrderSubmit`): the goods, who receives them and how; the reply is its id. */
export interface OrderRequest {
  pharmacyId?: unknown
  consigneeId?: unknown
  customerId?: unknown
  patientId?: unknown
  getConsigneeName?: string
  prescriptionId?: null
  distribution: number
  orderType: number
  payment?: number
  couponsDeduction?: unknown
  couponsId?: unknown
  detailList: OrderLine[]
}

/** `OrderPayRequest`: the order, the gateway's payment method (2 Alipay, 3 WeChat Pay) and 1. */
export interface OrderPayRequest {
  orderId: unknown
  paymentMethod: number
  payTypeEnum: 1
}

export interface OrderPageQuery extends PageQuery {
  pageSize?: number
  customerId?: unknown
  orderStateList?: number[]
  distribution?: number
}

export interface RecordId {
  id: Id
}

export interface CategoryQuery extends PageQuery {
  level: number
  parentId?: unknown
  state?: number
}

export interface CommoditySearchQuery extends PageQuery {
  name?: string
  pageSize?: number
  pharmacyId?: unknown
  personalLatitude?: number | string
  personalLongitude?: number | string
}

export interface CommodityQuery {
  commodityId: unknown
}

export interface CategoryGoodsQuery extends PageQuery {
  commodityCategoryId: unknown
}

export interface PharmacyQuery {
  pharmacyId: unknown
}
