import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'
import { ALREADY_ASKED, NOT_YOUR_ORDER, NO_REASON, refundsOf } from './refunds'

const PATH = '/a03/order/find16Add'

function poster() {
  const standIn = createStandIn()
  const post = (fields: Record<string, string>, sessionid?: string) =>
    legacyMember(standIn, sessionid ?? null).form(PATH, fields)
  return { standIn, post }
}

const body = { id: '88', memberId: '9001', money: '29.9', reason: '不需要了', type: '1', yy: '2' }

describe('refund requests', () => {
  it('keeps the member’s request once and refuses it a second time', async () => {
    const { standIn, post } = poster()
    expect((await post(body, '9001')).code).toBe(200)
    // Whole equality works because the route keeps exactly these six fields, and none of the
    // values here has spaces to trim.
    expect(refundsOf(standIn.context)).toEqual([body])
    expect(await post(body, '9001')).toMatchObject({ code: 500, msg: ALREADY_ASKED })
    expect(refundsOf(standIn.context)).toHaveLength(1)
  })

  it.each([
    ['no session', body, undefined, 100, undefined],
    ['another member’s id', { ...body, memberId: '9002' }, '9001', 500, NOT_YOUR_ORDER],
    ['an empty reason', { ...body, reason: '  ' }, '9001', 500, NO_REASON],
  ])('refuses %s', async (_name, fields, sessionid, code, msg) => {
    const { standIn, post } = poster()
    const reply = await post(fields, sessionid)
    expect(reply.code).toBe(code)
    // The case without a session is stopped before the handler runs, so only its code is compared.
    if (msg) expect(reply.msg).toBe(msg)
    expect(refundsOf(standIn.context)).toEqual([])
  })
})
