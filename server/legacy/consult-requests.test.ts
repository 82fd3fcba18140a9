import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'

const post = (s: ReturnType<typeof createStandIn>, path: string, fields: Record<string, string>) =>
  legacyMember(s, '9001').form(`/a02${path}`, fields)

describe('the older consultation requests', () => {
  it('answers a new inquiry id and keeps what arrived', async () => {
    const s = createStandIn()
    const reply = await post(s, '/ring/addImageText02', {
      fmemberId: '1001',
      doctorid: '3003',
      caseData: 'a,',
    })
    // Ids are 660001 plus the number of requests already kept, so the first one is exactly 660001.
    expect(reply).toMatchObject({ code: 200, data: '660001' })
    expect(s.state.legacyConsultRequests).toMatchObject([{ path: '/ring/addImageText02', memberId: '9001' }])
  })

  it('refuses a request for another member’s patient', async () => {
    const s = createStandIn()
    expect(await post(s, '/ring/addZjBd', { fmemberId: '1002' })).toMatchObject({
      code: 500,
      msg: '就诊人不存在',
    })
  })

  it.each([
    [undefined, { sfzf: 0, jg: 0 }],
    [{ '3003': 80 }, { sfzf: 1, jg: 80 }],
  ])('prices an expert booking with the paid experts %j as %j', async (paid, data) => {
    const s = createStandIn()
    if (paid) s.state.legacyPaidExperts = paid
    expect(
      (await post(s, '/ring/find01ZjBd', { doctorId: '3003', fmemberId: '1001', type: '4' })).data,
    ).toEqual(data)
  })
})
