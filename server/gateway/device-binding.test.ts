// Binding a device by its scanned code.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, tokenOf, withToken } from '../../tests/stand-in'
import { MSG_BOUND, MSG_NOT_ALLOWED } from './device-binding'

type Json = Record<string, any>

let s: StandIn
let demo: string

const bind = (token: string, body: unknown) =>
  client(s, withToken(token)).post('/device/receive/M222G/bandPatientCode', body)

beforeEach(async () => {
  s = createStandIn()
  demo = await tokenOf(s, 'demo')
})

describe('binding by scanned code', () => {
  it('binds a watch code as a watch without a phone number, listed with its wearer', async () => {
    const r = await bind(demo, { customerId: '1001', deviceSnCode: 'M222G000123' })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ deviceSnCode: 'M222G000123', deviceType: 1 })
    expect(r.data.id).toBe(r.data.deviceId)
    expect(r.data.customerName).toBeUndefined()
    // Binding a watch also stores its settings under the device's id, with an empty phone number.
    const info = await client(s, withToken(demo)).post(`/api/device/jiai/down/watches/${r.data.id}`, {})
    expect(info.data.deviceMobileNo).toBe('')
    const list = await client(s, withToken(demo)).get(
      '/api/device/receive/M222G/selectPatientDevice?patientId=1001',
    )
    expect(list.data.find((d: Json) => d.deviceSnCode === 'M222G000123')).toMatchObject({
      customerName: '张晓明',
    })
  })

  // Both refusals answer code 1, so the message tells them apart. X1 is not of the watch series,
  // but the right to act for 1002 is checked before the code is used.
  it.each([
    ['a code bound already', { customerId: '1001', deviceSnCode: 'M222G860000100123' }, MSG_BOUND],
    ['a stranger as patient', { customerId: '1002', deviceSnCode: 'X1' }, MSG_NOT_ALLOWED],
  ])('refuses %s', async (_name, body, msg) => {
    const r = await bind(demo, body)
    expect([r.code, r.msg]).toEqual([1, msg])
  })
})
