/*
 * Drives the region picker without a page: wheel changes go in as index texts, and the columns,
 * positions and confirmed names are read back.
 */
import { expect, it } from 'vitest'
import { createRegionPicker } from './addressExtras'

const tree = [
  { name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '西城区' }] }] },
  {
    name: '江苏省',
    children: [
      { name: '南京市', children: [{ name: '玄武区' }] },
      { name: '苏州市', children: [{ name: '姑苏区' }, { name: '吴中区' }] },
    ],
  },
]

it('follows the province to its cities and hands the three names over on "确定"', () => {
  const picked: unknown[] = []
  const r = createRegionPicker((p) => picked.push(p), tree)
  r.change({ selectedValues: ['1', '0', '0'], selectedOptions: [], selectedIndexes: [], columnIndex: 0 })
  expect(r.columns.value[1].map((o) => o.text)).toEqual(['南京市', '苏州市'])
  // A moved city starts at its first district; the district wheel then moves on its own.
  r.change({ selectedValues: ['1', '1', '1'], selectedOptions: [], selectedIndexes: [], columnIndex: 1 })
  // The district asked for was 1, but the city moved from 0 to 1, which resets it to 0. The next
  // change keeps the city, so district 1 stays.
  expect(r.values.value).toEqual(['1', '1', '0'])
  r.change({ selectedValues: ['1', '1', '1'], selectedOptions: [], selectedIndexes: [], columnIndex: 2 })
  r.shown.value = true
  r.confirm()
  expect(picked).toEqual([{ province: '江苏省', city: '苏州市', area: '吴中区' }])
  expect(r.shown.value).toBe(false)
})
