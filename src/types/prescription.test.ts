/*
 * Pins how the two prescription readers treat bad replies. The page reader turns anything into a
 * page, empty at worst, while the single-prescription reader throws.
 */
import { describe, expect, it } from 'vitest'
import { UnreadableReply } from '../utils/read'
import { readPrescription, readPrescriptionPage } from './prescription'

describe('the prescription readers', () => {
  it.each([
    [
      { records: [{ prescriptionId: 1, x: null }, 'x'], pages: '2', hasNextPage: true },
      { records: [{ prescriptionId: 1, x: null }], pages: 2, hasNextPage: true },
    ],
    [
      { records: [{ prescriptionId: 1 }], hasNextPage: 'true' },
      { records: [{ prescriptionId: 1 }], pages: undefined, hasNextPage: false },
    ],
    [{ pages: 3 }, { records: [], pages: 3, hasNextPage: false }],
    ['<html>', { records: [], pages: undefined, hasNextPage: false }],
  ])('read the page %j', (reply, page) => {
    // `toEqual` ignores undefined keys, so the `pages: undefined` rows would pass without that key
    // too.
    expect(readPrescriptionPage(reply)).toEqual(page)
  })

  it('keeps a prescription whole, and refuses one that is no record', () => {
    const rx = { prescriptionId: 'P1', servicePrescriptionDetails: [{ drugName: 'a' }], prompt: ['b'] }
    expect(readPrescription(rx)).toEqual(rx)
    // `[rx]` holds a good prescription but is still refused, as an array is not unwrapped.
    for (const bad of [null, [rx], '']) expect(() => readPrescription(bad)).toThrow(UnreadableReply)
  })
})
