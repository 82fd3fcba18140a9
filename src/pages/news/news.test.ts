/*
 * Tests the paging and refresh rules of a news list without any page, plus the small helpers that
 * choose pull texts, a title and a playable address. A fake server collects each request and
 * replies only when the test says so, which lets a test decide the order in which overlapping
 * replies arrive. feedAt brings a list to a known number of loaded pages, and the tests then
 * overlap, fail or repeat requests from there. Calls are indexed in the order they were sent.
 */
import { describe, expect, it } from 'vitest'
import {
  createFeed,
  detailTitle,
  newFeedState,
  pullText,
  TEXT_PULL,
  TEXT_REFRESHING,
  TEXT_RELEASE,
  videoAddress,
  type FetchPage,
  type Paging,
} from './news'
import { readNewsPage } from '../../types'

/** A server of `total` items whose replies the test lets out one by one. */
function server(total: number) {
  // Each request is kept with its own settle function, so replies can be given in any order or as
  // failures.
  const calls: Array<{ query: Paging & { type: number }; settle: (ok?: boolean) => void }> = []
  const fetchPage: FetchPage = (query) =>
    new Promise((resolve, reject) => {
      const settle = (ok = true) => {
        if (!ok) return reject(new Error('down'))
        // With 40 items, page 3 of size 16 starts at 32 and holds min(16, 8) = 8 ids, 33 to 40. A
        // page past the end is empty, not an error.
        const from = (query.current - 1) * query.size
        const ids = Array.from(
          { length: Math.max(0, Math.min(query.size, total - from)) },
          (_, i) => from + i + 1,
        )
        resolve(
          readNewsPage({
            records: ids.map((id) => ({ id })),
            pages: Math.ceil(total / query.size),
            current: query.current,
          }),
        )
      }
      calls.push({ query, settle })
    })
  const answer = async (at: number, ok = true) => {
    calls[at].settle(ok)
    // The timer fires after the pending promise callbacks, so the feed has handled the reply
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { calls, fetchPage, answer }
}

const ids = (state: ReturnType<typeof newFeedState>) => state.items.map((i) => i.id)
/**
 * Both ends are included: range(1, 3) is 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

async function feedAt(total: number, pagesIn: number) {
  const s = server(total)
  const state = newFeedState()
  const feed = createFeed(state, 1, s.fetchPage)
  // Not awaited: the promise settles only once answer(0) replies.
  void feed.load()
  await s.answer(0)
  for (let p = 1; p < pagesIn; p++) {
    void feed.loadMore()
    // Each page must be answered before the next turn, because loadMore does nothing while a
    // request is under way.
    await s.answer(s.calls.length - 1)
  }
  return { s, state, feed }
}

describe('a news list', () => {
  it('pages 40 items by 16 and stops after the third page', async () => {
    const { s, state, feed } = await feedAt(40, 3)
    // The first request says pages 2, the starting value; the reply then gives ceil(40 / 16) = 3,
    // which later requests repeat.
    expect(s.calls.map((c) => c.query)).toEqual([
      { size: 16, current: 1, pages: 2, type: 1 },
      { size: 16, current: 2, pages: 3, type: 1 },
      { size: 16, current: 3, pages: 3, type: 1 },
    ])
    expect(ids(state)).toEqual(range(1, 40))
    // Can be awaited without an answer: current 4 is beyond pages 3, so it resolves at once and
    // sends nothing.
    await feed.loadMore()
    expect(s.calls).toHaveLength(3)
    expect(state.paging).toEqual({ size: 16, current: 4, pages: 3 })
  })

  it('with one page of items asks for no second', async () => {
    const { s, state, feed } = await feedAt(16, 1)
    expect(state.paging).toMatchObject({ current: 2, pages: 1 })
    await feed.loadMore()
    expect(s.calls).toHaveLength(1)
  })

  it('runs one load-more at a time, so a page is never appended twice', async () => {
    const { s, state, feed } = await feedAt(40, 1)
    void feed.loadMore()
    void feed.loadMore()
    // One initial load plus one load-more; the second call found a request active.
    expect(s.calls).toHaveLength(2)
    await s.answer(1)
    expect(ids(state)).toEqual(range(1, 32))
  })

  it.each([
    ['the refresh answers first', [2, 1]],
    ['the load-more answers first', [1, 2]],
  ])('a refresh racing a load-more ends with the first page alone when %s', async (_n, order) => {
    // Call 0 is the first load, so call 1 is the load-more and call 2 the refresh; the orders in
    // the table use these indexes.
    const { s, state, feed } = await feedAt(40, 1)
    void feed.loadMore()
    void feed.refresh()
    // A refresh starts from the first paging again, hence pages 2 although the last reply said 3.
    expect(s.calls[2].query).toMatchObject({ current: 1, size: 16, pages: 2 })
    // The load-more's reply belongs to the earlier round and is dropped whether it comes first or
    // last.
    for (const at of order) await s.answer(at)
    expect(ids(state)).toEqual(range(1, 16))
    expect(state.paging).toEqual({ size: 16, current: 2, pages: 3 })
    expect(state.refreshing).toBe(false)
    // Paging went on from the refresh, so this asks for page 2 and brings items 17 to 32.
    void feed.loadMore()
    await s.answer(3)
    expect(ids(state)).toEqual(range(1, 32))
  })

  it('holds back a load-more while a refresh is under way', async () => {
    const { s, state, feed } = await feedAt(40, 2)
    void feed.refresh()
    void feed.loadMore()
    expect(s.calls).toHaveLength(3)
    await s.answer(2)
    expect(ids(state)).toEqual(range(1, 16))
  })

  it('keeps the 32 items and their paging when a refresh fails, and stops the indicator', async () => {
    const { s, state, feed } = await feedAt(40, 2)
    void feed.refresh()
    expect([state.refreshing, state.refreshText]).toEqual([true, TEXT_REFRESHING])
    // A failed refresh returns before paging and items are written, so both still describe the two
    // loaded pages.
    await s.answer(2, false)
    expect(ids(state)).toEqual(range(1, 32))
    expect([state.refreshing, state.refreshText]).toEqual([false, TEXT_PULL])
    void feed.loadMore()
    expect(s.calls[3].query.current).toBe(3)
  })

  it('keeps the list when a reply is no page', async () => {
    const state = newFeedState()
    const feed = createFeed(state, 2, async () => readNewsPage({ records: 'nope' }))
    await feed.load()
    // The paging is as it started; a reply that was taken would have moved current to 2.
    expect(state).toMatchObject({ items: [], paging: { current: 1, pages: 2 } })
  })

  it('shows the pull texts by distance, and leaves them alone while refreshing', async () => {
    // The limit is strict: at exactly 64 the text still says to pull, from 65 on to release.
    expect([pullText(10), pullText(64), pullText(65)]).toEqual([TEXT_PULL, TEXT_PULL, TEXT_RELEASE])
    const state = newFeedState()
    // A request that never settles keeps the list refreshing for the rest of the test.
    const feed = createFeed(state, 1, () => new Promise(() => {}))
    feed.pull(80)
    expect(state.refreshText).toBe(TEXT_RELEASE)
    void feed.refresh()
    feed.pull(10)
    expect(state.refreshText).toBe(TEXT_REFRESHING)
  })
})

describe('the video detail', () => {
  it.each([
    [{ title: '颈椎操' }, '颈椎操'],
    [{ title: '' }, '详情'],
    [{}, '详情'],
  ])('takes %j as the title %s', (query, title) => {
    expect(detailTitle(query)).toBe(title)
  })

  // A path without a scheme and an https address are kept. Text starting with a tag, a scheme
  // outside the allowed ones and a missing content all give an empty address.
  it.each([
    ['/static/news/videos/a.mp4', '/static/news/videos/a.mp4'],
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    ['', ''],
    ['<p>视频</p>', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('plays %j as %j', (content, address) => {
    expect(videoAddress({ content })).toBe(address)
  })
})
