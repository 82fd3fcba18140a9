// The legacy member's notices: system notices (types 4) and order notices (types 0),
// their pages and the read mark. Member-only: an unknown `sessionid` gets code 100.
import { text, type BodyRecord } from '../lib/body'
import { defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { memberNamed, memberOnly } from './members'

export const SYSTEM_TYPES = 4
export const ORDER_TYPES = 0
export const NOT_YOURS = '无权查看该会员的消息'

/**
 * `noticesOf` checks only `id`, so rows put into state must bring the other fields too: sorting
 * calls a string method on `createTime`.
 */
interface LegacyNotice {
  id: string
  memberId: string
  types: number
  type: number
  glId: string
  read: boolean
  createTime: string
  message: string
}

/**
 * The array is new on every call, so callers may sort it without reordering state, but its
 * elements are the state's own objects, which is what lets messageRead change them.
 */
function noticesOf(ctx: StandInContext): LegacyNotice[] {
  const list = ctx.state.legacyNotices
  return Array.isArray(list)
    ? list.filter((n): n is LegacyNotice => typeof n === 'object' && n !== null && typeof n.id === 'string')
    : []
}

/**
 * Accepts whole numbers from 1 up. '3' gives 3, while '', '0', '2.5' and 'abc' all give the
 * fallback, so a slice never starts below 0.
 */
function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

function paging(input: BodyRecord) {
  return { pageNum: positive(text(input, 'pageNum'), 1), pageSize: positive(text(input, 'pageSize'), 16) }
}

/**
 * Copies the fields a page shows; `memberId`, `types` and `read` stay out of the reply.
 */
const shown = (n: LegacyNotice) => ({
  id: n.id,
  type: n.type,
  glId: n.glId,
  createTime: n.createTime,
  message: n.message,
})

export default defineLegacy('legacy-notices', ['a03'], (app, ctx) => {
  // A member reads only his own notices, whatever `memberId` says.
  const own = (types: number, answer: (list: LegacyNotice[], input: BodyRecord) => unknown) =>
    memberOnly(ctx, (c, session, input) => {
      const named = memberNamed(ctx, input, session)
      // An unknown `memberId` is refused like another member's, while an absent one falls back to
      // the session's member and passes.
      if (!named || named.id !== session.id) return legacyFail(c, NOT_YOURS)
      // Newest first, as long as the `createTime` strings sort by date as text.
      const list = noticesOf(ctx)
        .filter((n) => n.memberId === session.id && n.types === types)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      return legacyOk(c, answer(list, input))
    })

  app.post(
    '/umsmembernews/findList02',
    own(SYSTEM_TYPES, (list, input) => {
      const { pageNum, pageSize } = paging(input)
      // With 20 notices and size 16, `pageCount` is 2 and page 2 is slice(16, 32), the last 4. An
      // empty list gives `pageCount` 0, and a page past the end gives an empty `dataList`.
      return {
        currentPage: pageNum,
        pageCount: Math.ceil(list.length / pageSize),
        dataList: list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown),
      }
    }),
  )

  app.post(
    '/umsmembernews/selectListByTypes',
    memberOnly(ctx, (c, session, input) => {
      const named = memberNamed(ctx, input, session)
      if (!named || named.id !== session.id) return legacyFail(c, NOT_YOURS)
      // A missing kind means order notices. Text that is not a number becomes NaN, which equals no
      // kind, so the list comes out empty.
      const types = Number(text(input, 'types') || ORDER_TYPES)
      const { pageNum, pageSize } = paging(input)
      const list = noticesOf(ctx)
        .filter((n) => n.memberId === session.id && n.types === types)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      // Answers the bare array, without the page fields that findList02 wraps around it.
      return legacyOk(c, list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown))
    }),
  )

  // By kind (`types`) or one notice (`memberNewsId`), for the session's member only.
  app.post(
    '/umsmembernews/messageRead',
    memberOnly(ctx, (c, session, input) => {
      const newsId = text(input, 'memberNewsId').trim()
      // Kept as text so that an absent kind can be told from '0': Number('') is also 0 and would
      // mark all order notices.
      const types = text(input, 'types').trim()
      let marked = 0
      for (const n of noticesOf(ctx)) {
        if (n.memberId !== session.id) continue
        // A `memberNewsId` wins over `types`. With neither given, nothing matches and the count is
        // 0.
        if (newsId ? n.id === newsId : types !== '' && n.types === Number(types)) {
          n.read = true
          // Counts matches, so a notice that was already read is counted again.
          marked++
        }
      }
      return legacyOk(c, { marked })
    }),
  )
})
