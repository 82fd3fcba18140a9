import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { clientCredential } from '../lib/auth'
import { client } from '../../tests/stand-in'
import { distanceText } from './mall-catalogue'
import { MSG_NOT_YOUR_CART } from './mall-carts'

/**
 * The legacy catalogue pages are read with no authorization at all.
 */
const legacy = (standIn: StandIn, path: string) => client(standIn, { authorization: null }).get(path)

describe('the mall catalogue', () => {
  it('lets anyone with the client credential browse, while the cart still needs a user', async () => {
    const standIn = createStandIn()
    // This credential stands for the app, not for a person, so it can open the catalogue but names
    // no customer whose cart or orders could be shown.
    const basic = `Basic ${clientCredential(standIn.context)}`
    // `reply` is used here because the refusals below are told by the HTTP status as well as by
    // the envelope.
    const read = (path: string) => client(standIn, { authorization: basic }).reply('GET', path)
    // The path is also passed to `expect` as its message, so a failure names the route that broke.
    for (const path of [
      '/api/mall/slideshow/page?current=1&size=3',
      '/api/mall/commoditycategory/page?current=1&size=9&level=1&state=1',
      '/api/mall/commodity/search?current=1&size=15',
      '/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=2001',
      '/api/mall/commodity/commoditySpecificationDTO?commodityId=40101',
      '/api/mall/commodity/commoditySpecification/list?commodityId=40101',
      '/api/mall/commodityevaluation/commodityId/40101',
      '/api/admin/pharmacy/502',
    ])
      expect(await read(path), path).toMatchObject({ status: 200, body: { code: 0 } })
    // The same credential that has just read the catalogue gets 424 here, so the refusal is about
    // the missing user.
    expect((await read('/api/mall/shoppingcart/selectListByCustomerId?customerId=1001')).status).toBe(424)
    expect((await read('/api/mall/order/page?current=1')).status).toBe(424)
    // Membership goods are sold to a signed-in user only.
    expect(
      (await read('/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=3')).status,
    ).toBe(424)
  })

  it('lists pharmacies nearest first with a distance text, and pages them by size', async () => {
    const { call } = client(createStandIn())
    const near = await call(
      'GET',
      '/api/mall/commodity/search?current=1&size=2&personalLatitude=30.27415&personalLongitude=120.15515',
    )
    expect(near.data).toMatchObject({ current: 1, size: 2, isLastPage: false })
    // Type 2 marks a pharmacy and type 1 goods, as the search by name below shows.
    expect(near.data.records.map((r: any) => r.type)).toEqual([2, 2])
    // The pattern allows whole metres only, so the nearest pharmacy must be close enough not to be
    // written in kilometres.
    expect(near.data.records[0].obj).toMatchObject({
      deptId: '501',
      theDistance: expect.stringMatching(/^\d+m$/),
    })
    // The last page number is taken from the first answer, so the test holds however many
    // pharmacies the seed has.
    const last = await call('GET', `/api/mall/commodity/search?current=${near.data.pages}&size=2`)
    expect(last.data.isLastPage).toBe(true)
    expect(last.data.records[0].obj.theDistance).toBe('')
  })

  it('searches by name across pharmacies and goods, or within one pharmacy', async () => {
    const { call } = client(createStandIn())
    const hits = await call('GET', '/api/mall/commodity/search?name=布洛芬&current=1&pageSize=8')
    // The pairs are sorted as text, so the order of the hits doesn't matter: "1,3002" comes before
    // "1,501" because 3 sorts before 5.
    expect(hits.data.records.map((r: any) => [r.type, r.obj.pharmacyDeptId]).sort()).toEqual([
      [1, '3002'],
      [1, '501'],
    ])
    // With a pharmacy and no name, the search gives that pharmacy's goods.
    const store = await call('GET', '/api/mall/commodity/search?current=1&size=15&pharmacyId=3001')
    expect(store.data.records.map((r: any) => r.obj.commoditySpecificationId)).toEqual([
      '5101',
      '5102',
      '5103',
    ])
  })

  it('filters categories by level, parent and state, and lists a category by its children', async () => {
    const { call } = client(createStandIn())
    // The two queries differ only in `state=1`. The size of 9999 keeps all rows on one page, so
    // their lengths can be compared.
    const all = await call(
      'GET',
      '/api/mall/commoditycategory/page?current=1&size=9999&level=2&parentId=1001',
    )
    const active = await call(
      'GET',
      '/api/mall/commoditycategory/page?current=1&size=9999&level=2&parentId=1001&state=1',
    )
    // Exactly one second-level category under 1001 is left out once the state is asked for.
    expect(all.data.records).toHaveLength(active.data.records.length + 1)
    const goods = await call(
      'GET',
      '/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=2001&current=1&size=8',
    )
    expect(goods.data.records.map((r: any) => r.name)).toContain('连花清瘟胶囊')
    // Category 3 holds the membership offers, which answer here because this client is signed in;
    // with the client credential alone the same path gives 424.
    const members = await call(
      'GET',
      '/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=3',
    )
    expect(members.data.records[0].label).toBe('连续包月')
  })

  it('answers details, specifications, reviews and the legacy instruction and review pages', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn)
    const detail = await call('GET', '/api/mall/commodity/commoditySpecificationDTO?commodityId=40001')
    expect(detail.data).toMatchObject({ name: '连花清瘟胶囊', pharmacyName: '禾屿康大药房（武林店）' })
    // `cover` is one string with the pictures separated by commas, two for this commodity.
    expect(detail.data.cover.split(',')).toHaveLength(2)
    // An id that matches no commodity is refused with code 1 instead of answering with empty data.
    expect((await call('GET', '/api/mall/commodity/commoditySpecificationDTO?commodityId=x')).code).toBe(1)
    const specs = await call('GET', '/api/mall/commodity/commoditySpecification/list?commodityId=40001')
    // Each specification repeats the name of its commodity, so a row can be shown on its own.
    expect(specs.data.map((s: any) => [s.name, s.commodityName])).toEqual([
      ['0.35g*24粒', '连花清瘟胶囊'],
      ['0.35g*36粒', '连花清瘟胶囊'],
    ])
    expect(
      (await call('GET', '/api/mall/commodityevaluation/commodityId/40001')).data.length,
    ).toBeGreaterThan(0)
    const approval = await legacy(
      standIn,
      '/a03/MallPharmacyInstruction/selectOneByMallCommodityId?mallCommodityId=40001',
    )
    expect(approval).toMatchObject({ code: 200, data: { approval: '国药准字Z20040063' } })
    // With 18 reviews at 16 a page, page 2 holds the remaining 18 - 16 = 2 and is the last.
    const page2 = await legacy(
      standIn,
      '/a03/MallCommodityEvaluation/selectList?pageNum=2&pageSize=16&mallCommodityId=40001',
    )
    expect(page2.data).toMatchObject({ total: 18, isLastPage: true })
    expect(page2.data.list).toHaveLength(2)
  })

  it('draws a picture the seed leaves empty, with its label escaped', async () => {
    const standIn = createStandIn()
    const res = await standIn.request('/pictures/mall/commodity-40001.svg')
    expect(res.headers.get('content-type')).toMatch(/svg/)
    expect(await res.text()).toContain('连花清瘟胶囊')
  })

  // Short distances are written in whole metres, so 850.4 loses its fraction; longer ones in
  // kilometres with one decimal, so 1234 becomes 1.2km.
  it.each([
    [850.4, '850m'],
    [1234, '1.2km'],
  ])('writes %s m as %s', (m, t) => expect(distanceText(m)).toBe(t))
})

describe('the pharmacy cart', () => {
  // The names are deliberately unlike the catalogue's, so that a cart echoing what it was sent
  // would fail the test. SKU 60001 belongs to pharmacy 501, and the two must agree for the line to
  // be accepted.
  const line = (customerId: string, number = 1) => ({
    customerId,
    customerName: 'x',
    pharmacyId: '501',
    pharmacyName: 'any',
    commoditySpecificationId: '60001',
    commoditySpecificationName: 'sent name',
    number,
  })

  it('adds, changes, lists with catalogue names and prices, removes and empties', async () => {
    const { call } = client(createStandIn())
    // The answer is the stored row with its id, which the later update and removal depend on.
    const added = await call('POST', '/api/mall/shoppingcart', line('1001'))
    expect(added.data).toMatchObject({
      commodityName: '连花清瘟胶囊',
      commoditySpecificationName: '0.35g*24粒',
      price: 14.8,
    })
    // A second SKU gives the cart two lines, so the update and the removal can be seen to touch
    // only one.
    await call('POST', '/api/mall/shoppingcart', { ...line('1001'), commoditySpecificationId: '60003' })
    expect((await call('PUT', '/api/mall/shoppingcart', { ...added.data, number: 4 })).code).toBe(0)
    const listed = await call(
      'GET',
      '/api/mall/shoppingcart/selectListByCustomerId?pharmacyId=501&customerId=1001',
    )
    // The changed line keeps its place: 4 is the updated first line, 1 the untouched second.
    expect(listed.data.map((l: any) => l.number)).toEqual([4, 1])
    expect((await call('DELETE', `/api/mall/shoppingcart/${added.data.id}`)).code).toBe(0)
    // This empties what is left of the customer's cart at that pharmacy. One line must still be
    // there after the removal above, or the call would prove nothing.
    await call('PUT', '/api/mall/shoppingcart/customerId', { customerId: '1001', pharmacyId: '501' })
    expect(
      (await call('GET', '/api/mall/shoppingcart/selectListByCustomerId?pharmacyId=501&customerId=1001'))
        .data,
    ).toEqual([])
  })

  it('refuses another customer’s cart, a bad number and goods of another pharmacy', async () => {
    const standIn = createStandIn()
    const demo = client(standIn).call
    const second = client(standIn, 1).call
    const added = await demo('POST', '/api/mall/shoppingcart', line('1001'))
    expect((await second('POST', '/api/mall/shoppingcart', line('1001'))).msg).toBe(MSG_NOT_YOUR_CART)
    expect(
      (await second('GET', '/api/mall/shoppingcart/selectListByCustomerId?pharmacyId=501&customerId=')).msg,
    ).toBe(MSG_NOT_YOUR_CART)
    // The body claims another customer id for a line that belongs to 1001. It is still refused, so
    // changing the id in the body does not hand the line over.
    expect(
      (await second('PUT', '/api/mall/shoppingcart', { ...added.data, customerId: '1002', number: 2 })).msg,
    ).toBe(MSG_NOT_YOUR_CART)
    expect((await second('DELETE', `/api/mall/shoppingcart/${added.data.id}`)).msg).toBe(MSG_NOT_YOUR_CART)
    // Sent by the line's owner, so the refusal is due to the number 0 and not to ownership.
    expect((await demo('PUT', '/api/mall/shoppingcart', { ...added.data, number: 0 })).code).toBe(1)
    // The SKU is sold by 501, so naming 502 is refused even for the customer's own cart.
    expect((await demo('POST', '/api/mall/shoppingcart', { ...line('1001'), pharmacyId: '502' })).code).toBe(
      1,
    )
  })
})
