// Web Bluetooth. Browsers without advertisement scanning let the user pick a meter in
// the chooser instead; such a device is reported with the services it was filtered by,
// since the chooser only offers devices that advertise them. Simulated builds swap in
// the simulated meters (../simulated), which a normal build does not carry.
import { METER_SERVICE } from './types'
import {
  BLE_ALREADY_CONNECTED,
  BLE_NO_CHARACTERISTIC,
  BLE_NO_CONNECTION,
  BLE_NO_DEVICE,
  BLE_NOT_AVAILABLE,
  BLE_NOT_OPEN,
  BleError,
  type BleCentral,
  type BleConnectionEvent,
  type BleDevice,
  type BleValueEvent,
} from './types'

const LOG = '[platform/ble/web]'

/* Minimal shapes of the Web Bluetooth objects used here (not in TypeScript's DOM library). */
interface WbCharacteristic extends EventTarget {
  uuid: string
  value?: DataView
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  readValue(): Promise<DataView>
  /**
   * Optional because some browsers offer only writeValue; write() picks whichever exists.
   */
  writeValueWithResponse?(v: BufferSource): Promise<void>
  writeValue(v: BufferSource): Promise<void>
}
interface WbService {
  uuid: string
  isPrimary: boolean
  getCharacteristic(uuid: string): Promise<WbCharacteristic>
}
interface WbServer {
  connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryService(uuid: string): Promise<WbService>
  getPrimaryServices(): Promise<WbService[]>
}
interface WbDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WbServer
}
interface WbAdvertisement extends Event {
  device: WbDevice
  name?: string
  uuids?: string[]
}
interface WbScan {
  active: boolean
  stop(): void
}
interface WbBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(o: object): Promise<WbDevice>
  getDevices?(): Promise<WbDevice[]>
  /**
   * Whether this method exists decides between scanning and the chooser.
   */
  requestLEScan?(o: object): Promise<WbScan>
}

export interface WebBleOptions {
  /** Services a device picked in the chooser must advertise. */
  chooserServices?: string[]
}

/**
 * The typeof test lets this run where there is no navigator at all, such as a server or a test;
 * the result is then undefined instead of a ReferenceError.
 */
function bluetooth(): WbBluetooth | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { bluetooth?: WbBluetooth })
  return nav?.bluetooth
}

export function createWebBle(opts: WebBleOptions = {}): BleCentral {
  const chooserServices = opts.chooserServices ?? [METER_SERVICE]
  // Keyed by the browser's device id. closeAdapter leaves the entries in place, so a device picked
  // once is listed again after reopening without another chooser.
  const devices = new Map<string, { device: WbDevice; info: BleDevice }>()
  const connHandlers = new Set<(e: BleConnectionEvent) => void>()
  const valueHandlers = new Set<(e: BleValueEvent) => void>()
  // Characteristics that already carry a value listener. onValue builds a new function at each
  // call, so addEventListener could not spot the duplicate itself and values would be delivered
  // twice.
  const listening = new Set<WbCharacteristic>()
  let open = false
  let scan: WbScan | null = null

  const bt = () => {
    const b = bluetooth()
    if (!b) throw new BleError(BLE_NOT_AVAILABLE, 'Web Bluetooth is not available')
    return b
  }
  const needOpen = () => {
    if (!open) throw new BleError(BLE_NOT_OPEN, 'the adapter is not open')
  }
  const emitConn = (e: BleConnectionEvent) => connHandlers.forEach((h) => h(e))
  // Takes the id from the event's target, so this one function serves all devices.
  const onDisconnected = (ev: Event) => emitConn({ deviceId: (ev.target as WbDevice).id, connected: false })

  // Merges repeated sightings, since one advertisement may lack what another carried. A first
  // sighting named "M" with service a, then a nameless one with service b, leaves name "M" and
  // services [a, b].
  const remember = (device: WbDevice, name: string, uuids: string[]) => {
    const known = devices.get(device.id)
    if (!known) device.addEventListener('gattserverdisconnected', onDisconnected)
    const merged = [...new Set([...(known?.info.advertisServiceUUIDs ?? []), ...uuids])]
    devices.set(device.id, {
      device,
      info: { deviceId: device.id, name: name || known?.info.name || '', advertisServiceUUIDs: merged },
    })
  }
  const onAdvertisement = (ev: Event) => {
    const a = ev as WbAdvertisement
    remember(a.device, a.name ?? a.device.name ?? '', a.uuids ?? [])
  }
  // An id never seen and a device without GATT both end in BLE_NO_DEVICE.
  const server = (deviceId: string): WbServer => {
    const gatt = devices.get(deviceId)?.device.gatt
    if (!gatt) throw new BleError(BLE_NO_DEVICE, 'unknown device')
    return gatt
  }
  // The checks run in a fixed order, so the code names the first obstacle: adapter closed (10000),
  // device unknown (10002), then link down (10006).
  const connectedServer = (deviceId: string): WbServer => {
    needOpen()
    const gatt = server(deviceId)
    if (!gatt.connected) throw new BleError(BLE_NO_CONNECTION, 'not connected')
    return gatt
  }
  const characteristic = async (deviceId: string, serviceId: string, charId: string) => {
    try {
      // Web Bluetooth accepts UUID strings in lower case only, while callers may pass them in any
      // case.
      const service = await connectedServer(deviceId).getPrimaryService(serviceId.toLowerCase())
      return await service.getCharacteristic(charId.toLowerCase())
    } catch (e) {
      // Errors from connectedServer keep their own code; only the browser's lookup failures become
      // BLE_NO_CHARACTERISTIC.
      if (e instanceof BleError) throw e
      throw new BleError(BLE_NO_CHARACTERISTIC, e instanceof Error ? e.message : String(e))
    }
  }
  // Events carry the serviceId exactly as the caller of notify wrote it, but the characteristic's
  // UUID as the browser spells it. Compare UUIDs without regard to case.
  const onValue = (deviceId: string, serviceId: string) => (ev: Event) => {
    const c = ev.target as WbCharacteristic
    if (!c.value) return
    // Copies just the view's window of the buffer: offset 2 and length 6 take bytes 2 to 7. All
    // handlers receive this same array, so none should modify it.
    const value = new Uint8Array(
      c.value.buffer.slice(c.value.byteOffset, c.value.byteOffset + c.value.byteLength),
    )
    valueHandlers.forEach((h) => h({ deviceId, serviceId, characteristicId: c.uuid, value }))
  }

  return {
    async openAdapter() {
      if (!(await bt().getAvailability())) throw new BleError(BLE_NOT_AVAILABLE, 'Bluetooth is off')
      open = true
    },
    async closeAdapter() {
      scan?.stop()
      scan = null
      // Uses bluetooth() and not bt(), so closing does not reject where Web Bluetooth is absent.
      bluetooth()?.removeEventListener('advertisementreceived', onAdvertisement)
      // Handlers learn of these disconnections through the gattserverdisconnected event.
      for (const { device } of devices.values()) if (device.gatt?.connected) device.gatt.disconnect()
      open = false
    },
    async startDiscovery() {
      needOpen()
      const b = bt()
      if (!b.requestLEScan) return // the chooser stands in at the device query
      // Added before the scan is requested, so the first advertisements are not missed. Adding the
      // same function again has no effect.
      b.addEventListener('advertisementreceived', onAdvertisement)
      scan = await b.requestLEScan({ acceptAllAdvertisements: true })
    },
    async stopDiscovery() {
      scan?.stop()
      scan = null
    },
    async getDevices() {
      needOpen()
      const b = bt()
      // While a scan runs, an empty result just means nothing has been found yet, and no chooser
      // opens.
      if (!scan && devices.size === 0) {
        // No scanning here: ask the user once (this needs the tap that started the measurement).
        try {
          // One filter per service offers devices that match any of them; a single filter listing
          // them all would demand every one. Naming a service here also grants the page access to
          // it after connecting.
          const picked = await b.requestDevice({ filters: chooserServices.map((s) => ({ services: [s] })) })
          remember(picked, picked.name ?? '', chooserServices)
        } catch (e) {
          // A dismissed chooser is no failure: the caller gets an empty list, and the next query
          // asks again.
          console.warn(`${LOG} no device chosen: ${e instanceof Error ? e.name : 'error'}`)
        }
      }
      // Copies, so callers cannot change the remembered entries.
      return [...devices.values()].map(({ info }) => ({
        ...info,
        advertisServiceUUIDs: [...info.advertisServiceUUIDs],
      }))
    },
    async connect(deviceId) {
      needOpen()
      const gatt = server(deviceId)
      if (gatt.connected) throw new BleError(BLE_ALREADY_CONNECTED, 'already connected')
      try {
        await gatt.connect()
      } catch (e) {
        throw new BleError(BLE_NO_CONNECTION, e instanceof Error ? e.message : String(e))
      }
      // Web Bluetooth has no event for a made connection, so it is announced here, before the
      // caller's promise resolves.
      emitConn({ deviceId, connected: true })
    },
    async disconnect(deviceId) {
      // Emits nothing itself; onDisconnected reports the end of the link.
      connectedServer(deviceId).disconnect()
    },
    // The requested size is ignored, but the call still rejects when there is no connection.
    async setMtu(deviceId) {
      // Browsers negotiate the MTU themselves.
      connectedServer(deviceId)
    },
    async getServices(deviceId) {
      try {
        const list = await connectedServer(deviceId).getPrimaryServices()
        return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
      } catch (e) {
        if (e instanceof BleError) throw e
        throw new BleError(BLE_NO_CONNECTION, e instanceof Error ? e.message : String(e))
      }
    },
    async notify(deviceId, serviceId, charId, on) {
      const c = await characteristic(deviceId, serviceId, charId)
      if (on) {
        // Started first: if the browser refuses, no listener is added and the characteristic is
        // not marked as listening.
        await c.startNotifications()
        if (!listening.has(c)) {
          listening.add(c)
          c.addEventListener('characteristicvaluechanged', onValue(deviceId, serviceId))
        }
      } else await c.stopNotifications()
    },
    async read(deviceId, serviceId, charId) {
      // The value reaches the value handlers through characteristicvaluechanged.
      await (await characteristic(deviceId, serviceId, charId)).readValue()
    },
    async write(deviceId, serviceId, charId, value) {
      const c = await characteristic(deviceId, serviceId, charId)
      const bytes = Uint8Array.from(value)
      // Prefers the acknowledged write, whose promise settles with the device's response.
      await (c.writeValueWithResponse ? c.writeValueWithResponse(bytes) : c.writeValue(bytes))
    },
    onConnectionChange(handler) {
      // A Set holds a handler once: adding the same function twice still calls it once per event,
      // and either unsubscribe function removes it.
      connHandlers.add(handler)
      return () => void connHandlers.delete(handler)
    },
    onValueChange(handler) {
      valueHandlers.add(handler)
      return () => void valueHandlers.delete(handler)
    },
  }
}
