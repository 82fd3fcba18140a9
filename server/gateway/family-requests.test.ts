import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { client } from '../../tests/stand-in'
import { packagesOf } from './family-packages'
import {
  MSG_ALREADY_ASKED,
  MSG_ALREADY_MEMBER,
  MSG_ANSWERED,
  MSG_NAME_MISMATCH,
  MSG_NO_FAMILY,
  MSG_NO_RIGHTS,
  MSG_NOT_ADDRESSED,
  MSG_SELF,
} from './family-requests'

/**
 * Replies are read as untyped rows, so a misspelt field shows up as a failed assertion and not as
 * a type error.
 */
type Row = Record<string, any>

const ADD = '/api/admin/sysfamilymember/familymember'
const SENT = '/api/admin/sysfamilymember/familymember/invitation?patientId='
const RECEIVED = '/api/admin/sysfamilymember/familymember/listByMemberId?patientId='
/**
 * Same path as ADD: POST sends a request, GET with a patientId reads the agreed family.
 */
const FAMILY = '/api/admin/sysfamilymember/familymember?patientId='
const BIND = '/api/rights/customer/package/bind'

/**
 * Holds no package in the seed, so adding this person returns the owner's package alone; zhouMin
 * below already holds GR2026B00002.
 */
const stranger = { idCard: '110101200001010099', name: '孙悦', phone: '13900000009' }
const zhouMin = { idCard: '110101199003030055', name: '周敏', phone: '13900000003' }
/**
 * 301 is the family the default client owns. The nickname goes along but is not read: the gateway
 * stores its own constant.
 */
const add = (person: typeof stranger, familyId: unknown = 301) => ({ familyId, nickname: '家人', ...person })

describe('adding a family member', () => {
  it('sends a pending request and answers with the packages of both sides', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn)

    const one = await call<Row[]>('POST', ADD, add(stranger))
    expect(one.code).toBe(0)
    expect(one.data!.map((p) => [p.code, p.familyPackageType])).toEqual([['JT2027A00001', 1]])

    const two = await call<Row[]>('POST', ADD, add(zhouMin))
    // The owner's package comes first; the other person's follows only when it is a different
    // package.
    expect(two.data!.map((p) => p.code)).toEqual(['JT2027A00001', 'GR2026B00002'])
    // An item with no uses left is still listed, with 0; unlimited would be -1.
    expect(two.data![1].itemCodeList[1]).toMatchObject({ itemName: '视频问诊', availableTimes: 0 })
    // packageView copies just these four fields, so the seats, the bound people and the holder's
    // ID card never reach the app.
    expect(Object.keys(two.data![0]).sort()).toEqual([
      'code',
      'expiryTime',
      'familyPackageType',
      'itemCodeList',
    ])

    // Both are pending: sent, not yet in the family, and their ID cards stay on the server.
    const sent = (await call<Row[]>('GET', `${SENT}1001`)).data!
    // Newest first. If both requests carry the same createTime, the higher id decides, so the
    // second one sent still leads. The slice leaves out the seeded requests.
    expect(sent.slice(0, 2).map((r) => [r.realName, r.auditStatus])).toEqual([
      ['周敏', 0],
      ['孙悦', 0],
    ])
    expect(sent.some((r) => 'idCard' in r || 'phone' in r)).toBe(false)
    const family = (await call<Row[]>('GET', `${FAMILY}1001`)).data!
    expect(family.map((r) => r.realName)).not.toContain('孙悦')
  })

  it.each([
    ['a family that is not the user’s', add(stranger, 302), MSG_NO_FAMILY],
    ['no family at all', add(stranger, null), MSG_NO_FAMILY],
    ['the user', add({ idCard: '110101197901010011', name: '张晓明', phone: '1' }), MSG_SELF],
    [
      'a customer under another name',
      add({ idCard: '110101198601010022', name: '李', phone: '1' }),
      MSG_NAME_MISMATCH,
    ],
    ['somebody asked before', add({ ...stranger, idCard: 'x' }), MSG_ALREADY_ASKED],
  ])('refuses %s with a message and no data', async (_n, body, msg) => {
    const standIn = createStandIn()
    const { call } = client(standIn)
    // Sets up the last case: card x now has a stored row, so asking again resolves to the same
    // memberId and meets its pending status. It runs before the count is taken, so the count
    // covers it.
    await call('POST', ADD, add({ ...stranger, idCard: 'x' }))
    const before = (standIn.state.familyMembers as Row[]).length
    const reply = await call('POST', ADD, body)
    // Code 0 is shared with success; the message together with the absent data marks the refusal.
    expect(reply).toEqual({ code: 0, msg })
    expect((standIn.state.familyMembers as Row[]).length).toBe(before)
  })

  it('refuses a member already agreed, and a user without rights', async () => {
    const standIn = createStandIn()
    // The second user's family row for the demo patient, agreed.
    const row = (standIn.state.familyMembers as Row[]).find(
      (r) => r.patientId === '1002' && r.memberId === '1001',
    )!
    row.auditStatus = 1
    // The rights check runs before the membership check, so the second user needs a package here
    // or the reply would be MSG_NO_RIGHTS. The clone keeps the first package untouched.
    packagesOf(standIn.context).push({
      ...structuredClone(packagesOf(standIn.context)[0]),
      customerId: '1002',
      code: 'X',
    })
    const demo = { idCard: '110101197901010011', name: '张晓明', phone: '1' }
    expect((await client(standIn, 1).call('POST', ADD, add(demo, 302))).msg).toBe(MSG_ALREADY_MEMBER)

    // With no packages left, the family check still passes and the rights check is the one that
    // refuses.
    standIn.state.rightsPackages = []
    expect((await client(standIn, 1).call('POST', ADD, add(stranger, 302))).msg).toBe(MSG_NO_RIGHTS)
  })
})

describe('binding a family package', () => {
  it('binds each person once, only to the owner’s family package, while seats are left', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn)
    const bind = (code: string, person: typeof stranger) =>
      call('PUT', BIND, { activateCode: code, ...person, tenantId: 0 })

    expect((await bind('JT2027A00001', stranger)).code).toBe(0)
    expect(packagesOf(standIn.context)[0].bound).toEqual([expect.objectContaining(stranger)])
    // The duplicate check comes before the seat check, so a bound person gets this message even
    // when the package is full.
    expect(await bind('JT2027A00001', stranger)).toMatchObject({ code: 1, msg: '该成员已绑定此家庭包' })
    expect((await bind('GR2026B00002', stranger)).code).toBe(1)
    expect((await bind('NOPE', stranger)).code).toBe(1)
    // The second user does not own this package, so the call stops at the ownership check and
    // binds nobody.
    expect(
      (await client(standIn, 1).call('PUT', BIND, { activateCode: 'JT2027A00001', ...zhouMin })).code,
    ).toBe(1)

    // One person is already bound, so with seats at 1 the test 1 >= 1 refuses the next one.
    packagesOf(standIn.context)[0].seats = 1
    expect(await bind('JT2027A00001', zhouMin)).toMatchObject({ code: 1, msg: '家庭包成员名额已满' })
  })
})

describe('answering a request', () => {
  it('lists the requests others sent with the requester’s name, and takes one answer', async () => {
    const standIn = createStandIn()
    const { call } = client(standIn)
    const received = (await call<Row[]>('GET', `${RECEIVED}1001`)).data!
    expect(received.map((r) => [r.realName, r.auditStatus])).toEqual([['李丽', 0]])

    // The whole row is sent back, but only its id and auditStatus are read.
    const answer = (row: Row, auditStatus: number) =>
      call('PUT', '/api/admin/sysfamilymember', { ...row, auditStatus })
    // 3 is neither agreed nor refused. The row stays pending, which the later answers depend on.
    expect(await answer(received[0], 3)).toMatchObject({ code: 1 })
    // The second user sent this request; only the person named in memberId may answer it.
    expect(
      await client(standIn, 1).call('PUT', '/api/admin/sysfamilymember', { ...received[0], auditStatus: 1 }),
    ).toMatchObject({ code: 1, msg: MSG_NOT_ADDRESSED })
    expect((await answer(received[0], 1)).code).toBe(0)
    // An answer is final: once the row has left pending, even a different valid status is refused.
    expect(await answer(received[0], 2)).toMatchObject({ code: 1, msg: MSG_ANSWERED })

    // Agreed: the demo patient is now in the second user's family.
    const theirs = (await client(standIn, 1).call<Row[]>('GET', `${FAMILY}1002`)).data!
    expect(theirs.map((r) => r.memberId)).toContain('1001')
    // Answered requests stay in the received list and show their new status.
    expect((await call<Row[]>('GET', `${RECEIVED}1001`)).data![0].auditStatus).toBe(1)
  })

  it('lists every request the user sent, newest first, with its outcome', async () => {
    const sent = (await client(createStandIn()).call<Row[]>('GET', `${SENT}1001`)).data!
    // The owner's own family row is left out, since there memberId equals patientId. 0 is pending,
    // 1 agreed, 2 refused.
    expect(sent.map((r) => [r.realName, r.auditStatus])).toEqual([
      ['刘芳', 0],
      ['赵磊', 2],
      ['张雨涵', 1],
      ['王秀英', 1],
      ['张建国', 1],
    ])
  })
})

describe('dictionaries', () => {
  it('answers the items of a type in order, and an unknown type as empty', async () => {
    const { call } = client(createStandIn())
    const items = (await call<Row[]>('GET', '/api/admin/dict/type/remind_frequency')).data!
    expect(items.map((i) => i.value)).toEqual(['1', '2', '3', '4', '5'])
    expect(items[0].remarks).toBe('每日一次')
    expect((await call('GET', '/api/admin/dict/type/nothing')).data).toEqual([])
  })
})
