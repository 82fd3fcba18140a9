// The watch settings' slices as the settings pages read and write them.
import { describe, expect, it } from 'vitest'
import {
  alarmBody,
  alarmClock,
  alarmDays,
  alarmList,
  badSosRow,
  chooserRows,
  familyList,
  familyObject,
  intervalValues,
  orderedEntries,
  plainQuery,
  positionIndex,
  sosRows,
  timeParts,
  weekTable,
} from './watch'

describe('reading the slices', () => {
  it('takes whole-number keys first, ascending, then the others in text order', () => {
    // Key "10" must come after "2", which proves a numeric comparison, since as text "10" would
    // sort first. "b" stays ahead of "a" because the remaining keys keep their order and are not
    // sorted.
    expect(orderedEntries(JSON.parse('{"b":1,"10":2,"a":3,"2":4}')).map(([k]) => k)).toEqual([
      '2',
      '10',
      'b',
      'a',
    ])
    // The values follow their keys, not their place in the text: key 2 gives 60 to the first
    // measuring row and key 3 gives 120 to the second, both as strings.
    expect(intervalValues({ healthInterval: '{"3":120,"2":60}' })).toEqual(['60', '120'])
  })

  // "42" and "null" parse without error but are neither an array nor a record, so the readers' own
  // shape checks must turn them away; the other three already come out of parseJson as undefined.
  it.each([undefined, '', 'not json', '42', 'null'])('starts empty from a slice of %j', (text) => {
    expect(sosRows({ sosPhone: text }).map((r) => r.mobileNo)).toEqual(['', '', ''])
    expect(familyList({ familyPhone: text })).toEqual([])
    expect(alarmList({ clock: text })).toEqual([])
    expect(intervalValues({ healthInterval: text })).toEqual(['', ''])
  })

  it('fills SOS row 1 from a one-entry array and leaves rows 2 and 3 empty', () => {
    const rows = sosRows({ sosPhone: '[{"name":"甲","mobileNo":"13800138000"}]' })
    // A stored entry replaces its row whole, so row 1 loses the default title that rows 2 and 3
    // keep.
    expect(rows[0]).toEqual({ name: '甲', mobileNo: '13800138000' })
    expect(rows.slice(1)).toEqual([
      { name: '', mobileNo: '', title: '紧急联系号码' },
      { name: '', mobileNo: '', title: '紧急联系号码' },
    ])
  })

  it('names the first wrong SOS number only; an empty one passes', () => {
    const row = (mobileNo: string) => ({ name: '', mobileNo })
    // findIndex stops at position 0 and 1 is added, so 456 in row 3 goes unreported; with no wrong
    // row, -1 plus 1 gives the 0 below.
    expect(badSosRow([row('123'), row(''), row('456')])).toBe(1)
    expect(badSosRow([row(''), row('13800138000'), row('1380013800a')])).toBe(3)
    expect(badSosRow([row(''), row(''), row('')])).toBe(0)
  })

  it('keys family numbers by id, an id inside the value winning; the later of two ids stays', () => {
    const list = familyList({
      familyPhone: '{"7":{"name":"a","mobileNo":"1"},"x":{"familyNumberId":"9","name":"b"}}',
    })
    // The first entry has no id inside and takes its key 7; the second carries 9, which wins over
    // its key "x".
    expect(list.map((e) => e.familyNumberId)).toEqual(['7', '9'])
    const obj = familyObject([...list, { familyNumberId: '7', name: 'c', mobileNo: '2' }])
    expect(Object.keys(obj)).toEqual(['7', '9'])
    expect(obj['7'].name).toBe('c')
  })

  it('reads both alarm forms the same way, keeping ids and ticked days', () => {
    const fromServer = alarmList({
      clock: '{"5001":{"time":"0745","name":"药","mon":"Y","wed":"Y","fri":"N"}}',
    })
    // Written back, the slice is an array whose entries would be keyed by index, so 5001 survives
    // only because the id inside the entry overrides the key.
    const written = alarmList({ clock: JSON.stringify(fromServer) })
    for (const list of [fromServer, written]) {
      expect(list[0]).toMatchObject({ alarmId: '5001', time: '0745' })
      expect(list[0].week!.map((d) => d.mock)).toEqual(['mon', 'wed'])
      expect(alarmClock(list[0].time)).toBe('07:45')
      expect(alarmDays(list[0])).toBe('周一 周三 ')
    }
  })

  it('selects the stored location mode, none for a value outside 1 to 3', () => {
    // Mode 1 is row 0 and mode 3 is row 2; undefined turns into NaN and fails the whole-number
    // check.
    expect([1, 3, 0, 4, undefined].map((m) => positionIndex({ positionMode: m }))).toEqual([0, 2, -1, -1, -1])
  })
})

describe('building commands', () => {
  it('sends flags only for the day rows the page holds', () => {
    const base = { hour: 7, minute: 5, name: '', deviceId: 'W1' }
    // With no day rows the body carries no flags at all, which differs from seven flags of N.
    expect(alarmBody({ ...base, week: [] })).toEqual({ name: '闹钟', time: '0705', deviceId: 'W1' })
    const own = alarmBody({
      ...base,
      week: chooserRows([])
        .filter((d) => d.mock === 'mon')
        .map((d) => ({ ...d, checked: true })),
      alarmId: '5',
    })
    expect(own).toEqual({ name: '闹钟', time: '0705', deviceId: 'W1', mon: 'Y', clockCode: '5' })
    const all = alarmBody({ ...base, week: weekTable(false) })
    expect(Object.values(all).filter((v) => v === 'N')).toHaveLength(7)
  })

  it('ticks in the chooser exactly the days ticked in what it was given', () => {
    const given = [
      { label: '周一', checked: true, mock: 'mon' },
      { label: '周三', checked: true, mock: 'wed' },
      { mock: 'fri', checked: false },
    ]
    // Rows are matched by mock alone and the labels come from the table, so the given row without
    // a label does no harm.
    expect(
      chooserRows(given)
        .filter((d) => d.checked)
        .map((d) => d.label),
    ).toEqual(['周一', '周三'])
    expect(chooserRows('garbage').some((d) => d.checked)).toBe(false)
  })

  it.each([
    ['0745', 7, 45],
    ['2359', 23, 59],
    ['9999', 0, 0],
    [undefined, 0, 0],
  ])('reads the wheels of %j as %i:%i', (time, hour, minute) => {
    expect(timeParts(time)).toEqual({ hour, minute })
  })

  it('passes plain values only in a page query', () => {
    // The number becomes text, while the array is dropped together with its key.
    expect(
      plainQuery({ deviceId: 'W', deviceType: 1 as unknown as string, list: [] as unknown as string }),
    ).toEqual({
      deviceId: 'W',
      deviceType: '1',
    })
  })
})
