/*
 * Checks the rules of the health-archive tab by calling them with hand-built input and comparing
 * what they return, so no page is mounted and no server is started. Raw device lists become tiles,
 * family rows become strip entries and the add-page link, a reminder reply becomes a number of
 * days, and window sizes become a panel height. Much of the input is malformed or mixes strings
 * with numbers, because the rules must give empty values for such replies instead of throwing. The
 * cases change no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  addMemberUrl,
  isOptionSelected,
  NO_AVATAR,
  REMINDER_OPTIONS,
  stripEntries,
  swiperHeight,
  watchTilesFrom,
} from './archive'
import { readFamilyMembers, readMeasuringReminder } from '../../../../types'

const reading = (type: unknown, head: number, tail = 0) => ({ type, dataJsonOnJson: { head, tail } })

describe('watch tiles', () => {
  // The device of type 2 is passed over, so its head of 1 shows nowhere, and '1' counts as the
  // first watch. That watch has two readings of type 10 and the earlier one wins, 128/82 over
  // 99/60. The type 6 tile stays empty although the third device has such a reading, because later
  // watches are not consulted.
  it('fills each tile from the first watch, matching types loosely', () => {
    const tiles = watchTilesFrom([
      { deviceType: 2, healthDataRecordList: [reading(10, 1)] },
      {
        deviceType: '1',
        healthDataRecordList: [reading('7', 36.5), reading(10, 128, 82), reading(10, 99, 60)],
      },
      { deviceType: 1, healthDataRecordList: [reading(6, 97)] },
    ])
    expect(tiles.map((t) => t.tipObj.dataJsonOnJson ?? null)).toEqual([
      { head: 128, tail: 82 },
      null,
      { head: 36.5, tail: 0 },
      null,
    ])
    expect(tiles.map((t) => t.routeParams.type)).toEqual([10, 6, 7, 8])
  })

  it.each([[[]], [null], ['x'], [[{ deviceType: 2 }]], [[{ deviceType: 1, healthDataRecordList: 'none' }]]])(
    'leaves every tile empty for %j',
    (devices) => {
      expect(watchTilesFrom(devices).map((t) => t.tipObj)).toEqual([{}, {}, {}, {}])
    },
  )
})

describe('family strip', () => {
  const rows = [
    { memberId: 1001, realName: '张晓明', avator: '', familyId: 301 },
    { memberId: '2001', realName: '张建国', avator: 'https://img.example/a.png', familyId: 301 },
  ]

  it('labels the user’s own row with the nickname and marks the member shown, ids compared loosely', () => {
    const strip = stripEntries(rows, { id: '1001', nickname: '演示用户' }, 2001)
    expect(strip.map((e) => [e.label, e.avatar, e.selected])).toEqual([
      ['演示用户', NO_AVATAR, false],
      ['张建国', 'https://img.example/a.png', true],
    ])
    // Without a user id no row counts as the user's own, so both keep their real names, and member
    // 0 matches neither row.
    expect(stripEntries(rows, {}, 0).map((e) => [e.label, e.selected])).toEqual([
      ['张晓明', false],
      ['张建国', false],
    ])
  })

  it('reads a list or a page of rows, and nothing else', () => {
    expect(readFamilyMembers(rows)).toHaveLength(2)
    expect(readFamilyMembers({ records: rows })).toHaveLength(2)
    expect(readFamilyMembers({ code: 1 })).toEqual([])
    expect(readFamilyMembers([null, 3, rows[0]])).toEqual([rows[0]])
  })

  it('opens the add page with the first row’s family, or without one', () => {
    expect(addMemberUrl(rows)).toBe('/pages/home/healthdatas/addhealth?familyId=301')
    expect(addMemberUrl([])).toBe('/pages/home/healthdatas/addhealth')
    expect(addMemberUrl([{ memberId: 1 }])).toBe('/pages/home/healthdatas/addhealth')
  })
})

describe('measuring reminder', () => {
  it.each([
    [{ totalDays: 5 }, 5],
    [{ totalDays: '3' }, 3],
    [{ totalDays: null }, 0],
    [{}, 0],
    [null, 0],
    ['', 0],
  ])('reads %j as %i days', (reply, days) => {
    expect(readMeasuringReminder(reply).totalDays).toBe(days)
  })

  it('counts "不提醒测量" as chosen for any interval below a day', () => {
    const chosen = (selected: number) =>
      REMINDER_OPTIONS.filter((o) => isOptionSelected(o.days, selected)).map((o) => o.text)
    // The option for 0 days is chosen whenever the interval is not at least 1, so -1 selects it
    // too, while 2 equals no option and leaves the list without a choice.
    expect(chosen(0)).toEqual(['不提醒测量'])
    expect(chosen(-1)).toEqual(['不提醒测量'])
    expect(chosen(5)).toEqual(['每五天提醒测量'])
    expect(chosen(2)).toEqual([])
  })
})

it('leaves the panels the window less the top block, and less 180 px on Android', () => {
  expect(swiperHeight(667, 300, 'ios')).toBe(367)
  expect(swiperHeight(667, 300, 'android')).toBe(187)
  // 200 - 300 is -100, which is raised to 0 so that the panels never get a negative height.
  expect(swiperHeight(200, 300, 'web')).toBe(0)
})
