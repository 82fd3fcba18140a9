import { describe, expect, it } from 'vitest'
import {
  readAddedCartLine,
  readBanners,
  readCartLines,
  readCategories,
  readGoodsPage,
  readSearchPage,
} from './mall'

describe('the mall catalogue readers', () => {
  it.each([null, 'x', 7, {}, { records: 'x' }])('read %j as no rows and an empty page', (reply) => {
    const empty = { records: [], current: 0, pages: 0, isLastPage: false }
    expect(readSearchPage(reply)).toEqual(empty)
    expect(readGoodsPage(reply)).toEqual(empty)
    expect(readCategories(reply)).toEqual([])
    expect(readBanners(reply)).toEqual([])
    expect(readCartLines(reply)).toEqual([])
  })

  it.each([
    [{ current: 2, pages: 2 }, true],
    [{ current: '1', pages: '3', isLastPage: false }, false],
    [{ isLastPage: true }, true],
    [{ current: 4, pages: 0 }, false],
  ])('reads the paging fields of %j as last page %s', (paging, last) => {
    expect(readSearchPage({ ...paging, records: [] }).isLastPage).toBe(last)
  })

  it('keeps search rows with an obj, and goods rows with a commodity id, as sent', () => {
    const hits = readSearchPage({
      records: [{ type: '2', obj: { deptId: 1, name: '药房' } }, { type: 1 }, null, { type: 1, obj: [] }],
      current: 1,
      pages: 1,
    })
    expect(hits.records).toEqual([{ type: 2, obj: { deptId: 1, name: '药房' } }])
    const goods = readGoodsPage({
      records: [{ commodityId: 40101, name: '感冒片', extra: 'x' }, { commodityId: '' }, { name: '无号' }],
      pages: '2',
    })
    expect(goods.records).toEqual([{ commodityId: 40101, name: '感冒片', extra: 'x' }])
    expect(goods.pages).toBe(2)
  })

  it('reads categories of a page or a plain list, ids as sent and texts typed', () => {
    const page = readCategories({ records: [{ id: 7, name: null, icon: '/a.png', level: 1 }, 'x'] })
    expect(page).toEqual([{ id: 7, name: '', icon: '/a.png', cover: '', level: 1 }])
    expect(readCategories([{ id: '', name: '中药' }])).toEqual([
      { id: undefined, name: '中药', icon: '', cover: '' },
    ])
  })

  it('keeps the banners that carry a picture text', () => {
    expect(readBanners({ records: [{ cover: 'a.png' }, { cover: 5 }, { cover: '' }, {}] })).toEqual([
      { cover: 'a.png' },
      { cover: '' },
    ])
  })

  it('reads cart lines with their numbers, and only lines with an id', () => {
    const lines = readCartLines({
      records: [{ id: 3, number: '2', price: '9.9', commodityName: 5, pharmacyId: '501' }, { number: 1 }],
    })
    expect(lines).toEqual([
      {
        id: 3,
        number: 2,
        price: 9.9,
        commodityName: '5',
        commodityIcon: '',
        commoditySpecificationName: '',
        pharmacyName: '',
        pharmacyId: '501',
      },
    ])
    expect(readAddedCartLine({ id: 'L1', number: 1 })?.id).toBe('L1')
    expect(readAddedCartLine(true)).toBeUndefined()
    expect(readAddedCartLine({ number: 1 })).toBeUndefined()
  })
})
