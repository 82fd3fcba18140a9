import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, type Client } from '../../tests/stand-in'
import { rangeStart } from './measurements'
import { METER_PICTURES, MSG_UNREADABLE } from './photo-reading'
import { addReading, readingsFor } from './readings'

const PAGE = '/api/healthdata/healthdatarecord/page/findByPatientIdAndType'
type Row = Record<string, any>

const query = (q: Record<string, string | number>) =>
  `${PAGE}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`

/**
 * A whole hour on the day n days back, in local time. Keep n at 1 or more for history data: with 0
 * and an hour still to come, the time lies after now and readingsInRange drops the reading.
 */
const daysAgo = (n: number, hour = 8) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(hour, 0, 0, 0)
  return d
}

/**
 * A person with nothing seeded, who joined the demo patient's family: 45 readings in the
 * last month and 10 older ones in the year.
 */
function withHistory(standIn: StandIn, patientId = '9001') {
  ;(standIn.state.familyMembers as Row[]).push({
    id: 90,
    familyId: 301,
    patientId: '1001',
    memberId: patientId,
    auditStatus: 1,
  })
  // Days run from 1 to 25 back, inside the shortest month range of 28 days. Readings i and i + 25
  // share a day but not an hour: i = 0 is at 6:00 and i = 25 at 7:00, so no two times tie and the
  // newest-first order is definite.
  for (let i = 0; i < 45; i++)
    addReading(standIn.context, {
      type: 1,
      patientId,
      head: 100 + i,
      tail: 70,
      createTime: daysAgo(1 + (i % 25), 6 + (i % 12)),
    })
  // These fall 60 to 240 days back, outside the month range on any date but inside the year.
  for (let i = 0; i < 10; i++)
    addReading(standIn.context, {
      type: 1,
      patientId,
      head: 150 + i,
      tail: 90,
      createTime: daysAgo(60 + i * 20),
    })
  // Another type and another person stay out.
  addReading(standIn.context, { type: 2, patientId, head: 5, tail: 5, createTime: daysAgo(1) })
  addReading(standIn.context, { type: 1, patientId: '9002', head: 120, tail: 80, createTime: daysAgo(1) })
  return patientId
}

describe('findByPatientIdAndType', () => {
  it('pages a range newest first and counts its pages', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const id = withHistory(standIn)
    const pages = await Promise.all(
      [1, 2, 3, 4].map((current) =>
        api.get<Row>(query({ patientId: id, type: 1, inquiryType: 'month', pages: 2, current, size: 20 })),
      ),
    )
    // 45 readings at 20 a page give 20, 20 and 5. A page past the end answers an empty list, not
    // an error.
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5, 0])
    // The requests send pages as 2, so a reply of 3 shows that the server counted for itself.
    expect(pages.map((p) => p.data.pages)).toEqual([3, 3, 3, 3])
    const times = pages.flatMap((p) => p.data.records.map((r: Row) => r.createTime as string))
    // The times are text with the year first, so sorting them as strings also sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(pages.flatMap((p) => p.data.records.map((r: Row) => r.patientId)))).toEqual(new Set([id]))

    const year = await api.get<Row>(
      query({ patientId: id, type: 1, inquiryType: 'year', current: 1, size: 20 }),
    )
    // The year takes in both groups, 45 + 10 = 55, which still makes 3 pages of 20.
    expect(year.data).toMatchObject({ total: 55, pages: 3 })
  })

  it('keeps to the watch readings when asked with deviceType 1', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const reply = await api.get<Row>(
      query({ patientId: '2001', type: 10, deviceType: 1, inquiryType: 'month', current: 1, size: 20 }),
    )
    expect(reply.code).toBe(0)
    // A full page also guards the loop below, which would pass without checking anything on an
    // empty list.
    expect(reply.data.records.length).toBe(20)
    for (const r of reply.data.records)
      expect(r).toMatchObject({ type: 10, deviceType: 1, patientId: '2001' })
    // readingsFor ends with the newest reading and the route reverses that order, so its last
    // entry has to match the first record. The days are compared, not the exact times.
    const steps = await api.get<Row>(
      query({ patientId: '2001', type: 8, deviceType: 1, inquiryType: 'month', current: 1, size: 20 }),
    )
    // Today's count first.
    expect(steps.data.records[0].createTime.slice(0, 10)).toBe(
      readingsFor(standIn.context, '2001', 8).at(-1)!.createTime.slice(0, 10),
    )
  })

  // Each row has one thing wrong, so the message shows which check refused it. The route looks at
  // the patient first, then the type, then the range.
  it.each([
    [{ type: 1, inquiryType: 'month' }, '患者id不能为空'],
    [{ patientId: '1001', type: 9, inquiryType: 'month' }, '数据类型不正确'],
    [{ patientId: '1001', type: 1, inquiryType: 'week' }, '查询类型不正确'],
  ])('refuses %o with a message', async (q, msg) => {
    const reply = await client(createStandIn()).get(query(q as Record<string, string | number>))
    expect(reply).toMatchObject({ code: 1, msg })
  })

  // The body has no createTime and no isAbnormal, so both values in the reply come from the
  // server. The reading goes in as JSON text in dataJson and comes back as an object in
  // dataJsonOnJson.
  it('lists a posted reading first, stamped now and judged by the server', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const posted = await api.post('/api/healthdata/healthdatarecord', {
      type: 1,
      patientId: '2002',
      dataJson: '{"head":170,"tail":75}',
      dataSource: 0,
      createUser: '1001',
    })
    expect(posted.code).toBe(0)
    const first = (
      await api.get<Row>(query({ patientId: '2002', type: 1, inquiryType: 'month', current: 1, size: 20 }))
    ).data.records[0]
    expect(first).toMatchObject({ dataJsonOnJson: { head: 170, tail: 75 }, isAbnormal: 1, dataSource: 0 })
    // With a T in place of the space, the text parses as local time. The five seconds allow for
    // the time the requests take and for a stamp in whole seconds.
    expect(Math.abs(new Date(first.createTime.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(5000)
  })

  // Months count from 0 in Date, so this is 15 March 2027 going back to 15 February, with the time
  // of day kept.
  it('takes a month back from the same day, and a year', () => {
    const now = new Date(2027, 2, 15, 9, 30)
    expect(rangeStart('month', now)).toEqual(new Date(2027, 1, 15, 9, 30))
    expect(rangeStart('year', now)).toEqual(new Date(2026, 2, 15, 9, 30))
  })
})

describe('meter photo reading', () => {
  // Stores a picture and returns the address the meter routes expect as filePath. The bytes are
  // the same for every name, so different readings can only come from the file name.
  async function upload(api: Client, name: string): Promise<string> {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }))
    const reply = await api.post<Row>('/api/admin/sys-file/upload', form)
    return reply.data.httpsUrl as string
  }
  const read = (api: Client, kind: string, body: Row) =>
    api.post<Row>(`/api/healthdata/healthdatarecord/meter/${kind}`, body)

  // The member is 2003 but createUser is 1001, which the request does not send: the server fills
  // in who took the reading. A glucose value is a single number, so it is stored as both head and
  // tail.
  it('answers the fixture values and writes them for the member as a photo reading', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    const bp = await read(api, 'bloodpressure', {
      memberId: '2003',
      filePath: await upload(api, 'meter-bp.png'),
    })
    expect(bp).toMatchObject({ code: 0, data: METER_PICTURES['meter-bp.png'].values })
    const sugar = await read(api, 'bloodsugar', {
      memberId: '2003',
      filePath: await upload(api, 'meter-glucose.png'),
    })
    expect(sugar.data).toEqual({ bloodSugar: 6.3 })
    expect(readingsFor(standIn.context, '2003', 1).at(-1)).toMatchObject({
      dataJsonOnJson: { head: 128, tail: 82 },
      dataSource: 2,
      createUser: '1001',
    })
    expect(readingsFor(standIn.context, '2003', 2).at(-1)).toMatchObject({
      dataJsonOnJson: { head: 6.3, tail: 6.3 },
      dataSource: 2,
    })
  })

  it('cannot read another picture, a glucose picture as pressure, or a file it never stored', async () => {
    const standIn = createStandIn()
    const api = client(standIn)
    // Counted without a type, so a reading of any kind written by a refused request would show in
    // the comparison at the end.
    const before = readingsFor(standIn.context, '1001').length
    const other = await read(api, 'bloodpressure', {
      memberId: '1001',
      filePath: await upload(api, 'cat.png'),
    })
    expect(other).toMatchObject({ code: 1, msg: MSG_UNREADABLE })
    // The picture is a known one but of the wrong kind: its glucose value must not be taken as a
    // pressure.
    const crossed = await read(api, 'bloodpressure', {
      memberId: '1001',
      filePath: await upload(api, 'meter-glucose.png'),
    })
    expect(crossed.code).toBe(1)
    // The file name is a known one, but nothing was uploaded at this address, so the name alone is
    // not enough.
    const gone = await read(api, 'bloodsugar', {
      memberId: '1001',
      filePath: 'http://x/files/f99/meter-glucose.png',
    })
    expect(gone.code).toBe(1)
    // This request leaves out memberId.
    expect((await read(api, 'bloodsugar', { filePath: 'x' })).code).toBe(1)
    expect(readingsFor(standIn.context, '1001').length).toBe(before)
  })
})
