/*
 * Exercises the pure helpers behind the mall pages: which text stands for a position, how replies
 * become prices and stars, what a tap does to the pharmacy cart, and which urls lead onward. The
 * functions are called directly with literals, without a server or a mounted page. The url cases
 * are round trips: a url is built, its query is parsed back and, for the cart, handed to the
 * checkout's own reader, so writer and reader must agree on names, order and encoding.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../../runtime'
import { readCheckoutQuery } from './confirm/confirms'
import {
  addressOf,
  boxNumber,
  cartCheckoutUrl,
  locationText,
  planCart,
  positionQuery,
  priceParts,
  starsOf,
  storeDetailUrl,
  type StoreCartLine,
} from '../../features/mall/mall'

const line = (spec: string, number: number, extra: Partial<StoreCartLine> = {}): StoreCartLine => ({
  id: `L${spec}`,
  commoditySpecificationId: spec,
  commoditySpecificationName: '12片',
  customerId: '1001',
  customerName: '张晓明',
  pharmacyId: '501',
  pharmacyName: '药房',
  number,
  commodityName: '感冒片',
  commodityIcon: '',
  price: 9.9,
  ...extra,
})

/**
 * Only the part behind the first "?" goes to the parser; with the path left in, the first key
 * would be wrong.
 */
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('the location text', () => {
  // The rows step down from the place name to the street with its number to the fallback. An empty
  // poiName counts as missing, and a missing number adds nothing to the street.
  it.each([
    [{ poiName: '武林广场', street: '中山北路', streetNum: '1号' }, '武林广场'],
    [{ poiName: '', street: '中山北路', streetNum: '1号' }, '中山北路1号'],
    [{ street: '中山北路' }, '中山北路'],
    [{}, '定位失败'],
  ])('%o reads %s', (place, text) => expect(locationText(place, '定位失败')).toBe(text))

  it('takes the address fields of a geocoding reply and nothing from a reply without them', () => {
    const reply = {
      status: 0,
      result: { address_component: { street: '中山北路', street_number: '88号', city: '杭州市' } },
    }
    expect(addressOf(reply)).toMatchObject({ street: '中山北路', streetNum: '88号', poiName: '' })
    expect(
      addressOf({ status: 0, result: { formatted_addresses: { recommend: '西湖文化广场' } } })?.poiName,
    ).toBe('西湖文化广场')
    expect(addressOf({ status: 310, message: 'bad' })).toBeUndefined()
    expect(addressOf({ status: 0, result: { address: '' } })).toBeUndefined()
    expect(addressOf('junk')).toBeUndefined()
  })

  // Zero is treated as "no position", so 39.9 with 0 keeps the latitude alone.
  it('sends a coordinate only when it is set and not zero', () => {
    expect(positionQuery(39.9, 0)).toEqual({ personalLatitude: 39.9 })
    expect(positionQuery('', undefined)).toEqual({})
  })
})

describe('reading replies', () => {
  // The integer part carries the decimal point and the fraction is padded: 12.5 gives "12." and
  // "50". Zero is a real price; missing or non-numeric input gives undefined.
  it.each([
    [12.5, ['12.', '50']],
    [0, ['0.', '00']],
    ['7.05', ['7.', '05']],
    [undefined, undefined],
    ['abc', undefined],
  ])('splits the price %o into %o', (price, parts) => expect(priceParts(price)).toEqual(parts))

  it('fills the first stars and clamps odd values', () => {
    expect(starsOf(3)).toEqual([true, true, true, false, false])
    expect(starsOf(9).filter(Boolean)).toHaveLength(5)
    expect(starsOf('x').filter(Boolean)).toHaveLength(0)
  })
})

describe('the pharmacy cart', () => {
  // The flag after the quantity tells adding from setting. Adding 1 to 3 gives 4 and adding 1 to
  // 10 is refused, while setting 10 over 9 passes because the old 9 is not counted.
  it.each([
    ['a card adds one to the line of its SKU', [line('1', 3)], '1', 1, true, { kind: 'update', number: 4 }],
    ['a new SKU is added', [line('1', 3)], '2', 1, true, { kind: 'add' }],
    ['a card past 10 is refused', [line('1', 10)], '1', 1, true, { kind: 'limit' }],
    [
      'a box sets the number without adding the old one',
      [line('1', 9)],
      '1',
      10,
      false,
      { kind: 'update', number: 10 },
    ],
  ] as const)('%s', (_name, lines, spec, n, add, plan) => {
    expect(planCart([...lines], spec, n, add)).toMatchObject(plan)
  })

  it.each([
    ['', 1],
    ['0', 1],
    ['4', 4],
    ['12', 10],
    ['3.7', 3],
  ])('reads the box value %o as %i', (v, n) => expect(boxNumber(v, 10)).toBe(n))

  // The "&" in the second name would end its query value early if the url did not encode it.
  it('hands the cart to the checkout in order, as the checkout reads it', () => {
    const url = cartCheckoutUrl([line('1', 2), line('2', 1, { commodityName: '维C&片', price: 7.05 })], '501')
    expect(url.startsWith('/pages/shoppingmall/confirm/confirm?')).toBe(true)
    const read = readCheckoutQuery(queryOf(url))
    expect(read.reqlist).toEqual([
      { number: 2, mallCommoditySpecificationId: '1' },
      { number: 1, mallCommoditySpecificationId: '2' },
    ])
    expect(read.proList.map((p) => p.name)).toEqual(['感冒片 12片', '维C&片 12片'])
    expect(read.pharmacyId).toBe('501')
  })

  it('opens a store product without its pictures and long texts, marked as from the store', () => {
    const q = queryOf(
      storeDetailUrl({ commodityId: 7, name: 'x', icon: 'i', cover: 'c', content: 't', price: 1 }),
    )
    expect(q).toEqual({ commodityId: '7', name: 'x', price: '1', backType: '1' })
  })
})
