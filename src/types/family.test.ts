/*
 * Checks how replies about a patient's family become member and request lists, and how the add
 * reply is sorted into message, bind, compare or finish.
 */
import { describe, expect, it } from 'vitest'
import { readAddReply, readFamilyMembers, readFamilyRequests } from './family'

describe('the family readers', () => {
  // A page's records count as members but not as requests, so the second row gives 2 and 0.
  it.each([
    [[{ memberId: 1 }, null, 'x'], 1, 1],
    [{ records: [{ memberId: 1 }, { memberId: 2 }] }, 2, 0],
    [{ code: 1 }, 0, 0],
    ['x', 0, 0],
  ])('read %j as %j members and %j requests', (reply, members, requests) => {
    expect(readFamilyMembers(reply)).toHaveLength(members)
    expect(readFamilyRequests(reply)).toHaveLength(requests)
  })

  it('keeps a member whole, its names as text', () => {
    expect(readFamilyMembers([{ memberId: 7, realName: null, auditStatus: '0', familyId: 3 }])).toEqual([
      { memberId: 7, realName: '', auditStatus: '0', familyId: 3 },
    ])
  })
})

describe('reading the add reply', () => {
  const family = { code: 'A', familyPackageType: 1 }
  // Only the first entry decides: the fourth row has its family package in second place and still
  // finishes.
  it.each([
    [{ code: 0, msg: '已向该用户发送过申请，请等待对方同意' }, 'message'],
    [[family], 'bind'],
    [[family, { code: 'B' }], 'compare'],
    [[{ code: 'B', familyPackageType: 0 }, family], 'finish'],
    [[], 'finish'],
    [null, 'finish'],
    ['junk', 'finish'],
  ])('%j asks to %s', (reply, kind) => {
    expect(readAddReply(reply).kind).toBe(kind)
  })
})
