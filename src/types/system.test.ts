/*
 * Exercises the readers of shared lists, pages, uploads and the menu index. Nearly all of them
 * answer a malformed reply with an empty value, so a caller can carry on; the menu index is the
 * exception and throws.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import {
  readDict,
  readFeedbackPage,
  readLabelPage,
  readMenuIndex,
  readPublishedVersion,
  readRegionList,
  readRegionPage,
  readUploadedFile,
} from './system'

describe('the shared-list readers', () => {
  it('read a dictionary in order, values as sent, other entries left out', () => {
    // `remarks: null` becomes '', but the second entry gains no `remarks` or `label`, since only
    // keys that were sent are converted.
    expect(readDict([{ value: 2, label: 'a', remarks: null }, null, { value: '3', x: 1 }])).toEqual([
      { value: 2, label: 'a', remarks: '' },
      { value: '3', x: 1 },
    ])
  })

  it.each([null, 'x', { records: [{ value: 1 }] }])(
    'read %j as an empty dictionary or region list',
    (reply) => {
      // A page object is not unwrapped: its `records` are ignored because these two readers expect
      // a bare array.
      expect(readDict(reply)).toEqual([])
      expect(readRegionList(reply)).toEqual([])
    },
  )

  it('read a page without records as an empty page', () => {
    // The total is read on its own, so it can be 3 with no rows.
    expect(readLabelPage({ total: 3 })).toEqual({ records: [], total: 3 })
    expect(readFeedbackPage('x')).toEqual({ records: [], total: undefined })
  })

  it('keep feedback type and status as sent (the list compares them itself)', () => {
    expect(readFeedbackPage({ records: [{ type: '1', status: '2', patientName: 7 }] }).records).toEqual([
      { type: '1', status: '2', patientName: '7' },
    ])
  })

  it.each([
    [null, {}],
    ['<html>', {}],
    [
      { appVersion: 1.2, downloadUrl: ['x'] },
      { appVersion: '1.2', downloadUrl: '' },
    ],
  ])('read the published version %j as %j', (reply, want) =>
    expect(readPublishedVersion(reply)).toEqual(want),
  )
})

describe('the upload, region page and menu readers', () => {
  it.each([
    [{ httpsUrl: ' https://x/a.png ', name: 'a' }, 'https://x/a.png'],
    [{ httpsUrl: 7 }, ''],
    [{ url: 'https://x/a.png' }, ''],
    [null, ''],
    ['https://x/a.png', ''],
  ])('read the stored address of %j as %j (the uploader fails on "")', (reply, url) => {
    // Only a string under `httpsUrl` counts. Neither `url` nor a bare address string serves as a
    // fallback, and surrounding spaces are trimmed.
    expect(readUploadedFile(reply).httpsUrl).toBe(url)
  })

  it('read a region page with names as text, and a reply without records as an empty page', () => {
    expect(readRegionPage({ records: [{ code: '11', name: 5 }, 'x'], total: '1' })).toEqual({
      records: [{ code: '11', name: '5' }],
      total: 1,
    })
    expect(readRegionPage(null)).toEqual({ records: [], total: undefined })
  })

  // `[]` reaches the reader as an array here, because the rows are not all arrays.
  it.each([null, [], 'x'])('refuse %j as a menu index', (reply) => {
    expect(() => readMenuIndex(reply)).toThrow(UnreadableReply)
  })
})
