// The stand-in's watch platform: settings kept per watch, changed only by valid commands
// of someone who may command that watch.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, tokenOf, withToken } from '../../tests/stand-in'

type Json = Record<string, any>

/**
 * The seeded watch that the demo customer may command; nearly every test here works on it.
 */
const W = 'W8600001'
const down = '/api/device/jiai/down'
let s: StandIn
let demo: string

/** As the token's customer (null: signed out); the status and envelope. */
const post = (path: string, body: unknown, token: string | null = demo, method = 'POST') =>
  client(s, withToken(token)).reply(method, path, body)

/**
 * Reads the settings back through the public command, so tests compare what a client would see and
 * not the stored object.
 */
const settings = async () => (await post(`${down}/settings/get/${W}`, { deviceId: W })).body.data as Json

beforeEach(async () => {
  s = createStandIn()
  demo = await tokenOf(s, 'demo')
})

describe('settings and information', () => {
  it('sends the lists as JSON texts and the mode as a number', async () => {
    const data = await settings()
    expect(JSON.parse(data.sosPhone)).toHaveLength(2)
    expect(JSON.parse(data.familyPhone)).toMatchObject({ '101': { mobileNo: '13800138000' } })
    expect(JSON.parse(data.clock)['5001']).toMatchObject({ time: '0745', mon: 'Y', tues: 'N' })
    expect(data.positionMode).toBe(1)
    const info = await post(`${down}/watches/${W}`, { deviceId: W })
    expect(info.body.data).toMatchObject({ imei: expect.any(String), fallingAlarm: 'Y' })
  })

  it.each([
    ['an unknown watch', 'W0000000', () => demo, '设备不存在'],
    ['a watch outside the caller’s family', W, () => tokenOf(s, 'second'), '无权操作该设备'],
  ])('refuses %s', async (_what, id, token, msg) => {
    const r = await post(`${down}/settings/get/${id}`, { deviceId: id }, await token())
    expect(r.body).toMatchObject({ code: 1, msg })
  })

  it('needs a token', async () => {
    // Null has to be passed explicitly: leaving the argument out would sign in as demo.
    expect((await post(`${down}/settings/get/${W}`, { deviceId: W }, null)).status).toBe(424)
  })
})

describe('phone numbers', () => {
  // The numbers fail in different ways: too short, ten digits, empty, and a landline with a dash.
  // The update row points at the seeded entry 101, since a missing entry would be refused with
  // another message before the number is looked at.
  it.each([
    ['sos/settings', { sosList: [{ name: 'a', mobileNo: '12345' }] }],
    ['familyNumber/setting', { name: 'a', mobileNo: '1380013800' }],
    ['familyNumber/update', { name: 'a', mobileNo: '' }, '/101'],
    ['watches/setting', { deviceMobileNo: '0571-1234' }],
  ])('%s refuses a wrong number and keeps the old one', async (cmd, body, tail = '') => {
    const before = await settings()
    const r = await post(`${down}/${cmd}/${W}${tail}`, { deviceId: W, ...body })
    expect(r.body).toMatchObject({ code: 1, msg: '手机号码格式不正确' })
    expect(await settings()).toEqual(before)
  })

  it('stores SOS rows with empty numbers and gives a new family number an id', async () => {
    await post(`${down}/sos/settings/${W}`, {
      deviceId: W,
      sosList: [
        { name: '甲', mobileNo: '13911112222' },
        { name: '', mobileNo: '' },
        { name: '', mobileNo: '' },
      ],
    })
    // Empty numbers are allowed in SOS rows alone, and the list is replaced whole, so a blank row
    // keeps its position.
    expect(JSON.parse((await settings()).sosPhone)[1]).toEqual({ name: '', mobileNo: '' })
    const added = await post(`${down}/familyNumber/setting/${W}`, {
      deviceId: W,
      name: '乙',
      mobileNo: '13911113333',
    })
    // Ids come from a counter shared by the whole module, so the test reads the id from the reply
    // and does not assume a value.
    const id = added.body.data.familyNumberId
    expect(JSON.parse((await settings()).familyPhone)[id]).toEqual({ name: '乙', mobileNo: '13911113333' })
    await post(`${down}/familyNumber/delete/${W}/${id}`, { deviceId: W })
    expect(JSON.parse((await settings()).familyPhone)[id]).toBeUndefined()
  })
})

describe('alarms, intervals, modes, reset', () => {
  it('adds an alarm with an id and keeps unsent days on an edit', async () => {
    const r = await post(`${down}/alarm/setting/${W}`, { deviceId: W, time: '0630', name: '', mon: 'Y' })
    const id = r.body.data.alarmId
    // The edit sends `sun` but not `mon`. A day left out of an edit is copied from the stored
    // alarm, so `mon` stays Y; on a new alarm it would become N.
    await post(`${down}/alarm/update/${W}/${id}`, { deviceId: W, time: '0700', name: '起床', sun: 'Y' })
    expect(JSON.parse((await settings()).clock)[id]).toMatchObject({
      time: '0700',
      name: '起床',
      sun: 'Y',
      mon: 'Y',
    })
    // 2460 fails the time pattern, whose last valid value is 2359.
    expect((await post(`${down}/alarm/setting/${W}`, { deviceId: W, time: '2460' })).body.code).toBe(1)
  })

  // Only types 2 and 3 exist, and the interval must be digits other than 1. Zero passes because it
  // stands for the default.
  it.each([
    [{ type: 2, interval: '1' }, 1],
    [{ type: 2, interval: 'abc' }, 1],
    [{ type: 4, interval: '30' }, 1],
    [{ type: 3, interval: '0' }, 0],
    [{ type: 3, interval: '30' }, 0],
  ])('interval %o answers code %i', async (body, code) => {
    expect((await post(`${down}/healthInterval/setting/${W}`, { deviceId: W, ...body })).body.code).toBe(code)
  })

  it('takes modes 1 to 3 only, and a reset empties the lists', async () => {
    expect((await post(`${down}/positionMode/setting/${W}`, { deviceId: W, mode: 0 })).body.code).toBe(1)
    // Mode 3 is set first so that the 1 read after the reset shows a real change.
    await post(`${down}/positionMode/setting/${W}`, { deviceId: W, mode: 3 })
    expect((await settings()).positionMode).toBe(3)
    await post(`${down}/restore/${W}`, { deviceId: W })
    const data = await settings()
    expect([data.sosPhone, data.familyPhone, data.clock, data.positionMode]).toEqual(['[]', '{}', '{}', 1])
  })
})

describe('device receiver', () => {
  it('answers the battery and unbinds by serial code', async () => {
    const b = await post('/api/device/receive/M222G/getRealTimeInfo', { deviceId: W, key: 'beatHeart' })
    expect(b.body.data).toEqual({ battery: 76 })
    // The token is spelled out only because the method comes after it in the argument list.
    const r = await post(
      '/device/receive/M222G/deleteDevice',
      { deviceSnCode: 'M222G860000100123' },
      demo,
      'PUT',
    )
    expect(r.body.code).toBe(0)
    // Unbinding removes the device binding but not the watch record. A command needs both, so the
    // watch now counts as unknown.
    expect((await post(`${down}/settings/get/${W}`, { deviceId: W })).body.msg).toBe('设备不存在')
  })
})
