// Every route module of the stand-in. Add a module here to mount it.
import type { GatewayModule, LegacyModule } from './lib/context'
import gatewayPing from './gateway/ping'
import gatewayAuth from './gateway/auth'
import gatewayUserInfo from './gateway/user-info'
import gatewayPay from './gateway/pay'
import gatewayAgreements from './gateway/agreements'
import gatewayNews from './gateway/news'
import gatewayRegion from './gateway/region'
import { billSession } from './gateway/session'
import { serviceBills } from './gateway/servicebill'
import gatewayReadings from './gateway/readings'
import gatewayMeasurements from './gateway/measurements'
import gatewayPhotoReading from './gateway/photo-reading'
import gatewayHealthScore from './gateway/health-score'
import gatewayDevices from './gateway/devices'
import gatewayFamily from './gateway/family'
import gatewayPrescriptions from './gateway/prescriptions'
import gatewayReminders from './gateway/reminders'
import gatewayDict from './gateway/dict'
import gatewayFamilyRequests from './gateway/family-requests'
import gatewayMemberships from './gateway/memberships'
import gatewayFamilyPackages from './gateway/family-packages'
import gatewayPublish from './gateway/publish'
import gatewayAccount from './gateway/account'
import gatewaySeriousIll from './gateway/serious-ill'
import legacyAppointmentLists from './legacy/appointment-lists'
import { imService } from './im'
import { roomService } from './room'
import { doctorSide } from './doctor'
import { legacyChatA02, legacyChatA03, legacyChatSocket } from './legacy/chat-socket'
import gatewayImAccount from './gateway/im-account'
import { billHandling } from './gateway/bill-handling'
import legacyPing from './legacy/ping'
import { legacyMemberRecords, legacySession } from './legacy/members'
import { legacyArticlePages, legacyHomeA01, legacyHomeA03, legacyRing } from './legacy/home'
import { gatewayUpload, legacyUploads, uploadedFiles } from './legacy/uploads'
import gatewayMessageCentre from './gateway/message-centre'
import gatewayConsent from './gateway/consent'
import legacyNotices from './legacy/notices'
import legacyProposals from './legacy/proposals'
import legacyConsultRequests from './legacy/consult-requests'
import { legacyMemberships } from './legacy/memberships'
import { legacyInvitations } from './legacy/invitations'
import gatewayProfile from './gateway/profile'
import gatewayFeedback from './gateway/feedback'
import gatewayAttentionCount from './gateway/attention-count'
import { legacyVersion, legacyVersionControl } from './legacy/version'
import gatewayDoctors from './gateway/doctors'
import gatewayHospitals from './gateway/hospitals'
import gatewayFollows from './gateway/follows'
import legacySearchHistory from './legacy/search-history'
import gatewayConsultation from './gateway/consultation'
import gatewayInquiryRecords from './gateway/inquiry-records'
import { legacyRefunds } from './legacy/refunds'
import gatewayExpertRecords from './gateway/expert-records'
import { legacyExpertsA02, legacyExpertsA03 } from './legacy/expert-finder'
import gatewayConsignees from './gateway/consignees'
import gatewayMapService from './gateway/map-service'
import { legacyMemberPatients } from './legacy/member-patients'
import gatewayMallOrders from './gateway/mall-orders'
import gatewayMallCatalogue, { legacyMallCatalogue } from './gateway/mall-catalogue'
import legacyMallOrders from './legacy/mall-orders'
import gatewayMallCarts from './gateway/mall-carts'
import { legacyDepartments, legacyMallCart } from './legacy/mall-cart'
import gatewayWatch, { watchReceiver } from './gateway/watch'
import gatewayDeviceBinding from './gateway/device-binding'
import gatewayScanCodes from './gateway/scan-codes'
import gatewayCaptcha from './gateway/captcha'
import { legacyWatchDevices } from './legacy/watch-devices'
import { legacyAlipay } from './legacy/alipay'

/**
 * Order is part of the behaviour here: where modules share a path, the earlier one answers first
 * and passes on what is not its own. So a module that takes only some requests must stand before
 * the one that takes the rest. An order, for example, meets the memberships first, then the
 * doctors, which take expert-service orders, and what is left reaches the mall orders as goods.
 * Sorting this list by name would send such requests to the wrong module. Importing a module does
 * not mount it; it has to be listed as well.
 */
export const gatewayModules: GatewayModule[] = [
  gatewayPing,
  gatewayAuth,
  gatewayUserInfo,
  gatewayPay,
  gatewayAgreements,
  gatewayNews,
  gatewayRegion,
  gatewayUpload,
  uploadedFiles,
  imService,
  roomService,
  doctorSide,
  legacyChatSocket,
  gatewayImAccount,
  billHandling,
  billSession,
  // Before the expert records: it answers the quick and green-channel codes of their shared list path.
  gatewayInquiryRecords,
  // Before the bills: it reads back the seeded expert bills of their shared path.
  gatewayExpertRecords,
  serviceBills,
  gatewayReadings,
  gatewayMeasurements,
  gatewayPhotoReading,
  gatewayHealthScore,
  gatewayDevices,
  gatewayFamily,
  gatewayPrescriptions,
  gatewayReminders,
  gatewayDict,
  gatewayFamilyRequests,
  // Before the family packages: it takes the activation-code binding of their shared path.
  gatewayMemberships,
  gatewayFamilyPackages,
  gatewayPublish,
  gatewayAccount,
  gatewayMessageCentre,
  gatewayConsent,
  gatewaySeriousIll,
  legacyArticlePages,
  gatewayProfile,
  gatewayFeedback,
  gatewayAttentionCount,
  legacyVersionControl,
  // After the memberships: it takes the expert-service orders of their shared path.
  gatewayDoctors,
  gatewayHospitals,
  gatewayFollows,
  gatewayConsultation,
  gatewayConsignees,
  gatewayMapService,
  gatewayWatch,
  watchReceiver,
  gatewayDeviceBinding,
  gatewayScanCodes,
  gatewayCaptcha,
  // After the memberships and the doctors: every order they pass on is a goods order.
  gatewayMallOrders,
  // After the memberships: their goods answer first on the category goods path.
  gatewayMallCatalogue,
  gatewayMallCarts,
]

/**
 * The type decides the list, not the folder or the name: the chat socket, the version control and
 * the article pages come from the legacy folder but are gateway modules and stand above. Several
 * source files feed both lists, such as the chat socket, the uploads and the mall catalogue, so
 * taking a feature out can mean removing an entry from each. No row here notes a dependency on its
 * neighbours, so compare the paths of two modules before swapping them.
 */
export const legacyModules: LegacyModule[] = [
  legacyChatA02,
  legacyChatA03,
  legacyPing,
  legacySession,
  legacyMemberRecords,
  legacyMemberPatients,
  legacyUploads,
  legacyHomeA03,
  legacyHomeA01,
  legacyRing,
  legacyNotices,
  legacyProposals,
  legacyConsultRequests,
  legacyMemberships,
  legacyInvitations,
  legacyVersion,
  legacyAppointmentLists,
  legacySearchHistory,
  legacyExpertsA03,
  legacyExpertsA02,
  legacyRefunds,
  legacyMallCart,
  legacyDepartments,
  legacyMallCatalogue,
  legacyMallOrders,
  legacyWatchDevices,
  legacyAlipay,
]
