/*
 * Drives service bills from creation through service to the end of their session, over the same
 * paths the pages call. A bill is created waiting, the `billInService` control action hands it to
 * a doctor, and that step also opens its session and posts to the patient's IM ids. The long test
 * follows this order because each later check needs what the earlier step wrote on the bill. The
 * last test sends no request and compares the seeded bills with the seeded doctors.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { imHubOf } from '../im'
import { client } from '../../tests/stand-in'
import { DEFAULT_DOCTOR, MEMBERSHIP_EXPIRED, NO_SUCH_ITEM } from './servicebill'
import { NO_SUCH_BILL, STATUS_IN_SERVICE, STATUS_WAITING } from './bills'

const call = (standIn: StandIn, method: string, path: string, body?: unknown, who = 0) =>
  client(standIn, who).reply(method, path, body)

const create = (standIn: StandIn, body: unknown, who = 0) =>
  call(standIn, 'POST', '/api/service/servicebill/handler', body, who)

describe('service bills', () => {
  it('creates a bill for the patient given and reads it back for its initiator only', async () => {
    const standIn = createStandIn()
    // The doctor's id has no handling of its own on creation. It reaches the bill because the
    // whole request body is spread into it before the server's own fields, which win over fields
    // of the same name.
    const made = await create(standIn, {
      serviceItemCode: 'EXPERTS_IMAGE_INQUIRY',
      patientId: '1001',
      targetUserId: '3002',
      patientInfo: { name: '张晓明', description: '头痛' },
    })
    expect(made.body.code).toBe(0)
    const billId = made.body.data
    expect(typeof billId).toBe('string')

    const read = await call(standIn, 'GET', `/service/servicebill/${billId}`)
    expect(read.body.data).toMatchObject({
      billId,
      serviceItemCode: 'EXPERTS_IMAGE_INQUIRY',
      serviceStatus: STATUS_WAITING,
      patientId: '1001',
      initiatorId: '1001',
      patientRealName: '张晓明',
      targetUserId: '3002',
      patientInfo: { description: '头痛' },
    })
    // Only starting a session puts this id on a bill, so a waiting bill created without one has
    // none.
    expect(read.body.data.sessionId).toBeUndefined()
    expect(read.body.data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The second customer gets the same message as for an unknown id, so the answer does not
    // reveal that the bill exists.
    const other = await call(standIn, 'GET', `/service/servicebill/${billId}`, undefined, 1)
    expect(other.body).toMatchObject({ code: 1, msg: NO_SUCH_BILL })
  })

  // Creation checks the code, the patient, the family rule and then the membership. The last row
  // signs in as 1002 for patient 1002, so it passes the family rule and stops at the membership,
  // which is asked for because the code starts with `DAILY_`.
  it.each([
    ['an unknown code', 0, { serviceItemCode: 'NOPE', patientId: '1001' }, 1, NO_SUCH_ITEM],
    ['no patient', 0, { serviceItemCode: 'DAILY_VIDEO_INQUIRY' }, 1, '请选择就诊人'],
    [
      'a quick consultation without membership',
      1,
      { serviceItemCode: 'DAILY_VIDEO_INQUIRY', patientId: '1002' },
      2001,
      MEMBERSHIP_EXPIRED,
    ],
  ])('refuses %s', async (_n, who, body, code, msg) => {
    const standIn = createStandIn()
    expect((await create(standIn, body, who)).body).toMatchObject({ code, msg })
    // The fallback accepts a state where no bill list has been made yet; either way, no bill may
    // be stored.
    expect(standIn.state.serviceBills ?? []).toEqual([])
  })

  it('lets an expert service be created without membership, and wants a token', async () => {
    const standIn = createStandIn()
    // This is the customer refused above for lack of membership; the `EXPERTS_` code skips that
    // check.
    expect(
      (await create(standIn, { serviceItemCode: 'EXPERTS_VIDEO_INQUIRY', patientId: '1002' }, 1)).body.code,
    ).toBe(0)
    const anonymous = await standIn.request('/api/service/servicebill/handler', { method: 'POST' })
    expect(anonymous.status).toBe(424)
  })

  it('puts a bill in service: the doctor on the bill, and BILL_IN_SERVICE to both IM ids of the patient', async () => {
    const standIn = createStandIn()
    const billId = (await create(standIn, { serviceItemCode: 'DAILY_VIDEO_INQUIRY', patientId: '1001' })).body
      .data
    const hub = imHubOf(standIn.context)
    // Only the name is given. The default doctor is laid on the bill first, the given fields over
    // it and the status last, so the department read below is still the default one and input
    // cannot change the status.
    const result = (await standIn.control('billInService', {
      billId,
      doctor: { targetRealName: '王医生' },
    })) as {
      messages: number
    }
    expect(result.messages).toBe(2)
    const read = await call(standIn, 'GET', `/service/servicebill/${billId}`)
    expect(read.body.data).toMatchObject({
      serviceStatus: STATUS_IN_SERVICE,
      targetRealName: '王医生',
      deptName: '全科',
    })

    const phoneId = `0:${standIn.state.customers[0].mobilePhone}`
    const [message] = hub.conversationsOf(phoneId).map((c) => c.lastMessage)
    expect(message?.payload).toMatchObject({ data: 'BILL_IN_SERVICE' })
    // The message carries the whole bill as JSON text. If the description were missing, `String`
    // would give "undefined", which does not parse, so the test would still fail.
    expect(JSON.parse(String((message?.payload as { description?: string }).description))).toMatchObject({
      billId,
    })

    // The session module finds the bill and keeps its session on it.
    const session = await call(
      standIn,
      'POST',
      `/api/service/servicebill/handler/${billId}/session?supportMethod=GROUP_IM`,
      {
        billId,
        supportMethod: 'GROUP_IM',
      },
    )
    const again = await call(standIn, 'GET', `/service/servicebill/${billId}`)
    // Taking the bill had already started a session; the bill must hold the id that this later
    // opening answered.
    expect(again.body.data.sessionId).toBe(session.body.data)
    // The running session travels with the bill in the lists, until the patient ends it.
    const listed = async () =>
      (
        await call(standIn, 'GET', '/api/service/servicebill/page-of-mine?current=1&size=20')
      ).body.data.records.find((b: { billId: string }) => b.billId === billId)
    // `listed` asks the server anew on each call, so this check and the one after the finish see
    // different moments.
    expect((await listed()).inServiceSession).toMatchObject({ billId, sessionId: session.body.data })
    await call(
      standIn,
      'PUT',
      `/api/service/servicebill/handler/${billId}/session/${session.body.data}/finish`,
    )
    expect((await listed()).inServiceSession).toBeUndefined()
    // Another patient may not open the bill's session or join its group.
    const stranger = await call(
      standIn,
      'POST',
      `/api/service/servicebill/handler/${billId}/session?supportMethod=GROUP_IM`,
      { billId, supportMethod: 'GROUP_IM' },
      1,
    )
    // The second customer neither started the bill nor is its patient, so the owner check refuses
    // before any session is touched.
    expect(stranger.body).toMatchObject({ code: 1, msg: '无权操作该服务单' })
    await expect(standIn.control('billInService', { billId: 'nope' })).rejects.toThrow(NO_SUCH_BILL)
  })

  it('names only seeded doctors, by their own names, on every seeded bill and by default', async () => {
    const standIn = createStandIn()
    const doctors = new Map(
      (standIn.state.platformDoctors as Array<{ userId: string; realName: string }>).map((d) => [
        d.userId,
        d.realName,
      ]),
    )
    // The default doctor is a constant in code while the others come from the seed, so renaming
    // that doctor in one place alone fails here.
    expect(doctors.get(DEFAULT_DOCTOR.targetUserId)).toBe(DEFAULT_DOCTOR.targetRealName)
    const bills = ['pastServiceBills', 'inquiryRecords', 'expertServiceBills'].flatMap(
      (key) => standIn.state[key] as Array<Record<string, string>>,
    )
    const named = bills.filter((b) => b.targetUserId)
    // Without a lower bound the loop below would pass on an empty list.
    expect(named.length).toBeGreaterThan(8)
    // The bill id stands on both sides only so that a failure shows which bill is wrong.
    for (const b of named)
      expect([b.billId, doctors.get(b.targetUserId)]).toEqual([b.billId, b.targetRealName])
    // A bill with a doctor's name on it says which doctor.
    expect(bills.filter((b) => b.targetRealName && !b.targetUserId).map((b) => b.billId)).toEqual([])
  })
})
