/*
 * Runs the older order loaders against a faked `$H3.post` whose replies each case queues in order.
 * Both loaders fill the one `orders` value, so a failed `gettuwen` can be seen to leave the rows
 * that `getkaiyao` loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
// Vitest hoists this call above `post`, so the arrow looks `post` up when a request is made, not
// when the mock is set up.
vi.mock('../../common/lib/request3', () => ({ $H3: { post: (...a: unknown[]) => post(...a) } }))

const { createOlderOrders } = await import('./olderOrders')

beforeEach(() => {
  post.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the list’s older order loaders', () => {
  it('post with their diagnosis type; page 1 replaces, later pages append, a failure keeps the rows', async () => {
    const older = createOlderOrders()
    post
      .mockResolvedValueOnce({ dataList: [{ id: 1 }], pages: 2 })
      .mockResolvedValueOnce({ dataList: [{ id: 2 }], pages: 2 })
    await older.getkaiyao({ pageNum: 1, pageSize: 10 })
    await older.getkaiyao({ pageNum: 2, pageSize: 10 })
    expect(post.mock.calls[0]).toEqual([
      '/order/findO4OrderList',
      { pageNum: 1, pageSize: 10, diagnosisType: 2 },
    ])
    expect(older.orders.value).toEqual({ rows: [{ id: 1 }, { id: 2 }], pages: 2 })
    post.mockRejectedValueOnce(new Error('down'))
    await older.gettuwen({ pageNum: 3 })
    expect(post.mock.calls[2][1]).toEqual({ pageNum: 3, diagnosisType: 0 })
    expect(older.orders.value.rows).toHaveLength(2)
    // This reply carries no `pages`: page 1 replaces the rows while the earlier count of 2 stays.
    post.mockResolvedValueOnce({ dataList: [{ id: 9 }] })
    await older.gettuwen({ pageNum: 1 })
    expect(older.orders.value).toEqual({ rows: [{ id: 9 }], pages: 2 })
  })

  it('drops a page that answers after a newer ask started the list over', async () => {
    const older = createOlderOrders()
    let late: (v: unknown) => void = () => {}
    post
      .mockResolvedValueOnce({ dataList: [{ id: 1 }], pages: 2 })
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce({ dataList: [{ id: 7 }], pages: 2 })
    await older.getkaiyao({ pageNum: 1 })
    const page2 = older.getkaiyao({ pageNum: 2 })
    await older.getkaiyao({ pageNum: 1 })
    // Page 2 answers after the second ask for page 1 has stored id 7; appending id 2 now would mix
    // two runs of the list.
    late({ dataList: [{ id: 2 }], pages: 2 })
    await page2
    expect(older.orders.value).toEqual({ rows: [{ id: 7 }], pages: 2 })
  })
})
