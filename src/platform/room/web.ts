// The browser's room engine: the own camera through getUserMedia, and the stand-in's room
// signalling over a WebSocket at /room on the origin that served the app. No picture or
// sound travels between the members: a remote view only names whose stream it stands for.
import { createSignalling } from './engine'
import {
  RoomError,
  ROOM_ENGINE_ERROR,
  type RingTone,
  type RoomConnect,
  type RoomEngine,
  type StreamView,
} from './types'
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

export function createWebRoom(opts: { url?: string; connect?: RoomConnect } = {}): RoomEngine {
  let signalling: ReturnType<typeof createSignalling> | null = null
  const previews = new Set<MediaStream>()
  const sig = () =>
    (signalling ??= createSignalling(opts.connect ?? webSocketConnect(opts.url ?? roomSocketUrl())))

  return {
    async setGSensorMode() {
      return { code: 0 }
    },
    async setVideoEncoderParam() {
      // Nothing is encoded: no picture leaves the device.
      return { code: 0 }
    },
    async enterRoom(params, onEvent) {
      return sig().enter(params, onEvent)
    },
    exitRoom() {
      signalling?.exit()
    },
    destroySharedInstance() {
      signalling?.exit()
      signalling = null
      for (const s of previews) for (const t of s.getTracks()) t.stop()
      previews.clear()
    },
    async startLocalPreview(el, o = {}): Promise<StreamView> {
      const devices = globalThis.navigator?.mediaDevices
      if (!devices?.getUserMedia)
        throw new RoomError('this browser has no camera access', ROOM_ENGINE_ERROR.NO_CAMERA)
      let stream: MediaStream
      try {
        stream = await devices.getUserMedia({
          video: { facingMode: 'user' },
          audio: o.enableLocalAudio !== false,
        })
      } catch (err) {
        throw new RoomError(`the camera was not given: ${errorName(err)}`, ROOM_ENGINE_ERROR.NO_CAMERA)
      }
      try {
        el.muted = true
        el.playsInline = true
        el.srcObject = stream
      } catch (err) {
        // The camera must not stay on for a view that cannot show it.
        for (const t of stream.getTracks()) t.stop()
        throw new RoomError(`the preview could not be shown: ${errorName(err)}`, ROOM_ENGINE_ERROR.NO_CAMERA)
      }
      previews.add(stream)
      el.play()?.catch(() => {})
      return {
        stop() {
          for (const t of stream.getTracks()) t.stop()
          previews.delete(stream)
          if (el.srcObject === stream) el.srcObject = null
        },
      }
    },
    startRemoteView(el, userId, stream = 'main') {
      el.dataset.remoteUser = userId
      el.dataset.remoteStream = stream
      return {
        stop() {
          delete el.dataset.remoteUser
          delete el.dataset.remoteStream
        },
      }
    },
    createRingTone(src, o = {}) {
      return createAudioTone(src, o.loop === true)
    },
  }
}
