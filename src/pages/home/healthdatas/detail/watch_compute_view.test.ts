import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../../server/index'
import { readingsInRange } from '../../../../../server/gateway/measurements'
import { bootApp, type Booted } from '../../../../../tests/harness'
import { intercept, type Interceptor } from '../../../../../tests/intercept'
import { signedInStorage } from '../../../../../tests/session'
import { getInstanceByDom } from '../../../../components/line-chart/echarts'
import { buildUrl } from '../../../../runtime'
import { readingsOf } from '../../../../features/measure-list/paging'
import { readHealthDataPage } from '../../../../types'
import { watchBaseOption, watchFill, watchRows } from './watch'

const ROUTE = 'pages/home/healthdatas/detail/watch_compute_view'
const PAGE = '/api/healthdata/healthdatarecord/page/findByPatientIdAndType'
const FATHER = '2001'

/**
 * The query each tile opens the page with. Its type must agree with the numeric type the tests
 * pass to readingsInRange, for instance '6' here and 6 there for oxygen.
 */
const TILES = {
  pressure: { table: '1', title: '手表压力值', healthIndicator: 'BLOOD_PRESSURE_OF_WATCH', type: '10' },
  oxygen: { table: '1', title: '血氧饱和度', healthIndicator: 'BLOOD_OXYGEN_SATURATION', type: '6' },
  temperature: { table: '1', title: '体温', healthIndicator: 'BODY_TEMPERATURE', type: '7' },
  steps: { step: '1', title: '今日计步详情', healthIndicator: 'PEDOMETER', type: '8' },
}

beforeAll(async () => {
  // Loads the components before the first test, so their later imports come from the module cache
  // and not from a slow load inside a test with faked timers.
  await Promise.all([
    import('./watch_compute_view.vue'),
    import('../../../guide/judge.vue'),
    import('../../../tabbar/index.vue'),
  ])
})

let app: Booted | undefined
// Unmounts while the timers are still faked, so timers the page clears on its way out belong to
// the same clock that made them. Clearing app keeps a test that failed before booting from
// unmounting the previous app again.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

async function openWatch(
  tile: Record<string, string>,
  { patientId = FATHER, replies }: { patientId?: string; replies?: (u: URL) => unknown } = {},
): Promise<{ server: StandIn; net: Interceptor }> {
  const server = createStandIn()
  const net = intercept(server)
  if (replies) {
    // Kept before fetch is replaced; calling server.fetch from inside the replacement would
    // recurse without end.
    const through = server.fetch
    server.fetch = async (req: Request) => {
      const data = replies(new URL(req.url))
      return data === undefined ? through(req) : Response.json({ code: 0, msg: 'success', data })
    }
  }
  const storage = await signedInStorage(createStandIn(), 'demo')
  // Faked after signing in but before booting, so the page's own timers land on the fake clock.
  // Date is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  app = await bootApp({ server, storage, at: `/${buildUrl(ROUTE, { ...tile, patientId })}` })
  // Stops here if the app landed on another page, where later selectors would just find nothing.
  expect(app.top()).toBe(ROUTE)
  return { server, net }
}

/**
 * Limited to this route's window, so elements of other windows in the document are not counted.
 */
const inPage = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${ROUTE}"] ${selector}`),
]
/**
 * Collapses whitespace, so line breaks and indentation from the template do not affect the
 * comparison.
 */
const texts = (selector: string) =>
  inPage(selector).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * Covers the requests since the log was last cleared, in the order of the log.
 */
const asked = (server: StandIn) =>
  server.log.find(PAGE).map((e) => ({ range: e.query.inquiryType, current: e.query.current }))
/**
 * Gives undefined while no chart element exists. ECharts returns its normalised option, in which
 * xAxis is an array, hence xAxis[0] in the tests.
 */
const drawn = () => {
  const el = inPage('.line-chart')[0]
  return el ? (getInstanceByDom(el)?.getOption() as Record<string, any> | undefined) : undefined
}
const reachBottom = async () => {
  app!.router.top?.fire('reachBottom')
  await app!.settle()
}
const flip = async () => {
  inPage('.watch__switch')[0].click()
  await app!.settle()
}

describe('the watch readings page', () => {
  it('asks for the month, waits 1500 ms under its overlay, then draws on green and lists the table', async () => {
    const { server } = await openWatch(TILES.pressure)
    // Compares the whole query, so an extra parameter fails as surely as a missing one.
    expect(server.log.find(PAGE)[0].query).toEqual({
      patientId: FATHER,
      type: '10',
      deviceType: '1',
      inquiryType: 'month',
      current: '1',
      size: '20',
      pages: '2',
    })
    expect(inPage('.watch__overlay')).toHaveLength(1)
    expect(inPage('.line-chart')).toHaveLength(0)
    // Stops one millisecond short of the delay, so the next single step proves the overlay lasts
    // exactly 1500 ms.
    await app!.advance(1499)
    expect(inPage('.watch__overlay')).toHaveLength(1)
    await app!.advance(1)
    expect(inPage('.watch__overlay')).toHaveLength(0)

    const month = readingsInRange(server.context, {
      patientId: FATHER,
      type: 10,
      range: 'month',
      deviceType: 1,
    }).slice(0, 20)
    const option = drawn()!
    expect(option.backgroundColor).toBe('#0FC49A')
    // The chart runs oldest first and the table newest first. The copy matters because reverse
    // works in place and month is compared with the table below.
    expect(option.xAxis[0].data).toEqual([...month].reverse().map((r) => r.createTime.slice(5, 16)))
    expect(option.series.map((s: any) => [s.name, s.data.length])).toEqual([
      ['收缩压', 20],
      ['舒张压', 20],
    ])
    expect(texts('.watch__row td:nth-child(2)')).toEqual(
      month.map((r) => `${r.dataJsonOnJson.head}/ ${r.dataJsonOnJson.tail}`),
    )
    expect(inPage('.watch__row td:nth-child(2)').map((e) => e.style.color)).toEqual(
      month.map((r) => (r.isAbnormal === 0 ? '#0FC49A' : '#FF7065')),
    )
    // The set folds equal cells together, so this holds only if the rows all show the same source.
    expect(new Set(texts('.watch__row td:nth-child(3)'))).toEqual(new Set(['智能硬件']))
    expect(app!.pageText()).toContain('单位：mmHg')
    expect(app!.pageText()).toContain('因手表佩戴方式不同可能会造成手表压力值异常或误差较大')
  })

  it('pages on at the bottom until the last page, and flips the range at once, from page 1', async () => {
    const { server } = await openWatch(TILES.oxygen)
    await app!.advance(1500)
    // Page 1 is already loaded, so eight reaches could ask for pages 2 to 9. The list below allows
    // just ceil(count / 20) requests, 3 for 45 readings, so reaches after the last page must ask
    // for nothing.
    for (let i = 0; i < 8; i++) await reachBottom()
    const pages = asked(server)
    const count = readingsInRange(server.context, {
      patientId: FATHER,
      type: 6,
      range: 'month',
      deviceType: 1,
    }).length
    expect(pages).toEqual(
      Array.from({ length: Math.ceil(count / 20) }, (_, i) => ({ range: 'month', current: String(i + 1) })),
    )
    expect(inPage('.watch__row')).toHaveLength(count)

    // No debounce here: the tap asks at once, and a tap always flips.
    server.log.clear()
    // The clock is not advanced between the tap and the check, so a request held back by a delay
    // would be missing from the log.
    await flip()
    expect(asked(server)).toEqual([{ range: 'year', current: '1' }])
    expect(inPage('.watch__row')).toHaveLength(20)
    await flip()
    expect(asked(server).at(-1)).toEqual({ range: 'month', current: '1' })
  })

  it('drops a page of the range the switch replaced', async () => {
    const { server, net } = await openWatch(TILES.temperature)
    await app!.advance(1500)
    // Holds back the reply to page 2 so that it can arrive after the range has changed.
    const slow = net.hold((u) => u.pathname === PAGE && u.searchParams.get('current') === '2', true)
    // The order makes the race: month page 2 is asked for, the switch asks for the year, and only
    // then does the held reply come through.
    await reachBottom()
    await flip()
    slow.release()
    await app!.settle()
    // Goes well past the fill delay, so a stale page would have had time to reach the table or
    // chart.
    await app!.advance(3000)
    expect(asked(server).map((a) => `${a.range}${a.current}`)).toEqual(['month1', 'month2', 'year1'])
    const year = readingsInRange(server.context, {
      patientId: FATHER,
      type: 7,
      range: 'year',
      deviceType: 1,
    }).slice(0, 20)
    // Exactly the year's first 20 values: month rows appended by the late reply would make the
    // list longer.
    expect(texts('.watch__row td:nth-child(2)')).toEqual(year.map((r) => String(r.dataJsonOnJson.head)))
    expect(drawn()!.series[0].data).toEqual([...year].reverse().map((r) => r.dataJsonOnJson.head))
  })

  it('shows today’s steps in the ring: the newest reading only', async () => {
    const { server } = await openWatch(TILES.steps)
    await app!.advance(1500)
    const newest = readingsInRange(server.context, {
      patientId: FATHER,
      type: 8,
      range: 'month',
      deviceType: 1,
    })[0]
    // One ring holding only the newest count; the month's other readings are not added to it.
    expect(texts('.watch__ring')).toEqual([`步数${newest.dataJsonOnJson.head}步`])
    expect(inPage('.watch__table')).toHaveLength(0)
    expect(app!.pageText()).toContain('单位：步')
  })

  // An empty list and a missing one leave no ring at all, while a reading without a count still
  // draws one with 0. The first case also shows that the older 5000 is not used instead.
  it.each([
    [
      'a newest reading without a count shows 0 steps',
      {
        records: [
          { dataJsonOnJson: {}, createTime: '2027-01-01 09:00' },
          { dataJsonOnJson: { head: 5000, tail: 0 } },
        ],
        pages: 1,
      },
      ['步数0步'],
    ],
    ['no readings leave the ring out', { records: [], pages: 0 }, []],
    ['a reply without records leaves the ring out', {}, []],
  ])('%s', async (_name, reply, ring) => {
    await openWatch(TILES.steps, { replies: (u) => (u.pathname === PAGE ? reply : undefined) })
    await app!.advance(1500)
    expect(texts('.watch__ring')).toEqual(ring)
  })

  it('shows "暂无数据" for a patient without a watch, and a chart without points', async () => {
    await openWatch(TILES.pressure, { patientId: '1001' })
    await app!.advance(1500)
    expect(texts('.watch__table tbody')).toEqual(['暂无数据'])
    expect(drawn()!.series.map((s: any) => s.data)).toEqual([[], []])
  })
})

describe('the watch chart and rows', () => {
  // Built through the page reply's own parsers and listed newest first, so watchRows takes it as
  // it is and watchFill needs it reversed.
  const readings = readingsOf(
    readHealthDataPage({
      records: [
        {
          dataJsonOnJson: { head: 128, tail: 82 },
          createTime: '2027-03-15 07:42:00',
          isAbnormal: 0,
          dataSource: 1,
        },
        {
          dataJsonOnJson: { head: 150, tail: 99 },
          createTime: '2027-03-14 20:10:00',
          isAbnormal: 1,
          dataSource: 3,
        },
      ],
    }),
    'any',
  )

  // The third column is points per series: only blood pressure fills the second line, and the
  // others keep its name with no data.
  it.each([
    ['BLOOD_PRESSURE_OF_WATCH', ['收缩压', '舒张压'], [2, 2], []],
    ['BLOOD_OXYGEN_SATURATION', ['百分比', '舒张压'], [2, 0], ['百分比']],
    ['BODY_TEMPERATURE', ['℃', '舒张压'], [2, 0], ['℃']],
    ['PEDOMETER', ['步数', '舒张压'], [2, 0], ['步数']],
  ] as const)('%s: series %o, legend %o', (indicator, names, lengths, legend) => {
    // Reverses a copy, since the cases share readings; reversing in place would swap the order
    // from one case to the next.
    const option = watchFill(watchBaseOption(), indicator, [...readings].reverse()) as Record<string, any>
    expect(option.series.map((s: any) => s.name)).toEqual(names)
    expect(option.series.map((s: any) => s.data.length)).toEqual(lengths)
    expect(option.legend.data).toEqual(legend)
    expect(option.xAxis.data).toEqual(['03-14 20:10', '03-15 07:42'])
  })

  it('shows 128/ 82 in green, an abnormal reading in red, and no source text outside 0 to 2', () => {
    expect(watchRows('BLOOD_PRESSURE_OF_WATCH', readings)).toEqual([
      { time: '03-15 07:42', value: '128/ 82', colour: '#0FC49A', source: '智能硬件' },
      { time: '03-14 20:10', value: '150/ 99', colour: '#FF7065', source: '' },
    ])
    // The same reading under another indicator drops its tail: 128 and not "128/ 82".
    expect(watchRows('BODY_TEMPERATURE', readings)[0].value).toBe('128')
  })
})
