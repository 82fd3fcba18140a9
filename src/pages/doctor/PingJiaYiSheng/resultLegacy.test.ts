/*
 * Pins the address built for each type: '0' and '1' carry the id, an empty or unknown type drops
 * it.
 */
import { expect, it } from 'vitest'
import { commitUrl } from './resultLegacy'

it.each([
  ['0', '../gerenzhongxin/order/tuwenyaofang?id=b7'],
  ['1', '../gerenzhongxin/WenZhenJiLu/ZhuanJiaWenZhen?type=1&id=b7'],
  ['', '../gerenzhongxin/jiuzhenjilu/jiuzhenjilu'],
  ['2', '../gerenzhongxin/jiuzhenjilu/jiuzhenjilu'],
])('type "%s" leads to %s', (type, url) => {
  expect(commitUrl(type, 'b7')).toBe(url)
})
