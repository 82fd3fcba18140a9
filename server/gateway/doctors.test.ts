import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client } from '../../tests/stand-in'
import { NOT_YOUR_PACKAGE } from './doctors'
import { NOT_YOUR_FOLLOW } from './follows'

/** As a seeded customer; every path here answers 200 with its envelope. */
async function call(standIn: StandIn, path: string, init: { method?: string; body?: unknown } = {}, who = 0) {
  const { status, body } = await client(standIn, who).reply(init.method ?? 'GET', path, init.body)
  // Refusals come with status 200 as well, so the tests must read code and msg to tell success
  // from failure.
  expect(status).toBe(200)
  return body
}

describe('doctors and hospitals', () => {
  it('pages the experts, narrowed by department or search text', async () => {
    const s = createStandIn()
    const all = await call(s, '/api/admin/sysdoctordetails/doctorpage?current=1&size=20&roleCode=EXPERT')
    expect(all.data.records.every((d: { roleCode: string }) => d.roleCode === 'EXPERT')).toBe(true)
    // The total also keeps the role check above from passing on an empty page, since every() is
    // true for no records. At size 20 all ten experts fit on the one page.
    expect(all.data.total).toBe(10)
    const heart = await call(s, '/api/admin/sysdoctordetails/doctorpage?roleCode=EXPERT&deptDictCode=XNK')
    expect(heart.data.records.map((d: { userId: string }) => d.userId)).toEqual(['2001', '2003'])
    const words = await call(
      s,
      `/api/admin/sysdoctordetails/doctorpage?roleCode=EXPERT&size=5&current=1&fuzzySearchDemo=${encodeURIComponent('糖尿病')}`,
    )
    expect(words.data.records.map((d: { userId: string }) => d.userId)).toEqual(['2002'])
    // Looking up one doctor by id applies no role filter, so 2101 is found although the expert
    // list leaves him out.
    expect((await call(s, '/api/admin/sysdoctordetails/2101?doctorId=2101')).data.roleCode).toBe('DOCTOR')
    expect((await call(s, '/api/admin/sysdoctordetails/9999')).code).toBe(1)
  })

  it('pages the hospitals 20 at a time and by province', async () => {
    const s = createStandIn()
    const first = await call(s, '/api/admin/syshospitallt/page?current=1&size=20&pages=2')
    // 25 hospitals at 20 a page make 2 pages: a full first one and 5 left for the second.
    expect(first.data).toMatchObject({ total: 25, pages: 2 })
    expect(first.data.records).toHaveLength(20)
    const gd = await call(
      s,
      `/api/admin/syshospitallt/page?current=1&size=20&province=${encodeURIComponent('广东省')}`,
    )
    expect(gd.data.records.map((h: { city: string }) => h.city)).toEqual(['广州市', '广州市', '深圳市'])
  })

  it('answers the terms of one expert, the general offer, and price 0 for an expert without terms', async () => {
    const s = createStandIn()
    const q = (extra: string) =>
      `/mall/activitypackagedetail/expertsconfiguration?serviceItemCode=EXPERTS_VIDEO_INQUIRY&${extra}`
    // Leaving out tenantId and userId is fine here, because the general offer is read without a
    // doctor key.
    expect((await call(s, q('common=true'))).data).toMatchObject({ price: 299 })
    // Tenant 1 and user 2001 form the key "1:2001", whose own price of 399 differs from the
    // general 299.
    expect((await call(s, q('common=false&tenantId=1&userId=2001'))).data).toMatchObject({ price: 399 })
    // No terms under "1:2009" must not fall back to the general offer of 299.
    expect((await call(s, q('common=false&tenantId=1&userId=2009'))).data.price).toBe(0)
  })

  it("answers the package's expert items to its owner only", async () => {
    const s = createStandIn()
    const own = await call(s, '/api/rights/customer/package/info/1001/HYK2099VIP001')
    expect(own.data.rightsCustomerPackageItems).toHaveLength(3)
    // The path still names customer 1001 while the second customer is signed in, so the refusal
    // comes from comparing the two ids, before the package is looked up.
    expect((await call(s, '/api/rights/customer/package/info/1001/HYK2099VIP001', {}, 1)).msg).toBe(
      NOT_YOUR_PACKAGE,
    )
  })

  it('submits an expert-service order that orderPay can pay, and refuses a service not offered', async () => {
    const s = createStandIn()
    // The order must hold exactly one line for the expert-service handler to take it; the
    // specification id on that line selects the offer and so the price.
    const body = (spec: string) => ({
      customerId: '1001',
      orderType: 0,
      distribution: 2,
      detailList: [{ commoditySpecificationId: spec, number: 1 }],
    })
    const made = await call(s, '/api/mall/order/submit', { method: 'POST', body: body('EXP-VIDEO-2001') })
    expect(made.code).toBe(0)
    // The submit reply's data is the bare order id. Paying with it shows that the order landed in
    // the list the pay route reads.
    const pay = await call(s, '/api/mall/order/pay', {
      method: 'POST',
      body: { orderId: made.data, paymentMethod: 2, payTypeEnum: 1 },
    })
    expect(pay.code).toBe(0)
    expect(
      (await call(s, '/api/mall/order/submit', { method: 'POST', body: body('EXP-VIDEO-2002') })).code,
    ).toBe(1)
  })
})

describe('follows', () => {
  it('follows, looks up and unfollows a doctor; the page lists the doctor fields', async () => {
    const s = createStandIn()
    const state = (u: string) =>
      call(s, `/api/admin/syscustomerattention/1001/${u}/1?customerId=1001&userId=${u}&tenantId=1`)
    expect((await state('2003')).data).toBe(false)
    const rec = { customerId: '1001', userId: '2003', tenantId: 1 }
    await call(s, '/api/admin/syscustomerattention', { method: 'POST', body: rec })
    // The same follow is sent twice on purpose: the page below must still list 2003 once.
    await call(s, '/api/admin/syscustomerattention', { method: 'POST', body: rec })
    expect((await state('2003')).data).toBe(true)
    const page = await call(
      s,
      '/api/business/customer/customer-attention/page?customerId=1001&current=1&size=100',
    )
    // The first two follows come from the seed, and the new one is added after them, which is why
    // records[2] is the doctor just followed.
    expect(page.data.records.map((d: { userId: string }) => d.userId)).toEqual(['2001', '2002', '2003'])
    expect(page.data.records[2]).toMatchObject({ realName: '张明', deptIdHospitalName: '四川大学华西医院' })
    await call(s, '/api/admin/syscustomerattention/1001/2003/1', { method: 'DELETE' })
    expect((await state('2003')).data).toBe(false)
  })

  // The signed-in customer is 1001 in all three cases, and 1002 is named in the path for two of
  // them and in the query for the list.
  it.each([
    ['lookup', '/api/admin/syscustomerattention/1002/2001/1', 'GET'],
    ['unfollow', '/api/admin/syscustomerattention/1002/2001/1', 'DELETE'],
    ['list', '/api/business/customer/customer-attention/page?customerId=1002', 'GET'],
  ])("refuses another customer's follows (%s)", async (_name, path, method) => {
    const s = createStandIn()
    expect((await call(s, path, { method })).msg).toBe(NOT_YOUR_FOLLOW)
  })
})
