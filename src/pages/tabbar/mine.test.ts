// The personal-centre tab: its rules, and the tab in the booted app.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { fakeTime, preloadPages } from '../../../tests/login'
import { signedInStorage } from '../../../tests/session'
import { $ap } from '../../common/ap'
import { getCurrentPages } from '../../runtime'
import { store, vuex } from '../../store'
import { cardText, phoneDesen, unreadDate } from './mine'

const TAB = 'pages/tabbar/mine'
const COUNT = '/admin/syscustomerattention/page'

describe('mine rules', () => {
  // The rows fix the rule: the first run of seven or more digits keeps three in front and four
  // behind with four stars between, however long it is, so 14 digits give 123****1234. Shorter
  // runs such as 0571 and 888666 stay, and so does a second long run.
  it.each([
    ['13800000001', '138****0001'],
    ['+86 13800000001', '+86 138****0001'],
    ['0571-888666', '0571-888666'],
    ['12345678901234', '123****1234'],
    ['tel 1234567 and 7654321', 'tel 123****4567 and 7654321'],
    ['', ''],
  ])('masks %s as %s', (phone, shown) => {
    expect(phoneDesen(phone)).toBe(shown)
  })

  // A fixed moment passed to cardText, so these rows do not depend on the real clock.
  const now = new Date(2027, 0, 5, 9, 0, 0).getTime()
  // The signed-out row has an end date far ahead but no id, so the id decides first. An end equal
  // to `now` still counts as running, and a date that cannot be read counts as ended.
  it.each([
    ['signed out', { sysCustomerExtraInfo: { rightsExpiryTime: '2099-01-01 00:00:00' } }, '立即开通'],
    ['no membership', { id: '1', sysCustomerExtraInfo: { rightsExpiryTime: null } }, '立即开通'],
    [
      'ended yesterday',
      { id: '1', sysCustomerExtraInfo: { rightsExpiryTime: '2027-01-04 09:00:00' } },
      '已过期',
    ],
    ['running', { id: '1', sysCustomerExtraInfo: { rightsExpiryTime: '2027-01-05 09:00:00' } }, '立即查看'],
    ['unreadable', { id: '1', sysCustomerExtraInfo: { rightsExpiryTime: 'soon' } }, '已过期'],
  ])('card text when %s', (_name, user, text) => {
    expect(cardText(user, now)).toBe(text)
  })

  it('shows the day of the unread count as month-day', () => {
    // Single digits are padded to two, and a missing date gives an empty text instead of an error.
    expect(unreadDate('2027-1-5')).toBe('01-05')
    expect(unreadDate(undefined)).toBe('')
  })
})

let app: Booted
let server: StandIn

// Pages opened by the tests are loaded up front, so their routes can be checked straight after a
// tap.
beforeAll(async () => {
  await preloadPages()
  await Promise.all([
    import('./mine.vue'),
    import('../personalcenter/setting/setting.vue'),
    import('../personalcenter/userinfor/userinfor.vue'),
    import('../personalcenter/yijianfankui/feedback.vue'),
    import('../personalcenter/concat.vue'),
    import('../modal/modal_code.vue'),
    import('../not-built.vue'),
  ])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
  // This flag is shared by the whole module and one test below turns it off, so it is set again
  // before each test.
  $ap.vHide = true
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * `extra` goes into the sign-in storage and therefore has an effect only together with an account.
 */
async function boot(account?: 'demo' | 'second', extra: Record<string, unknown> = {}) {
  app = await bootApp({
    server,
    storage: account ? await signedInStorage(server, account, extra) : undefined,
    at: `/${TAB}`,
  })
}

const tapTest = async (name: string) => {
  // A missing element throws here, so a renamed control fails at the tap and not at a later check.
  document.querySelector<HTMLElement>(`.rt-window[data-route="${TAB}"] [data-test="${name}"]`)!.click()
  await app.settle()
}

describe('the personal-centre tab', () => {
  it('signed in: profile, counters from the store and the count request, card and menus', async () => {
    await boot('demo', {})
    const text = app.pageText()
    expect(text).toContain('演示用户')
    expect(text).toMatch(/手机号：138\*\*\*\*0001/)
    // Each counter's number and label are separate pieces of text, so any white space between them
    // is accepted.
    expect(text).toMatch(/0\s*健康币\s*2\s*关注医生\s*0\s*我的伙伴/)
    expect(text).toContain('立即查看')
    for (const t of [
      '健康服务',
      '问诊记录',
      '我的处方',
      '专家问诊',
      '重疾服务',
      '常用工具',
      '商品订单',
      '收货地址',
      '分享好友',
      '联系客服',
      '意见反馈',
      '举报',
    ])
      expect(text).toContain(t)
    // The request asks for one record while the counter shows 2, so the number shown is not the
    // number of records asked for.
    expect(app.queries(COUNT)).toEqual([{ page: '1', size: '1', customerId: '1001' }])
    expect(text).not.toContain('条消息未读')
  })

  it('follows the store: a new unread count and an emptied nickname redraw it', async () => {
    await boot('demo')
    // Written to the store after the page is drawn, which proves that the tab follows it. The
    // dotted key changes the nickname alone and leaves the rest of the user in place.
    vuex('vuex_message', { unreadCount: 3, date: '2027-01-05' })
    vuex('vuex_user.nickname', '')
    await app.settle()
    expect(app.pageText()).toContain('3 条消息未读')
    expect(app.pageText()).toContain('01-05')
    expect(app.pageText()).toContain('点击设置昵称')
    await tapTest('unread')
    expect(app.top()).toBe('pages/message/message')
  })

  it('signed out: no phone, zero counters, "立即开通", and every gated control opens the login page', async () => {
    await boot()
    const text = app.pageText()
    expect(text).toContain('未登录')
    expect(text).not.toContain('手机号：')
    expect(text).toMatch(/0\s*健康币\s*0\s*关注医生\s*0\s*我的伙伴/)
    expect(text).toContain('立即开通')
    // Without a user there is no customer id to ask for, so the zero is shown without a request.
    expect(server.log.find(COUNT)).toHaveLength(0)
    for (const control of [
      '健康币',
      '关注医生',
      '我的伙伴',
      '立即开通',
      '问诊记录',
      '商品订单',
      '收货地址',
      '联系客服',
      '意见反馈',
      '举报',
    ]) {
      await app.tap(control)
      // The second argument names the control when the check fails, since all of them share this
      // line.
      expect(app.top(), control).toBe('pages/login/login')
      // Goes back to the tab, where the next control of the loop is found.
      await app.router.navigateBack(1)
      await app.settle()
    }
    await tapTest('profile')
    expect(app.top()).toBe('pages/login/login')
  })

  it('the settings icon and "分享好友" need no sign-in', async () => {
    await boot()
    // Only a message appears and the tab stays on top, so the settings icon can be tapped without
    // going back first.
    await app.tap('分享好友')
    expect(app.bodyText()).toContain('此功能暂未开放')
    expect(app.top()).toBe(TAB)
    await tapTest('setting')
    expect(app.top()).toBe('pages/personalcenter/setting/setting')
  })

  // The first two rows open the same page, and only the `type` in the query tells a report from a
  // suggestion.
  it.each([
    ['举报', 'pages/personalcenter/yijianfankui/feedback', { type: '2' }],
    ['意见反馈', 'pages/personalcenter/yijianfankui/feedback', { type: '1' }],
    ['联系客服', 'pages/personalcenter/concat', {}],
    ['我的处方', 'pages/personalcenter/recipe/recipelist', {}],
    ['收货地址', 'pages/personalcenter/address/addresslist', {}],
  ])('signed in, "%s" opens %s on top of the tab', async (control, route, query) => {
    await boot('demo')
    await app.tap(control)
    expect(app.routes()).toEqual([TAB, route])
    expect(getCurrentPages().at(-1)?.options).toEqual(query)
  })

  it('the customer-service page shows the hours and the hotline as text', async () => {
    await boot('demo')
    await app.tap('联系客服')
    expect(app.pageText()).toContain('客服中心')
    expect(app.pageText()).toMatch(/您好，我们的服务时间为09:00-18:00,如有 问题请拨打客服电话\s*\d[\d-]+/)
    // The number must stay plain text, so this page may hold no link element.
    expect(document.querySelector(`.rt-window[data-route="pages/personalcenter/concat"] a`)).toBeNull()
  })

  it('an expired membership turns the card to "已过期" and its tap to the membership prompt', async () => {
    const { signIn } = await import('../../../tests/session')
    const { profile } = await signIn(server, 'demo')
    // Replaces the end date alone and keeps the other membership fields of the signed-in profile.
    profile.sysCustomerExtraInfo = {
      ...profile.sysCustomerExtraInfo,
      rightsExpiryTime: '2027-01-04 09:00:00',
    }
    // Passing the changed profile as `vuex_user` makes the tab start with the ended membership.
    await boot('demo', { vuex_user: profile })
    expect(app.pageText()).toContain('已过期')
    await tapTest('vip-card')
    expect(app.top()).toBe('pages/modal/modal_code')
  })

  it('without vHide: no counters, card or health-service menu; tools and rows stay', async () => {
    // Has to be set before the boot, so that the first drawing of the tab already leaves these
    // parts out.
    $ap.vHide = false
    await boot('demo')
    const text = app.pageText()
    for (const gone of ['健康币', '关注医生', '健康服务', '问诊记录', '立即查看'])
      expect(text).not.toContain(gone)
    for (const kept of ['常用工具', '商品订单', '联系客服', '举报']) expect(text).toContain(kept)
  })

  it('asks the count again on every show and keeps the old count when the request fails', async () => {
    // Installed before the boot but without a failure rule yet, so the first two count requests
    // get through.
    const net = intercept(server)
    await boot('demo')
    expect(app.pageText()).toMatch(/2\s*关注医生/)
    // Leaves one followed doctor on the server. The tab learns of it only by asking again when it
    // is shown.
    server.state.customerAttentions = (server.state.customerAttentions as unknown[]).slice(0, 1)
    await app.tap('联系客服')
    await app.router.navigateBack(1)
    await app.settle()
    // One request from the boot and one from the return to the tab.
    expect(server.log.find(COUNT)).toHaveLength(2)
    expect(app.pageText()).toMatch(/1\s*关注医生/)
    net.fail((u) => u.pathname === COUNT, '服务繁忙')
    await app.tap('联系客服')
    await app.router.navigateBack(1)
    await app.settle()
    // The failed request leaves the earlier 1 standing instead of falling back to 0, and its
    // message is still shown.
    expect(app.pageText()).toMatch(/1\s*关注医生/)
    expect(app.bodyText()).toContain('服务繁忙')
    // A failed count must not sign the user out.
    expect(store.vuex_user.id).toBe('1001')
  })
})
