// Shapes of the audio/video room facility, apart from its implementations: what the
// video room asks of the engine (enter and leave a room, encoder settings, the local
// preview and the remote views) and the room events it hears.

/** The role that sends audio and video, and the one that only watches. */
export const ROOM_ROLE = { ANCHOR: 20, AUDIENCE: 21 } as const
/** A two-party video call. */
export const ROOM_SCENE = { VIDEO_CALL: 0, LIVE: 1 } as const

/** The answer of an engine call: 0 for done, negative for a refusal. */
export interface RoomAnswer {
  code: number
  message?: string
}

export interface VideoEncoderParam {
  /** The engine's resolution code. */
  videoResolution: number
  /** kbit/s */
  videoBitrate: number
  videoFps: number
  /** 0 landscape, 1 portrait. */
  resMode: number
}

export interface EnterRoomParams {
  appId: number
  /** The native engine signs with it; the browser's engine never sends it anywhere. */
  appKey?: string
  /** The user's signature for `userId`, which the room service checks. */
  userSig: string
  role: number
  scene: number
  strRoomId: string
  userId: string
}

/** A room event: onEnterRoom, onExitRoom, onUserEnter, onUserExit, onUserVideoAvailable, onError, ... */
export interface RoomEvent {
  type: string
  userId?: string
  [k: string]: unknown
}
export type RoomEventHandler = (event: RoomEvent) => void

export interface LocalPreviewOptions {
  enableLocalAudio?: boolean
  videoResolution?: number
  videoBitrate?: number
  beauty?: number
}

/** A picture shown in an element, until stopped. */
export interface StreamView {
  stop(): void
}

/** The waiting tone. */
export interface RingTone {
  play(): void
  /** Stops and rewinds; it can play again. */
  stop(): void
  /** Lets go of the sound; calls after it do nothing. */
  destroy(): void
}

export interface RoomEngine {
  /** Whether the picture follows the gravity sensor (0: never). */
  setGSensorMode(opts: { model: number }): Promise<RoomAnswer>
  setVideoEncoderParam(param: VideoEncoderParam): Promise<RoomAnswer>
  /** Joins the room; its events come to `onEvent` until exitRoom(). A second call joins again. */
  enterRoom(params: EnterRoomParams, onEvent: RoomEventHandler): Promise<RoomAnswer>
  exitRoom(): void
  /** Lets go of the engine; the next call starts a new one. */
  destroySharedInstance(): void
  /** The own camera in `el`; rejects with a RoomError when there is none or it is refused. */
  startLocalPreview(el: HTMLVideoElement, opts?: LocalPreviewOptions): Promise<StreamView>
  /** A remote user's main or second stream in `el`. */
  startRemoteView(el: HTMLVideoElement, userId: string, stream?: 'main' | 'sub'): StreamView
  createRingTone(src: string, opts?: { loop?: boolean }): RingTone
}

export class RoomError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
    this.name = 'RoomError'
  }
}

/** The room service's side of a connection, one JSON text frame at a time. */
export interface RoomPeer {
  send(frame: string): void
  close(): void
}
export interface RoomConnection {
  receive(frame: string): void
  close(): void
}
/** Connects to a room service in-process: the stand-in's hub in tests. */
export type RoomConnector = (peer: RoomPeer) => RoomConnection

/** What the engine core needs of a transport: open it, send text frames, hear frames and the close. */
export interface RoomTransportHandlers {
  open(): void
  frame(text: string): void
  closed(): void
}
export interface RoomTransport {
  send(frame: string): void
  close(): void
}
export type RoomConnect = (h: RoomTransportHandlers) => RoomTransport

/** Codes the engine reports itself. */
export const ROOM_ENGINE_ERROR = {
  NO_CONNECTION: -1,
  NOT_ENTERED: -2,
  NO_CAMERA: -1302,
} as const
