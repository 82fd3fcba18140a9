// Legacy members: who a request's `sessionid` names, and the member-only paths. The id alone
// proves nothing (a small number the app keeps in storage): a member-only path answers only a
// browser that signed in at the gateway as the customer the member belongs to, as its session
// cookie says (server/lib/browser-session.ts). Anyone else gets code 100.
import type { Context } from 'hono'
import { browserCustomer } from '../lib/auth'
import { readInput, text, type BodyRecord } from '../lib/body'
import { defineLegacy, LEGACY_SERVICES, type StandInContext } from '../lib/context'
import { legacyFail, legacyNotSignedIn, legacyOk, legacySessionId } from '../lib/envelope'
import type { StandInState } from '../lib/seed'

export interface LegacyMember {
  id: string
  /** The gateway customer this member became. */
  customerId: string
  name: string
  icon: string
  mobile: string
  sex: number
  age: number
  [key: string]: unknown
}

export interface LegacyPatient {
  id: string
  memberId: string
  name: string
  relation: string
  [key: string]: unknown
}

function rows<T>(value: unknown, required: string[]): T[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (r): r is T =>
      typeof r === 'object' && r !== null && required.every((k) => typeof (r as BodyRecord)[k] === 'string'),
  )
}

export const NOT_YOURS = '无权查看'

export const legacyMembers = (state: StandInState) => rows<LegacyMember>(state.legacyMembers, ['id'])
export const legacyPatients = (state: StandInState) =>
  rows<LegacyPatient>(state.legacyPatients, ['id', 'memberId'])

/** The member a request's `sessionid` names, when this browser signed in as its customer. */
export function sessionMember(c: Context, ctx: StandInContext): LegacyMember | undefined {
  const id = legacySessionId(c)
  const member = id ? legacyMembers(ctx.state).find((m) => m.id === id) : undefined
  if (!member) return undefined
  const customer = browserCustomer(c, ctx)
  return customer && String(customer.id) === String(member.customerId) ? member : undefined
}

/** A member-only route: the handler runs for a known member, everyone else gets code 100. */
export function memberOnly(
  ctx: StandInContext,
  handler: (c: Context, member: LegacyMember, input: BodyRecord) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const member = sessionMember(c, ctx)
    if (!member) return legacyNotSignedIn(c, '请先登录')
    return handler(c, member, await readInput(c))
  }
}

/**
 * The member a `memberId` field names: a legacy member id, or the gateway
 * customer id the app sends from its own user; the session's member when absent.
 */
export function memberNamed(ctx: StandInContext, input: BodyRecord, fallback: LegacyMember) {
  const id = text(input, 'memberId').trim()
  if (!id) return fallback
  return legacyMembers(ctx.state).find((m) => m.id === id || m.customerId === id)
}

function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** A member-only probe on every service: who is signed in and which fields arrived. */
export const legacySession = defineLegacy('legacy-session', LEGACY_SERVICES, (app, ctx, service) => {
  const echo = memberOnly(ctx, (c, member, input) =>
    legacyOk(c, { service, memberId: member.id, fields: input }),
  )
  app.get('/session/echo', echo)
  app.post('/session/echo', echo)
})

export const legacyMemberRecords = defineLegacy('legacy-members', ['a03'], (app, ctx) => {
  // Only the session's own member: another one's record is not this browser's to read.
  app.post(
    '/umsmember/findUmsMemberVOById',
    memberOnly(ctx, (c, member, input) =>
      memberNamed(ctx, input, member)?.id === member.id ? legacyOk(c, member) : legacyFail(c, NOT_YOURS),
    ),
  )

  app.post(
    '/umsmemberpatient/findUmsMemberPatientVOByPage',
    memberOnly(ctx, (c, member, input) => {
      const owner = memberNamed(ctx, input, member)
      // A member lists only their own patients, whichever id names them.
      if (owner && owner.id !== member.id) return legacyFail(c, NOT_YOURS)
      const all = owner ? legacyPatients(ctx.state).filter((p) => p.memberId === owner.id) : []
      const pageNum = positive(text(input, 'pageNum'), 1)
      const pageSize = positive(text(input, 'pageSize'), 10)
      const dataList = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      const pages = Math.ceil(all.length / pageSize)
      return legacyOk(c, { dataList, total: all.length, pageNum, pageSize, pages })
    }),
  )
})
