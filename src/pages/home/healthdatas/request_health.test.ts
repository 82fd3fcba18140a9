// The archive-view requests: answering those received, and the history of those sent.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { bootSignedIn } from '../../../../tests/session'
import { picture } from '../../../common/pictures'

const REQUESTS = 'pages/home/healthdatas/request_health'
const HISTORY = 'pages/home/healthdatas/history'
const RECEIVED = '/api/admin/sysfamilymember/familymember/listByMemberId'
/**
 * RECEIVED starts with this path too, so `answers` names the PUT method and the failure test
 * compares the whole pathname.
 */
const ANSWER = '/api/admin/sysfamilymember'

type Row = Record<string, unknown>

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./request_health.vue'), import('./history.vue')])
})
afterEach(() => {
  app?.unmount()
})

async function open(route: string, prepare?: (s: StandIn) => void): Promise<void> {
  server = createStandIn()
  prepare?.(server)
  app = await bootSignedIn({ server, signer: createStandIn(), at: `/${route}` })
  expect(app.top()).toBe(route)
}

/** Each row as [name, time, badge]. */
const rows = (prefix: string) =>
  app
    .inTop(`.${prefix}__row`)
    .map((el) =>
      ['name', 'time', 'badge'].map(
        (part) => el.querySelector(`.${prefix}__${part}`)?.textContent?.trim() ?? '',
      ),
    )
/**
 * Finding the element is not enough, as a closed dialog may stay in the DOM. The walk from it up
 * to the root reports it hidden when it or an ancestor has an inline `display: none`; with no
 * element the loop is skipped and the result is false.
 */
const dialogShown = () => {
  const el = app.inTop('[data-dialog="answer"]')[0]
  for (let e: HTMLElement | null = el ?? null; e; e = e.parentElement)
    if (e.style.display === 'none') return false
  return el !== undefined
}
const familyRows = (s: StandIn) => s.state.familyMembers as Row[]
const answers = () => server.log.find({ path: ANSWER, method: 'PUT' })

describe('the requests received', () => {
  it('answers a pending one with the row as received, then shows the reloaded state', async () => {
    await open(REQUESTS)
    // The list is asked for with 1001 as `patientId`, but in the row that comes back 1001 is the
    // `memberId` and `patientId` is 1002.
    expect(app.queries(RECEIVED)).toEqual([{ patientId: '1001' }])
    expect(rows('requests')).toEqual([['李丽', '2025-02-18 10:05:00', '未处理']])
    await app.tap('李丽')
    expect(dialogShown()).toBe(true)
    expect(app.pageText()).toContain('系统消息')
    expect(app.pageText()).toContain('李丽申请查看您的健康档案，是否同意？')
    await app.tap('同意')
    expect(dialogShown()).toBe(false)
    const sent = answers().map((e) => e.body as Row)
    expect(sent).toHaveLength(1)
    // The match allows further fields, so `auditStatus` is checked on its own below, as the number
    // 1 and not as text.
    expect(sent[0]).toMatchObject({
      id: 8,
      familyId: 302,
      patientId: '1002',
      memberId: '1001',
      realName: '李丽',
    })
    expect(sent[0].auditStatus).toBe(1)
    expect(app.toasts()).toEqual(['操作成功'])
    // The two reads are the load on opening and the one after the successful answer.
    expect(server.log.find(RECEIVED)).toHaveLength(2)
    expect(rows('requests')).toEqual([['李丽', '2025-02-18 10:05:00', '已同意']])

    // An answered row takes no taps.
    await app.tap('李丽')
    expect(dialogShown()).toBe(false)
  })

  it('sends "拒绝" as 2, and a tap outside the dialog answers nothing', async () => {
    await open(REQUESTS)
    await app.tap('李丽')
    app.inTop('.van-overlay')[0].click()
    await app.settle()
    expect(dialogShown()).toBe(false)
    expect(answers()).toHaveLength(0)

    // The dismissed row is still pending, which is why the same tap opens the dialog again.
    await app.tap('李丽')
    await app.tap('拒绝')
    expect(answers().map((e) => (e.body as Row).auditStatus)).toEqual([2])
    expect(rows('requests')[0][2]).toBe('已拒绝')
  })

  it.each([
    ['code 1', 1],
    ['another code', 3],
  ])('on a failure with %s shows the server’s msg and keeps the list', async (_n, code) => {
    // Only the PUT is replaced; other requests, the list's own load among them, go on to the
    // original `fetch`, so the page still opens with its row.
    await open(REQUESTS, (s) => {
      const original = s.fetch
      s.fetch = async (req) =>
        new URL(req.url).pathname === ANSWER && req.method === 'PUT'
          ? Response.json({ code, msg: '该申请已处理', data: null })
          : original(req)
    })
    await app.tap('李丽')
    await app.tap('同意')
    expect(app.toasts()).toContain('该申请已处理')
    expect(app.toasts()).not.toContain('操作成功')
    // One read means that a failed answer triggers no reload.
    expect(server.log.find(RECEIVED)).toHaveLength(1)
    expect(rows('requests')[0][2]).toBe('未处理')
  })

  it('shows the default avatar for a row without one, and the no-more footer from six rows', async () => {
    await open(REQUESTS, (s) => {
      // Five copies of row 8 make six rows, the count at which the footer appears. Their times run
      // from January to May 2024, before the original's 2025-02-18, so the original stays on top
      // and its avatar is at index 0.
      const base = familyRows(s).find((r) => r.id === 8)!
      for (let i = 0; i < 5; i++)
        familyRows(s).push({
          ...base,
          id: 20 + i,
          patientId: `40${i}`,
          createTime: `2024-0${i + 1}-01 00:00:00`,
        })
      // The list shows the requester's own picture.
      s.state.customers.find((c) => c.id === '1002')!.avator = 'https://img.example/li.png'
    })
    expect(rows('requests')).toHaveLength(6)
    const avatars = app.inTop('.requests__avatar').map((img) => img.getAttribute('src') ?? '')
    expect(avatars[0]).toBe('https://img.example/li.png')
    expect(new Set(avatars.slice(1))).toEqual(new Set([picture('/static/cloud/no-avatar.png')]))
    expect(app.inTop('.van-list__finished-text').map((el) => el.textContent)).toEqual(['没有更多了'])
  })
})

describe('the history of sent requests', () => {
  it('lists them newest first with their outcome and takes no taps', async () => {
    await open(HISTORY)
    expect(rows('history').map(([name, , badge]) => [name, badge])).toEqual([
      ['刘芳', '待审核'],
      ['赵磊', '已驳回'],
      ['张雨涵', '已通过'],
      ['王秀英', '已通过'],
      ['张建国', '已通过'],
    ])
    // Comparing the length of the whole log, not of one path, shows that the tap sends no request
    // of any kind.
    const before = server.log.entries.length
    await app.tap('刘芳')
    expect(app.top()).toBe(HISTORY)
    expect(server.log.entries.length).toBe(before)
  })

  it('shows nothing but the empty picture when nothing was sent', async () => {
    await open(HISTORY, (s) => void (s.state.familyMembers = []))
    expect(rows('history')).toEqual([])
    expect(app.inTop('.no-data')).toHaveLength(1)
  })
})
