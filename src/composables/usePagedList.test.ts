/*
 * Drives the list with a fetch whose promises stay open until the test settles them, so the order
 * in which answers come in is part of each case. The calls on the list are mostly started with
 * `void`, since awaiting one would block until the test has answered it. The helpers that answer
 * or fail a page then wait a turn, so that the expectations after them see the list settled. Most
 * cases check both the list's refs and the log of pages asked, which also shows the calls that
 * asked nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PageStep } from './usePagedList'

/** A fetch whose answers the test hands out one by one, in any order. */
function pages() {
  // Grows with each call and never shrinks, so it is the full history of asks, while `waiting`
  // holds only those still open.
  const asked: number[] = []
  const waiting: {
    page: number
    answer: (s: PageStep<string>) => void
    fail: (why?: unknown) => void
  }[] = []
  const fetch = (page: number) =>
    new Promise<PageStep<string>>((resolve, reject) => {
      asked.push(page)
      waiting.push({ page, answer: resolve, fail: (why = new Error('down')) => reject(why) })
    })
  const take = (page: number) => {
    // Asks are pushed in call order, so the first match is the oldest one; removing it lets a
    // second ask for the same page be answered next.
    const i = waiting.findIndex((w) => w.page === page)
    return waiting.splice(i, 1)[0]!
  }
  // A zero time-out fires after the queued promise callbacks, so load() has passed its await, its
  // catch and its finally by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    asked,
    fetch,
    /** Answers the oldest open ask of `page` with rows named after it. */
    async answer(page: number, n = 2, ended = false) {
      take(page).answer({ rows: Array.from({ length: n }, (_v, i) => `${page}.${i}`), ended })
      await settle()
    },
    async fail(page: number, why?: unknown) {
      take(page).fail(why)
      await settle()
    },
  }
}

function list(p = pages(), settled = vi.fn()) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return { p, settled, l: usePagedList(p.fetch, '[test]', { settled }) }
}

describe('usePagedList', () => {
  it('replaces the rows with page 1, appends later pages and asks nothing past the end', async () => {
    const { p, l } = list()
    void l.more()
    expect(p.asked).toEqual([])
    void l.reset()
    expect(l.state.value).toBe('loading')
    // Page 1 is still under way, so this ask is dropped, not queued: the log at the end holds page
    // 2 once.
    void l.more()
    await p.answer(1)
    void l.more()
    await p.answer(2, 1, true)
    expect([l.rows.value, l.state.value, l.loaded.value]).toEqual([['1.0', '1.1', '2.0'], 'done', true])
    void l.more()
    void l.refresh()
    expect(l.rows.value).toHaveLength(3)
    await p.answer(1, 1)
    expect([l.rows.value, l.state.value, p.asked]).toEqual([['1.0'], 'idle', [1, 2, 1]])
  })

  it('drops the answer of a load that a newer one overtook, and any answer once its page is gone', async () => {
    const { p, l, settled } = list()
    void l.reset()
    await p.answer(1)
    void l.more()
    void l.refresh()
    expect(l.refreshing.value).toBe(true)
    // Page 1 answers first and page 2 late. The refresh took a newer ticket, so page 2 neither
    // appends nor counts as settled: the two calls are the reset's and the refresh's.
    await p.answer(1, 1)
    await p.answer(2)
    expect([l.rows.value, l.refreshing.value, settled.mock.calls.length]).toEqual([['1.0'], false, 2])

    const scope = effectScope()
    // The list registers its stop() with the scope it is created in, so stopping the scope stands
    // for the page going away.
    const gone = scope.run(() => list(p).l)!
    void gone.reset()
    scope.stop()
    await p.answer(1)
    expect([gone.rows.value, gone.loaded.value]).toEqual([[], false])
  })

  it('stop leaves no load under way: a later more asks the next page', async () => {
    const { p, l } = list()
    void l.reset()
    await p.answer(1)
    void l.more()
    l.stop()
    expect(l.state.value).toBe('idle')
    // The stopped load never moved the last page shown past 1, so page 2 is asked a second time.
    void l.more()
    expect(p.asked).toEqual([1, 2, 2])
  })

  it('shows no failure for a load refused by an expired session, and pages on only after it', async () => {
    const { p, l } = list()
    void l.reset()
    await p.answer(1)
    void l.more()
    await p.fail(2, { statusCode: 424, data: {} })
    // The state would be 'error' if this failure were not taken for an expired session; load()
    // returns before it marks the failure, and its finally still ends the loading.
    expect([l.rows.value, l.state.value]).toEqual([['1.0', '1.1'], 'idle'])
    // Nothing to retry, and no paging past the page that waits for the sign-in.
    void l.retry()
    void l.more()
    expect(p.asked).toEqual([1, 2])
    // A pull starts over as usual.
    void l.refresh()
    await p.answer(1)
    void l.more()
    expect(p.asked).toEqual([1, 2, 1, 2])
  })

  it('keeps the rows shown when a load fails; retry asks that page again, more the page after the last shown', async () => {
    const { p, l, settled } = list()
    void l.reset()
    await p.answer(1)
    void l.more()
    await p.fail(2)
    expect([l.rows.value, l.state.value, settled.mock.calls.length]).toEqual([['1.0', '1.1'], 'error', 2])
    void l.retry()
    await p.fail(2)
    // An error does not block more(): page 1 is still the last one shown, so it asks page 2, just
    // as the retry did.
    void l.more()
    await p.answer(2, 1)
    void l.refresh()
    await p.fail(1)
    void l.retry()
    await p.fail(1)
    // The failed refresh left the last page shown at 2, so page 3 follows although page 1 was the
    // latest ask.
    void l.more()
    await p.answer(3, 1, true)
    expect([l.rows.value, l.state.value]).toEqual([['1.0', '1.1', '2.0', '3.0'], 'done'])
    // A failed refresh of an ended list asks nothing more, and a failed first page leaves nothing to page on.
    void l.refresh()
    await p.fail(1)
    void l.more()
    void l.reset()
    await p.fail(1)
    void l.more()
    expect(p.asked).toEqual([1, 2, 2, 2, 1, 1, 3, 1, 1])
    // `loaded` stays true because reset() leaves it alone; clear() is what takes it back.
    expect([l.rows.value, l.loaded.value, l.state.value]).toEqual([[], true, 'error'])
    void l.retry()
    await p.answer(1, 1, true)
    expect([l.rows.value, l.state.value]).toEqual([['1.0'], 'done'])
  })

  it.each([
    // [what the reply says, the rows after page 2 answers, the page more() asks next]
    ['nothing: the page asked decides', {}, ['1.0', '2.0'], 3],
    ['it starts the list over', { replaces: true }, ['2.0'], 3],
    ['page 1 does not start the list over', { replaces: false, page: 1 }, ['1.0', '2.0'], 2],
    ['it holds page 1', { page: 1 }, ['2.0'], 2],
    ['it holds page 5', { page: 5 }, ['1.0', '2.0'], 6],
  ])('a reply that says %s', async (_what, says, rows, next) => {
    const asked: number[] = []
    const l = usePagedList<string>(async (page) => {
      asked.push(page)
      // Just page 2 carries the extra fields. With `page: 5`, its row is appended and 5 becomes
      // the last page shown, so the next ask is 6.
      return { rows: [`${page}.0`], ended: false, ...(page === 2 ? says : {}) }
    }, '[test]')
    await l.reset()
    await l.more()
    expect(l.rows.value).toEqual(rows)
    await l.more()
    expect(asked).toEqual([1, 2, next])
  })

  it('drops a further page that mayLoad refuses, changing nothing; page 1 always goes out', async () => {
    let open = false
    const p = pages()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const gated = usePagedList(p.fetch, '[test]', { mayLoad: () => open })
    void gated.reset()
    await p.answer(1)
    void gated.more()
    expect([p.asked, gated.state.value]).toEqual([[1], 'idle'])
    open = true
    void gated.more()
    await p.fail(2)
    open = false
    // Page 2 is the failed page and the gate is shut again, so the retry asks nothing; the refresh
    // adds the final 1 without consulting the gate.
    void gated.retry()
    void gated.refresh()
    expect(p.asked).toEqual([1, 2, 1])
  })

  it('clear empties the list, drops the answer on its way and asks nothing', async () => {
    const { p, l, settled } = list()
    void l.reset()
    await p.answer(1)
    void l.more()
    l.clear()
    // clear() has moved the ticket on, so this answer changes no row and `settled` keeps its
    // single call from page 1.
    await p.answer(2)
    expect([l.rows.value, l.state.value, l.loaded.value, settled.mock.calls.length]).toEqual([
      [],
      'idle',
      false,
      1,
    ])
    void l.more()
    expect(p.asked).toEqual([1, 2])
    void l.reset()
    await p.answer(1, 1)
    expect(l.rows.value).toEqual(['1.0'])
  })

  it('reset with keepRows leaves the rows until page 1 replaces them, and pages on from nothing shown before', async () => {
    const { p, l } = list()
    void l.reset()
    await p.answer(1)
    void l.more()
    await p.answer(2)
    void l.reset({ keepRows: true })
    expect(l.rows.value).toEqual(['1.0', '1.1', '2.0', '2.1'])
    await p.fail(1)
    // The old rows are no list to page on from: only the retry asks, page 1 again.
    void l.more()
    expect(p.asked).toEqual([1, 2, 1])
    void l.retry()
    await p.answer(1, 1)
    expect([l.rows.value, p.asked]).toEqual([['1.0'], [1, 2, 1, 1]])
  })
})
