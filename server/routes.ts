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
import gatewayFamilyPackages from './gateway/family-packages'
import gatewayPublish from './gateway/publish'
import gatewayAccount from './gateway/account'
import { imService } from './im'
import legacyPing from './legacy/ping'
import { legacyMemberRecords, legacySession } from './legacy/members'
import { legacyArticlePages, legacyHomeA01, legacyHomeA03, legacyRing } from './legacy/home'
import { gatewayUpload, legacyUploads, uploadedFiles } from './legacy/uploads'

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
  gatewayFamilyPackages,
  gatewayPublish,
  gatewayAccount,
  legacyArticlePages,
]

export const legacyModules: LegacyModule[] = [
  legacyPing,
  legacySession,
  legacyMemberRecords,
  legacyUploads,
  legacyHomeA03,
  legacyHomeA01,
  legacyRing,
]
