import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'

async function bearer(s: ReturnType<typeof createStandIn>, username: string) {
  const auth = (await s.control('signIn', { username })) as { access_token: string }
  return { authorization: `Bearer ${auth.access_token}`, 'TENANT-ID': '1', source: 'APP' }
}

describe('the own bills of the message centre', () => {
  it('lists the newest bills of this run first, then the earlier ones, by status', async () => {
    const s = createStandIn()
    const headers = await bearer(s, 'demo')
    const made = await s.request('/api/service/servicebill/handler', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ serviceItemCode: 'EXPERTS_IMAGE_INQUIRY', patientId: '1001' }),
    })
    const billId = ((await made.json()) as { data: string }).data
    const res = await s.request(
      '/api/service/servicebill/page-of-mine?current=1&size=10&isInitiator=true&serviceStatusList=3,4,5,6,7',
      { headers },
    )
    const body = (await res.json()) as { data: { records: Array<{ billId: string }>; pages: number } }
    expect(body.data.records.map((b) => b.billId)).toEqual([billId, '7001', '7002', '7003'])
    expect(body.data.pages).toBe(1)
  })

  it('shows nobody else’s bills', async () => {
    const s = createStandIn()
    const res = await s.request('/api/service/servicebill/page-of-mine?current=1&size=10', {
      headers: await bearer(s, 'second'),
    })
    const body = (await res.json()) as { data: { records: Array<{ billId: string }> } }
    expect(body.data.records.map((b) => b.billId)).toEqual(['7101'])
  })
})
