/*
 * Drives the Web Bluetooth central against a stubbed navigator with a single device behind the
 * chooser. The long case walks one exchange in the order a page needs: open, discover, list,
 * connect, subscribe, read, write, then a drop from the device's side. Events collected by the two
 * handlers are compared with exact lists, so an event reported twice fails as well as one left
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { METER_SERVICE } from './meters'
import {
  BLE_ALREADY_CONNECTED,
  BLE_NOT_AVAILABLE,
  BleError,
  type BleConnectionEvent,
  type BleValueEvent,
} from './types'
import { createWebBle } from './web'

const READ = '00001002-0000-1000-8000-00805f9b34fb'

/** A Web Bluetooth stand-in with one meter behind the chooser. */
function stubBluetooth(available = true) {
  // Built on a real EventTarget, so the central's listeners are registered and called by the
  // platform's own event code.
  const characteristic = Object.assign(new EventTarget(), {
    uuid: READ,
    value: undefined as DataView | undefined,
    written: [] as number[][],
    startNotifications: vi.fn(async () => {}),
    stopNotifications: vi.fn(async () => {}),
    // Sets the value before dispatching, since a listener reads it from the characteristic. As in
    // a browser, a read both fires the event and returns the value.
    async readValue() {
      characteristic.value = new DataView(Uint8Array.from([0x55, 0x06, 0x01, 0, 0, 0]).buffer)
      characteristic.dispatchEvent(new Event('characteristicvaluechanged'))
      return characteristic.value
    },
    async writeValue(v: BufferSource) {
      characteristic.written.push([...new Uint8Array(v as ArrayBuffer)])
    },
  })
  // Every characteristic id gets the same object, so a write to one id and a read from another end
  // up on one stub.
  const service = { uuid: METER_SERVICE, isPrimary: true, getCharacteristic: async () => characteristic }
  const device = Object.assign(new EventTarget(), {
    id: 'dev-1',
    name: 'Bioland-BPM',
    gatt: {
      connected: false,
      async connect() {
        device.gatt.connected = true
        return device.gatt
      },
      // The flag falls before the event, so a listener that checks the connection already sees it
      // closed.
      disconnect() {
        device.gatt.connected = false
        device.dispatchEvent(new Event('gattserverdisconnected'))
      },
      getPrimaryService: async () => service,
      getPrimaryServices: async () => [service],
    },
  })
  const requestDevice = vi.fn(async () => device)
  vi.stubGlobal('navigator', {
    ...navigator,
    bluetooth: { getAvailability: async () => available, requestDevice },
  })
  return { device, characteristic, requestDevice }
}

afterEach(() => vi.unstubAllGlobals())

describe('the Web Bluetooth central', () => {
  it('refuses to open while Bluetooth is unavailable', async () => {
    stubBluetooth(false)
    await expect(createWebBle().openAdapter()).rejects.toMatchObject({ code: BLE_NOT_AVAILABLE })
  })

  it('lets the user pick a meter when it cannot scan, and carries a whole exchange', async () => {
    const { characteristic, requestDevice, device } = stubBluetooth()
    const ble = createWebBle()
    const conn: BleConnectionEvent[] = []
    const values: BleValueEvent[] = []
    ble.onConnectionChange((e) => conn.push(e))
    ble.onValueChange((e) => values.push(e))
    await ble.openAdapter()
    await ble.startDiscovery()
    const list = await ble.getDevices()
    // The chooser is limited to devices offering the meter service, and it has been asked by the
    // time the list is returned.
    expect(requestDevice).toHaveBeenCalledWith({ filters: [{ services: [METER_SERVICE] }] })
    expect(list).toEqual([{ deviceId: 'dev-1', name: 'Bioland-BPM', advertisServiceUUIDs: [METER_SERVICE] }])
    await ble.connect('dev-1')
    // Connecting twice must fail with its own code, so that a caller can tell it from a failed
    // connection.
    await expect(ble.connect('dev-1')).rejects.toSatisfy(
      (e) => e instanceof BleError && e.code === BLE_ALREADY_CONNECTED,
    )
    // The stub has no call for the packet size, so this has to resolve without one.
    await ble.setMtu('dev-1', 512)
    expect(await ble.getServices('dev-1')).toEqual([{ uuid: METER_SERVICE, isPrimary: true }])
    await ble.notify('dev-1', METER_SERVICE, READ, true)
    await ble.read('dev-1', METER_SERVICE, READ)
    // The read surfaces through the value handler, and exactly once, although the stub offers it
    // both as an event and as a result.
    expect(values.map((v) => [...v.value])).toEqual([[0x55, 0x06, 0x01, 0, 0, 0]])
    // The service id is passed in upper case while the stub's is the constant as declared, so the
    // spelling's case must not matter.
    await ble.write(
      'dev-1',
      METER_SERVICE.toUpperCase(),
      '00001001-0000-1000-8000-00805F9B34FB',
      Uint8Array.of(0x5a, 1),
    )
    expect(characteristic.written).toEqual([[0x5a, 1]])
    // The link is dropped by the device, and the list is compared with no wait between, so the
    // handler must run within the event itself.
    device.gatt.disconnect()
    expect(conn).toEqual([
      { deviceId: 'dev-1', connected: true },
      { deviceId: 'dev-1', connected: false },
    ])
    // A second query does not ask the user again.
    await ble.getDevices()
    expect(requestDevice).toHaveBeenCalledTimes(1)
  })

  it('fails device queries while closed', async () => {
    stubBluetooth()
    // No adapter was opened on this central, so the query must reject and not ask the user.
    await expect(createWebBle().getDevices()).rejects.toBeInstanceOf(BleError)
  })
})
