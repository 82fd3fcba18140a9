import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { bootSignedIn } from '../../../../tests/session'
import { teardownIm } from '../../../im'
import { navigateBack } from '../../../runtime'
import { detail, detailUrl } from './notices'

const SYSTEM = 'pages/message/xitongxiaoxi/xitongxiaoxi'
const ORDER = 'pages/message/xitongxiaoxi/ordermessage'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./xitongxiaoxi.vue'),
    import('./ordermessage.vue'),
    import('../../guide/judge.vue'),
  ])
})
// Created here and not in boot(), so a test can attach intercept() before the page sends its first
// request.
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => {
  teardownIm()
  app?.unmount()
})

async function boot(route: string) {
  app = await bootSignedIn({ server, storage: { MEMBERID: '9001' }, at: `/${route}` })
  await app.settle()
}

const a03 = (path: string) => server.log.find({ path: `/a03/umsmembernews/${path}`, method: 'POST' })
/**
 * All whitespace is dropped, so a row's date, time, heading and message run together: "2026-12-26
 * 11:15" reads as "2026-12-2611:15".
 */
const notices = () =>
  [...document.querySelectorAll('[data-row="notice"]')].map((n) => n.textContent?.replace(/\s+/g, ''))

describe('the notice pages', () => {
  it('shows the first page of system notices and marks them read on close', async () => {
    await boot(SYSTEM)
    // The request is built with the numbers 1 and 16 but arrives as text, so bodies are compared
    // with strings throughout.
    expect(a03('findList02').map((e) => e.body)).toEqual([{ memberId: '9001', pageNum: '1', pageSize: '16' }])
    expect(notices()).toEqual([
      '2026-12-2809:00系统消息提醒您的会员权益将于30天后到期，请及时续费。',
      '2026-12-2018:30系统消息提醒系统将于今晚22:00进行维护升级。',
    ])
    await navigateBack()
    await app.settle()
    expect(a03('messageRead').map((e) => e.body)).toEqual([{ types: '4', memberId: '9001' }])
  })

  it('asks a failed first page of order notices again at the next scroll', async () => {
    intercept(server).fail((u) => u.pathname.endsWith('/selectListByTypes'), '消息服务繁忙', true)
    await boot(ORDER)
    expect(notices()).toEqual([])
    app.router.top!.fire('reachBottom')
    await app.settle()
    // One entry, not two: the failed request isn't in this log, and the retry asks for page 1
    // again instead of moving on to page 2.
    expect(a03('selectListByTypes').map((e) => (e.body as { pageNum: string }).pageNum)).toEqual(['1'])
    expect(notices()).toEqual(['2026-12-2611:15订单消息提醒您的订单已发货，请注意查收。'])
  })

  it('asks for order notices page by page, through empty pages, up to the tenth', async () => {
    await boot(ORDER)
    expect(notices()).toEqual(['2026-12-2611:15订单消息提醒您的订单已发货，请注意查收。'])
    // Opening asks for page 1 and nine scrolls ask for pages 2 to 10. The last three of the twelve
    // scrolls must send nothing, because MAX_ORDER_PAGES is 10.
    for (let i = 0; i < 12; i++) {
      app.router.top!.fire('reachBottom')
      await app.settle()
    }
    expect(a03('selectListByTypes').map((e) => (e.body as { pageNum: string }).pageNum)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ])
    expect(notices()).toHaveLength(1)
  })

  it('marks order notices read on close even when the list failed', async () => {
    intercept(server).fail((u) => u.pathname.endsWith('/selectListByTypes'))
    await boot(ORDER)
    expect(notices()).toEqual([])
    await navigateBack()
    await app.settle()
    // The two pages differ in the types value: 0 marks order notices, 4 system notices.
    expect(a03('messageRead').map((e) => e.body)).toEqual([{ types: '0', memberId: '9001' }])
  })

  it("leaves the page as it is for an order notice's detail, whose order page the app does not have", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await boot(ORDER)
    // Called directly with a log prefix. detail catches the failed navigation, so it resolves and
    // only the warning names the route.
    await expect(
      detail({ createTime: '', message: '', type: 2, glId: 'o501' }, '[test]'),
    ).resolves.toBeUndefined()
    expect(app.top()).toBe(ORDER)
    expect(warn.mock.calls.flat().join('\n')).toContain('pages/gerenzhongxin/order/yaofanag')
    warn.mockRestore()
  })
})

describe("a notice's detail", () => {
  // Only a type that Number() turns into 2 has an address, so '2' counts and undefined doesn't. A
  // numeric glId such as 501 is written as text into the query.
  it.each([
    [2, 'o501', '../../gerenzhongxin/order/yaofanag?id=o501&type=1'],
    ['2', 501, '../../gerenzhongxin/order/yaofanag?id=501&type=1'],
    [1, 'o501', null],
    [undefined, 'o501', null],
  ])('type %j with glId %j leads to %s', (type, glId, url) => {
    expect(detailUrl({ createTime: '', message: '', type, glId })).toBe(url)
  })
})
