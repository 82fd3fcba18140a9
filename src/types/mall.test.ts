/*
 * Feeds hand-written replies to the catalogue readers and compares what comes back. The readers of
 * pages and lists turn an unusable reply into empty results, while the detail and pharmacy readers
 * throw UnreadableReply. Rows pass through one shared unwrapping step that accepts a page or a
 * plain list, then each reader types the fields it knows. The tests share no state and need no
 * order.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import {
  readAddedCartLine,
  readBanners,
  readCartLines,
  readCategories,
  readCommodityDetail,
  readCommodityReviews,
  readCommoditySpecs,
  readGoodsPage,
  readPharmacy,
  readSearchPage,
} from './mall'

describe('the mall catalogue readers', () => {
  it.each([null, 'x', 7, {}, { records: 'x' }])('read %j as no rows and an empty page', (reply) => {
    // Missing counts read as 0, and 0 of 0 pages is not a last page: the comparison of current
    // with pages applies only when pages is above 0.
    const empty = { records: [], current: 0, pages: 0, isLastPage: false }
    expect(readSearchPage(reply)).toEqual(empty)
    expect(readGoodsPage(reply)).toEqual(empty)
    expect(readCategories(reply)).toEqual([])
    expect(readBanners(reply)).toEqual([])
    expect(readCartLines(reply)).toEqual([])
  })

  // Either the reply's flag or the counts can end the paging. Page 2 of 2 is last, '1' of '3'
  // compares as numbers and is not, the flag alone suffices, and 4 of 0 stays open because a page
  // count of 0 proves nothing.
  it.each([
    [{ current: 2, pages: 2 }, true],
    [{ current: '1', pages: '3', isLastPage: false }, false],
    [{ isLastPage: true }, true],
    [{ current: 4, pages: 0 }, false],
  ])('reads the paging fields of %j as last page %s', (paging, last) => {
    expect(readSearchPage({ ...paging, records: [] }).isLastPage).toBe(last)
  })

  it('keeps search rows with an obj, and goods rows with a commodity id, as sent', () => {
    // Only the first row survives: the second has no obj, null is no row, and an array does not
    // count as a record. Its type '2' becomes the number 2.
    const hits = readSearchPage({
      records: [{ type: '2', obj: { deptId: 1, name: '药房' } }, { type: 1 }, null, { type: 1, obj: [] }],
      current: 1,
      pages: 1,
    })
    expect(hits.records).toEqual([{ type: 2, obj: { deptId: 1, name: '药房' } }])
    // An empty commodity id counts as none, so the second row goes the same way as the third. The
    // kept row is not retyped, hence the untouched extra field.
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
    // An empty id becomes undefined, but unlike a goods row the category stays.
    expect(readCategories([{ id: '', name: '中药' }])).toEqual([
      { id: undefined, name: '中药', icon: '', cover: '' },
    ])
  })

  it('keeps the banners that carry a picture text', () => {
    // The check is on the type of cover, not its content: 5 and a missing cover drop out, while ''
    // is a text and stays.
    expect(readBanners({ records: [{ cover: 'a.png' }, { cover: 5 }, { cover: '' }, {}] })).toEqual([
      { cover: 'a.png' },
      { cover: '' },
    ])
  })

  it('reads cart lines with their numbers, and only lines with an id', () => {
    const lines = readCartLines({
      records: [{ id: 3, number: '2', price: '9.9', commodityName: 5, pharmacyId: '501' }, { number: 1 }],
    })
    // Number and price become numbers for arithmetic, the name 5 becomes text, unsent texts become
    // '', and pharmacyId keeps the form it was sent in.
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
    // A bare true and a record without an id give the same undefined, so a caller cannot tell them
    // apart.
    expect(readAddedCartLine(true)).toBeUndefined()
    expect(readAddedCartLine({ number: 1 })).toBeUndefined()
  })
})

describe('the goods detail and pharmacy readers', () => {
  it('types the detail texts and keeps its price and other fields as sent', () => {
    // Here the commodity id turns into text, whereas goods rows keep it as sent.
    expect(
      readCommodityDetail({ commodityId: 40001, name: '感冒片', price: '12.5', cover: null, stock: 3 }),
    ).toEqual({
      commodityId: '40001',
      name: '感冒片',
      price: '12.5',
      cover: '',
      content: '',
      pharmacyIcon: '',
      pharmacyName: '',
      stock: 3,
    })
  })

  it.each([null, 'x', []])(
    'reads %j as no detail or pharmacy at all, and as no specs or reviews',
    (reply) => {
      // The call sits in an arrow function so that expect can catch the throw.
      expect(() => readCommodityDetail(reply)).toThrow(UnreadableReply)
      expect(() => readPharmacy(reply)).toThrow(UnreadableReply)
      expect(readCommoditySpecs(reply)).toEqual([])
      expect(readCommodityReviews(reply)).toEqual([])
    },
  )

  it('keeps the specifications with an id and reads the reviews of a list or a page', () => {
    expect(
      readCommoditySpecs([{ id: 1, name: '12片', price: 9.9, inventory: '5' }, { name: '无号' }]),
    ).toEqual([{ id: 1, name: '12片', price: 9.9, inventory: '5', cover: '', commodityName: '' }])
    expect(readCommodityReviews({ records: [{ customerName: '张', start: '4', content: 5 }] })).toEqual([
      { image: '', customerName: '张', start: '4', content: '5' },
    ])
  })

  it('types the pharmacy texts it sent and keeps its id and place as sent', () => {
    // No address was sent, and none is filled in as '', unlike the goods detail's missing texts.
    expect(readPharmacy({ deptId: 501, name: '药房', personPhone: 57100000000, latitude: '30.2' })).toEqual({
      deptId: 501,
      name: '药房',
      personPhone: '57100000000',
      latitude: '30.2',
    })
  })
})
