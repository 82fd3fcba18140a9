// The second legacy service's client.
import { createLegacyClient } from './legacy'

export const $H2 = createLegacyClient({ service: 'a02' })
export default $H2
