import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { fakeTime, tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { $emit, getCurrentPages } from '../../runtime'
import { readHospitalPage } from '../../types'
import { filterGradeName } from './medicalNetwork'

const PAGE = 'pages/home/medical-network'

let app: Booted
let server: StandIn

// Once imported here the page modules stay in the module cache, so opening them under fake time
// does not wait for a first load.
beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./medical-network.vue'),
    import('../utils/cityChoose.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
  // 45 hospitals: 25 seeded, 20 more in one province.
  const list = server.state.hospitals as Record<string, unknown>[]
  // These rows land behind the 25 seeded ones, at positions 25 to 44. The first has a grade
  // without a label in the dictionary, the other 19 share one that has a label.
  for (let i = 0; i < 20; i++)
    list.push({
      id: `h${i}`,
      name: `云南医院${i}`,
      province: '云南省',
      city: '昆明市',
      grade: i === 0 ? '9' : '2',
    })
})
afterEach(() => {
  // Still undefined when the very first boot fails, hence the optional call.
  app?.unmount()
  vi.useRealTimers()
})

async function boot() {
  app = await bootSignedIn({ server, at: `/${PAGE}` })
}

const scope = () => document.querySelector(`.rt-window[data-route="${PAGE}"]`)!
const rows = () => [...scope().querySelectorAll('.hospital')]
const grades = () => rows().map((r) => r.querySelector('.hospital__grade')?.textContent)
const chip = () => scope().querySelector('[data-test="city"]')?.textContent?.trim()
const calls = () => app.queries('/api/admin/syshospitallt/page')
const bottom = async () => {
  app.router.top!.fire('reachBottom')
  await app.settle()
}

describe('the medical network directory', () => {
  it('pages 45 hospitals 20 at a time and then asks for nothing more', async () => {
    await boot()
    expect(chip()).toBe('全国')
    expect(rows()).toHaveLength(20)
    expect(grades().slice(0, 2)).toEqual(['三级甲等', '三级甲等'])
    // The pages hold 20, 20 and 5 rows, so two bottoms reach 45; the third one below must not ask
    // for page 4.
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(45)
    await bottom()
    expect(calls().map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(calls()[0]).toEqual({ pages: '2', size: '20', current: '1' })
  })

  it('labels grades given as text or number, and leaves an unknown grade empty', async () => {
    await boot()
    await bottom()
    await bottom()
    const yunnan = rows().slice(25)
    expect(yunnan.map((r) => r.querySelector('.hospital__grade')?.textContent)).toEqual([
      '',
      ...Array(19).fill('三级乙等'),
    ])
    // Both sides are compared as trimmed text, so the number 1 finds the entry '1'.
    expect(filterGradeName([{ value: '1', label: 'A' }], 1)).toBe('A')
    expect(readHospitalPage({ records: [null, { name: 'x' }] }).records).toEqual([
      { name: 'x', city: '', grade: '' },
    ])
  })

  it('narrows to the province chosen 350 ms later, keeping the old list until then, and back to the whole country', async () => {
    await boot()
    await tapSelector(app, '[data-test="city"]')
    await vi.waitFor(() => expect(app.top()).toBe('pages/utils/cityChoose'))
    await app.router.navigateBack()
    await app.settle()
    $emit('backAndEmit', '广东省')
    // At 300 ms the old 20 rows must still stand; the 60 ms that follow bring the clock to 360,
    // past the 350 ms delay.
    await app.advance(300)
    expect(rows()).toHaveLength(20)
    await app.advance(60)
    expect(chip()).toBe('广东省')
    expect(rows().map((r) => r.querySelector('.hospital__name')?.textContent)).toEqual([
      '中山大学附属第一医院',
      '广东省人民医院',
      '深圳市人民医院',
    ])
    expect(calls().at(-1)).toEqual({ pages: '2', size: '20', current: '1', province: '广东省' })
    // Without a province the key is left out of the query altogether, which toEqual on the request
    // confirms.
    $emit('backAndEmit')
    await app.advance(360)
    expect(chip()).toBe('全国')
    expect(calls().at(-1)).toEqual({ pages: '2', size: '20', current: '1' })
    expect(rows()).toHaveLength(20)
  })

  it('stops listening when it unloads', async () => {
    await boot()
    await app.router.navigateBack()
    await app.settle()
    const before = calls().length
    $emit('backAndEmit', '广东省')
    // Longer than the 350 ms delay, so a request from a leftover listener would have been counted.
    await app.advance(400)
    expect(calls()).toHaveLength(before)
    expect(getCurrentPages().map((p) => p.route)).not.toContain(PAGE)
  })

  it('shows the empty picture without a dictionary, and loads once a province is chosen', async () => {
    intercept(server).fail((u) => u.pathname.endsWith('/dict/type/hospital_grade'), '字典读取失败')
    await boot()
    // The first load is not sent when the dictionary fails. Choosing a province still loads, and
    // its three rows then show empty grades.
    expect(calls()).toHaveLength(0)
    expect(scope().querySelector('.no-data')).not.toBeNull()
    $emit('backAndEmit', '北京市')
    await app.advance(360)
    expect(rows()).toHaveLength(3)
    expect(grades()).toEqual(['', '', ''])
  })
})
