// The legacy device calls: each member's client call, path and body, and the device id
// read from the store at the moment of the call.
import { describe, expect, it } from 'vitest'
import type { LegacyClient3 } from './lib'
import { createWatchApi, watchApiPaths, type WatchApi } from './watchApi'

/**
 * The id comes in a holder object, so a test can change it after the set is built and see whether
 * the next call picks it up.
 */
function recorder(deviceId: { value: unknown }) {
  const calls: { call: string; path: string; body: unknown }[] = []
  // Notes the client method's name with the path and body as received, then answers with a fixed
  // text that the tests expect back unchanged.
  const rec = (call: string) => async (path: string, body?: unknown) => {
    calls.push({ call, path, body })
    return 'reply'
  }
  // The set calls only post and post1; get and put are recorded as well, so a member switched to
  // one of them shows up as a wrong call in the comparison. The cast covers the rest of the client
  // type.
  const $H3 = {
    get: rec('get'),
    post: rec('post'),
    post1: rec('post1'),
    put: rec('put'),
  } as unknown as LegacyClient3
  return { calls, api: createWatchApi({ $H3, deviceId: () => deviceId.value }) }
}

/**
 * Expected paths are written out here, not built from watchApiPaths, so a changed path there fails
 * its row. W1 is the store's device id and W9 one given in the data: watches takes the latter,
 * while sosSetting ignores the id it is given.
 */
const D = '/device/jiai/down'
// member, data given, client call, path sent
const TABLE: [keyof WatchApi, Record<string, unknown>, string, string][] = [
  ['pageList', { pageNum: 1 }, 'post', '/hUmsMember/health-data/bloodPressure/pageList'],
  ['watches', { deviceId: 'W9' }, 'post', `${D}/watches/W9`],
  ['sosSetting', { deviceId: 'IGNORED' }, 'post1', `${D}/sos/settings/W1`],
  ['alarmSetting', {}, 'post1', `${D}/alarm/setting/W1`],
  ['restore', {}, 'post1', `${D}/restore/W1`],
  ['healthIntervalSetting', {}, 'post1', `${D}/healthInterval/setting/W1`],
  ['positionModeSetting', {}, 'post1', `${D}/positionMode/setting/W1`],
  ['familyNumberSetting', {}, 'post1', `${D}/familyNumber/setting/W1`],
  ['getRealTimeInfo', { deviceId: 'W9', key: 'location' }, 'post', '/device/getRealTimeInfo'],
  ['deleteDevice', { code: '8600' }, 'post', '/device/deleteDevice'],
  ['familyNumberDelete', { familyNumberId: 101 }, 'post1', `${D}/familyNumber/delete/W1/101`],
  ['familyNumberUpdate', { familyNumberId: '102' }, 'post1', `${D}/familyNumber/update/W1/102`],
  ['watchesSetting', { deviceMobileNo: '13912340001' }, 'post1', `${D}/watches/setting/W1`],
  ['findByMemberId', { patientId: '2001' }, 'post', '/device/findByMemberId'],
  ['findLineChart', { type: 1 }, 'post', '/hUmsMember/health-data/find-line-chart'],
  ['settingsGet', {}, 'post1', `${D}/settings/get/W1`],
  ['alarmDelete', { clockCode: '5001' }, 'post1', `${D}/alarm/delete/W1/5001`],
  ['alarmUpdate', { clockCode: '5001', time: '0800' }, 'post1', `${D}/alarm/update/W1/5001`],
  ['heathPageList', { pageNum: 2 }, 'post', '/hUmsMember/health-data/device/heath/pageList'],
]

describe('$api', () => {
  it('has 20 members, 19 of them with a path', () => {
    const { api } = recorder({ value: 'W1' })
    expect(Object.keys(api)).toHaveLength(20)
    expect(Object.keys(watchApiPaths).sort()).toEqual(
      Object.keys(api)
        .filter((k) => k !== 'getMenuList')
        .sort(),
    )
    // Ties the table to the path list: a path added without a row here fails, so no member with a
    // path goes untested.
    expect(TABLE.map((r) => r[0]).sort()).toEqual(Object.keys(watchApiPaths).sort())
  })

  it.each(TABLE)('%s sends its data whole through %s', async (member, data, call, path) => {
    const { calls, api } = recorder({ value: 'W1' })
    await expect(api[member](data)).resolves.toBe('reply')
    // One entry means exactly one request. Ids used in the path stay in the body too: alarmUpdate
    // with clockCode 5001 ends its path in W1/5001 and still sends clockCode and time.
    expect(calls).toEqual([{ call, path, body: data }])
  })

  it('reads the device id at each call, empty while nothing wrote it, and sends {} without data', async () => {
    // Starts undefined, as the store field is before anything writes it; the first restore path
    // then ends at its slash.
    const id = { value: undefined as unknown }
    const { calls, api } = recorder(id)
    await api.restore()
    id.value = 'W7'
    await api.restore()
    // A missing entry id becomes an empty last segment, so the path ends in "W7/" and the call is
    // still sent.
    await api.familyNumberDelete({})
    expect(calls).toEqual([
      { call: 'post1', path: `${D}/restore/`, body: {} },
      { call: 'post1', path: `${D}/restore/W7`, body: {} },
      { call: 'post1', path: `${D}/familyNumber/delete/W7/`, body: {} },
    ])
  })

  it('keeps an id from steering the path elsewhere', async () => {
    const { calls, api } = recorder({ value: '../../umsmember' })
    await api.alarmDelete({ clockCode: '1/../x' })
    // Each slash inside an id becomes %2F while the dots stay as they are, so "1/../x" remains the
    // single segment "1%2F..%2Fx".
    expect(calls[0].path).toBe(`${D}/alarm/delete/..%2F..%2Fumsmember/1%2F..%2Fx`)
  })

  it('answers getMenuList itself, without a request', async () => {
    const { calls, api } = recorder({ value: 'W1' })
    expect(await api.getMenuList()).toContain('watches')
    expect(calls).toEqual([])
  })
})
