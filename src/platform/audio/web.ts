// The browser's recorder (MediaRecorder on the microphone) and player (an audio element).
import { fileUrlFor } from '../http/files'
import type { AppAudio, AudioPlayer, AudioRecorder, RecordedFile, RecorderOptions } from './types'

const TAG = '[platform/audio]'
/**
 * Only the error's name goes into the log, not its message.
 */
const describe = (e: unknown) => (e instanceof Error ? e.name : 'error')

/** A MIME type this browser records, closest to the wanted format first. */
function mimeFor(format: string | undefined): string | undefined {
  const Rec = globalThis.MediaRecorder
  // Without a way to ask, no type is requested and the browser chooses its own.
  if (!Rec?.isTypeSupported) return undefined
  const wanted =
    format === 'mp3'
      ? ['audio/mpeg']
      : format === 'aac'
        ? ['audio/mp4;codecs=mp4a.40.2', 'audio/aac', 'audio/mp4']
        : []
  // The first supported entry wins. With "mp3" on a browser that records only webm, audio/mpeg
  // fails and a webm type is returned; a format not named above goes straight to the webm and ogg
  // entries.
  return [...wanted, 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg'].find((t) => Rec.isTypeSupported(t))
}

/**
 * Holds one recording at a time in shared variables. The recorder is set once the microphone opens
 * and cleared by release(), which the stop handler, failures and destroy() use, so the same object
 * can start again afterwards.
 */
function createRecorder(): AudioRecorder {
  let onStart: (() => void) | null = null
  let onStop: ((f: RecordedFile) => void) | null = null
  let onError: ((e: { errMsg: string }) => void) | null = null
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  let startedAt = 0
  // Set when stop() finds no running recorder; start() acts on it once the microphone is open.
  let pendingStop = false
  // Set by destroy() so that the stop handler frees the microphone but reports no file.
  let silent = false

  // Stopping the tracks is what ends the use of the microphone; stopping the recorder alone leaves
  // the stream live. Clearing the recorder lets the next start() through.
  const release = () => {
    clearTimeout(limit)
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }
  const fail = (errMsg: string) => {
    release()
    onError?.({ errMsg })
  }

  return {
    start(opts: RecorderOptions = {}) {
      if (rec) return
      // A stop() called while idle leaves this flag set, and the next recording would end at once
      // if it were not reset.
      pendingStop = false
      silent = false
      const media = globalThis.navigator?.mediaDevices
      if (!media?.getUserMedia || !globalThis.MediaRecorder) return fail('start:fail no recorder')
      media
        .getUserMedia({
          audio: { channelCount: opts.numberOfChannels ?? 1, sampleRate: opts.sampleRate ?? 44100 },
        })
        .then((s) => {
          stream = s
          const mimeType = mimeFor(opts.format)
          const r = new MediaRecorder(s, {
            ...(mimeType ? { mimeType } : {}),
            ...(opts.encodeBitRate ? { audioBitsPerSecond: opts.encodeBitRate } : {}),
          })
          rec = r
          const chunks: Blob[] = []
          r.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          // Releases before the silent check, so the microphone is freed even when nothing is
          // reported, and before the handler runs, so a handler may start a new recording.
          r.onstop = () => {
            const duration = Date.now() - startedAt
            // Prefers the type the recorder really used over the one requested.
            const type = r.mimeType || mimeType || 'audio/webm'
            release()
            if (silent) return
            const blob = new Blob(chunks, { type })
            onStop?.({ tempFilePath: fileUrlFor(blob), duration, fileSize: blob.size, mimeType: type })
          }
          r.start()
          startedAt = Date.now()
          // A missing or zero duration means no limit. The state is checked when the timer fires
          // because stop() on an inactive MediaRecorder throws.
          if (opts.duration && opts.duration > 0)
            limit = setTimeout(() => r.state !== 'inactive' && r.stop(), opts.duration)
          onStart?.()
          // Runs after the start handler, so a page that stopped early still hears the start
          // before the stop.
          if (pendingStop) r.stop()
        })
        .catch((e: unknown) => {
          console.warn(`${TAG} the microphone could not be opened: ${describe(e)}`)
          fail('start:fail microphone')
        })
    },
    stop() {
      if (rec && rec.state !== 'inactive') rec.stop()
      else pendingStop = true
    },
    onStart: (fn) => void (onStart = fn),
    onStop: (fn) => void (onStop = fn),
    onError: (fn) => void (onError = fn),
    destroy() {
      silent = true
      // Stopping a running recorder leads to its stop handler, which does the release; with no
      // running recorder that handler will not come, so release() is called directly.
      if (rec && rec.state !== 'inactive') rec.stop()
      else release()
      onStart = onStop = onError = null
    },
  }
}

function createPlayer(): AudioPlayer {
  // Where there is no Audio constructor the player still exists: its methods do nothing and src
  // reads as empty.
  const el = typeof Audio === 'function' ? new Audio() : null
  let ended: (() => void) | null = null
  let error: ((e: { errMsg: string }) => void) | null = null
  if (el) {
    el.onended = () => ended?.()
    el.onerror = () => error?.({ errMsg: 'play:fail' })
  }
  return {
    get src() {
      // Returns the address as it was set; the element's src property would give the resolved one.
      return el?.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (!el) return
      el.src = v
    },
    play() {
      if (!el) return
      // Rewinds first, so playing after a pause begins at the start instead of resuming.
      el.currentTime = 0
      // A browser may refuse to play without a user gesture; that arrives as a rejected promise,
      // so it is passed to the error handler here.
      el.play().catch((e: unknown) => {
        console.warn(`${TAG} the sound could not be played: ${describe(e)}`)
        error?.({ errMsg: 'play:fail' })
      })
    },
    pause: () => el?.pause(),
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    onEnded: (fn) => void (ended = fn),
    onError: (fn) => void (error = fn),
    destroy() {
      el?.pause()
      ended = error = null
    },
  }
}

export function createWebAudio(): AppAudio {
  return { createRecorder, createPlayer }
}
