// The third legacy service's client; the uploads take their address from it too.
import { createLegacyClient } from './legacy'

export const $H3 = createLegacyClient({ service: 'a03' })
export default $H3
