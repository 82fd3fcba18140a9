// The message centre's older entries, run from the message centre against the stand-in.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { teardownIm } from '../../im'
import { getCurrentPages } from '../../runtime'
import { chufangdan, detailchat, noticeChatUrl, openPush, shangchengxxs, xitongxiaoxis } from './olderEntries'

const PAGE = 'pages/message/message'

let app: Booted
/**
 * Replaced by every boot() call, so notice() reads the state of the latest boot and has to run
 * after one.
 */
let server: StandIn

// Loads the page modules once for the whole file. They stay in the module cache, so a later import
// of the same page resolves without loading it again.
beforeAll(async () => {
  await Promise.all([
    import('./message.vue'),
    import('./xitongxiaoxi/xitongxiaoxi.vue'),
    import('./xitongxiaoxi/ordermessage.vue'),
    import('../personalcenter/inquirylist/rapid_interrogation.vue'),
    import('../guide/judge.vue'),
  ])
})
// The URL table below never boots an app, so app can still be undefined here, hence the optional
// call. Restoring the mocks also brings console.warn back for the tests that silence it and don't
// restore it themselves.
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Signs a member in and starts on the message centre itself, so a test can tell "nothing opened"
 * by the top route still being PAGE.
 */
async function boot(platform: 'ios' | 'android' = 'android') {
  server = createStandIn()
  app = await bootSignedIn({
    server,
    signer: createStandIn(),
    storage: { MEMBERID: '9001' },
    system: { platform },
    at: `/${PAGE}`,
  })
}

const top = () => getCurrentPages().at(-1)!
/**
 * An unknown id gives undefined, so the read checks fail as plain mismatches instead of throwing.
 */
const notice = (id: string) =>
  (server.state.legacyNotices as Array<{ id: string; read: boolean }>).find((n) => n.id === id)

describe("where a legacy notice's consultation lives", () => {
  // The type goes through Number(), so the text '2' and the number 2 choose the same case, while
  // undefined becomes NaN and falls to null. The type=1 inside each address is fixed and doesn't
  // echo the notice's type: a notice of type 3 still leads to type=1.
  it.each([
    [1, '/pages/experts/experts_inquiry/experts_inquiry_detail?type=1&id=T1'],
    ['2', '/pages/chat/chat?type=1&zhenid=T1&doctorId=D9'],
    [8, '/pages/chat/chat?type=1&zhenid=T1&doctorId=D9'],
    [3, '/pages/personalcenter/inquirylist/rapid_interrogation?type=1&id=T1'],
    [4, null],
    [undefined, null],
  ])('type %j: %s', (type, url) => {
    expect(noticeChatUrl(type, 'T1', 'D9')).toBe(url)
  })
})

describe('the older entries of the message centre', () => {
  it('marks the notice read and opens its consultation record', async () => {
    await boot()
    await detailchat(3, 'R77', 'n1', '')
    // detailchat resolves without waiting for the read mark's answer, so the app must settle
    // before the server's state is checked.
    await app.settle()
    expect(top().route).toBe('pages/personalcenter/inquirylist/rapid_interrogation')
    expect(top().options).toMatchObject({ type: '1', id: 'R77' })
    expect(app.bodies({ path: '/a03/umsmembernews/messageRead' })).toEqual([{ memberNewsId: 'n1' }])
    expect(notice('n1')?.read).toBe(true)
  })

  it('marks a notice of another type read and opens nothing', async () => {
    // The read mark is posted before the address is looked up, so type 5, which has no address,
    // still gets marked.
    await boot()
    await detailchat(5, 'R77', 'n2', '')
    await app.settle()
    expect(top().route).toBe(PAGE)
    expect(notice('n2')?.read).toBe(true)
  })

  it.each([
    ['xitongxiaoxis', xitongxiaoxis, 'pages/message/xitongxiaoxi/xitongxiaoxi'],
    ['shangchengxxs', shangchengxxs, 'pages/message/xitongxiaoxi/ordermessage'],
  ])('%s opens its notice list', async (_, entry, route) => {
    await boot()
    await entry()
    await app.settle()
    expect(top().route).toBe(route)
  })

  it("leaves the page where it is for a row's prescription, whose page the app does not have", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await boot()
    // The failed move must not reject to the caller. The log line is the only trace of it, which
    // is why the warning is captured and searched for the route.
    await expect(chufangdan({ orderId: 'O5' })).resolves.toBeUndefined()
    expect(top().route).toBe(PAGE)
    expect(warn.mock.calls.flat().join('\n')).toContain('pages/message/recipe')
  })
})

describe('the notification settings', () => {
  // The second column is the expected count of isNotificationEnabled calls: openPush skips that
  // question on iOS and asks it once on Android.
  it.each([
    ['ios', 0],
    ['android', 1],
  ] as const)(
    'on %s it asks %i times whether notifications are on, then opens the settings',
    async (platform, asked) => {
      await boot(platform)
      await openPush()
      expect(app.platform.push.callsOf('isNotificationEnabled')).toBe(asked)
      expect(app.platform.push.callsOf('openNotificationSettings')).toBe(1)
    },
  )

  it('opens them on Android even with notifications on, and survives a failing plugin', async () => {
    await boot('android')
    // The answer to the question doesn't steer openPush: true still leads to the settings.
    app.platform.push.setNotificationsEnabled(true)
    await openPush()
    expect(app.platform.push.callsOf('openNotificationSettings')).toBe(1)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Switched on only after the first call was counted. On Android the question is the first
    // plugin call to fail, and openPush's catch turns that into a log line, so the promise still
    // resolves.
    app.platform.push.failCalls(true)
    await expect(openPush()).resolves.toBeUndefined()
  })
})
