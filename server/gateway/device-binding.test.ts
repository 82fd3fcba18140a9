// Binding a device by its scanned code.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import type { TokenReply } from '../../src/types'
import { MSG_BOUND, MSG_NOT_ALLOWED } from './device-binding'

type Json = Record<string, any>

let s: StandIn
let demo: string

async function bind(token: string, body: unknown) {
  const res = await s.request('/device/receive/M222G/bandPatientCode', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Json
}

async function call(path: string, init: RequestInit) {
  const res = await s.request(path, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${demo}` },
  })
  return (await res.json()) as Json
}

beforeEach(async () => {
  s = createStandIn()
  demo = ((await s.control('signIn', { username: 'demo' })) as TokenReply).access_token ?? ''
})

describe('binding by scanned code', () => {
  it('binds a watch code as a watch without a phone number, listed with its wearer', async () => {
    const r = await bind(demo, { customerId: '1001', deviceSnCode: 'M222G000123' })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ deviceSnCode: 'M222G000123', deviceType: 1 })
    expect(r.data.id).toBe(r.data.deviceId)
    expect(r.data.customerName).toBeUndefined()
    const info = await call(`/api/device/jiai/down/watches/${r.data.id}`, { method: 'POST', body: '{}' })
    expect(info.data.deviceMobileNo).toBe('')
    const list = await call('/api/device/receive/M222G/selectPatientDevice?patientId=1001', { method: 'GET' })
    expect(list.data.find((d: Json) => d.deviceSnCode === 'M222G000123')).toMatchObject({
      customerName: '张晓明',
    })
  })

  it.each([
    ['a code bound already', { customerId: '1001', deviceSnCode: 'M222G860000100123' }, MSG_BOUND],
    ['a stranger as patient', { customerId: '1002', deviceSnCode: 'X1' }, MSG_NOT_ALLOWED],
  ])('refuses %s', async (_name, body, msg) => {
    const r = await bind(demo, body)
    expect([r.code, r.msg]).toEqual([1, msg])
  })
})
