import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, tokenOf, withToken } from '../../tests/stand-in'

/** As a seeded account signed in by name. */
const signedIn = async (s: StandIn, username: string) => client(s, withToken(await tokenOf(s, username)))

describe('the own bills of the message centre', () => {
  it('lists the newest bills of this run first, then the earlier ones, by status', async () => {
    const s = createStandIn()
    const demo = await signedIn(s, 'demo')
    const billId = (
      await demo.post<string>('/api/service/servicebill/handler', {
        serviceItemCode: 'EXPERTS_IMAGE_INQUIRY',
        patientId: '1001',
      })
    ).data
    const body = await demo.get<{ records: Array<{ billId: string }>; pages: number }>(
      '/api/service/servicebill/page-of-mine?current=1&size=10&isInitiator=true&serviceStatusList=3,4,5,6,7',
    )
    // The route reverses this run's bills and puts them before the past ones, so the generated id
    // leads. Four rows fit into size 10, hence one page.
    expect(body.data.records.map((b) => b.billId)).toEqual([billId, '7001', '7002', '7003'])
    expect(body.data.pages).toBe(1)
  })

  it('shows nobody else’s bills', async () => {
    const s = createStandIn()
    const body = await (
      await signedIn(s, 'second')
    ).get<{ records: Array<{ billId: string }> }>('/api/service/servicebill/page-of-mine?current=1&size=10')
    expect(body.data.records.map((b) => b.billId)).toEqual(['7101'])
  })
})
