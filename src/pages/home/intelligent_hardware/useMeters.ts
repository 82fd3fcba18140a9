// Readings from the two meters: over Bluetooth, where the page posts the records itself,
// and from a photo of the meter, which the server reads and stores.
import { blood_glucose } from '../../../common/bt/blood_glucose'
import { blood_pressure } from '../../../common/bt/blood_pressure'
import { bt_base } from '../../../common/bt/bt_base'
import type { BloodPressureReading, MeterProgress } from '../../../common/bt/frames'
import { uploadPicture } from '../../../common/gatewayUpload'
import { api } from '../../../config/api'
import { media, storage } from '../../../platform'
import { $emit, hideLoading, onLoad, onUnload, showLoading, showToast } from '../../../runtime'
import { store } from '../../../store'
import { bpRecords, meterRecord, photoReading, photoSugar } from './hardware'
import { uploadMemory } from './uploaded'

const LOG = '[pages/home/intelligent_hardware]'
// Shared by every visit, so that a post still out when the page was left is not sent twice.
const glucoseUploads = uploadMemory(storage)

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

export interface MeterReadings {
  pressure(r: BloodPressureReading): void
  sugar(value: string): void
}

/** `patientId` is read at each post; `show` gets every reading the meters or photos give. */
export function useMeters(patientId: () => string, show: MeterReadings) {
  // The meter drivers outlive the page: once it is left, their reports would mislead on another page.
  let left = false

  async function postRecord(record: ReturnType<typeof meterRecord>): Promise<boolean> {
    try {
      await api.healthdatarecord(record)
    } catch {
      // The request layer has told the user; the reading stays on screen.
      console.warn(`${LOG} a reading of type ${record.type} was not stored`)
      return false
    }
    $emit('newRecord')
    showToast({ title: '数据上传成功！', icon: 'none' })
    return true
  }

  /** Posts a meter record unless this meter's frame was stored for this patient before. */
  async function uploadGlucose(value: string, frame: Uint8Array): Promise<void> {
    const meter = blood_glucose.bpDeviceInfo === '' ? '' : blood_glucose.bpDeviceInfo.deviceId
    const patient = patientId()
    if (!glucoseUploads.claim(meter, patient, frame)) return
    const record = meterRecord(2, { head: value, tail: value }, patient, store.vuex_user?.id)
    if (await postRecord(record)) glucoseUploads.stored(meter, patient, frame)
    else glucoseUploads.release(meter, patient, frame)
  }

  function onProgress(p: MeterProgress): void {
    if (left) return
    hideLoading()
    if (p.succeed) showLoading({ title: p.message })
    else if (p.message) showToast({ title: p.message, icon: 'none' })
  }

  function startBp(): void {
    showLoading({ title: '正在启动血压仪...' })
    blood_pressure.isBloodPressure = true
    blood_glucose.isBloodGlucose = false
    try {
      blood_pressure.startBloodPressure(onProgress, (r) => {
        hideLoading()
        show.pressure(r)
        // Sent together, neither waits for the other.
        for (const record of bpRecords(r, patientId(), store.vuex_user?.id)) void postRecord(record)
      })
    } catch (e) {
      hideLoading()
      console.warn(`${LOG} the blood-pressure meter did not start: ${reason(e)}`)
    }
  }

  function readBgData(): void {
    showLoading({ title: '正在读取数据...' })
    blood_pressure.isBloodPressure = false
    blood_glucose.isBloodGlucose = true
    try {
      blood_glucose.readBgData(onProgress, (value, frame) => {
        hideLoading()
        show.sugar(value)
        void uploadGlucose(value, frame)
      })
    } catch (e) {
      hideLoading()
      console.warn(`${LOG} the glucose meter did not start: ${reason(e)}`)
    }
  }

  /** A photo of the blood-pressure meter (1) or the glucose meter (2), read by the server. */
  async function readPhoto(kind: 1 | 2): Promise<void> {
    let file: string
    try {
      file = (await media.chooseImage({ count: 1 })).tempFilePaths[0] ?? ''
    } catch {
      return
    }
    if (!file) return
    showLoading({ title: '上传中...', mask: true })
    try {
      const filePath = await uploadPicture(file)
      const body = { memberId: patientId(), filePath }
      if (kind === 1) {
        const r = photoReading(await api.bloodpressure(body))
        if (!r) throw new Error('no reading in the reply')
        show.pressure(r)
      } else {
        const sugar = photoSugar(await api.bloodsugar(body))
        if (!sugar) throw new Error('no reading in the reply')
        show.sugar(sugar)
      }
      $emit('newRecord')
    } catch (e) {
      console.warn(`${LOG} the meter photo was not read: ${reason(e)}`)
    } finally {
      hideLoading()
    }
  }

  onLoad(() => void bt_base.openBluetooth())

  onUnload(() => {
    left = true
    try {
      const info = blood_pressure.bpDeviceInfo
      if (info !== '') blood_pressure.closeConnect(info.deviceId)
    } catch {
      // Leaving must not fail on a meter that is gone.
    }
    void bt_base.closeBluetooth()
  })

  return { startBp, readBgData, readPhoto }
}
