import { defineLegacy, LEGACY_SERVICES } from '../lib/context'
import { legacyOk } from '../lib/envelope'

// A liveness check on each legacy service; also the smallest example of a legacy module.
export default defineLegacy('ping', LEGACY_SERVICES, (app, _ctx, service) => {
  app.get('/ping', (c) => legacyOk(c, { service }))
})
