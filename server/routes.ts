// Every route module of the stand-in. Add a module here to mount it.
import type { GatewayModule, LegacyModule } from './lib/context'
import gatewayPing from './gateway/ping'
import legacyPing from './legacy/ping'

export const gatewayModules: GatewayModule[] = [gatewayPing]

export const legacyModules: LegacyModule[] = [legacyPing]
