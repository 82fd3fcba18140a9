// A scriptable recorder and player for tests: a recording runs until stop() or finish(),
// and reports the file the test scripts (or a fixture one).
import type { AppAudio, AudioPlayer, AudioRecorder, RecordedFile, RecorderOptions } from './types'

export interface FakeRecorder extends AudioRecorder {
  readonly recording: boolean
  /** Options of every start, in order. */
  readonly starts: RecorderOptions[]
  /** Ends the running recording (as the duration limit would) with this file. */
  finish(file?: Partial<RecordedFile>): void
  /** The file the next stop reports. */
  nextFile: Partial<RecordedFile>
}

export interface FakePlayer extends AudioPlayer {
  /** Every source played, in order. */
  readonly played: string[]
  readonly playing: boolean
  /** Ends the sound as if it had played out. */
  end(): void
}

export interface FakeAudio extends AppAudio {
  readonly recorders: FakeRecorder[]
  readonly players: FakePlayer[]
}

export function createFakeAudio(): FakeAudio {
  const recorders: FakeRecorder[] = []
  const players: FakePlayer[] = []
  let seq = 0
  return {
    recorders,
    players,
    createRecorder() {
      let onStart: (() => void) | null = null
      let onStop: ((f: RecordedFile) => void) | null = null
      let recording = false
      const starts: RecorderOptions[] = []
      const rec: FakeRecorder = {
        get recording() {
          return recording
        },
        starts,
        nextFile: {},
        start(opts = {}) {
          if (recording) return
          starts.push(opts)
          recording = true
          void Promise.resolve().then(() => onStart?.())
        },
        stop() {
          rec.finish(rec.nextFile)
        },
        finish(file = {}) {
          if (!recording) return
          recording = false
          rec.nextFile = {}
          onStop?.({ tempFilePath: `blob:fake/voice-${++seq}.aac`, ...file })
        },
        onStart: (fn) => void (onStart = fn),
        onStop: (fn) => void (onStop = fn),
        onError: () => {},
        destroy() {
          recording = false
          onStart = onStop = null
        },
      }
      recorders.push(rec)
      return rec
    },
    createPlayer() {
      let ended: (() => void) | null = null
      let playing = false
      const played: string[] = []
      const player: FakePlayer = {
        src: '',
        played,
        get playing() {
          return playing
        },
        play() {
          playing = true
          played.push(player.src)
        },
        pause: () => void (playing = false),
        stop: () => void (playing = false),
        end() {
          playing = false
          ended?.()
        },
        onEnded: (fn) => void (ended = fn),
        onError: () => {},
        destroy: () => void ((playing = false), (ended = null)),
      }
      players.push(player)
      return player
    },
  }
}
