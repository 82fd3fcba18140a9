/*
 * Checks the frame builders and readers on hand-written hex, with no Bluetooth link involved.
 * Commands are built from one fixed time and compared byte for byte. Replies are passed to the
 * readers together with the device type in force, because a measurement or end frame counts only
 * once that type matches the meter. The last group covers the measuring limits, first on plain
 * values and then through whole frames.
 */
import { describe, expect, it } from 'vitest'
import {
  bgCommand,
  bpCommand,
  bpOutOfRange,
  glucoseInRange,
  getShort,
  glucoseText,
  readBgReply,
  readBpReply,
  unsigned2signed,
} from './frames'

/**
 * Splitting an empty text still yields one element, which parses to NaN, so the empty-frame cases
 * pass `[]` instead of calling this.
 */
const bytes = (s: string) => s.split(' ').map((b) => parseInt(b, 16))
const hexOf = (a: Uint8Array) => [...a].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')
/**
 * Months count from zero, so 4 is May and shows as 05 in the frames. The date is built from local
 * parts, so the expected bytes hold in any time zone.
 */
const at = new Date(2024, 4, 6, 7, 8, 9)

describe('meter commands', () => {
  it('stamp the local time and carry each meter its own checksum', () => {
    // The first eight bytes sum to 106 + 50 = 156, which is 9C; the two zero bytes follow the
    // checksum and are not part of it.
    expect(hexOf(bpCommand(at))).toBe('5A 0B 05 18 05 06 07 08 9C 00 00')
    // The nine bytes sum to 159 and this meter adds 2, giving 161, or A1. Code 03 below raises it
    // by three to A4.
    expect(hexOf(bgCommand(0x00, at))).toBe('5A 0A 00 18 05 06 07 08 09 A1')
    expect(hexOf(bgCommand(0x03, at))).toBe('5A 0A 03 18 05 06 07 08 09 A4')
  })

  it('wrap the checksum into one byte', () => {
    expect([0, 255, 256, 300, 511, 1000].map(unsigned2signed)).toEqual([0, 255, 0, 44, 255, 232])
    // Late in a year the byte sum passes 255 and must wrap, not overflow.
    const late = bpCommand(new Date(2099, 11, 31, 23, 59))
    // Here the eight bytes sum to 106 + 224 = 330, so the checksum byte is 330 - 256 = 74.
    expect(late[8]).toBe([...late.slice(0, 8)].reduce((a, b) => a + b, 0) % 256)
  })

  it('read 16-bit values little-endian and refuse to read past the end', () => {
    expect(getShort(bytes('2c 01'), 0)).toBe(300)
    // Offset 1 would need a byte at index 2, which a two-byte frame lacks.
    expect(getShort(bytes('00 2c'), 1)).toBeUndefined()
  })
})

describe('blood-pressure replies', () => {
  // Bytes 8 and 9 hold the systolic value, low byte first: 0x2c + 0x01 * 256 = 300. Then 0x50 is
  // 80 and 0x48 is 72. These 13 bytes are the shortest result accepted.
  const result = '55 0f 03 00 00 00 00 00 2c 01 50 48 00'
  // The number after each frame is the device type known beforehand. Device info is read under any
  // type, while the other kinds need type 1.
  it.each([
    ['device info', '55 10 00 01 00 01 00 00 00 00', 0, { kind: 'info', deviceType: 1 }],
    ['device info of another type', '55 10 00 01 00 02 00 00 00 00', 1, { kind: 'info', deviceType: 2 }],
    ['measuring', '55 06 01 00 00 00', 1, { kind: 'measuring' }],
    ['end', '55 06 04 00 00 00', 1, { kind: 'end' }],
    ['result', result, 1, { kind: 'result', reading: { highPressure: 300, lowPressure: 80, heartRate: 72 } }],
    // Reply checksums are not checked: a wrong last byte still reads.
    [
      'result, wrong checksum',
      '55 0f 03 00 00 00 00 00 2c 01 50 48 ff',
      1,
      { kind: 'result', reading: { highPressure: 300, lowPressure: 80, heartRate: 72 } },
    ],
  ])('%s', (_name, frame, type, want) => {
    expect(readBpReply(bytes(frame), type)).toEqual(want)
  })

  it.each([
    ['empty', '', 1],
    ['not a reply', '5a 06 01 00 00 00', 1],
    ['result cut short', '55 0f 03 00 00 00 00 00 2c 01 50 48', 1],
    ['device info cut short', '55 10 00 01 00 01 00 00 00', 0],
    ['6-byte frame with another code', '55 06 02 00 00 00', 1],
    ['measuring frame of 7 bytes', '55 06 01 00 00 00 00', 1],
    ['result before any device info', result, 0],
    ['result after a device info of another type', result, 2],
  ])('skips %s', (_name, frame, type) => {
    expect(readBpReply(frame ? bytes(frame) : [], type).kind).toBe('skip')
  })
})

describe('glucose replies', () => {
  // The conversion divides by 18 and does no range check, so 0 still gives a text here.
  it.each([
    [100, '5.6'],
    [90, '5.0'],
    [126, '7.0'],
    [0, '0.0'],
  ])('%i mg/dL reads as %s mmol/L', (mg, text) => {
    expect(glucoseText(mg)).toBe(text)
  })

  it.each([
    ['device info', '55 0f 00 01 00 02 00 00 00 00 00 00 00 00', 0, { kind: 'info', deviceType: 2 }],
    ['record 64 00', '55 0c 03 18 05 06 07 08 00 64 00 00', 2, { kind: 'record', value: '5.6' }],
    [
      'record 5a 00, wrong checksum',
      '55 0c 03 18 05 06 07 08 00 5a 00 77',
      2,
      { kind: 'record', value: '5.0' },
    ],
    ['end of records', '55 05 05 00 00', 2, { kind: 'end' }],
  ])('%s', (_name, frame, type, want) => {
    expect(readBgReply(bytes(frame), type)).toEqual(want)
  })

  // The ten-byte record ends at index 9, but its value needs indexes 9 and 10, so it is skipped.
  it.each([
    ['device info of 13 bytes', '55 0f 00 01 00 02 00 00 00 00 00 00 00', 0],
    ['record too short for its value', '55 0c 03 18 05 06 07 08 00 64', 2],
    ['record before any device info', '55 0c 03 18 05 06 07 08 00 64 00 00', 0],
    ['not a reply', '5a 0c 03 18 05 06 07 08 00 64 00 00', 2],
    ['empty', '', 2],
  ])('skips %s', (_name, frame, type) => {
    expect(readBgReply(frame ? bytes(frame) : [], type).kind).toBe('skip')
  })
})

describe('what the meters can measure', () => {
  const bp = (highPressure: number, lowPressure: number, heartRate: number) => ({
    highPressure,
    lowPressure,
    heartRate,
  })
  // Both ends of each range count as inside. A diastolic value is reported once at most: 210 over
  // 170 is named as out of range, and the comparison with the systolic is made only for values
  // within range.
  it.each([
    [bp(300, 200, 30), []],
    [bp(40, 20, 250), []],
    [bp(120, 80, 250), []],
    [bp(301, 80, 72), ['systolic 301']],
    [bp(39, 20, 72), ['systolic 39']],
    [bp(65535, 255, 255), ['systolic 65535', 'diastolic 255', 'pulse 255']],
    [bp(120, 201, 72), ['diastolic 201']],
    [bp(120, 19, 72), ['diastolic 19']],
    [bp(1, 29, 72), ['systolic 1', 'diastolic 29 not below systolic']],
    [bp(0, 0, 72), ['systolic 0', 'diastolic 0']],
    [bp(170, 210, 72), ['diastolic 210']],
    [bp(150, 150, 72), ['diastolic 150 not below systolic']],
    [bp(90, 120, 72), ['diastolic 120 not below systolic']],
    [bp(120, 80, 29), ['pulse 29']],
  ])('blood pressure %j is out in %j', (reading, out) => {
    expect(bpOutOfRange(reading)).toEqual(out)
  })

  it.each([
    ['0.6', true],
    ['33.3', true],
    ['0.5', false],
    ['33.4', false],
    ['3640.8', false],
    ['', false],
  ])('glucose %s mmol/L measurable: %s', (value, ok) => {
    expect(glucoseInRange(value)).toBe(ok)
  })

  it('turns such a frame into an abnormal reply, not a reading', () => {
    expect(readBpReply(bytes('55 0f 03 00 00 00 00 00 ff ff ff ff 00'), 1).kind).toBe('abnormal')
    expect(readBgReply(bytes('55 0c 03 18 05 06 07 08 00 ff ff 00'), 2).kind).toBe('abnormal')
    // 10 mg/dL reads as 0.6 mmol/L, the lowest the meter shows
    expect(readBgReply(bytes('55 0c 03 18 05 06 07 08 00 0b 00 00'), 2)).toEqual({
      kind: 'record',
      value: '0.6',
    })
  })
})
