import { describe, expect, it } from 'vitest'
import { readHealthDataPage } from '../../types'
import { ReadingPager, readingsOf, type PageRequest } from './paging'

const reading = (head: number, extra: Record<string, unknown> = {}) => ({
  type: 1,
  dataJsonOnJson: { head, tail: head - 40 },
  createTime: `2027-01-${String((head % 28) + 1).padStart(2, '0')} 08:00:00`,
  isAbnormal: 0,
  ...extra,
})

/** A server of `total` readings, paged the way the gateway pages them. */
function pageOf(total: number, req: PageRequest, base = 100) {
  const all = Array.from({ length: total }, (_, i) => reading(base + i))
  const pages = Math.ceil(total / req.size)
  return readHealthDataPage({
    records: all.slice((req.current - 1) * req.size, req.current * req.size),
    pages,
    total,
  })
}

describe('paging a range', () => {
  it('loads the later pages of 45 readings and then stops', () => {
    const pager = new ReadingPager()
    const first = pager.reload('month')
    expect(first).toMatchObject({ current: 1, size: 20, pages: 2, reset: true, inquiryType: 'month' })
    pager.accept(first, pageOf(45, first))
    const asked: number[] = []
    for (let req = pager.more('month'); req; req = pager.more('month')) {
      asked.push(req.current)
      pager.accept(req, pageOf(45, req))
    }
    expect(asked).toEqual([2, 3])
    expect(pager.readings.length).toBe(45)
    expect(pager.readings.map((r) => r.head)).toEqual(Array.from({ length: 45 }, (_, i) => 100 + i))
  })

  it('restarts at page 1 of the other range and lists only it', () => {
    const pager = new ReadingPager()
    const m1 = pager.reload('month')
    pager.accept(m1, pageOf(45, m1))
    const m2 = pager.more('month')!
    pager.accept(m2, pageOf(45, m2))
    const y1 = pager.reload('year')
    expect(y1).toMatchObject({ current: 1, inquiryType: 'year', reset: true, pages: 3 })
    pager.accept(y1, pageOf(30, y1, 500))
    expect(pager.readings.map((r) => r.head)).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i))
    expect(pager.current).toBe(2)
  })

  it('drops the replies of a range it replaced, whatever order they come back in', () => {
    const pager = new ReadingPager()
    const m1 = pager.reload('month')
    pager.accept(m1, pageOf(45, m1))
    const m2 = pager.more('month')!
    // The switch to the year goes out while page 2 of the month is still on its way.
    const y1 = pager.reload('year')
    expect(pager.accept(y1, pageOf(25, y1, 500))).toBe(true)
    expect(pager.accept(m2, pageOf(45, m2))).toBe(false)
    expect(pager.readings.every((r) => r.head >= 500)).toBe(true)
    // And a reload overtaken by a later one never lands.
    const a = pager.reload('month')
    const b = pager.reload('year')
    expect(pager.accept(b, pageOf(3, b, 900))).toBe(true)
    expect(pager.accept(a, pageOf(45, a))).toBe(false)
    expect(pager.readings.map((r) => r.head)).toEqual([900, 901, 902])
  })

  it('asks for no page while one is out, and asks for the same page again after a failure', () => {
    const pager = new ReadingPager()
    const first = pager.reload('year')
    expect(pager.more('year')).toBeNull()
    pager.accept(first, pageOf(45, first))
    const second = pager.more('year')!
    expect(pager.more('year')).toBeNull()
    pager.fail(second)
    expect(pager.readings.length).toBe(20)
    expect(pager.more('year')).toMatchObject({ current: 2 })
  })

  it('retries page 1 after a failed switch instead of adding it to the old range', () => {
    const pager = new ReadingPager()
    const m1 = pager.reload('month')
    pager.accept(m1, pageOf(45, m1))
    const y1 = pager.reload('year')
    pager.fail(y1)
    expect(pager.readings).toHaveLength(20)
    const retry = pager.more('year')!
    expect(retry).toMatchObject({ current: 1, reset: true, inquiryType: 'year' })
    pager.accept(retry, pageOf(45, retry, 500))
    expect(pager.readings.every((r) => r.head >= 500)).toBe(true)
    expect(pager.more('year')).toMatchObject({ current: 2, reset: false })
  })

  it.each([
    [{ records: [], pages: 0 }, 0],
    [{ records: [reading(120)], pages: 1 }, 1],
    [{ pages: '3' }, 3],
    [{}, 0],
    [null, 0],
  ])('stops after a reply of %o pages', (reply, pages) => {
    const pager = new ReadingPager()
    pager.accept(pager.reload('month'), readHealthDataPage(reply))
    expect(readHealthDataPage(reply).pages).toBe(pages)
    expect(pager.more('month') === null).toBe(pages < 2)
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
    expect(readingsOf(reply, 'any').map((r) => r.head)).toEqual([120, 123, NaN, 126, 127])
  })

  it.each([[undefined], [null], ['text'], [[]], [{ records: 'x' }], [{ data: [] }]])(
    'reads %o as no readings',
    (reply) => {
      expect(readingsOf(readHealthDataPage(reply))).toEqual([])
    },
  )
})
