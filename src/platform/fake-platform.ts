// Every facility's scriptable fake, installed at once by installPlatform('fake') in tests.
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createFakeStorage, type FakeStorage } from './storage/fake'
import { createFakeSystem, type FakeSystem } from './system/fake'
import { createFakePayment, type FakePayment } from './payment/fake'
import { createFakePush, type FakePush } from './push/fake'
import { createFakeMedia, type FakeMedia } from './media/fake'
import { createFakeIm, type FakeIm } from './im/fake'
import { createFakeWebView, type FakeWebView } from './webview/fake'
import { createFakePermissions, type FakePermissions } from './permission/fake'
import { createFakeVideo, type FakeVideo } from './video/fake'
import { createFakeRoom, type FakeRoom } from './room/fake'
import { createFakeAudio, type FakeAudio } from './audio/fake'
import { createFakeScanner, type FakeScanner } from './scanner/fake'
import { createFakeBle, type FakeBle } from './ble/fake'
import { createFakeSocket, type FakeSocket } from './socket/fake'
import { createFakeLocation, type FakeLocation } from './location/fake'
import type { FetchHandler } from './http'
import type { SystemInfo } from './system'
import type { ImConnector } from './im'
import type { SocketConnector } from './socket'
import { registerFakePlatform } from './index'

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

registerFakePlatform((opts) => ({
  storage: createFakeStorage(opts.storage),
  http: createFakeHttp(opts.fetch),
  system: createFakeSystem(opts.system),
  payment: createFakePayment(),
  push: createFakePush(),
  media: createFakeMedia(),
  webview: createFakeWebView(),
  im: createFakeIm(opts.im),
  permissions: createFakePermissions(),
  video: createFakeVideo(),
  room: createFakeRoom(),
  audio: createFakeAudio(),
  ble: createFakeBle(),
  socket: createFakeSocket(opts.socket),
  location: createFakeLocation(),
  scanner: createFakeScanner(),
}))
