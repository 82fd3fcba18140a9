// The invitation pages in the booted app, and the paging of their three lists.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { tapSelector } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { installShare } from '../../../platform/share'
import { createFakeShare } from '../../../platform/share/fake'
import { createInvitationLists, LIST_PATHS, readTotals } from './invitations'

const DETAIL = 'pages/personalcenter/politeness_share/politeness_share_detail'
const INVITE = 'pages/personalcenter/politeness_share/politeness_share'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./politeness_share_detail.vue'), import('./politeness_share.vue')])
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * The prepare callback gets the server before the app boots, so seeded rows and intercepted
 * requests are in place for the first call. Keys in the storage argument are spread last and can
 * override the default MEMBERID.
 */
async function boot(storage: Record<string, unknown> = {}, prepare?: (s: StandIn) => void): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  prepare?.(server)
  app = await bootSignedIn({ server, signer: createStandIn(), storage: { MEMBERID: '9001', ...storage } })
}

const listPosts = (i: number) => server.log.find({ path: `/a03${LIST_PATHS[i]}` })
/**
 * Reads name and tag from the top window only, because other open pages may stay in the document.
 * A tag of null means no tag element was drawn, while an empty string means it was drawn without
 * text; the tab rules below depend on that difference.
 */
const rowsShown = () =>
  [
    ...document.querySelectorAll<HTMLElement>(
      `.rt-window[data-route="${app.top()}"] [data-test="ledger-row"]`,
    ),
  ].map((e) => [
    e.querySelector('[data-test="ledger-name"]')?.textContent,
    e.querySelector('[data-test="tag"]')?.textContent ?? null,
  ])

describe('the share detail page', () => {
  it('shows the stored totals and the three lists, each with its own tag rule', async () => {
    await boot({ USERINFO: JSON.stringify({ healthyCurrencyTotal: 29.8, invitationNumber: 2 }) })
    await app.open(`/${DETAIL}`)
    expect(app.pageText()).toContain('累计优惠：29.8元')
    expect(app.pageText()).toContain('邀请伙伴：2人')
    // loadPage sends pageNum and pageSize as numbers, yet the log holds them as strings. Each list
    // gets exactly one request, all for page 1.
    expect([0, 1, 2].map((i) => listPosts(i).map((e) => e.body))).toEqual(
      [0, 1, 2].map(() => [{ pageNum: '1', pageSize: '10', patentId: '9001' }]),
    )
    expect(rowsShown()).toEqual([['王芳', '连续包月']])
    await tapSelector(app, '[data-test="tab-1"]')
    // Tabs 0 and 1 always draw the tag, empty when the field is.
    expect(rowsShown()).toEqual([
      ['赵强', '年度会员'],
      ['钱进', ''],
    ])
    await tapSelector(app, '[data-test="tab-2"]')
    expect(rowsShown()).toEqual([
      ['王芳', '连续包月'],
      ['孙悦', null],
    ])
    // Switching tabs asked for nothing more.
    expect(server.log.find({ path: '/a03/patientInvitation/*' })).toHaveLength(3)
  })

  it.each([
    ['not JSON', '{oops'],
    ['absent', undefined],
  ])('with USERINFO %s shows 0 and 0 and still loads the lists', async (_n, stored) => {
    // An undefined value leaves the key out altogether, so the absent case tests a missing
    // USERINFO. The malformed text reaches the catch in readTotals instead, and both end as 0 and
    // 0.
    await boot(stored === undefined ? {} : { USERINFO: stored })
    await app.open(`/${DETAIL}`)
    expect(app.pageText()).toContain('累计优惠：0元')
    expect(app.pageText()).toContain('邀请伙伴：0人')
    expect(listPosts(2)).toHaveLength(1)
  })
})

describe('paging the lists', () => {
  const seedWillReward = (s: StandIn, rows: unknown[]) => {
    ;(s.state.legacyInvitations as { willReward: unknown[] }).willReward = rows
  }
  // The memberId equals the MEMBERID that boot stores, and the names count from 友0 upwards so that
  // order and gaps show.
  const many = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({ memberId: '9001', name: `友${i}`, createTime: '', value: '1' }))

  it('a full page leaves the list open, a short one ends it; only the shown tab’s list loads', async () => {
    await boot({}, (s) => seedWillReward(s, many(13)))
    const { lists, loadAll, loadmore } = createInvitationLists()
    await loadAll()
    // The counter names the next page to ask for. Of 13 seeded rows the first page brings 10,
    // which is not fewer than PAGE_SIZE, so the list stays open.
    expect(lists[0]).toMatchObject({ page: 2, ended: false })
    expect(lists[0].rows).toHaveLength(10)
    expect(lists[2].ended).toBe(true)

    // Does nothing: this list has already ended.
    loadmore(2)
    await app.settle()
    expect(listPosts(2)).toHaveLength(1)
    loadmore(0)
    await app.settle()
    // Starting at the tenth row shows the seam between the pages: 友9 closes page 1 and the 3 rows
    // of page 2 follow with no gap or repeat. As 3 is below 10, the list now ends.
    expect(lists[0].rows.map((r) => r.name).slice(9)).toEqual(['友9', '友10', '友11', '友12'])
    expect(lists[0]).toMatchObject({ page: 3, ended: true })
    loadmore(0)
    await app.settle()
    expect(listPosts(0).map((e) => (e.body as { pageNum: string }).pageNum)).toEqual(['1', '2'])
  })

  it('a failed page leaves rows, counter and end flag; the next try asks for the same page', async () => {
    let net: ReturnType<typeof intercept> | undefined
    // The app's client takes the stand-in's fetch at boot: intercept before.
    await boot({}, (s) => {
      seedWillReward(s, many(12))
      net = intercept(s)
    })
    const { lists, loadPage, loadmore } = createInvitationLists()
    await loadPage(0)
    // Only one request fails, as the second loadmore below gets its rows.
    net!.fail((u) => u.pathname.endsWith(LIST_PATHS[0]), '服务繁忙', true)
    loadmore(0)
    await app.settle()
    expect(lists[0]).toMatchObject({ page: 2, ended: false })
    expect(lists[0].rows).toHaveLength(10)
    // This works only because loadPage clears its busy flag in finally; otherwise the call would
    // return at once. The counter still reads 2, so the 2 missing rows arrive and make 12.
    loadmore(0)
    await app.settle()
    expect(lists[0].rows).toHaveLength(12)
  })

  it('reads totals defensively', () => {
    // A non-empty string is passed through as it is, so "5" stays text, while null falls back to
    // 0. The bare 7 further down is never parsed and is no record, so both totals read 0.
    expect(readTotals('{"healthyCurrencyTotal":"5","invitationNumber":null}')).toEqual({
      discount: '5',
      partners: 0,
    })
    expect(readTotals(7)).toEqual({ discount: 0, partners: 0 })
  })
})

describe('the invitation page', () => {
  it('shares the member’s link to a WeChat chat and opens the rules', async () => {
    // Installed before the page opens, so the tap below lands in fake.requests. The exact array
    // also proves that one tap shares once.
    const fake = createFakeShare()
    installShare(fake)
    await boot()
    await app.open(`/${INVITE}`)
    await tapSelector(app, '[data-test="share"]')
    expect(fake.requests).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: expect.stringContaining('/invite?from=9001'),
        title: '邀请您加入禾屿康健康会员',
      }),
    ])
    await app.tap('活动规则')
    expect(app.bodyText()).toContain('1、怎样才算邀请成功？')
  })
})
