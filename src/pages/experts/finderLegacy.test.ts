import { beforeEach, expect, it, vi } from 'vitest'

const moves: string[] = []
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  navigateTo: (url: string) => {
    moves.push(decodeURIComponent(url))
    return Promise.reject(new Error('not a route'))
  },
}))

const f = await import('./finderLegacy')

beforeEach(() => {
  moves.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

it.each([
  ['mingyi', () => f.mingyi(), './ServiceTese'],
  ['zhuanjiashipin', () => f.zhuanjiashipin(), 'FindDoctors-twos'],
  ['gengduo', () => f.gengduo(), '/search/quanbukeshi'],
  ['“更多”', () => f.ServiceFaQi({ name: '更多' }), '/search/quanbukeshi'],
  [
    'ServiceFaQi',
    () => f.ServiceFaQi({ name: '心脏' }),
    '../ServiceFaQi/ServiceFaQi?request={"ltname":"心脏","type":2}',
  ],
  [
    'feiaizhuanxiang',
    () => f.feiaizhuanxiang({ name: '肺癌', xqt: 'q' }),
    '../ServiceFaQi/ServiceFaQiFeiAi?request={"ltname":"肺癌","xqt":"q","type":3}',
  ],
])('%s opens its older page', (_, run, url) => {
  run()
  expect(moves).toEqual([url])
})
