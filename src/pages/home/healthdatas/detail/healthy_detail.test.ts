import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../../server/index'
import { latestByType } from '../../../../../server/gateway/readings'
import { bootApp, type Booted } from '../../../../../tests/harness'
import { intercept, type Interceptor } from '../../../../../tests/intercept'
import { EXPIRED, signIn, signedInStorage, signInAgain, type Account } from '../../../../../tests/session'
import { $emit, bus } from '../../../../runtime'
import { vuex } from '../../../../store'

const TAB = 'pages/home/healthdatas/detail/healthy_detail'
const OTHER_TAB = '/pages/tabbar/mine'

let app: Booted | undefined
// Runs after a failed test too, so a page left mounted cannot answer the selectors of the next
// test. The real timers come back here because a test may have switched to fake ones and stopped
// halfway.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * Leaving out account signs in the demo user, while null opens the tab signed out; the two differ
 * because a default value applies to undefined but not to null.
 */
interface Setup {
  account?: Account | null
  prepare?: (server: StandIn) => void
}

async function openTab({ account = 'demo', prepare }: Setup = {}): Promise<{
  app: Booted
  server: StandIn
  net: Interceptor
}> {
  const server = createStandIn()
  prepare?.(server)
  const net = intercept(server)
  const storage = account ? await signedInStorage(createStandIn(), account) : undefined
  app = await bootApp({ server, storage, at: `/${TAB}` })
  return { app, server, net }
}

/**
 * Limits each search to the window of this tab, so that another page present in the document
 * cannot supply a match. Matches come in document order, which the checks by index and the list
 * comparisons rely on; no match gives an empty array.
 */
const inTab = <T extends Element = HTMLElement>(selector: string): T[] => [
  ...document.querySelectorAll<T>(`.rt-window[data-route="${TAB}"] ${selector}`),
]
/**
 * Runs of white space shrink to one space, so line breaks and indentation in a template do not
 * affect the comparison.
 */
const texts = (selector: string) =>
  inTab(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * The add button carries the member class as well and has to be excluded, or its label would
 * appear as one more person.
 */
const strip = () => texts('.archive__member:not(.archive__member--add) .archive__member-name')
const selected = () => texts('.archive__member--on .archive__member-name')
const valueLines = () => texts('.msi__row-value')
const dateLines = () => texts('.msi__row-date')
const tileLines = () => texts('.ap-block__line')
/**
 * Gives the type numbers of the rows that carry an abnormal mark, in the order of the rows. The
 * data attribute is text, hence the conversion before it is compared with numbers.
 */
const marked = () =>
  inTab('.msi__row')
    .filter((r) => r.querySelector('.msi__abnormal'))
    .map((r) => Number((r as HTMLElement).dataset.type))
const prompt = () => texts('.msi__prompt')[0]
const recipes = () => texts('.msi__recipe')

async function tapEl(el: Element | undefined): Promise<void> {
  // Fails at the tap itself when a selector found nothing; otherwise the test would go on and fail
  // later at a check that does not name the cause.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app!.settle()
}
const tapMember = (name: string) => app!.tap(name)

/** Taps and waits for the page that the tap opens (a page's first load takes a while). */
async function tapTo(text: string | (() => Element | undefined), route: string): Promise<void> {
  // A function is called only now, so the element is looked up in the page as it stands at the
  // moment of the tap.
  if (typeof text === 'string') await app!.tap(text)
  else await tapEl(text())
  await app!.until(() => app!.top() === route, route)
}
const reminderIcon = (type: number) => inTab(`[data-remind="${type}"]`)[0]

/** What the stand-in asked for, as "path?patientId" lines of one kind. */
const asked = (server: StandIn, path: string, key = 'patientId') =>
  server.log.find(path).map((e) => e.query[key])

/**
 * These are bare paths without a query. They are compared for equality with the pathname of a
 * request, so anything appended here would stop the holds and failures from matching.
 */
const SCORE = '/api/healthdata/healthdatarecord/findHealthScoreByPatientId'
const LATEST = '/api/healthdata/healthdatarecord/findByPatientId'
const DEVICES = '/api/device/receive/M222G/selectPatientDevice'
const FAMILY = '/api/admin/sysfamilymember/familymember'
const DRUGS = '/api/service/serviceprescription/page'
const REMIND = '/api/healthdata/open/healthdataremind'

/**
 * Matches one path for one person, so that a test can hold or fail the requests of a single member
 * while those of the others are answered as usual.
 */
const forPatient = (path: string, id: string) => (u: URL) =>
  u.pathname === path && u.searchParams.get('patientId') === id

/** The panel's five value lines for a person, from the stand-in's own data. */
function expectedValues(server: StandIn, id: string): string[] {
  // Worked out at the time of the call, so a record added earlier in the test is included. A
  // missing blood pressure leaves its two places blank and gives "-mmHg", while the other values
  // fall back to 0, as in "0mmol/L" and "0kg 0cm".
  const by = new Map(latestByType(server.context, id).map((r) => [r.type, r.dataJsonOnJson]))
  const d = (t: number) => by.get(t) ?? { head: undefined, tail: undefined }
  return [
    `${d(1).head ?? ''}-${d(1).tail ?? ''}mmHg`,
    `${d(2).head ?? 0}mmol/L`,
    `${d(3).head ?? 0}umol/L`,
    `${d(4).head ?? 0}次/min`,
    `${d(5).head ?? 0}kg ${d(5).tail ?? 0}cm`,
  ]
}

describe('the family strip', () => {
  // The user's row is moved to the end of the data, and the expected strip has it at the end as
  // well, so the page keeps the order of the reply and does not pull the own entry forward. That
  // entry is still the one selected at the start.
  it('shows the rows in the order of the reply, the own entry under the user’s nickname', async () => {
    const { server } = await openTab({
      prepare: (s) => {
        const rows = s.state.familyMembers as Array<Record<string, unknown>>
        rows.push(rows.shift()!) // the user's own row last
      },
    })
    expect(strip()).toEqual(['张建国', '王秀英', '张雨涵', '演示用户'])
    expect(selected()).toEqual(['演示用户'])
    expect(server.log.find(FAMILY)[0].query).toMatchObject({ current: '1', size: '9999', patientId: '1001' })
  })

  it('reloads the score, the watch tiles and panel 0 for a tapped member', async () => {
    const { server } = await openTab()
    expect(valueLines()).toEqual(expectedValues(server, '1001'))
    expect(tileLines()).toEqual(['还未记录数据', '还未记录数据', '还未记录数据', '还未记录数据'])
    // Drops the requests of the start, so the exact lists below fail on a doubled request as well
    // as on a missing one.
    server.log.clear()

    await tapMember('张建国')
    expect(selected()).toEqual(['张建国'])
    expect(asked(server, SCORE)).toEqual(['2001'])
    expect(asked(server, DEVICES)).toEqual(['2001'])
    expect(asked(server, LATEST)).toEqual(['2001'])
    expect(valueLines()).toEqual(expectedValues(server, '2001'))
    expect(prompt()).toBe('黄色警告状态') // 72 points
    const watch = new Map(
      latestByType(server.context, '2001', [10, 6, 7, 8]).map((r) => [r.type, r.dataJsonOnJson]),
    )
    // Only the pressure tile shows both numbers of a reading; the other tiles show the head alone
    // with their unit.
    expect(tileLines()).toEqual([
      `${watch.get(10)!.head}/${watch.get(10)!.tail}mmHg`,
      `${watch.get(6)!.head}%`,
      `${watch.get(7)!.head}℃`,
      `${watch.get(8)!.head}步`,
    ])
    // Neither the strip nor the panel is announced again.
    expect(server.log.find(FAMILY)).toHaveLength(0)

    // The member already shown: score and tiles again, the panel keeps its readings.
    server.log.clear()
    await tapMember('张建国')
    expect([asked(server, SCORE), asked(server, DEVICES), asked(server, LATEST)]).toEqual([
      ['2001'],
      ['2001'],
      [],
    ])
    expect(valueLines()).toEqual(expectedValues(server, '2001'))
  })

  it('opens the add page with the family of the first row, and without one when there is none', async () => {
    const { server } = await openTab()
    await tapTo('添加成员', 'pages/home/healthdatas/addhealth')
    expect(app!.router.top?.query).toEqual({ familyId: '301' })
    await app!.router.navigateBack()
    await app!.settle()

    server.state.familyMembers = []
    // Leaving the tab and coming back makes it load the strip again, which is how the emptied list
    // reaches the page.
    await app!.router.switchTab(OTHER_TAB)
    await app!.router.switchTab(`/${TAB}`)
    await app!.settle()
    expect(strip()).toEqual([])
    await tapTo('添加成员', 'pages/home/healthdatas/addhealth')
    expect(app!.router.top?.query).toEqual({})
  })
})

describe('loading on creation and on show', () => {
  it('before anybody signs in asks for nothing and says nothing of an expired login, and fills in after a sign-in', async () => {
    vi.useFakeTimers()
    const { server } = await openTab({ account: null })
    // Keeps the requests under /api/ except those with /open/ in their path. The reminder path
    // contains /open/ and so falls outside this list; for the reminder icon the test looks at the
    // login page that opens.
    const gateway = () =>
      server.log.entries.filter((e) => e.path.startsWith('/api/') && !e.path.includes('/open/'))
    expect(strip()).toEqual([])
    expect(dateLines()).toEqual(Array(5).fill('还未记录数据'))
    expect(tileLines()).toEqual(Array(4).fill('还未记录数据'))
    expect(prompt()).toBe('红色异常状态')
    // Both panels announced, shown again, and a reminder icon: still nothing asked.
    await app!.tap('诊疗记录')
    await app!.tap('健康管理')
    await app!.router.switchTab(OTHER_TAB)
    await app!.router.switchTab(`/${TAB}`)
    await app!.settle()
    expect(gateway().map((e) => e.path)).toEqual([])
    // The expired-session test further down waits just as long and then finds the login page on
    // top. Here the same wait has to leave the tab where it is.
    await app!.advance(1300)
    expect(app!.bodyText()).not.toContain('登录过期')
    expect(app!.top()).toBe(TAB)
    await tapTo(() => reminderIcon(1), 'pages/login/login')
    expect(gateway().map((e) => e.path)).toEqual([])
    await app!.router.navigateBack()
    await app!.settle()

    const { auth, profile } = await signIn(server, 'demo')
    vuex('vuex_access_token', auth.access_token ?? '')
    vuex('vuex_user', profile)
    // Cleared after the store is filled and before the tab is shown, so the exact lists below
    // cover what the page loads for the new user.
    server.log.clear()
    await app!.router.switchTab(`/${TAB}`)
    await app!.settle()
    expect(asked(server, SCORE)).toEqual(['1001'])
    expect(asked(server, FAMILY)).toEqual(['1001'])
    expect(asked(server, DEVICES)).toEqual(['1001'])
    // Compared as a set because the point is whose readings are asked for; how often panel 0 loads
    // during this step is left open.
    expect(new Set(asked(server, LATEST))).toEqual(new Set(['1001']))
    expect(strip()[0]).toBe('演示用户')
    expect(valueLines()).toEqual(expectedValues(server, '1001'))
  })

  it('shows a reading saved elsewhere when it comes back, reloading all but the score', async () => {
    const { server } = await openTab()
    await app!.router.switchTab(OTHER_TAB)
    // The record goes straight into the server's data and the app is not told, so 166-97 can reach
    // the screen only through the reload that follows when the tab is shown.
    await server.control('healthRecord', {
      type: 1,
      patientId: '1001',
      dataJson: '{"head":166,"tail":97}',
      dataSource: 0,
    })
    server.log.clear()
    await app!.router.switchTab(`/${TAB}`)
    await app!.settle()
    expect(valueLines()[0]).toBe('166-97mmHg')
    expect(marked()).toContain(1)
    expect(asked(server, SCORE)).toEqual([])
    expect(asked(server, FAMILY)).toEqual(['1001'])
    expect(asked(server, DEVICES)).toEqual(['1001'])

    // An announcement alone reloads the panel on screen too.
    await server.control('healthRecord', { type: 4, patientId: '1001', dataJson: '{"head":64,"tail":64}' })
    $emit('UPDATAHEALTH', 0)
    await app!.settle()
    expect(valueLines()[3]).toBe('64次/min')
  })

  it('reloads panel 0 each time it is swiped back into view, and drops every listener on unload', async () => {
    const { server } = await openTab()
    server.log.clear()
    // Panel 1 is entered twice and panel 0 is returned to twice, which explains the two requests
    // for readings. The fifth tap names the panel already on screen and must not add a third.
    await app!.tap('诊疗记录')
    await app!.tap('健康管理')
    await app!.tap('诊疗记录')
    await app!.tap('健康管理')
    await app!.tap('健康管理') // the shown panel: nothing
    expect(asked(server, LATEST)).toEqual(['1001', '1001'])
    // Each visit starts over at page 1; the list then pages on to its end.
    expect(asked(server, DRUGS, 'current')).toEqual(['1', '2', '1', '2'])

    expect(bus.listenerCount('UPDATAHEALTH')).toBe(2)
    // Relaunching discards the tab, whereas switching tabs keeps it. A count above 0 afterwards
    // would mean that a discarded panel still reacts to announcements and sends requests.
    await app!.router.reLaunch(OTHER_TAB)
    await app!.settle()
    expect(bus.listenerCount('UPDATAHEALTH')).toBe(0)
  })
})

describe('failed loads', () => {
  const retryLines = () => inTab('[data-test="load-failed"]')
  it.each([
    ['the readings alone', [LATEST]],
    ['the score and the readings', [SCORE, LATEST]],
    ['the strip, the tiles and the readings', [FAMILY, DEVICES, LATEST]],
  ])('with %s failing show one retry line, which loads every failed part again', async (_name, paths) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Booted by hand instead of through openTab, because the failures have to be registered before
    // the app sends its first requests, and openTab hands out the interceptor only after the boot.
    const server = createStandIn()
    const net = intercept(server)
    for (const path of paths) net.fail((u) => u.pathname === path)
    const storage = await signedInStorage(createStandIn(), 'demo')
    app = await bootApp({ server, storage, at: `/${TAB}` })
    // The exact one-element list matters: several failed parts must share a single line and not
    // show one each.
    expect(retryLines().map((el) => el.textContent?.trim())).toEqual(['加载失败，点击重试'])

    // Lifts the failures so that the tap on the retry line can succeed, and empties the log so
    // that only the repeated requests are seen below.
    net.clear()
    server.log.clear()
    await tapEl(retryLines()[0])
    for (const path of paths) expect(asked(server, path), path).toContain('1001')
    expect(retryLines()).toEqual([])
    expect(valueLines()).toEqual(expectedValues(server, '1001'))
    expect(strip()[0]).toBe('演示用户')
  })
})

describe('panel 0', () => {
  it('shows the texts of an archive without readings', async () => {
    await openTab({ prepare: (s) => void (s.state.healthRecords = []) })
    expect(valueLines()).toEqual(['-mmHg', '0mmol/L', '0umol/L', '0次/min', '0kg 0cm'])
    expect(dateLines()).toEqual(Array(5).fill('还未记录数据'))
    expect(marked()).toEqual([])
  })

  it('marks abnormal readings with their unit and date, but never the weight', async () => {
    const { server } = await openTab({
      prepare: (s) => {
        s.state.healthRecords = []
        const add = (type: number, head: number, tail: number) =>
          void s.control('healthRecord', {
            type,
            patientId: '1001',
            dataJson: JSON.stringify({ head, tail }),
            createTime: '2025-03-15 07:42:00',
          })
        add(1, 128, 82)
        add(2, 7.9, 7.9) // abnormal
        add(3, 300, 300)
        add(4, 120, 120) // abnormal
        add(5, 95, 170) // abnormal BMI, never marked here
      },
    })
    // 95 kg at 170 cm is a BMI of 95 / 1.7², about 32.9, and the server does flag it. This check
    // shows that the missing mark on row 5 is the page's choice and not a gap in the data.
    expect(latestByType(server.context, '1001').find((r) => r.type === 5)?.isAbnormal).toBe(1)
    expect(valueLines()).toEqual(['128-82mmHg', '7.9mmol/L', '300umol/L', '120次/min', '95kg 170cm'])
    expect(dateLines()).toEqual(Array(5).fill('2025-03-15'))
    expect(marked()).toEqual([2, 4])
  })

  // Each missed blood-pressure measurement costs 2 points and each abnormal blood-pressure reading
  // 3. Twenty misses give 100 - 40 = 60, which is still yellow, and 19 misses with one abnormal
  // reading give 100 - 38 - 3 = 59, which is already red. These two rows pin the lower edge of the
  // yellow band.
  it.each([
    [{ failedOfBloodPressure: 0 }, '绿色正常状态'], // 100
    [{ failedOfBloodPressure: 10 }, '黄色警告状态'], // 80
    [{ failedOfBloodPressure: 20 }, '黄色警告状态'], // 60
    [{ failedOfBloodPressure: 19, dataFieldOfBloodPressure: 1 }, '红色异常状态'], // 59
  ])('follows the score bands: counts %j give "%s"', async (counts, text) => {
    await openTab({ prepare: (s) => void (s.state.healthScores = [{ patientId: '1001', ...counts }]) })
    expect(prompt()).toBe(text)
  })

  it('opens the score detail and the reference ranges, and closes them', async () => {
    await openTab()
    await app!.tap('健康分')
    const score = texts('.score-pop')[0]
    expect(score).toContain('82分上月健康分')
    // The deductions 4 + 9 + 2 + 3 make 18, which leaves the 82 points shown as the total.
    expect(texts('.score-pop__row')).toEqual([
      '血压未能按时测量2次-4分',
      '血压数据异常状态3次-9分',
      '血糖未能按时测量1次-2分',
      '血糖数据异常状态1次-3分',
    ])
    expect(score).toContain('综合得分：82分')
    expect(score).toContain('期待您本月的良好表现')
    await app!.tap('好的')
    // A closed pop-up stays in the document and is only hidden, so the test reads the display
    // style of its wrapper instead of expecting the element to be gone.
    expect(
      inTab('.score-pop').every((el) => (el.closest('.van-popup') as HTMLElement).style.display === 'none'),
    ).toBe(true)

    await app!.tap('健康数据参考范围')
    expect(texts('.range-pop__line')).toContain('男性尿酸：200-416μmol/L')
    expect(texts('.range-pop__group-title')).toEqual(['血糖', '血压', '尿酸', '心率', '成人BMI'])
    await app!.tap('知道了')
    expect((inTab('.range-pop')[0].closest('.van-popup') as HTMLElement).style.display).toBe('none')
  })

  it('opens a family’s list page from its row, but not from its reminder icon', async () => {
    const { server } = await openTab()
    await tapEl(reminderIcon(2))
    // The row around the icon opens a page of its own, so the tab still being on top shows that
    // the tap was not also taken as a tap on the row.
    expect(app!.top()).toBe(TAB)
    expect(server.log.find(REMIND)[0].query).toEqual({ customerId: '1001', type: '2' })
    expect(texts('.remind-pop__title')).toEqual(['血糖定时任务'])
    await tapEl(inTab('.remind-pop__close')[0])

    await app!.advance(150)
    await tapTo('血压', 'pages/home/healthdatas/XueYa/XueYa')
    expect(app!.router.top?.query).toEqual({ id: '1001' })
  })

  it('opens the medication reminders of the member shown', async () => {
    await openTab()
    await tapMember('王秀英')
    await tapTo('设置用药方案', 'pages/home/healthdatas/medicationtoremind/medicationtoreminds')
    // The id is that of the member chosen in the strip, not the signed-in user's 1001.
    expect(app!.router.top?.query).toEqual({ memberId: '2002' })
  })
})

describe('the measuring reminder', () => {
  const options = () => texts('.remind-pop__option--on')

  it('shows the saved interval, saves a new one and closes', async () => {
    const { server } = await openTab()
    await tapEl(reminderIcon(1))
    expect(texts('.remind-pop__title')).toEqual(['血压定时任务'])
    expect(options()).toEqual(['每三天提醒测量']) // seeded

    await app!.tap('每三天提醒测量') // already chosen: nothing is sent
    expect(server.log.find({ path: REMIND, method: 'POST' })).toHaveLength(0)
    expect(texts('.remind-pop__title')).toEqual(['血压定时任务'])

    await app!.tap('每七天提醒测量')
    expect(server.log.find({ path: REMIND, method: 'POST' })[0].body).toEqual({
      customerId: '1001',
      type: 1,
      totalDays: 7,
    })
    expect(app!.bodyText()).toContain('设置成功')
    expect((inTab('.remind-pop')[0].closest('.van-popup') as HTMLElement).style.display).toBe('none')

    // Opening the pop-up again shows the interval that was saved, so a choice that had changed on
    // screen only would not pass.
    await tapEl(reminderIcon(1))
    expect(options()).toEqual(['每七天提醒测量'])
  })

  it('selects "不提醒测量" for a type never set', async () => {
    await openTab()
    await tapEl(reminderIcon(3))
    expect(texts('.remind-pop__title')).toEqual(['尿酸定时任务'])
    // An interval that is missing reads as 0 days, and 0 selects the option for no reminder, so
    // the pop-up does not open without a choice.
    expect(options()).toEqual(['不提醒测量'])
  })

  it('puts the old choice back when the save fails, and stays open', async () => {
    const { net, server } = await openTab()
    await tapEl(reminderIcon(1))
    // Registered after the pop-up is open and for POST only, so reading the saved interval still
    // works and just the save fails.
    net.fail((u, req) => u.pathname === REMIND && req.method === 'POST', '设置失败')
    await app!.tap('每天提醒测量')
    expect(app!.bodyText()).toContain('设置失败')
    expect(options()).toEqual(['每三天提醒测量'])
    expect((inTab('.remind-pop')[0].closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
    // The interceptor answers the failed request itself, so it never appears in the server's log
    // and the stored interval is untouched.
    expect(server.log.find({ path: REMIND, method: 'POST' })).toHaveLength(0)
  })

  it('opens no pop-up when the reminder cannot be read', async () => {
    const { net } = await openTab()
    net.fail((u) => u.pathname === REMIND)
    await tapEl(reminderIcon(1))
    // A pop-up that was never opened is not in the document at all, unlike a closed one, so here
    // the element itself must be absent.
    expect(inTab('.remind-pop')).toHaveLength(0)
  })
})

describe('panel 1', () => {
  it('pages the signed-in user’s prescriptions whatever member is shown', async () => {
    const { server } = await openTab()
    await tapMember('张建国')
    await app!.tap('诊疗记录')
    // Member 2001 is selected in the strip, yet the request carries the signed-in user's 1001: the
    // choice of member does not reach this panel.
    expect(server.log.find(DRUGS)[0].query).toEqual({ patientId: '1001', current: '1', size: '10' })
    const first = recipes()
    // Ten a page; the second page adds the last three below the first ten.
    expect(asked(server, DRUGS, 'current')).toEqual(['1', '2'])
    expect(server.log.find(DRUGS)[1].query).toEqual({ patientId: '1001', current: '2', size: '10' })
    expect(first).toHaveLength(13)
    // Index 10 is the first row of the second page, so its time shows that the page was added
    // below the first and did not replace it.
    expect(first[10]).toContain('2024-11-10 08:58:00')
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
    expect(first[0]).toContain('2025-03-28 10:16:00心血管内科处方')
    expect(first[0]).toContain('诊断：原发性高血压')
    expect(first[0]).toContain('药品：苯磺酸氨氯地平片/厄贝沙坦片/阿司匹林肠溶片')
    expect(first[0]).toContain('王立新')
  })

  it('opens the prescription page with the row', async () => {
    await openTab()
    await app!.tap('诊疗记录')
    await tapTo(() => inTab('.msi__recipe')[0], 'pages/personalcenter/recipe/recipe')
    expect(app!.router.top?.query).toMatchObject({ prescriptionId: 'RX1001001', deptName: '心血管内科' })
  })

  it.each([
    ['page 1', 1, 0],
    ['page 2', 2, 10],
  ])('keeps the rows when %s fails; the retry text asks that page again', async (_name, page, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { server, net } = await openTab()
    // The last argument limits the failure to one request, which is why the retry below succeeds
    // without the interceptor being cleared. The filter on the page number lets page 1 through
    // when page 2 is the one to fail, and its ten rows stay.
    net.fail((u) => u.pathname === DRUGS && u.searchParams.get('current') === String(page), '服务繁忙', true)
    await app!.tap('诊疗记录')
    expect(recipes()).toHaveLength(kept)
    const retry = inTab('.van-list__error-text')
    expect(retry.map((el) => el.textContent)).toEqual(['加载失败，点击重试'])
    server.log.clear()
    await tapEl(retry[0])
    await app!.settle()
    // Only the first request is compared, because a successful retry of page 1 goes on to ask for
    // page 2.
    expect(asked(server, DRUGS, 'current')[0]).toBe(String(page))
    expect(recipes()).toHaveLength(13)
    expect(inTab('.van-list__error-text')).toEqual([])
  })

  it('loads the prescriptions refused for an expired session again once the user is back signed in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { net } = await openTab()
    net.answer((u) => u.pathname === DRUGS, EXPIRED, true)
    await app!.tap('诊疗记录')
    expect(app!.toasts()).toContain('登录过期')
    // A refusal for an expired session is not treated as a failed load: the user is sent to sign
    // in, and no retry text appears in the list.
    expect(inTab('.van-list__error-text')).toEqual([])
    await app!.advance(1300)
    expect(app!.top()).toBe('pages/login/login')
    await signInAgain(app!)
    await app!.settle()
    expect(app!.top()).toBe(TAB)
    // Nothing was tapped on the tab after the sign-in, so the rows come from a load that the page
    // started by itself on return.
    expect(recipes()).toHaveLength(13)
    expect(inTab('.van-list__error-text')).toEqual([])
  })

  it('shows the empty view when there is no prescription', async () => {
    await openTab({ prepare: (s) => void (s.state.prescriptions = []) })
    await app!.tap('诊疗记录')
    expect(recipes()).toEqual([])
    expect(texts('.msi__empty-btn')).toEqual(['去看看'])
  })
})

describe('pages the tab opens', () => {
  it.each([
    [
      '手表压力值',
      { table: '1', title: '手表压力值', healthIndicator: 'BLOOD_PRESSURE_OF_WATCH', type: '10' },
    ],
    [
      '血氧饱和度',
      { table: '1', title: '血氧饱和度', healthIndicator: 'BLOOD_OXYGEN_SATURATION', type: '6' },
    ],
    ['体温', { table: '1', title: '体温', healthIndicator: 'BODY_TEMPERATURE', type: '7' }],
    ['计步', { step: '1', title: '今日计步详情', healthIndicator: 'PEDOMETER', type: '8' }],
  ])('the "%s" tile opens the watch readings of the member shown', async (action, params) => {
    await openTab()
    await tapMember('张建国')
    await tapTo(action, 'pages/home/healthdatas/detail/watch_compute_view')
    // Parameters travel in the page address and arrive as text, so the numeric type 10 of a tile
    // is expected as '10'. The patient is the member shown, 2001.
    expect(app!.router.top?.query).toEqual({ ...params, patientId: '2001' })
  })

  it('"设备上传" opens the smart hardware for the member shown, and the login page when signed out', async () => {
    await openTab()
    await tapMember('张建国')
    await tapTo('设备上传', 'pages/home/intelligent_hardware/intelligent_hardware')
    expect(app!.router.top?.query).toEqual({ patientId: '2001' })
    // The second openTab overwrites the shared variable, and the hook after the test would then
    // unmount only the second app. The first one has to go here, or its window would stay in the
    // document.
    app!.unmount()

    await openTab({ account: null })
    await tapTo('设备上传', 'pages/login/login')
  })

  it('"申请查看列表" opens the request list', async () => {
    await openTab()
    await tapTo('申请查看列表', 'pages/home/healthdatas/request_health')
    expect(app!.router.top?.query).toEqual({})
  })
})

describe('following the signed-in user', () => {
  // Signs in without the login form by writing the session into the store. The token is written
  // before the user, so whatever the page loads in response to the new user finds the matching
  // token in place.
  async function signInAs(server: StandIn, account: Account): Promise<void> {
    const { auth, profile } = await signIn(server, account)
    vuex('vuex_access_token', auth.access_token ?? '')
    vuex('vuex_auth', auth)
    vuex('vuex_user', profile)
    await app!.settle()
  }

  it('clears everything of the previous account on sign-out and shows the next user’s own archive', async () => {
    const { server } = await openTab()
    // Moves away from the starting state first: another member is selected and the prescriptions
    // are loaded, so that the sign-out has something to clear in every part checked below.
    await tapMember('张建国')
    await app!.tap('诊疗记录')
    expect(recipes().length).toBeGreaterThan(0)
    await app!.tap('健康管理')

    $emit('received', { key: 'logout' })
    await app!.settle()
    expect(strip()).toEqual([])
    expect(prompt()).toBe('红色异常状态')
    expect(tileLines()).toEqual(Array(4).fill('还未记录数据'))
    expect(dateLines()).toEqual(Array(5).fill('还未记录数据'))
    expect(recipes()).toEqual([])

    // The login page is on top while the next user signs in; the tab comes back after.
    await app!.router.navigateTo('/pages/login/login')
    await signInAs(server, 'second')
    server.log.clear()
    await app!.router.switchTab(`/${TAB}`)
    await app!.settle()
    expect(strip()).toEqual(['第二用户', '陈志强', '陈浩'])
    expect(selected()).toEqual(['第二用户'])
    expect(valueLines()).toEqual(expectedValues(server, '1002'))
    // A set with only 1002 in it rules out a request for the previous user 1001 and for the member
    // 2001 who was selected before.
    for (const path of [SCORE, FAMILY, DEVICES, LATEST])
      expect(new Set(asked(server, path))).toEqual(new Set(['1002']))
    expect(app!.pageText()).not.toMatch(/张建国|演示用户|张晓明/)
    await app!.tap('诊疗记录')
    expect(recipes().every((r) => !r.includes('原发性高血压'))).toBe(true)
    expect(recipes()).toHaveLength(2)
    expect(texts('.van-list__finished-text')).toEqual([]) // no end footer under five rows
  })

  it('goes back to the new user when another one signs in while the tab is on screen', async () => {
    const { server } = await openTab()
    await tapMember('张雨涵')
    server.log.clear()
    await signInAs(server, 'second')
    // Another member was selected before the switch, and the new user's own entry takes over
    // without any tap or change of page.
    expect(selected()).toEqual(['第二用户'])
    expect(strip()).toEqual(['第二用户', '陈志强', '陈浩'])
    expect(prompt()).toBe('绿色正常状态') // 85 points
    expect(new Set(asked(server, SCORE))).toEqual(new Set(['1002']))
  })

  it('drops the previous account’s replies that arrive after the switch', async () => {
    const { server, net } = await openTab()
    // The family reply is held for 1001 and the other three for 2001, while the new user's
    // requests carry 1002. The new archive can therefore load in full before the old replies are
    // let go.
    const family = net.hold((u) => u.pathname === FAMILY && u.searchParams.get('patientId') === '1001')
    const score = net.hold(forPatient(SCORE, '2001'))
    const devices = net.hold(forPatient(DEVICES, '2001'))
    const latest = net.hold(forPatient(LATEST, '2001'))
    await tapMember('张建国')
    await app!.router.switchTab(OTHER_TAB)
    await app!.router.switchTab(`/${TAB}`) // a family reload that will come late
    await app!.settle()
    // Makes sure that the late reload was really caught; with nothing held, the release below
    // would prove nothing.
    expect(family.caught).toHaveLength(1)

    await signInAs(server, 'second')
    // Released only after the new user's data is on screen, so an old reply that were still
    // accepted would overwrite it and show up in the checks below.
    for (const held of [family, score, devices, latest]) held.release()
    await app!.settle()
    expect(strip()).toEqual(['第二用户', '陈志强', '陈浩'])
    expect(prompt()).toBe('绿色正常状态')
    expect(tileLines()).toEqual(Array(4).fill('还未记录数据'))
    expect(valueLines()).toEqual(expectedValues(server, '1002'))
  })
})

describe('replies that are no longer current', () => {
  it('never shows a slow reply of one member under another member’s name', async () => {
    const { server, net } = await openTab()
    const held = [SCORE, DEVICES, LATEST].map((path) => net.hold(forPatient(path, '2001')))
    await tapMember('张建国')
    await tapMember('王秀英')
    // One caught request per path shows that member 2001 was really asked for and is still waiting
    // when the values of 2002 are checked.
    for (const h of held) expect(h.caught).toHaveLength(1)
    expect(valueLines()).toEqual(expectedValues(server, '2002'))
    expect(prompt()).toBe('绿色正常状态') // 92 points

    for (const h of held) h.release()
    await app!.settle()
    expect(selected()).toEqual(['王秀英'])
    expect(prompt()).toBe('绿色正常状态')
    expect(tileLines()).toEqual(Array(4).fill('还未记录数据')) // 王秀英 wears no watch
    expect(valueLines()).toEqual(expectedValues(server, '2002'))
  })

  it('keeps a newer reload when an older one of the same member answers last', async () => {
    const { server, net } = await openTab()
    // The last argument holds a single request. The first reload is stuck, while the second, sent
    // after the value 66 is stored, passes and is answered first.
    const first = net.hold(forPatient(LATEST, '1001'), true)
    $emit('UPDATAHEALTH', 0)
    await app!.settle()
    expect(first.caught).toHaveLength(1)
    await server.control('healthRecord', { type: 4, patientId: '1001', dataJson: '{"head":66,"tail":66}' })
    $emit('UPDATAHEALTH', 0)
    await app!.settle()
    expect(valueLines()[3]).toBe('66次/min')
    first.release()
    await app!.settle()
    expect(valueLines()[3]).toBe('66次/min')
  })

  it('does not show the previous member’s score while the new one fails to load', async () => {
    const { net } = await openTab()
    await tapMember('张雨涵')
    expect(prompt()).toBe('红色异常状态') // 51 points
    net.fail(forPatient(SCORE, '2002'))
    await tapMember('王秀英')
    await app!.tap('健康分')
    // The prompt cannot decide this case, since it is red for the leftover 51 points as well as
    // for no score at all. The total in the pop-up tells them apart: 0 means that the old score
    // was dropped.
    expect(texts('.score-pop__total')).toEqual(['0分'])
  })
})
