// Voice messages of the socket chat: hold the talk area to record, slide up to cancel,
// release to upload and send; a tap on a voice row plays it. The page hands in a reader of its
// rows and its upload routine, and binds the returned state and operations.
import { ref } from 'vue'
import { rpxToPx } from '../../components/units'
import { audio, type RecordedFile } from '../../platform'
import { allconfig } from '../../utils'

export const VOICE_IDLE = '按住 说话'
export const VOICE_RECORDING = '松开 结束'
export const RECORD_HINT = '手指上滑 取消发送'
export const RECORD_CANCEL = '松开手指 取消发送'
/** How far up, in screen units, the finger must go to cancel. */
export const CANCEL_RISE = 100

/** What the voice rows need of a chat row: its kind and, for a recording, its content. */
export interface VoiceRow {
  readonly msgtype?: unknown
  readonly content?: unknown
}

interface TouchPoint {
  identifier?: number
  clientY: number
}
export interface TouchLike {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

/** Minutes and seconds, each with at least two digits. */
export function lengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/**
 * `rows` reads the conversation at each use; `send` uploads a finished recording (with
 * `saveFile.mediaType` "AUDIO") and sends its voice frame.
 */
export function useVoiceChat(
  rows: () => readonly VoiceRow[],
  send: (tempFilePath: string, mp3Length: string) => unknown,
) {
  const RECORDER = audio.createRecorder()
  const AUDIO = audio.createPlayer()
  /** The input bar shows the talk button instead of the text field. */
  const isvoice = ref(false)
  const voiceTis = ref(VOICE_IDLE)
  const recordTis = ref(RECORD_HINT)
  const recording = ref(false)
  const willStop = ref(false)
  const initPoint = { identifier: 0, Y: 0 }
  let recordTimer: ReturnType<typeof setInterval> | undefined
  const recordLength = ref(0)
  const mp3Length = ref('')
  const mp3index = ref(0)
  const playMsgid = ref<string | null>(null)
  /** The recorder reported its start and has not reported its stop. */
  let started = false
  /** The finger came up before the recorder reported its start: stop and discard once it does. */
  let stopWhenStarted = false
  let pressed = false

  function sisvoice(): void {
    isvoice.value = !isvoice.value
  }

  function recordBegin(): void {
    started = true
    if (stopWhenStarted) {
      stopWhenStarted = false
      willStop.value = true
      RECORDER.stop()
      return
    }
    // A touch cancel with no recording running left the flag set; it belongs to no recording.
    willStop.value = false
    recording.value = true
    voiceTis.value = VOICE_RECORDING
    recordLength.value = 0
    clearInterval(recordTimer)
    recordTimer = setInterval(() => recordLength.value++, 1000)
  }

  function recordEnd(file: RecordedFile): void {
    started = false
    clearInterval(recordTimer)
    recordTimer = undefined
    if (!willStop.value) {
      mp3Length.value = lengthText(recordLength.value)
      allconfig.saveFile.mediaType = 'AUDIO'
      const path = typeof file?.tempFilePath === 'string' ? file.tempFilePath : ''
      if (path) send(path, mp3Length.value)
    }
    willStop.value = false
  }

  function initvoice(): void {
    AUDIO.onEnded(() => {
      const row = rows()[mp3index.value]
      if (row && typeof row.content === 'object' && row.content !== null)
        (row.content as { isplay?: boolean }).isplay = false
      playMsgid.value = null
    })
    RECORDER.onStart(recordBegin)
    RECORDER.onStop(recordEnd)
  }

  function voiceBegin(e: TouchLike): void {
    const touches = e?.touches
    if (!touches || touches.length !== 1) return
    initPoint.Y = touches[0].clientY
    initPoint.identifier = touches[0].identifier ?? 0
    pressed = true
    stopWhenStarted = false
    RECORDER.start({ format: 'mp3' })
  }

  function voiceIng(e: TouchLike): void {
    if (!recording.value) return
    const t = e?.touches?.[0] ?? e?.changedTouches?.[0]
    if (!t) return
    if (initPoint.Y - t.clientY >= rpxToPx(CANCEL_RISE)) {
      willStop.value = true
      recordTis.value = RECORD_CANCEL
    } else {
      willStop.value = false
      recordTis.value = RECORD_HINT
    }
  }

  function resetTexts(): void {
    recording.value = false
    voiceTis.value = VOICE_IDLE
    recordTis.value = RECORD_HINT
  }

  function voiceEnd(): void {
    if (!recording.value) {
      if (pressed && !started) stopWhenStarted = true
      pressed = false
      return
    }
    pressed = false
    resetTexts()
    if (started) RECORDER.stop()
  }

  function voiceCancel(): void {
    resetTexts()
    willStop.value = true
    if (started) RECORDER.stop()
    else if (pressed) stopWhenStarted = true
    pressed = false
  }

  function playVoice(index: number): void {
    const list = rows()
    if (!list.length) return
    const row = list[index]
    if (!row || typeof row.content !== 'object' || row.content === null) return
    const content = row.content as { url?: unknown; isplay?: boolean }
    mp3index.value = index
    content.isplay = true
    AUDIO.src = typeof content.url === 'string' ? content.url : ''
    // At the next screen update, as the row's icon turns.
    void Promise.resolve().then(() => AUDIO.play())
  }

  function dispose(): void {
    clearInterval(recordTimer)
    RECORDER.destroy()
    AUDIO.destroy()
  }

  return {
    RECORDER,
    AUDIO,
    isvoice,
    voiceTis,
    recordTis,
    recording,
    willStop,
    initPoint,
    recordLength,
    mp3Length,
    mp3index,
    playMsgid,
    sisvoice,
    initvoice,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
    recordBegin,
    recordEnd,
    playVoice,
    dispose,
  }
}
