// The five measurement list pages are one page; what differs between them is this data.
import { pageUrl } from '../../routes'
import type { EChartsCoreOption } from 'echarts/core'
import { source } from '../../utils/filters'
import { rpxToPx } from '../../components/units'
import type { MeasureReading, Range, ReadingNeed } from './paging'

export type ListKind = 'bloodPressure' | 'glucose' | 'heartRate' | 'weight' | 'uricAcid'

/** How a reading's `isAbnormal` marks it. */
export type AbnormalRule =
  /** Abnormal unless the flag is 0: a missing flag counts as abnormal. */
  | 'unlessZero'
  /** Abnormal only when the flag is set and not 0. */
  | 'whenSet'
  | 'never'

export interface ChartSeries {
  name: string
  field: 'head' | 'tail'
  colour: string
}

export interface ListFamily {
  kind: ListKind
  /** The record type asked for. */
  type: number
  title: string
  entryPage: string
  /** Drawn under the chart: name and dot colour. */
  legend: readonly { name: string; dot: string }[]
  unit: string
  series: readonly ChartSeries[]
  yMin: number
  yMax: number
  form: 'table' | 'cards'
  /** "测量详情" with the normal/abnormal keys above the list. */
  heading: boolean
  columns: readonly string[]
  abnormal: AbnormalRule
  normalColour: string
  /** Room taken from the window under the chart, in screen units, besides 634. */
  listGapRpx: number
  /** Which values a record must carry to be listed: only blood pressure reads two. */
  need: ReadingNeed
}

export const ABNORMAL_COLOUR = '#FF7065'
export const CHART_BACKGROUND = '#0FC49A'
const WHITE = '#FFFFFF'
const GREY = '#D8D8D8'
const GREEN = '#0FC49A'

export const LIST_FAMILIES: Readonly<Record<ListKind, ListFamily>> = {
  bloodPressure: {
    kind: 'bloodPressure',
    type: 1,
    title: '血压',
    entryPage: pageUrl('pages/home/healthdatas/XueYa/UpdateXueYa'),
    legend: [
      { name: '收缩压', dot: WHITE },
      { name: '舒张压', dot: GREY },
    ],
    unit: '单位：mmHg',
    series: [
      { name: '高压', field: 'head', colour: WHITE },
      { name: '低压', field: 'tail', colour: GREY },
    ],
    yMin: 40,
    yMax: 180,
    form: 'table',
    heading: true,
    columns: ['日期', '血压值', '数据来源'],
    abnormal: 'unlessZero',
    normalColour: '#1FC59F',
    listGapRpx: 96,
    need: 'both',
  },
  glucose: {
    kind: 'glucose',
    type: 2,
    title: '血糖',
    entryPage: pageUrl('pages/home/healthdatas/XueTang/UpdateXueTang'),
    legend: [{ name: '空腹', dot: WHITE }],
    unit: '单位：mmol/L',
    series: [{ name: '血糖', field: 'head', colour: WHITE }],
    yMin: 0,
    yMax: 20,
    form: 'table',
    heading: true,
    columns: ['日期', '空腹', '数据来源'],
    abnormal: 'whenSet',
    normalColour: GREEN,
    listGapRpx: 96,
    need: 'head',
  },
  heartRate: {
    kind: 'heartRate',
    type: 4,
    title: '心率',
    entryPage: pageUrl('pages/home/healthdatas/XinLv/UpdateXinLv'),
    legend: [{ name: '心率', dot: WHITE }],
    unit: '单位：次/分',
    series: [{ name: '心率', field: 'head', colour: WHITE }],
    yMin: 60,
    yMax: 200,
    form: 'cards',
    heading: true,
    columns: [],
    abnormal: 'whenSet',
    normalColour: GREEN,
    listGapRpx: 36,
    need: 'head',
  },
  weight: {
    kind: 'weight',
    type: 5,
    title: '体重',
    entryPage: pageUrl('pages/home/healthdatas/TiZhong/UpdateTiZhong'),
    legend: [{ name: '体重', dot: WHITE }],
    unit: '单位：kg',
    series: [
      { name: '体重', field: 'head', colour: WHITE },
      { name: '身高', field: 'tail', colour: GREY },
    ],
    yMin: 30,
    yMax: 200,
    form: 'cards',
    heading: false,
    columns: [],
    abnormal: 'never',
    normalColour: GREEN,
    listGapRpx: 96,
    need: 'head',
  },
  uricAcid: {
    kind: 'uricAcid',
    type: 3,
    title: '尿酸',
    entryPage: pageUrl('pages/home/healthdatas/naiosuan/Updatenaiosuan'),
    legend: [{ name: '尿酸', dot: WHITE }],
    unit: '单位：umol/L',
    series: [{ name: '尿酸', field: 'head', colour: WHITE }],
    yMin: 80,
    yMax: 500,
    form: 'table',
    heading: true,
    columns: ['日期', '尿酸', '数据来源'],
    abnormal: 'whenSet',
    normalColour: GREEN,
    listGapRpx: 96,
    need: 'head',
  },
}

/** 0 month, 1 year: the lists start on the year. */
export const FIRST_CHOICE = 1
export const RANGE_OF_CHOICE: readonly Range[] = ['month', 'year']
/** The kit's debounce wait for the range switch. */
export const SWITCH_DEBOUNCE_MS = 500
/** Visible categories of the sideways-scrolling chart. */
export const VISIBLE_POINTS = 6

const isZero = (v: unknown) => v === 0 || v === '0' || v === false
const isUnset = (v: unknown) => v === undefined || v === null || v === ''

export function isAbnormal(rule: AbnormalRule, flag: unknown): boolean {
  if (rule === 'never') return false
  if (rule === 'unlessZero') return !isZero(flag)
  return !isUnset(flag) && !isZero(flag)
}

/** Weight over the square of the height in metres, to two decimals; "--" without a height. */
export function bmiText(weightKg: number, heightCm: number): string {
  if (!Number.isFinite(weightKg) || !Number.isFinite(heightCm) || heightCm <= 0) return '--'
  const bmi = weightKg / (((heightCm / 100) * heightCm) / 100)
  return Number.isFinite(bmi) ? bmi.toFixed(2) : '--'
}

/** What one list row shows. */
export interface ListRow {
  time: string
  value: string
  colour: string
  /** Table pages: the source text; empty for a code outside the table. */
  source: string
  /** Heart-rate cards. */
  status: string
  /** Weight cards. */
  weight: string
  height: string
  bmi: string
}

export function rowOf(family: ListFamily, r: MeasureReading): ListRow {
  const abnormal = isAbnormal(family.abnormal, r.record.isAbnormal)
  const colour = family.abnormal === 'never' ? '' : abnormal ? ABNORMAL_COLOUR : family.normalColour
  const head = String(r.head)
  const value =
    family.kind === 'bloodPressure'
      ? `${head}/${r.tail}`
      : family.kind === 'heartRate'
        ? `${head}次/min`
        : head
  return {
    time: r.createTime,
    value,
    colour,
    source: source(r.record.dataSource),
    status: family.kind === 'heartRate' ? (abnormal ? '心率异常' : '心率正常') : '',
    weight: family.kind === 'weight' ? `${head}kg` : '',
    // A weight record may come without a height.
    height: family.kind === 'weight' ? (Number.isFinite(r.tail) ? `${r.tail}cm` : '--') : '',
    bmi: family.kind === 'weight' ? bmiText(r.head, r.tail) : '',
  }
}

/** The list area: the window less the status bar, 634 and the page's own gap, in pixels. */
export function listHeight(
  family: ListFamily,
  windowHeight: number,
  statusBarHeight: number,
  windowWidth?: number,
): number {
  const h =
    windowHeight -
    (Number.isFinite(statusBarHeight) ? statusBarHeight : 0) -
    rpxToPx(634, windowWidth) -
    rpxToPx(family.listGapRpx, windowWidth)
  return Number.isFinite(h) && h > 0 ? Math.floor(h) : 0
}

// ---- the chart ----

export interface ChartData {
  labels: string[]
  values: number[][]
}

/** Oldest first (the list is newest first): month-day labels and each series' values. */
export function chartData(family: ListFamily, readings: readonly MeasureReading[]): ChartData {
  const oldestFirst = [...readings].reverse()
  return {
    labels: oldestFirst.map((r) => r.createTime.slice(5, 10)),
    values: family.series.map((s) => oldestFirst.map((r) => r[s.field])),
  }
}

/** No points yet: the frame the page shows while its first reply is on the way. */
export function emptyChartData(family: ListFamily): ChartData {
  return { labels: [], values: family.series.map(() => []) }
}

/** The touched point's lines: "03-15 高压:120", one per series. */
export function tooltipLines(label: string, points: readonly { name: string; value: unknown }[]): string[] {
  return points.map((p) => `${label} ${p.name}:${String(p.value)}`)
}

interface AxisPoint {
  axisValueLabel?: string
  name?: string
  seriesName?: string
  value?: unknown
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function tooltipFormatter(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as AxisPoint[]
  const label = String(list[0]?.axisValueLabel ?? list[0]?.name ?? '')
  return tooltipLines(
    label,
    list.map((p) => ({ name: String(p.seriesName ?? ''), value: p.value ?? '' })),
  )
    .map(escapeHtml)
    .join('<br/>')
}

/** The list chart: a line per series, six categories in view, scrolled to the newest. */
export function listChartOption(family: ListFamily, data: ChartData): EChartsCoreOption {
  const n = data.labels.length
  const span = family.yMax - family.yMin
  return {
    animation: false,
    backgroundColor: CHART_BACKGROUND,
    textStyle: { fontSize: 11 },
    // The margins hold the axis labels too.
    grid: {
      left: 12,
      right: 20,
      top: 24,
      bottom: 12,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      axisPointer: { type: 'line', lineStyle: { color: 'rgba(255,255,255,0.6)' } },
      formatter: tooltipFormatter,
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: Math.max(0, n - VISIBLE_POINTS),
        endValue: Math.max(0, n - 1),
        // Sideways only: the number of points in view stays six.
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: true,
      },
    ],
    xAxis: {
      type: 'category',
      data: data.labels,
      boundaryGap: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: WHITE, fontSize: 11 },
      splitLine: { show: true, lineStyle: { type: 'dashed', color: 'rgba(0,0,0,0)' } },
    },
    yAxis: {
      type: 'value',
      min: family.yMin,
      max: family.yMax,
      interval: span / 4,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: WHITE, fontSize: 11, formatter: (v: number) => String(Math.round(v)) },
      splitLine: { lineStyle: { type: [10, 6], color: 'rgba(255,255,255,0.5)' } },
    },
    series: family.series.map((s, i) => ({
      type: 'line',
      name: s.name,
      data: data.values[i] ?? [],
      smooth: false,
      symbol: 'circle',
      symbolSize: 6,
      showSymbol: true,
      showAllSymbol: true,
      label: { show: false },
      lineStyle: { color: s.colour, width: 2 },
      itemStyle: { color: s.colour },
    })),
  }
}

/** The chart's size: 690 by 328 screen units, the height 1.05 times. */
export function chartSize(windowWidth?: number, pixelRatio = 1): { width: number; height: number } {
  return {
    width: rpxToPx(690, windowWidth) * pixelRatio,
    height: Math.round(rpxToPx(328, windowWidth) * 1.05),
  }
}
