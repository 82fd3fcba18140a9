// The serious-illness service records and the appointment page in the booted app.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { getCurrentPages } from '../../runtime'
import { detailTarget, pillOf } from './seriousIll'

const PAGE = 'pages/personalcenter/serious-ill'
const RECORD = 'pages/personalcenter/serviceRecord'
const LIST_PATH = '/api/service/servicebill/servicebill/list'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./serious-ill.vue'),
    import('./serviceRecord.vue'),
    import('../guide/judge.vue'),
  ])
})
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => app?.unmount())

/**
 * Waits for exactly one list request, then for the page to settle. Records must be seeded before
 * this call, since the first page is fetched while it runs.
 */
async function openPage() {
  app = await bootSignedIn({ server, at: `/${PAGE}` })
  await vi.waitFor(() => expect(server.log.find(LIST_PATH)).toHaveLength(1))
  await app.settle()
}

const scope = (route = PAGE) => document.querySelector(`.rt-window[data-route="${route}"]`)!
const cards = () => [...scope().querySelectorAll<HTMLElement>('[data-test="card"]')]
const asked = () => server.log.find(LIST_PATH).map((e) => [e.query.current, e.query.pages])
const top = () => getCurrentPages().at(-1)!
/**
 * The notice counts as hidden both when its element is missing and when it is there with display
 * none.
 */
const noticeShown = () => {
  const pop = document.querySelector<HTMLElement>('.sill__pop')
  return pop !== null && pop.style.display !== 'none'
}

/**
 * Makes n bills for the signed-in patient. The day runs from 28 down to 01 and starts again, so
 * row 0 and row 28 share the date 2026-12-28 and every date stays valid.
 */
function manyBills(n: number) {
  server.state.inquiryRecords = Array.from({ length: n }, (_, i) => ({
    billId: `L${i}`,
    initiatorId: '1001',
    serviceItemCode: 'LT_ACCOMPANYING',
    serviceItemCodeName: `陪诊${i}`,
    serviceStatus: 7,
    createTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 08:00:00`,
  }))
}

describe('the serious-illness records', () => {
  it('asks page 1 with pages 2 for every green-channel code and shows each card’s tag and buttons', async () => {
    await openPage()
    // The first request goes out before any reply has given a page count, so it carries the 2 that
    // startPaging assumes.
    expect(server.log.find(LIST_PATH)[0].query).toEqual({
      size: '20',
      current: '1',
      pages: '2',
      initiatorId: '1001',
      serviceItemCode: 'LT_PREFIX',
    })
    expect(cards().map((c) => c.querySelector('.sill__name')?.textContent)).toEqual([
      '专家挂号',
      '安排住院',
      '就医陪诊',
    ])
    expect(cards().map((c) => c.querySelector('[data-test="status"]')?.textContent)).toEqual([
      '预约中',
      '服务中',
      '待评价',
    ])
    // The text of all buttons on a card is joined. The last value is thus two buttons, and the
    // rating one appears only for status 6.
    expect(cards().map((c) => c.querySelector('.sill__btns')?.textContent)).toEqual([
      '查看详情',
      '查看详情',
      '查看详情立即评价',
    ])
  })

  it('a record still being booked shows the notice, which the back action closes', async () => {
    await openPage()
    cards()[0].querySelector<HTMLElement>('[data-test="detail"]')!.click()
    await app.settle()
    expect(app.bodyText()).toContain('服务正在预约中，请耐心等待')
    expect(noticeShown()).toBe(true)
    // The first back action is used up by the notice: it closes, and the route and its cards stay
    // as they were.
    app.router.userBack()
    await app.settle()
    expect(top().route).toBe(PAGE)
    expect(noticeShown()).toBe(false)
    expect(cards()).toHaveLength(3)
  })

  it('a record in service opens its appointment', async () => {
    await openPage()
    cards()[1].querySelector<HTMLElement>('[data-test="detail"]')!.click()
    await vi.waitFor(() => expect(top().route).toBe(RECORD))
    const text = scope(RECORD).textContent ?? ''
    expect(text).toContain('王建国')
    expect(text).toContain('就诊时间：2027-01-08 09:00')
    expect(text).toContain('就诊地址：北京市东城区帅府园1号')
  })

  it('pages on at the bottom with the count of the last reply, and stops after the last page', async () => {
    // At 20 a page, 45 bills make pages of 20, 20 and 5.
    manyBills(45)
    await openPage()
    expect(cards()).toHaveLength(20)
    // Reaches the bottom three times although two pages remain. After page 3 the counter stands at
    // 4, hasMore finds 4 <= 3 false, and the third event sends nothing.
    for (let i = 0; i < 3; i++) {
      app.router.top!.fire('reachBottom')
      await app.settle()
    }
    expect(asked()).toEqual([
      ['1', '2'],
      ['2', '3'],
      ['3', '3'],
    ])
    expect(cards()).toHaveLength(45)
  })

  it('with no records shows the empty picture and no card', async () => {
    server.state.inquiryRecords = []
    await openPage()
    expect(cards()).toHaveLength(0)
    expect(scope().querySelector('[data-test="empty"] .no-data')).not.toBeNull()
    // Even at the bottom an empty list asks for nothing more, despite the starting count of 2.
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(asked()).toHaveLength(1)
  })
})

describe('a record’s tag and detail', () => {
  // 0 is turned away before the table is read, and 13 has no row in it; both give null, so no tag
  // is drawn.
  it.each([
    [0, null],
    [-1, '错误'],
    [3, '预约中'],
    [6, '待评价'],
    [13, null],
  ])('status %j shows %j', (status, text) => {
    expect(pillOf(status)?.text ?? null).toBe(text)
  })

  // A missing status becomes NaN, for which every comparison is false. detailTarget therefore
  // tests !(n > 3); written as n <= 3, it would send such a record on to the appointment page.
  it.each([[-1], [0], [1], [2], [3], [undefined]])('status %j answers with the notice', (serviceStatus) => {
    expect(detailTarget({ serviceStatus })).toEqual({ notice: true })
  })

  // The status may be text: "8" is read as the number 8. The appointment's fields become the
  // query, with 王 percent-encoded as UTF-8, and a record without an appointment gives the bare
  // path with no question mark.
  it('status 4 or above opens the appointment, with no query when there is none', () => {
    expect(detailTarget({ serviceStatus: 4 })).toEqual({ url: '/pages/personalcenter/serviceRecord' })
    expect(detailTarget({ serviceStatus: '8', ltAppointment: { doctorName: '王' } })).toEqual({
      url: '/pages/personalcenter/serviceRecord?doctorName=%E7%8E%8B',
    })
  })
})
