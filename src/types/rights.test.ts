/*
 * Checks the rights readers with both good and malformed replies. Readers of one package or
 * introduction throw `UnreadableReply` when the reply is no record, whereas the list and page
 * readers fall back to empty results. Inside a list, entries that are no records drop out without
 * failing the rest.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import {
  readCustomerPackage,
  readLtItems,
  readPackageIntro,
  readPackagePage,
  readPrivileges,
  readVipPackage,
} from './rights'

describe('the rights readers', () => {
  it('read the package detail: no usefulLife is 0, perks that are no records are skipped', () => {
    const d = readVipPackage({
      name: 'A',
      rightsCustomerPackageItems: [null, { restTimes: 1, introduceImage: 'p' }, { restTimes: '-1' }],
    })
    // With `usefulLife` missing the reader falls to 0; the '12' further down stays text, because a
    // non-empty string is passed on unconverted.
    expect(d.usefulLife).toBe(0)
    expect(d.rightsCustomerPackageItems).toEqual([
      { rightsPackageItemName: '', rightsPackageItemComment: '', restTimes: 1, introduceImage: 'p' },
      { rightsPackageItemName: '', rightsPackageItemComment: '', restTimes: '-1', introduceImage: '' },
    ])
    expect(readVipPackage({ usefulLife: '12' }).usefulLife).toBe('12')
  })

  it('keep the customer package whole with its items as records', () => {
    expect(readCustomerPackage({ code: 'C', rightsCustomerPackageItems: [{ itemCode: 'X' }, 'y'] })).toEqual({
      code: 'C',
      rightsCustomerPackageItems: [{ itemCode: 'X' }],
    })
    // An empty object is still a record, so nothing is thrown and the items key is filled in.
    expect(readCustomerPackage({}).rightsCustomerPackageItems).toEqual([])
  })

  // Each row is an argument list, so `[[]]` passes an empty array as the reply.
  it.each([[null], ['junk'], [[]]])('refuse %j as a package', (reply) => {
    expect(() => readVipPackage(reply)).toThrow(UnreadableReply)
    expect(() => readCustomerPackage(reply)).toThrow(UnreadableReply)
  })

  it('read the privileges as texts, none from a reply without records', () => {
    // Three keys are copied by name, which is why `sort` disappears.
    expect(readPrivileges({ records: [{ icon: 'i', name: 'n', details: 3, sort: 1 }, null] })).toEqual([
      { icon: 'i', name: 'n', details: '3' },
    ])
    expect(readPrivileges({ total: 0 })).toEqual([])
    expect(readPrivileges(null)).toEqual([])
  })

  it('read the serious-illness items and drop rows without a code', () => {
    expect(readLtItems(null)).toEqual([])
    expect(readLtItems({ records: 'x' })).toEqual([])
    const items = readLtItems({
      records: [{ itemCode: ' LT_A ', abbreviation: '甲', icon: 'i', image: '' }, { abbreviation: '乙' }, 7],
    })
    // The code is trimmed before the emptiness test, and the blank `image` copied from the row is
    // deleted again, so a consumer sees no image instead of ''.
    expect(items).toEqual([{ itemCode: 'LT_A', abbreviation: '甲', icon: 'i' }])
  })
})

describe('the package list and introduction readers', () => {
  it('read the packages on offer as sent, and a reply without records as none', () => {
    expect(readPackagePage({ records: [{ id: 1 }, null], total: 1 })).toEqual({
      records: [{ id: 1 }],
      total: 1,
    })
    // An unreadable total stays undefined, distinct from a count of 0.
    expect(readPackagePage('x')).toEqual({ records: [], total: undefined })
  })

  it('keep an introduction whole and refuse one that is no record', () => {
    expect(readPackageIntro({ image: 'a.png' })).toEqual({ image: 'a.png' })
    expect(() => readPackageIntro([])).toThrow(UnreadableReply)
  })
})
