import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
const moves: string[] = []
const stored: Record<string, unknown> = {}
let hidden = 0
vi.mock('../../../common/lib', () => ({
  $H2: { post: (...a: unknown[]) => post(...a) },
  legacyMemberId: () => 'M7',
}))
vi.mock('../../../platform', () => ({
  permissions: {},
  storage: { get: (k: string) => stored[k] ?? '', set: (k: string, v: unknown) => void (stored[k] = v) },
}))
vi.mock('../../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.reject(new Error('not a route'))
  },
  hideLoading: () => void (hidden += 1),
}))

const { chongxinfaqi, genTestUserSig } = await import('./detailLegacy')

beforeEach(() => {
  post.mockReset()
  moves.length = 0
  hidden = 0
  delete stored.UserSig
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the older order detail’s methods', () => {
  it('opens the form for the order’s doctor again', () => {
    chongxinfaqi({ doctorId: 12 })
    expect(moves).toEqual(['/pages/home/SpecialVideo/APhysicianVisits?type=4&doctorid=12'])
  })

  it('keeps the legacy room signature, hides the mask and opens the legacy room', async () => {
    post.mockResolvedValueOnce('sig-1')
    await genTestUserSig()
    expect(post).toHaveBeenCalledWith('/omsring/genTestUserSig', { memberId: 'M7' })
    expect([stored.UserSig, hidden, moves]).toEqual(['sig-1', 1, ['/pages/room/room']])
  })

  it('on a refused signature hides the mask, keeps nothing and opens nothing', async () => {
    post.mockRejectedValueOnce(new Error('refused'))
    await genTestUserSig()
    expect([stored.UserSig, hidden, moves]).toEqual([undefined, 1, []])
  })
})
