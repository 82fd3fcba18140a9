import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, type Envelope } from '../../tests/stand-in'
import { MEMBERSHIP_EXPIRED } from './servicebill'
import { NO_ITEM_CODE, NOT_YOUR_RIGHT, usesLeft } from './serious-ill'

/**
 * `who` picks the signed-in customer and is separate from the owner named in the form, so a case
 * can make the two disagree.
 */
const deduct = (standIn: StandIn, form: Record<string, string>, who = 0) =>
  client(standIn, who).put('/api/rights/customer/package/item/times/deduct', new URLSearchParams(form))

describe('serious-illness items', () => {
  it('lists the items on the open path without a token, with the gateway paging fields', async () => {
    const standIn = createStandIn()
    const res = await standIn.request(`/api/rights/open/item/lt/page?name=${encodeURIComponent('重疾')}`)
    expect(res.status).toBe(200)
    const body = (await res.json()) as Envelope
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ current: 1, size: 10, total: 10, pages: 1 })
    for (const item of body.data.records) {
      expect(item.itemCode).toMatch(/^LT_/)
      expect(item).toHaveProperty('abbreviation')
      expect(item).toHaveProperty('icon')
    }
    // One item comes without an introduction picture.
    expect(body.data.records.filter((r: { image?: string }) => !r.image)).toHaveLength(1)
  })

  it('needs a token on the signed-in list path', async () => {
    const standIn = createStandIn()
    // The list handler looks up no customer itself, so this 424 has to come from a check in front
    // of it.
    expect((await standIn.request('/api/rights/item/lt/page?name=x')).status).toBe(424)
  })
})

describe('rights deduction', () => {
  it('takes one use at a time and answers false once none is left; -1 never runs out', async () => {
    const standIn = createStandIn()
    const form = { rightsOwnerId: '1001', serviceItemCode: 'LT_EXPERTS_REGISTER', type: '2' }
    const answers = []
    for (let i = 0; i < 3; i++) answers.push((await deduct(standIn, form)).data)
    // The right starts with two uses: 2 to 1, 1 to 0, then false with nothing written.
    expect(answers).toEqual([true, true, false])
    expect(usesLeft(standIn.context, '1001', 'LT_EXPERTS_REGISTER')).toBe(0)

    const unlimited = { ...form, serviceItemCode: 'LT_REFERRAL_APPOINTMENT' }
    // A count below zero answers true before any write, so repeated calls leave it as it is.
    for (let i = 0; i < 3; i++) expect((await deduct(standIn, unlimited)).data).toBe(true)
    // The web page names the owner customerId.
    const byCustomerId = { customerId: '1001', serviceItemCode: 'LT_SECONDARY_TREATMENT', type: '2' }
    expect((await deduct(standIn, byCustomerId)).data).toBe(true)
  })

  // The owner is checked first, then the code, then the membership. The last row therefore signs
  // in as 1002 and names 1002 with a known code, so that only the membership can refuse it.
  it.each([
    [
      'someone else’s right',
      { rightsOwnerId: '1002', serviceItemCode: 'LT_EXPERTS_REGISTER' },
      0,
      1,
      NOT_YOUR_RIGHT,
    ],
    ['an unknown code', { rightsOwnerId: '1001', serviceItemCode: 'LT_NOPE' }, 0, 1, NO_ITEM_CODE],
    [
      'an expired membership',
      { rightsOwnerId: '1002', serviceItemCode: 'LT_EXPERTS_REGISTER' },
      1,
      2001,
      MEMBERSHIP_EXPIRED,
    ],
  ])('refuses %s and takes nothing', async (_n, form, who, code, msg) => {
    const standIn = createStandIn()
    // Kept as text because deductions edit the counts in place; a kept reference would be compared
    // with itself.
    const before = JSON.stringify(standIn.state.rightsUses)
    expect(await deduct(standIn, { ...form, type: '2' }, who)).toMatchObject({ code, msg })
    expect(JSON.stringify(standIn.state.rightsUses)).toBe(before)
  })

  it('lets a test set the uses left', async () => {
    const standIn = createStandIn()
    await standIn.control('rightsUses', { customerId: '1001', serviceItemCode: 'LT_TUMOUR_MDT', times: 1 })
    const form = { rightsOwnerId: '1001', serviceItemCode: 'LT_TUMOUR_MDT', type: '2' }
    expect((await deduct(standIn, form)).data).toBe(true)
    expect((await deduct(standIn, form)).data).toBe(false)
  })
})
