import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client } from '../../tests/stand-in'
import { ALREADY_RATED, BAD_STAR, NOT_YOUR_RECORDS, STATUS_RATED } from './expert-records'
import { NO_SUCH_BILL } from './bills'

const call = (standIn: StandIn, method: string, path: string, body?: unknown, who = 0) =>
  client(standIn, who).reply(method, path, body)

const list = (s: StandIn, q: string, who = 0) =>
  call(s, 'GET', `/api/service/servicebill/servicebill/list?${q}`, undefined, who)

describe('the expert records list', () => {
  it('lists only the caller’s bills of the code asked, newest made first, paged', async () => {
    const s = createStandIn()
    await call(s, 'POST', '/api/service/servicebill/handler', {
      serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
      patientId: '1001',
    })
    const page = (await list(s, 'initiatorId=1001&serviceItemCode=EXPERTS_VIDEO_INQUIRY&current=1&size=3'))
      .body.data
    // One bill made just now and four seeded ones give 5, which at 3 a page makes 2 pages.
    expect(page).toMatchObject({ total: 5, pages: 2, current: 1 })
    // The new bill, recognised by its status 3, comes ahead of the seeded ones, which keep their
    // own order.
    expect(page.records[0].serviceStatus).toBe(3)
    expect(page.records.slice(1).map((b: any) => b.billId)).toEqual(['8101', '8102'])
    const images = (await list(s, 'initiatorId=1001&serviceItemCode=EXPERTS_IMAGE_INQUIRY')).body.data
    expect(images.records.map((b: any) => b.billId)).toEqual(['8201', '8202'])
  })

  it('refuses another customer’s list and shows the second customer nothing of the first', async () => {
    const s = createStandIn()
    expect((await list(s, 'initiatorId=1001', 1)).body).toMatchObject({ code: 1, msg: NOT_YOUR_RECORDS })
    // Asking for one's own empty list is a success with no records, unlike the refusal above.
    expect((await list(s, 'initiatorId=1002', 1)).body.data.records).toEqual([])
  })

  it('reads a seeded expert bill back for its owner only', async () => {
    const s = createStandIn()
    expect((await call(s, 'GET', '/service/servicebill/8101')).body.data).toMatchObject({ billId: '8101' })
    // A stranger gets the same message as for a bill that does not exist, so the reply does not
    // reveal that it does.
    expect((await call(s, 'GET', '/service/servicebill/8101', undefined, 1)).body).toMatchObject({
      msg: NO_SUCH_BILL,
    })
  })
})

describe('the evaluation of a bill', () => {
  const appraise = (s: StandIn, billId: string, body: unknown, who = 0) =>
    call(s, 'POST', `/api/service/servicebill/handler/${billId}/appraise`, body, who)

  it('keeps one evaluation per bill and marks a bill awaiting it as rated', async () => {
    const s = createStandIn()
    expect((await appraise(s, '8103', { billId: '8103', star: 4, labelCode: 'L01' })).body.code).toBe(0)
    // The state is read directly to show that rating changed the stored bill itself, from awaiting
    // a rating (6) to rated (7).
    expect((s.state.expertServiceBills as any[]).find((b) => b.billId === '8103').serviceStatus).toBe(
      STATUS_RATED,
    )
    expect((await appraise(s, '8103', { star: 5 })).body.msg).toBe(ALREADY_RATED)
    // The first rating of 4 stars stays, and the refused second one leaves no trace.
    expect(s.state.billAppraisals).toEqual([
      expect.objectContaining({ billId: '8103', star: 4, customerId: '1001' }),
    ])
  })

  // Each row holds the name, bill id, body, caller's index and expected message. A missing star
  // becomes NaN and fails the whole-number check; 6 fails the range of 1 to 5. The stranger sends
  // a valid star, so only ownership can refuse him.
  it.each([
    ['no star', '8103', {}, 0, BAD_STAR],
    ['six stars', '8103', { star: 6 }, 0, BAD_STAR],
    ['someone else’s bill', '8103', { star: 5 }, 1, NO_SUCH_BILL],
    ['no such bill', '1', { star: 5 }, 0, NO_SUCH_BILL],
  ])('refuses %s', async (_n, billId, body, who, msg) => {
    const s = createStandIn()
    expect((await appraise(s, billId, body, who)).body).toMatchObject({ code: 1, msg })
  })
})
