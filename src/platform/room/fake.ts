// The room engine for tests: records every call, and either plays the room events a test
// scripts (emit) or, once attached, runs the browser's signalling against the stand-in's
// room hub over an in-process pipe. Frames cross the pipe one microtask later, as over a socket.
import { createSignalling } from './engine'
import {
  RoomError,
  ROOM_ENGINE_ERROR,
  type EnterRoomParams,
  type RingTone,
  type RoomConnect,
  type RoomConnector,
  type RoomEngine,
  type RoomEvent,
  type RoomEventHandler,
} from './types'

export interface FakeRoomCall {
  name: string
  args: unknown[]
}

export interface FakeTone {
  src: string
  loop: boolean
  playing: boolean
  destroyed: boolean
}

export interface FakeRoom extends RoomEngine {
  readonly calls: FakeRoomCall[]
  /** The names of the calls, in order. */
  readonly callNames: string[]
  /** The last enterRoom's parameters while in a room. */
  readonly entered: EnterRoomParams | null
  readonly tones: FakeTone[]
  /** Local previews started and not stopped. */
  readonly previews: number
  /** Delivers an event to the room's handler, as the engine would. */
  emit(event: RoomEvent): void
  /** From now on, enterRoom talks to this room service. */
  attach(connector: RoomConnector): void
  /** The next local previews and microphones fail, as a refused camera does. */
  failPreview(fail: boolean): void
  /** The recorder: whether it records now, and how many recordings were started and dropped. */
  readonly recorder: { recording: boolean; started: number; dropped: number }
}

const later = (fn: () => void) => void Promise.resolve().then(fn)

function pipe(connector: RoomConnector): RoomConnect {
  return (h) => {
    let closed = false
    const conn = connector({
      send: (frame) => later(() => !closed && h.frame(frame)),
      close: () => {
        if (closed) return
        closed = true
        later(() => h.closed())
      },
    })
    later(() => !closed && h.open())
    return {
      send: (frame) => later(() => !closed && conn.receive(frame)),
      close: () => {
        if (closed) return
        closed = true
        conn.close()
      },
    }
  }
}

export function createFakeRoom(connector?: RoomConnector): FakeRoom {
  const calls: FakeRoomCall[] = []
  const tones: FakeTone[] = []
  let handler: RoomEventHandler | null = null
  let entered: EnterRoomParams | null = null
  let hub = connector
  let signalling: ReturnType<typeof createSignalling> | null = null
  let previews = 0
  let failPreviews = false
  const recorder = { recording: false, started: 0, dropped: 0 }
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args })

  const fake: FakeRoom = {
    calls,
    get callNames() {
      return calls.map((c) => c.name)
    },
    get entered() {
      return entered
    },
    tones,
    recorder,
    get previews() {
      return previews
    },
    async setGSensorMode(opts) {
      record('setGSensorMode', opts)
      return { code: 0 }
    },
    async setVideoEncoderParam(param) {
      record('setVideoEncoderParam', param)
      return { code: 0 }
    },
    async enterRoom(params, onEvent) {
      record('enterRoom', params)
      entered = params
      handler = onEvent
      if (hub) {
        signalling ??= createSignalling(pipe(hub))
        return signalling.enter(params, onEvent)
      }
      return { code: 0 }
    },
    exitRoom() {
      record('exitRoom')
      entered = null
      handler = null
      signalling?.exit()
    },
    destroySharedInstance() {
      record('destroySharedInstance')
      signalling?.exit()
      signalling = null
    },
    async startLocalPreview(_el, opts) {
      record('startLocalPreview', opts)
      if (failPreviews) throw new RoomError('the camera was not given', ROOM_ENGINE_ERROR.NO_CAMERA)
      previews++
      let stopped = false
      return {
        video: true,
        audio: opts?.enableLocalAudio !== false,
        stop() {
          if (stopped) return
          stopped = true
          previews--
        },
      }
    },
    async startLocalAudio() {
      record('startLocalAudio')
      if (failPreviews) throw new RoomError('the microphone was not given', ROOM_ENGINE_ERROR.NO_MICROPHONE)
      return { video: false, audio: true, stop() {} }
    },
    async startAudioRecording(opts) {
      record('startAudioRecording', opts)
      if (recorder.recording) recorder.dropped++
      recorder.recording = true
      recorder.started++
      return { code: 0 }
    },
    stopAudioRecording() {
      record('stopAudioRecording')
      if (!recorder.recording) return
      recorder.recording = false
      recorder.dropped++
    },
    startRemoteView(el, userId, stream = 'main') {
      record('startRemoteView', userId, stream)
      el.dataset.remoteUser = userId
      return { stop: () => void delete el.dataset.remoteUser }
    },
    createRingTone(src, opts = {}) {
      const state: FakeTone = { src, loop: opts.loop === true, playing: false, destroyed: false }
      tones.push(state)
      const tone: RingTone = {
        play() {
          if (!state.destroyed) state.playing = true
        },
        stop() {
          state.playing = false
        },
        destroy() {
          state.playing = false
          state.destroyed = true
        },
      }
      return tone
    },
    emit(event) {
      handler?.(event)
    },
    attach(c) {
      hub = c
    },
    failPreview(fail) {
      failPreviews = fail
    },
  }
  return fake
}
