/*
 * Checks how doctor, department, hospital, price and review replies are brought into a fixed
 * shape. Broken replies give empty results instead of errors, and paging numbers that can't be
 * read become undefined. Ids are the point to watch: list rows get trimmed text ids, while a
 * single doctor keeps them as sent.
 */
import { describe, expect, it } from 'vitest'
import {
  readDeptPage,
  readDoctor,
  readDoctorPage,
  readDoctorReviewPage,
  readExpertServiceConfig,
  readHospitalPage,
} from './doctor'

describe('the doctor readers', () => {
  it('leave out rows that cannot be opened and trim the ids', () => {
    // Only the first row survives: the others have an empty user id, no record or no user id at
    // all. The tenant id 1 becomes '1'.
    const page = readDoctorPage({
      records: [{ userId: ' 7 ', tenantId: 1, realName: 'a' }, { userId: '' }, null, { realName: 'b' }],
      pages: '3',
      current: 2,
      total: null,
    })
    expect(page).toEqual({
      records: [{ userId: '7', tenantId: '1', realName: 'a' }],
      current: 2,
      pages: 3,
      total: undefined,
    })
  })

  it.each([null, 'x', { records: 'x' }])('read %j as an empty page', (reply) => {
    expect(readDoctorPage(reply).records).toEqual([])
    expect(readDeptPage(reply).records).toEqual([])
    expect(readHospitalPage(reply)).toEqual({ records: [], pages: undefined })
  })

  it('reads a doctor reply that is no record as no doctor, and keeps ids as sent', () => {
    expect(readDoctor('x')).toEqual({})
    // The numeric userId stays 5 here, whereas readDoctorPage would turn it into '5'.
    expect(readDoctor({ userId: 5, tenantId: '1', extra: [1] })).toEqual({
      userId: 5,
      tenantId: '1',
      extra: [1],
    })
  })

  // A price of 0 is still a price and yields a config; an empty, null or absent one yields no
  // config at all.
  it.each([
    [{ price: '0.5', commoditySpecificationId: ' s1 ', serviceItemCode: 'X' }, 0.5],
    [{ price: 0 }, 0],
    [{ price: '' }, undefined],
    [{ price: null }, undefined],
    [{}, undefined],
    ['x', undefined],
  ])('reads the sale terms of %j with price %j', (reply, price) => {
    const config = readExpertServiceConfig(reply)
    // The optional chaining lets one check cover both an undefined config and a config with a
    // price.
    expect(config?.price).toBe(price)
    if (price === 0.5) expect(config?.commoditySpecificationId).toBe('s1')
  })
})

describe('the doctor review reader', () => {
  it('reads the reviews with their stars clamped and texts trimmed, and the paging numbers', () => {
    // The star '9' is capped at 5, the label 3 becomes '3' and the empty label is dropped. A null
    // comment and the absent createTime both read as ''.
    const page = readDoctorReviewPage({
      list: [
        { memberName: ' 张 ', star: '9', memberDoctorLabelContents: ['耐心', 3, ''], comment: null },
        'x',
      ],
      pageNum: '2',
      pages: 3,
    })
    expect(page).toEqual({
      list: [
        { memberName: '张', star: 5, memberDoctorLabelContents: ['耐心', '3'], comment: '', createTime: '' },
      ],
      pageNum: 2,
      pages: 3,
    })
  })

  // An empty pageNum reads as undefined rather than 0, so it can't pass for a real page number.
  it.each([null, 'oops', { list: 'x', pageNum: '', pages: null }])('reads %j as an empty page', (reply) => {
    expect(readDoctorReviewPage(reply)).toEqual({ list: [], pageNum: undefined, pages: undefined })
  })
})
