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
import { imService } from './im'
import legacyPing from './legacy/ping'
import { legacyMemberRecords, legacySession } from './legacy/members'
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
]

export const legacyModules: LegacyModule[] = [legacyPing, legacySession, legacyMemberRecords, legacyUploads]
