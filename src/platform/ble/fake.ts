// A central in memory: devices switch on and off, speak through scripted handlers,
// and everything answers on a later turn of the event loop, as a radio would.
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
  type BleService,
  type BleValueEvent,
} from './types'

/** What a simulated device can do to the central while it is connected. */
export interface DeviceLink {
  /** Sends a notification of the read characteristic. */
  notify(bytes: ArrayLike<number>): void
  /** The device drops the connection. */
  disconnect(): void
}

/**
 * The script of one device. Its handlers receive a link through which they answer, because writes
 * and reads themselves return no data.
 */
export interface SimulatedDevice {
  deviceId: string
  name: string
  advertisServiceUUIDs: string[]
  /** Services listed once connected; default: the advertised ones. A function may vary the answer. */
  services?: BleService[] | (() => BleService[])
  /** Answers a write, on a later turn. */
  onWrite?(value: Uint8Array, link: DeviceLink, characteristicId: string): void
  onRead?(link: DeviceLink, characteristicId: string): void
  /**
   * Runs inside connect(), after the connected event was queued; a value sent from here is
   * therefore delivered after that event.
   */
  onConnect?(link: DeviceLink): void
}

/**
 * One accepted write: the bytes as a plain array, easy to compare, and the time in milliseconds
 * from Date.now().
 */
export interface BleWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: number[]
  at: number
}

export interface FakeBle extends BleCentral {
  /** Switches a device on: discovery sees it from now (or from its next start). */
  addDevice(device: SimulatedDevice): void
  /** Switches a device off: its connection drops and connecting fails. */
  removeDevice(deviceId: string): void
  /** Bluetooth on the phone on or off (on by default). */
  setAvailable(on: boolean): void
  readonly isOpen: boolean
  readonly isDiscovering: boolean
  /** Every write, in order. */
  readonly writes: BleWrite[]
  /** How many device queries were made. */
  readonly deviceQueries: number
  isConnected(deviceId: string): boolean
  /** Sends a raw notification from a connected device. */
  notifyFrom(deviceId: string, bytes: ArrayLike<number>, characteristicId?: string): void
  /** The next write fails. */
  failNextWrite(): void
  /** The next service query fails. */
  failNextServices(): void
}

/**
 * Timers of equal delay fire in the order they were set, so events keep their order. Under fake
 * timers a test must advance the clock to see them.
 */
const later = (fn: () => void) => void setTimeout(fn, 0)
const lower = (s: string) => s.toLowerCase()

/**
 * Keeps the whole radio in local collections: which devices are on, which were seen, which are
 * connected and which one subscription each has. Calls check and change this state at once, while
 * events and device handlers run through later(), so a caller gets its promise settled before the
 * events arrive.
 */
export function createFakeBle(): FakeBle {
  const powered = new Map<string, SimulatedDevice>()
  // Holds copies made when a device was seen. Switching a device off does not remove it here, so
  // it can still be listed while connecting to it fails.
  const discovered = new Map<string, BleDevice>()
  const connected = new Set<string>()
  // One entry per device: subscribing to a second characteristic replaces the first.
  const notifying = new Map<string, { serviceId: string; characteristicId: string }>()
  const connHandlers = new Set<(e: BleConnectionEvent) => void>()
  const valueHandlers = new Set<(e: BleValueEvent) => void>()
  const writes: BleWrite[] = []
  let available = true
  let open = false
  let discovering = false
  let deviceQueries = 0
  // Used up by a single failure: the call that throws clears it first, so a retry succeeds.
  let failWrite = false
  let failServices = false

  const see = (d: SimulatedDevice) =>
    discovered.set(d.deviceId, {
      deviceId: d.deviceId,
      name: d.name,
      advertisServiceUUIDs: [...d.advertisServiceUUIDs],
    })

  // The handlers are looked up when the timer fires, so one removed in the meantime hears nothing.
  const emitConn = (e: BleConnectionEvent) => later(() => connHandlers.forEach((h) => h(e)))

  // Every way of losing a connection ends here. A device that is not connected is left alone, so
  // one loss gives one event. The subscription goes too, and must be made again after
  // reconnecting.
  const drop = (deviceId: string) => {
    if (!connected.delete(deviceId)) return
    notifying.delete(deviceId)
    emitConn({ deviceId, connected: false })
  }

  // The connection is checked when sending, not when delivering, so a value sent just before a
  // drop still arrives, ahead of the disconnect event. An explicit characteristic id wins over the
  // subscribed one; with neither, the ids are empty.
  const sendValue = (deviceId: string, bytes: ArrayLike<number>, characteristicId?: string) => {
    const n = notifying.get(deviceId)
    if (!connected.has(deviceId)) return
    const e: BleValueEvent = {
      deviceId,
      serviceId: n?.serviceId ?? '',
      characteristicId: characteristicId ?? n?.characteristicId ?? '',
      value: Uint8Array.from(bytes),
    }
    // Each handler gets its own copy of the bytes, so one that changes them does not affect the
    // next.
    later(() => valueHandlers.forEach((h) => h({ ...e, value: e.value.slice() })))
  }

  const linkOf = (deviceId: string): DeviceLink => ({
    notify: (bytes) => sendValue(deviceId, bytes),
    disconnect: () => drop(deviceId),
  })

  const needOpen = () => {
    if (!open) throw new BleError(BLE_NOT_OPEN, 'the adapter is not open')
  }
  // Checks the adapter first, so a closed one is reported as not open and not as a missing
  // connection.
  const needConnection = (deviceId: string) => {
    needOpen()
    if (!connected.has(deviceId)) throw new BleError(BLE_NO_CONNECTION, 'not connected')
  }
  // A function is asked again on every query, including the check in notify(), so its answer may
  // change between calls.
  const servicesOf = (d: SimulatedDevice): BleService[] => {
    const s = typeof d.services === 'function' ? d.services() : d.services
    return s ?? d.advertisServiceUUIDs.map((uuid) => ({ uuid, isPrimary: true }))
  }

  return {
    writes,
    get isOpen() {
      return open
    },
    get isDiscovering() {
      return discovering
    },
    get deviceQueries() {
      return deviceQueries
    },
    isConnected: (id) => connected.has(id),
    addDevice(device) {
      powered.set(device.deviceId, device)
      if (discovering) see(device)
    },
    removeDevice(deviceId) {
      powered.delete(deviceId)
      drop(deviceId)
    },
    // Read only by openAdapter(); an adapter that is already open stays open and keeps its
    // connections.
    setAvailable(on) {
      available = on
    },
    notifyFrom: (id, bytes, ch) => sendValue(id, bytes, ch),
    failNextWrite() {
      failWrite = true
    },
    failNextServices() {
      failServices = true
    },

    async openAdapter() {
      if (!available) throw new BleError(BLE_NOT_AVAILABLE, 'Bluetooth is off')
      open = true
    },
    async closeAdapter() {
      // Loops over a copy because drop() removes entries from the set.
      for (const id of [...connected]) drop(id)
      open = false
      discovering = false
      discovered.clear()
    },
    async startDiscovery() {
      needOpen()
      discovering = true
      // Devices switched on before discovery are picked up here; later ones are added by
      // addDevice() while discovery runs.
      powered.forEach(see)
    },
    async stopDiscovery() {
      // The devices already seen stay listed; closing the adapter is what clears them.
      discovering = false
    },
    async getDevices() {
      // Counted before the check, so queries refused by a closed adapter are included.
      deviceQueries += 1
      needOpen()
      return [...discovered.values()].map((d) => ({
        ...d,
        advertisServiceUUIDs: [...d.advertisServiceUUIDs],
      }))
    },
    async connect(deviceId) {
      needOpen()
      if (connected.has(deviceId)) throw new BleError(BLE_ALREADY_CONNECTED, 'already connected')
      // Looks among the devices that are on, not those discovered, so a remembered id connects
      // without a new search.
      const device = powered.get(deviceId)
      if (!device) throw new BleError(BLE_NO_DEVICE, 'no such device in range')
      connected.add(deviceId)
      emitConn({ deviceId, connected: true })
      device.onConnect?.(linkOf(deviceId))
    },
    async disconnect(deviceId) {
      needConnection(deviceId)
      drop(deviceId)
    },
    async setMtu(deviceId) {
      needConnection(deviceId)
    },
    async getServices(deviceId) {
      needConnection(deviceId)
      // Tested after the connection check, so a query refused for lack of a connection does not
      // use up the scripted failure.
      if (failServices) {
        failServices = false
        throw new BleError(BLE_NO_CONNECTION, 'service query failed: scripted')
      }
      // The entry must exist: removeDevice() takes a device out of both collections in the same
      // turn.
      return servicesOf(powered.get(deviceId)!)
    },
    async notify(deviceId, serviceId, characteristicId, on) {
      needConnection(deviceId)
      // Compares service ids without regard to case. Only the service is checked; the
      // characteristic id is taken as given.
      const known = servicesOf(powered.get(deviceId)!).some((s) => lower(s.uuid) === lower(serviceId))
      if (!known) throw new BleError(BLE_NO_CHARACTERISTIC, 'no such service')
      if (on) notifying.set(deviceId, { serviceId, characteristicId })
      else notifying.delete(deviceId)
    },
    async read(deviceId, _serviceId, characteristicId) {
      needConnection(deviceId)
      const device = powered.get(deviceId)!
      // The promise settles without data; the answer comes through the value handlers if the
      // device's script sends one.
      later(() => device.onRead?.(linkOf(deviceId), characteristicId))
    },
    async write(deviceId, serviceId, characteristicId, value) {
      needConnection(deviceId)
      // A scripted failure throws before the write is recorded, so the list holds accepted writes
      // only.
      if (failWrite) {
        failWrite = false
        throw new BleError(BLE_NO_CONNECTION, 'write failed: scripted')
      }
      // Copies the bytes now, because the device sees them on a later turn and the caller may have
      // reused its buffer by then.
      const bytes = Uint8Array.from(value)
      writes.push({ deviceId, serviceId, characteristicId, value: [...bytes], at: Date.now() })
      const device = powered.get(deviceId)!
      later(() => {
        // The connection may have dropped since the write was accepted; the write stays recorded
        // but the device does not react.
        if (connected.has(deviceId)) device.onWrite?.(bytes, linkOf(deviceId), characteristicId)
      })
    },
    onConnectionChange(handler) {
      // Handlers are kept in a set, so adding the same function twice registers it once, and
      // either returned function removes it.
      connHandlers.add(handler)
      return () => void connHandlers.delete(handler)
    },
    onValueChange(handler) {
      valueHandlers.add(handler)
      return () => void valueHandlers.delete(handler)
    },
  }
}
