/*
 * Loads one order list with the post call mocked, so that replies can be held back and released by
 * hand. After a first load of page 1, further pages are asked together and answered in a chosen
 * order, and the row ids left at the end show which answers were applied and in what sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
// The arrow function reads post only when a request is made, so the hoisted mock does not touch it
// before it is set.
vi.mock('./lib/request3', () => ({ $H3: { post: (...a: unknown[]) => post(...a) } }))

const { olderOrderList } = await import('./legacyConsultOrders')

beforeEach(() => {
  post.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

type Pending = { page: number; answer(): void }

describe('one legacy order list with asks still on their way', () => {
  // Page 1 is shown; then the pages are asked in order, and answered in the order given.
  it.each([
    {
      name: 'pages 2 and 3 both land, in order, page 3 answering first',
      asks: [2, 3],
      answers: [3, 2],
      ids: [1, 2, 3],
    },
    {
      name: 'pages 2 and 3 both land, in order, page 2 answering first',
      asks: [2, 3],
      answers: [2, 3],
      ids: [1, 2, 3],
    },
    { name: 'a restart drops the page asked before it', asks: [2, 1], answers: [1, 2], ids: [10] },
    {
      name: 'a restart drops the page asked before it, even answering first',
      asks: [2, 1],
      answers: [2, 1],
      ids: [10],
    },
  ])('$name', async ({ asks, answers, ids }) => {
    const list = olderOrderList()
    post.mockResolvedValueOnce({ dataList: [{ id: 1 }], pages: 3 })
    await list.load('/orders', { pageNum: 1 })

    const pending: Pending[] = []
    for (const page of asks) {
      post.mockReturnValueOnce(
        new Promise((resolve) =>
          pending.push({
            page,
            // A restart answers with id 10, not 1, which tells its rows from those of the first
            // load.
            answer: () => resolve({ dataList: [{ id: page === 1 ? 10 : page }], pages: 3 }),
          }),
        ),
      )
    }
    // Mocked replies are used up in call order, so the loads must start in the order of asks.
    const loads = asks.map((page) => list.load('/orders', { pageNum: page }))
    for (const page of answers) {
      pending.find((p) => p.page === page)?.answer()
      await Promise.resolve()
    }
    await Promise.all(loads)
    expect(list.orders.value.rows.map((r) => r.id)).toEqual(ids)
  })
})
