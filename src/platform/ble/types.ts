/** A Bluetooth LE central: adapter, discovery, connections and GATT access. */

/** A device seen by discovery. UUIDs are as the device advertises them (any case). */
export interface BleDevice {
  deviceId: string
  name: string
  advertisServiceUUIDs: string[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleConnectionEvent {
  deviceId: string
  connected: boolean
}

export interface BleValueEvent {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

/** Codes as the central reports them; -1 means the device is already connected. */
export const BLE_ALREADY_CONNECTED = -1
export const BLE_NOT_AVAILABLE = 10001
export const BLE_NO_DEVICE = 10002
export const BLE_NO_CONNECTION = 10006
export const BLE_NO_CHARACTERISTIC = 10005
export const BLE_NOT_OPEN = 10000

export class BleError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'BleError'
    this.code = code
  }
}

export interface BleCentral {
  /** Rejects when Bluetooth is off, missing or refused. */
  openAdapter(): Promise<void>
  /** Ends discovery and every connection. */
  closeAdapter(): Promise<void>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Every device discovered since discovery began; rejects while the adapter is closed. */
  getDevices(): Promise<BleDevice[]>
  /** Rejects with BleError code -1 when the device is already connected. */
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  setMtu(deviceId: string, mtu: number): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  notify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void>
  /** The value arrives as a value-change event. */
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<void>
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
  /** Returns the unsubscribe function. */
  onConnectionChange(handler: (e: BleConnectionEvent) => void): () => void
  onValueChange(handler: (e: BleValueEvent) => void): () => void
}

/** The service both meters advertise. */
export const METER_SERVICE = '00001000-0000-1000-8000-00805f9b34fb'
