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
import { billHandling } from './gateway/bill-handling'
import legacyPing from './legacy/ping'
import { legacyMemberRecords, legacySession } from './legacy/members'
import { legacyArticlePages, legacyHomeA01, legacyHomeA03, legacyRing } from './legacy/home'
import { gatewayUpload, legacyUploads, uploadedFiles } from './legacy/uploads'
import gatewayMessageCentre from './gateway/message-centre'
import gatewayConsent from './gateway/consent'
import legacyNotices from './legacy/notices'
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
  billHandling,
  billSession,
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
]

export const legacyModules: LegacyModule[] = [
  legacyPing,
  legacySession,
  legacyMemberRecords,
  legacyUploads,
  legacyHomeA03,
  legacyHomeA01,
  legacyRing,
  legacyNotices,
  legacyConsultRequests,
  legacyMemberships,
  legacyInvitations,
  legacyVersion,
  legacyAppointmentLists,
  legacySearchHistory,
]
