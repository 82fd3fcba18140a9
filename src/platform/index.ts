/**
 * Native facilities. Start-up installs the browser's implementations with
 * installPlatform('web'); tests install every fake at once with
 * installPlatform('fake', { fetch }) and script them through what it returns.
 */
import { installHttp, type FetchHandler, type HttpClient } from './http'
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createWebHttp } from './http/web'
import { installStorage, type KeyValueStorage } from './storage'
import { createFakeStorage, type FakeStorage } from './storage/fake'
import { createWebStorage } from './storage/web'
import { installSystem, type AppSystem, type SystemInfo } from './system'
import { createFakeSystem, type FakeSystem } from './system/fake'
import { createWebSystem, type WebSystemOptions } from './system/web'
import { installPayment, type AppPayment } from './payment'
import { createFakePayment, type FakePayment } from './payment/fake'
import { createWebPayment } from './payment/web'
import { installPush, type PushService } from './push'
import { createFakePush, type FakePush } from './push/fake'
import { createWebPush } from './push/web'
import { installMedia, type AppMedia } from './media'
import { createFakeMedia, type FakeMedia } from './media/fake'
import { createWebMedia } from './media/web'
import { installIm, type ImModule, type ImConnector } from './im'
import { createFakeIm, type FakeIm } from './im/fake'
import { createWebIm } from './im/web'
import { installWebView, type WebViewHost } from './webview'
import { createFakeWebView, type FakeWebView } from './webview/fake'
import { createWebWebView } from './webview/web'
import { installPermissions, type AppPermissions } from './permission'
import { createFakePermissions, type FakePermissions } from './permission/fake'
import { createWebPermissions } from './permission/web'
import { installVideo, type AppVideo } from './video'
import { createFakeVideo, type FakeVideo } from './video/fake'
import { createWebVideo } from './video/web'
import { installRoom, type RoomEngine } from './room'
import { createFakeRoom, type FakeRoom } from './room/fake'
import { createWebRoom } from './room/web'
import { installAudio, type AppAudio } from './audio'
import { createFakeAudio, type FakeAudio } from './audio/fake'
import { createWebAudio } from './audio/web'
import { installScanner, type AppScanner } from './scanner'
import { createFakeScanner, type FakeScanner } from './scanner/fake'
import { createWebScanner } from './scanner/web'
import { installBle, type BleCentral } from './ble'
import { createFakeBle, type FakeBle } from './ble/fake'
import { createWebBle } from './ble/web'
import { installSocket, type AppSocket, type SocketConnector } from './socket'
import { createFakeSocket, type FakeSocket } from './socket/fake'
import { createWebSocket } from './socket/web'
import { installLocation, type AppLocation } from './location'
import { createFakeLocation, type FakeLocation } from './location/fake'
import { createWebLocation } from './location/web'

export { storage, type KeyValueStorage } from './storage'
export { http, HttpError, DEFAULT_TIMEOUT, type HttpClient } from './http'
export { system, type AppSystem, type SystemInfo, type PlatformName } from './system'
export { payment, PaymentError, type AppPayment, type PaymentProvider, type PaymentRequest } from './payment'
export { push, type PushService, type NotificationAuthorization, type NotificationEnabled } from './push'
export { video, type AppVideo, type VideoPlayer, type VideoOptions } from './video'
export { room, RoomError, type RoomEngine, type RoomEvent, type EnterRoomParams, type RingTone } from './room'
export { media, MediaError, type AppMedia, type ChooseImageResult, type PickedFile } from './media'
export { im, type ImModule, type ImClient } from './im'
export {
  deviceLocation,
  LocationError,
  type AppLocation,
  type ChosenPlace,
  type DevicePosition,
  type GeoPoint,
} from './location'
export { ble, BleError, type BleCentral, type BleDevice } from './ble'
export { scanner, SCAN_KINDS, type AppScanner, type ScanHit, type ScanOptions } from './scanner'
export { audio, type AppAudio, type AudioRecorder, type AudioPlayer, type RecordedFile } from './audio'
export { socket, type AppSocket, type SocketConnector, type SocketErrorInfo } from './socket'
export {
  permissions,
  PermissionError,
  type AppPermissions,
  type PermissionKind,
  type PermissionAnswer,
  type PermissionAnswers,
} from './permission'
export {
  webview,
  isAllowedAddress,
  type WebViewHost,
  type WebViewHandle,
  type WebViewMessageDetail,
} from './webview'

export interface WebPlatformOptions {
  system?: WebSystemOptions
}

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

export interface WebPlatform {
  storage: KeyValueStorage
  http: HttpClient
  system: AppSystem
  payment: AppPayment
  push: PushService
  media: AppMedia
  webview: WebViewHost
  im: ImModule
  permissions: AppPermissions
  video: AppVideo
  room: RoomEngine
  audio: AppAudio
  ble: BleCentral
  socket: AppSocket
  location: AppLocation
  scanner: AppScanner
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

export function installPlatform(kind: 'web', opts?: WebPlatformOptions): WebPlatform
export function installPlatform(kind: 'fake', opts?: FakePlatformOptions): FakePlatform
export function installPlatform(
  kind: 'web' | 'fake',
  opts: WebPlatformOptions & FakePlatformOptions = {},
): WebPlatform | FakePlatform {
  const installed =
    kind === 'web'
      ? {
          storage: createWebStorage(),
          http: createWebHttp(),
          system: createWebSystem(opts.system),
          payment: createWebPayment(),
          push: createWebPush(),
          media: createWebMedia(),
          webview: createWebWebView(),
          im: createWebIm(),
          permissions: createWebPermissions(),
          video: createWebVideo(),
          room: createWebRoom(),
          audio: createWebAudio(),
          ble: createWebBle(),
          socket: createWebSocket(),
          location: createWebLocation(),
          scanner: createWebScanner(),
        }
      : {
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
        }
  installStorage(installed.storage)
  installHttp(installed.http)
  installSystem(installed.system)
  installPayment(installed.payment)
  installPush(installed.push)
  installMedia(installed.media)
  installWebView(installed.webview)
  installIm(installed.im)
  installPermissions(installed.permissions)
  installVideo(installed.video)
  installRoom(installed.room)
  installAudio(installed.audio)
  installBle(installed.ble)
  installSocket(installed.socket)
  installLocation(installed.location)
  installScanner(installed.scanner)
  return installed
}
