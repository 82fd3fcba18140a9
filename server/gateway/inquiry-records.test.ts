import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { client } from '../../tests/stand-in'
import { NOT_YOUR_BILLS } from './inquiry-records'
import { NO_SUCH_BILL } from './bills'

type Row = Record<string, unknown>

const list = (query: string) => `/api/service/servicebill/servicebill/list?${query}`

describe('the record lists', () => {
  // LT_PREFIX gathers every LT_ code, so 7303 turns up both there and under its own code.
  it.each([
    ['DAILY_VIDEO_INQUIRY', ['7002', '7201', '7004']],
    ['DAILY_PHONE_INQUIRY', ['7202']],
    ['DAILY_IMAGE_INQUIRY', ['7001', '7203']],
    ['LT_PREFIX', ['7301', '7302', '7303']],
    ['LT_ACCOMPANYING', ['7303']],
  ])('%s lists only the demo user’s bills of that code', async (code, ids) => {
    const { get } = client(createStandIn())
    const reply = await get(list(`initiatorId=1001&current=1&size=20&serviceItemCode=${code}`))
    expect(reply.data.records.map((b: Row) => b.billId)).toEqual(ids)
  })

  it('puts bills made in this run first, then the older ones newest first, and pages by current and size', async () => {
    // The planted bill must be in the state before the list is requested, because the route reads
    // the state on each call.
    const standIn = createStandIn()
    ;(standIn.state.serviceBills as Row[]) = [
      { billId: 'new', initiatorId: '1001', serviceItemCode: 'DAILY_VIDEO_INQUIRY', serviceStatus: 3 },
    ]
    const { get } = client(standIn)
    const first = await get(list('initiatorId=1001&current=1&size=2&serviceItemCode=DAILY_VIDEO_INQUIRY'))
    expect(first.data.records.map((b: Row) => b.billId)).toEqual(['new', '7002'])
    // One planted bill plus the three seeded video bills make 4, which at size 2 fills 2 pages;
    // page 3 is therefore empty rather than an error.
    expect([first.data.pages, first.data.total]).toEqual([2, 4])
    const past = await get(list('initiatorId=1001&current=3&size=2&serviceItemCode=DAILY_VIDEO_INQUIRY'))
    expect(past.data.records).toEqual([])
  })

  it('refuses another user’s list and leaves the expert codes to the expert records', async () => {
    const { get } = client(createStandIn())
    const other = await get(list('initiatorId=1002&current=1&size=10&serviceItemCode=LT_PREFIX'))
    expect([other.code, other.msg]).toEqual([1, NOT_YOUR_BILLS])
    const second = client(createStandIn(), 1).get
    const own = await second(list('initiatorId=1002&current=1&size=10&serviceItemCode=LT_PREFIX'))
    expect(own.data.records.map((b: Row) => b.billId)).toEqual(['7401'])
    // The list route passes EXPERTS_ codes on with next(), so this reply comes from a different
    // module.
    const expert = await get(list('initiatorId=1001&current=1&size=10&serviceItemCode=EXPERTS_VIDEO_INQUIRY'))
    expect(expert.code).toBe(0)
    expect(expert.data.records.every((b: Row) => b.serviceItemCode === 'EXPERTS_VIDEO_INQUIRY')).toBe(true)
  })
})

describe('the timeline of a bill', () => {
  const path = (id: string) => `/business/operatelogs/operation-timeline/${id}`

  it('gives the seeded steps, else the submission alone, and nothing of another user’s bill', async () => {
    const { get } = client(createStandIn())
    expect((await get(path('7202'))).data.map((s: Row) => s.operName)).toEqual([
      '提交时间',
      '预约时间',
      '完成时间',
    ])
    // 7002 has no seeded steps, so its createTime supplies the single submission step.
    expect((await get(path('7002'))).data).toEqual([
      { operName: '提交时间', operTime: '2026-12-20 15:40:00' },
    ])
    // A foreign bill gives the same message as a missing one, so the reply does not reveal that it
    // exists.
    const foreign = await get(path('7401'))
    expect([foreign.code, foreign.msg]).toEqual([1, NO_SUCH_BILL])
    expect((await get(path('nope'))).code).toBe(1)
  })
})
