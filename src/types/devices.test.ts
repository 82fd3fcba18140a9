/*
 * Checks the tolerant readers for devices and watches. Unlike the id readers for bills, they don't
 * throw on a malformed reply here but return an empty list, an empty record or undefined. Numbers
 * sent as text are converted, and fields a reader doesn't know pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  readBoundDevice,
  readCreatedEntry,
  readPatientDevices,
  readRealTimeInfo,
  readWatchInfo,
  readWatchSettings,
} from './devices'

describe('the device readers', () => {
  it('reads the device list with each device’s readings, and no list as none', () => {
    // The number 7 is no record and is dropped, as is 'x' among the readings. A null reading list
    // becomes [], so callers can loop over it without a check.
    const devices = readPatientDevices([
      { deviceId: 'W-1', deviceType: 1, healthDataRecordList: [{ type: 1 }, 'x'] },
      { deviceId: 'M-2', healthDataRecordList: null },
      7,
    ])
    expect(devices).toEqual([
      { deviceId: 'W-1', deviceType: 1, healthDataRecordList: [{ type: 1 }] },
      { deviceId: 'M-2', healthDataRecordList: [] },
    ])
    for (const reply of [null, {}, 'x']) expect(readPatientDevices(reply)).toEqual([])
  })

  // Empty and null coordinates must read as undefined, not 0, because 0 is a valid latitude and
  // longitude.
  it.each([
    [
      { lat: '30.27', lon: 120.15, battery: '80', mode: 2 },
      { lat: 30.27, lon: 120.15, battery: 80, mode: 2 },
    ],
    [
      { lat: '', lon: null, battery: 'x' },
      { lat: undefined, lon: undefined, battery: undefined },
    ],
    [null, { lat: undefined, lon: undefined, battery: undefined }],
  ])('reads the real-time reply %j with its numbers', (reply, info) => {
    expect(readRealTimeInfo(reply)).toEqual(info)
  })

  it('reads the watch information as a record or none, and the settings as a record', () => {
    expect(readWatchInfo({ deviceMobileNo: 13912345678, imei: 'I1' })).toEqual({
      deviceMobileNo: '13912345678',
      imei: 'I1',
    })
    // A number that was not sent stays absent instead of turning into an empty text.
    expect(readWatchInfo({ imei: 'I1' })).toEqual({ imei: 'I1' })
    expect(readWatchInfo(null)).toBeUndefined()
    // sosPhone stays a JSON text; this reader doesn't parse it.
    expect(readWatchSettings({ sosPhone: '[]', positionMode: 1 })).toEqual({
      sosPhone: '[]',
      positionMode: 1,
    })
    expect(readWatchSettings('x')).toEqual({})
  })
})

describe('the readers of a bind and of a created watch entry', () => {
  // An array is no record either, so [{ id: 9 }] reads as {} and its first entry is not unwrapped.
  it.each([
    [
      { id: 9, deviceSnCode: 'SN' },
      { id: 9, deviceSnCode: 'SN' },
    ],
    [null, {}],
    [[{ id: 9 }], {}],
    ['ok', {}],
  ])('read %j as %j', (reply, read) => {
    expect(readBoundDevice(reply)).toEqual(read)
    expect(readCreatedEntry(reply)).toEqual(read)
  })
})
