import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
vi.mock('../../../common/lib', () => ({ $H3: { post: (...a: unknown[]) => post(...a) } }))
vi.mock('../../../runtime', () => ({
  showToast: (o: { title: string }) => toasts.push(o.title),
  hideLoading: () => {},
  navigateTo: () => Promise.reject(new Error('not a route')),
  buildUrl: (p: string) => p,
}))
const toasts: string[] = []

const { legacyHealth } = await import('./legacy')

beforeEach(() => {
  post.mockReset()
  toasts.length = 0
})

describe('the older health calls', () => {
  it('fills the meter lines from the latest readings, each only when present', async () => {
    const s = legacyHealth()
    s.memberId.value = 'M1'
    post.mockResolvedValueOnce({ xt: '6.1', xtTime: '2024-05-06', xy: null })
    await s.findHealthDataVO()
    expect([s.xuetangtxt.value, s.xuetangtime.value, s.xueyatxt.value]).toEqual([
      '6.1mmol/L',
      '2024-05-06',
      '',
    ])
  })

  it('asks for both pressures before saving, then clears them and reloads', async () => {
    const s = legacyHealth()
    s.memberId.value = 'M1'
    s.maxpressurevalue.value = 120
    await s.savexueya(1)
    expect(toasts).toEqual(['请输入低压值'])
    expect(post).not.toHaveBeenCalled()
    s.minpressurevalue.value = 80
    post.mockResolvedValue({})
    await s.savexueya(1)
    expect(post.mock.calls[0]).toEqual([
      '/hUmsMember/health-data/addUmsMemberBloodPressure',
      { memberId: 'M1', maxPressureValue: 120, minPressureValue: 80, source: 1 },
    ])
    expect(post.mock.calls[1][0]).toBe('/hUmsMember/health-data/findHealthDataVO')
    expect([s.maxpressurevalue.value, s.minpressurevalue.value]).toEqual([0, 0])
  })

  it('survives a failed reading query and an unknown detail page', async () => {
    const s = legacyHealth()
    post.mockRejectedValueOnce(new Error('down'))
    await s.findHealthDataVO()
    expect(() => s.detail('血氧', 42)).not.toThrow()
  })
})
