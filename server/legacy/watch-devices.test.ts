// The legacy device calls answer from the gateway's watch state, under its owner rule.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'
import { watchOf } from '../gateway/watch'

const W = 'W8600001'

function client() {
  const standIn = createStandIn()
  const call = (sessionid: string, path: string, fields: Record<string, unknown> = {}, json = false) =>
    json
      ? legacyMember(standIn, sessionid).json('POST', `/a03${path}`, fields)
      : legacyMember(standIn, sessionid).form(`/a03${path}`, fields as Record<string, string>)
  return { standIn, call }
}

describe('legacy device calls', () => {
  it('commands the same watch as the gateway, for the wearer’s family only', async () => {
    const { standIn, call } = client()
    // Looked up afresh on each use through the gateway's own `watchOf`, so the assertions see what
    // the legacy calls did to the shared state rather than their replies.
    const watch = () => watchOf(standIn.context, W)!
    // [member, path, body, json, code]
    const cases: [string, string, Record<string, unknown>, boolean, number][] = [
      ['9001', `/device/jiai/down/watches/setting/${W}`, { deviceMobileNo: '13912349999' }, true, 200],
      ['9002', `/device/jiai/down/watches/setting/${W}`, { deviceMobileNo: '13912348888' }, true, 500],
      ['', `/device/jiai/down/watches/setting/${W}`, { deviceMobileNo: '13912347777' }, true, 100],
      ['9001', `/device/jiai/down/watches/setting/${W}`, { deviceMobileNo: '123' }, true, 500],
      ['9001', '/device/jiai/down/watches/setting/NOPE', { deviceMobileNo: '13912346666' }, true, 500],
    ]
    for (const [member, path, body, json, code] of cases) {
      expect((await call(member, path, body, json)).code, `${member} ${path} ${JSON.stringify(body)}`).toBe(
        code,
      )
    }
    // The accepted row ran first, so a refused row that still wrote its number would have replaced
    // this one.
    expect(watch().info.deviceMobileNo).toBe('13912349999')
    expect((await call('9001', `/device/jiai/down/watches/${W}`)).data).toMatchObject({
      deviceMobileNo: '13912349999',
    })
    const added = await call(
      '9001',
      `/device/jiai/down/familyNumber/setting/${W}`,
      { name: 'A', mobileNo: '13511112222' },
      true,
    )
    // The reply supplies the entry's id, which keys the watch's `family` record and fills the
    // `:entry` segment of the delete path.
    const id = added.data.familyNumberId
    expect(watch().family[id]).toEqual({ name: 'A', mobileNo: '13511112222' })
    expect((await call('9001', `/device/jiai/down/familyNumber/delete/${W}/${id}`, {}, true)).code).toBe(200)
    expect(watch().family[id]).toBeUndefined()
    expect((await call('9001', '/device/getRealTimeInfo', { deviceId: W, key: 'location' })).data).toEqual({
      lat: watch().lat,
      lon: watch().lon,
    })
  })

  it('finds a person’s devices and unbinds a watch by its IMEI, for the family only', async () => {
    const { standIn, call } = client()
    const found = await call('9001', '/device/findByMemberId', { patientId: '2001' })
    expect(found.data.map((d: { deviceId: string }) => d.deviceId)).toEqual([W])
    // The same person is asked for, so only the calling member differs from the successful lookup
    // above.
    expect((await call('9002', '/device/findByMemberId', { patientId: '2001' })).code).toBe(500)
    // The outsider tries while the watch is still bound; after the successful call below, a 500
    // could simply mean there was nothing left to unbind.
    expect((await call('9002', '/device/deleteDevice', { code: '860000100123456' })).code).toBe(500)
    // A blank code leaves the handler's `watchId` undefined, and its predicate then matches no
    // device.
    expect((await call('9001', '/device/deleteDevice', { code: '' })).code).toBe(500)
    expect((await call('9001', '/device/deleteDevice', { code: '860000100123456' })).code).toBe(200)
    expect((standIn.state.patientDevices as { deviceId: string }[]).some((d) => d.deviceId === W)).toBe(false)
  })

  it('pages a family member’s blood-pressure readings', async () => {
    const { call } = client()
    const page = await call('9001', '/hUmsMember/health-data/bloodPressure/pageList', {
      patientId: '2001',
      pageNum: 1,
      pageSize: 5,
    })
    expect(page.code).toBe(200)
    // `every` is true for an empty list, so the type check below needs at least one row to prove
    // anything.
    expect(page.data.list.length).toBeGreaterThan(0)
    expect(page.data.list.every((r: { type: number }) => r.type === 1)).toBe(true)
    // Leaving out the page fields is harmless here: the family check answers before they are read.
    expect(
      (await call('9002', '/hUmsMember/health-data/bloodPressure/pageList', { patientId: '2001' })).code,
    ).toBe(500)
  })
})
