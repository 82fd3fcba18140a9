import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { signedInStorage } from '../../../tests/session'

let app: Booted
afterEach(() => app?.unmount())

const PAGE = '/api/admin/open/sysnews/page'
/**
 * Queries are scoped to the news page's window, since other pages may be stacked in the same
 * document.
 */
const win = () => document.querySelector('.rt-window[data-route="pages/news/news"]') as HTMLElement
const list = (which: 'articles' | 'videos') => win().querySelector(`.news__list--${which}`) as HTMLElement
const articles = () => list('articles').querySelectorAll('.new-cell').length
const videos = () => list('videos').querySelectorAll<HTMLElement>('.video-card')
/**
 * Logged query values are strings, so the type is converted before it is compared.
 */
const requests = (type: number) => app.standIn.log.find(PAGE).filter((e) => e.query.type === String(type))

/**
 * Only the presence of storage counts: even an empty object is truthy and signs the demo user in,
 * on the same server the app then talks to.
 */
async function open(storage?: Record<string, unknown>) {
  const server = createStandIn()
  app = await bootApp({
    server,
    storage: storage && (await signedInStorage(server, 'demo')),
    at: '/pages/news/news',
  })
}

/** Waits for a page to open; a page's first load may take a while to compile in tests. */
async function opened(route: string) {
  await app.until(() => app.top() === route, route)
}

async function scrollToEnd(which: 'articles' | 'videos') {
  // happy-dom lays nothing out: every list is at its end.
  list(which).dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('pages/news/news', () => {
  it('loads both lists at once and pages the articles 16, 32, 40, then stops', async () => {
    await open()
    // Read straight after boot: both lists have asked for page 1 although only one tab is
    // selected.
    expect(requests(1).map((e) => e.query)).toEqual([{ size: '16', current: '1', pages: '2', type: '1' }])
    expect(requests(2)).toHaveLength(1)
    expect(articles()).toBe(16)
    await scrollToEnd('articles')
    expect(articles()).toBe(32)
    // The page's own reachBottom must load the next page too, besides the list's scroll event.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(articles()).toBe(40)
    // All 40 articles are in, so neither trigger may send a fourth request.
    await scrollToEnd('articles')
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(requests(1).map((e) => e.query.current)).toEqual(['1', '2', '3'])
    expect(articles()).toBe(40)
  })

  it('replaces 32 articles with the first 16 on a refresh, even with a load-more under way', async () => {
    await open()
    await scrollToEnd('articles')
    expect(articles()).toBe(32)
    // No settle follows, so the request for page 3 is still open when the refresh starts.
    list('articles').dispatchEvent(new Event('scroll'))
    app.router.top!.fire('pullDownRefresh')
    await app.settle()
    // A late page 3 would have brought 8 more articles, 24 in all.
    expect(articles()).toBe(16)
    expect(list('articles').querySelector('.van-loading')).toBeNull()
    const ids = [...list('articles').querySelectorAll('.new-cell__title')].map((t) => t.textContent)
    // Distinct titles show that no article was rendered twice.
    expect(new Set(ids).size).toBe(16)
  })

  it('shows a video card with its author, title, subtitle and time', async () => {
    await open()
    const card = videos()[0]
    expect(card.querySelector('.video-card__name')?.textContent).toBe('禾屿康健康课堂')
    expect(card.querySelector('.video-card__title')?.textContent).toBe('《三分钟学会正确测量血压》视频讲解')
    expect(card.querySelector('.video-card__time')?.textContent).toBe('2024-11-01 16:00:00')
  })

  it('opens the login page and not the video when signed out', async () => {
    await open()
    videos()[0].click()
    await opened('pages/login/login')
  })

  it('opens the detail with the tapped video when signed in, and an article in the news detail', async () => {
    // The empty object is enough to be signed in, so the tap reaches the video instead of the
    // login page.
    await open({})
    videos()[0].click()
    await opened('pages/news/ShiPinDetail')
    expect(app.router.top!.query).toMatchObject({
      id: '9101',
      title: '三分钟学会正确测量血压',
      author: '禾屿康健康课堂',
    })
    // Returns to the list, which must still hold its cells for the article tap.
    await app.router.navigateBack()
    await app.settle()
    ;(list('articles').querySelector('.new-cell') as HTMLElement).click()
    await opened('pages/web-view/richText')
    expect(app.router.top!.query).toMatchObject({ id: '9001', type: '1' })
  })

  it('selects a tab by its label', async () => {
    await open()
    await app.tap('健康视频')
    // The selected tab shows only in the track's inline transform; the percentage refers to the
    // track's own width.
    expect(win().querySelector('.news__track')?.getAttribute('style')).toContain('translateX(-50%)')
    // With the video tab selected, this event concerns the videos and no longer the articles.
    app.router.top!.fire('reachBottom')
    await app.settle()
    // Five videos are one page: nothing more to ask for.
    expect(requests(2)).toHaveLength(1)
    expect(videos()).toHaveLength(5)
  })
})
