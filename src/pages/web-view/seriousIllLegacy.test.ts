import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const moves: string[] = []
const backs: number[] = []
const unloads: (() => void)[] = []
vi.mock('../../common/lib', () => ({ legacyMemberId: () => 'M7' }))
vi.mock('../../mixins', () => ({ mixin_back: (n: number) => backs.push(n) }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(decodeURIComponent(url))
    return Promise.reject(new Error('not a route'))
  },
  onUnload: (fn: () => void) => unloads.push(fn),
}))

const { $emit } = await import('../../runtime')
const { createSeriousIllLegacy } = await import('./seriousIllLegacy')

beforeEach(() => {
  vi.useFakeTimers()
  moves.length = 0
  backs.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  unloads.splice(0).forEach((fn) => fn())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the item grid’s older operations', () => {
  it('pays on the older sheet path and opens the older form with the item 300 ms after the answer', async () => {
    const older = createSeriousIllLegacy()
    older.pay('肺癌', 3, 20)
    expect(moves).toEqual(['../../modal/paymodal?s={"type":17,"rk":3,"memberId":"M7"}&jg=20'])
    $emit('zjyynewaba', 1)
    await vi.advanceTimersByTimeAsync(300)
    expect(moves[1]).toBe('../SpecialVideo/APhysicianVisits?type=8&s=肺癌')
  })

  it('hears no answer once the page has unloaded', async () => {
    createSeriousIllLegacy().pay('肺癌', 3, 20)
    unloads.splice(0).forEach((fn) => fn())
    $emit('zjyynewaba', 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toHaveLength(1)
  })

  it('opens the network page and goes back one page', () => {
    const older = createSeriousIllLegacy()
    older.ylwl()
    older.back()
    expect([moves, backs]).toEqual([['./familyDoctor/familyDoctor'], [1]])
  })
})
