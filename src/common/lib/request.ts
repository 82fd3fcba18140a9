// The first legacy service's client.
import { createLegacyClient } from './legacy'

export const $H = createLegacyClient({ service: 'a01' })
export default $H
