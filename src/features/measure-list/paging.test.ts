/*
 * Checks how the pager orders, drops and repeats its page requests, and how a raw reply becomes
 * readings. The pager tests run on a fake server whose requests stay open until the test answers
 * or fails them, so replies can be made to arrive late or out of order. A test starts a load
 * without awaiting it, inspects the query that went out, then settles it and looks at the listed
 * heads. Ranges are told apart by the base their heads start from, such as 100 and 500.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { readHealthDataPage, type HealthDataPage } from '../../types'
import { readingsOf, useReadingPages, type ReadingQuery } from './paging'

/**
 * The day follows from the head and stays within 01 to 28: head 120 gives 120 % 28 + 1 = 9, so
 * 2027-01-09. `extra` is spread last and can therefore replace any field, `dataJsonOnJson`
 * included.
 */
const reading = (head: number, extra: Record<string, unknown> = {}) => ({
  type: 1,
  dataJsonOnJson: { head, tail: head - 40 },
  createTime: `2027-01-${String((head % 28) + 1).padStart(2, '0')} 08:00:00`,
  isAbnormal: 0,
  ...extra,
})

/** A server of `total` readings, paged the way the gateway pages them. */
function pageOf(total: number, req: ReadingQuery, base = 100) {
  // With 45 readings and size 20 this makes 3 pages, and page 3 slices 40 to 60, which yields the
  // last 5. Heads count up from `base`, so the expected list is a plain run of numbers.
  const all = Array.from({ length: total }, (_, i) => reading(base + i))
  const pages = Math.ceil(total / req.size)
  return readHealthDataPage({
    records: all.slice((req.current - 1) * req.size, req.current * req.size),
    pages,
    total,
  })
}

/** A pager whose requests wait until the test answers them, in any order. */
function pagerOf(options: Parameters<typeof useReadingPages>[1] = { log: '[test]' }) {
  // Requests stay here in the order they went out, answered or not, so the length also tells
  // whether a call asked for anything.
  const asked: Array<{
    q: ReadingQuery
    answer: (p: HealthDataPage) => Promise<void>
    fail: (err?: unknown) => Promise<void>
  }> = []
  // A zero timeout fires after the pending promise callbacks, so the pager has taken in the reply
  // by the time the test goes on.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0))
  const scope = effectScope()
  const pager = scope.run(() =>
    useReadingPages(
      (q) =>
        new Promise<HealthDataPage>((resolve, reject) => {
          asked.push({
            q,
            answer: (p) => (resolve(p), settle()),
            fail: (err: unknown = new Error('down')) => (reject(err), settle()),
          })
        }),
      options,
    ),
  )!
  const last = () => asked.at(-1)!
  /** Answers the latest request from a server of `total` readings starting at `base`. */
  const serve = (total: number, base = 100) => last().answer(pageOf(total, last().q, base))
  return {
    pager,
    asked,
    last,
    serve,
    heads: () => pager.readings.value.map((r) => r.head),
    stop: () => scope.stop(),
  }
}

describe('paging a range', () => {
  it('loads the later pages of 45 readings and then stops', async () => {
    const { pager, asked, last, serve, heads } = pagerOf()
    void pager.reload('month')
    // No reply has come yet, so `pages` is the assumed count of 2.
    expect(last().q).toEqual({ current: 1, size: 20, pages: 2, inquiryType: 'month' })
    await serve(45)
    // Two of the four rounds send a request, for pages 2 and 3. After page 3 of 3 the list has
    // ended, so `asked` stays at 3 and the length check keeps the last request from being answered
    // twice.
    for (let n = 0; n < 4; n++) {
      void pager.more()
      if (last().q.current > 1 && asked.length === n + 2) await serve(45)
    }
    expect(asked.map((a) => a.q.current)).toEqual([1, 2, 3])
    expect(heads()).toEqual(Array.from({ length: 45 }, (_, i) => 100 + i))
  })

  it('restarts at page 1 of the other range, keeps the old readings until it comes, and lists only it', async () => {
    const { pager, last, serve, heads } = pagerOf()
    void pager.reload('month')
    await serve(45)
    void pager.more()
    await serve(45)
    const shown = pager.reload('year')
    // The 3 is the page count of the month's last reply, ceil(45 / 20); a reload resets the range
    // and the page number but not this count.
    expect(last().q).toEqual({ current: 1, inquiryType: 'year', pages: 3, size: 20 })
    expect(heads()).toHaveLength(40)
    await serve(30, 500)
    expect(await shown).toBe(true)
    expect(heads()).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i))
    void pager.more()
    expect(last().q).toMatchObject({ current: 2, inquiryType: 'year' })
  })

  it('drops the replies of a range it replaced, whatever order they come back in', async () => {
    const { pager, asked, serve, heads } = pagerOf()
    void pager.reload('month')
    await serve(45)
    void pager.more()
    // Held on to here because `last()` moves on to the year's request with the next reload.
    const m2 = asked.at(-1)!
    // The switch to the year goes out while page 2 of the month is still on its way.
    void pager.reload('year')
    await serve(25, 500)
    await m2.answer(pageOf(45, m2.q))
    expect(heads().every((h) => h >= 500)).toBe(true)
    // And a reload overtaken by a later one never lands.
    const a = pager.reload('month')
    const first = asked.at(-1)!
    void pager.reload('year')
    await serve(3, 900)
    await first.answer(pageOf(45, first.q))
    // The later reload raised the generation, so the first one reports that its page is not what
    // the list shows.
    expect(await a).toBe(false)
    expect(heads()).toEqual([900, 901, 902])
  })

  it('asks for no page while one is out, and asks for the same page again after a failure', async () => {
    const { pager, asked, last, serve } = pagerOf()
    void pager.reload('year')
    void pager.more()
    expect(asked).toHaveLength(1)
    await serve(45)
    void pager.more()
    void pager.more()
    expect(asked).toHaveLength(2)
    // A failed page leaves the 20 listed rows alone and does not advance the page number, so the
    // next call asks for page 2 again.
    await last().fail()
    expect(pager.readings.value).toHaveLength(20)
    void pager.more()
    expect(last().q).toMatchObject({ current: 2 })
  })

  it('asks for page 1 again after a failed switch instead of adding it to the old range', async () => {
    const { pager, last, serve, heads } = pagerOf()
    void pager.reload('month')
    await serve(45)
    const switched = pager.reload('year')
    await last().fail()
    expect(await switched).toBe(false)
    expect(heads()).toHaveLength(20)
    // The failed reload left `started` false, which turns this call into a refresh of page 1.
    // Asking for page 2 here would put the year's rows behind the month's.
    void pager.more()
    expect(last().q).toMatchObject({ current: 1, inquiryType: 'year' })
    await serve(45, 500)
    expect(heads().every((h) => h >= 500)).toBe(true)
    void pager.more()
    expect(last().q).toMatchObject({ current: 2 })
  })

  it('asks nothing more while a load refused for an expired session waits for the sign-in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { pager, asked, last, serve } = pagerOf()
    void pager.reload('month')
    // A 424 counts as an expired session, unlike the plain error of the tests above, and blocks
    // `more` from asking again.
    await last().fail({ statusCode: 424 })
    void pager.more()
    expect(asked).toHaveLength(1)
    // A reload of its own (the next show) goes out as before.
    void pager.reload('month')
    // Sending a request clears the expired mark, so paging works again after this reply.
    await serve(45)
    void pager.more()
    expect(asked.map((a) => a.q.current)).toEqual([1, 1, 2])
    warn.mockRestore()
  })

  it.each([
    [{ records: [], pages: 0 }, 0],
    [{ records: [reading(120)], pages: 1 }, 1],
    [{ pages: '3' }, 3],
    [{}, 0],
    [null, 0],
  ])('stops after a reply of %o pages', async (reply, pages) => {
    const { pager, asked, last } = pagerOf()
    void pager.reload('month')
    await last().answer(readHealthDataPage(reply))
    expect(readHealthDataPage(reply).pages).toBe(pages)
    void pager.more()
    // Page 1 is the last page for a count of 0 or 1; of these rows just the one with '3', read as
    // the number 3, leads to a second request.
    expect(asked.length === 1).toBe(pages < 2)
  })

  it('keeps the readings a list needs, and drops what is out once abandoned', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { pager, last, heads } = pagerOf({ log: '[test]', need: 'any', size: 5 })
    void pager.reload('month')
    expect(last().q.size).toBe(5)
    await last().answer(
      readHealthDataPage({ records: [reading(120), { type: 1, dataJsonOnJson: {} }], pages: 1 }),
    )
    // With `need` set to 'any' an empty value object still makes a row, its head reading NaN;
    // `toEqual` treats NaN as equal to NaN.
    expect(heads()).toEqual([120, NaN])
    void pager.reload('year')
    pager.abandon()
    // `abandon` raised the generation and stopped the list, so this reply changes nothing and the
    // month's rows remain.
    await last().answer(readHealthDataPage({ records: [reading(130)], pages: 1 }))
    expect(heads()).toEqual([120, NaN])
    warn.mockRestore()
  })
})

describe('reading a reply', () => {
  it('leaves out records without their values and keeps the rest in order', () => {
    const reply = readHealthDataPage({
      records: [
        reading(120),
        { ...reading(121), dataJsonOnJson: undefined },
        { ...reading(122), dataJsonOnJson: null },
        { ...reading(123), dataJsonOnJson: { head: 123 } },
        { ...reading(124), dataJsonOnJson: { tail: 84 } },
        { ...reading(125), dataJsonOnJson: '{"head":125,"tail":85}' },
        'junk',
        null,
        { ...reading(126), dataJsonOnJson: { head: '126', tail: '86' } },
        { ...reading(127), createTime: undefined },
      ],
    })
    // Numeric strings are read as numbers, so '126' stays in, while values sent as JSON text are
    // not an object and drop 125. A missing time becomes an empty string instead of costing the
    // record its place.
    expect(readingsOf(reply).map((r) => [r.head, r.tail, r.createTime.slice(0, 4)])).toEqual([
      [120, 80, '2027'],
      [126, 86, '2027'],
      [127, 87, ''],
    ])
    // Where one value is enough, a missing one reads NaN.
    expect(readingsOf(reply, 'head').map((r) => [r.head, r.tail])).toEqual([
      [120, 80],
      [123, NaN],
      [126, 86],
      [127, 87],
    ])
    // The NaN is record 124, which has a tail but no head. Records whose `dataJsonOnJson` is no
    // object stay out even here.
    expect(readingsOf(reply, 'any').map((r) => r.head)).toEqual([120, 123, NaN, 126, 127])
  })

  // Each case is wrapped in its own array because `it.each` spreads array rows into arguments;
  // `[[]]` thus passes an empty array.
  it.each([[undefined], [null], ['text'], [[]], [{ records: 'x' }], [{ data: [] }]])(
    'reads %o as no readings',
    (reply) => {
      expect(readingsOf(readHealthDataPage(reply))).toEqual([])
    },
  )
})
