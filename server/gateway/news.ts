// Health news: the paged list (articles type 1, videos type 2) and one item with its text.
// Both answer the client credential as well as a signed-in user.
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, okPage, ok } from '../lib/envelope'

export interface StandInNews {
  id: string
  title: string
  subTitle?: string
  type: number
  layout: number
  cover: string
  content: string
  createTime: string
  updateTime: string
  [key: string]: unknown
}

export const NEWS_NOT_FOUND = '资讯不存在'

export function newsOf(ctx: StandInContext): StandInNews[] {
  const list = ctx.state.news
  return Array.isArray(list) ? (list as StandInNews[]) : []
}

/** Newest first; a list record carries no text, the detail does. */
export function newsPage(
  list: readonly StandInNews[],
  type: string | undefined,
): Omit<StandInNews, 'content'>[] {
  const t = type === undefined || type.trim() === '' ? undefined : Number(type)
  return list
    .filter((n) => t === undefined || n.type === t)
    .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
    .map(({ content: _content, ...rest }) => rest)
}

export default defineGateway('news', (app, ctx) => {
  app.get('/api/admin/open/sysnews/page', (c) => okPage(c, newsPage(newsOf(ctx), c.req.query('type'))))

  app.get('/api/admin/open/sysnews/:id', (c) => {
    const item = newsOf(ctx).find((n) => String(n.id) === c.req.param('id'))
    return item ? ok(c, item) : fail(c, NEWS_NOT_FOUND)
  })
})
