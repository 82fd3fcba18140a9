/*
 * Checks the older cart as plain reactive state, without mounting a page: each test builds a cart
 * from made-up lines, changes it by index and reads the lines or the computed total.
 */
import { describe, expect, it } from 'vitest'
import { createOlderCart } from './cartLegacy'
import type { MemberCartLine } from './shopping-cart'

const line = (id: number, price: number | string, number: number, state = 0): MemberCartLine => ({
  id,
  mallCommoditySpecificationId: `s${id}`,
  number,
  state,
  sysPharmacyId: 7,
  umsMemberId: 9001,
  mallCommodityIcon: '',
  mallCommodityName: `药品${id}`,
  mallCommoditySpecificationName: '盒',
  mallCommoditySpecificationPrice: price,
})

describe('the older cart', () => {
  it('totals only the ticked lines, in whole fen', () => {
    const cart = createOlderCart([line(1, 0.1, 3), line(2, 0.2, 1), line(3, 19.9, 2)])
    expect(cart.total.value).toBe('0.00')
    cart.tick(0)
    cart.tick(1)
    expect(cart.total.value).toBe('0.50')
    cart.tick(1)
    cart.changeNumber(0, 7)
    expect(cart.total.value).toBe('0.70')
  })

  it.each([
    [5, 5],
    [1, 1],
    [0, 2],
    [-1, 2],
    [1.5, 2],
    ['3', 2],
    [Number.NaN, 2],
  ])('a count of %s leaves %s', (count, kept) => {
    // The line starts at 2, so a kept 2 means the count was refused; '3' fails for being text.
    const cart = createOlderCart([line(1, 10, 2)])
    cart.changeNumber(0, count)
    expect(cart.lines[0].number).toBe(kept)
  })

  it('ticks every line, then clears them all; an unreadable price counts nothing', () => {
    const cart = createOlderCart([line(1, 'abc', 1), line(2, 3.5, 2, 1)])
    cart.tickAll()
    expect(cart.lines.map((l) => l.state)).toEqual([1, 1])
    expect(cart.total.value).toBe('7.00')
    cart.tickAll()
    expect(cart.lines.map((l) => l.state)).toEqual([0, 0])
    cart.tick(9)
    cart.changeNumber(9, 2)
    expect(cart.lines).toHaveLength(2)
  })

  it('keeps the lines it was given as they were', () => {
    const given = [line(1, 2, 1)]
    createOlderCart(given).tick(0)
    expect(given[0].state).toBe(0)
  })
})
