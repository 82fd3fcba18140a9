import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const post = vi.fn()
const moves: string[] = []
const stored: Record<string, string> = {}
let member = 'M7'
let located = 2
vi.mock('../../common/lib', () => ({
  $H2: { post: (...a: unknown[]) => post(...a) },
  legacyMemberId: () => member,
}))
vi.mock('../../platform', () => ({ storage: { get: (k: string) => stored[k] ?? '' } }))
vi.mock('./shpping-index', () => ({ locate: async () => located }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve()
  },
}))

const { createIndexLegacy } = await import('./indexLegacy')

beforeEach(() => {
  post.mockReset()
  moves.length = 0
  member = 'M7'
  stored.SID = 's1'
  located = 2
})

const setup = () => {
  const mode = ref(1)
  const pick = vi.fn(async () => {})
  return { mode, pick, older: createIndexLegacy(mode, pick) }
}

describe('the older mall index’s menu', () => {
  it.each([
    ['商品分类', '/pages/shoppingmall/classify/classify'],
    ['商品订单', '/pages/shoppingmall/orders/order'],
    ['用药人', '../gerenzhongxin/jiuzhenrenlist/jiuzhenrenlist'],
    ['消息中心', '/pages/message/message'],
  ] as const)('"%s" closes the menu and opens %s', (entry, url) => {
    const { older } = setup()
    older.showpop()
    older.menuTap(entry)
    expect([older.menuShown.value, moves]).toEqual([false, [url]])
  })

  it.each([
    ['no legacy member', () => (member = '')],
    ['no SID', () => (stored.SID = '')],
  ])('with %s the signed-in entries open the login page; the categories need none', (_, unset) => {
    unset()
    const { older } = setup()
    older.menuTap('商品订单')
    older.menuTap('商品分类')
    older.menuTap()
    expect(moves).toEqual(['/pages/login/login', '/pages/shoppingmall/classify/classify'])
  })
})

describe('the older mall index’s other parts', () => {
  it('picks the pharmacy again in the mode the position gives', async () => {
    const { mode, pick, older } = setup()
    await older.checkPermission()
    located = 1
    mode.value = 3
    await older.checkPermission()
    expect([mode.value, pick.mock.calls.length]).toEqual([1, 2])
  })

  it('closes the refused-location pop-up, and "去选择" opens the older address list', () => {
    const { older } = setup()
    older.popShown.value = true
    older.refusedAnswer(false)
    older.popShown.value = true
    older.refusedAnswer(true)
    expect([older.popShown.value, moves]).toEqual([false, ['../gerenzhongxin/address/addresslist']])
  })

  it('lists a doctor’s videos with the legacy member and keeps the reply; a failure keeps the last', async () => {
    const { older } = setup()
    post.mockResolvedValueOnce({ dataList: [1] }).mockRejectedValueOnce(new Error('down'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await older.findAllDoctorVideoVOList('d3')
    await older.findAllDoctorVideoVOList('d3')
    expect(post).toHaveBeenCalledWith('/sysdoctorvideo/findAllDoctorVideoVOList', {
      memberId: 'M7',
      doctorId: 'd3',
      pageNum: 1,
      pageSize: 3000,
      sate: 1,
    })
    expect(older.videos.value).toEqual({ dataList: [1] })
  })
})
