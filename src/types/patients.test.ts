/*
 * Pins two different answers to bad replies. The address page reader yields an empty page, while
 * the legacy patient readers throw UnreadableReply unless the reply holds a dataList that is a
 * list.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import { readConsigneePage, readLegacyPatientPage, readLegacyPatients } from './patients'

describe('the address readers', () => {
  it.each([null, 'x', [], {}, { records: 'x' }])('read %j as an empty page', (reply) => {
    // The counts come back undefined here, not 0 as in the mall's pages.
    expect(readConsigneePage(reply)).toEqual({ records: [], current: undefined, pages: undefined })
  })

  it('types the shown fields and keeps the rest for the editor', () => {
    const page = readConsigneePage({
      records: [{ id: 5, name: null, phone: 13800000002, isDefault: true, latitude: '30.2' }, 7],
      current: '2',
      pages: 3,
    })
    // The stray 7 is dropped, the numeric phone becomes text and the null name ''. Latitude stays
    // the text it was sent as.
    expect(page).toEqual({
      records: [{ id: 5, name: '', phone: '13800000002', isDefault: true, latitude: '30.2' }],
      current: 2,
      pages: 3,
    })
  })
})

describe('the legacy patient list reader', () => {
  it('reads the patients of its dataList as sent', () => {
    expect(readLegacyPatients({ dataList: [{ id: 3, name: '张三', sid: 'x' }, null], total: 1 })).toEqual([
      { id: 3, name: '张三', sid: 'x' },
    ])
    // An empty dataList is a valid answer, a member without patients, and must not throw.
    expect(readLegacyPatients({ dataList: [] })).toEqual([])
  })

  // An unreadable page count gives undefined, just like an absent one, and does not make the list
  // itself unreadable.
  it.each([
    [{ dataList: [{ id: 1 }], pages: 3 }, 3],
    [{ dataList: [], pages: '2' }, 2],
    [{ dataList: [], pages: 'x' }, undefined],
    [{ dataList: [] }, undefined],
  ])('reads the page count of %j as %j', (reply, pages) => {
    expect(readLegacyPatientPage(reply).pages).toBe(pages)
  })

  // A bare list is refused too: the rows must sit under dataList.
  it.each([null, [], {}, { dataList: 'x' }])('reads %j as no list at all', (reply) => {
    expect(() => readLegacyPatients(reply)).toThrow(UnreadableReply)
    expect(() => readLegacyPatientPage(reply)).toThrow(UnreadableReply)
  })
})
