import { defineGateway } from '../lib/context'
import { ok } from '../lib/envelope'

// A liveness check; also the smallest example of a gateway module.
export default defineGateway('ping', (app) => {
  app.get('/api/admin/ping', (c) => ok(c, 'pong'))
})
