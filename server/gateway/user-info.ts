// The signed-in customer, as the app reads it after a sign-in and on every profile reload.
import { signedInCustomer } from '../lib/auth'
import { defineGateway } from '../lib/context'
import { ok, tokenExpired } from '../lib/envelope'

export default defineGateway('user-info', (app, ctx) => {
  app.get('/api/admin/customer/open/info', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    // The stand-in's own password never leaves it.
    const { password: _password, sysCustomerExtraInfo, ...sysCustomer } = customer
    return ok(c, {
      tenantId: customer.tenantId,
      sysCustomer: structuredClone(sysCustomer),
      sysCustomerExtraInfo: structuredClone(sysCustomerExtraInfo ?? null),
    })
  })
})
