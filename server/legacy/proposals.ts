// The member's questions and suggestions (`/propose/`): kept in memory for the member who
// sent them. Member-only: an unknown `sessionid` gets code 100.
import { text } from '../lib/body'
import { defineLegacy } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberNamed, memberOnly } from './members'

export const NOT_YOURS = '无权以该会员身份提交'

interface Proposal {
  memberId: string
  yjId: string
  content: string
  pic: string
}

export default defineLegacy('legacy-proposals', ['a03'], (app, ctx) => {
  app.post(
    '/propose/addUmsMemberPropose',
    memberOnly(ctx, (c, session, input) => {
      const named = memberNamed(ctx, input, session)
      if (!named || named.id !== session.id) return legacyFail(c, NOT_YOURS)
      const content = text(input, 'content').trim()
      if (!content) return legacyFail(c, '请输入问题和建议')
      const list = (ctx.state.legacyProposals ??= []) as Proposal[]
      list.push({ memberId: session.id, yjId: text(input, 'yjId'), content, pic: text(input, 'pic') })
      return legacyOk(c, { id: String(list.length) })
    }),
  )
})
