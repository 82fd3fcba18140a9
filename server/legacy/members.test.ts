import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'

const standIn = createStandIn()

/**
 * `??` turns only an omitted session into null; an empty string passes through as it is, so both
 * forms can be tested.
 */
const post = (path: string, fields: Record<string, string>, sessionid?: string) =>
  legacyMember(standIn, sessionid ?? null).reply(path, fields)

describe('legacy sessions', () => {
  it.each([
    ['/a01/session/echo', undefined, 100],
    ['/a02/session/echo', '', 100],
    ['/a03/session/echo', '5555', 100],
    ['/a01/session/echo', '9001', 200],
    ['/a03/umsmemberpatient/findUmsMemberPatientVOByPage', undefined, 100],
    ['/a03/umsmember/findUmsMemberVOById', '', 100],
  ])('%s with sessionid %j answers code %i', async (path, sessionid, code) => {
    const { status, body } = await post(path, { a: '1' }, sessionid)
    // A refusal still travels with HTTP status 200; only `code` in the body tells the outcomes
    // apart.
    expect([status, body.code]).toEqual([200, code])
  })

  it('reads the form body on each service', async () => {
    const { body } = await post('/a02/session/echo', { name: '张三', n: '2' }, '9002')
    expect(body.data).toEqual({ service: 'a02', memberId: '9002', fields: { name: '张三', n: '2' } })
  })
})

describe('patients of a legacy member', () => {
  const path = '/a03/umsmemberpatient/findUmsMemberPatientVOByPage'
  const ids = (data: { dataList: { id: string }[] }) => data.dataList.map((p) => p.id)

  // Customer id 1001 and legacy id 9001 resolve to the same member, hence equal lists. The unknown
  // 4242 resolves to nobody and gives an empty page, not a refusal. Page 2 of size 1 is slice(1,
  // 2), which leaves 7002.
  it.each([
    [
      'the gateway customer id',
      { memberId: '1001', pageNum: '1', pageSize: '99999' },
      '9001',
      ['7001', '7002'],
    ],
    ['the legacy member id', { memberId: '9001' }, '9001', ['7001', '7002']],
    ['no memberId (the session member)', {}, '9001', ['7001', '7002']],
    ['a member without patients', { memberId: '1002' }, '9002', []],
    ['an unknown member', { memberId: '4242' }, '9001', []],
    ['the second page of one', { memberId: '9001', pageNum: '2', pageSize: '1' }, '9001', ['7002']],
  ])('%s', async (_what, fields, session, expected) => {
    const { body } = await post(path, fields, session)
    expect(body.code).toBe(200)
    expect(ids(body.data)).toEqual(expected)
  })

  it("refuses another member's patients", async () => {
    // 1002 is the customer id of member 9002, so the name resolves but differs from session 9001.
    const { body } = await post(path, { memberId: '1002' }, '9001')
    expect(body).toMatchObject({ code: 500, msg: '无权查看' })
  })

  it('a member record for the old home page', async () => {
    const { body } = await post('/a03/umsmember/findUmsMemberVOById', { memberId: '9002' }, '9002')
    expect(body.data).toMatchObject({ id: '9002', name: '李丽' })
  })
})
