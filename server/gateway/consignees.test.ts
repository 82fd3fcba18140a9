// The stand-in's address book, map service and legacy patient routes: who may see and
// change what, the paging fields the pages read, and the geocoder's refusals.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, legacyMember, tokenOf, withToken } from '../../tests/stand-in'

type Json = Record<string, any>

let s: StandIn
let demo: string
let second: string

/** As the token's customer (null: signed out); the status and envelope. */
const call = (path: string, token: string | null, init: { method?: string; body?: unknown } = {}) =>
  client(s, withToken(token)).reply(init.method ?? 'GET', path, init.body)

/**
 * The session id decides which member is calling, whatever `memberId` the form carries; 9001 is
 * the caller unless a test passes another.
 */
const legacy = (path: string, fields: Record<string, string>, sessionid = '9001') =>
  legacyMember(s, sessionid).form(`/a03${path}`, fields)

const json = (method: string, body: unknown) => ({ method, body })
/**
 * A size of 1000 puts all of a customer's rows on one page, so `records` and `total` can be
 * compared directly.
 */
const page = (token: string, q = 'current=1&size=1000') => call(`/api/mall/consignee/page?${q}`, token)
/**
 * A body that passes every check, so a test can spoil one field and know what was refused.
 * `isDefault` is 1 on purpose: adding it has to take the default away from the row already there.
 */
const address = {
  name: '李丽',
  phone: '13800000002',
  location: '杭州东站',
  address: '2号门',
  province: '浙江省',
  city: '杭州市',
  area: '江干区',
  isDefault: 1,
  gender: 1,
  latitude: 30.29102,
  longitude: 120.21329,
}

beforeEach(async () => {
  s = createStandIn()
  demo = await tokenOf(s, 'demo')
  second = await tokenOf(s, 'second')
})

describe('address book', () => {
  // Three kinds of answer are told apart: an empty list succeeds with `pages` 0 rather than 1,
  // asking for customer 1001 with the second account's token gives envelope code 1, and a call
  // without a token gives HTTP status 424.
  it('lists only the token’s own rows and refuses another customer’s list', async () => {
    expect((await page(demo)).body.data).toMatchObject({ total: 1, current: 1, pages: 1 })
    expect((await page(second)).body.data).toMatchObject({ records: [], total: 0, pages: 0 })
    expect((await page(second, 'customerId=1001')).body.code).toBe(1)
    expect((await call('/api/mall/consignee/page', null)).status).toBe(424)
  })

  // The body claims customer 1002 but the token is demo's, so the new row must come back under
  // 1001. The older row's `isDefault` drops to 0 because the added one arrives with 1, and the
  // second customer's list stays empty.
  it('adds for the token’s customer whatever customerId says, and keeps one default', async () => {
    await call('/api/mall/consignee', demo, json('POST', { ...address, customerId: '1002' }))
    const rows = (await page(demo)).body.data.records
    expect(rows.map((r: Json) => [r.customerId, r.location, r.isDefault])).toEqual([
      ['1001', '西湖文化广场', 0],
      ['1001', '杭州东站', 1],
    ])
    expect((await page(second)).body.data.total).toBe(0)
  })

  // A single space counts as no name because the check trims it, and 1380000000 is one digit short
  // of the 11 required. The total staying at 1 shows that a refused row is not stored.
  it.each([
    ['no name', { name: ' ' }],
    ['a 10-digit phone', { phone: '1380000000' }],
  ])('refuses an address with %s', async (_what, change) => {
    const r = await call('/api/mall/consignee', demo, json('POST', { ...address, ...change }))
    expect(r.body.code).toBe(1)
    expect((await page(demo)).body.data.total).toBe(1)
  })

  // The first call tries to delete demo's row with the second account's token. The next sends only
  // `address`, relying on fields missing from the body being left alone. The last sends
  // `isDefault` along with `deleted`, and the deletion wins.
  it('changes and deletes only own rows', async () => {
    expect(
      (await call('/api/mall/consignee', second, json('PUT', { id: '6001', deleted: true }))).body.code,
    ).toBe(1)
    await call('/api/mall/consignee', demo, json('PUT', { id: '6001', address: '5号楼' }))
    expect((await page(demo)).body.data.records[0].address).toBe('5号楼')
    await call('/api/mall/consignee', demo, json('PUT', { id: '6001', deleted: true, isDefault: 0 }))
    expect((await page(demo)).body.data.total).toBe(0)
  })
})

describe('map service', () => {
  // A function rather than a constant, because `s` is assigned only in beforeEach, after this
  // describe body has run.
  const key = () => String(s.settings.mapKey)
  const geocode = async (q: string) => (await s.request(`/ws/geocoder/v1/?${q}`)).json() as Promise<Json>

  // `location` is written latitude first, then longitude, as the `lat` and `lng` of the returned
  // place confirm. The `status` checked here is the field in the JSON body, not the HTTP status.
  it('answers the region of a point and the nearby places when asked', async () => {
    const r = await geocode(`location=30.2741,120.1551&key=${key()}&get_poi=1`)
    expect(r.status).toBe(0)
    expect(r.result.address_component).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
    })
    expect(r.result.pois[0]).toMatchObject({ title: '武林广场', location: { lat: 30.27415, lng: 120.16333 } })
  })

  // A missing key and a well-formed key that is not the configured one have different status
  // numbers, and neither reply carries a `result`.
  it.each([
    ['no key', 'location=30.27,120.15', 311],
    ['another well-formed key', 'location=30.27,120.15&key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF', 110],
  ])('refuses %s without a result', async (_what, q, status) => {
    const r = await geocode(q)
    expect([r.status, r.result]).toEqual([status, undefined])
  })

  // A point far from every known place is still a success: status 0 with a `result` but no
  // `address_component`. Code reading the reply must check for the component and not rely on the
  // status alone.
  it('refuses a malformed point and gives no region far from every place', async () => {
    expect((await geocode(`location=abc&key=${key()}`)).status).toBe(310)
    const far = await geocode(`location=0.5,0.5&key=${key()}`)
    expect(far.status).toBe(0)
    expect(far.result.address_component).toBeUndefined()
  })
})

describe('legacy patients', () => {
  const LIST = '/umsmemberpatient/findUmsMemberPatientVOByPage'
  // `memberId` 1001 is accepted from session 9001, yet the stored row carries 9001. The number
  // ends in a lower-case x to test the upper-casing, and there is no gender field.
  const person = {
    memberId: '1001',
    name: '王芳',
    phone: '13900000003',
    sid: '33010619900101002x',
    tag: '子女',
    defaultStatus: '1',
    historySurgeryTrauma: '',
    pastMedicalHistory: '高血压,糖尿病',
    historyDrugAllergy: '',
  }

  // `defaultStatus` goes out as the string 1 and comes back as a number, with both earlier people
  // at 0. Three rows at a page size of 8 make one page.
  it('adds under the session’s member, upper-cases the number and moves the default', async () => {
    const added = await legacy('/umsmemberpatient/addUmsMemberPatient', person)
    expect(added.code).toBe(200)
    const { data } = await legacy(LIST, { memberId: '1001', pageNum: '1', pageSize: '8' })
    expect(data.pages).toBe(1)
    expect(data.dataList.map((p: Json) => [p.name, p.defaultStatus])).toEqual([
      ['张晓明', 0],
      ['张建国', 0],
      ['王芳', 1],
    ])
    // Gender 2 is not an echo of the form, which has none. It agrees with the identity number
    // standard, where an even seventeenth digit means female; here that digit is 2.
    expect(data.dataList[2]).toMatchObject({ sid: '33010619900101002X', gender: 2, memberId: '9001' })
  })

  // Three refusals: a foreign `memberId` on adding, then session 9002 deleting 7001 and updating
  // 7002. The final count of 2 shows that nothing was added to or removed from 9001's list.
  it('refuses to add, delete or change the records of another member', async () => {
    expect(
      (await legacy('/umsmemberpatient/addUmsMemberPatient', { ...person, memberId: '1002' })).code,
    ).toBe(500)
    expect((await legacy('/umsmemberpatient/deleteUmsMemberPatient', { jzId: '7001' }, '9002')).code).toBe(
      500,
    )
    expect((await legacy('/umsmemberpatient/updateUmsMemberPatient', { jzId: '7002' }, '9002')).code).toBe(
      500,
    )
    expect((await legacy(LIST, { memberId: '9001' })).data.total).toBe(2)
  })

  // An update carrying only the ids makes 7002 the default and clears 7001, hence 0 then 1.
  // Deleting 7001 then leaves 7002, whose identity number the look-up finds.
  it('deletes, makes a default and finds a person by identity number', async () => {
    await legacy('/umsmemberpatient/updateUmsMemberPatient', { jzId: '7002', memberId: '1001' })
    expect((await legacy(LIST, {})).data.dataList.map((p: Json) => p.defaultStatus)).toEqual([0, 1])
    await legacy('/umsmemberpatient/deleteUmsMemberPatient', { jzId: '7001' })
    expect((await legacy(LIST, {})).data.dataList.map((p: Json) => p.id)).toEqual(['7002'])
    const found = await legacy('/umsmember/findumsMemberVOBySId', { sid: '330106195201010014' })
    expect(found.data).toMatchObject({ name: '张建国', phone: '13800000011', gender: 1 })
    expect(await legacy('/umsmember/findumsMemberVOBySId', { sid: '110101199003070011' })).toMatchObject({
      msg: '用户不存在!',
      data: null,
    })
  })

  it('finds a person by identity number only among the calling member’s own records', async () => {
    const father = '330106195201010014'
    expect((await legacy('/umsmember/findumsMemberVOBySId', { sid: father }, '9001')).data).toMatchObject({
      name: '张建国',
    })
    // Another member typing the same number learns nothing of 9001's people.
    expect(await legacy('/umsmember/findumsMemberVOBySId', { sid: father }, '9002')).toEqual({
      code: 500,
      msg: '用户不存在!',
      data: null,
    })
    // Once 9002 records a person of its own, the look-up finds that one.
    await legacy(
      '/umsmemberpatient/addUmsMemberPatient',
      { ...person, memberId: '9002', sid: father },
      '9002',
    )
    // Both members now hold a record with this same number, and 9002 gets 王芳 where 9001 got 张建国.
    // The look-up must therefore narrow by member as well as by number.
    expect((await legacy('/umsmember/findumsMemberVOBySId', { sid: father }, '9002')).data).toMatchObject({
      name: '王芳',
    })
  })

  // The comparison is exact, so it fixes the order of the group's items as well as their names.
  it('gives the history items of one group', async () => {
    const r = await legacy('/hUmsMember/health-data/findSmsHealthVOByType', { type: '3' })
    expect(r.data.map((i: Json) => i.name)).toEqual(['青霉素', '磺胺类', '海鲜'])
  })
})
