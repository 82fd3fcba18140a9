// The legacy search history and hot list of the older search entry page. Member-only:
// a member reads and clears only his own history.
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberNamed, memberOnly } from './members'
import { isRecord } from '../../src/utils/read'

export const NOT_YOUR_HISTORY = '无权查看该会员的搜索记录'

const HOT = [{ content: '高血压' }, { content: '糖尿病' }, { content: '心内科' }]

/**
 * History lists keyed by legacy member id. Anything in state that is not a record is replaced by
 * an empty one, and the returned map is live, so writes to it persist.
 */
function historyOf(ctx: StandInContext): Record<string, { content: string }[]> {
  const map = ctx.state.legacySearchHistory
  if (isRecord(map)) return map as Record<string, { content: string }[]>
  ctx.state.legacySearchHistory = {}
  return ctx.state.legacySearchHistory as Record<string, { content: string }[]>
}

export default defineLegacy('legacy-search-history', ['a03'], (app, ctx) => {
  // Not wrapped in `memberOnly`, so the hot list is answered without a session. The clone keeps
  // the shared constant out of the reply.
  app.post('/homecollection/find08List', (c) => legacyOk(c, structuredClone(HOT)))
  app.post(
    '/homecollection/find16List',
    memberOnly(ctx, (c, session, input) => {
      // An unknown `memberId` yields undefined, which differs from the session's id and is refused
      // as well.
      if (memberNamed(ctx, input, session)?.id !== session.id) return legacyFail(c, NOT_YOUR_HISTORY)
      // A member without an entry gets an empty list, and reading does not create the entry.
      return legacyOk(c, structuredClone(historyOf(ctx)[session.id] ?? []))
    }),
  )
  app.post(
    '/homecollection/find19De',
    memberOnly(ctx, (c, session, input) => {
      if (memberNamed(ctx, input, session)?.id !== session.id) return legacyFail(c, NOT_YOUR_HISTORY)
      // Replaces only this member's list; clearing an empty history succeeds too.
      historyOf(ctx)[session.id] = []
      return legacyOk(c, null)
    }),
  )
})
