/*
 * Tests `legacyHealth` by itself, with requests, uploads, image preview and runtime replaced by
 * mocks, so no page or server is involved. The mocks write to shared spies, arrays and a counter,
 * which are emptied before each test. Every test creates its own `legacyHealth`, sets its refs as
 * a form would, calls a method and then checks the requests, toasts or refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
const upload = vi.fn()
const preview = vi.fn()
const moves: string[] = []
const toasts: string[] = []
let hidden = 0
// Vitest hoists `vi.mock` above the imports. The wrapper looks `post` up when it is called, so the
// spy may be declared outside the factory.
vi.mock('../../../common/lib', () => ({ $H3: { post: (...a: unknown[]) => post(...a) } }))
vi.mock('../../../common/uploads', () => ({ uploadMedia: (...a: unknown[]) => upload(...a) }))
vi.mock('../../../platform', () => ({ media: { previewImage: (o: unknown) => preview(o) } }))
vi.mock('../../../runtime', () => ({
  showToast: (o: { title: string }) => toasts.push(o.title),
  hideLoading: () => void (hidden += 1),
  navigateTo: (url: string) => {
    moves.push(url)
    // The address is recorded first and the move then refused, which also exercises `detail` with
    // a navigation that fails.
    return Promise.reject(new Error('not a route'))
  },
  buildUrl: (p: string, q: Record<string, string>) => `${p}?s=${q.s}`,
}))

/**
 * Imported dynamically so that the spies and arrays above exist before the module loads with its
 * mocks.
 */
const { legacyHealth } = await import('./legacy')

beforeEach(() => {
  post.mockReset()
  upload.mockReset()
  preview.mockReset()
  // Emptied in place, since the mocks hold on to these same arrays.
  toasts.length = 0
  moves.length = 0
  hidden = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the older health calls', () => {
  it('fills the meter lines from the latest readings, each only when present', async () => {
    // xt is filled and xy is null, so the glucose line changes while the pressure line keeps its
    // initial ''.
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
    // The low value is still 0, which counts as blank, so the save stops before any request.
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

  it.each([
    ['glucose', 'savexuetang', '请输入血糖值'],
    ['heart rate', 'savexinlv', '请输入心率值'],
  ] as const)('refuses an empty %s and sends nothing', async (_, method, message) => {
    const s = legacyHealth()
    await s[method](1)
    expect(toasts).toEqual([message])
    expect(post).not.toHaveBeenCalled()
  })

  it('saves a glucose value with source 1, clears it and shows the new reading', async () => {
    const s = legacyHealth()
    s.memberId.value = 'M1'
    s.xuetangvalue.value = '5.6'
    // Answers are used up in call order: the first serves the save, the second the reload that
    // follows it.
    post.mockResolvedValueOnce({}).mockResolvedValueOnce({ xt: '5.6', xtTime: 't' })
    await s.savexuetang()
    expect(post.mock.calls[0]).toEqual([
      '/hUmsMember/health-data/addUmsMemberBloodSugar',
      { memberId: 'M1', value: '5.6', source: 1 },
    ])
    expect([s.xuetangvalue.value, s.xuetangtxt.value]).toEqual(['', '5.6mmol/L'])
  })

  it('survives a failed reading query, a failed list and an unknown detail page', async () => {
    const s = legacyHealth()
    post.mockRejectedValue(new Error('down'))
    await s.findHealthDataVO()
    await s.find01ListVO()
    // The count comes from `find01ListVO`, which hides the loading sign after a failure too;
    // `findHealthDataVO` does not touch it.
    expect(hidden).toBe(1)
    expect(() => s.detail('血氧', 42)).not.toThrow()
    expect(moves).toEqual([])
  })

  // The number in the name is the index plus 2. Index 8 is where it gains a second digit and the
  // letter O drops out: findO9List, then find10List.
  it.each([
    [0, '/umsmember/findO2List'],
    [7, '/umsmember/findO9List'],
    [8, '/umsmember/find10List'],
    [9, '/umsmember/find11List'],
  ])('detail %i names the result list %s', (index, url) => {
    legacyHealth().detail('T', index)
    expect(moves).toEqual([`./tijiandata?s=${JSON.stringify({ title: 'T', url })}`])
  })

  it('keeps one uploaded picture, previews it and reports it to its parent', async () => {
    const reports: unknown[] = []
    const s = legacyHealth((name, report) => reports.push([name, report]))
    upload.mockResolvedValueOnce('https://img/a.png').mockResolvedValueOnce('https://img/b.png')
    await s.uploadImage('a.png')
    await s.uploadImage('b.png')
    expect(upload).toHaveBeenCalledWith('b.png', 'IMAGE')
    s.previewImage(0)
    // The second upload replaced the first, so index 0 is b.png.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://img/b.png'], current: 0 })
    s.change(2)
    expect(reports).toEqual([['complete', { status: 2, imgArr: ['https://img/b.png'] }]])
    // A refused upload is caught inside `uploadImage`, and the picture kept before it stays.
    upload.mockRejectedValueOnce(new Error('refused'))
    await s.uploadImage('c.png')
    expect(s.imgs.value).toEqual(['https://img/b.png'])
  })
})
