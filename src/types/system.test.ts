import { describe, expect, it } from 'vitest'
import { readDict, readFeedbackPage, readLabelPage, readPublishedVersion, readRegionList } from './system'

describe('the shared-list readers', () => {
  it('read a dictionary in order, values as sent, other entries left out', () => {
    expect(readDict([{ value: 2, label: 'a', remarks: null }, null, { value: '3', x: 1 }])).toEqual([
      { value: 2, label: 'a', remarks: '' },
      { value: '3', x: 1 },
    ])
  })

  it.each([null, 'x', { records: [{ value: 1 }] }])(
    'read %j as an empty dictionary or region list',
    (reply) => {
      expect(readDict(reply)).toEqual([])
      expect(readRegionList(reply)).toEqual([])
    },
  )

  it('read a page without records as an empty page', () => {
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
