// The two news lists of the news page: paging, pull-to-refresh texts and the rules that
// keep a list whole when a refresh and a load-more overlap.
import type { NewsPage, NewsRecord } from '../../types'
import { isRecord, UnreadableReply } from '../../utils/read'

export const PAGE_SIZE = 16
/** Pulled further than the refresh area is high, a release refreshes. */
export const REFRESH_HEAD_HEIGHT = 64
/** How close to its end a list loads its next page, in screen units. */
export const LOAD_MORE_DISTANCE = 15

export const TEXT_PULL = '下拉可以刷新'
export const TEXT_RELEASE = '释放立即刷新'
export const TEXT_REFRESHING = '正在刷新...'

export const ARTICLES = 1
export const VIDEOS = 2
export type NewsType = typeof ARTICLES | typeof VIDEOS

export interface Paging {
  size: number
  /** The next page to load. */
  current: number
  /** As the last reply gave it. */
  pages: number
}

export interface FeedState {
  paging: Paging
  items: NewsRecord[]
  refreshing: boolean
  refreshText: string
}

export const firstPaging = (): Paging => ({ size: PAGE_SIZE, current: 1, pages: 2 })

export function newFeedState(): FeedState {
  return { paging: firstPaging(), items: [], refreshing: false, refreshText: TEXT_PULL }
}

/** The text beside the indicator while the user pulls `distance` pixels. */
export function pullText(distance: number): string {
  return distance > REFRESH_HEAD_HEIGHT ? TEXT_RELEASE : TEXT_PULL
}

export type FetchPage = (query: Paging & { type: NewsType }) => Promise<NewsPage>

export interface Feed {
  /** The first page, when the page opens. */
  load(): Promise<void>
  /** The next page, unless every page is in or a request of this list is under way. */
  loadMore(): Promise<void>
  /** Page 1 again; its reply replaces the items. Starts at once, whatever is in flight. */
  refresh(): Promise<void>
  /** The user pulls the list down by `distance` pixels. */
  pull(distance: number): void
  /** Whether a request of this list is under way. */
  busy(): boolean
}

const LOG = '[pages/news/news]'

/**
 * One list's loading. A refresh starts a new round: a reply of an earlier round is
 * dropped, so a load-more that was under way never appends to the refreshed items, and
 * only one load-more runs at a time, so no page is appended twice. The paging record
 * changes only with a reply that is taken: a failed refresh leaves the items and the
 * paging that match them.
 */
export function createFeed(state: FeedState, type: NewsType, fetchPage: FetchPage): Feed {
  let round = 0
  /** Requests of the current round under way. */
  let active = 0

  async function run(paging: Paging, replace: boolean): Promise<void> {
    const mine = round
    active++
    let page: NewsPage | null = null
    try {
      page = await fetchPage({ ...paging, type })
    } catch (err) {
      // The gateway client has shown the server's message where there is one.
      if (err instanceof UnreadableReply)
        console.warn(`${LOG} news reply of type ${type} is no page; kept the list`)
    }
    if (mine !== round) return
    active--
    state.refreshing = false
    state.refreshText = TEXT_PULL
    if (!page) return
    state.paging = { size: paging.size, current: paging.current + 1, pages: page.pages ?? state.paging.pages }
    state.items = replace ? page.records : [...state.items, ...page.records]
  }

  return {
    load: () => run({ ...state.paging }, false),
    loadMore() {
      if (active > 0 || state.paging.current > state.paging.pages) return Promise.resolve()
      return run({ ...state.paging }, false)
    },
    refresh() {
      round++
      active = 0
      state.refreshing = true
      state.refreshText = TEXT_REFRESHING
      return run(firstPaging(), true)
    },
    pull(distance) {
      if (!state.refreshing) state.refreshText = pullText(distance)
    },
    busy: () => active > 0,
  }
}

/** The window title of the video detail page: the video's title, else the route's own. */
export function detailTitle(query: Record<string, unknown>, fallback = '详情'): string {
  const t = query.title
  return typeof t === 'string' && t.trim() !== '' ? t : fallback
}

/** The address a video detail plays: its `content`, when it reads as an address at all. */
export function videoAddress(item: unknown): string {
  const content = isRecord(item) && typeof item.content === 'string' ? item.content.trim() : ''
  if (!content || /\s|^[<]/.test(content)) return ''
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(content)?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob' ? content : ''
}
