import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const post2 = vi.fn()
const post3 = vi.fn()
const moves: string[] = []
const toasts: string[] = []
const unloads: (() => void)[] = []
let member = 'M7'
let passesGate = true
vi.mock('../../common/lib', () => ({
  $H2: { post: (...a: unknown[]) => post2(...a) },
  $H3: { post: (...a: unknown[]) => post3(...a) },
  legacyMemberId: () => member,
}))
vi.mock('../../mixins', () => ({ mixin_testPermission: () => passesGate }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(decodeURIComponent(url))
    return Promise.resolve()
  },
  showToast: (o: { title: string }) => toasts.push(o.title),
  onUnload: (fn: () => void) => unloads.push(fn),
}))

const { $emit } = await import('../../runtime')
const { createDoctorLegacy } = await import('./doctorLegacy')

function setup() {
  const bean = ref<{ doctorId: string; gz?: number } | null>({ doctorId: 'd9' })
  const packs = ref<{ name: string; introduce: string; money: string }[]>([])
  return { bean, packs, older: createDoctorLegacy(bean, packs) }
}

beforeEach(() => {
  vi.useFakeTimers()
  post2.mockReset()
  post3.mockReset()
  moves.length = 0
  toasts.length = 0
  member = 'M7'
  passesGate = true
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  unloads.splice(0).forEach((fn) => fn())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the doctor page’s older pay sheet', () => {
  it.each([
    [4, 2, -2, '/pages/home/SpecialVideo/APhysicianVisits?type=3&doctorid=d9'],
    [1, 1, -1, '/pages/doctor/doctortimers?id=d9'],
  ])('kind %i, answer %i: sheet type %i, then %s after 300 ms', async (kind, answer, type, next) => {
    const { older } = setup()
    older.pay('50.00', kind)
    const record = { type, rk: 2, memberId: 'M7', patientId: 'M7', doctorId: 'd9' }
    expect(moves).toEqual([`/pages/modal/paymodal?s=${JSON.stringify(record)}&jg=50.00`])
    $emit('zjyynew', answer)
    await vi.advanceTimersByTimeAsync(299)
    expect(moves).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(moves[1]).toBe(next)
  })
})

describe('the doctor page’s older legacy calls', () => {
  it.each([
    ['addOneRing', (o: Older) => o.addOneRing(1, 2, 'd9')],
    ['guanzhuyisheng', (o: Older) => o.guanzhuyisheng()],
  ])('%s without a legacy member asks for a sign-in and sends nothing', async (_, run) => {
    member = ''
    await run(setup().older)
    expect(toasts).toEqual(['请登录'])
    expect(moves).toEqual(['../../login/login'])
    expect([post2, post3].some((p) => p.mock.calls.length)).toBe(false)
  })

  it('rings the doctor and opens the room it names; a reply without a room opens nothing', async () => {
    const { older } = setup()
    post2.mockResolvedValueOnce({ roomid: 'r1' }).mockResolvedValueOnce({})
    await older.addOneRing('116.4', '39.9', 'd9')
    await older.addOneRing('116.4', '39.9', 'd9')
    expect(post2.mock.calls[0]).toEqual([
      '/ring/addOneRing01',
      { fmemberId: 'M7', address: '116.4,39.9', doctorid: 'd9' },
    ])
    expect(moves).toEqual(['/pages/liveroom/liveroom?roomID=r1&type=0'])
  })

  it('marks the record collected (1) or not (2) only when the server agrees', async () => {
    const { bean, older } = setup()
    post3.mockResolvedValueOnce({})
    await older.guanzhuyisheng()
    expect(post3).toHaveBeenCalledWith('/umsmembercollection/saveUmsMemberCollection', {
      doctorId: 'd9',
      memberId: 'M7',
    })
    expect(bean.value?.gz).toBe(1)
    post3.mockRejectedValueOnce(new Error('refused'))
    await older.quxiaoguanzhu()
    expect(bean.value?.gz).toBe(1)
    post3.mockResolvedValueOnce({})
    await older.quxiaoguanzhu()
    expect(post3).toHaveBeenLastCalledWith('/umsmembercollection/delUmsMemberCollection', {
      doctorId: 'd9',
      memberId: 'M7',
    })
    expect(bean.value?.gz).toBe(2)
  })

  it('fills the service packages from the first two, and keeps them on a failure', async () => {
    const { packs, older } = setup()
    post2.mockResolvedValueOnce({ dataList: [{ name: 'A', introduce: 'x', money: 9 }] })
    await older.findSysDoctorServicePackByPage()
    expect(post2).toHaveBeenCalledWith('/sysdoctorservicepack/findSysDoctorServicePackByPage', {
      doctorId: 'd9',
      pageNum: 1,
      pageSize: 2,
    })
    expect(packs.value).toEqual([{ name: 'A', introduce: 'x', money: '9' }])
    post2.mockRejectedValueOnce(new Error('down'))
    await older.findSysDoctorServicePackByPage()
    expect(packs.value).toHaveLength(1)
  })

  it('opens nothing past the membership gate', () => {
    const { older } = setup()
    older.jswz()
    passesGate = false
    older.jswz()
    expect(moves).toEqual([])
  })
})

type Older = ReturnType<typeof setup>['older']
