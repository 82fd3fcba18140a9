/*
 * Feeds the health readers well-formed and broken replies and checks that the broken ones turn
 * into empty values instead of errors. Lists lose the entries that are not records, page counts
 * become whole numbers from 0, and measured values become numbers or are left out. The reminder
 * page reader from the medication types is held to the same treatment of lists.
 */
import { describe, expect, it } from 'vitest'
import {
  readBloodPressureReading,
  readBloodSugarReading,
  readHealthDataPage,
  readHealthRecords,
  readHealthScore,
  readMeasuringReminder,
} from './health'
import { readReminderPage } from './medication'

describe('the health data readers', () => {
  // Page counts are rounded down and negative ones become 0, so '3.7' gives 3 and -1 gives 0,
  // whatever the record list holds.
  it.each([
    [{ records: [{ type: 1 }, 'x', null], pages: 2 }, 1, 2],
    [{ records: [], pages: '3.7' }, 0, 3],
    [{ records: [{ type: 1 }], pages: -1 }, 1, 0],
    [{ pages: 'x' }, 0, 0],
    [null, 0, 0],
    ['<html>', 0, 0],
  ])('read the page %j as %i records of %i pages', (reply, records, pages) => {
    const page = readHealthDataPage(reply)
    expect(page.records).toHaveLength(records)
    expect(page.pages).toBe(pages)
  })

  it('keep each record whole, and read a reply that is no list as none', () => {
    const record = { type: 2, dataJsonOnJson: { head: 5.5 }, createTime: 't', extra: 1 }
    // toBe compares identity, so the reader has to pass on the very object it was given, with
    // fields it does not know such as extra.
    expect(readHealthDataPage({ records: [record] }).records[0]).toBe(record)
    expect(readHealthRecords([record, 7])).toEqual([record])
    expect(readHealthRecords({ records: [record] })).toEqual([])
  })

  it('read a score record as sent, anything else as no score yet', () => {
    expect(readHealthScore({ totalScore: 88 })).toEqual({ totalScore: 88 })
    expect(readHealthScore('x')).toEqual({})
  })

  it.each([
    [{ totalDays: 5, type: 1 }, 5],
    [{ totalDays: '3' }, 3],
    [{ totalDays: null }, 0],
    [{ totalDays: '' }, 0],
    [{}, 0],
    [null, 0],
  ])('read the reminder %j as %i days', (reply, days) => {
    expect(readMeasuringReminder(reply).totalDays).toBe(days)
  })

  it('read the medication reminders of a page, none from a reply without records', () => {
    expect(readReminderPage({ records: [{ id: 1, remindContent: 'a' }, 'x'] })).toEqual([
      { id: 1, remindContent: 'a' },
    ])
    expect(readReminderPage({ total: 0 })).toEqual([])
    expect(readReminderPage(null)).toEqual([])
  })

  // A null or unreadable value loses its key rather than becoming 0, which would pass for a real
  // measurement.
  it.each([
    [
      { highPressure: 128, lowPressure: '82', heartRate: 70 },
      { highPressure: 128, lowPressure: 82, heartRate: 70 },
    ],
    [{ highPressure: 128, lowPressure: null, heartRate: 'x' }, { highPressure: 128 }],
    ['x', {}],
  ])('read the pressure meter %j', (reply, reading) => {
    expect(readBloodPressureReading(reply)).toEqual(reading)
  })

  it.each([
    [{ bloodSugar: 6.3 }, { bloodSugar: 6.3 }],
    [{ bloodSugar: ' 5.5 ' }, { bloodSugar: 5.5 }],
    [{ bloodSugar: '' }, {}],
    [null, {}],
  ])('read the glucose meter %j', (reply, reading) => {
    expect(readBloodSugarReading(reply)).toEqual(reading)
  })
})
