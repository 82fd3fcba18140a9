// The stand-in's personal-centre routes: profile edit, feedback, followed-doctor count and
// the legacy version record.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, tokenOf, withToken } from '../../tests/stand-in'

/**
 * Loosely typed so that cases can reach into nested reply data without casts.
 */
type Json = Record<string, any>

let s: StandIn
let demo: string
let second: string

/** As the token's customer (null: signed out); the status and envelope. */
const call = (path: string, token: string | null, init: { method?: string; body?: unknown } = {}) =>
  client(s, withToken(token)).reply(init.method ?? 'GET', path, init.body)

const put = (body: unknown) => ({ method: 'PUT', body })
const post = (body: unknown) => ({ method: 'POST', body })
/**
 * Hands back the live record from the state and not a copy, so a later call is needed only if the
 * record itself is replaced. The id must exist.
 */
const customer = (id: string) => s.state.customers.find((c) => c.id === id)!

beforeEach(async () => {
  s = createStandIn()
  demo = await tokenOf(s, 'demo')
  second = await tokenOf(s, 'second')
})

describe('profile edit', () => {
  it('changes only the editable fields of the token’s own customer', async () => {
    // Cloned because an edit made in place would otherwise change both sides of the last
    // comparison.
    const before = structuredClone(customer('1002'))
    // The body names customer 1002 while the token belongs to 1001. The edit must land on 1001, so
    // the id sent counts for nothing.
    const r = await call(
      '/admin/customer/info',
      demo,
      put({
        sysCustomer: {
          id: '1002',
          nickname: '新名字',
          avator: 'https://x/a.png',
          balance: 9999,
          mobilePhone: '1',
        },
        sysCustomerExtraInfo: { pastMedicalHistory: '糖尿病', rightsExpiryTime: '2199-01-01 00:00:00' },
      }),
    )
    // Fields that may not be edited do not fail the request. It succeeds, and balance, mobilePhone
    // and rightsExpiryTime simply keep their old values.
    expect(r.body.code).toBe(0)
    const me = customer('1001')
    expect(me.nickname).toBe('新名字')
    expect(me.avator).toBe('https://x/a.png')
    expect(me.balance).toBe(0)
    expect(me.mobilePhone).not.toBe('1')
    expect(me.sysCustomerExtraInfo.pastMedicalHistory).toBe('糖尿病')
    expect(me.sysCustomerExtraInfo.rightsExpiryTime).toBe('2099-12-31 23:59:59')
    expect(customer('1002')).toEqual(before)
  })

  it.each([
    ['a number as nickname', { sysCustomer: { nickname: 5 } }],
    ['a list as extra info', { sysCustomer: {}, sysCustomerExtraInfo: [] }],
  ])('refuses %s with code 1', async (_name, body) => {
    const r = await call('/admin/customer/info', demo, put(body))
    expect(r.body.code).toBe(1)
    // A refused edit must leave the stored record as it was, here with the seeded nickname.
    expect(customer('1001').nickname).toBe('演示用户')
  })

  it('answers 424 without a token', async () => {
    // A missing sign-in shows in the HTTP status, unlike the refusals above, which are read from
    // the envelope's code.
    expect((await call('/admin/customer/info', null, put({}))).status).toBe(424)
  })
})

describe('feedback', () => {
  it('stores a submission under the token’s customer and lists only their records of the type', async () => {
    // Content of two spaces is accepted and kept untrimmed, as the listing below shows; the empty
    // text is refused in a later case.
    const sent = await call(
      '/api/admin/sysfeedback',
      demo,
      post({ personId: '1001', content: '  ', icon: 'https://x/1.png', type: '2' }),
    )
    expect(sent.body.code).toBe(0)
    await call(
      '/api/admin/sysfeedback',
      second,
      post({ personId: '1002', content: '别人的', icon: '', type: '2' }),
    )
    // The query asks for patient 1002 with the token of 1001. The token decides: the new record
    // comes first, then the seeded one, and the other customer's is absent.
    const page = await call('/api/admin/sysfeedback/page?patientId=1002&current=1&size=9999&type=2', demo)
    const rows = page.body.data.records as Json[]
    expect(rows.map((r) => r.content)).toEqual(['  ', '问诊中医生回复不及时。'])
    expect(rows[0]).toMatchObject({ type: '2', status: 1, icon: 'https://x/1.png', personId: '1001' })
  })

  // The sender must match the token's customer. Pictures travel as one comma-separated text, so
  // ten joined entries count as ten pictures.
  it.each([
    ['no content', { personId: '1001', content: '', type: '1' }],
    ['another sender', { personId: '1002', content: 'x', type: '1' }],
    ['ten pictures', { personId: '1001', content: 'x', icon: Array(10).fill('u').join(','), type: '1' }],
  ])('refuses %s', async (_name, body) => {
    // The envelope alone would not show a record stored despite the refusal, so the stored count
    // is compared too.
    const before = (s.state.feedback as unknown[]).length
    expect((await call('/api/admin/sysfeedback', demo, post(body))).body.code).toBe(1)
    expect((s.state.feedback as unknown[]).length).toBe(before)
  })

  it('the platform’s reply turns a record answered', async () => {
    // The reply comes in through a control action. It moves the record to status 2, where a new
    // submission has status 1.
    await s.control('replyFeedback', { id: '5002', replyContent: '已上线' })
    const page = await call('/api/admin/sysfeedback/page?current=1&size=10&type=1', demo)
    expect(page.body.data.records.find((r: Json) => r.id === '5002')).toMatchObject({
      status: 2,
      replyContent: '已上线',
    })
  })
})

describe('followed-doctor count', () => {
  it('counts the token’s own follows, whatever customerId asks', async () => {
    const mine = await call('/admin/syscustomerattention/page?page=1&size=1&customerId=1002', demo)
    // The total covers all follows while size=1 cuts the records to one, so counting just the page
    // would give 1 here.
    expect(mine.body.data.total).toBe(2)
    expect(mine.body.data.records).toHaveLength(1)
    const theirs = await call('/admin/syscustomerattention/page?page=1&size=1&customerId=1001', second)
    expect(theirs.body.data.total).toBe(0)
  })
})

describe('legacy version record', () => {
  it('answers signed out, with the package address made absolute, and fails on demand', async () => {
    const r = await s.request('/a02/sysdoctor/findUpgradedVersionVO', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const body = (await r.json()) as Json
    // Success is code 200 in this route's envelope, not the 0 of the other routes here, and
    // failure is 500.
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ grAzVersionCode: '110', ysPgVersionCode: '110' })
    // The pattern fixes the path but leaves the host open; a relative address would not match.
    expect(body.data.grAzxz).toMatch(/^http:\/\/[^/]+\/apk\/heyukang-update\.apk$/)
    await s.control('legacyVersion', { fail: true })
    const failed = (await (
      await s.request('/a02/sysdoctor/findUpgradedVersionVO', { method: 'POST' })
    ).json()) as Json
    expect(failed.code).toBe(500)
  })
})
