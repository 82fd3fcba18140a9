import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { client } from '../../tests/stand-in'
import { seedReadings, SEED_DAYS } from '../seed/readings'
import { scoreFrom } from './health-score'
import { isAbnormalReading, readingsOf, stamp } from './readings'

/**
 * The customers behind the two test clients: client(standIn) acts as 1001, client(standIn, 1) as
 * 1002.
 */
const DEMO = '1001'
const SECOND = '1002'

type Row = Record<string, any>

describe('family strip', () => {
  it('lists the agreed members of the family a person owns, each with their score', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    // The route does not read current and size; the whole family comes back in one list, in the
    // order it was built.
    const demo = await api.get<Row[]>(
      `/api/admin/sysfamilymember/familymember?current=1&size=9999&patientId=${DEMO}`,
    )
    expect(demo.code).toBe(0)
    expect(demo.data.map((r) => [r.memberId, r.realName])).toEqual([
      ['1001', '张晓明'],
      ['2001', '张建国'],
      ['2002', '王秀英'],
      ['2003', '张雨涵'],
    ])
    // The set collapses equal ids, so this holds only if every row belongs to family 301.
    expect(new Set(demo.data.map((r) => r.familyId))).toEqual(new Set([301]))
    const score = await api.get<Row>(
      `/api/healthdata/healthdatarecord/findHealthScoreByPatientId?patientId=2001`,
    )
    // Row 1 is member 2001. The strip and the score endpoint both use healthScoreOf, so the two
    // numbers have to agree.
    expect(demo.data[1].num).toBe(score.data.totalScore)

    const second = await client(standIn, 1).get<Row[]>(
      `/api/admin/sysfamilymember/familymember?patientId=${SECOND}`,
    )
    expect(second.data.map((r) => r.memberId)).toEqual(['1002', '2101', '2102'])

    // A pending request is no member yet.
    ;(standIn.state.familyMembers as Row[]).push({
      id: 99,
      familyId: 301,
      patientId: DEMO,
      memberId: '3001',
      auditStatus: 0,
    })
    // The state is read again on each request, so the pushed row is already there; it is held back
    // only because its auditStatus is 0.
    const again = await api.get<Row[]>(`/api/admin/sysfamilymember/familymember?patientId=${DEMO}`)
    expect(again.data).toHaveLength(4)
  })

  it('refuses a request without a patient, and one without a token', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    expect((await api.get('/api/admin/sysfamilymember/familymember')).code).toBe(1)
    // A missing token is refused with an HTTP status and not just an envelope code, so this uses
    // reply, which exposes the raw response.
    expect(
      (
        await client(standIn, { authorization: null }).reply(
          'GET',
          `/api/admin/sysfamilymember/familymember?patientId=${DEMO}`,
        )
      ).status,
    ).toBe(424)
  })
})

describe('health score', () => {
  it('derives the deductions and the total from the counts', () => {
    // A missed measurement costs 2 points and an abnormal reading 3: 2×2 + 3×3 + 1×2 + 1×3 = 18,
    // which leaves 82 of 100.
    expect(
      scoreFrom({
        failedOfBloodPressure: 2,
        dataFieldOfBloodPressure: 3,
        failedOfBloodSugar: 1,
        dataFieldOfBloodSugar: 1,
      }),
    ).toEqual({
      totalScore: 82,
      failedOfBloodPressure: 2,
      failedOfBloodPressureDeduction: 4,
      dataFieldOfBloodPressure: 3,
      dataFieldOfBloodPressureDeduction: 9,
      failedOfBloodSugar: 1,
      failedOfBloodSugarDeduction: 2,
      dataFieldOfBloodSugar: 1,
      dataFieldOfBloodSugarDeduction: 3,
    })
    // No counts at all means nothing to deduct, so the score is full.
    expect(scoreFrom(undefined).totalScore).toBe(100)
    // 80 missed measurements would deduct 160 points; the total stops at 0 and does not go
    // negative.
    expect(scoreFrom({ failedOfBloodPressure: 80 }).totalScore).toBe(0)
  })

  it('gives the seeded people scores in all three bands', async () => {
    const standIn = createStandIn()
    const totals: Record<string, number> = {}
    // Each pair is a patient and the client that asks. 2102 is in the second user's family, so
    // client 1 has to read it.
    for (const [id, caller] of [
      ['1001', 0],
      ['2001', 0],
      ['2003', 0],
      ['2102', 1],
    ] as const) {
      totals[id] = (
        await client(standIn, caller).get<Row>(
          `/api/healthdata/healthdatarecord/findHealthScoreByPatientId?patientId=${id}`,
        )
      ).data.totalScore
    }
    // These totals follow from the counts in the seed and change with them.
    expect(totals).toEqual({ '1001': 82, '2001': 72, '2003': 51, '2102': 100 })
  })
})

describe('readings', () => {
  it('makes the same few months of readings for the same day, none in the future', () => {
    // Months count from 0, so this is 15 March 2025. The early hour matters: seeded readings for
    // later that day would lie in the future and must be left out.
    const now = new Date(2025, 2, 15, 6, 0, 0)
    const a = seedReadings(now)
    // The readings may depend on nothing but the given time; an unseeded random value would break
    // this.
    expect(seedReadings(now)).toEqual(a)
    // setDate changes the object it is called on, so a copy keeps now intact for the comparisons
    // below.
    const oldest = new Date(now)
    oldest.setDate(oldest.getDate() - SEED_DAYS)
    for (const r of a) {
      // createTime is still a Date in the seed; the API replies carry it as text.
      expect(r.createTime.getTime()).toBeLessThanOrEqual(now.getTime())
      expect(r.createTime.getTime()).toBeGreaterThan(oldest.getTime())
    }
    // Every seeded person has each of the five families, and some of them are off range.
    const people = new Set(a.map((r) => r.patientId))
    expect(people).toEqual(new Set(['1001', '2001', '2002', '2003', '1002', '2101', '2102']))
    for (const id of people) {
      // Types above 5 come from the watch and are filtered out, otherwise the set for 2001 would
      // hold more than five.
      expect(new Set(a.filter((r) => r.patientId === id && r.type <= 5).map((r) => r.type))).toEqual(
        new Set([1, 2, 3, 4, 5]),
      )
    }
    // Watch readings belong to the father only.
    expect(new Set(a.filter((r) => r.type >= 6).map((r) => r.patientId))).toEqual(new Set(['2001']))
  })

  it('answers the latest reading of each type, by rising type', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const reply = await api.get<Row[]>(`/api/healthdata/healthdatarecord/findByPatientId?patientId=${DEMO}`)
    expect(reply.data.map((r) => r.type)).toEqual([1, 2, 3, 4, 5])
    const all = readingsOf(standIn.context).filter((r) => r.patientId === DEMO)
    for (const r of reply.data) {
      // Taking the last match relies on readingsOf keeping each type's readings from oldest to
      // newest.
      const newest = all.filter((x) => x.type === r.type).at(-1)!
      expect(r.id).toBe(newest.id)
      // The reading is sent twice, as JSON text and as the parsed object, and the two must say the
      // same.
      expect(JSON.parse(r.dataJson)).toEqual(r.dataJsonOnJson)
    }
    expect(reply.data.some((r) => r.isAbnormal === 1)).toBe(true)
    const father = await api.get<Row[]>(`/api/healthdata/healthdatarecord/findByPatientId?patientId=2001`)
    // The seed has no reading of type 9, and a type without readings is left out of the reply.
    expect(father.data.map((r) => r.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10])
  })

  it('stores a written reading, stamping its time and judging it, and it becomes the latest', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    // Taken before the request, as the lower bound for the time the server stamps.
    const before = stamp(new Date())
    // No createTime is sent, so the server has to supply it. The demo user writes here for another
    // member of the family, 2002.
    const saved = await api.call<Row>('POST', '/api/healthdata/healthdatarecord', {
      type: 1,
      patientId: '2002',
      dataJson: '{"head":165,"tail":95}',
      dataSource: 0,
      createUser: DEMO,
    })
    expect(saved.code).toBe(0)
    // 165 over 95 is above the 140 over 90 that still counts as normal, so the server sets
    // isAbnormal itself.
    expect(saved.data).toMatchObject({
      type: 1,
      patientId: '2002',
      createUser: DEMO,
      isAbnormal: 1,
      dataJsonOnJson: { head: 165, tail: 95 },
    })
    // Stamps have a fixed width with the largest unit first, so comparing them as text compares
    // the times. Equality is allowed because both may fall within the same second.
    expect(saved.data.createTime >= before).toBe(true)
    const latest = await api.get<Row[]>('/api/healthdata/healthdatarecord/findByPatientId?patientId=2002')
    expect(latest.data.find((r) => r.type === 1)?.id).toBe(saved.data.id)

    // A reset brings the seed back without it.
    standIn.reset()
    const fresh = await client(standIn).get<Row[]>(
      '/api/healthdata/healthdatarecord/findByPatientId?patientId=2002',
    )
    // After the reset the latest reading of type 1 is a seeded one again.
    expect(fresh.data.find((r) => r.type === 1)?.id).not.toBe(saved.data.id)
  })

  // Type 10 is a valid reading type, but this route refuses it: watch readings enter through the
  // control API. Head and tail must both be present and numeric.
  it.each([
    ['no patient', { type: 1, dataJson: '{"head":1,"tail":1}' }, '患者id不能为空'],
    ['a watch type', { type: 10, patientId: DEMO, dataJson: '{"head":1,"tail":1}' }, '数据类型不正确'],
    ['no type', { patientId: DEMO, dataJson: '{"head":1,"tail":1}' }, '数据类型不正确'],
    ['text that is no JSON', { type: 2, patientId: DEMO, dataJson: 'head=6' }, '数据格式不正确'],
    ['a missing tail', { type: 2, patientId: DEMO, dataJson: '{"head":6}' }, '数据格式不正确'],
    [
      'a value that is no number',
      { type: 2, patientId: DEMO, dataJson: '{"head":"six","tail":6}' },
      '数据格式不正确',
    ],
  ])('refuses a reading with %s', async (_name, body, msg) => {
    const standIn = createStandIn()
    const count = readingsOf(standIn.context).length
    const reply = await client(standIn).call('POST', '/api/healthdata/healthdatarecord', body)
    expect([reply.code, reply.msg]).toEqual([1, msg])
    // A refused reading must leave the store as it was.
    expect(readingsOf(standIn.context)).toHaveLength(count)
  })

  // Columns are type, head, tail, gender and the expected flag. For type 1, 140 over 90 still
  // passes and 141 does not, and a tail of 59 is too low. Gender matters for type 3: 400 is normal
  // for 1 and abnormal for 2. For type 5 the same tail of 170 is normal with a head of 60 and
  // abnormal with 90.
  it.each([
    [1, 140, 90, undefined, 0],
    [1, 141, 80, undefined, 1],
    [1, 120, 59, undefined, 1],
    [10, 150, 80, undefined, 1],
    [2, 6.1, 6.1, undefined, 0],
    [2, 3.8, 3.8, undefined, 1],
    [3, 400, 400, 1, 0],
    [3, 400, 400, 2, 1],
    [4, 101, 101, undefined, 1],
    [5, 60, 170, undefined, 0],
    [5, 90, 170, undefined, 1],
    [6, 94, 0, undefined, 1],
    [7, 37.5, 0, undefined, 1],
    [8, 30000, 0, undefined, 0],
  ])('judges type %i with %d/%d (gender %s) as %i', (type, head, tail, gender, want) => {
    expect(isAbnormalReading(type, head, tail, gender)).toBe(want)
  })

  it('takes a watch reading at a given time through the control API', async () => {
    const standIn = createStandIn()
    // The control call accepts a createTime, unlike the test of the public route above, which
    // leaves it to the server. A date in 2099 is later than any seeded reading, so this one
    // becomes the latest of its type.
    const added = (await standIn.control('healthRecord', {
      type: 7,
      patientId: '2001',
      dataJson: '{"head":38.2,"tail":0}',
      dataSource: 1,
      deviceId: 'W8600001',
      createTime: '2099-01-01 08:00:00',
    })) as Row
    expect(added).toMatchObject({ type: 7, isAbnormal: 1, createTime: '2099-01-01 08:00:00', deviceType: 1 })
    const devices = await client(standIn).get<Row[]>(
      '/api/device/receive/M222G/selectPatientDevice?patientId=2001',
    )
    // The device list is built from the same readings, so the new one replaces the seeded type 7
    // entry there as well.
    expect(devices.data[0].healthDataRecordList.find((r: Row) => r.type === 7).id).toBe(added.id)
  })
})

describe('patient devices', () => {
  it('gives a watch its latest reading of each watch type, and a meter none', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const father = await api.get<Row[]>('/api/device/receive/M222G/selectPatientDevice?patientId=2001')
    expect(father.data).toHaveLength(1)
    expect(father.data[0]).toMatchObject({ deviceType: 1, deviceId: 'W8600001' })
    const list = father.data[0].healthDataRecordList as Row[]
    // Sorted by number, since the default sort compares text and would put 10 before 6. The order
    // of the list itself is not part of the check.
    expect(list.map((r) => r.type).sort((a, b) => a - b)).toEqual([6, 7, 8, 10])
    // Single-value types such as 7 carry a numeric tail as well, so readers can rely on both
    // fields.
    for (const r of list)
      expect(r.dataJsonOnJson).toEqual({ head: expect.any(Number), tail: expect.any(Number) })

    // 2101 is in the second user's family, hence client 1. The meter, device type 2, gets an empty
    // list and not a missing field.
    const meter = await client(standIn, 1).get<Row[]>(
      '/api/device/receive/M222G/selectPatientDevice?patientId=2101',
    )
    expect(meter.data.map((d) => [d.deviceType, d.healthDataRecordList])).toEqual([[2, []]])
    // A person without devices is a normal case and answers an empty list; only a missing
    // patientId is an error.
    expect(
      (await api.get<Row[]>(`/api/device/receive/M222G/selectPatientDevice?patientId=${DEMO}`)).data,
    ).toEqual([])
    expect((await api.get('/api/device/receive/M222G/selectPatientDevice')).code).toBe(1)
  })
})

describe('prescriptions', () => {
  it('pages one patient’s prescriptions newest first, saying whether a next page exists', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const first = await api.get<Row>(
      `/api/service/serviceprescription/page?patientId=${DEMO}&current=1&size=10`,
    )
    // 13 prescriptions at 10 a page make 2 pages, so page 1 has a next one and page 2 holds the
    // remaining 3.
    expect(first.data).toMatchObject({ total: 13, current: 1, pages: 2, hasNextPage: true })
    expect(first.data.records).toHaveLength(10)
    const times = first.data.records.map((r: Row) => r.createTime)
    // The times are copied first because sort works in place; sorting the original would make the
    // comparison always pass.
    expect([...times].sort().reverse()).toEqual(times)
    const second = await api.get<Row>(
      `/api/service/serviceprescription/page?patientId=${DEMO}&current=2&size=10`,
    )
    expect(second.data).toMatchObject({ hasNextPage: false })
    expect(second.data.records).toHaveLength(3)
    const other = await client(standIn, 1).get<Row>(
      `/api/service/serviceprescription/page?patientId=${SECOND}&current=1&size=10`,
    )
    expect(other.data.records.map((r: Row) => r.patientId)).toEqual([SECOND, SECOND])
    // Nobody reads another family's prescriptions, as a list or one by one.
    expect(
      (await api.get(`/api/service/serviceprescription/page?patientId=${SECOND}&current=1&size=10`)).msg,
    ).toBe('无权查看该处方')
    // A real id from the second user's own list, so the refusal below is about access and not
    // about an unknown id.
    const theirs = other.data.records[0].prescriptionId as string
    expect((await api.get(`/api/service/serviceprescription/${theirs}`)).msg).toBe('无权查看该处方')

    const one = await api.get<Row>(
      `/api/service/serviceprescription/${first.data.records[0].prescriptionId as string}`,
    )
    expect(one.data.servicePrescriptionDetails.length).toBeGreaterThan(0)
    // An unknown id gets its own message, apart from the one for a prescription the caller may not
    // see.
    expect((await api.get('/api/service/serviceprescription/RX404')).msg).toBe('处方不存在')
    expect((await api.get('/api/service/serviceprescription/page?current=1')).code).toBe(1)
  })
})

describe('measuring reminders', () => {
  it('reads no data before a reminder was set, then the interval that was saved', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const path = '/api/healthdata/open/healthdataremind'
    // A reminder that was never set is not an error: the data is null.
    expect((await api.get(`${path}?customerId=2002&type=3`)).data).toBeNull()
    expect((await api.get(`${path}?customerId=${DEMO}&type=1`)).data).toMatchObject({ totalDays: 3 })

    expect((await api.call('POST', path, { customerId: '2002', type: 3, totalDays: 5 })).code).toBe(0)
    // Saving again for the same person and type replaces the interval. Type and days come as text
    // this time and must be stored as numbers, which the exact comparison below checks.
    expect((await api.call('POST', path, { customerId: '2002', type: '3', totalDays: '7' })).code).toBe(0)
    expect((await api.get(`${path}?customerId=2002&type=3`)).data).toEqual({
      customerId: '2002',
      type: 3,
      totalDays: 7,
    })
    // Other types and people are untouched.
    expect((await api.get(`${path}?customerId=2002&type=1`)).data).toBeNull()
  })

  // Not every whole number is a valid interval: 2 is refused although 5 and 7 are accepted above.
  // A missing interval gets the same message.
  it.each([
    [{ type: 1, totalDays: 1 }, '用户id不能为空'],
    [{ customerId: DEMO, type: 4, totalDays: 1 }, '提醒类型不正确'],
    [{ customerId: DEMO, type: 1, totalDays: 2 }, '提醒间隔不正确'],
    [{ customerId: DEMO, type: 1 }, '提醒间隔不正确'],
  ])('refuses %j', async (body, msg) => {
    const standIn = createStandIn()
    const reply = await client(standIn).call('POST', '/api/healthdata/open/healthdataremind', body)
    expect([reply.code, reply.msg]).toEqual([1, msg])
  })
})

describe('medication reminders', () => {
  it('adds, lists, changes and deletes a member’s reminders', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    // Fetches the page anew on each call, so every check sees what the server holds at that
    // moment.
    const list = async () =>
      (await api.get<Row>('/api/healthdata/remind/page?customerId=2002&current=1&size=10')).data
        .records as Row[]
    expect(await list()).toEqual([])
    // The ampersand and the Chinese text check that the content comes back unchanged.
    const body = { customerId: '2002', remindContent: '钙片 & 维D', remindFrequency: '2', days: 10 }
    expect((await api.call('POST', '/api/healthdata/remind', body)).code).toBe(0)
    const [row] = await list()
    // A partial match, because the stored row also has an id, which the change and the delete
    // need.
    expect(row).toMatchObject(body)
    // The change sends all fields along with the id, not just the new number of days.
    expect((await api.call('PUT', '/api/healthdata/remind', { ...body, id: row.id, days: 20 })).code).toBe(0)
    expect((await list())[0].days).toBe(20)
    expect((await api.call('DELETE', `/api/healthdata/remind/${String(row.id)}`, undefined)).code).toBe(0)
    expect(await list()).toEqual([])
    // The second delete finds nothing and says so; unlike ending a follow, it does not succeed
    // quietly.
    expect((await api.call('DELETE', `/api/healthdata/remind/${String(row.id)}`, undefined)).msg).toBe(
      '提醒不存在',
    )
    // The seed holds the father's two reminders.
    const father = await api.get<Row>('/api/healthdata/remind/page?customerId=2001')
    expect(father.data.records).toHaveLength(2)
  })

  // A name of blanks counts as missing, and days must be a whole number of at least 1, so both 0
  // and 1.5 are refused.
  it.each([
    [{ remindContent: 'x', remindFrequency: '1', days: 1 }, '用户id不能为空'],
    [{ customerId: DEMO, remindContent: ' ', remindFrequency: '1', days: 1 }, '请输入药品名称'],
    [{ customerId: DEMO, remindContent: 'x', days: 1 }, '请设置用药频率'],
    [{ customerId: DEMO, remindContent: 'x', remindFrequency: '1', days: 0 }, '用药天数不正确'],
    [{ customerId: DEMO, remindContent: 'x', remindFrequency: '1', days: 1.5 }, '用药天数不正确'],
  ])('refuses %j', async (body, msg) => {
    const reply = await client(createStandIn()).call('POST', '/api/healthdata/remind', body)
    expect([reply.code, reply.msg]).toEqual([1, msg])
  })
})
