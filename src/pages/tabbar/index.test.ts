import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { imHubOf } from '../../../server/im'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { LOAD_FAILED_TEXT } from '../../utils/failure'
import { signedInStorage } from '../../../tests/session'
import { teardownIm } from '../../im'
import { resetStartThrottle } from '../../mixins/consultation'
import { getCurrentPages, navigateBack } from '../../runtime'
import { store } from '../../store'

const TAB = 'pages/tabbar/index'
const DEMO_PHONE = '13800000001'

let app: Booted
let server: StandIn

/**
 * Changes to the server's first replies must come before this call, because the tab loads its news
 * during it. The sign-in storage comes from the same server the app talks to.
 */
async function boot(account?: 'demo' | 'second', system?: { platform: 'ios' | 'android' }) {
  app = await bootApp({
    server,
    storage: account ? await signedInStorage(server, account) : undefined,
    system,
  })
  // The hub can be attached only now, as the platform object belongs to the booted app. The wait
  // lets the start page come up before the tab replaces it.
  app.platform.im.attach(imHubOf(server.context).connect)
  await vi.waitFor(() => expect(app.top()).toBe('pages/guide/judge'))
  await app.router.switchTab(`/${TAB}`)
  await app.settle()
}

const newsCalls = () => server.log.find('/api/admin/open/sysnews/page')
/**
 * Filtered by method, so only creations count.
 */
const billPosts = () => server.log.find({ path: '/api/service/servicebill/handler', method: 'POST' })
const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
const cells = () => document.querySelectorAll(`.rt-window[data-route="${TAB}"] .new-cell`)
const titles = () =>
  [...document.querySelectorAll(`.rt-window[data-route="${TAB}"] .new-cell__title`)].map(
    (el) => el.textContent,
  )

// Only timers and Date are faked; promises still run by themselves. The month counts from 0, so
// this is 5 January, 9:00 local time.
beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  // The throttle outlives a test while the clock jumps back to the same moment, so an earlier tap
  // could block the first tap of the next test.
  resetStartThrottle()
  server = createStandIn()
})
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

describe('the daily-health tab', () => {
  it('shows the board and the two newest news items, loaded once, and turns full screen off', async () => {
    await boot('demo')
    const text = app.pageText()
    for (const t of [
      '数字智慧医疗服务平台',
      '专业安全认证',
      '极速视频问诊',
      '早9:00~晚21:00',
      '呼叫视频医生',
    ]) {
      expect(text).toContain(t)
    }
    // A card's title and subtitle follow each other without a gap in the page text, hence the
    // joined strings.
    expect(text).toContain('图文问诊24小时内无限次')
    expect(text).toContain('智能设备指定设备传数据')
    expect(text).toContain('专家视频服务精选北上广及全国知名三甲医院专家为您一对一提供服务立刻发起')
    expect(titles()).toEqual(['秋冬季节如何科学控制血压', '三分钟学会正确测量血压'])
    expect(newsCalls().map((e) => e.query)).toEqual([{ current: '1', size: '2' }])
    expect(app.platform.system.callsOf('setFullScreen').at(-1)).toEqual([false])

    // Leaving the tab and coming back shows it again, yet the request count must stay at 1.
    await app.router.switchTab('/pages/tabbar/mine')
    await app.router.switchTab(`/${TAB}`)
    await app.settle()
    expect(newsCalls()).toHaveLength(1)
  })

  it.each([
    ['one record', (s: StandIn) => (s.state.news = (s.state.news as unknown[]).slice(0, 1)), 1],
    ['no record', (s: StandIn) => (s.state.news = []), 0],
    ['a reply that is no list', (s: StandIn) => (s.state.news = 'broken'), 0],
  ])('shows as many cells as the reply has records: %s', async (_n, prepare, count) => {
    // Works on the server's state, so it has to run before the boot.
    prepare(server)
    await boot('demo')
    expect(cells()).toHaveLength(count)
    expect(app.top()).toBe(TAB)
  })

  // Missing or null data and a record without a list count as "no news". Only data of a wrong
  // kind, here a text, brings the retry line.
  it.each([
    ['data null', { code: 0, data: null }, false],
    ['no data field', { code: 0 }, false],
    ['a record without records', { code: 0, data: { total: 0 } }, false],
    ['a text for data', { code: 0, data: 'oops' }, true],
  ])(
    'reads a news reply with %s as an empty panel, or a retry line when unreadable',
    async (_w, body, retry) => {
      intercept(server).reply((u) => u.pathname === '/api/admin/open/sysnews/page', body)
      await boot('demo')
      expect(cells()).toHaveLength(0)
      expect(app.pageText().includes(LOAD_FAILED_TEXT)).toBe(retry)
    },
  )

  it('works signed out for the expert entry and the news, which opens with every field of the item', async () => {
    await boot()
    await app.tap('立刻发起')
    await vi.waitFor(() => expect(app.top()).toBe('pages/tabbar/doctor'))
    expect(topQuery()).toEqual({})
    await navigateBack()
    await app.settle()
    await app.tap('秋冬季节如何科学控制血压')
    await vi.waitFor(() => expect(app.top()).toBe('pages/web-view/richText'))
    // The query carries the item's fields as text, numbers included, so the article page receives
    // them with its address.
    expect(topQuery()).toMatchObject({
      id: '9001',
      title: '秋冬季节如何科学控制血压',
      subTitle: '高血压患者的日常管理要点',
      type: '1',
      layout: '0',
      cover: '/static/news/bp-wide.svg',
      updateTime: '2024-11-02 09:30:00',
    })
  })

  // The gate differs by account: without a user it is the login page, and for the second account,
  // whose membership has ended, the membership prompt.
  it.each([
    ['signed out', 'pages/login/login', undefined],
    ['with an expired membership', 'pages/modal/modal_code', 'second' as const],
  ])('%s, each gated control opens only %s', async (_n, gate, account) => {
    await boot(account)
    for (const control of ['呼叫视频医生', '图文问诊', '智能设备']) {
      // The exact route list shows that the gate lies directly on the tab, with the control's own
      // page not opened beneath it.
      await app.tap(control)
      // The page's code may still be loading.
      await vi.waitFor(() => expect(app.routes()).toEqual([TAB, gate]))
      await navigateBack()
      await app.settle()
    }
    // Gives a delayed start time to show itself before the check that no bill was created.
    await app.advance(2000)
    expect(billPosts()).toHaveLength(0)
    expect(app.routes()).toEqual([TAB])
  })

  it.each([
    ['图文问诊', 'pages/home/SpecialVideo/APhysicianVisits', { type: 'DAILY_IMAGE_INQUIRY' }],
    ['智能设备', 'pages/home/intelligent_hardware/intelligent_hardware', { patientId: '1001' }],
  ])('for a member, %s opens %s', async (control, route, query) => {
    await boot('demo')
    await app.tap(control)
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB, route]))
    expect(topQuery()).toEqual(query)
  })
})

describe('the video-doctor card for a member', () => {
  it('logs in as the phone identity, creates and reads the bill, opens the room; a second tap within 1000 ms starts nothing', async () => {
    await boot('demo')
    // Taken before the tap, because vi.waitFor moves the faked clock forward while it polls.
    const tappedAt = Date.now()
    await app.tap('呼叫视频医生')
    await vi.waitFor(() => expect(app.top()).toBe('pages/liveroom/liveroom'))

    // The chat identity is built from the phone number, not from the patient id 1001 that the bill
    // carries.
    expect(imHubOf(server.context).isOnline(`0:${DEMO_PHONE}`)).toBe(true)
    expect(billPosts().map((e) => e.body)).toEqual([
      { serviceItemCode: 'DAILY_VIDEO_INQUIRY', patientId: '1001' },
    ])
    const billId = String(store.vuex_bill.billId)
    // The bill is read back once by its new id after it has been created.
    expect(server.log.find(`/service/servicebill/${billId}`)).toHaveLength(1)
    expect(store.vuex_bill).toMatchObject({ serviceItemCode: 'DAILY_VIDEO_INQUIRY', patientId: '1001' })
    expect(store.vuex_bill.sessionId).toBeUndefined()
    expect(app.routes()).toEqual([TAB, 'pages/liveroom/liveroom'])
    expect(topQuery()).toEqual({})
    // Camera and microphone are asked for together in one request.
    expect(app.platform.permissions.requests).toEqual([['camera', 'microphone']])

    await navigateBack()
    // Timed from the first tap, whatever time the wait above took.
    await app.advance(tappedAt + 999 - Date.now())
    await app.tap('呼叫视频医生')
    await app.settle()
    expect(billPosts()).toHaveLength(1)
    expect(app.routes()).toEqual([TAB])

    // At exactly 1000 ms a tap counts again. It also shows that the ignored tap did not restart
    // the period.
    await app.advance(1)
    await app.tap('呼叫视频医生')
    await app.settle()
    expect(billPosts()).toHaveLength(2)
  })

  it.each([
    ['on iOS nothing is asked', 'ios' as const, undefined],
    ['a refused camera still creates the bill', 'android' as const, 'denied' as const],
    ['a failed permission request goes on as a refusal', 'android' as const, 'error' as const],
  ])('%s and the room opens', async (_n, platform, camera) => {
    await boot('demo', { platform })
    // Set after the boot, which creates the platform, and before the tap that asks.
    if (camera) app.platform.permissions.answer('camera', camera)
    await app.tap('呼叫视频医生')
    await vi.waitFor(() => expect(app.top()).toBe('pages/liveroom/liveroom'))
    // A refusal or an error is not asked again: one request on Android, none on iOS, and one bill
    // in every case.
    expect(app.platform.permissions.requests).toHaveLength(platform === 'ios' ? 0 : 1)
    expect(billPosts()).toHaveLength(1)
  })
})
