// The catalogue of the main gateway: one function per server operation. Each entry fixes
// the method, the path (segments in braces come from the arguments) and what travels;
// headers, the token and the reply handling belong to the gateway client.
import type { DownloadResponse } from '../platform/http'
import {
  gateway,
  type DownloadRequestOptions,
  type RequestOptions,
  type UploadRequestOptions,
} from './request'
import {
  byPath,
  deleteValue,
  FORM,
  getValue,
  getValueQuery,
  GRANT,
  merge,
  query,
  reading,
  send,
  sendOnly,
  withOptions,
  writing,
} from './calls'
import { sessionApi } from './sessionApi'
import { firstScreenApi } from './firstScreenApi'
import { readCustomerDetails, readExtraInfo, readTokenReply } from '../types/session'
import { readNewsItem } from '../types/news'
import { readAdvice, readBill, readBillId, readBillPage, readSessionId, readTimeline } from '../types/bill'
import {
  readDeptPage,
  readDoctor,
  readDoctorPage,
  readExpertServiceConfig,
  readFollowing,
  readHospitalPage,
  readWeekList,
} from '../types/doctor'
import {
  readBoundDevice,
  readCreatedEntry,
  readPatientDevices,
  readRealTimeInfo,
  readWatchInfo,
  readWatchSettings,
} from '../types/devices'
import {
  readAddReply,
  readFamilyMembers,
  readFamilyRequests,
  type AddMemberRequest,
  type PackageBindRequest,
} from '../types/family'
import {
  readBloodPressureReading,
  readBloodSugarReading,
  readHealthDataPage,
  readHealthRecords,
  readHealthScore,
  readMeasuringReminder,
  type FamilyMember,
  type HealthDataRecord,
} from '../types/health'
import { readReminderPage } from '../types/medication'
import {
  readAddedCartLine,
  readBanners,
  readCartLines,
  readCategories,
  readCommodityDetail,
  readCommodityReviews,
  readCommoditySpecs,
  readGoodsPage,
  readPharmacy,
  readSearchPage,
} from '../types/mall'
import {
  readBudget,
  readMallOrder,
  readMallOrderPage,
  readOrderId,
  readPaymentParams,
} from '../types/mallOrder'
import {
  readDict,
  readFeedbackPage,
  readLabelPage,
  readMenuIndex,
  readRegionList,
  readRegionPage,
  readUploadedFile,
} from '../types/system'
import { readConsigneePage } from '../types/patients'
import { readPrescription, readPrescriptionPage } from '../types/prescription'
import {
  readBound,
  readCustomerPackage,
  readDeducted,
  readLtItems,
  readPackageIntro,
  readPackagePage,
  readPrivileges,
  readVipPackage,
} from '../types/rights'

import type {
  ActivationBindRequest,
  AddressQuery,
  AddressRemoval,
  AddressRequest,
  AdviceQuery,
  AlarmRecord,
  AlarmRequest,
  AppraiseRequest,
  BillListQuery,
  BillRecord,
  BillRequest,
  CartLineRequest,
  CategoryGoodsQuery,
  CategoryQuery,
  CommodityQuery,
  CommoditySearchQuery,
  CustomerPageQuery,
  DeductRequest,
  DeviceBindRequest,
  DeviceCodeRecord,
  DeviceListQuery,
  DeviceRecord,
  DoctorIdQuery,
  DoctorQuery,
  ExpertsConfigQuery,
  FamilyNumberRequest,
  FeedbackQuery,
  FeedbackRequest,
  FollowCountQuery,
  FollowRecord,
  HospitalQuery,
  IntervalRequest,
  MeasuringReminderRequest,
  MeterPhotoRequest,
  MyBillsQuery,
  NewsItemQuery,
  OpenRecord,
  OrderPageQuery,
  OrderPayRequest,
  OrderRequest,
  PackageCodeQuery,
  PageQuery,
  PasswordResetRequest,
  PatientPageQuery,
  PatientQuery,
  PharmacyCustomerRecord,
  PharmacyQuery,
  PositionModeRequest,
  ProfileRequest,
  ReadingsQuery,
  RealTimeQuery,
  RecordId,
  RegionQuery,
  RegisterRequest,
  ReminderPageQuery,
  ReminderRequest,
  ServiceItemQuery,
  SessionRecord,
  SessionRequest,
  SosRequest,
  WatchOptionRequest,
  WeekListQuery,
} from '../types/requests'

export const DOWNLOAD_TIMEOUT = 3000

export const api = {
  // Authorization server; the token grant and check, and the user's profile, are the session's
  ...sessionApi,
  ...firstScreenApi,
  vertifyLogin: reading(
    (_unused?: unknown, opts?: RequestOptions) =>
      gateway.post('/api/auth/mobile/token/sms', { aa: 11 }, merge(FORM, opts, GRANT)),
    readTokenReply,
  ),

  // Customer account
  vertifyRegist: writing(send<RegisterRequest>('POST', '/api/admin/open/customer/register')),
  getVertifyCode: writing(getValue('/api/admin/mobile/{phone}')),
  getUserInfo2: reading(getValue('/api/admin/customer/details/{id}'), readCustomerDetails),
  updateUserInfo: writing(send<ProfileRequest>('PUT', '/admin/customer/info')),
  updateUserInfo2: writing(send<PasswordResetRequest>('PUT', '/api/admin/open/customer')),
  cancelAccount: writing(() => gateway.delete('/api/admin/customer/destroy')),
  syscustomerextrainfo: reading(
    query<OpenRecord>('/api/admin/syscustomerextrainfo/addFamily'),
    readExtraInfo,
  ),

  // Dictionaries, regions, labels, app version, feedback and news
  dict: reading(getValueQuery<OpenRecord>('/api/admin/dict/type/{type}'), readDict),
  openDict: reading(getValueQuery<OpenRecord>('/api/admin/open/dict/type/{type}'), readDict),
  getSysregion: reading(query<RegionQuery>('/api/admin/sysregion/page'), readRegionPage),
  getSysregionList: reading(query<RegionQuery>('/api/admin/sysregion/list'), readRegionList),
  getSyslabelall: reading(query<PageQuery>('/api/admin/syslabelall/page'), readLabelPage),
  sysfeedback: writing(send<FeedbackRequest>('POST', '/api/admin/sysfeedback')),
  getSysfeedback: reading(query<FeedbackQuery>('/api/admin/sysfeedback/page'), readFeedbackPage),
  sysnewsDetail: reading(query<NewsItemQuery>('/api/admin/open/sysnews/{id}'), readNewsItem),
  getMenu: reading(withOptions('/ebapi/public_api/index'), readMenuIndex),

  // Doctors, hospitals and followed doctors
  getDeptName: reading(query<PageQuery>('/api/admin/syshospitaldeptofshow/page'), readDeptPage),
  doctorpage: reading(query<DoctorQuery>('/api/admin/sysdoctordetails/doctorpage'), readDoctorPage),
  sysdoctordetails: reading(query<DoctorIdQuery>('/api/admin/sysdoctordetails/{doctorId}'), readDoctor),
  getWeekList: reading(query<WeekListQuery>('/api/admin/doctorappointmentallocation/weekList'), readWeekList),
  get700Hospital: reading(query<HospitalQuery>('/api/admin/syshospitallt/page'), readHospitalPage),
  addSyscustomerattention: writing(send<FollowRecord>('POST', '/api/admin/syscustomerattention')),
  getSyscustomerattention: reading(
    query<FollowRecord>('/api/admin/syscustomerattention/{customerId}/{userId}/{tenantId}'),
    readFollowing,
  ),
  delSyscustomerattention: writing(
    byPath<FollowRecord>('DELETE', '/api/admin/syscustomerattention/{customerId}/{userId}/{tenantId}'),
  ),
  getAllSyscustomerattention: reading(
    query<CustomerPageQuery>('/api/business/customer/customer-attention/page'),
    readDoctorPage,
  ),
  syscustomerattentionPage: reading(
    query<FollowCountQuery>('/admin/syscustomerattention/page'),
    readDoctorPage,
  ),

  // Family archive
  saveFamilyMember: reading(
    send<AddMemberRequest>('POST', '/api/admin/sysfamilymember/familymember'),
    readAddReply,
  ),
  getFamilymember: reading(
    query<PatientPageQuery>('/api/admin/sysfamilymember/familymember'),
    readFamilyMembers,
  ),
  familymemberInvitation: reading(
    query<PatientQuery>('/api/admin/sysfamilymember/familymember/invitation'),
    readFamilyRequests,
  ),
  familymemberlistByMemberId: reading(
    query<PatientQuery>('/api/admin/sysfamilymember/familymember/listByMemberId'),
    readFamilyRequests,
  ),
  sysfamilymemberUpdate: writing(send<FamilyMember>('PUT', '/api/admin/sysfamilymember')),

  // Service bills, sessions and prescriptions
  initServiceBill: reading(send<BillRequest>('POST', '/api/service/servicebill/handler'), readBillId),
  handlerSession: reading(
    send<SessionRequest>(
      'POST',
      '/api/service/servicebill/handler/{billId}/session?supportMethod={supportMethod}',
    ),
    readSessionId,
  ),
  joinSession: writing(
    send<SessionRecord>('POST', '/service/servicebill/handler/{billId}/session/{sessionId}/join'),
  ),
  finishSession: writing(
    byPath<SessionRecord>('PUT', '/api/service/servicebill/handler/{billId}/session/{sessionId}/finish'),
  ),
  billCancel: writing(send<BillRecord>('PUT', '/api/service/servicebill/handler/{billId}/cancel')),
  applyInfocConfirm: writing(
    sendOnly<BillRecord>('PUT', '/api/service/servicebill/handler/{billId}/apply-info-confirm'),
  ),
  handlerAppraise: writing(
    send<AppraiseRequest>('POST', '/api/service/servicebill/handler/{billId}/appraise'),
  ),
  getBillInfo: reading(byPath<BillRecord>('GET', '/service/servicebill/{billId}'), readBill),
  servicebillPage: reading(query<BillListQuery>('/api/service/servicebill/servicebill/list'), readBillPage),
  pageOfmine: reading(query<MyBillsQuery>('/api/service/servicebill/page-of-mine'), readBillPage),
  pageOfExpert: reading(query<OpenRecord>('/api/service/servicebill/page-of-expert'), readBillPage),
  operationTimeline: reading(getValue('/business/operatelogs/operation-timeline/{billId}'), readTimeline),
  getServiceconsultationproposal: reading(
    query<AdviceQuery>('/service/serviceconsultationproposal/getbybillid/{billId}'),
    readAdvice,
  ),
  setbillltapplyinfo: writing(send<OpenRecord>('POST', '/api/service/billltapplyinfo')),
  drugsPage: reading(query<PatientPageQuery>('/api/service/serviceprescription/page'), readPrescriptionPage),
  serviceprescriptionPage: reading(
    send<OpenRecord>('POST', '/api/service/serviceprescription/page'),
    readPrescriptionPage,
  ),
  serviceprescription: reading(
    getValueQuery<OpenRecord>('/api/service/serviceprescription/{prescriptionId}'),
    readPrescription,
  ),
  serviceprescriptionDetail: reading(
    query<OpenRecord>('/api/service/serviceprescription/detail'),
    readPrescription,
  ),

  // Memberships and rights
  bindActivationCode: reading(
    send<PackageBindRequest | ActivationBindRequest>('PUT', '/api/rights/customer/package/bind'),
    readBound,
  ),
  getAuth: reading(
    send<DeductRequest>('PUT', '/api/rights/customer/package/item/times/deduct', FORM),
    readDeducted,
  ),
  packagePage: reading(
    () => gateway.get('/api/rights/package/page', { params: { current: 1, size: 9999 } }),
    readPackagePage,
  ),
  customerPackageInfo: reading(
    byPath<PackageCodeQuery>('GET', '/api/rights/customer/package/info/{customerId}/{activateCode}'),
    readCustomerPackage,
  ),
  getVipDetail: reading(
    query<PackageCodeQuery>('/api/rights/customer/package/activateCode/{activateCode}'),
    readVipPackage,
  ),
  getSeriousList: reading(query<ServiceItemQuery>('/api/rights/item/lt/page'), readLtItems),
  getSeriousListNoToken: reading(query<ServiceItemQuery>('/api/rights/open/item/lt/page'), readLtItems),
  introduceImage: reading(query<PackageCodeQuery>('/api/info/{customerId}/{activateCode}'), readPackageIntro),
  rightsPackageDetail: reading(query<PageQuery>('/api/mall/memberprivilege/page'), readPrivileges),
  getExpertsconfiguration: reading(
    query<ExpertsConfigQuery>('/mall/activitypackagedetail/expertsconfiguration'),
    readExpertServiceConfig,
  ),

  // Health data and reminders
  healthdatarecord: writing(send<HealthDataRecord>('POST', '/api/healthdata/healthdatarecord')),
  bloodpressure: reading(
    send<MeterPhotoRequest>('POST', '/api/healthdata/healthdatarecord/meter/bloodpressure'),
    readBloodPressureReading,
  ),
  bloodsugar: reading(
    send<MeterPhotoRequest>('POST', '/api/healthdata/healthdatarecord/meter/bloodsugar'),
    readBloodSugarReading,
  ),
  findByPatientId: reading(
    query<PatientQuery>('/api/healthdata/healthdatarecord/findByPatientId'),
    readHealthRecords,
  ),
  findByPatientIdAndType: reading(
    query<ReadingsQuery>('/api/healthdata/healthdatarecord/page/findByPatientIdAndType'),
    readHealthDataPage,
  ),
  findHealthScoreByPatientId: reading(
    query<PatientQuery>('/api/healthdata/healthdatarecord/findHealthScoreByPatientId'),
    readHealthScore,
  ),
  healthdataRemind: writing(send<ReminderRequest>('POST', '/api/healthdata/remind')),
  remindUpdate: writing(send<ReminderRequest>('PUT', '/api/healthdata/remind')),
  remindPage: reading(query<ReminderPageQuery>('/api/healthdata/remind/page'), readReminderPage),
  remindDel: writing(deleteValue('/api/healthdata/remind/{id}')),
  addHealthdataremind: writing(
    send<MeasuringReminderRequest>('POST', '/api/healthdata/open/healthdataremind'),
  ),
  healthdataremind: reading(
    query<MeasuringReminderRequest>('/api/healthdata/open/healthdataremind'),
    readMeasuringReminder,
  ),

  // Devices and health watch
  bandPatientCode: reading(
    send<DeviceBindRequest>('POST', '/device/receive/M222G/bandPatientCode'),
    readBoundDevice,
  ),
  deleteDevice: writing(send<DeviceCodeRecord>('PUT', '/device/receive/M222G/deleteDevice')),
  selectPatientDevice: reading(
    query<DeviceListQuery>('/api/device/receive/M222G/selectPatientDevice'),
    readPatientDevices,
  ),
  getRealTimeInfo: reading(
    sendOnly<RealTimeQuery>('POST', '/api/device/receive/M222G/getRealTimeInfo'),
    readRealTimeInfo,
  ),
  watches: reading(sendOnly<DeviceRecord>('POST', '/api/device/jiai/down/watches/{deviceId}'), readWatchInfo),
  watchesSetting: writing(
    sendOnly<WatchOptionRequest>('POST', '/api/device/jiai/down/watches/setting/{deviceId}'),
  ),
  settingsGet: reading(
    sendOnly<DeviceRecord>('POST', '/api/device/jiai/down/settings/get/{deviceId}'),
    readWatchSettings,
  ),
  sosSetting: writing(sendOnly<SosRequest>('POST', '/api/device/jiai/down/sos/settings/{deviceId}')),
  restore: writing(sendOnly<DeviceRecord>('POST', '/api/device/jiai/down/restore/{deviceId}')),
  positionModeSetting: writing(
    sendOnly<PositionModeRequest>('POST', '/api/device/jiai/down/positionMode/setting/{deviceId}'),
  ),
  healthIntervalSetting: writing(
    sendOnly<IntervalRequest>('POST', '/api/device/jiai/down/healthInterval/setting/{deviceId}'),
  ),
  familyNumberSetting: reading(
    sendOnly<FamilyNumberRequest>('POST', '/api/device/jiai/down/familyNumber/setting/{deviceId}'),
    readCreatedEntry,
  ),
  familyNumberUpdate: writing(
    sendOnly<FamilyNumberRequest>(
      'POST',
      '/api/device/jiai/down/familyNumber/update/{deviceId}/{familyNumberId}',
    ),
  ),
  familyNumberDelete: writing(
    sendOnly<FamilyNumberRequest>(
      'POST',
      '/api/device/jiai/down/familyNumber/delete/{deviceId}/{familyNumberId}',
    ),
  ),
  alarmSetting: reading(
    sendOnly<AlarmRequest>('POST', '/api/device/jiai/down/alarm/setting/{deviceId}'),
    readCreatedEntry,
  ),
  alarmUpdate: reading(
    sendOnly<AlarmRequest>('POST', '/api/device/jiai/down/alarm/update/{deviceId}/{clockCode}'),
    readCreatedEntry,
  ),
  alarmDelete: writing(
    sendOnly<AlarmRecord>('POST', '/api/device/jiai/down/alarm/delete/{deviceId}/{clockCode}'),
  ),

  // Mall, addresses, carts and orders
  addConsignee: writing(send<AddressRequest>('POST', '/api/mall/consignee')),
  updateConsignee: writing(send<AddressRequest | AddressRemoval>('PUT', '/api/mall/consignee')),
  consigneePage: reading(query<CustomerPageQuery>('/api/mall/consignee/page'), readConsigneePage),
  harvestAddress: reading(query<AddressQuery>('/api/mall/consignee/page'), readConsigneePage),
  addShoppingcart: reading(send<CartLineRequest>('POST', '/api/mall/shoppingcart'), readAddedCartLine),
  updateShoppingcart: writing(send<CartLineRequest>('PUT', '/api/mall/shoppingcart')),
  clearShopCar: writing(send<PharmacyCustomerRecord>('PUT', '/api/mall/shoppingcart/customerId')),
  delOneCommodity: writing(deleteValue('/api/mall/shoppingcart/{id}')),
  selectListByCustomerId: reading(
    query<PharmacyCustomerRecord>('/api/mall/shoppingcart/selectListByCustomerId'),
    readCartLines,
  ),
  budget: reading(sendOnly<OrderRequest>('POST', '/api/mall/order/budget'), readBudget),
  orderSubmit: reading(send<OrderRequest>('POST', '/api/mall/order/submit'), readOrderId),
  orderPay: reading(sendOnly<OrderPayRequest>('POST', '/api/mall/order/pay'), readPaymentParams),
  orderPage: reading(query<OrderPageQuery>('/api/mall/order/page'), readMallOrderPage),
  orderDetails: reading(byPath<RecordId>('GET', '/api/mall/order/{id}'), readMallOrder),
  getCommoditycategory: reading(query<CategoryQuery>('/api/mall/commoditycategory/page'), readCategories),
  searchCommodity: reading(query<CommoditySearchQuery>('/api/mall/commodity/search'), readSearchPage),
  getBanner: reading(query<PageQuery>('/api/mall/slideshow/page'), readBanners),
  getCommodityDetail: reading(
    query<CommodityQuery>('/api/mall/commodity/commoditySpecificationDTO'),
    readCommodityDetail,
  ),
  commoditySpecification: reading(
    query<CommodityQuery>('/api/mall/commodity/commoditySpecification/list'),
    readCommoditySpecs,
  ),
  commodityevaluation: reading(
    byPath<CommodityQuery>('GET', '/api/mall/commodityevaluation/commodityId/{commodityId}'),
    readCommodityReviews,
  ),
  commoditySpecificationDTO: reading(
    query<CategoryGoodsQuery>('/api/mall/commodity/category/commoditySpecificationDTO'),
    readGoodsPage,
  ),
  selectPharmacy: reading(query<PharmacyQuery>('/api/admin/pharmacy/{pharmacyId}'), readPharmacy),

  // Files
  upload: reading(
    (record: UploadRequestOptions) =>
      gateway.upload('/api/admin/sys-file/upload', { name: 'file', fileType: 'image', ...record }),
    readUploadedFile,
  ),
  download: (url: string, opts?: DownloadRequestOptions): Promise<DownloadResponse> =>
    gateway.download(url, { timeout: DOWNLOAD_TIMEOUT, ...opts }),
}

export type Api = typeof api

export const {
  login,
  vertifyLogin,
  checkToken,
  vertifyRegist,
  getVertifyCode,
  getUserInfo,
  getUserInfo2,
  updateUserInfo,
  updateUserInfo2,
  cancelAccount,
  syscustomerextrainfo,
  dict,
  openDict,
  getSysregion,
  getSysregionList,
  getSyslabelall,
  publish,
  sysfeedback,
  getSysfeedback,
  sysnews,
  sysnewsDetail,
  getMenu,
  getDeptName,
  doctorpage,
  sysdoctordetails,
  getWeekList,
  get700Hospital,
  addSyscustomerattention,
  getSyscustomerattention,
  delSyscustomerattention,
  getAllSyscustomerattention,
  syscustomerattentionPage,
  saveFamilyMember,
  getFamilymember,
  familymemberInvitation,
  familymemberlistByMemberId,
  sysfamilymemberUpdate,
  initServiceBill,
  handlerSession,
  joinSession,
  finishSession,
  billCancel,
  applyInfocConfirm,
  handlerAppraise,
  getBillInfo,
  servicebillPage,
  pageOfmine,
  pageOfExpert,
  operationTimeline,
  getServiceconsultationproposal,
  setbillltapplyinfo,
  drugsPage,
  serviceprescriptionPage,
  serviceprescription,
  serviceprescriptionDetail,
  bindActivationCode,
  getAuth,
  packagePage,
  customerPackageInfo,
  getVipDetail,
  getSeriousList,
  getSeriousListNoToken,
  introduceImage,
  rightsPackageDetail,
  getExpertsconfiguration,
  healthdatarecord,
  bloodpressure,
  bloodsugar,
  findByPatientId,
  findByPatientIdAndType,
  findHealthScoreByPatientId,
  healthdataRemind,
  remindUpdate,
  remindPage,
  remindDel,
  addHealthdataremind,
  healthdataremind,
  bandPatientCode,
  deleteDevice,
  selectPatientDevice,
  getRealTimeInfo,
  watches,
  watchesSetting,
  settingsGet,
  sosSetting,
  restore,
  positionModeSetting,
  healthIntervalSetting,
  familyNumberSetting,
  familyNumberUpdate,
  familyNumberDelete,
  alarmSetting,
  alarmUpdate,
  alarmDelete,
  addConsignee,
  updateConsignee,
  consigneePage,
  harvestAddress,
  addShoppingcart,
  updateShoppingcart,
  clearShopCar,
  delOneCommodity,
  selectListByCustomerId,
  budget,
  orderSubmit,
  orderPay,
  orderPage,
  orderDetails,
  getCommoditycategory,
  searchCommodity,
  getBanner,
  getCommodityDetail,
  commoditySpecification,
  commodityevaluation,
  commoditySpecificationDTO,
  selectPharmacy,
  upload,
  download,
} = api
