/*
 * Pins down what the measurement list pages show, by running sample data through the list module's
 * functions and comparing the results. Raw records first pass through `readHealthDataPage` and
 * `readingsOf`, so a change in either parser can fail these cases too. The readings then go to
 * `rowOf` for row texts and colours, or to `chartData` and on to `listChartOption` for the chart.
 * No chart is drawn: the option is inspected as a plain object, so no canvas or DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  ABNORMAL_COLOUR,
  bmiText,
  chartData,
  isAbnormal,
  LIST_FAMILIES,
  listChartOption,
  listHeight,
  rowOf,
  tooltipLines,
  type ListKind,
} from './list'
import { readHealthDataPage } from '../../types'
import { readingsOf, type MeasureReading } from './paging'

/**
 * `extra` is spread last, so a case can add flags or override the default time. Should
 * `readingsOf` drop the record, the result is undefined and `rowOf` throws on it.
 */
const one = (head: number, tail: number, extra: Record<string, unknown> = {}): MeasureReading =>
  readingsOf(
    readHealthDataPage({
      records: [{ dataJsonOnJson: { head, tail }, createTime: '2027-03-15 07:42:00', ...extra }],
    }),
  )[0]

describe('what a row shows on each page', () => {
  it.each<[ListKind, MeasureReading, Partial<ReturnType<typeof rowOf>>]>([
    [
      'bloodPressure',
      one(120, 75, { isAbnormal: 0, dataSource: 1 }),
      { value: '120/75', colour: '#1FC59F', source: '智能硬件' },
    ],
    [
      'bloodPressure',
      one(150, 95, { isAbnormal: 1, dataSource: 2 }),
      { value: '150/95', colour: ABNORMAL_COLOUR, source: '拍照上传' },
    ],
    [
      'glucose',
      one(6.3, 6.3, { isAbnormal: 0, dataSource: 0 }),
      { value: '6.3', colour: '#0FC49A', source: '手动上传' },
    ],
    [
      'uricAcid',
      one(420, 420, { isAbnormal: 1, dataSource: 7 }),
      { value: '420', colour: ABNORMAL_COLOUR, source: '' },
    ],
    [
      'heartRate',
      one(72, 72, { isAbnormal: 0 }),
      { value: '72次/min', status: '心率正常', colour: '#0FC49A' },
    ],
    [
      'heartRate',
      one(120, 120, { isAbnormal: 1 }),
      { value: '120次/min', status: '心率异常', colour: ABNORMAL_COLOUR },
    ],
    ['weight', one(60, 160), { weight: '60kg', height: '160cm', bmi: '23.44', colour: '' }],
  ])('%s', (kind, reading, shown) => {
    // `toMatchObject` compares just the fields a case lists, so a row field left out of the table
    // may change without failing here.
    expect(rowOf(LIST_FAMILIES[kind], reading)).toMatchObject({ time: '2027-03-15 07:42:00', ...shown })
  })

  // A record without the flag: abnormal only where the blood-pressure page says so.
  it.each<[ListKind, boolean]>([
    ['bloodPressure', true],
    ['glucose', false],
    ['heartRate', false],
    ['uricAcid', false],
    ['weight', false],
  ])('a missing isAbnormal on the %s page marks abnormal: %s', (kind, abnormal) => {
    // A missing flag separates the rules: `unlessZero` treats it as abnormal, `whenSet` does not.
    // Zero is normal under each rule, as a number or as the string '0', and weight's `never`
    // ignores even a 1.
    const family = LIST_FAMILIES[kind]
    expect(isAbnormal(family.abnormal, undefined)).toBe(abnormal)
    expect(isAbnormal(family.abnormal, null)).toBe(abnormal)
    expect(isAbnormal(family.abnormal, 0)).toBe(false)
    expect(isAbnormal(family.abnormal, '0')).toBe(false)
    expect(isAbnormal(family.abnormal, 1)).toBe(kind !== 'weight')
  })

  // 60 kg at 160 cm is 60 / 2.56 = 23.4375, shown as 23.44. The negative height needs its own
  // guard, because squaring -170 would otherwise give a believable 20.76.
  it.each([
    [60, 160, '23.44'],
    [72, 172, '24.34'],
    [60, 0, '--'],
    [60, NaN, '--'],
    [60, -170, '--'],
  ])('BMI of %s kg at %s cm is %s', (kg, cm, text) => {
    expect(bmiText(kg, cm)).toBe(text)
  })

  it('shows "--" on a weight card whose height is 0 or missing', () => {
    // Both records have to survive parsing in the order given, as the destructuring relies on
    // position.
    const [zero, missing] = readingsOf(
      readHealthDataPage({
        records: [
          { dataJsonOnJson: { head: 60, tail: 0 }, createTime: '2027-03-15' },
          { dataJsonOnJson: { head: 60, tail: null }, createTime: '2027-03-16' },
        ],
      }),
      'any',
    )
    expect(rowOf(LIST_FAMILIES.weight, zero).bmi).toBe('--')
    expect(rowOf(LIST_FAMILIES.weight, missing).bmi).toBe('--')
  })
})

describe('the list chart', () => {
  // Newest first, as the list holds them: 03-20 with 130/80 down to 03-12 with 122/72. The cases
  // below share this array, which works because `chartData` reverses a copy.
  const readings = readingsOf(
    readHealthDataPage({
      records: Array.from({ length: 9 }, (_, i) => ({
        dataJsonOnJson: { head: 130 - i, tail: 80 - i },
        createTime: `2027-03-${String(20 - i).padStart(2, '0')} 08:00:00`,
      })),
    }),
  )

  it('draws the readings oldest first with month-day labels', () => {
    const data = chartData(LIST_FAMILIES.bloodPressure, readings)
    expect(data.labels).toEqual([
      '03-12',
      '03-13',
      '03-14',
      '03-15',
      '03-16',
      '03-17',
      '03-18',
      '03-19',
      '03-20',
    ])
    expect(data.values).toEqual([
      [122, 123, 124, 125, 126, 127, 128, 129, 130],
      [72, 73, 74, 75, 76, 77, 78, 79, 80],
    ])
    // Glucose has a single series on `head`, so the `tail` these readings carry is left out.
    expect(chartData(LIST_FAMILIES.glucose, readings).values.length).toBe(1)
  })

  it.each<[ListKind, number, number, string[]]>([
    ['bloodPressure', 40, 180, ['高压', '低压']],
    ['glucose', 0, 20, ['血糖']],
    ['heartRate', 60, 200, ['心率']],
    ['weight', 30, 200, ['体重', '身高']],
    ['uricAcid', 80, 500, ['尿酸']],
  ])(
    '%s: axis %s to %s in four steps, series %o, six points in view at the newest end',
    (kind, min, max, names) => {
      const family = LIST_FAMILIES[kind]
      const option = listChartOption(family, chartData(family, readings)) as Record<string, any>
      expect(option.yAxis).toMatchObject({ min, max, interval: (max - min) / 4 })
      expect(option.series.map((s: any) => s.name)).toEqual(names)
      expect(option.series.map((s: any) => s.lineStyle.color)).toEqual(
        ['#FFFFFF', '#D8D8D8'].slice(0, names.length),
      )
      // With nine readings the window starts at 9 - 6 = 3 and ends at index 8, the newest.
      expect(option.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 3, endValue: 8, zoomLock: true })
      expect(option).toMatchObject({ animation: false, backgroundColor: '#0FC49A' })
      expect(option.legend).toBeUndefined()
    },
  )

  it('shows the touched point as one line per series', () => {
    expect(
      tooltipLines('03-15', [
        { name: '高压', value: 120 },
        { name: '低压', value: 75 },
      ]),
    ).toEqual(['03-15 高压:120', '03-15 低压:75'])
    const option = listChartOption(
      LIST_FAMILIES.bloodPressure,
      chartData(LIST_FAMILIES.bloodPressure, readings),
    )
    // Called directly with the array of points an axis tooltip passes, one per series; the label
    // is taken from the first point.
    const formatter = (option.tooltip as { formatter: (p: unknown) => string }).formatter
    expect(
      formatter([
        { axisValueLabel: '03-15', seriesName: '高压', value: 120 },
        { axisValueLabel: '03-15', seriesName: '低压', value: 75 },
      ]),
    ).toBe('03-15 高压:120<br/>03-15 低压:75')
  })

  it('gives the list the window less the status bar and the page’s own gap', () => {
    // 375 px wide: 634 units are 317 px, 96 are 48 and 36 are 18.
    expect(listHeight(LIST_FAMILIES.bloodPressure, 667, 20, 375)).toBe(667 - 20 - 317 - 48)
    // Only the page's gap differs, 36 units against 96, so this list is 30 px taller: 312 against
    // 282.
    expect(listHeight(LIST_FAMILIES.heartRate, 667, 20, 375)).toBe(667 - 20 - 317 - 18)
  })
})
