// The watch readings page's rules: its query, its chart option and its rows.
import type { EChartsCoreOption } from 'echarts/core'
import type { MeasureReading, Range } from '../../../../features/measure-list/paging'
import { source } from '../../../../utils/filters'
import { text } from '../../../../utils/read'

/**
 * UNITS and SERIES are Records over this union, so a new indicator fails to compile until both
 * have an entry for it.
 */
export type Indicator =
  'BLOOD_PRESSURE_OF_WATCH' | 'BLOOD_OXYGEN_SATURATION' | 'BODY_TEMPERATURE' | 'PEDOMETER'

/**
 * The union's values at run time, which readWatchQuery checks the route's value against. The
 * compiler does not ask for completeness here: a value added to the type alone would still be read
 * as ''.
 */
export const INDICATORS: readonly Indicator[] = [
  'BLOOD_PRESSURE_OF_WATCH',
  'BLOOD_OXYGEN_SATURATION',
  'BODY_TEMPERATURE',
  'PEDOMETER',
]

export const UNITS: Readonly<Record<Indicator, string>> = {
  BLOOD_OXYGEN_SATURATION: '%',
  BODY_TEMPERATURE: '℃',
  BLOOD_PRESSURE_OF_WATCH: 'mmHg',
  PEDOMETER: '步',
}

/** The first series' name, and the legend entries, by indicator. */
const SERIES: Readonly<Record<Indicator, { first: string; second: string; legend: string[] }>> = {
  BLOOD_PRESSURE_OF_WATCH: { first: '收缩压', second: '舒张压', legend: [] },
  BLOOD_OXYGEN_SATURATION: { first: '百分比', second: '舒张压', legend: ['百分比'] },
  BODY_TEMPERATURE: { first: '℃', second: '舒张压', legend: ['℃'] },
  PEDOMETER: { first: '步数', second: '舒张压', legend: ['步数'] },
}

/** The watch page starts on the month; its switch flips at once, without a debounce. */
export const FIRST_RANGE: Range = 'month'
export const FILL_DELAY_MS = 1500
export const CHART_BACKGROUND = '#0FC49A'
export const NORMAL_COLOUR = '#0FC49A'
export const ABNORMAL_COLOUR = '#FF7065'
/** What the device type 1 (the watch) asks the server for. */
export const WATCH_DEVICE = 1

/**
 * The route query once narrowed. An absent or unknown indicator becomes '', which watchFill and
 * watchRows accept as well.
 */
export interface WatchPageQuery {
  view: 'table' | 'step' | 'none'
  title: string
  indicator: Indicator | ''
  type: string
  patientId: string
}

/**
 * Only the exact text '1' turns a view on, and table is tested before step, so a query with both
 * set to '1' gives 'table'.
 */
export function readWatchQuery(query: Record<string, unknown>): WatchPageQuery {
  const indicator = text(query.healthIndicator)
  return {
    view: text(query.table) === '1' ? 'table' : text(query.step) === '1' ? 'step' : 'none',
    title: text(query.title),
    indicator: (INDICATORS as readonly string[]).includes(indicator) ? (indicator as Indicator) : '',
    type: text(query.type),
    patientId: text(query.patientId),
  }
}

/**
 * Anything but 'month' goes to 'month', so two flips starting from 'month' end where they began.
 */
export const flip = (r: Range): Range => (r === 'month' ? 'year' : 'month')

/** month-day hour:minute of a "YYYY-MM-DD HH:mm..." time. */
export const shortTime = (createTime: string) => createTime.slice(5, 16)

/** The option every fill starts from: white axes, dashed light-blue splits, two empty lines. */
export function watchBaseOption(): EChartsCoreOption {
  // Built anew on each call, so callers share no nested arrays. The order of the two series
  // matters, because watchFill replaces them by position.
  return {
    animation: false,
    // The margins hold the axis labels too.
    grid: {
      left: '3%',
      right: '3%',
      bottom: '13%',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: { trigger: 'axis' },
    dataZoom: [{ type: 'inside', start: 0, end: 100, realtime: true }],
    xAxis: {
      type: 'category',
      data: [],
      axisLabel: { color: '#FFFFFF' },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      splitNumber: 3,
      axisLabel: { color: '#FFFFFF' },
      axisLine: { show: false },
      splitLine: { lineStyle: { type: 'dashed', width: 1, color: '#BFDBFF' } },
    },
    series: [
      {
        type: 'line',
        name: '收缩压',
        data: [],
        itemStyle: { color: '#FFFFFF' },
        lineStyle: { color: '#FFFFFF' },
      },
      {
        type: 'line',
        name: '舒张压',
        data: [],
        itemStyle: { color: '#BFDBFF' },
        lineStyle: { color: '#BFDBFF' },
      },
    ],
    legend: {
      bottom: 5,
      icon: 'circle',
      itemWidth: 8,
      itemHeight: 8,
      textStyle: { color: '#FFFFFF', fontSize: 10 },
      data: [],
    },
  }
}

/** A missing value is a gap in the line. */
const point = (v: number): number | '-' => (Number.isFinite(v) ? v : '-')
/**
 * The table's counterpart of point: a missing number leaves empty text, so a pressure reading
 * without its tail shows as "128/ ".
 */
const shown = (v: number) => (Number.isFinite(v) ? String(v) : '')

type Series = { name?: string; data?: unknown[]; [k: string]: unknown }

/** The base option filled with the readings, oldest first. */
export function watchFill(
  base: EChartsCoreOption,
  indicator: Indicator | '',
  oldestFirst: readonly MeasureReading[],
): EChartsCoreOption {
  // With '' the names are the blood pressure ones, but the second line stays empty, because the
  // check on it below compares the indicator as passed.
  const names = SERIES[indicator || 'BLOOD_PRESSURE_OF_WATCH']
  // Copies each series, so the base passed in keeps its own empty lines and can be filled again.
  const series = (base.series as Series[]).map((s) => ({ ...s }))
  // A missing head must keep its slot, as points and time labels are matched by index: heads 120,
  // missing, 118 become [120, '-', 118] under three labels.
  series[0] = { ...series[0], name: names.first, data: oldestFirst.map((r) => point(r.head)) }
  // Only blood pressure has a second value to draw. For the others the series stays in place with
  // no points, so the option holds two series in each case.
  series[1] = {
    ...series[1],
    name: names.second,
    data: indicator === 'BLOOD_PRESSURE_OF_WATCH' ? oldestFirst.map((r) => point(r.tail)) : [],
  }
  // Later keys win over the spread base. Within xAxis and legend only data changes, so their
  // colours and layout carry over.
  return {
    ...base,
    backgroundColor: CHART_BACKGROUND,
    xAxis: { ...(base.xAxis as object), data: oldestFirst.map((r) => shortTime(r.createTime)) },
    series,
    legend: { ...(base.legend as object), data: names.legend },
  }
}

export interface WatchRow {
  time: string
  value: string
  colour: string
  source: string
}

/**
 * Takes the flag as a number or as text. Anything else, a missing flag included, is not zero and
 * gets the abnormal colour in watchRows.
 */
const isZero = (v: unknown) => v === 0 || v === '0'

/**
 * Keeps the order it is given, while watchFill wants the oldest first, so one list cannot serve
 * both without a reversal. The value carries no unit.
 */
export function watchRows(indicator: Indicator | '', readings: readonly MeasureReading[]): WatchRow[] {
  return readings.map((r) => ({
    time: shortTime(r.createTime),
    value: indicator === 'BLOOD_PRESSURE_OF_WATCH' ? `${shown(r.head)}/ ${shown(r.tail)}` : shown(r.head),
    colour: isZero(r.record.isAbnormal) ? NORMAL_COLOUR : ABNORMAL_COLOUR,
    source: source(r.record.dataSource),
  }))
}

/** Today's steps: the newest reading's count. */
export function stepCount(readings: readonly MeasureReading[]): number {
  // Looks at index 0 alone, so the list must come newest first. An empty list or a missing count
  // gives 0, with no fallback to an older reading.
  const head = readings[0]?.head
  return typeof head === 'number' && Number.isFinite(head) ? head : 0
}

export const noticeText = (title: string) =>
  `因手表佩戴方式不同可能会造成${title}异常或误差较大，请知晓！如果长时间异常建议及时就医`
