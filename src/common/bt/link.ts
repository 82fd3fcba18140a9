// The connection steps both meters share: find the meter among the devices discovery
// has seen, connect, raise the MTU, list services, switch notifications on, read once,
// then write the meter's first command. Each meter's protocol sits in its subclass.
import {
  ble,
  currentBle,
  type BleCentral,
  type BleConnectionEvent,
  type BleDevice,
  type BleValueEvent,
} from '../../platform/ble'
import { isNullOrEmpty } from '../../utils'
import { hex, type MeterProgress } from './frames'

export const PRIMARY_UUID = '00001000-0000-1000-8000-00805f9b34fb'
export const WRITE_UUID = '00001001-0000-1000-8000-00805f9b34fb'
export const READ_UUID = '00001002-0000-1000-8000-00805f9b34fb'

/** Repeated searches after the first one before a start gives up. */
export const SEARCH_REPEATS = 10
export const SEARCH_INTERVAL_MS = 1000
export const SERVICES_RETRY_MS = 1000
export const MTU = 512

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')
const errText = (e: unknown) =>
  e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e)

/** `R` is the result a meter hands over; `X` what else its callback receives with it. */
export abstract class MeterLink<R, X extends unknown[] = []> {
  readonly primaryUuid = PRIMARY_UUID
  readonly writeUuid = WRITE_UUID
  readonly readUuid = READ_UUID
  abstract readonly name: string
  abstract readonly failureText: string
  protected abstract readonly log: string
  /** Delay between the service list and the first command. */
  protected abstract readonly firstCommandMs: number

  /** The matched meter; the empty text until the first match of the run. */
  bpDeviceInfo: BleDevice | '' = ''
  isConnect = false
  startCount = 0
  isReadResult = false
  isSetListener = false
  /** Only the active driver reacts to the central's events; the page sets it. */
  protected active = false
  progressCallback: ((p: MeterProgress) => void) | null = null
  callback: ((result: R, ...extra: X) => void) | null = null
  deviceType = 0

  private offConnection: (() => void) | null = null
  private offValue: (() => void) | null = null
  /** The central the value handler sits on; a newly installed central needs its own. */
  private valueCentral: BleCentral | null = null

  protected abstract firstCommand(deviceId: string): void
  abstract getData(deviceId: string, buffer: Uint8Array): void
  /** Progress once notifications are on; the glucose meter reports none. */
  protected onNotifying(): void {}

  protected get deviceId(): string {
    return this.bpDeviceInfo === '' ? '' : this.bpDeviceInfo.deviceId
  }

  protected start(progressCallback: (p: MeterProgress) => void, callback: (r: R, ...extra: X) => void): void {
    this.progressCallback = progressCallback
    this.callback = callback
    this.isReadResult = false
    void this.search()
  }

  protected report(p: MeterProgress): void {
    try {
      this.progressCallback?.(p)
    } catch (e) {
      console.warn(`${this.log} the progress handler failed: ${errText(e)}`)
    }
  }

  protected fail(): void {
    this.report({ succeed: false, message: this.failureText })
  }

  private matches(d: BleDevice): boolean {
    return (
      d?.name === this.name &&
      Array.isArray(d.advertisServiceUUIDs) &&
      d.advertisServiceUUIDs.some((u) => typeof u === 'string' && u.toLowerCase() === this.primaryUuid)
    )
  }

  private async search(): Promise<void> {
    let list: BleDevice[]
    try {
      const reply = await ble.getDevices()
      list = Array.isArray(reply) ? reply : []
    } catch (e) {
      console.warn(`${this.log} device query failed: ${errText(e)}`)
      // A chain broken off here must not leave its count to the next start.
      this.startCount = 0
      this.fail()
      return
    }
    const match = list.find((d) => this.matches(d))
    if (match) this.bpDeviceInfo = match
    if (isNullOrEmpty(this.bpDeviceInfo)) {
      setTimeout(() => {
        if (this.startCount < SEARCH_REPEATS) {
          this.startCount += 1
          if (this.progressCallback && this.callback) this.start(this.progressCallback, this.callback)
        } else {
          this.startCount = 0
          this.fail()
        }
      }, SEARCH_INTERVAL_MS)
      return
    }
    this.startCount = 0
    this.setConnectListener()
    this.createConnect(this.deviceId)
  }

  /** One handler per driver: a new start replaces the last one, so an event is handled once. */
  setConnectListener(): void {
    this.offConnection?.()
    this.offConnection = ble.onConnectionChange((e) => this.onConnection(e))
  }

  createConnect(deviceId: string): void {
    ble.connect(deviceId).catch((e: unknown) => this.onConnectFailed(deviceId, e))
  }

  protected onConnectFailed(_deviceId: string, e: unknown): void {
    console.warn(`${this.log} connect failed: ${errText(e)}`)
    this.fail()
  }

  private onConnection(e: BleConnectionEvent): void {
    if (!this.active) return
    this.isConnect = e?.connected === true
    if (this.isConnect && e.deviceId === this.deviceId) {
      ble.setMtu(e.deviceId, MTU).then(
        () => console.info(`${this.log} MTU set`),
        (err: unknown) => console.info(`${this.log} MTU not set: ${errText(err)}`),
      )
      this.getServices(e.deviceId)
    } else if (!this.isReadResult) {
      this.fail()
    }
  }

  getServices(deviceId: string): void {
    ble.getServices(deviceId).then(
      (services) => {
        if (!Array.isArray(services) || services.length === 0) {
          setTimeout(() => this.getServices(deviceId), SERVICES_RETRY_MS)
          return
        }
        ble.notify(deviceId, this.primaryUuid, this.readUuid, true).then(
          () => {
            this.onNotifying()
            if (!this.isSetListener || this.valueCentral !== currentBle()) {
              this.offValue?.()
              this.offValue = ble.onValueChange((ev) => this.onValue(deviceId, ev))
              this.valueCentral = currentBle()
              this.isSetListener = true
            }
            ble.read(deviceId, this.primaryUuid, this.readUuid).then(
              () => console.info(`${this.log} read asked`),
              (err: unknown) => console.info(`${this.log} read failed: ${errText(err)}`),
            )
          },
          (err: unknown) => console.warn(`${this.log} notifications not on: ${errText(err)}`),
        )
        setTimeout(() => this.firstCommand(deviceId), this.firstCommandMs)
      },
      (err: unknown) => {
        console.warn(`${this.log} service query failed: ${errText(err)}`)
        this.fail()
      },
    )
  }

  private onValue(deviceId: string, ev: BleValueEvent): void {
    if (!this.active) return
    // Another device nearby, or another characteristic, must never become a reading.
    if (
      ev?.deviceId !== deviceId ||
      lower(ev.serviceId) !== this.primaryUuid ||
      lower(ev.characteristicId) !== this.readUuid
    )
      return
    const value = ev?.value instanceof Uint8Array ? ev.value : new Uint8Array(0)
    try {
      this.getData(deviceId, value)
    } catch (e) {
      // A frame that cannot be handled is skipped; the link carries on.
      console.warn(`${this.log} frame skipped (${hex(value)}): ${errText(e)}`)
    }
  }

  /** A frame the meter protocol does not take. */
  protected skipped(frame: Uint8Array, reason: string): void {
    console.warn(`${this.log} frame skipped (${hex(frame)}): ${reason}`)
  }

  /** Asks the central to close the link; the value handler goes with it. */
  protected closeLink(deviceId: string): void {
    ble.disconnect(deviceId).then(
      () => {
        this.isConnect = false
      },
      (e: unknown) => console.info(`${this.log} close failed: ${errText(e)}`),
    )
    this.offValue?.()
    this.offValue = null
    this.isSetListener = false
  }

  protected write(deviceId: string, frame: Uint8Array): Promise<void> {
    return ble.write(deviceId, this.primaryUuid, this.writeUuid, frame)
  }
}
