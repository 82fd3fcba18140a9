/*
 * Runs the older order loaders against a mocked legacy client and checks the paths they ask and
 * the rows they store.
 */
import { expect, it, vi } from 'vitest'

const post = vi.fn()
// vi.mock is hoisted above the const, so the wrapper reads post only when called.
vi.mock('../../../common/lib/request3', () => ({ $H3: { post: (...a: unknown[]) => post(...a) } }))

const { createOlderInquiries, stateText } = await import('./inquiryLegacy')

it('loads the legacy orders by state and all, and names the four states', async () => {
  const older = createOlderInquiries()
  post
    .mockResolvedValueOnce({ dataList: [{ state: 2 }], pages: 1 })
    .mockResolvedValueOnce({ dataList: [], pages: 0 })
  await older.find16OrderList({ pageNum: 1, state: 2 })
  expect(older.orders.value.rows).toEqual([{ state: 2 }])
  await older.findO4OrderList({ pageNum: 1 })
  expect(post.mock.calls.map((c) => c[0])).toEqual(['/order/find16OrderList', '/order/findO4OrderList'])
  // State 5 has no name and gives an empty text.
  expect([1, 2, 3, 4, 5].map(stateText)).toEqual(['已支付', '已完成', '未完成', '已退款', ''])
})
