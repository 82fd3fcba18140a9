// The blood-glucose meter: device info, then its stored records one by one until the end frame.
import { BLE_ALREADY_CONNECTED, BleError } from '../../platform/ble'
import {
  ABNORMAL_READING,
  BG_DEVICE_INFO,
  BG_READ_RECORD,
  bgCommand,
  getShort,
  hex,
  readBgReply,
  unsigned2signed,
  type MeterProgress,
} from './frames'
import { MeterLink } from './link'

export const BG_FAILURE = '读取失败，请检查血糖仪是否开启？'
export const BG_ANSWER_MS = 300
const ALREADY_CONNECTED_MS = 100

/** A record's value and the frame it came in: the frame tells two equal readings apart. */
export type GlucoseCallback = (value: string, frame: Uint8Array) => void

export class BloodGlucoseDriver extends MeterLink<string, [frame: Uint8Array]> {
  readonly name = 'Bioland-BGM'
  readonly failureText = BG_FAILURE
  protected readonly log = '[common/bt/blood_glucose]'
  protected readonly firstCommandMs = 100

  readonly getShort = getShort
  readonly unsigned2signed = unsigned2signed

  get isBloodGlucose(): boolean {
    return this.active
  }
  set isBloodGlucose(on: boolean) {
    this.active = on
  }

  readBgData(progressCallback: (p: MeterProgress) => void, callback: GlucoseCallback): void {
    this.start(progressCallback, callback)
  }

  protected override onConnectFailed(deviceId: string, e: unknown): void {
    if (e instanceof BleError && e.code === BLE_ALREADY_CONNECTED) {
      setTimeout(() => this.sendData(deviceId, BG_DEVICE_INFO), ALREADY_CONNECTED_MS)
      return
    }
    super.onConnectFailed(deviceId, e)
  }

  protected firstCommand(deviceId: string): void {
    this.sendData(deviceId, BG_DEVICE_INFO)
  }

  sendData(deviceId: string, code: number): void {
    this.write(deviceId, bgCommand(code, new Date())).catch((e: unknown) => {
      console.warn(`${this.log} write failed: ${e instanceof Error ? e.message : String(e)}`)
      this.report({ succeed: false, message: '' })
    })
  }

  getData(deviceId: string, buffer: Uint8Array): void {
    const reply = readBgReply(buffer, this.deviceType)
    switch (reply.kind) {
      case 'info':
        this.deviceType = reply.deviceType
        setTimeout(() => this.sendData(deviceId, BG_READ_RECORD), BG_ANSWER_MS)
        return
      case 'record':
        try {
          this.deliver(reply.value, buffer)
        } finally {
          // The next record is asked for even when the receiver failed on this one.
          this.sendData(deviceId, BG_READ_RECORD)
        }
        return
      case 'abnormal':
        // The record is dropped, the user told, and the next record still asked for.
        console.warn(`${this.log} record dropped (${hex(buffer)}): ${reply.reason}`)
        this.isReadResult = true
        this.report({ succeed: false, message: ABNORMAL_READING })
        this.sendData(deviceId, BG_READ_RECORD)
        return
      case 'end':
        return
      case 'skip':
        this.skipped(buffer, reply.reason)
    }
  }

  private deliver(value: string, frame: Uint8Array): void {
    this.isReadResult = true
    this.callback?.(value, frame.slice())
  }

  closeConnect(deviceId: string): void {
    this.closeLink(deviceId)
  }
}

export const blood_glucose = new BloodGlucoseDriver()
