// Hold to talk: a press held for a moment starts the recorder; sliding the finger up far enough
// cancels, lifting it stops. The recorder's stop (a lift, or its own 60 s limit) sends the voice
// message unless it was cancelled or is under a second.
import { onBeforeUnmount, ref } from 'vue'
import { usePageTimer } from '../../composables/usePageTimer'
import { audio, type RecordedFile } from '../../platform'
import { showToast } from '../../runtime'
import {
  HOLD_TO_TALK,
  pointerY,
  RECORD_IDLE_TITLE,
  recordingState,
  RELEASE_TO_STOP,
  TOO_SHORT_TEXT,
  VOICE_RECORDER_OPTIONS,
  voiceFileRecord,
  type TouchLike,
  type VoiceFile,
} from './metadata'

/** How long a press is held before it records: a tap alone records nothing. */
const LONG_PRESS_MS = 350

export function useVoiceRecording(send: (file: VoiceFile) => void) {
  /** The recorder runs; the recording pop-up shows. */
  const recording = ref(false)
  /** Lifting the finger now sends (false once it slid up far enough to cancel). */
  const canSend = ref(true)
  /** The talk button's text. */
  const label = ref(HOLD_TO_TALK)
  /** The recording pop-up's line. */
  const title = ref(RECORD_IDLE_TITLE)

  const recorder = audio.createRecorder()
  const timer = usePageTimer()
  let startY = 0
  let seconds = 0
  let stopCounting = () => {}
  let cancelPress = () => {}
  let gone = false

  recorder.onStop((file: RecordedFile) => finish(file))

  function reset(): void {
    startY = 0
    recording.value = false
    canSend.value = true
    title.value = RECORD_IDLE_TITLE
    label.value = HOLD_TO_TALK
  }

  function finish(recorded: RecordedFile): void {
    stopCounting()
    if (gone) return
    const file = voiceFileRecord(recorded ?? {}, seconds)
    if (canSend.value) {
      if (file.duration < 1000) showToast({ title: TOO_SHORT_TEXT, icon: 'none' })
      else send(file)
    }
    reset()
  }

  function start(y: number): void {
    if (recording.value) return
    recorder.start({ ...VOICE_RECORDER_OPTIONS })
    startY = y
    title.value = '正在录音'
    label.value = RELEASE_TO_STOP
    recording.value = true
    canSend.value = true
    seconds = 0
    stopCounting()
    stopCounting = timer.every(1000, () => seconds++)
  }

  function press(e: TouchLike): void {
    cancelPress()
    const y = pointerY(e)
    cancelPress = timer.after(LONG_PRESS_MS, () => start(y))
  }

  function move(e: TouchLike): void {
    if (!recording.value) return
    const next = recordingState(startY - pointerY(e))
    title.value = next.title
    canSend.value = next.canSend
    label.value = RELEASE_TO_STOP
  }

  function release(): void {
    cancelPress()
    if (!recording.value) return
    recording.value = false
    recorder.stop()
  }

  /** The talk button shows its resting text again (the bar switched between voice and text). */
  function restLabel(): void {
    label.value = HOLD_TO_TALK
  }

  onBeforeUnmount(() => {
    gone = true
    recorder.destroy()
  })

  return { recording, canSend, label, title, press, move, release, restLabel }
}
