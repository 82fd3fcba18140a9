import { isRecord, number, record, shaped, text, UnreadableReply, type Fields } from '../utils/read'

/** A health-news item; a tapped item travels whole as the query of its detail page. */
export interface NewsItem {
  id: string | number
  title: string
  subTitle?: string
  /** 1 article, 2 video. */
  type: number
  /** 0 wide picture under the text, 2 small picture beside it, 4 a row of small pictures. */
  layout: number
  /** One address (layouts 0 and 2) or addresses joined by "," (layout 4). */
  cover: string
  /** HTML text (a video's: its address); only the detail reply carries it. */
  content?: string
  createTime?: string
  updateTime?: string
  /** Videos: who made it, and a picture of them. */
  author?: string
  authorPortrait?: string
}

const idOrText = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))
const NEWS_FIELDS = {
  id: idOrText,
  title: text,
  subTitle: text,
  type: number,
  layout: number,
  cover: text,
  content: text,
  createTime: text,
  updateTime: text,
  author: text,
  authorPortrait: text,
}

/** One news item as sent; the fields the app reads are typed, the rest travel on unread. */
export type NewsRecord = Partial<NewsItem> & Fields

export function readNewsItem(v: unknown): NewsRecord {
  return shaped(record(v, 'news item'), NEWS_FIELDS) as NewsRecord
}

export interface NewsPage {
  records: NewsRecord[]
  /** Undefined when the reply gave no usable page count. */
  pages: number | undefined
}

/**
 * A page of news. A reply without data, or a record without `records`, is an empty page;
 * data that is no record, or `records` that is no list, is unreadable.
 */
export function readNewsPage(reply: unknown): NewsPage {
  const r = reply === null || reply === undefined ? {} : record(reply, 'news page')
  if (r.records === undefined || r.records === null) return { records: [], pages: undefined }
  if (!Array.isArray(r.records)) throw new UnreadableReply('news page')
  const pages = number(r.pages)
  return {
    records: r.records.filter(isRecord).map(readNewsItem),
    pages: pages !== undefined && pages >= 0 ? pages : undefined,
  }
}
