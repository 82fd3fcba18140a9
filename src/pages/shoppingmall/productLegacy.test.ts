import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
const shared = vi.fn()
const moves: string[] = []
const toasts: string[] = []
vi.mock('../../common/lib', () => ({
  $H2: { post: (...a: unknown[]) => post(...a) },
  legacyMemberId: () => 'M7',
}))
vi.mock('../../platform/share', () => ({ shareService: { share: (r: unknown) => shared(r) } }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(decodeURIComponent(url))
    return Promise.resolve()
  },
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const { consultRecord, createProductLegacy, prescribe, share } = await import('./productLegacy')

beforeEach(() => {
  post.mockReset()
  shared.mockReset()
  moves.length = 0
  toasts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const specs = [
  { id: 1, name: '10袋', inventory: 5, price: 15, cover: '', commodityName: '感冒灵' },
  { id: 2, name: '20袋', inventory: 5, price: 28, cover: '', commodityName: '感冒灵' },
]
const record = consultRecord({ name: '感冒灵', cover: 'a.png,b.png' }, specs, 1, 3)

describe('the prescription notice', () => {
  it('hands the goods with the chosen SKU and quantity to the consultation form when no fee is due', async () => {
    post.mockResolvedValueOnce({ sfzf: 2 })
    await prescribe(record)
    expect(post).toHaveBeenCalledWith('/ring/find01ZjBd', { fmemberId: 'M7', type: 6 })
    const [path, s] = moves[0].split('?s=')
    expect(path).toBe('/pages/shoppingmall/consult')
    expect(JSON.parse(s)).toEqual([
      { icon: 'a.png', name: '感冒灵', specificationList: specs, productGg: { ...specs[1], number: 3 } },
    ])
  })

  it('opens the pay sheet when a fee is due, and nothing when the check fails', async () => {
    post.mockResolvedValueOnce({ sfzf: '1' }).mockRejectedValueOnce(new Error('down'))
    await prescribe(record)
    await prescribe(record)
    expect(moves).toEqual(['/pages/modal/paymodal'])
  })
})

describe('the detail’s other unreached parts', () => {
  it('shares to a chat with the link, and a refused share stays quiet', async () => {
    const link = { href: 'https://x/p', title: 't', summary: 's', imageUrl: 'i' }
    shared.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('cancel'))
    await share('WXSceneTimeline', link)
    await share('WXSceneSession', link)
    expect(shared.mock.calls[0][0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      ...link,
    })
    expect(toasts).toEqual([])
  })

  it('announces every menu item as in progress, and the consultation mode renames the buy button', () => {
    const older = createProductLegacy()
    older.menuItem('分享')
    expect(toasts).toEqual(['功能开发中~'])
    expect(older.buyText.value).toBe('立即购买')
    older.consultMode.value = true
    expect(older.buyText.value).toBe('立即咨询')
    older.toggleCollect()
    expect(older.collected.value).toBe(true)
  })
})
