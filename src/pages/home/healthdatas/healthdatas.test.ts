// The family health hub in the booted app.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { healthScoreOf } from '../../../../server/gateway/health-score'
import type { Booted } from '../../../../tests/harness'
import { bootSignedIn } from '../../../../tests/session'

const HUB = 'pages/home/healthdatas/healthdatas'
const ARCHIVE_TAB = 'pages/home/healthdatas/detail/healthy_detail'
const FAMILY = '/api/admin/sysfamilymember/familymember'
const SCORE = '/api/healthdata/healthdatarecord/findHealthScoreByPatientId'

type Row = Record<string, unknown>

/**
 * Both are replaced by openHub, so a test has to call it before using either, and rowOf edits must
 * go to the current server.
 */
let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./healthdatas.vue'), import('./addhealth.vue'), import('./request_health.vue')])
})
afterEach(() => app?.unmount())

/**
 * Runs prepare before booting, so changes to the seed data or to fetch already apply to the hub's
 * first load.
 */
async function openHub(prepare?: (s: StandIn) => void): Promise<void> {
  server = createStandIn()
  prepare?.(server)
  app = await bootSignedIn({ server, signer: createStandIn(), at: `/${HUB}` })
  expect(app.top()).toBe(HUB)
}

const clean = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
/** Each card as [position, name line, facts, score]. */
const cards = () =>
  app
    .inTop('.card')
    .map((c) =>
      ['.card__position', '.card__name', '.card__facts', '.card__num'].map((s) => clean(c.querySelector(s))),
    )
/**
 * Checks the element and its ancestors, since a popup may be hidden by a parent. Only inline
 * display is read, not stylesheets, and an element that does not exist counts as not shown.
 */
const shown = (selector: string) => {
  const el = app.inTop(selector)[0]
  for (let e: HTMLElement | null = el ?? null; e; e = e.parentElement)
    if (e.style.display === 'none') return false
  return el !== undefined
}
/**
 * Matches on the owning patient as well as the member, and returns the stored row itself, so
 * assigning to it changes what the server answers next.
 */
const rowOf = (s: StandIn, memberId: string) =>
  (s.state.familyMembers as Row[]).find((r) => r.memberId === memberId && r.patientId === '1001')!

describe('the family hub', () => {
  it('shows each member as a card with the score, "自己" for the user and a fallback name', async () => {
    // Prepares the two gaps checked below: an empty nickname on the third card and an age of 0 on
    // the fourth.
    await openHub((s) => {
      rowOf(s, '2002').nickname = ''
      rowOf(s, '2003').age = 0
    })
    // Exactly one request, with a size large enough to bring the family in a single page.
    expect(app.queries(FAMILY)).toEqual([{ current: '1', size: '9999', patientId: '1001' }])
    // Taken from the server's own calculation, so the expected cards follow the seed data and not
    // fixed numbers.
    const score = (id: string) => String(healthScoreOf(server.context, id).totalScore)
    // The name line joins the name and the "自己" mark. An age of 0 is left out, so the last card
    // reads "女" and not "女0岁".
    expect(cards()).toEqual([
      ['1', '演示用户自己', '男45岁', score('1001')],
      ['2', '家人', '男72岁', score('2001')],
      ['3', '该用户暂未设置昵称', '女69岁', score('2002')],
      ['4', '家人', '女', score('2003')],
    ])
  })

  it('opens the score of a card, and both closers close it', async () => {
    await openHub()
    // The second card belongs to member 2001, and the log must show one score request, for that
    // member alone.
    app.inTop('.card__score')[1].click()
    await app.settle()
    expect(server.log.find(SCORE).map((e) => e.query.patientId)).toEqual(['2001'])
    const s = healthScoreOf(server.context, '2001')
    expect(shown('[data-pop="score"]')).toBe(true)
    const text = clean(app.inTop('[data-pop="score"]')[0])
    expect(text).toContain(`${s.totalScore}分上月健康分`)
    expect(text).toContain(
      `血压未能按时测量${s.failedOfBloodPressure}次-${s.failedOfBloodPressureDeduction}分`,
    )
    expect(text).toContain(`综合得分：${s.totalScore}分`)
    await app.tap('好的')
    expect(shown('[data-pop="score"]')).toBe(false)

    // Opens the popup again from the user's own card, both to check that its total is now that of
    // 1001 and to have something for the second closer to close.
    app.inTop('.card__score')[0].click()
    await app.settle()
    expect(clean(app.inTop('.score-pop__total')[0])).toBe(
      `${healthScoreOf(server.context, '1001').totalScore}分`,
    )
    app.inTop('[data-close="score"]')[0].click()
    await app.settle()
    expect(shown('[data-pop="score"]')).toBe(false)
  })

  it('explains the score in its help sheet', async () => {
    await openHub()
    await app.tap('健康分')
    expect(shown('[data-pop="help"]')).toBe(true)
    expect(app.inTop('.help__accent').map((el) => el.textContent)).toEqual([
      '80分以上绿色正常状',
      '态，60~80分黄色警告状态，60分以下红色异常状态。',
    ])
  })

  // The targets are functions because this table is built before any app exists; each is called
  // only after openHub.
  it.each([
    ['the position', () => app.inTop('.card__position')[2]],
    ['"查看档案"', () => app.inTop('.card__link')[0]],
  ])('%s switches to the archive tab, which cannot be pushed', async (_n, target) => {
    await openHub()
    target().click()
    await app.settle()
    // The tab switch may finish after settle returns, so this waits for the route to change.
    await app.until(() => app.top() === ARCHIVE_TAB, ARCHIVE_TAB)
  })

  it('leads to the request list and to the add page with the first card’s family', async () => {
    await openHub()
    await app.tap('申请查看列表')
    expect(app.top()).toBe('pages/home/healthdatas/request_health')
    // Goes back first, because the add button is on the hub and not on the request list.
    await app.router.navigateBack()
    await app.settle()
    await app.tap('+添加家庭成员档案')
    expect(app.top()).toBe('pages/home/healthdatas/addhealth')
    expect(app.router.top?.query).toEqual({ familyId: '301' })
  })

  it('reloads the members on every show and keeps them when a reload fails', async () => {
    // Read at each request, so the first loads succeed and the failure can be switched on later in
    // the test.
    let failing = false
    await openHub((s) => {
      const original = s.fetch
      s.fetch = async (req) =>
        failing && new URL(req.url).pathname === FAMILY
          ? Response.json({ code: 1, msg: '服务繁忙', data: null })
          : original(req)
    })
    await app.open('/pages/home/healthdatas/request_health')
    // Changed while another page covers the hub, so the card can only disappear through the reload
    // on return: four cards become three.
    rowOf(server, '2001').auditStatus = 2
    await app.router.navigateBack()
    await app.settle()
    expect(cards().map((c) => c[1])).toEqual(['演示用户自己', '家人', '家人'])

    failing = true
    await app.open('/pages/home/healthdatas/request_health')
    await app.router.navigateBack()
    await app.settle()
    // Still the three cards from the last good load, with the server's message shown alongside
    // them.
    expect(cards()).toHaveLength(3)
    expect(app.bodyText()).toContain('服务繁忙')
  })
})
