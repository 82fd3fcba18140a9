import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const { nextOrder, searchGoods, storeCategoryUrl } = await import('./catalogueLegacy')

beforeEach(() => void (toasts.length = 0))

describe('the catalogue’s unreached parts', () => {
  it('refuses an empty search and reloads for any other', () => {
    const reload = vi.fn()
    searchGoods('', reload)
    searchGoods('感冒', reload)
    expect([toasts, reload.mock.calls.length]).toEqual([['请输入搜索内容！'], 1])
  })

  it.each([
    [1, 3, 3],
    [3, 4, 4],
    [4, 4, 5],
    [5, 4, 4],
    [5, 2, 2],
  ])('sort order %i, choosing %i, gives %i', (current, chosen, next) => {
    expect(nextOrder(current, chosen)).toBe(next)
  })

  it('opens the classify page for all categories and the goods with the category as JSON otherwise', () => {
    expect(storeCategoryUrl({ name: '全部分类', icon: '' })).toBe('/pages/shoppingmall/classify/classify')
    const c = { id: 7, name: '感冒', icon: '' }
    expect(decodeURIComponent(storeCategoryUrl(c))).toBe(
      `/pages/shoppingmall/western-medicine?s=${JSON.stringify(c)}`,
    )
  })
})
