// Who may be named in a request. Signed in as the demo patient, every route that names a
// person answers for the patient and for the members who agreed to join her family, and
// refuses a member whose request is pending or refused, another patient and that patient's
// family. Routes that name a customer's own records answer for the token's customer only,
// and a record of someone else (a reminder, a bill, an order, a device) reads as refused.
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { issueTokens } from '../lib/auth'
import { MSG_NOT_ALLOWED } from './device-binding'
import { MSG_NOT_YOURS as ORDER_NOT_YOURS } from './mall-orders'
import { NOT_YOURS as PRESCRIPTION_NOT_YOURS } from './prescriptions'
import { MSG_NO_REMINDER } from './reminders'
import { NOT_YOUR_BILL } from './session'
import { MSG_NOT_YOURS as WATCH_NOT_YOURS } from './watch'
import { MSG_NOT_IN_FAMILY } from '../lib/access'
import { NO_SUCH_BILL } from './bills'
import { client, withToken } from '../../tests/stand-in'

/**
 * These ids rest on the seeded data: each must exist there in the relation its name states. If the
 * seed changes, for instance if 3001's request is accepted, the expectations below change with it.
 */
const OWN = '1001'
const AGREED = '2001'
const PENDING = '3001'
const REFUSED = '3002'
const STRANGER = '1002'
const STRANGERS_MEMBER = '2101'

interface Call {
  method: string
  path: string
  body?: unknown
}

let s: StandIn
let demoToken: string

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll sets later.
 * Passing null is different from passing nothing: it sends the request without a token, while
 * undefined would fall back to the demo patient's.
 */
const send = (call: Call, token: string | null = demoToken) =>
  client(s, withToken(token)).reply(call.method, call.path, call.body)

const get = (path: string): Call => ({ method: 'GET', path })
const post = (path: string, body: unknown): Call => ({ method: 'POST', path, body })

/**
 * Gives each binding request a serial number of its own, BPM991, then BPM992 and so on, so that no
 * case is affected by a device an earlier case has bound.
 */
let sn = 0
/**
 * Still empty when the route tables below are built. They hold functions that read it only when a
 * test calls them, after beforeAll has filled it in.
 */
let photo = ''
/** A watch the second patient bound for her own family member. */
let theirWatch = ''

beforeAll(async () => {
  s = createStandIn()
  demoToken = issueTokens(s.context, s.state.customers[0]).access_token ?? ''
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'meter-bp.png', { type: 'image/png' }))
  photo = (await client(s, withToken(demoToken)).post('/api/admin/sys-file/upload', form)).data.httpsUrl
  const second = issueTokens(s.context, s.state.customers[1]).access_token ?? ''
  // Bound with the second patient's own token, because the member belongs to her family; the demo
  // patient would be refused here. The reply's id is what the watch route is later asked for.
  const bound = await send(
    post('/device/receive/M222G/bandPatientCode', {
      customerId: STRANGERS_MEMBER,
      deviceSnCode: 'M222G0000009',
    }),
    second,
  )
  theirWatch = bound.body.data.id
})

/** Routes that name a person, and the message each refuses with. */
const PERSON_ROUTES: Array<[string, (id: string) => Call, string?]> = [
  ['latest readings', (id) => get(`/api/healthdata/healthdatarecord/findByPatientId?patientId=${id}`)],
  [
    'reading list',
    (id) =>
      get(
        `/api/healthdata/healthdatarecord/page/findByPatientIdAndType?patientId=${id}&type=1&inquiryType=month`,
      ),
  ],
  [
    'writing a reading',
    (id) =>
      post('/api/healthdata/healthdatarecord', {
        patientId: id,
        type: 1,
        dataJson: '{"head":120,"tail":80}',
      }),
  ],
  [
    'reading a meter photo',
    (id) => post('/api/healthdata/healthdatarecord/meter/bloodpressure', { memberId: id, filePath: photo }),
  ],
  [
    'health score',
    (id) => get(`/api/healthdata/healthdatarecord/findHealthScoreByPatientId?patientId=${id}`),
  ],
  ['family list', (id) => get(`/api/admin/sysfamilymember/familymember?patientId=${id}`)],
  [
    'view requests received',
    (id) => get(`/api/admin/sysfamilymember/familymember/listByMemberId?patientId=${id}`),
  ],
  ['view requests sent', (id) => get(`/api/admin/sysfamilymember/familymember/invitation?patientId=${id}`)],
  ['devices', (id) => get(`/api/device/receive/M222G/selectPatientDevice?patientId=${id}`)],
  [
    'binding a device',
    (id) => post('/device/receive/M222G/bandPatientCode', { customerId: id, deviceSnCode: `BPM99${++sn}` }),
    MSG_NOT_ALLOWED,
  ],
  ['medication reminders', (id) => get(`/api/healthdata/remind/page?customerId=${id}&current=1&size=15`)],
  [
    'adding a medication reminder',
    (id) =>
      post('/api/healthdata/remind', { customerId: id, remindContent: '药', remindFrequency: '1', days: 3 }),
  ],
  ['measuring reminder', (id) => get(`/api/healthdata/open/healthdataremind?customerId=${id}&type=1`)],
  [
    'setting a measuring reminder',
    (id) => post('/api/healthdata/open/healthdataremind', { customerId: id, type: 1, totalDays: 3 }),
  ],
  [
    'prescriptions',
    (id) => get(`/api/service/serviceprescription/page?patientId=${id}&current=1&size=10`),
    PRESCRIPTION_NOT_YOURS,
  ],
  [
    'starting a bill',
    (id) =>
      post('/api/service/servicebill/handler', { serviceItemCode: 'EXPERTS_IMAGE_INQUIRY', patientId: id }),
  ],
]

// A row without a third entry expects the common family refusal. Only device binding and
// prescriptions bring a message of their own, so a new route needs one only if it words its
// refusal differently.
describe.each(PERSON_ROUTES)('%s', (_name, call, refusal = MSG_NOT_IN_FAMILY) => {
  it.each([
    ['the patient', OWN],
    ['an agreed member', AGREED],
  ])('answers for %s', async (_who, id) => {
    // Only the code in the body is compared, so the check holds for lists, single records and
    // writes alike, whatever data they return.
    expect((await send(call(id))).body).toMatchObject({ code: 0 })
  })

  it.each([
    ['a pending member', PENDING],
    ['a refused member', REFUSED],
    ['another patient', STRANGER],
    ["another patient's member", STRANGERS_MEMBER],
  ])('refuses %s', async (_who, id) => {
    const r = await send(call(id))
    // A refusal is an ordinary HTTP 200 whose body carries code 1 and the message, so the status
    // alone cannot tell it from an answer.
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 1, msg: refusal })
  })

  it('answers 424 without a token', async () => {
    // Uses the patient's own id, which is otherwise accepted, so the missing token is the only
    // possible reason for the 424.
    expect((await send(call(OWN), null)).status).toBe(424)
  })
})

/** Routes that name one record: the demo patient's own (or her member's), and the second patient's. */
const RECORD_ROUTES: Array<[string, (id: string) => Call, string, string | (() => string), string]> = [
  [
    'changing a medication reminder',
    (id) =>
      ({
        method: 'PUT',
        path: '/api/healthdata/remind',
        body: { id, customerId: OWN, remindContent: '药', remindFrequency: '1', days: 3 },
      }) as Call,
    '2',
    '4',
    MSG_NO_REMINDER,
  ],
  [
    'deleting a medication reminder',
    (id) => ({ method: 'DELETE', path: `/api/healthdata/remind/${id}` }),
    '3',
    '4',
    MSG_NO_REMINDER,
  ],
  [
    'a prescription',
    (id) => get(`/api/service/serviceprescription/${id}`),
    'RX1001001',
    'RX1002001',
    PRESCRIPTION_NOT_YOURS,
  ],
  [
    'opening a bill session',
    (id) => post(`/api/service/servicebill/handler/${id}/session?supportMethod=GROUP_IM`, {}),
    '7001',
    '7101',
    NOT_YOUR_BILL,
  ],
  [
    'a bill’s steps',
    (id) => get(`/business/operatelogs/operation-timeline/${id}`),
    '7201',
    '7401',
    NO_SUCH_BILL,
  ],
  ['an order', (id) => get(`/api/mall/order/${id}`), '8200001', '8200004', ORDER_NOT_YOURS],
  [
    'a watch’s settings',
    (id) => post(`/api/device/jiai/down/settings/get/${id}`, { deviceId: id }),
    'W8600001',
    () => theirWatch,
    WATCH_NOT_YOURS,
  ],
]

describe.each(RECORD_ROUTES)('%s', (_name, call, own, theirs, refusal) => {
  it('answers for a record of the patient’s family and refuses one of another patient', async () => {
    expect((await send(call(own))).body).toMatchObject({ code: 0 })
    // The watch's id is known only after beforeAll, while this table is built when the file loads,
    // so that row gives a function to be called here instead of a string.
    expect((await send(call(typeof theirs === 'string' ? theirs : theirs()))).body).toMatchObject({
      code: 1,
      msg: refusal,
    })
    // Comes last, and in the delete row the reminder has already gone by then; 424 still has to be
    // the answer, so the token is judged ahead of the record.
    expect((await send(call(own), null)).status).toBe(424)
  })
})

// On this route a bill that does not exist and a bill of someone else get different messages: B404
// gives NO_SUCH_BILL, while 7101 in the table above gives NOT_YOUR_BILL. The timeline route
// answers NO_SUCH_BILL for another patient's bill as well.
it('answers an unknown bill’s session with no bill', async () => {
  const r = await send(post('/api/service/servicebill/handler/B404/session?supportMethod=GROUP_IM', {}))
  expect(r.body).toMatchObject({ code: 1, msg: NO_SUCH_BILL })
})
