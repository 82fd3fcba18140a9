import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import { readTokenCheck, readTokenReply, readUserInfo } from './session'

describe('the session readers', () => {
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
    expect(readUserInfo({})).toEqual({})
  })
})
