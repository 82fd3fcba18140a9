// Rules of the smart-hardware page: the lines its device list shows,
// the health records a meter result becomes and the texts of the result pop-up.
import type { BloodPressureReading } from '../../../common/bt/frames'
import type {
  BloodPressureReading as PhotoPressure,
  BloodSugarReading,
  HealthDataRecord,
} from '../../../types'
import { isRecord, text } from '../../../utils/read'

export const RESULT_SECONDS = 5
export const COUNTDOWN_TAIL = '秒钟后自动消失'

/** Every reading of a device in list order: "head-tail unit" for blood pressure, else "head unit". */
export function readingsLine(list: readonly HealthDataRecord[] | undefined): string {
  return (list ?? [])
    .map((r) => {
      const data = isRecord(r.dataJsonOnJson) ? r.dataJsonOnJson : {}
      const unit = text(r.dataUnit)
      const value = r.type === 1 || r.type === 10 ? `${text(data.head)}-${text(data.tail)}` : text(data.head)
      return `${value}${unit}  `
    })
    .join('')
}

export function firstTime(list: readonly HealthDataRecord[] | undefined): string {
  return text(list?.[0]?.createTime)
}

export type DeviceButton = '解绑' | '手表中心' | '定位'

export function buttonsOf(deviceType: unknown): DeviceButton[] {
  const t = Number(deviceType)
  if (t === 1) return ['手表中心', '定位']
  if (t === 5) return ['解绑']
  return []
}

export interface ResultTexts {
  modal_title: string
  modal_txta: string
  modal_txtb: string
  modal_time: string
  modal_txtc: string
}

export function bpTexts(r: BloodPressureReading, time: string): ResultTexts {
  return {
    modal_title: '检测完成',
    // The meter's display order: diastolic first.
    modal_txta: `血压：${r.lowPressure}-${r.highPressure}mmHg`,
    modal_txtb: `脉搏：${r.heartRate}次/min`,
    modal_time: time,
    modal_txtc: `${RESULT_SECONDS}${COUNTDOWN_TAIL}`,
  }
}

export function bgTexts(value: string, time: string): ResultTexts {
  return {
    modal_title: '读取成功',
    modal_txta: `血糖：${value}mmol/L`,
    modal_txtb: '',
    modal_time: time,
    modal_txtc: `${RESULT_SECONDS}${COUNTDOWN_TAIL}`,
  }
}

/** A reading as the gateway stores it; the server stamps its time. */
export function meterRecord(
  type: number,
  data: { head?: unknown; tail?: unknown },
  patientId: unknown,
  userId: unknown,
): HealthDataRecord {
  return {
    type,
    patientId: text(patientId),
    dataJson: JSON.stringify({ head: data.head, tail: data.tail }),
    dataSource: 1,
    createUser: text(userId),
  }
}

/** Blood pressure becomes two records: type 1 (systolic, diastolic) and type 4 (the pulse twice). */
export function bpRecords(r: BloodPressureReading, patientId: unknown, userId: unknown): HealthDataRecord[] {
  return [
    meterRecord(1, { head: r.highPressure, tail: r.lowPressure }, patientId, userId),
    meterRecord(4, { head: r.heartRate, tail: r.heartRate }, patientId, userId),
  ]
}

/** A server-read photo: the reading, or undefined when one of its numbers is missing. */
export function photoReading(r: PhotoPressure): BloodPressureReading | undefined {
  const { highPressure, lowPressure, heartRate } = r
  if (highPressure === undefined || lowPressure === undefined || heartRate === undefined) return undefined
  return { highPressure, lowPressure, heartRate }
}

/** The glucose text of a server-read photo; '' when missing. */
export function photoSugar(r: BloodSugarReading): string {
  return r.bloodSugar === undefined ? '' : String(r.bloodSugar)
}

/** The pop-up's countdown: one at a time, a new start replaces the running one. */
export function createCountdown(onTick: (left: number) => void, onDone: () => void) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      stop()
      let left = RESULT_SECONDS
      timer = setInterval(() => {
        left -= 1
        onTick(left)
        if (left <= 0) {
          stop()
          onDone()
        }
      }, 1000)
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
