import { beforeEach, describe, expect, it, vi } from 'vitest'

const moves: string[] = []
const toasts: string[] = []
let member = 'M7'
vi.mock('../../common/lib', () => ({ legacyMemberId: () => member }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(decodeURIComponent(url))
    return Promise.reject(new Error('not a route'))
  },
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const { detail, resultsLegacy: r } = await import('./searchLegacy')

beforeEach(() => {
  moves.length = 0
  toasts.length = 0
  member = 'M7'
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the search pages’ older moves', () => {
  it.each([
    ['moremingyi', () => r.moremingyi('肺'), './SearchResult?s=肺&type=2'],
    ['moreyisheng', () => r.moreyisheng('肺'), './SearchResult?s=肺&type=1'],
    [
      'faqifuwu',
      () => r.faqifuwu('d1', '王医生'),
      'ServiceFaQi/ServiceFaQi?request={"doctorId":"d1","doctorName":"王医生","ltname":"名医服务","type":1}',
    ],
    ['zhuanjiashipin', () => r.zhuanjiashipin(5), '../SpecialVideo/APhysicianVisits?type=4&doctorid=5'],
    ['tuwenwenzhen', () => r.tuwenwenzhen(5), '../SpecialVideo/APhysicianVisits?type=3&doctorid=5'],
    [
      'the entry page’s detail',
      () => detail({ name: '肺癌', xqt: 2 }),
      'ServiceFaQi/ServiceFaQiFeiAi?request={"ltname":"肺癌","xqt":2,"type":3}',
    ],
  ])('%s opens its page', (_, run, url) => {
    run()
    expect(moves).toEqual([url])
    expect(toasts).toEqual([])
  })

  it.each([
    ['faqifuwu', () => r.faqifuwu('d1', 'x')],
    ['zhuanjiashipin', () => r.zhuanjiashipin(5)],
    ['tuwenwenzhen', () => r.tuwenwenzhen(5)],
  ])('%s without a legacy member asks for a sign-in instead', (_, run) => {
    member = ''
    run()
    expect(toasts).toEqual(['请登录'])
    expect(moves).toEqual(['/pages/login/login'])
  })

  it('asks for a text only when none is given', () => {
    r.clickRight()
    r.clickRight('肺')
    expect(toasts).toEqual(['请输入搜索内容'])
  })
})
