import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { addReading, readingsOf as storedReadings } from '../../../../server/gateway/readings'
import { bootApp, type Booted } from '../../../../tests/harness'
import { intercept, type Interceptor } from '../../../../tests/intercept'
import { EXPIRED, signedInStorage, signInAgain } from '../../../../tests/session'
import { getInstanceByDom } from '../../../components/line-chart/echarts'
import { LIST_FAMILIES, type ListKind } from '../../../features/measure-list/list'
import { bus } from '../../../runtime'

const PAGE = '/api/healthdata/healthdatarecord/page/findByPatientIdAndType'
const POST = '/api/healthdata/healthdatarecord'
const DEMO = '1001'

/**
 * The `Record` over `ListKind` makes the compiler demand a pair of routes here as soon as a kind
 * is added.
 */
const ROUTES: Record<ListKind, { list: string; entry: string }> = {
  bloodPressure: {
    list: 'pages/home/healthdatas/XueYa/XueYa',
    entry: 'pages/home/healthdatas/XueYa/UpdateXueYa',
  },
  glucose: {
    list: 'pages/home/healthdatas/XueTang/XueTang',
    entry: 'pages/home/healthdatas/XueTang/UpdateXueTang',
  },
  heartRate: {
    list: 'pages/home/healthdatas/XinLv/XinLv',
    entry: 'pages/home/healthdatas/XinLv/UpdateXinLv',
  },
  weight: {
    list: 'pages/home/healthdatas/TiZhong/TiZhong',
    entry: 'pages/home/healthdatas/TiZhong/UpdateTiZhong',
  },
  uricAcid: {
    list: 'pages/home/healthdatas/naiosuan/naiosuan',
    entry: 'pages/home/healthdatas/naiosuan/Updatenaiosuan',
  },
}

// Under faked timers a page compiled on demand never arrives: compile them first.
beforeAll(async () => {
  await Promise.all([
    import('./XueYa/XueYa.vue'),
    import('./XueYa/UpdateXueYa.vue'),
    import('./XueTang/XueTang.vue'),
    import('./XueTang/UpdateXueTang.vue'),
    import('./XinLv/XinLv.vue'),
    import('./XinLv/UpdateXinLv.vue'),
    import('./TiZhong/TiZhong.vue'),
    import('./TiZhong/UpdateTiZhong.vue'),
    import('./naiosuan/naiosuan.vue'),
    import('./naiosuan/Updatenaiosuan.vue'),
    import('../../guide/judge.vue'),
    import('../../tabbar/index.vue'),
  ])
})

/**
 * Undefined until `boot` has finished, so the clean-up skips the unmount for a test that failed
 * while booting.
 */
let app: Booted | undefined
afterEach(() => {
  // The app goes first, while the faked clock is still in place, so timers it clears on the way
  // out belong to the same clock that made them.
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

interface Setup {
  /**
   * Runs before the app boots, so the first request of a page already meets the prepared data.
   */
  prepare?: (server: StandIn) => void
  /** Replaces the gateway's data of matching replies. */
  replies?: (url: URL) => unknown
  /**
   * Fakes timeouts and intervals only. `Date` stays real, so `daysAgo` and the times on the pages
   * still follow the real day.
   */
  fakeTimers?: boolean
}

/**
 * Order matters here: the data is prepared, the interceptor is put on, the session is signed in,
 * the timers are faked, and the app boots last so that its own timers fall under the faked clock.
 */
async function boot({ prepare, replies, fakeTimers }: Setup = {}) {
  const server = createStandIn()
  prepare?.(server)
  const net: Interceptor = intercept(server)
  if (replies) {
    // Taken after `intercept`, so the override sits in front of whatever `fetch` the server has by
    // then, and replaced replies never reach it.
    const through = server.fetch
    server.fetch = async (req: Request) => {
      const data = replies(new URL(req.url))
      // Only `undefined` lets a request through. A `null` from `replies` would be sent to the page
      // as the reply's data.
      if (data === undefined) return through(req)
      return Response.json({ code: 0, msg: 'success', data })
    }
  }
  const storage = await signedInStorage(createStandIn(), 'demo')
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  app = await bootApp({ server, storage })
  return { server, net }
}

/**
 * Resolves once the route is on top. The id goes into the query as the member being measured,
 * which need not be the signed-in user.
 */
async function open(route: string, id = DEMO): Promise<void> {
  await app!.open(`/${route}?id=${id}`)
  await app!.until(() => app!.top() === route, route)
}

const texts = (selector: string) =>
  app!.inTop(selector).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
const rows = () => texts('.mlist__row')
const values = () => app!.inTop('.mlist__value').map((e) => (e.textContent ?? '').trim())
/**
 * Gives the inline colour as the DOM returns it. The tests compare it with hex strings, so they
 * need a DOM that does not rewrite colours as `rgb(...)`.
 */
const colours = () => app!.inTop<HTMLElement>('.mlist__value').map((e) => e.style.color)

/**
 * Reduces each logged list request to its range and page number, in the order sent. Both are query
 * strings, hence '1' and not 1.
 */
const asked = (server: StandIn) =>
  server.log.find(PAGE).map((e) => ({ range: e.query.inquiryType, current: e.query.current }))

/** The drawn chart's categories and each series' values. */
function chart(): { labels: string[]; series: unknown[][] } {
  // Reads the data back from the ECharts instance bound to the element, because a canvas has no
  // text to query. `getOption` returns `xAxis` as an array even for one axis. Without an element
  // or an instance both lists are empty, so a missing chart reads the same as an empty one.
  const el = app!.inTop('.line-chart')[0]
  const option = el ? (getInstanceByDom(el)?.getOption() as Record<string, any> | undefined) : undefined
  return {
    labels: option?.xAxis?.[0]?.data ?? [],
    series: (option?.series ?? []).map((s: { data: unknown[] }) => s.data),
  }
}

/**
 * Sends the scroll event without moving `scrollTop`; the tests rely on the list taking this as its
 * end being reached.
 */
async function scrollToEnd(): Promise<void> {
  const list = app!.inTop('.mlist__scroll')[0]
  if (!list) throw new Error('no list on screen')
  list.dispatchEvent(new Event('scroll'))
  await app!.settle()
}

/**
 * Takes `undefined` so that callers can pass `inTop(...)[0]` directly; a missing element then
 * fails with a clear message.
 */
async function tapEl(el: Element | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app!.settle()
}
/**
 * 0 is the month and 1 is the year.
 */
const choose = (choice: 0 | 1) => tapEl(app!.inTop(`[data-choice="${choice}"]`)[0])

/**
 * For an entry page that was opened directly: the page that follows it is not the list, so only
 * the leaving can be awaited.
 */
async function waitGone(route: string): Promise<void> {
  await app!.until(() => app!.top() !== route, `leaving ${route}`)
}

async function waitFor(route: string): Promise<void> {
  await app!.until(() => app!.top() === route, route)
}

/**
 * Local time on the full hour. `setDate` accepts zero and negative days, so on the 5th
 * `daysAgo(10)` lands in the month before.
 */
const daysAgo = (n: number, hour = 8) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(hour, 0, 0, 0)
  return d
}

/** 45 blood-pressure readings in the last month and 10 older ones in the year, for the demo. */
function history(server: StandIn): void {
  // Drops the seeded readings, so that the totals of 45 and 55 are exact.
  server.state.healthRecords = []
  // Two readings a day, at 7 and 8 o'clock. i = 0 and 1 are yesterday's with heads 100 and 101,
  // and i = 44 stands alone 23 days ago with head 144. Newest first, the month therefore runs from
  // 101 to 144.
  for (let i = 0; i < 45; i++)
    addReading(server.context, {
      type: 1,
      patientId: DEMO,
      head: 100 + i,
      tail: 70,
      createTime: daysAgo(1 + Math.floor(i / 2), 7 + (i % 2)),
    })
  // From 60 days ago to 60 + 9 * 25 = 285 days ago: outside the month but inside the year. Heads
  // start at 160, above all those of the month.
  for (let i = 0; i < 10; i++)
    addReading(server.context, {
      type: 1,
      patientId: DEMO,
      head: 160 + i,
      tail: 95,
      createTime: daysAgo(60 + i * 25),
    })
}

describe('the blood-pressure list', () => {
  it('opens on the year, lists the readings newest first and charts them oldest first', async () => {
    const { server } = await boot()
    await open(ROUTES.bloodPressure.list)
    // The first request already carries `pages`, before a reply could have told the page how many
    // there are.
    expect(server.log.find(PAGE)[0].query).toEqual({
      patientId: DEMO,
      type: '1',
      inquiryType: 'year',
      pages: '2',
      current: '1',
      size: '20',
    })
    // The store is read oldest first, so it is reversed to match the list and cut to one page of
    // 20. `filter` makes a new array, which keeps `reverse` from turning the store itself around.
    const year = storedReadings(server.context)
      .filter((r) => r.patientId === DEMO && r.type === 1)
      .reverse()
      .slice(0, 20)
    expect(values()).toEqual(year.map((r) => `${r.dataJsonOnJson.head}/${r.dataJsonOnJson.tail}`))
    expect(texts('.mlist__time')).toEqual(year.map((r) => r.createTime))
    expect(texts('.mlist__thead .mlist__cell')).toEqual(['日期', '血压值', '数据来源'])
    expect(colours()).toEqual(year.map((r) => (r.isAbnormal ? '#FF7065' : '#1FC59F')))
    const oldest = [...year].reverse()
    // The labels are the month and day of the time: '2025-03-01 08:00:00' gives '03-01'. The first
    // line holds the heads and the second the tails.
    expect(chart()).toEqual({
      labels: oldest.map((r) => r.createTime.slice(5, 10)),
      series: [oldest.map((r) => r.dataJsonOnJson.head), oldest.map((r) => r.dataJsonOnJson.tail)],
    })
    expect(app!.pageText()).toContain('单位：mmHg')
    expect(app!.pageText()).toContain('测量详情')
  })

  it('pages 45 readings to their end, and each switch of the range starts at page 1', async () => {
    const { server } = await boot({ prepare: history, fakeTimers: true })
    await open(ROUTES.bloodPressure.list)
    expect(rows()).toHaveLength(20)
    // 55 readings make pages of 20, 20 and 15, so two scrolls finish the list and the other two
    // must send nothing.
    for (let i = 0; i < 4; i++) await scrollToEnd()
    expect(asked(server)).toEqual([
      { range: 'year', current: '1' },
      { range: 'year', current: '2' },
      { range: 'year', current: '3' },
    ])
    expect(rows()).toHaveLength(55)

    server.log.clear()
    await choose(0)
    // The mark moves at once; the reload waits for the debounce.
    expect(texts('.mlist__radio--on')).toEqual(['月'])
    expect(asked(server)).toEqual([])
    await app!.advance(500)
    expect(asked(server)).toEqual([{ range: 'month', current: '1' }])
    // The count comes from the year's reply, where 55 readings at 20 a page make 3; the month has
    // not answered yet when this request leaves.
    expect(server.log.find(PAGE)[0].query.pages).toBe('3')
    expect(rows()).toHaveLength(20)
    for (let i = 0; i < 4; i++) await scrollToEnd()
    expect(rows()).toHaveLength(45)
    // The 8 o'clock reading of yesterday (i = 1) comes first and the single one of 23 days ago (i
    // = 44) last.
    expect([values()[0], values().at(-1)]).toEqual(['101/70', '144/70'])
    // The chart grows with the list: it covers the readings of the three loaded pages, not just
    // the latest page.
    expect(chart().labels).toHaveLength(45)

    // Quick taps give one reload, for the last one.
    server.log.clear()
    // The taps fall at 0, 200 and 400 ms, each before the 500 ms wait of the one before has run
    // out, so each restarts it. Only the last wait ends, at 900 ms.
    await choose(1)
    await app!.advance(200)
    await choose(0)
    await app!.advance(200)
    await choose(1)
    await app!.advance(500)
    expect(asked(server)).toEqual([{ range: 'year', current: '1' }])
    expect(rows()).toHaveLength(20)
  })

  it('never mixes a page of the range it left into the new one', async () => {
    const { server, net } = await boot({ prepare: history })
    await open(ROUTES.bloodPressure.list)
    // Holds back page 2 of the year. The last argument limits this to one request, so page 2 of
    // the month passes freely further down.
    const slow = net.hold((u) => u.pathname === PAGE && u.searchParams.get('current') === '2', true)
    await scrollToEnd()
    expect(slow.caught).toHaveLength(1)
    await choose(0)
    await app!.advance(600)
    expect(rows()).toHaveLength(20)
    slow.release()
    await app!.settle()
    // Page 2 of the year came back after the month's page 1: it is dropped.
    expect(asked(server).map((a) => a.range)).toEqual(['year', 'year', 'month'])
    // With the late page appended there would be 40 rows.
    expect(rows()).toHaveLength(20)
    expect(values().every((v) => Number(v.split('/')[0]) < 160)).toBe(true)
    await scrollToEnd()
    // The dropped reply must not move the page counter either, or this scroll would ask for page
    // 3.
    expect(asked(server).at(-1)).toEqual({ range: 'month', current: '2' })
    expect(rows()).toHaveLength(40)
  })

  it('keeps the month after a save on the entry page, and lists the new reading first', async () => {
    const { server } = await boot()
    await open(ROUTES.bloodPressure.list)
    await choose(0)
    await app!.advance(600)
    await app!.tap('上传数据')
    await waitFor(ROUTES.bloodPressure.entry)
    expect(app!.router.top?.query).toEqual({ id: DEMO })
    // Cleared before the save, so that the list request checked below can only be the reload that
    // follows it.
    server.log.clear()
    await app!.tap('手动提交')
    await waitFor(ROUTES.bloodPressure.list)
    // `dataJson` is a string, so the order of its keys counts in this comparison. The pickers were
    // not touched, so their starting values 120 and 75 are sent.
    expect(app!.bodies(POST)).toEqual([
      { type: 1, patientId: DEMO, dataJson: '{"head":120,"tail":75}', dataSource: 0, createUser: DEMO },
    ])
    expect(asked(server)).toEqual([{ range: 'month', current: '1' }])
    expect(texts('.mlist__radio--on')).toEqual(['月'])
    expect(values()[0]).toBe('120/75')
    expect(app!.bodyText()).toContain('保存成功！')
  })
})

describe('after a save', () => {
  it('shows the reloaded page 1 from the top', async () => {
    await boot({ prepare: history })
    await open(ROUTES.bloodPressure.list)
    const list = app!.inTop('.mlist__scroll')[0]
    list.scrollTop = 400
    // Proves that this DOM keeps an assigned `scrollTop`. If it did not, the 0 at the end would
    // say nothing.
    expect(list.scrollTop).toBe(400)
    await app!.tap('上传数据')
    await waitFor(ROUTES.bloodPressure.entry)
    await app!.tap('手动提交')
    await waitFor(ROUTES.bloodPressure.list)
    await app!.settle()
    expect(values()[0]).toBe('120/75')
    expect(app!.inTop('.mlist__scroll')[0].scrollTop).toBe(0)
  })
})

describe('an expired session', () => {
  it('asks for page 1 once after the sign-in, and lists the readings without a retry line', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { server, net } = await boot({ prepare: history })
    // Only the first list request is answered as expired, so the one sent after the sign-in gets
    // the real data.
    net.answer((u) => u.pathname === PAGE, EXPIRED, true)
    await open(ROUTES.bloodPressure.list)
    // Leaves time for the delayed move to the sign-in page.
    await app!.advance(1300)
    expect(app!.top()).toBe('pages/login/login')
    server.log.clear()
    await signInAgain(app!)
    expect(app!.top()).toBe(ROUTES.bloodPressure.list)
    expect(asked(server)).toEqual([{ range: 'year', current: '1' }])
    expect(rows()).toHaveLength(20)
    expect(app!.pageText()).not.toContain('加载失败')
  })
})

describe('bad replies', () => {
  it('leaves out records without their values, from the list and the chart', async () => {
    await boot({
      prepare: (s) => {
        s.state.healthRecords = []
        // The head also sets the age: 121 is from yesterday and 124 from four days ago. The store
        // orders by time, so 124 ends up at index 0.
        for (const head of [121, 122, 123, 124])
          addReading(s.context, { type: 1, patientId: DEMO, head, tail: 80, createTime: daysAgo(head - 120) })
        // The records are damaged in place after being added, which works because this array holds
        // the very objects the server answers with. Only index 3, head 121, stays whole.
        const list = storedReadings(s.context) as unknown as Array<Record<string, any>>
        delete list[0].dataJsonOnJson // 124
        list[1].dataJsonOnJson = { head: 123 }
        list[2].dataJsonOnJson = { tail: 80 }
      },
    })
    await open(ROUTES.bloodPressure.list)
    expect(values()).toEqual(['121/80'])
    expect(chart().series).toEqual([[121], [80]])
  })

  // Blood pressure is not in this table because it needs both values; the test above shows it
  // dropping a record that has only one.
  it.each<ListKind>(['glucose', 'heartRate', 'uricAcid', 'weight'])(
    '%s lists a record with head only, in the list and the chart',
    async (kind) => {
      await boot({
        prepare: (s) => {
          s.state.healthRecords = []
          addReading(s.context, {
            type: LIST_FAMILIES[kind].type,
            patientId: DEMO,
            head: 70,
            tail: 160,
            createTime: daysAgo(2),
          })
          addReading(s.context, {
            type: LIST_FAMILIES[kind].type,
            patientId: DEMO,
            head: 72,
            tail: 160,
            createTime: daysAgo(1),
          })
          const list = storedReadings(s.context) as unknown as Array<Record<string, any>>
          // Looked up by its head rather than by index, before its values are replaced by an
          // object without `tail`.
          const newest = list.find((r) => r.dataJsonOnJson.head === 72)!
          newest.dataJsonOnJson = { head: 72 }
        },
      })
      await open(ROUTES[kind].list)
      expect(rows()).toHaveLength(2)
      // Oldest first, so the reading of two days ago leads.
      expect(chart().series[0]).toEqual([70, 72])
      // Without a height the weight card has neither height nor BMI.
      if (kind === 'weight') expect(rows()[0]).toMatch(/BMI：--72kg--$/)
    },
  )

  // Each reply is a success by its code and broken only in its data: no `records`, a string in
  // their place, or a string instead of the page object.
  it.each([
    ['without records', { pages: 1 }],
    ['with records that are no list', { records: 'none', pages: 1 }],
    ['that is not a page', 'nothing'],
  ])('shows an empty list for a reply %s', async (_name, reply) => {
    await boot({ replies: (u) => (u.pathname === PAGE ? reply : undefined) })
    await open(ROUTES.glucose.list)
    expect(rows()).toEqual([])
    expect(app!.pageText()).not.toContain('测量详情')
    expect(app!.pageText()).toContain('去看看')
    expect(chart().labels).toEqual([])
    // The upload button must still work when the list has nothing to show.
    await app!.tap('上传数据')
    await waitFor(ROUTES.glucose.entry)
  })
})

describe('what differs between the pages', () => {
  const posted = () => app!.bodies<Record<string, unknown>>(POST)

  // createUser: the signed-in user where the page says so, else the member measured.
  it.each<[ListKind, string, string, boolean]>([
    ['bloodPressure', '1001', '{"head":120,"tail":75}', true],
    ['glucose', '1001', '{"head":6,"tail":6}', false],
    ['heartRate', '2002', '{"head":60,"tail":60}', false],
    ['weight', '2002', '{"head":60,"tail":160}', false],
    ['uricAcid', '2002', '{"head":200,"tail":200}', false],
  ])(
    '%s: createUser %s, saves %s, a missing isAbnormal is abnormal: %s',
    async (kind, createUser, dataJson, missingIsAbnormal) => {
      const family = LIST_FAMILIES[kind]
      // The user is 1001 and the member measured is 2002, so the expected `createUser` shows which
      // of the two a page sends.
      const { server } = await boot({
        fakeTimers: true,
        prepare: (s) => {
          s.state.healthRecords = []
          addReading(s.context, {
            type: family.type,
            patientId: '2002',
            head: 70,
            tail: 160,
            createTime: daysAgo(2),
          })
          const stored = storedReadings(s.context) as unknown as Array<Record<string, unknown>>
          // Removed after the insert, so that the reply lacks the field altogether instead of
          // carrying `false`.
          delete stored[0].isAbnormal
        },
      })
      await open(ROUTES[kind].list, '2002')
      // The lists start on the year.
      expect(asked(server)).toEqual([{ range: 'year', current: '1' }])
      if (kind !== 'weight') {
        const colour = app!.inTop<HTMLElement>('.mlist__value')[0].style.color
        expect(colour === '#FF7065').toBe(missingIsAbnormal)
      }
      // The switch is debounced.
      await choose(0)
      // Nothing at 400 ms and a request at 500 ms fix the debounce between the two. The one
      // request counted here is the year's from the opening.
      await app!.advance(400)
      expect(asked(server)).toHaveLength(1)
      await app!.advance(100)
      expect(asked(server).at(-1)).toEqual({ range: 'month', current: '1' })

      await app!.tap('上传数据')
      await waitFor(ROUTES[kind].entry)
      // The two kinds with a photo upload label their save button differently.
      await app!.tap(kind === 'bloodPressure' || kind === 'glucose' ? '手动提交' : '提交')
      await waitFor(ROUTES[kind].list)
      expect(posted()).toEqual([
        { type: family.type, patientId: '2002', dataJson, dataSource: 0, createUser },
      ])
    },
  )
})

describe('the entry pages', () => {
  it('writes one reading for a double tap, and emits newRecord once', async () => {
    const { server, net } = await boot()
    await open(ROUTES.bloodPressure.entry)
    let notices = 0
    bus.$on('newRecord', () => notices++)
    // Keeps the first post unanswered, so the second tap arrives while the save is still running.
    const slow = net.hold((u) => u.pathname === POST, true)
    const save = app!.inTop('.entry__btn--save')[0]
    await tapEl(save)
    await tapEl(save)
    expect(slow.caught).toHaveLength(1)
    slow.release()
    await waitGone(ROUTES.bloodPressure.entry)
    expect(server.log.find(POST)).toHaveLength(1)
    expect(notices).toBe(1)
  })

  it('stays with the picked values when the post fails', async () => {
    const { server, net } = await boot()
    await open(ROUTES.weight.entry, '2003')
    const rulers = app!.inTop('.scroll-choose__track')
    for (const [i, value] of [
      [0, 72],
      [1, 175],
    ] as const) {
      // A ruler starts at 30 and takes 10 px a unit: 72 kg is (72 - 30) * 10 = 420 and 175 cm is
      // 1450. `left` is declared inside the loop, so each ruler keeps its own position.
      let left = (value - 30) * 10
      // An own property replaces the DOM's `scrollLeft`, so the page reads exactly this position
      // without any layout. The setter lets the page move the ruler as well.
      Object.defineProperty(rulers[i], 'scrollLeft', {
        configurable: true,
        get: () => left,
        set: (v) => (left = v),
      })
      rulers[i].dispatchEvent(new Event('scroll'))
    }
    await app!.settle()
    expect(texts('.entry__value')).toEqual(['72kg', '175cm'])
    // Fails one post only. The second tap below must go through, which also shows that a failed
    // save does not leave the button locked.
    net.fail((u) => u.pathname === POST, '保存失败', true)
    await app!.tap('提交')
    expect(app!.top()).toBe(ROUTES.weight.entry)
    expect(app!.bodyText()).toContain('保存失败')
    expect(texts('.entry__value')).toEqual(['72kg', '175cm'])
    await app!.tap('提交')
    await waitGone(ROUTES.weight.entry)
    expect(server.log.find(POST).at(-1)?.body).toMatchObject({
      patientId: '2003',
      dataJson: '{"head":72,"tail":175}',
    })
  })
})

describe('the meter photo reading', () => {
  it('shows what the stand-in read, diastolic first, for 5 s, and emits newRecord', async () => {
    const { server } = await boot({ fakeTimers: true })
    await open(ROUTES.bloodPressure.entry, '2001')
    let notices = 0
    bus.$on('newRecord', () => notices++)
    // Queued before the tap, because the tap opens the picker that takes it.
    app!.platform.media.queuePick(['meter-bp.png'])
    await app!.tap('拍照上传')
    await app!.until(() => texts('.entry__pop-line').length > 0, 'the reading pop-up')
    expect(texts('.entry__pop-title')).toEqual(['检测完成'])
    expect(texts('.entry__pop-line')).toEqual(['血压：82-128mmHg', '脉搏：70次/min'])
    expect(texts('.entry__pop-count')).toEqual(['5秒钟后自动消失'])
    expect(texts('.entry__pop-time')[0]).toMatch(/^测量时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(app!.bodyText()).toContain('检测完成，请查看数据')
    expect(notices).toBe(1)
    expect(server.log.last('/api/healthdata/healthdatarecord/meter/bloodpressure')?.body).toMatchObject({
      memberId: '2001',
    })
    // The page sends the picture for reading and adds no ordinary save of its own.
    expect(server.log.find(POST)).toHaveLength(0)

    await app!.advance(2000)
    expect(texts('.entry__pop-count')).toEqual(['3秒钟后自动消失'])
    // A second reading within the 5 s keeps its own pop-up for its full 5 s.
    app!.platform.media.queuePick(['meter-bp-high.png'])
    await app!.tap('拍照上传')
    await app!.until(() => Boolean(texts('.entry__pop-line')[0]?.includes('98')), 'the second reading')
    expect(texts('.entry__pop-line')).toEqual(['血压：98-156mmHg', '脉搏：88次/min'])
    // The first countdown had 3 s left when the second reading came. Had it kept running, it would
    // have closed the new pop-up within these 4 s.
    await app!.advance(4000)
    expect(texts('.entry__pop-count')).toEqual(['1秒钟后自动消失'])
    await app!.advance(1000)
    expect(app!.inTop('.entry__pop')).toHaveLength(0)
    expect(notices).toBe(2)
  })

  it('reads glucose into one line, closes by its icon, and ends quietly on a cancel or an unreadable picture', async () => {
    const { server } = await boot({ fakeTimers: true })
    await open(ROUTES.glucose.entry)
    app!.platform.media.queuePick('cancel')
    await app!.tap('拍照上传')
    expect(server.log.find('/api/admin/sys-file/upload')).toHaveLength(0)

    app!.platform.media.queuePick(['cat.png'])
    await app!.tap('拍照上传')
    // No pop-up will come for this picture, so the logged request is what can be awaited; `settle`
    // then lets its reply be handled.
    await app!.until(
      () => server.log.find('/api/healthdata/healthdatarecord/meter/bloodsugar').length > 0,
      'the reading request',
    )
    await app!.settle()
    expect(app!.inTop('.entry__pop')).toHaveLength(0)
    expect(app!.bodyText()).toContain('未能识别读数')

    app!.platform.media.queuePick(['meter-glucose.png'])
    await app!.tap('拍照上传')
    await app!.until(() => texts('.entry__pop-line').length > 0, 'the reading pop-up')
    expect(texts('.entry__pop-title')).toEqual(['读取成功'])
    expect(texts('.entry__pop-line')).toEqual(['血糖：6.3mmol/L'])
    await tapEl(app!.inTop('.entry__close')[0])
    expect(app!.inTop('.entry__pop')).toHaveLength(0)
    // Runs past the 5 s of the countdown, to show that nothing brings the pop-up back after it was
    // closed by hand.
    await app!.advance(6000)
    expect(app!.inTop('.entry__pop')).toHaveLength(0)
    // The rulers were not touched: a save still sends the first value.
    expect(texts('.entry__value')).toEqual(['6mmol/L'])
  })
})
