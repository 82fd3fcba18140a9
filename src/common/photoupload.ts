// Reading a meter from a photo: pick one picture, upload it to the gateway, let the
// gateway's recognition read it for the member, and show what it read in a pop-up that
// closes itself after 5 s. The server writes the reading; the app posts nothing itself.
import { onUnmounted, reactive, ref } from 'vue'
import { api } from '../config/api'
import { media, MediaError } from '../platform'
import { $emit, hideLoading, showLoading, showToast } from '../runtime'
import type { BloodPressureReading, BloodSugarReading } from '../types'
import { CurentTime } from '../utils'
import { uploadPicture } from './gatewayUpload'

const LOG = '[common/photoupload]'

export type MeterKind = 'bloodpressure' | 'bloodsugar'

/** The pop-up's texts, shared by both meters. */
export interface PhotoModal {
  modal_title: string
  modal_txta: string
  /** Empty hides the line. */
  modal_txtb: string
  modal_time: string
  modal_txtc: string
}

export const COUNTDOWN_FROM = 5
export const countdownLine = (n: number) => `${n}秒钟后自动消失`

const shown = (v: number | undefined) => (v === undefined ? '--' : String(v))

/** The notice and the pop-up's lines for a reading, diastolic first on the pressure meter. */
export function photoTexts(
  kind: MeterKind,
  r: BloodPressureReading & BloodSugarReading,
): { notice: string; title: string; txta: string; txtb: string } {
  if (kind === 'bloodpressure')
    return {
      notice: '检测完成，请查看数据',
      title: '检测完成',
      txta: `血压：${shown(r.lowPressure)}-${shown(r.highPressure)}mmHg`,
      txtb: `脉搏：${shown(r.heartRate)}次/min`,
    }
  return {
    notice: '数据读取成功，请查看数据',
    title: '读取成功',
    txta: `血糖：${shown(r.bloodSugar)}mmol/L`,
    txtb: '',
  }
}

const emptyModal = (): PhotoModal => ({
  modal_title: '',
  modal_txta: '',
  modal_txtb: '',
  modal_time: '',
  modal_txtc: '',
})

/** The photo reading of one entry page; `member` gives the member measured. */
export function usePhotoReading(kind: MeterKind, member: () => string | number) {
  const modal = reactive<PhotoModal>(emptyModal())
  const open = ref(false)
  let countdown: ReturnType<typeof setInterval> | null = null
  let busy = false
  let gone = false

  function stopCountdown(): void {
    if (countdown !== null) clearInterval(countdown)
    countdown = null
  }

  function startCountdown(): void {
    stopCountdown()
    let left = COUNTDOWN_FROM
    countdown = setInterval(() => {
      left--
      modal.modal_txtc = countdownLine(left)
      if (left <= 0) {
        stopCountdown()
        open.value = false
      }
    }, 1000)
  }

  /** Chooses, uploads and reads one picture; a cancel or a failure ends quietly. */
  async function take(): Promise<void> {
    if (busy) return
    busy = true
    try {
      let path: string
      try {
        const picked = await media.chooseImage({ count: 1 })
        path = picked.tempFilePaths[0] ?? ''
      } catch (err) {
        if (!(err instanceof MediaError && err.reason === 'cancel'))
          console.warn(`${LOG} no picture: ${err instanceof Error ? err.message : String(err)}`)
        return
      }
      if (!path || gone) return
      showLoading({ title: '上传中...', mask: true })
      try {
        const filePath = await uploadPicture(path)
        const memberId = member()
        const reply =
          kind === 'bloodpressure'
            ? await api.bloodpressure({ memberId, filePath })
            : await api.bloodsugar({ memberId, filePath })
        if (gone) return
        const texts = photoTexts(kind, reply)
        showToast({ title: texts.notice, icon: 'none' })
        Object.assign(modal, {
          modal_title: texts.title,
          modal_txta: texts.txta,
          modal_txtb: texts.txtb,
          modal_time: CurentTime(),
          modal_txtc: countdownLine(COUNTDOWN_FROM),
        } satisfies PhotoModal)
        open.value = true
        startCountdown()
        $emit('newRecord')
      } catch {
        // The gateway client has shown its message; nothing more here.
        console.warn(`${LOG} the reading failed`)
      } finally {
        // After a notice this closes nothing: the notice took the loading's place.
        hideLoading()
      }
    } finally {
      busy = false
    }
  }

  /** The close icon: the pop-up goes; the countdown runs out without effect. */
  function close(): void {
    open.value = false
  }

  onUnmounted(() => {
    gone = true
    stopCountdown()
  })

  return { modal, open, take, close }
}
