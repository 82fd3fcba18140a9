import { beforeEach, expect, it, vi } from 'vitest'

const moves: string[] = []
let signedIn = true
vi.mock('../../mixins', () => ({ mixin_testLogin: () => signedIn || undefined, mixin_back: () => {} }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve()
  },
}))

const { xiaoxi, ylwl } = await import('./seriousIllLegacy')

beforeEach(() => {
  moves.length = 0
  signedIn = true
})

it('opens the message centre only past the login gate, and the network page', () => {
  xiaoxi()
  ylwl()
  signedIn = false
  xiaoxi()
  expect(moves).toEqual(['/pages/message/message', './familyDoctor/familyDoctor'])
})
