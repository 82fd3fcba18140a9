import { fields, isRecord, number, record, shaped, text, type Fields } from '../utils/read'

/** Extra info of a customer: membership and health history. */
export interface CustomerExtraInfo {
  id?: string | number
  rightsExpiryTime?: string | null
  rightsActivateCode?: string
  pastMedicalHistory?: string
  chronicIllnessHistory?: string
  allergicHistory?: string
  [key: string]: unknown
}

/** The signed-in gateway user kept in vuex_user; an empty id means signed out. */
export interface CustomerProfile {
  id?: string | number
  username?: string
  nickname?: string
  avator?: string
  gender?: number | string
  age?: number | string
  realName?: string
  mobilePhone?: string
  idCard?: string
  balance?: number | string
  fwbgs?: number | string
  sysCustomerExtraInfo?: CustomerExtraInfo
  /** The IM user id: tenant id, ":" and the phone number. */
  timUser?: string
  [key: string]: unknown
}

/** The OAuth token reply, kept whole in vuex_auth. */
export interface TokenReply {
  access_token?: string
  refresh_token?: string
  token_type?: string
  expires_in?: number
  scope?: string
  [key: string]: unknown
}

/** The reply of the user-info call. */
export interface UserInfoReply {
  tenantId?: string | number
  sysCustomer?: Record<string, unknown>
  sysCustomerExtraInfo?: CustomerExtraInfo
}

/** A token grant's reply; it is kept whole, so the fields the app does not read travel on. */
export function readTokenReply(reply: unknown): TokenReply {
  return shaped(record(reply, 'token reply'), { access_token: text, refresh_token: text })
}

/** The token check: the token's expiry in seconds, when it gave one. */
export function readTokenCheck(reply: unknown): Fields & { exp?: number } {
  return shaped(record(reply, 'token check'), { exp: number })
}

const extraInfo = (v: unknown): CustomerExtraInfo | undefined => (isRecord(v) ? v : undefined)

export function readUserInfo(reply: unknown): UserInfoReply {
  return shaped(record(reply, 'user info'), {
    tenantId: text,
    sysCustomer: fields,
    sysCustomerExtraInfo: extraInfo,
  })
}

/** The IM signature of one IM user; appKey is a secret and never persisted. */
export interface ImSignature {
  sdkAppID: number
  userSig: string
  appKey?: string
}

/** A consultation or service order on the gateway. */
export interface ServiceBill {
  billId?: string | number
  serviceItemCode?: string
  serviceStatus?: number
  sessionId?: string | number
  inServiceSession?: unknown
  targetUserId?: string | number
  targetRealName?: string
  targetUserMainRoleName?: string
  deptName?: string
  mdtProposalId?: string | number
  prescriptionId?: string | number
  [key: string]: unknown
}

export interface BillTypeRow {
  TYPE: string
  tip?: string
  color?: string
  bgColor?: string
}

export interface UnreadCount {
  unreadCount?: number
  date?: string
}

/** One customer's details; a reply that is no record is unreadable. */
export function readCustomerDetails(reply: unknown): CustomerProfile {
  return shaped(record(reply, 'customer details'), { sysCustomerExtraInfo: extraInfo })
}

/** A customer's extra information; a reply that is no record is unreadable. */
export const readExtraInfo = (reply: unknown): CustomerExtraInfo =>
  record(reply, 'customer extra information')
