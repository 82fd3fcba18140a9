import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../../server/index'
import { bootApp, type Booted } from '../../../tests/harness'
import { sessionCookie, signedInStorage } from '../../../tests/session'
import { $H3 } from '../../common/lib'
import { readLegacyArticlePage } from '../../types/legacyHome'
import { UnreadableReply } from '../../utils/read'
import {
  articlesMore,
  circleText,
  litMarker,
  NO_SETTINGS_NOTICE,
  scoreLines,
  SETTINGS_PROMPT,
  statusText,
} from './home'

let app: Booted
afterEach(() => app?.unmount())

const HOME = 'pages/home/home'
const win = () => document.querySelector(`.rt-window[data-route="${HOME}"]`) as HTMLElement
const shown = (test: string) => win().querySelector(`[data-test=${test}]`)?.textContent?.trim()
const rows = () => [...win().querySelectorAll('.article')]
const legacy = (prefix: string) => app.standIn.log.find(`/${prefix}/*`)

interface Boot {
  signedIn?: boolean
  member?: string
  /** ISSHOWPUSHMODAL at start ('unset': never written); most tests keep the notification prompt away. */
  push?: unknown
  platform?: 'android' | 'ios' | 'web'
}

/**
 * The defaults describe a signed-in Android user with legacy member 9001 and the prompt switched
 * off. An empty `member` leaves MEMBERID unwritten, and `push: 'unset'` does the same for
 * ISSHOWPUSHMODAL, which differs from storing 0. Storage and cookie are both made for `demo` on
 * the one server that the app then boots with, so they belong to the same account.
 */
async function openHome({ signedIn = true, member = '9001', push = 0, platform = 'android' }: Boot = {}) {
  const server = createStandIn()
  const storage: Record<string, unknown> = signedIn ? await signedInStorage(server, 'demo') : {}
  if (member) storage.MEMBERID = member
  if (push !== 'unset') storage.ISSHOWPUSHMODAL = push
  const cookies = signedIn ? await sessionCookie(server, 'demo') : undefined
  app = await bootApp({ server, storage, cookies, system: { platform } })
}

async function visit() {
  await app.open(`/${HOME}`)
}

/** Waits for a page to open; a page's first load may take a while to compile in tests. */
async function opened(route: string) {
  await app.until(() => app.top() === route, route)
}

const topQuery = () => ({ ...app.router.top!.query })

describe('the old home page without a legacy member', () => {
  it('asks only for the articles and shows the starting texts', async () => {
    await openHome({ member: '' })
    await visit()
    // Being signed in is not enough for the a03 requests: without MEMBERID the page keeps its
    // starting texts, and even the name reads as not signed in.
    expect(legacy('a03')).toHaveLength(0)
    expect(legacy('a01').map((e) => [e.path, e.body])).toEqual([
      ['/a01/cmsinformation/findCmsInformationVO', { pageNum: '1', pageSize: '8' }],
    ])
    expect([shown('pressure'), shown('glucose')]).toEqual(['0/0(mmHg)', '0(mmol/L)'])
    expect([shown('name'), shown('status'), shown('circle')]).toEqual(['未登录', '(定时任务未开启)', '60'])
    expect(rows()).toHaveLength(8)
  })

  it.each(['图文问诊', '智能硬件', '家庭健康', '我的健康', '记录血压', '记录血糖'])(
    'does nothing on "%s" while nobody is signed in',
    async (text) => {
      await openHome({ signedIn: false, member: '' })
      await visit()
      await app.tap(text)
      await app.advance(50)
      expect(app.top()).toBe(HOME)
    },
  )

  it('neither asks for permissions nor rings from the banner while nobody is signed in', async () => {
    await openHome({ signedIn: false, member: '' })
    await visit()
    ;(win().querySelector('.home__banner') as HTMLElement).click()
    await app.settle()
    expect(app.platform.permissions.requests).toHaveLength(0)
    expect(legacy('a02')).toHaveLength(0)
  })
})

describe('the old home page with a legacy member', () => {
  it('shows the latest values, the score status and the member, and keeps the member record', async () => {
    await openHome()
    await visit()
    expect([shown('pressure'), shown('glucose')]).toEqual(['136/86(mmHg)', '5.8(mmol/L)'])
    expect([shown('name'), shown('status'), shown('circle')]).toEqual(['张晓明', '(橙色良好状态)', '86'])
    expect(win().querySelector('.score__grade--on')?.textContent).toBe('良好')
    expect(win().querySelector('.home__dot')).not.toBeNull()
    expect(app.platform.storage.get('UNAME')).toBe('张晓明')
    expect(JSON.parse(String(app.platform.storage.get('USERINFO')))).toMatchObject({
      id: '9001',
      name: '张晓明',
    })
    const job = app.standIn.log.last('/a03/hUmsMemberFamilyHealthFile/checkJobOfPatient')
    expect(job?.body).toEqual({ memberIdTo: '9001', memberIdFrom: '9001' })
    expect(job?.headers.sessionid).toBe('9001')
  })

  it('pages the articles by 8, draws each row by its type and ends with the footer', async () => {
    await openHome()
    await visit()
    expect(rows()).toHaveLength(8)
    expect(win().textContent).not.toContain('没有更多了')
    // The first page is full with 8, so reaching the bottom loads page 2 with the remaining 3.
    // Those are fewer than ARTICLE_PAGE_SIZE, so the second `reachBottom` sends nothing and the
    // page numbers stay 1 and 2.
    app.router.top!.fire('reachBottom')
    await app.settle()
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(11)
    expect(legacy('a01').map((e) => (e.body as Record<string, string>).pageNum)).toEqual(['1', '2'])
    expect(win().textContent).toContain('没有更多了')
    const layout = (row: Element) => ({
      type: [...row.classList].find((c) => c.startsWith('article--')),
      wide: row.querySelectorAll('.article__wide').length,
      small: row.querySelectorAll('.article__small').length,
      time: row.querySelector('.article__time')?.textContent ?? null,
    })
    // Articles 501, 502 and 503 are types 1, 2 and 3; 507 (type 1) and 511 (type 2) have two pictures.
    expect(rows().slice(0, 3).map(layout)).toEqual([
      { type: 'article--1', wide: 1, small: 0, time: null },
      { type: 'article--2', wide: 0, small: 1, time: '2021-07-19 10:00:00' },
      { type: 'article--3', wide: 0, small: 1, time: '2021-07-18 10:00:00' },
    ])
    // Index 6 is article 507: type 1 draws one wide picture although it has two, while type 2 at
    // index 10 (511) draws both as small ones.
    expect(layout(rows()[6])).toMatchObject({ type: 'article--1', wide: 1, small: 0 })
    expect(layout(rows()[10])).toMatchObject({ type: 'article--2', small: 2 })
  })

  it('reloads the articles from the first page when shown again', async () => {
    await openHome()
    await visit()
    app.router.top!.fire('reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(11)
    await app.open('/pages/web-view/richText?id=9001')
    await app.router.navigateBack()
    await app.settle()
    expect(rows()).toHaveLength(8)
    expect(legacy('a01').map((e) => (e.body as Record<string, string>).pageNum)).toEqual(['1', '2', '1'])
  })

  it('opens the score popup with its lines and closes it with "好的"', async () => {
    await openHome()
    await visit()
    await app.tap('86')
    const popup = win().querySelector('[data-test=score-popup]') as HTMLElement
    const lines = [...popup.querySelectorAll('.popup__line')].map((l) => l.textContent)
    expect(lines).toEqual([
      '血压未能按时测量2次-4分',
      '血压数据异常状态3次-6分',
      '血糖未能按时测量1次-2分',
      '血糖数据异常状态1次-2分',
    ])
    // The deductions 4, 6, 2 and 2 add up to 14, which fits 86 out of 100, but `scoreLines` only
    // formats the counts and does not derive the total from them.
    expect(popup.querySelector('.popup__total')?.textContent).toBe('86分')
    expect(popup.textContent).toContain('综合得分：86分')
    await app.tap('好的')
    expect(win().querySelector('[data-test=score-popup]')).toBeNull()
  })

  it.each([
    ['图文问诊', 'pages/home/SpecialVideo/APhysicianVisits', { type: 'DAILY_IMAGE_INQUIRY' }],
    ['智能硬件', 'pages/home/intelligent_hardware/intelligent_hardware', { patientId: '1001' }],
    ['家庭健康', 'pages/home/healthdatas/healthdatas', {}],
    ['记录血压', 'pages/home/healthdatas/XueYa/UpdateXueYa', { id: '9001' }],
    ['记录血糖', 'pages/home/healthdatas/XueTang/UpdateXueTang', { id: '9001' }],
    ['消息', 'pages/message/message', {}],
  ])('"%s" opens %s with %j', async (text, route, query) => {
    await openHome()
    await visit()
    if (text === '消息') (win().querySelector('.home__bell') as HTMLElement).click()
    else await app.tap(text)
    await opened(route)
    expect(topQuery()).toEqual(query)
  })

  it('fails to push the health-archive tab from "我的健康" and stays', async () => {
    await openHome()
    await visit()
    await app.tap('我的健康')
    await app.advance(100)
    expect(app.top()).toBe(HOME)
  })

  // Reading an article needs neither a sign-in nor a legacy member. `articleAddress` strips
  // leading slashes from the article's path before it puts "/admin/" in front, so no double slash
  // arises there.
  it('opens an article in the web view under the legacy web root', async () => {
    await openHome({ signedIn: false, member: '' })
    await visit()
    ;(rows()[0] as HTMLElement).click()
    await opened('pages/web-view/web-view')
    expect(topQuery()).toEqual({ url: `${$H3.common.weburl ?? ''}/admin/cms/501` })
  })
})

describe('the video banner', () => {
  const tapBanner = async () => {
    ;(win().querySelector('.home__banner') as HTMLElement).click()
    await app.settle()
  }

  it('asks for camera and microphone, rings whatever the answer, then leads to the settings after a refusal for good', async () => {
    await openHome()
    app.platform.permissions.answer('camera', 'denied-for-good')
    await visit()
    await tapBanner()
    expect(app.platform.permissions.requests).toEqual([['camera', 'microphone']])
    expect(app.standIn.log.last('/a02/ring/addOneRing02')?.body).toEqual({
      address: '116.397128,39.916527',
      fmemberId: '9001',
      type: '2',
      panelType: '2',
    })
    await opened('pages/modal/modal')
    expect(JSON.parse(topQuery().msg)).toEqual(SETTINGS_PROMPT)
    const stack = app.router.state.stack.map((p) => p.path)
    // The live room is opened first and the settings prompt lies on top of it, so the room is at
    // index -2 and the prompt is the page that takes the tap below.
    expect(stack.slice(-3)).toEqual([HOME, 'pages/liveroom/liveroom', 'pages/modal/modal'])
    expect(app.router.state.stack.at(-2)!.query).toMatchObject({ type: '0' })
    expect(app.router.state.stack.at(-2)!.query.roomID).toMatch(/^\d+$/)
    await app.tap('去开启')
    expect(app.platform.permissions.settingsOpened).toBe(1)
  })

  // A plain refusal still rings. With `error` the request rejects, `videoPermissions` gives null
  // and nothing follows, hence no ring. On iOS it returns an empty set of answers without asking,
  // so the scripted refusal for good is never seen: no request, one ring and no prompt.
  it.each([
    ['granted', 'android', 1, 1],
    ['denied', 'android', 1, 1],
    ['error', 'android', 1, 0],
    ['denied-for-good', 'ios', 0, 1],
  ] as const)(
    'with the camera %s on %s: %i request(s), %i ring(s), no settings prompt',
    async (answer, platform, asked, rings) => {
      await openHome({ platform })
      app.platform.permissions.answer('camera', answer)
      await visit()
      await tapBanner()
      await app.advance(50)
      expect(app.platform.permissions.requests).toHaveLength(asked)
      expect(app.standIn.log.find('/a02/ring/addOneRing02')).toHaveLength(rings)
      expect(app.router.state.stack.some((p) => p.path === 'pages/modal/modal')).toBe(false)
    },
  )
})

describe('the notification prompt', () => {
  const prompting = () => app.top() === 'pages/modal/showpushmodal'

  // The visit itself stores 1 first, as the key was unset. "不再提示" then writes 0, "立即打开" leaves the
  // 1 and opens the settings, and "以后再说" changes nothing, so the prompt may come back.
  it.each([
    ['不再提示', 0, 0],
    ['立即打开', 1, 1],
    ['以后再说', 1, 0],
  ])(
    'after "%s" ISSHOWPUSHMODAL is %i and the settings opened %i time(s)',
    async (text, stored, settings) => {
      await openHome({ member: '', push: 'unset' })
      await visit()
      await opened('pages/modal/showpushmodal')
      await app.tap(text)
      await app.settle()
      expect(app.top()).toBe(HOME)
      expect(app.platform.storage.get('ISSHOWPUSHMODAL')).toBe(stored)
      expect(app.platform.push.callsOf('openNotificationSettings')).toBe(settings)
    },
  )

  // The stored 1 still allows the prompt; what holds it back is the `ran` flag inside the function
  // that `createPushPrompt` returns. It lasts as long as the page, so returning from the article
  // page finds it set.
  it('after "以后再说" comes back on the next visit, not on a second show of the same one', async () => {
    await openHome({ member: '', push: 1 })
    await visit()
    await opened('pages/modal/showpushmodal')
    await app.tap('以后再说')
    await app.open('/pages/web-view/richText?id=9001')
    await app.router.navigateBack()
    await app.settle()
    expect(app.top()).toBe(HOME)
    // This step closes the home page itself, so the following visit opens a new one with a fresh
    // flag.
    await app.router.navigateBack()
    await visit()
    await opened('pages/modal/showpushmodal')
  })

  // The rows stop the prompt at different points: the stored 0 before the platform is asked,
  // enabled notifications after the switch is read, a failing plugin in the `catch`, and iOS on
  // status 2 or 3.
  it.each([
    ['ISSHOWPUSHMODAL is 0', { push: 0 }, () => {}],
    ['notifications are on', {}, () => app.platform.push.setNotificationsEnabled(true)],
    ['the plugin fails', {}, () => app.platform.push.failCalls(true)],
    ['iOS allows them', { platform: 'ios' as const }, () => app.platform.push.setAuthorization(2)],
    ['iOS allows them quietly', { platform: 'ios' as const }, () => app.platform.push.setAuthorization(3)],
  ])('stays away when %s', async (_n, boot, script) => {
    await openHome({ member: '', push: 1, ...boot })
    script()
    await visit()
    await app.advance(50)
    expect(prompting()).toBe(false)
  })

  it('on iOS asks for the permission, prompts after a refusal, opens the settings and clears the badge', async () => {
    await openHome({ member: '', push: 1, platform: 'ios' })
    app.platform.push.setAuthorization(0)
    await visit()
    await opened('pages/modal/showpushmodal')
    expect(app.platform.push.callsOf('requestNotificationAuthorization')).toBe(1)
    expect(app.platform.system.state.badge).toBe(0)
    expect(app.platform.system.calls.filter((c) => c.name === 'setBadge').map((c) => c.args)).toEqual([[0]])
    await app.tap('立即打开')
    await app.settle()
    expect(app.platform.push.callsOf('openNotificationSettings')).toBe(1)
    expect(app.platform.push.callsOf('isNotificationEnabled')).toBe(0)
  })

  it('tells the user where the settings cannot be opened', async () => {
    await openHome({ member: '', push: 1, platform: 'web' })
    // With the settings unavailable, `openPushSettings` gets no success from the platform and
    // shows the notice as a toast, which is looked for in the whole body and not in the home
    // window.
    app.platform.push.setSettingsAvailable(false)
    await visit()
    await opened('pages/modal/showpushmodal')
    await app.tap('立即打开')
    expect(app.bodyText()).toContain(NO_SETTINGS_NOTICE)
  })

  it('stores 1 on the first visit', async () => {
    await openHome({ member: '', push: 'unset' })
    app.platform.push.setNotificationsEnabled(true)
    await visit()
    expect(app.platform.storage.get('ISSHOWPUSHMODAL')).toBe(1)
  })
})

describe('the home page’s rules', () => {
  // The timed task affects the text alone: level 3 lights marker 0 with or without it. A level
  // given as the text '2' counts as 2, and null gives no text and -1 for no marker.
  it.each([
    [false, 3, '(定时任务未开启)', 0],
    [true, 3, '(红色较差状态)', 0],
    [true, '2', '(橙色良好状态)', 1],
    [true, 1, '(绿色较好状态)', 2],
    [true, null, '', -1],
  ])('timed task %s, level %j: "%s", marker %i lit', (task, level, text, marker) => {
    expect(statusText(task, level)).toBe(text)
    expect(litMarker(level)).toBe(marker)
  })

  // A score of 0 is a real score and stays "0"; the fallback 60 is for null and empty text.
  it.each([
    [null, '60'],
    ['', '60'],
    [0, '0'],
    [92, '92'],
  ])('shows the score %j as %s', (total, text) => {
    expect(circleText(total)).toBe(text)
  })

  // The count '2' is read from text, and a null detail is treated as an empty record, so its
  // fourth line still appears with zeros.
  it('reads missing counts of the score detail as 0', () => {
    expect(scoreLines({ xyNum: '2', xyReduScore: 4 })[0]).toEqual({
      label: '血压未能按时测量',
      count: '2次',
      deduction: '-4分',
    })
    expect(scoreLines(null)[3]).toEqual({ label: '血糖数据异常状态', count: '0次', deduction: '-0分' })
  })

  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, type: 1, title: 't' }))
  // More articles need a full page and a next number within the count. 8 rows on page 1 of 2 pass
  // (2 <= 2), page 2 fails (3 <= 2), and 3 rows fail even with 9 pages. Without `pages`,
  // `pageSize` serves as the page count: 3 allows a step from page 2 but not from page 3.
  it.each([
    ['a full page with more pages to come', true, { dataList: page(8), pages: 2 }, 1],
    ['the last page by count', false, { dataList: page(8), pages: 2 }, 2],
    ['a short page', false, { dataList: page(3), pages: 9 }, 1],
    ['the older count in pageSize', true, { dataList: page(8), pageSize: 3 }, 2],
    ['the older count, at its end', false, { dataList: page(8), pageSize: 3 }, 3],
  ])('after %s asks for more: %s', (_n, more, reply, pageNum) => {
    expect(articlesMore(readLegacyArticlePage(reply), pageNum)).toBe(more)
  })

  // A missing list throws instead of passing for an empty page. The unknown type 7 falls back to
  // 3, and comma-separated picture text is split into a list.
  it('reads a reply without a list as no page, and pictures given as text', () => {
    expect(() => readLegacyArticlePage({ pages: 2 })).toThrow(UnreadableReply)
    expect(readLegacyArticlePage({ dataList: [{ type: 7, picList: 'a.png,b.png' }] }).items[0]).toMatchObject(
      {
        type: 3,
        picList: ['a.png', 'b.png'],
      },
    )
  })
})
