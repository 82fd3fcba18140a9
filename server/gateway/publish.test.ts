import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { PUBLISH_PATH } from './publish'
import { client } from '../../tests/stand-in'

const call = (s: StandIn, path: string) => client(s, { authorization: null }).reply('GET', path)

describe('published version', () => {
  // Without a deviceType the query is left off entirely, which exercises the fallback to Android.
  const publish = (s: StandIn, deviceType?: number) =>
    call(s, `${PUBLISH_PATH}${deviceType === undefined ? '' : `?deviceType=${deviceType}`}`)

  it('answers each platform its record, a package path as an address on the request’s origin', async () => {
    const s = createStandIn()
    const android = await publish(s, 0)
    expect(android.body).toMatchObject({ code: 0, data: { appVersion: '1.0.0' } })
    expect(android.body.data.downloadUrl).toMatch(/^http:\/\/localhost\/apk\/heyukang-update\.apk$/)
    expect((await publish(s, 1)).body.data.downloadUrl).toMatch(/^https:\/\/apps\.apple\.com\//)
    // No header is needed: the app asks before anyone signs in.
    expect((await publish(s)).body.data.deviceType).toBe(0)
  })

  it('is set, emptied and failed by the control, one platform or both, until a reset', async () => {
    const s = createStandIn()
    await s.control('publishVersion', { deviceType: 0, appVersion: '1.0.10' })
    expect((await publish(s, 0)).body.data.appVersion).toBe('1.0.10')
    expect((await publish(s, 1)).body.data.appVersion).toBe('1.0.0')
    // With no deviceType the change reaches both records. An emptied record still answers as a
    // success, with null as its data.
    await s.control('publishVersion', { empty: true })
    expect((await publish(s, 0)).body).toEqual({ code: 0, msg: 'success', data: null })
    expect((await publish(s, 1)).body.data).toBeNull()
    // The text '1' counts as true for a flag.
    await s.control('publishVersion', { empty: false, fail: '1' })
    expect((await publish(s, 1)).status).toBe(500)
    await expect(s.control('publishVersion', { deviceType: 7 })).rejects.toThrow(/deviceType/)
    // Android was changed, emptied and failed by now; the reset must undo all three.
    s.reset()
    expect((await publish(s, 0)).body.data.appVersion).toBe('1.0.0')
  })

  it('serves the update package under /apk/', async () => {
    const s = createStandIn()
    const res = await s.request('/apk/heyukang-update.apk')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0)
  })
})
