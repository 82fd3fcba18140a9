// The browser's room engine: WebRTC between the members of a room, with the room
// service's signalling over a WebSocket at /room on the origin that served the app.
import type { RingTone, RoomConnect, RoomEngine, StreamView } from './types'
import { settings } from '../../settings'
import { sameOriginSocketUrl, textFrameSocket, type WebSocketClass } from '../ws'

const LOG = '[platform/room/web]'
export const ROOM_SOCKET_PATH = '/room'

/** ws(s)://<origin>/room for the page's origin. */
export const roomSocketUrl = (origin?: string): string => sameOriginSocketUrl(ROOM_SOCKET_PATH, origin)

export type { WebSocketClass }

export const webSocketConnect = (url: string, Impl?: WebSocketClass): RoomConnect =>
  textFrameSocket(url, Impl)

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error')

export function createAudioTone(src: string, loop: boolean): RingTone {
  let audio: HTMLAudioElement | null = null
  try {
    audio = new Audio(src)
    audio.loop = loop
  } catch (err) {
    console.warn(`${LOG} no audio player: ${errorName(err)}`)
  }
  return {
    play() {
      // A browser may refuse to play before the user has touched the page.
      audio?.play()?.catch((err: unknown) => console.warn(`${LOG} the tone did not play: ${errorName(err)}`))
    },
    stop() {
      if (!audio) return
      audio.pause()
      audio.currentTime = 0
    },
    destroy() {
      if (!audio) return
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      audio = null
    },
  }
}

export interface WebRoomOptions {
  url?: string
  connect?: RoomConnect
  iceServers?: readonly string[]
}

/**
 * The browser's engine. Its WebRTC part (./webrtc) loads on the first call that needs it,
 * so the app's first screen carries none of it; calls made meanwhile run in order once
 * it is there.
 */
export function createWebRoom(opts: WebRoomOptions = {}): RoomEngine {
  let loaded: RoomEngine | null = null
  let loading: Promise<RoomEngine> | null = null
  const createRingTone: RoomEngine['createRingTone'] = (src, o = {}) => createAudioTone(src, o.loop === true)
  const load = (): Promise<RoomEngine> =>
    (loading ??= import('./webrtc').then(({ createRtcRoom }) => {
      loaded = createRtcRoom({
        connect: opts.connect ?? webSocketConnect(opts.url ?? roomSocketUrl()),
        iceServers: opts.iceServers ?? settings.rtcIceServers,
        createRingTone,
      })
      return loaded
    }))
  /** A call without an answer: at once when loaded, else after the load; nothing when never loaded. */
  const later = (fn: (e: RoomEngine) => void) => {
    if (loaded) fn(loaded)
    else
      void loading?.then(fn, (err: unknown) =>
        console.warn(`${LOG} the room engine did not load: ${errorName(err)}`),
      )
  }

  return {
    setGSensorMode: async (o) => (await load()).setGSensorMode(o),
    setVideoEncoderParam: async (p) => (await load()).setVideoEncoderParam(p),
    enterRoom: async (p, h) => (await load()).enterRoom(p, h),
    exitRoom: () => later((e) => e.exitRoom()),
    destroySharedInstance: () => later((e) => e.destroySharedInstance()),
    startLocalPreview: async (el, o) => (await load()).startLocalPreview(el, o),
    startLocalAudio: async () => (await load()).startLocalAudio(),
    startRemoteView(el, userId, stream) {
      let view: StreamView | null = null
      let stopped = false
      void load().then(
        (e) => {
          if (!stopped) view = e.startRemoteView(el, userId, stream)
        },
        (err: unknown) => console.warn(`${LOG} the room engine did not load: ${errorName(err)}`),
      )
      return {
        stop() {
          stopped = true
          view?.stop()
        },
      }
    },
    startAudioRecording: async (o) => (await load()).startAudioRecording(o),
    stopAudioRecording: () => later((e) => e.stopAudioRecording()),
    createRingTone,
  }
}
