// Shapes of the audio/video room facility, apart from its implementations: what the
// rooms ask of the engine (enter and leave a room, encoder settings, the local camera and
// microphone, the remote views, recording the microphone) and the room events they hear.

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

/** The own camera and microphone as far as they were given; stop() lets them go. */
export interface LocalMedia extends StreamView {
  readonly video: boolean
  readonly audio: boolean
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
  /**
   * The own front camera (and the microphone unless `enableLocalAudio` is false) in `el`,
   * sent to the room while in one. Resolves with what was given; rejects with a RoomError
   * only when nothing was.
   */
  startLocalPreview(el: HTMLVideoElement, opts?: LocalPreviewOptions): Promise<LocalMedia>
  /** The microphone alone, sent to the room while in one; rejects with a RoomError when refused or missing. */
  startLocalAudio(): Promise<LocalMedia>
  /** A remote user's main or second stream, picture and sound, in `el`; shown once it arrives. */
  startRemoteView(el: HTMLMediaElement, userId: string, stream?: 'main' | 'sub'): StreamView
  /** Records the local microphone, kept in memory only. */
  startAudioRecording(opts?: Record<string, unknown>): Promise<RoomAnswer>
  /** Stops the recording and drops it. */
  stopAudioRecording(): void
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
  NO_MICROPHONE: -1317,
  NO_RECORDER: -1318,
} as const
