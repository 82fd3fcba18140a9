// The legacy consultation service's older requests (beyond the ring of ./home.ts): rings
// to a doctor, image-and-text inquiries, expert bookings and their price check. Each is
// kept in `legacyConsultRequests` so tests can read what arrived.
import type { Context } from 'hono'
import { text, type BodyRecord } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import type { StandInState } from '../lib/seed'
import { memberOnly, type LegacyMember } from './members'

export const NOT_YOUR_PATIENT = '就诊人不存在'

export interface ConsultRequest {
  path: string
  id: string
  memberId: string
  fields: BodyRecord
}

function requestsOf(ctx: StandInContext): ConsultRequest[] {
  const state = ctx.state as StandInState & { legacyConsultRequests?: ConsultRequest[] }
  state.legacyConsultRequests ??= []
  return state.legacyConsultRequests
}

/** Experts whose bookings are paid first, with the price: `legacyPaidExperts` {doctorId: price}. */
function priceOf(ctx: StandInContext, doctorId: string): number | undefined {
  const table = ctx.state.legacyPaidExperts
  if (typeof table !== 'object' || table === null) return undefined
  const p = (table as Record<string, unknown>)[doctorId]
  return typeof p === 'number' ? p : undefined
}

/** The request is about the member himself (or names nobody): the ids he may use. */
function ownsPatient(member: LegacyMember, input: BodyRecord): boolean {
  const id = text(input, 'fmemberId').trim()
  return !id || id === member.id || id === member.customerId
}

export default defineLegacy('legacy-consult-requests', ['a02'], (app, ctx) => {
  const record = (path: string, answer: (req: ConsultRequest) => unknown) =>
    memberOnly(ctx, (c: Context, member, input) => {
      if (!ownsPatient(member, input)) return legacyFail(c, NOT_YOUR_PATIENT)
      const list = requestsOf(ctx)
      const req: ConsultRequest = {
        path,
        id: String(660001 + list.length),
        memberId: member.id,
        fields: input,
      }
      list.push(req)
      return legacyOk(c, answer(req))
    })

  app.post(
    '/ring/addOneRing01',
    record('/ring/addOneRing01', (r) => ({ roomid: r.id })),
  )
  app.post(
    '/ring/addImageText01',
    record('/ring/addImageText01', (r) => r.id),
  )
  app.post(
    '/ring/addImageText02',
    record('/ring/addImageText02', (r) => r.id),
  )
  app.post(
    '/ring/addZjBd',
    record('/ring/addZjBd', () => null),
  )
  app.post(
    '/ring/addSpOneRing03',
    record('/ring/addSpOneRing03', () => null),
  )
  app.post(
    '/ring/addSpOneRing02',
    record('/ring/addSpOneRing02', (r) => ({ roomid: r.id })),
  )
  app.post(
    '/ring/find01ZjBd',
    memberOnly(ctx, (c, member, input) => {
      if (!ownsPatient(member, input)) return legacyFail(c, NOT_YOUR_PATIENT)
      const price = priceOf(ctx, text(input, 'doctorId').trim())
      return legacyOk(c, price === undefined ? { sfzf: 0, jg: 0 } : { sfzf: 1, jg: price })
    }),
  )
})
