/*
 * Pins down what the mall readers make of legacy replies for orders, cart, index page, goods,
 * coupons and prescription inquiries. List readers drop broken rows and answer an empty list when
 * the reply is no list or page. A single order or an inquiry id has no harmless empty value, so
 * those two readers throw UnreadableReply instead.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import {
  readCouponCount,
  readFirstDepartmentId,
  readIndexBanners,
  readIndexCategories,
  readIndexGoodsPage,
  readInquiryId,
  readInstruction,
  readLegacyOrder,
  readLegacyOrderPage,
  readLegacyReviewPage,
  readMemberCartLines,
  readMemberCartTotal,
} from './legacyMall'

describe('the legacy order readers', () => {
  it('a text pageNum counts; broken orders and lines are dropped, other fields kept', () => {
    // The second order is dropped for want of an id, the null for being no record; the text state
    // '3' becomes the number 3, and the surviving line gains an empty label list.
    const page = readLegacyOrderPage({
      pageNum: '1',
      isLastPage: true,
      list: [{ id: '1', state: '3', spzj: 12, list: [{ mallCommodityName: 'a' }, 'x'] }, { state: 1 }, null],
    })
    expect(page.pageNum).toBe(1)
    expect(page.list).toEqual([
      { id: '1', state: 3, spzj: 12, list: [{ mallCommodityName: 'a', mallCommodityLabelList: [] }] },
    ])
    // Garbage gives a pageNum of NaN rather than 0 or 1, so it equals no real page number; toEqual
    // treats NaN as equal to itself.
    expect(readLegacyOrderPage('garbage')).toEqual({ pageNum: NaN, list: [], isLastPage: false })
  })

  // An order needs a usable id: an empty one is refused just like a missing one.
  it.each([null, 'x', { id: '' }, { state: 2 }])('reads %j as no order at all', (reply) => {
    expect(() => readLegacyOrder(reply)).toThrow(UnreadableReply)
  })

  it('keeps an order’s id as sent and only the text labels of its lines', () => {
    const order = readLegacyOrder({ id: 7, state: '1', list: [{ mallCommodityLabelList: ['OTC', 3, null] }] })
    expect(order).toEqual({ id: 7, state: 1, list: [{ mallCommodityLabelList: ['OTC'] }] })
  })
})

describe('the legacy cart and index readers', () => {
  // A count of 0 is raised to 1, the text state '0' becomes the number 0, and a missing price
  // reads as empty text. Lines are taken from list only, so a reply with records yields none.
  it('reads cart lines with counts of at least 1 and a selected state of 1 only', () => {
    const lines = readMemberCartLines({
      list: [
        { id: 1, state: 1, number: 0, mallCommoditySpecificationPrice: 9.9 },
        null,
        { id: '2', state: '0', number: '3' },
      ],
    })
    expect(lines.map((l) => [l.id, l.state, l.number, l.mallCommoditySpecificationPrice])).toEqual([
      [1, 1, 1, 9.9],
      ['2', 0, 3, ''],
    ])
    expect(readMemberCartLines({ records: [{ id: 1 }] })).toEqual([])
  })

  // The total keeps the form it was sent in, so the text '25.80' does not lose its last zero; null
  // or a record shows as empty text.
  it.each([
    [25.8, 25.8],
    ['25.80', '25.80'],
    [null, ''],
    [{ total: 1 }, ''],
  ])('shows the cart total %j as %j', (reply, total) => expect(readMemberCartTotal(reply)).toBe(total))

  it('reads the index categories, goods page and banner pictures', () => {
    expect(readIndexCategories({ list: [{ id: 3, name: '感冒', icon: null, level: 1 }] })).toEqual([
      { id: '3', name: '感冒', icon: '' },
    ])
    // Ids and prices become text here, 9 to '9' and 12.5 to '12.5', and absent fields become empty
    // text.
    expect(
      readIndexGoodsPage({ list: [{ mallCommodityId: 9, mallCommodityPrice: 12.5 }], isLastPage: true }),
    ).toEqual({
      rows: [
        {
          mallCommodityId: '9',
          mallCommodityIcon: '',
          mallCommodityName: '',
          mallCommodityLabel: '',
          mallCommodityPrice: '12.5',
        },
      ],
      ended: true,
    })
    // An unreadable page has no rows but does not count as the end of the list.
    expect(readIndexGoodsPage(null)).toEqual({ rows: [], ended: false })
    expect(readIndexBanners({ list: [{ cover: 'a.png' }, { cover: '' }, {}] })).toEqual(['a.png'])
  })
})

describe('the legacy goods readers', () => {
  it('reads a review page with each review’s photos split, and no page as none', () => {
    // The image text is split at commas and trimmed, and the empty piece after the last comma is
    // left out.
    const page = readLegacyReviewPage({
      list: [{ umsMemberName: '张', start: 4, content: '好', image: 'a.png, b.png,' }, 'x'],
      isLastPage: true,
    })
    expect(page).toEqual({
      rows: [
        {
          umsMemberIcon: '',
          umsMemberName: '张',
          start: 4,
          updateTime: '',
          content: '好',
          pictures: ['a.png', 'b.png'],
        },
      ],
      isLastPage: true,
    })
    expect(readLegacyReviewPage(null)).toEqual({ rows: [], isLastPage: false })
  })

  it.each([
    [{ approval: '国药准字H1' }, '国药准字H1'],
    [{ approval: 12 }, '12'],
    [null, ''],
  ])('reads the instruction %j with the approval %j', (reply, approval) => {
    expect(readInstruction(reply).approval).toBe(approval)
  })

  // A total sent as text still counts; one that is no number gives 0.
  it.each([
    [{ total: 3 }, 3],
    [{ total: '2' }, 2],
    [{ total: 'x' }, 0],
    [null, 0],
  ])('counts the coupons of %j as %d', (reply, count) => expect(readCouponCount(reply)).toBe(count))
})

describe('the prescription inquiry readers', () => {
  // 0 stands for no department, whether the list is empty, absent or its first entry has no id;
  // otherwise the id keeps its type.
  it.each([
    [[{ id: 12 }, { id: 13 }], 12],
    [[{ id: 'D1' }], 'D1'],
    [[{ name: '无号' }], 0],
    [[], 0],
    [null, 0],
  ])('takes the first department id of %j as %j', (reply, id) =>
    expect(readFirstDepartmentId(reply)).toBe(id),
  )

  it.each([
    [901, '901'],
    [' Z9 ', 'Z9'],
  ])('reads the inquiry id %j as %j', (reply, id) => expect(readInquiryId(reply)).toBe(id))

  // The second column is the part of the error message that describes the reply's shape: field
  // names for a record, the length for a list.
  it.each([
    [null, 'nothing'],
    ['  ', 'an empty text'],
    [{ name: '张三', phone: '13800000000' }, 'a record with name, phone'],
    [[1, 2], 'a list of 2'],
  ])('reads %j as no inquiry, naming only its shape', (reply, shape) => {
    expect(() => readInquiryId(reply)).toThrow(UnreadableReply)
    expect(() => readInquiryId(reply)).toThrow(shape)
    // The message must not repeat personal values from the reply. This check alone would also pass
    // if nothing were thrown, so it relies on the two before it.
    expect(() => readInquiryId(reply)).not.toThrow(/张三|13800000000/)
  })
})
