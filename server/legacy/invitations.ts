// The legacy server's health-coin ledger and invitation lists (seed legacyInvitations.json).
// They name the member by the field `patentId` (so spelled); they answer only the session's
// own member (server/legacy/members.ts), and any other request gets empty lists.
import type { Context } from 'hono'
import { readInput, text, type BodyRecord } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { sessionMember, type LegacyMember } from './members'
import { isRecord } from '../../src/utils/read'

type ListName = 'coins' | 'willReward' | 'haveReward' | 'users'

/**
 * Keys are the route paths registered by the loop in legacyInvitations, so a new entry here opens
 * a new paged route. 'coins' has no entry because its route returns the rows unpaged, inside an
 * object.
 */
export const INVITATION_LISTS: Record<string, ListName> = {
  '/patientInvitation/selectInvitationWillReward': 'willReward',
  '/patientInvitation/selectInvitationHaveReward': 'haveReward',
  '/patientInvitation/selectInvitationUser': 'users',
}

/**
 * The returned array is new, but its rows are the objects held in state, so a caller must clone
 * them before changing or sending them. Entries that are not records are skipped, not removed.
 */
export function invitationRows(ctx: StandInContext, list: ListName): BodyRecord[] {
  let seed = ctx.state.legacyInvitations
  if (!isRecord(seed)) {
    seed = {}
    ctx.state.legacyInvitations = seed
  }
  const s = seed as Record<string, unknown>
  if (!Array.isArray(s[list])) s[list] = []
  return (s[list] as unknown[]).filter(isRecord)
}

/** The session's member, when the request names it or nobody: another member's lists stay closed. */
function memberOf(c: Context, ctx: StandInContext, input: BodyRecord): LegacyMember | undefined {
  const session = sessionMember(c, ctx)
  const id = text(input, 'patentId').trim() || text(input, 'patientId').trim()
  // A blank id stands for the session's member. With session 9001, an id of '' or '9001' yields
  // the member, while '9002' yields undefined.
  return session && (!id || id === session.id) ? session : undefined
}

/**
 * Number('') is 0, so a missing value takes the fallback, as do '0', '-2', '1.5' and 'abc'.
 */
function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/**
 * Drops memberId from the reply and clones the rest, so nested values are not shared with state.
 * Without a member the result is an empty list, not an error.
 */
const ownRows = (rows: BodyRecord[], member: LegacyMember | undefined) =>
  member
    ? rows.filter((r) => r.memberId === member.id).map(({ memberId: _m, ...row }) => structuredClone(row))
    : []

export const legacyInvitations = defineLegacy('legacy-invitations', ['a03'], (app, ctx) => {
  app.post('/patientInvitation/selectPatientHealthyCurrencyDetail', async (c) => {
    const member = memberOf(c, ctx, await readInput(c))
    return legacyOk(c, { chPatientHealthyCurrencyBackList: ownRows(invitationRows(ctx, 'coins'), member) })
  })

  for (const [path, list] of Object.entries(INVITATION_LISTS)) {
    app.post(path, async (c) => {
      const input = await readInput(c)
      const rows = ownRows(invitationRows(ctx, list), memberOf(c, ctx, input))
      const pageNum = positive(text(input, 'pageNum'), 1)
      const pageSize = positive(text(input, 'pageSize'), 10)
      // Page 2 of size 10 is slice(10, 20); a page past the end comes out empty.
      return legacyOk(c, rows.slice((pageNum - 1) * pageSize, pageNum * pageSize))
    })
  }

  app.post('/patientInvitation/patientInvitation', async (c) => {
    const member = memberOf(c, ctx, await readInput(c))
    // Unlike the lists, this route must fail without a member, since the link is built from the
    // member's id.
    if (!member) return legacyFail(c, '未找到会员信息')
    const origin = new URL(c.req.url).origin
    return legacyOk(c, {
      linkUrl: `${origin}/invite?from=${encodeURIComponent(member.id)}`,
      title: '邀请您加入禾屿康健康会员',
      content: '专属医生团队，一键直达咨询',
      imageUrl: `${origin}/static/logo.png`,
    })
  })
})
