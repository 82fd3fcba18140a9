/*
 * Covers the sign-in and customer readers, which share one rule: the outer reply must be a record
 * or the reader throws, while a malformed field inside it is converted or emptied.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import { readCustomerDetails, readExtraInfo, readTokenCheck, readTokenReply, readUserInfo } from './session'

describe('the session readers', () => {
  // Vitest spreads rows only when every row is an array; in this mix the last one arrives as a
  // whole array, which is what must be refused.
  it.each([null, 'token', [{ access_token: 'a' }]])('refuse a reply that is no record: %j', (reply) => {
    for (const read of [readTokenReply, readTokenCheck, readUserInfo]) {
      expect(() => read(reply)).toThrow(UnreadableReply)
    }
  })

  it('keep a token reply whole, its tokens as text', () => {
    expect(readTokenReply({ access_token: 12, refresh_token: 'r', expires_in: 3600, license: 'x' })).toEqual({
      access_token: '12',
      refresh_token: 'r',
      expires_in: 3600,
      license: 'x',
    })
  })

  // `Number('')` is 0, so a blank expiry needs its own case: read as 0 it would look like a time
  // in 1970.
  it.each([
    [{ exp: 1700000000 }, 1700000000],
    [{ exp: '1700000000' }, 1700000000],
    [{ exp: '' }, undefined],
    [{ active: true }, undefined],
  ])('read the expiry of %j as %j', (reply, exp) => expect(readTokenCheck(reply).exp).toBe(exp))

  it('reads user info with odd parts left empty', () => {
    expect(readUserInfo({ tenantId: 1, sysCustomer: 'x', sysCustomerExtraInfo: [1] })).toEqual({
      tenantId: '1',
      sysCustomer: {},
      sysCustomerExtraInfo: undefined,
    })
    // Absent keys are not run through their readers; otherwise `fields` would add an empty
    // `sysCustomer` and this would fail.
    expect(readUserInfo({})).toEqual({})
  })
})

describe('the customer detail readers', () => {
  it('keep the details whole, extra information only when it is a record', () => {
    expect(readCustomerDetails({ id: 3, realName: 'A', sysCustomerExtraInfo: { id: 4 } })).toEqual({
      id: 3,
      realName: 'A',
      sysCustomerExtraInfo: { id: 4 },
    })
    expect(readCustomerDetails({ id: 3, sysCustomerExtraInfo: 'x' })).toEqual({
      id: 3,
      sysCustomerExtraInfo: undefined,
    })
  })

  it.each([null, 'x', [{ id: 3 }]])('refuse %j as details or extra information', (reply) => {
    expect(() => readCustomerDetails(reply)).toThrow(UnreadableReply)
    expect(() => readExtraInfo(reply)).toThrow(UnreadableReply)
  })
})
