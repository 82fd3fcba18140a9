import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { fakeTime, tapSelector, type } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { storage } from '../../platform'
import { buildUrl, getCurrentPages } from '../../runtime'
import { readDoctorPage } from '../../types'
import { readHistory, recordText, searchStep } from './search'

const RESULTS = 'pages/newsearch/newSearch-two'
const ENTRY = 'pages/newsearch/newsearch'
const BOX = '搜索疾病、医生等'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./newSearch-two.vue'),
    import('./newsearch.vue'),
    import('../doctor/doctorIndex.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
// The optional call covers the rules tests, which boot no app. Real timers come back last, so the
// unmount still runs under the fake clock.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function boot(url = `/${RESULTS}`, extra: Record<string, unknown> = {}) {
  app = await bootSignedIn({ server, storage: extra, at: url })
}

/**
 * Looked up afresh at each call, because `app.top()` changes as pages open and close. The route in
 * the selector keeps another page's window from being read instead.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${app.top()}"]`)!
const rows = () => [...scope().querySelectorAll('.doctor-card')]
const chips = () => [...scope().querySelectorAll('.history__text')].map((e) => e.textContent)
const calls = () => app.queries('/api/admin/sysdoctordetails/doctorpage')
const confirm = () => tapSelector(app, '.search__go')
/**
 * Fires the page event directly, with no real scrolling, then gives the load 800 ms of fake time
 * to finish.
 */
const bottom = async () => {
  app.router.top!.fire('reachBottom')
  await app.advance(800)
}

describe('the search rules', () => {
  it('keeps one entry per text, newest first, at most 30, and reads bad storage as empty', () => {
    let h: string[] = []
    // t0 to t30 are 31 texts, so the last call cuts the oldest, t0, and leaves t30 down to t1.
    for (let i = 0; i < 31; i++) h = recordText(h, `t${i}`)
    expect(h).toHaveLength(30)
    expect(h[0]).toBe('t30')
    expect(h).not.toContain('t0')
    expect(recordText(h, 't5').filter((t) => t === 't5')).toHaveLength(1)
    // This string does not start with '[', so it is not parsed and fails the array check. The next
    // one parses to a list, from which the number is dropped.
    expect(readHistory('not json')).toEqual([])
    expect(readHistory('[1,"a"]')).toEqual(['a'])
    expect(readHistory('')).toEqual([])
  })

  // The page comes from the reply when it gives one, else from the request; the list ends when
  // page + 1 exceeds the count. In the fourth case page 2 was asked but the reply says 1, so 1 is
  // held and 2 > 3 is false. A missing count ends the list, so paging cannot run on without a
  // limit.
  it.each([
    // [reply's current, reply's pages, page asked, the page it holds, ended]
    [1, 1, 1, 1, true],
    [2, 3, 2, 2, false],
    [3, 3, 3, 3, true],
    [1, 3, 2, 1, false],
    [undefined, 3, 2, 2, false],
    [2, undefined, 2, 2, true],
  ])('a reply of page %s of %s, asked %s, holds page %s; ended %s', (current, pages, asked, page, ended) => {
    const reply = readDoctorPage({ current, pages, records: [{ userId: 'a' }] })
    expect(searchStep(reply, asked)).toEqual({ rows: reply.records, page, ended })
  })
})

describe('the doctor search', () => {
  it('sends one request 800 ms after the last keystroke, with the whole text', async () => {
    await boot()
    await app.advance(800)
    // Opening without a text already loads a list, and its query leaves `fuzzySearchDemo` out.
    // This request is the one counted below before the typed search is sent.
    expect(calls()).toEqual([{ size: '5', current: '1', roleCode: 'EXPERT' }])
    await type(app, BOX, '王')
    await app.advance(500)
    await type(app, BOX, '王建')
    // By now 1299 ms have passed since the first keystroke but only 799 since the second, so a
    // wait that did not restart would already have sent a request.
    await app.advance(799)
    expect(calls()).toHaveLength(1)
    await app.advance(1)
    expect(calls()).toHaveLength(2)
    expect(calls()[1]).toEqual({ size: '5', current: '1', roleCode: 'EXPERT', fuzzySearchDemo: '王建' })
    expect(app.pageText()).toContain('与王建相关的专家')
    expect(rows()).toHaveLength(1)
    expect(rows()[0].textContent).toContain('接诊率 90 / 服务数 100 / 好评率 95%')
  })

  it('pages 12 matches as 5, 5 and 2, then asks for nothing more', async () => {
    const doctors = server.state.platformDoctors as Record<string, unknown>[]
    // The copies need their own ids and share a `goodAt` text to search for. At 5 a page, 12
    // matches make 3 pages.
    for (let i = 0; i < 12; i++) doctors.push({ ...doctors[0], userId: String(6000 + i), goodAt: '罕见病甲' })
    await boot(buildUrl(`/${RESULTS}`, { s: '罕见病甲' }))
    await app.advance(800)
    expect(calls()).toHaveLength(1)
    expect(rows()).toHaveLength(5)
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(12)
    await bottom()
    // Page 3 of 3 ends the list (3 + 1 > 3), so the third bottom sends nothing.
    expect(calls().map((q) => q.current)).toEqual(['1', '2', '3'])
  })

  it('a new search drops a page still on its way and starts at page 1; a reply that says page 1 replaces the list', async () => {
    const doctors = server.state.platformDoctors as Record<string, unknown>[]
    for (let i = 0; i < 12; i++) doctors.push({ ...doctors[0], userId: String(6000 + i), goodAt: '罕见病甲' })
    const net = intercept(server)
    await boot(buildUrl(`/${RESULTS}`, { s: '罕见病甲' }))
    await app.advance(800)
    const slow = net.hold((u) => u.searchParams.get('current') === '2', true)
    await bottom()
    // The old page must really be under way before the text changes, or there would be no late
    // reply to drop.
    await vi.waitFor(() => expect(slow.caught).toHaveLength(1))
    await type(app, BOX, '罕见病')
    // The late reply arrives before the new search has been sent, while its 800 ms wait is still
    // running.
    slow.release()
    await app.advance(800)
    expect(calls().map((q) => [q.fuzzySearchDemo, q.current])).toEqual([
      ['罕见病甲', '1'],
      ['罕见病甲', '2'],
      ['罕见病', '1'],
    ])
    // The shorter text is part of 罕见病甲, so the 12 copies still match and page 1 is full again.
    expect(rows()).toHaveLength(5)

    // The server answers page 2 as page 1 again: the list starts over, and page 2 comes next.
    net.answer(
      (u) => u.searchParams.get('current') === '2',
      () => Response.json({ code: 0, msg: 'success', data: { current: 1, pages: 3, records: [doctors[1]] } }),
      true,
    )
    await bottom()
    expect(rows()).toHaveLength(1)
    await bottom()
    // (An answered-instead request never reaches the stand-in's log.)
    expect(
      calls()
        .map((q) => q.current)
        .slice(3),
    ).toEqual(['2'])
    expect(rows()).toHaveLength(6)
  })

  it('keeps the list when a further page fails and asks that page again at the next bottom; a failed search shows the empty picture', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const doctors = server.state.platformDoctors as Record<string, unknown>[]
    for (let i = 0; i < 12; i++) doctors.push({ ...doctors[0], userId: String(6000 + i), goodAt: '罕见病甲' })
    const net = intercept(server)
    await boot(buildUrl(`/${RESULTS}`, { s: '罕见病甲' }))
    await app.advance(800)
    net.fail((u) => u.searchParams.get('current') === '2', '服务繁忙', true)
    await bottom()
    expect(rows()).toHaveLength(5)
    expect(scope().querySelector('.search__spinner')).toBeNull()
    // The failed load must not move the paging on: the list still holds page 1, so this bottom
    // asks for page 2 again and brings 5 + 5 rows.
    await bottom()
    expect(rows()).toHaveLength(10)

    // Here the first page of a new search fails. The rows on screen belong to the old text, so
    // they must go, unlike after a failed further page.
    net.fail((u) => u.searchParams.get('fuzzySearchDemo') === '罕见病', '服务繁忙', true)
    await type(app, BOX, '罕见病')
    await app.advance(800)
    expect(rows()).toHaveLength(0)
    expect(scope().querySelector('.no-data')).not.toBeNull()
  })

  it('records confirmed texts once, at the front, in storage; a chip searches again', async () => {
    await boot(`/${RESULTS}`, { searchHistory: ['旧的'] })
    expect(chips()).toEqual(['旧的'])
    await type(app, BOX, '心内科')
    await confirm()
    await app.advance(600)
    await confirm()
    // The chips are read with the box empty, so the text is cleared first.
    await type(app, BOX, '')
    expect(chips()).toEqual(['心内科', '旧的'])
    expect(storage.get('searchHistory')).toEqual(['心内科', '旧的'])
    await app.tap('旧的')
    await app.advance(800)
    expect(calls().at(-1)).toMatchObject({ fuzzySearchDemo: '旧的' })
    // The chip does not move to the front.
    await type(app, BOX, '')
    expect(chips()).toEqual(['心内科', '旧的'])
  })

  it('removes chips in delete mode and leaves it with the last one', async () => {
    await boot(`/${RESULTS}`, { searchHistory: ['a', 'b'] })
    await tapSelector(app, '[data-test="bin"]')
    expect(scope().querySelectorAll('.history__close')).toHaveLength(2)
    // In delete mode a tap on the chip itself removes it instead of searching for it.
    await app.tap('a')
    await app.tap('b')
    expect(chips()).toEqual([])
    expect(storage.get('searchHistory')).toEqual([])
    await app.advance(800)
    // Delete mode is off: a new chip shows no close mark.
    await type(app, BOX, 'c')
    await confirm()
    await type(app, BOX, '')
    expect(scope().querySelectorAll('.history__close')).toHaveLength(0)
  })

  it('the back key clears the text, then leaves delete mode, then leaves the page', async () => {
    await boot(`/${RESULTS}`, { searchHistory: ['a'] })
    // Text comes first in the order of the back key: each press undoes one state, and the page
    // closes only when neither text nor delete mode is left.
    await type(app, BOX, '王')
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe(RESULTS)
    expect((scope().querySelector('input') as HTMLInputElement).value).toBe('')
    await tapSelector(app, '[data-test="bin"]')
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe(RESULTS)
    expect(scope().querySelectorAll('.history__close')).toHaveLength(0)
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe('pages/guide/judge')
  })

  it('opening a doctor records the text and opens the doctor page', async () => {
    await boot(buildUrl(`/${RESULTS}`, { s: '张明' }))
    await app.advance(800)
    ;(rows()[0] as HTMLElement).click()
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe('pages/doctor/doctordetail'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '1', doctorId: '2003' })
    // No confirm was tapped, so the entry comes from opening the doctor.
    expect(storage.get('searchHistory')).toEqual(['张明'])
  })

  it('shows a title bar only when opened with type 1 and a name', async () => {
    await boot(buildUrl(`/${RESULTS}`, { type: 1, name: '心内科医生' }))
    expect(app.pageText()).toContain('心内科医生')
    expect(scope().querySelector('input')).toBeNull()
  })

  it('shows the empty picture when nothing matches', async () => {
    await boot()
    await app.advance(800)
    // The opening list has loaded by now, so the missing rows are the result of this text and not
    // of a load still running.
    await type(app, BOX, '没有这个人')
    await app.advance(800)
    expect(rows()).toHaveLength(0)
    expect(scope().querySelector('.no-data')).not.toBeNull()
  })
})

describe('the search entry page', () => {
  it('lists the legacy history, opens results for an entry and clears the history', async () => {
    await boot(`/${ENTRY}`, { MEMBERID: '9001' })
    await app.settle()
    expect(app.pageText()).toContain('历史搜索')
    await app.tap('冠心病')
    await vi.waitFor(() => expect(app.top()).toBe(RESULTS))
    expect(getCurrentPages().at(-1)?.options).toEqual({ s: '冠心病' })
    // The clear control belongs to the entry page, so the results page has to close first.
    await app.router.navigateBack()
    await app.settle()
    await tapSelector(app, '[data-test="clear"]')
    expect(app.bodyText()).toContain('删除成功！')
    expect(app.pageText()).not.toContain('历史搜索')
    await tapSelector(app, '[data-test="right"]')
    expect(app.bodyText()).toContain('请输入搜索内容')
  })
})
