import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
const post1 = vi.fn()
const moves: string[] = []
const unloads: (() => void)[] = []
const ring = {
  ringVideo: vi.fn(),
  askCallPermissions: vi.fn(),
  openLegacyRoom: vi.fn(),
  asksFirst: () => android,
}
let android = true
let signedIn = true

vi.mock('../../common/lib', () => ({
  $H: { post: (...a: unknown[]) => post1(...a) },
  $H3: { post: (...a: unknown[]) => post(...a), common: { weburl: 'https://legacy.example' } },
  legacyMemberId: () => 'M7',
}))
vi.mock('../../mixins', () => ({ mixin_testLogin: () => signedIn || undefined }))
vi.mock('../../features/experts/ring', () => ring)
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve()
  },
  onUnload: (fn: () => void) => unloads.push(fn),
}))

const { $emit } = await import('../../runtime')
const { createClinicLegacy, ROW_UPX } = await import('./clinicLegacy')

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  post1.mockReset()
  moves.length = 0
  unloads.length = 0
  signedIn = true
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  unloads.forEach((fn) => fn())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const decoded = () => moves.map(decodeURIComponent)

describe('the clinic’s older lists', () => {
  it('keeps the first four entries of the older list, and what it had on a failure', async () => {
    const c = createClinicLegacy()
    post.mockResolvedValueOnce([1, 2, 3, 4, 5])
    await c.getAllList()
    expect(post).toHaveBeenCalledWith('')
    expect(c.allList.value).toEqual([1, 2, 3, 4])
    post.mockRejectedValueOnce(new Error('down'))
    await c.getAllList()
    expect(c.allList.value).toEqual([1, 2, 3, 4])
  })

  it('asks for the message record and the news with the legacy member id and the news page', async () => {
    const c = createClinicLegacy()
    post.mockResolvedValueOnce({ count: 3 })
    post1.mockResolvedValue({ dataList: [{ id: 'n1' }] })
    await c.findXxsVOById()
    await c.findCmsInformationVO()
    await c.findCmsInformationVO()
    expect(post).toHaveBeenCalledWith('/umsmembernews/findXxsVOById', { memberId: 'M7' })
    expect(post1).toHaveBeenCalledWith('/cmsinformation/findCmsInformationVO', { current: 1, size: 3 })
    expect(c.message.value).toEqual({ count: 3 })
    expect(c.newsList.value).toEqual([{ id: 'n1' }, { id: 'n1' }])
  })

  it('pages the doctors of the chosen category and scrolls between rows and categories', async () => {
    const c = createClinicLegacy()
    c.jibinglist.value = [{ id: 'k1', IsSelect: true }, { id: 'k2' }]
    post.mockResolvedValueOnce({ currentPage: 1, dataList: [{ ksid: 'k1' }, { ksid: 'k1' }, { ksid: 'k2' }] })
    await c.find07List()
    expect(post).toHaveBeenCalledWith('/homecollection/find20Doctor', { id: 'k1' })
    expect(c.nextPage.value).toBe(2)
    c.selectkeshi(1)
    expect(c.scrollTop.value).toBe(2 * ROW_UPX)
    expect(c.jibinglist.value.map((k) => k.IsSelect)).toEqual([false, true])
    c.scroll(ROW_UPX + 10)
    expect(c.jibinglist.value.map((k) => k.IsSelect)).toEqual([true, false])
    c.scroll(99 * ROW_UPX)
    expect(c.jibinglist.value.map((k) => k.IsSelect)).toEqual([true, false])
  })
})

describe('the clinic’s older moves', () => {
  it.each([
    [
      'webvie',
      (c: Clinic) => c.webvie('a b/c'),
      '/pages/web-view/web-view?url=https://legacy.example/adm/a%20b%2Fc',
    ],
    ['mingyi', (c: Clinic) => c.mingyi(), '/pages/web-view/seriousIll'],
    ['xiaoxi', (c: Clinic) => c.xiaoxi(), '/pages/message/message'],
    ['gengduo', (c: Clinic) => c.gengduo(), '/search/quanbukeshi'],
    ['“更多”', (c: Clinic) => c.ServiceFaQi({ name: '更多' }), '/search/quanbukeshi'],
    [
      'ServiceFaQi',
      (c: Clinic) => c.ServiceFaQi({ name: '肿瘤' }),
      'ServiceFaQi/ServiceFaQi?request={"ltname":"肿瘤","type":2}',
    ],
    [
      'feiaizhuanxiang',
      (c: Clinic) => c.feiaizhuanxiang({ name: '肺癌', xqt: 'x' }),
      'ServiceFaQi/ServiceFaQiFeiAi?request={"ltname":"肺癌","xqt":"x","type":3}',
    ],
  ])('%s opens its page', (_, run, url) => {
    run(createClinicLegacy())
    expect(decoded()).toEqual([url])
  })

  it('opens the messages only past the login gate', () => {
    signedIn = false
    createClinicLegacy().xiaoxi()
    expect(moves).toEqual([])
  })

  it('pays on the legacy sheet and opens the form 300 ms after its one answer', async () => {
    const c = createClinicLegacy()
    c.pay(2, '99.00')
    expect(decoded()).toEqual(['/pages/modal/paymodal?s={"type":17,"rk":2,"memberId":"M7"}&jg=99.00'])
    $emit('zjyynewaba', 1)
    $emit('zjyynewaba', 1)
    await vi.advanceTimersByTimeAsync(299)
    expect(moves).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(moves.slice(1)).toEqual(['../SpecialVideo/APhysicianVisits'])
  })

  it('forgets the answer and a waiting move when the page unloads', async () => {
    const c = createClinicLegacy()
    c.pay(2, 10)
    $emit('zjyynewaba', 1)
    c.pay(2, 10)
    unloads.splice(0).forEach((fn) => fn())
    $emit('zjyynewaba', 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toHaveLength(2)
  })

  it('closes the start sheet before the form, the call or the legacy room', async () => {
    const c = createClinicLegacy()
    for (const run of [() => c.bd(), () => c.sp()]) {
      c.unipop.value = true
      await run()
      expect(c.unipop.value).toBe(false)
    }
    expect(decoded()).toEqual(['/pages/home/SpecialVideo/APhysicianVisits?type=7'])
    expect([ring.askCallPermissions.mock.calls.length, ring.ringVideo.mock.calls.length]).toEqual([1, 1])
    android = false
    await c.sp()
    expect([ring.askCallPermissions.mock.calls.length, ring.ringVideo.mock.calls.length]).toEqual([1, 2])
    await c.genTestUserSig({ roomid: 'r9' })
    expect(ring.openLegacyRoom).toHaveBeenCalledWith(expect.any(String), { type: 7, ringId: 'r9' })
  })
})

type Clinic = ReturnType<typeof createClinicLegacy>
