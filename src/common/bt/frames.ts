// The meters' frames: 0x5A commands out, 0x55 replies in. Pure functions, so the
// byte rules can be checked without a radio.

/** `{ highPressure, lowPressure, heartRate }` in mmHg and beats per minute. */
export interface BloodPressureReading {
  highPressure: number
  lowPressure: number
  heartRate: number
}

/** What a driver hands to its progress callback. */
export interface MeterProgress {
  succeed: boolean
  message: string
}

export const COMMAND_MARK = 0x5a
export const REPLY_MARK = 0x55
export const BG_DEVICE_INFO = 0x00
export const BG_READ_RECORD = 0x03

/** The byte that leaves `sum` modulo 256 in a one-byte checksum field. */
export function unsigned2signed(sum: number): number {
  return ((Math.trunc(sum) % 256) + 256) % 256
}

/** Unsigned 16-bit little-endian at `offset`; undefined when the frame is too short. */
export function getShort(frame: ArrayLike<number>, offset: number): number | undefined {
  if (offset < 0 || offset + 1 >= frame.length) return undefined
  return (frame[offset] & 0xff) | ((frame[offset + 1] & 0xff) << 8)
}

function clock(d: Date): number[] {
  return [d.getFullYear() - 2000, d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

function sumOf(bytes: readonly number[]): number {
  return bytes.reduce((a, b) => a + b, 0)
}

/** The blood-pressure meter's measurement command, stamped with the local time. */
export function bpCommand(now: Date): Uint8Array {
  const head = [COMMAND_MARK, 0x0b, 0x05, ...clock(now)]
  return Uint8Array.from([...head, unsigned2signed(sumOf(head)), 0x00, 0x00])
}

/** The glucose meter's command (0x00 device info, 0x03 read record); its checksum adds 2. */
export function bgCommand(code: number, now: Date): Uint8Array {
  const head = [COMMAND_MARK, 0x0a, code & 0xff, ...clock(now), now.getSeconds()]
  return Uint8Array.from([...head, unsigned2signed(sumOf(head) + 2)])
}

/**
 * What the meters can measure. A reading outside these ranges comes from a faulty
 * frame, not from a person, so it is dropped whole rather than shown or stored.
 */
export const METER_LIMITS = {
  systolic: { min: 40, max: 300 }, // mmHg
  diastolic: { min: 20, max: 200 }, // mmHg, and always below the systolic
  pulse: { min: 30, max: 250 }, // beats per minute
  glucose: { min: 0.6, max: 33.3 }, // mmol/L
} as const

/** The toast for a reading outside `METER_LIMITS`. */
export const ABNORMAL_READING = '测量数据异常，请重新测量'

type Limit = keyof typeof METER_LIMITS
const within = (value: number, limit: Limit) =>
  Number.isFinite(value) && value >= METER_LIMITS[limit].min && value <= METER_LIMITS[limit].max

/** Which values of a blood-pressure reading lie outside what the meter measures. */
export function bpOutOfRange(r: BloodPressureReading): string[] {
  const out: string[] = []
  if (!within(r.highPressure, 'systolic')) out.push(`systolic ${r.highPressure}`)
  if (!within(r.lowPressure, 'diastolic')) out.push(`diastolic ${r.lowPressure}`)
  else if (!(r.lowPressure < r.highPressure)) out.push(`diastolic ${r.lowPressure} not below systolic`)
  if (!within(r.heartRate, 'pulse')) out.push(`pulse ${r.heartRate}`)
  return out
}

/** Whether a glucose text in mmol/L lies within what the meter measures. */
export function glucoseInRange(value: string): boolean {
  return within(Number(value), 'glucose')
}

export function hex(frame: ArrayLike<number>): string {
  return Array.from(frame, (b) => (b & 0xff).toString(16).padStart(2, '0')).join(' ')
}

export type BpReply =
  | { kind: 'info'; deviceType: number }
  | { kind: 'measuring' }
  | { kind: 'end' }
  | { kind: 'result'; reading: BloodPressureReading }
  | { kind: 'abnormal'; reason: string }
  | { kind: 'skip'; reason: string }

/**
 * Reads one blood-pressure reply. `deviceType` is the type in force before this frame;
 * only a device-info frame can change it. Reply checksums are not checked: the meter's
 * own scheme for them is not part of what the app relies on.
 */
export function readBpReply(frame: ArrayLike<number>, deviceType: number): BpReply {
  if (frame.length === 0) return { kind: 'skip', reason: 'empty' }
  if (frame[0] !== REPLY_MARK) return { kind: 'skip', reason: 'not a reply' }
  if (frame.length >= 10 && frame[1] === 0x10 && frame[2] === 0x00)
    return { kind: 'info', deviceType: frame[5] }
  if (deviceType !== 1) return { kind: 'skip', reason: 'no blood-pressure device info yet' }
  if (frame.length === 6 && frame[1] === 0x06 && frame[2] === 0x01) return { kind: 'measuring' }
  if (frame.length === 6 && frame[1] === 0x06 && frame[2] === 0x04) return { kind: 'end' }
  if (frame.length >= 13 && frame[1] === 0x0f && frame[2] === 0x03) {
    const reading = { highPressure: getShort(frame, 8) ?? 0, lowPressure: frame[10], heartRate: frame[11] }
    const out = bpOutOfRange(reading)
    if (out.length > 0) return { kind: 'abnormal', reason: `out of range: ${out.join(', ')}` }
    return { kind: 'result', reading }
  }
  return { kind: 'skip', reason: 'unknown frame' }
}

export type BgReply =
  | { kind: 'info'; deviceType: number }
  | { kind: 'record'; value: string }
  | { kind: 'abnormal'; reason: string }
  | { kind: 'end' }
  | { kind: 'skip'; reason: string }

/** mg/dL to the mmol/L text with one decimal: 100 gives "5.6", 90 gives "5.0". */
export function glucoseText(mgdl: number): string {
  return (mgdl / 18).toFixed(1)
}

/** Reads one glucose reply; as for the blood-pressure meter, checksums are not checked. */
export function readBgReply(frame: ArrayLike<number>, deviceType: number): BgReply {
  if (frame.length === 0) return { kind: 'skip', reason: 'empty' }
  if (frame[0] !== REPLY_MARK) return { kind: 'skip', reason: 'not a reply' }
  if (frame.length >= 14 && frame[1] === 0x0f && frame[2] === 0x00)
    return { kind: 'info', deviceType: frame[5] }
  if (deviceType !== 2) return { kind: 'skip', reason: 'no glucose device info yet' }
  if (frame[1] === 0x0c && frame[2] === 0x03) {
    const mgdl = getShort(frame, 9)
    // A record cut short is dropped rather than read past its end.
    if (mgdl === undefined) return { kind: 'skip', reason: 'record too short' }
    const value = glucoseText(mgdl)
    if (!glucoseInRange(value)) return { kind: 'abnormal', reason: `out of range: ${value} mmol/L` }
    return { kind: 'record', value }
  }
  if (frame[1] === 0x05 && frame[2] === 0x05) return { kind: 'end' }
  return { kind: 'skip', reason: 'unknown frame' }
}
