// The blood-pressure meter: one measurement command, answered until the result and the end frame.
import {
  ABNORMAL_READING,
  bpCommand,
  hex,
  getShort,
  readBpReply,
  unsigned2signed,
  type BloodPressureReading,
  type MeterProgress,
} from './frames'
import { MeterLink } from './link'

export const BP_FAILURE = '启动失败，请检查血压仪是否开启？'
export const BP_STARTED = '血压仪已启动，请耐心等待...'
export const BP_ANSWER_MS = 300

/**
 * The meter's replies drive the exchange: an info or measuring frame is answered after
 * BP_ANSWER_MS, a result or abnormal one at once, and an end frame gets no answer, which ends the
 * loop. Once isReadResult is set, further results are still answered but no longer reported.
 */
export class BloodPressureDriver extends MeterLink<BloodPressureReading> {
  readonly name = 'Bioland-BPM'
  readonly failureText = BP_FAILURE
  protected readonly log = '[common/bt/blood_pressure]'
  protected readonly firstCommandMs = 500
  /**
   * Working record only: it is back to zeros by the time the callback runs, so read values from
   * the callback's argument.
   */
  result: BloodPressureReading = { highPressure: 0, lowPressure: 0, heartRate: 0 }

  readonly getShort = getShort
  readonly unsigned2signed = unsigned2signed

  get isBloodPressure(): boolean {
    return this.active
  }
  set isBloodPressure(on: boolean) {
    this.active = on
  }

  startBloodPressure(
    progressCallback: (p: MeterProgress) => void,
    callback: (r: BloodPressureReading) => void,
  ): void {
    this.start(progressCallback, callback)
  }

  protected override onNotifying(): void {
    this.report({ succeed: true, message: BP_STARTED })
  }

  protected firstCommand(deviceId: string): void {
    this.sendData(deviceId)
  }

  sendData(deviceId: string): void {
    this.write(deviceId, bpCommand(new Date())).catch((e: unknown) =>
      console.warn(`${this.log} write failed: ${e instanceof Error ? e.message : String(e)}`),
    )
  }

  getData(deviceId: string, buffer: Uint8Array): void {
    const reply = readBpReply(buffer, this.deviceType)
    switch (reply.kind) {
      case 'info':
        // Must be stored before a result arrives, since getDeviceData ignores results unless the
        // type is 1.
        this.deviceType = reply.deviceType
        setTimeout(() => this.sendData(deviceId), BP_ANSWER_MS)
        return
      case 'measuring':
        setTimeout(() => this.sendData(deviceId), BP_ANSWER_MS)
        return
      case 'end':
        return
      case 'result':
        // The callback runs inside getDeviceData and may throw; the finally block still answers
        // the meter, and the error then travels on to the caller.
        try {
          this.getDeviceData(this.deviceType, buffer, deviceId)
        } finally {
          this.sendData(deviceId)
        }
        return
      case 'abnormal':
        // Only the first result of a start counts, faulty or not; the meter is answered as for a result.
        console.warn(`${this.log} reading dropped (${hex(buffer)}): ${reply.reason}`)
        if (!this.isReadResult) {
          this.isReadResult = true
          this.report({ succeed: false, message: ABNORMAL_READING })
        }
        this.sendData(deviceId)
        return
      case 'skip':
        this.skipped(buffer, reply.reason)
    }
  }

  getDeviceData(deviceType: number, frame: Uint8Array, _deviceId: string): void {
    // Index 11 is read below, so at least 12 bytes are needed. A frame refused here leaves
    // isReadResult unset, and a later result can still count.
    if (deviceType !== 1 || frame.length <= 11) return
    // The pressure spans bytes 8 and 9, low byte first: 0x2c, 0x01 gives 300. The other two values
    // are single bytes, at most 255.
    this.result.highPressure = getShort(frame, 8) ?? 0
    this.result.lowPressure = frame[10]
    this.result.heartRate = frame[11]
    // The receiver gets its own copy: the driver's record is zeroed right after.
    const reading = { ...this.result }
    // Taken before the flag is set, otherwise no reading would ever count as the first. The
    // callback comes last, so a receiver that throws finds the flag and the zeroed record already
    // in place.
    const first = !this.isReadResult
    this.isReadResult = true
    this.result.highPressure = 0
    this.result.lowPressure = 0
    this.result.heartRate = 0
    if (first) this.callback?.(reading)
  }

  closeConnect(deviceId: string): void {
    if (!this.isConnect) {
      console.info(`${this.log} not connect.`)
      return
    }
    this.closeLink(deviceId)
  }
}

export const blood_pressure = new BloodPressureDriver()
