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
  type Fields,
} from './calls'
import { sessionApi } from './sessionApi'
import { readTokenReply } from '../types/session'
import { readNewsItem, readNewsPage } from '../types/news'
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
import { readPatientDevices, readRealTimeInfo, readWatchInfo, readWatchSettings } from '../types/devices'
import { readFamilyMembers, readFamilyRequests } from '../types/family'
import {
  readBloodPressureReading,
  readBloodSugarReading,
  readHealthDataPage,
  readHealthRecords,
  readHealthScore,
  readMeasuringReminder,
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
import { readBudget, readMallOrder, readMallOrderPage, readOrderId } from '../types/mallOrder'
import {
  readDict,
  readFeedbackPage,
  readLabelPage,
  readPublishedVersion,
  readRegionList,
} from '../types/system'
import { readConsigneePage } from '../types/patients'
import { readPrescription, readPrescriptionPage } from '../types/prescription'
import {
  readBound,
  readCustomerPackage,
  readDeducted,
  readLtItems,
  readPrivileges,
  readVipPackage,
} from '../types/rights'

export const DOWNLOAD_TIMEOUT = 3000

export const api = {
  // Authorization server; the token grant and check, and the user's profile, are the session's
  ...sessionApi,
  vertifyLogin: reading(
    (_unused?: unknown, opts?: RequestOptions) =>
      gateway.post('/api/auth/mobile/token/sms', { aa: 11 }, merge(FORM, opts, GRANT)),
    readTokenReply,
  ),

  // Customer account
  vertifyRegist: send('POST', '/api/admin/open/customer/register'),
  getVertifyCode: getValue('/api/admin/mobile/{phone}'),
  getUserInfo2: getValue('/api/admin/customer/details/{id}'),
  updateUserInfo: send('PUT', '/admin/customer/info'),
  updateUserInfo2: send('PUT', '/api/admin/open/customer'),
  cancelAccount: <T = unknown>(params?: Fields): Promise<T> =>
    gateway.delete<T>('/api/admin/customer/destroy', params),
  syscustomerextrainfo: query('/api/admin/syscustomerextrainfo/addFamily'),

  // Dictionaries, regions, labels, app version, feedback and news
  dict: reading(getValueQuery('/api/admin/dict/type/{type}'), readDict),
  openDict: reading(getValueQuery('/api/admin/open/dict/type/{type}'), readDict),
  getSysregion: query('/api/admin/sysregion/page'),
  getSysregionList: reading(query('/api/admin/sysregion/list'), readRegionList),
  getSyslabelall: reading(query('/api/admin/syslabelall/page'), readLabelPage),
  publish: reading(query('/api/admin/open/sysapppublish/publish', { notToken: true }), readPublishedVersion),
  sysfeedback: send('POST', '/api/admin/sysfeedback'),
  getSysfeedback: reading(query('/api/admin/sysfeedback/page'), readFeedbackPage),
  sysnews: reading(query('/api/admin/open/sysnews/page'), readNewsPage),
  sysnewsDetail: reading(query('/api/admin/open/sysnews/{id}'), readNewsItem),
  getMenu: withOptions('/ebapi/public_api/index'),

  // Doctors, hospitals and followed doctors
  getDeptName: reading(query('/api/admin/syshospitaldeptofshow/page'), readDeptPage),
  doctorpage: reading(query('/api/admin/sysdoctordetails/doctorpage'), readDoctorPage),
  sysdoctordetails: reading(query('/api/admin/sysdoctordetails/{doctorId}'), readDoctor),
  getWeekList: reading(query('/api/admin/doctorappointmentallocation/weekList'), readWeekList),
  get700Hospital: reading(query('/api/admin/syshospitallt/page'), readHospitalPage),
  addSyscustomerattention: send('POST', '/api/admin/syscustomerattention'),
  getSyscustomerattention: reading(
    query('/api/admin/syscustomerattention/{customerId}/{userId}/{tenantId}'),
    readFollowing,
  ),
  delSyscustomerattention: byPath(
    'DELETE',
    '/api/admin/syscustomerattention/{customerId}/{userId}/{tenantId}',
  ),
  getAllSyscustomerattention: reading(
    query('/api/business/customer/customer-attention/page'),
    readDoctorPage,
  ),
  syscustomerattentionPage: reading(query('/admin/syscustomerattention/page'), readDoctorPage),

  // Family archive
  saveFamilyMember: send('POST', '/api/admin/sysfamilymember/familymember'),
  getFamilymember: reading(query('/api/admin/sysfamilymember/familymember'), readFamilyMembers),
  familymemberInvitation: reading(
    query('/api/admin/sysfamilymember/familymember/invitation'),
    readFamilyRequests,
  ),
  familymemberlistByMemberId: reading(
    query('/api/admin/sysfamilymember/familymember/listByMemberId'),
    readFamilyRequests,
  ),
  sysfamilymemberUpdate: send('PUT', '/api/admin/sysfamilymember'),

  // Service bills, sessions and prescriptions
  initServiceBill: reading(send('POST', '/api/service/servicebill/handler'), readBillId),
  handlerSession: reading(
    send('POST', '/api/service/servicebill/handler/{billId}/session?supportMethod={supportMethod}'),
    readSessionId,
  ),
  joinSession: send('POST', '/service/servicebill/handler/{billId}/session/{sessionId}/join'),
  finishSession: byPath('PUT', '/api/service/servicebill/handler/{billId}/session/{sessionId}/finish'),
  billCancel: send('PUT', '/api/service/servicebill/handler/{billId}/cancel'),
  applyInfocConfirm: sendOnly('PUT', '/api/service/servicebill/handler/{billId}/apply-info-confirm'),
  handlerAppraise: send('POST', '/api/service/servicebill/handler/{billId}/appraise'),
  getBillInfo: reading(byPath('GET', '/service/servicebill/{billId}'), readBill),
  servicebillPage: reading(query('/api/service/servicebill/servicebill/list'), readBillPage),
  pageOfmine: reading(query('/api/service/servicebill/page-of-mine'), readBillPage),
  pageOfExpert: reading(query('/api/service/servicebill/page-of-expert'), readBillPage),
  operationTimeline: reading(getValue('/business/operatelogs/operation-timeline/{billId}'), readTimeline),
  getServiceconsultationproposal: reading(
    query('/service/serviceconsultationproposal/getbybillid/{billId}'),
    readAdvice,
  ),
  setbillltapplyinfo: send('POST', '/api/service/billltapplyinfo'),
  drugsPage: reading(query('/api/service/serviceprescription/page'), readPrescriptionPage),
  serviceprescriptionPage: reading(
    send('POST', '/api/service/serviceprescription/page'),
    readPrescriptionPage,
  ),
  serviceprescription: reading(
    getValueQuery('/api/service/serviceprescription/{prescriptionId}'),
    readPrescription,
  ),
  serviceprescriptionDetail: reading(query('/api/service/serviceprescription/detail'), readPrescription),

  // Memberships and rights
  bindActivationCode: reading(send('PUT', '/api/rights/customer/package/bind'), readBound),
  getAuth: reading(send('PUT', '/api/rights/customer/package/item/times/deduct', FORM), readDeducted),
  packagePage: <T = unknown>(): Promise<T> =>
    gateway.get<T>('/api/rights/package/page', { params: { current: 1, size: 9999 } }),
  customerPackageInfo: reading(
    byPath('GET', '/api/rights/customer/package/info/{customerId}/{activateCode}'),
    readCustomerPackage,
  ),
  getVipDetail: reading(query('/api/rights/customer/package/activateCode/{activateCode}'), readVipPackage),
  getSeriousList: reading(query('/api/rights/item/lt/page'), readLtItems),
  getSeriousListNoToken: reading(query('/api/rights/open/item/lt/page'), readLtItems),
  introduceImage: query('/api/info/{customerId}/{activateCode}'),
  rightsPackageDetail: reading(query('/api/mall/memberprivilege/page'), readPrivileges),
  getExpertsconfiguration: reading(
    query('/mall/activitypackagedetail/expertsconfiguration'),
    readExpertServiceConfig,
  ),

  // Health data and reminders
  healthdatarecord: send('POST', '/api/healthdata/healthdatarecord'),
  bloodpressure: reading(
    send('POST', '/api/healthdata/healthdatarecord/meter/bloodpressure'),
    readBloodPressureReading,
  ),
  bloodsugar: reading(
    send('POST', '/api/healthdata/healthdatarecord/meter/bloodsugar'),
    readBloodSugarReading,
  ),
  findByPatientId: reading(query('/api/healthdata/healthdatarecord/findByPatientId'), readHealthRecords),
  findByPatientIdAndType: reading(
    query('/api/healthdata/healthdatarecord/page/findByPatientIdAndType'),
    readHealthDataPage,
  ),
  findHealthScoreByPatientId: reading(
    query('/api/healthdata/healthdatarecord/findHealthScoreByPatientId'),
    readHealthScore,
  ),
  healthdataRemind: send('POST', '/api/healthdata/remind'),
  remindUpdate: send('PUT', '/api/healthdata/remind'),
  remindPage: reading(query('/api/healthdata/remind/page'), readReminderPage),
  remindDel: deleteValue('/api/healthdata/remind/{id}'),
  addHealthdataremind: send('POST', '/api/healthdata/open/healthdataremind'),
  healthdataremind: reading(query('/api/healthdata/open/healthdataremind'), readMeasuringReminder),

  // Devices and health watch
  bandPatientCode: send('POST', '/device/receive/M222G/bandPatientCode'),
  deleteDevice: send('PUT', '/device/receive/M222G/deleteDevice'),
  selectPatientDevice: reading(query('/api/device/receive/M222G/selectPatientDevice'), readPatientDevices),
  getRealTimeInfo: reading(sendOnly('POST', '/api/device/receive/M222G/getRealTimeInfo'), readRealTimeInfo),
  watches: reading(sendOnly('POST', '/api/device/jiai/down/watches/{deviceId}'), readWatchInfo),
  watchesSetting: sendOnly('POST', '/api/device/jiai/down/watches/setting/{deviceId}'),
  settingsGet: reading(sendOnly('POST', '/api/device/jiai/down/settings/get/{deviceId}'), readWatchSettings),
  sosSetting: sendOnly('POST', '/api/device/jiai/down/sos/settings/{deviceId}'),
  restore: sendOnly('POST', '/api/device/jiai/down/restore/{deviceId}'),
  positionModeSetting: sendOnly('POST', '/api/device/jiai/down/positionMode/setting/{deviceId}'),
  healthIntervalSetting: sendOnly('POST', '/api/device/jiai/down/healthInterval/setting/{deviceId}'),
  familyNumberSetting: sendOnly('POST', '/api/device/jiai/down/familyNumber/setting/{deviceId}'),
  familyNumberUpdate: sendOnly(
    'POST',
    '/api/device/jiai/down/familyNumber/update/{deviceId}/{familyNumberId}',
  ),
  familyNumberDelete: sendOnly(
    'POST',
    '/api/device/jiai/down/familyNumber/delete/{deviceId}/{familyNumberId}',
  ),
  alarmSetting: sendOnly('POST', '/api/device/jiai/down/alarm/setting/{deviceId}'),
  alarmUpdate: sendOnly('POST', '/api/device/jiai/down/alarm/update/{deviceId}/{clockCode}'),
  alarmDelete: sendOnly('POST', '/api/device/jiai/down/alarm/delete/{deviceId}/{clockCode}'),

  // Mall, addresses, carts and orders
  addConsignee: send('POST', '/api/mall/consignee'),
  updateConsignee: send('PUT', '/api/mall/consignee'),
  consigneePage: reading(query('/api/mall/consignee/page'), readConsigneePage),
  harvestAddress: reading(query('/api/mall/consignee/page'), readConsigneePage),
  addShoppingcart: reading(send('POST', '/api/mall/shoppingcart'), readAddedCartLine),
  updateShoppingcart: send('PUT', '/api/mall/shoppingcart'),
  clearShopCar: send('PUT', '/api/mall/shoppingcart/customerId'),
  delOneCommodity: deleteValue('/api/mall/shoppingcart/{id}'),
  selectListByCustomerId: reading(query('/api/mall/shoppingcart/selectListByCustomerId'), readCartLines),
  budget: reading(sendOnly('POST', '/api/mall/order/budget'), readBudget),
  orderSubmit: reading(send('POST', '/api/mall/order/submit'), readOrderId),
  orderPay: sendOnly('POST', '/api/mall/order/pay'),
  orderPage: reading(query('/api/mall/order/page'), readMallOrderPage),
  orderDetails: reading(byPath('GET', '/api/mall/order/{id}'), readMallOrder),
  getCommoditycategory: reading(query('/api/mall/commoditycategory/page'), readCategories),
  searchCommodity: reading(query('/api/mall/commodity/search'), readSearchPage),
  getBanner: reading(query('/api/mall/slideshow/page'), readBanners),
  getCommodityDetail: reading(query('/api/mall/commodity/commoditySpecificationDTO'), readCommodityDetail),
  commoditySpecification: reading(
    query('/api/mall/commodity/commoditySpecification/list'),
    readCommoditySpecs,
  ),
  commodityevaluation: reading(
    byPath('GET', '/api/mall/commodityevaluation/commodityId/{commodityId}'),
    readCommodityReviews,
  ),
  commoditySpecificationDTO: reading(
    query('/api/mall/commodity/category/commoditySpecificationDTO'),
    readGoodsPage,
  ),
  selectPharmacy: reading(query('/api/admin/pharmacy/{pharmacyId}'), readPharmacy),

  // Files
  upload: <T = unknown>(record: UploadRequestOptions): Promise<T> =>
    gateway.upload<T>('/api/admin/sys-file/upload', { name: 'file', fileType: 'image', ...record }),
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
