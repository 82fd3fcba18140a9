// What the fakes are and where tests register them: kept apart from the fakes themselves, so
// the platform's index can name them without loading any fake into the app's bundle.
import type { FakeHttp } from './http/fake'
import type { FakeStorage } from './storage/fake'
import type { FakeSystem } from './system/fake'
import type { FakePayment } from './payment/fake'
import type { FakePush } from './push/fake'
import type { FakeMedia } from './media/fake'
import type { FakeIm } from './im/fake'
import type { FakeWebView } from './webview/fake'
import type { FakePermissions } from './permission/fake'
import type { FakeVideo } from './video/fake'
import type { FakeRoom } from './room/fake'
import type { FakeAudio } from './audio/fake'
import type { FakeScanner } from './scanner/fake'
import type { FakeBle } from './ble/fake'
import type { FakeSocket } from './socket/fake'
import type { FakeLocation } from './location/fake'
import type { FetchHandler } from './http'
import type { SystemInfo } from './system'
import type { ImConnector } from './im'
import type { SocketConnector } from './socket'

export interface FakePlatformOptions {
  /** Answers every HTTP request: the in-process stand-in's fetch. */
  fetch?: FetchHandler
  /** Storage contents at start, as values (stored as JSON). */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** The in-process IM hub (the stand-in's); without it, IM connections wait for attach(). */
  im?: ImConnector
  /** The in-process websocket server (the stand-in's legacy chat socket); without it, scripted. */
  socket?: SocketConnector
}

export interface FakePlatform {
  storage: FakeStorage
  http: FakeHttp
  system: FakeSystem
  payment: FakePayment
  push: FakePush
  media: FakeMedia
  webview: FakeWebView
  im: FakeIm
  permissions: FakePermissions
  video: FakeVideo
  room: FakeRoom
  audio: FakeAudio
  ble: FakeBle
  socket: FakeSocket
  location: FakeLocation
  scanner: FakeScanner
}

export type FakeFactory = (opts: FakePlatformOptions) => FakePlatform
let fakeFactory: FakeFactory | null = null

/** The fakes live in ./fake-platform, which tests load; the app's bundle never holds them. */
export function registerFakePlatform(factory: FakeFactory): void {
  fakeFactory = factory
}

/** The registered fakes' factory, if a test loaded them. */
export function registeredFakes(): FakeFactory | null {
  return fakeFactory
}
