/**
 * The real-time audio/video room engine. Start-up installs the browser's (WebRTC, loaded
 * with the room pages, and the room service's signalling); tests install the fake,
 * scripted or attached to the stand-in's room hub.
 */
import type { RoomEngine } from './types'
import { createWebRoom } from './web'

export * from './types'

let current: RoomEngine | null = null

export function installRoom(impl: RoomEngine): void {
  current = impl
}

export function currentRoom(): RoomEngine {
  current ??= createWebRoom()
  return current
}

/** The app's room engine; always the implementation installed now. */
export const room: RoomEngine = {
  setGSensorMode: (o) => currentRoom().setGSensorMode(o),
  setVideoEncoderParam: (p) => currentRoom().setVideoEncoderParam(p),
  enterRoom: (p, h) => currentRoom().enterRoom(p, h),
  exitRoom: () => currentRoom().exitRoom(),
  destroySharedInstance: () => currentRoom().destroySharedInstance(),
  startLocalPreview: (el, o) => currentRoom().startLocalPreview(el, o),
  startLocalAudio: () => currentRoom().startLocalAudio(),
  startRemoteView: (el, u, s) => currentRoom().startRemoteView(el, u, s),
  startAudioRecording: (o) => currentRoom().startAudioRecording(o),
  stopAudioRecording: () => currentRoom().stopAudioRecording(),
  createRingTone: (src, o) => currentRoom().createRingTone(src, o),
}
