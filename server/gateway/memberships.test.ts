import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client } from '../../tests/stand-in'
import { addMonths, extendedExpiry } from './memberships'
import { PAY_COMPLETE_PATH } from './pay'

const BIND = '/api/rights/customer/package/bind'
/**
 * A valid binding body without customerId and activateCode, which the tests add. Its type field is
 * what makes the memberships route handle the request and not pass it on.
 */
const person = { idCard: '110101198601010022', name: '李丽', phone: '13900000002', type: 1, tenantId: 0 }
/**
 * The route compares customerId with the signed-in customer, so it has to match the client in use,
 * which is 1002 for client(standIn, 1).
 */
const submitBody = (customerId: string, spec = '30011') => ({
  consigneeId: customerId,
  customerId,
  patientId: customerId,
  getConsigneeName: '',
  distribution: 2,
  orderType: 0,
  detailList: [{ commoditySpecificationId: spec, number: 1 }],
})

/**
 * Payment takes two steps: the pay request returns the order info, and the completion path takes
 * it back as the provider's confirmation. Only after the second does the order count as paid, so
 * the status is checked here and a failure shows before any binding.
 */
async function payAll(standIn: StandIn, orderId: string): Promise<void> {
  const { call } = client(standIn, 1)
  const pay = await call('POST', '/api/mall/order/pay', { orderId, paymentMethod: 2, payTypeEnum: 1 })
  const res = await standIn.request(PAY_COMPLETE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'alipay', orderInfo: pay.data }),
  })
  expect(await res.json()).toEqual({ status: 'paid' })
}

describe('membership goods', () => {
  it('lists category 3 as a page and leaves other categories to the mall', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn)
    const page = await call(
      'GET',
      '/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=3',
    )
    expect(page.data.records.map((r: any) => [r.label, r.price])).toEqual([
      ['连续包月', 14.9],
      ['季度会员', 39.9],
      ['年度会员', 128],
    ])
    // The months an offer gives stay on the server; the route strips them from the rows.
    expect(page.data.records[0]).not.toHaveProperty('usefulLife')
    const other = await call(
      'GET',
      '/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=1',
    )
    // Other categories are the mall's: its goods, never the membership offers.
    expect(other.code).toBe(0)
    expect(JSON.stringify(other.data)).not.toContain('连续包月')
  })
})

describe('buying and binding a membership', () => {
  it('an order of the second customer is payable, and its code works once it is paid', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn, 1)
    const submitted = await call('POST', '/api/mall/order/submit', submitBody('1002', '30021'))
    expect(submitted.code).toBe(0)
    const orderId = submitted.data as string
    expect(await standIn.control('order', { id: orderId })).toMatchObject({ moneyTotal: 39.9, orderState: 1 })
    // The code exists as soon as the order is placed, so the test can try it before paying.
    const { code } = (await standIn.control('membershipCode', { orderId })) as { code: string }

    expect((await call('PUT', BIND, { ...person, customerId: '1002', activateCode: code })).msg).toBe(
      '激活码尚未生效，请先完成支付',
    )
    await payAll(standIn, orderId)
    const bound = await call('PUT', BIND, { ...person, customerId: '1002', activateCode: code })
    expect(bound).toMatchObject({ code: 0, data: true })
    const info = await call('GET', '/api/admin/customer/open/info')
    expect(info.data.sysCustomerExtraInfo.rightsActivateCode).toBe(code)
    const expiry = new Date(info.data.sysCustomerExtraInfo.rightsExpiryTime.replace(/-/g, '/')).getTime()
    // Three months are at least 89 days, so 80 leaves some slack while a single month would still
    // fail.
    expect(expiry).toBeGreaterThan(Date.now() + 80 * 86400_000)

    // The code reached the buyer's phone once the order was paid, and only then.
    const outbox = (await standIn.control('outbox')) as { messages: Array<Record<string, string>> }
    // Comparing the whole filtered list proves that exactly one activation message went out, to
    // the buyer's own number.
    expect(outbox.messages.filter((m) => m.kind === 'activation')).toEqual([
      expect.objectContaining({ to: standIn.state.customers[1].mobilePhone, code }),
    ])
    // The package takes its name from the order's first line, and its months are 3 for a quantity
    // of 1.
    const detail = await call('GET', `/api/rights/customer/package/activateCode/${code}?customerId=1002`)
    expect(detail.data).toMatchObject({ name: '季度会员', usefulLife: 3 })
    expect(detail.data.rightsCustomerPackageItems.length).toBeGreaterThan(0)
  })

  // An empty code makes the route look for an unbound code from a paid order of this same
  // customer.
  it('without a code binds the customer’s paid purchase that waits', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn, 1)
    const orderId = (await call('POST', '/api/mall/order/submit', submitBody('1002'))).data as string
    await payAll(standIn, orderId)
    expect(await call('PUT', BIND, { ...person, customerId: '1002', activateCode: '' })).toMatchObject({
      data: true,
    })
    // The reply is true even when no purchase waits, so this check is the one that proves the
    // binding.
    expect(await standIn.control('membershipCode', { orderId })).toMatchObject({ bound: true })
  })

  // Each change is laid over a valid body. The route checks the customer, the name and the ID card
  // before it looks up the code, so those three rows are refused whatever the code is.
  it.each([
    ['an unknown code', { activateCode: 'NOPE' }, '激活码不存在'],
    ['a used code', { activateCode: 'HYK2026USED01' }, '激活码已被使用'],
    ['another customer', { activateCode: 'HYK2027GIFT01', customerId: '1001' }, '无权为他人操作'],
    ['no name', { activateCode: 'HYK2027GIFT01', name: '' }, '请填写姓名和身份证号'],
    ['a malformed ID card', { activateCode: 'HYK2027GIFT01', idCard: '12345' }, '身份证号码格式不正确'],
  ])('refuses %s and changes nothing', async (_n, change, msg) => {
    const standIn = createStandIn()
    const { call } = client(standIn, 1)
    const reply = await call('PUT', BIND, { ...person, customerId: '1002', ...change })
    expect(reply).toMatchObject({ code: 1, msg })
    // The expiry starts as null, so any binding that slipped through would show here.
    expect(standIn.state.customers[1].sysCustomerExtraInfo.rightsExpiryTime).toBeNull()
  })

  // The body has no type, so the route passes it on. An unchanged rightsActivateCode shows that
  // bindCode did not run for the customer.
  it('leaves the family-package sharing (no type) to its own module', async () => {
    const standIn = createStandIn()
    const before = standIn.state.customers[0].sysCustomerExtraInfo.rightsActivateCode
    const share = {
      activateCode: 'JT2027A00001',
      idCard: '110101200001010099',
      name: '孙悦',
      phone: '13900000009',
    }
    expect(await client(standIn).call('PUT', BIND, { ...share, tenantId: 0 })).toMatchObject({
      code: 0,
      data: true,
    })
    expect(standIn.state.customers[0].sysCustomerExtraInfo.rightsActivateCode).toBe(before)
  })

  // The detail lookup needs both the code and its holder to match, so a code held by someone else
  // gets the same answer as one that does not exist.
  it('refuses an order for somebody else and a detail of a code not held', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn, 1)
    expect((await call('POST', '/api/mall/order/submit', submitBody('1001'))).msg).toBe('无权为他人操作')
    expect((await call('GET', '/api/rights/customer/package/activateCode/HYK2099VIP001')).code).toBe(1)
  })
})

describe('expiry arithmetic', () => {
  // Now is fixed at 30 January 2027, 10:00. An end in 2099 is still ahead, so the month is added
  // to it; a null end and one already past in 2020 both count from now.
  it.each([
    ['2099-12-31 23:59:59', 1, '2100-01-31 23:59:59'],
    [null, 3, '2027-04-30 10:00:00'],
    ['2020-01-01 00:00:00', 12, '2028-01-30 10:00:00'],
  ])('from %s plus %i months ends %s', (current, months, expected) => {
    expect(extendedExpiry(current, months, new Date(2027, 0, 30, 10, 0, 0))).toBe(expected)
  })

  // addMonths moves to day 1 before changing the month, then takes the smaller of 31 and 28.
  // Without that step, 31 February would roll over into March.
  it('clamps the day to a shorter month', () => {
    expect(addMonths(new Date(2027, 0, 31), 1).getDate()).toBe(28)
  })
})
