import { beforeEach, describe, expect, it, vi } from 'vitest'

const moves: string[] = []
const toasts: string[] = []
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(decodeURIComponent(url))
    return Promise.reject(new Error('not a route'))
  },
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const { detail } = await import('./listLegacy')

beforeEach(() => {
  moves.length = 0
  toasts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const row = { id: 3, zhenId: 'z', doctorId: 'd', twId: 't', stat: 1 }

describe('the records page’s older row opener', () => {
  it.each([
    [0, row, '/pages/chat/chat?type=1&id=3&zhenid=z&doctorid=d&twid=t'],
    [1, row, `./JiSuWenZhen?s=${JSON.stringify(row)}`],
    [3, row, `./JiSuWenZhen?s=${JSON.stringify(row)}`],
    [2, row, `./ZhuanJiaWenZhen?s=${JSON.stringify({ ...row, bysy: 1 })}`],
  ])('tab %i opens its page', (tab, r, url) => {
    detail(tab, r)
    expect(moves).toEqual([url])
  })

  it('says that a booking is under way instead of opening it, and ignores other tabs', () => {
    detail(2, { ...row, stat: '6' })
    detail(5, row)
    expect([moves, toasts]).toEqual([[], ['正在预约中...']])
  })
})
