// The legacy server's membership steps: the code a legacy member bought and having it sent
// by SMS. Legacy members hold no purchase here, so there is never a code to hand out.
import { defineLegacy } from '../lib/context'
import { legacyOk } from '../lib/envelope'
import { memberOnly } from './members'

export const legacyMemberships = defineLegacy('legacy-memberships', ['a03'], (app, ctx) => {
  app.post(
    '/umsmember/obtainVipCode',
    memberOnly(ctx, (c) => legacyOk(c, null)),
  )
  app.post(
    '/umsmember/sendActivationCode',
    memberOnly(ctx, (c) => legacyOk(c, null)),
  )
})
