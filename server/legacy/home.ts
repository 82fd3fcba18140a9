// The legacy home page's services: a member's latest values, score, message summary and
// timed-task flag, the health articles and their web pages, and the ring that calls a doctor.
// Everything but the articles needs a known member in `sessionid`.
import type { Context } from 'hono'
import { readInput, text, type BodyRecord } from '../lib/body'
import { defineGateway, defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import type { StandInState } from '../lib/seed'
import { legacyMembers, memberNamed, memberOnly, NOT_YOURS, type LegacyMember } from './members'
import { isRecord } from '../../src/utils/read'

export interface LegacyScoreDetail {
  xyNum: number
  xyReduScore: number
  xyAbNum: number
  xyAbReduScore: number
  xtNum: number
  xtReduScore: number
  xtAbNum: number
  xtAbReduScore: number
}

/** One member's row of server/seed/legacyHealth.json. */
export interface LegacyHealth {
  memberId: string
  /** Latest pressure as "high/low", '' when none. */
  xy: string
  /** Latest glucose, '' when none. */
  xt: string
  level: number | null
  lastTotal: number | null
  timedTask: boolean
  newMessages: number
  score: LegacyScoreDetail | null
}

export interface LegacyArticle {
  id: string
  /** Row layout 1, 2 or 3. */
  type: number
  title: string
  picList: string[]
  createTime: string
  /** Path of its page under the legacy web root's /admin/. */
  url: string
}

export const ARTICLE_PAGE_SIZE = 8
export const MEMBER_NOT_FOUND = '会员不存在'
export const BAD_RING = '呼叫参数不完整'

export function healthRows(state: StandInState): LegacyHealth[] {
  const list = state.legacyHealth
  return Array.isArray(list)
    ? list.filter((r): r is LegacyHealth => isRecord(r) && typeof r.memberId === 'string')
    : []
}

export function legacyArticles(state: StandInState): LegacyArticle[] {
  const list = state.legacyArticles
  return Array.isArray(list)
    ? list.filter((r): r is LegacyArticle => isRecord(r) && typeof r.id === 'string')
    : []
}

/** A member without a row has no values yet: every field empty. */
function healthOf(state: StandInState, member: LegacyMember): LegacyHealth {
  return (
    healthRows(state).find((r) => r.memberId === member.id) ?? {
      memberId: member.id,
      xy: '',
      xt: '',
      level: null,
      lastTotal: null,
      timedTask: false,
      newMessages: 0,
      score: null,
    }
  )
}

function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** One page of the articles, newest first, with the page count in `pages`. */
export function articlePage(list: readonly LegacyArticle[], input: BodyRecord) {
  const pageNum = positive(text(input, 'pageNum'), 1)
  const pageSize = positive(text(input, 'pageSize'), ARTICLE_PAGE_SIZE)
  const sorted = [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))
  const dataList = sorted.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { dataList, total: sorted.length, pageNum, pageSize, pages: Math.ceil(sorted.length / pageSize) }
}

/** The rings sent, kept outside the seed so that a reset clears them. */
interface Ring {
  roomid: string
  fmemberId: string
  address: string
  type: string
  panelType: string
}

function ringsOf(ctx: StandInContext): Ring[] {
  const state = ctx.state as StandInState & { legacyRings?: Ring[] }
  state.legacyRings ??= []
  return state.legacyRings
}

/** A member-only route about the member that `field` names (the session's member when absent), if it is the session's. */
function aboutMember(ctx: StandInContext, field: string, answer: (member: LegacyMember) => unknown) {
  return memberOnly(ctx, (c, session, input) => {
    const id = text(input, field).trim()
    const member = id ? legacyMembers(ctx.state).find((m) => m.id === id || m.customerId === id) : session
    if (!member) return legacyFail(c, MEMBER_NOT_FOUND)
    return member.id === session.id ? legacyOk(c, answer(member)) : legacyFail(c, NOT_YOURS)
  })
}

export const legacyHomeA03 = defineLegacy('legacy-home', ['a03'], (app, ctx) => {
  app.post(
    '/umsmembernews/findXxsVOById',
    aboutMember(ctx, 'memberId', (m) => ({ num: healthOf(ctx.state, m).newMessages })),
  )
  app.post(
    '/hUmsMember/health-data/findHealthDataVO',
    aboutMember(ctx, 'memberId', (m) => {
      const h = healthOf(ctx.state, m)
      return { xy: h.xy, xt: h.xt }
    }),
  )
  app.post(
    '/hUmsMember/health-data/getUmsMemberHealthScore',
    aboutMember(ctx, 'memberId', (m) => {
      const h = healthOf(ctx.state, m)
      return { level: h.level, lastTotal: h.lastTotal }
    }),
  )
  app.post(
    '/umsmember/umsMemberScore',
    aboutMember(ctx, 'memberId', (m) => {
      const h = healthOf(ctx.state, m)
      return { lastTotal: h.lastTotal, ...(h.score ?? {}) }
    }),
  )
  // Whether the member `memberIdTo` has its timed measuring task on, as asked by `memberIdFrom`.
  app.post(
    '/hUmsMemberFamilyHealthFile/checkJobOfPatient',
    memberOnly(ctx, (c, session, input) => {
      const to = memberNamed(ctx, { memberId: text(input, 'memberIdTo') }, session)
      if (!to) return legacyFail(c, MEMBER_NOT_FOUND)
      return to.id === session.id ? legacyOk(c, healthOf(ctx.state, to).timedTask) : legacyFail(c, NOT_YOURS)
    }),
  )
})

export const legacyHomeA01 = defineLegacy('legacy-articles', ['a01'], (app, ctx) => {
  const list = async (c: Context) => legacyOk(c, articlePage(legacyArticles(ctx.state), await readInput(c)))
  app.post('/cmsinformation/findCmsInformationVO', list)
  app.get('/cmsinformation/findCmsInformationVO', list)
})

export const legacyRing = defineLegacy('legacy-ring', ['a02'], (app, ctx) => {
  app.post(
    '/ring/addOneRing02',
    memberOnly(ctx, (c, member, input) => {
      const fmemberId = text(input, 'fmemberId').trim()
      const address = text(input, 'address').trim()
      if (!address || (fmemberId !== member.id && fmemberId !== member.customerId))
        return legacyFail(c, BAD_RING)
      const rings = ringsOf(ctx)
      const ring: Ring = {
        roomid: String(880001 + rings.length),
        fmemberId,
        address,
        type: text(input, 'type'),
        panelType: text(input, 'panelType'),
      }
      rings.push(ring)
      return legacyOk(c, { roomid: ring.roomid })
    }),
  )
})

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  )

/** The articles' own pages on the legacy web root, which the app shows in its web view. */
export const legacyArticlePages = defineGateway('legacy-article-pages', (app, ctx) => {
  app.get('/admin/cms/:id', (c) => {
    const item = legacyArticles(ctx.state).find((a) => a.url === `cms/${c.req.param('id')}`)
    if (!item) return c.text('Not Found', 404)
    const title = escapeHtml(item.title)
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
        `<body><h1>${title}</h1><p>${escapeHtml(item.createTime)}</p>` +
        `<p>坚持规律监测，关注身体变化；如有不适，请及时咨询医生。</p></body></html>`,
    )
  })
})
