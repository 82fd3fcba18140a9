/**
 * Native facilities. Start-up installs the browser's implementations with
 * installPlatform('web'); tests install every fake at once with
 * installPlatform('fake', { fetch }) and script them through what it returns.
 */
import { installHttp, type HttpClient } from './http'
import { createWebHttp } from './http/web'
import { installStorage, type KeyValueStorage } from './storage'
import { createWebStorage } from './storage/web'
import { installSystem, type AppSystem } from './system'
import { createWebSystem, type WebSystemOptions } from './system/web'
import { installPayment } from './payment'
import { installPush, type PushService } from './push'
import { createWebPush } from './push/web'
import { installMedia } from './media'
import { installIm } from './im/installed'
import { installWebView, type WebViewHost } from './webview'
import { createWebWebView } from './webview/web'
import { installPermissions } from './permission'
import { installVideo, type AppVideo } from './video'
import { createWebVideo } from './video/web'
import { installRoom, type RoomEngine } from './room'
import { createWebRoom } from './room/web'
import { installAudio, type AppAudio } from './audio'
import { createWebAudio } from './audio/web'
import { installScanner, type AppScanner } from './scanner'
import { createWebScanner } from './scanner/web'
import { installBle } from './ble'
import { installSocket, type AppSocket } from './socket'
import { createWebSocket } from './socket/web'
import { installLocation } from './location'

export { storage, type KeyValueStorage } from './storage'
export { http, HttpError, DEFAULT_TIMEOUT, type HttpClient } from './http'
export { system, type AppSystem, type SystemInfo, type PlatformName } from './system'
export { payment, PaymentError, type AppPayment, type PaymentProvider, type PaymentRequest } from './payment'
export { push, type PushService, type NotificationAuthorization, type NotificationEnabled } from './push'
export { video, type AppVideo, type VideoPlayer, type VideoOptions } from './video'
export { room, RoomError, type RoomEngine, type RoomEvent, type EnterRoomParams, type RingTone } from './room'
export { media, MediaError, type AppMedia, type ChooseImageResult, type PickedFile } from './media'
// The IM module itself is imported from ./im by the code that uses it: it loads with that code.
export type { ImModule, ImClient } from './im'
export {
  deviceLocation,
  LocationError,
  type AppLocation,
  type ChosenPlace,
  type DevicePosition,
  type GeoPoint,
  type MapView,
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

export type { FakePlatform, FakePlatformOptions } from './fake-registry'
import { registeredFakes, type FakePlatform, type FakePlatformOptions } from './fake-registry'

/**
 * Both fields are optional and each reaches one factory: system is handed to createWebSystem as it
 * is, and httpTimeout becomes the timeout of createWebHttp. A field left out arrives there as
 * undefined. The fake branch of installPlatform reads neither of them itself; it passes the whole
 * options object to the fake factory.
 */
export interface WebPlatformOptions {
  system?: WebSystemOptions
  /** Network time-out of a call that gives none of its own. */
  httpTimeout?: number
}

/**
 * The set built for the browser. It must stay without an im key: installAll tells the two kinds of
 * set apart by that key at run time, so a web set that gained one would go on to install payment,
 * media and the rest as undefined.
 */
export interface WebPlatform {
  storage: KeyValueStorage
  http: HttpClient
  system: AppSystem
  push: PushService
  webview: WebViewHost
  video: AppVideo
  room: RoomEngine
  audio: AppAudio
  socket: AppSocket
  scanner: AppScanner
}

/** Installs one implementation of every facility given. */
export function installAll(installed: WebPlatform | FakePlatform): void {
  // These ten exist in both kinds of set, so they are installed before the two are told apart.
  installStorage(installed.storage)
  installHttp(installed.http)
  installSystem(installed.system)
  installPush(installed.push)
  installWebView(installed.webview)
  installVideo(installed.video)
  installRoom(installed.room)
  installAudio(installed.audio)
  installSocket(installed.socket)
  installScanner(installed.scanner)
  // The browser's IM client, payment, media, permissions, Bluetooth and location are not
  // installed at start-up: each facility loads its own on its first use.
  if (!('im' in installed)) return
  // Past the check the type is narrowed to FakePlatform, so the remaining fields can be read
  // without a cast. Installing the IM module here makes currentIm() find it instead of creating
  // the browser's. A client created earlier keeps the module it came from, so install before the
  // first im.create().
  installIm(installed.im)
  installPayment(installed.payment)
  installMedia(installed.media)
  installPermissions(installed.permissions)
  installBle(installed.ble)
  installLocation(installed.location)
}

/**
 * The literal passed as kind selects the return type, so callers get the web or the fake set
 * without narrowing. A variable typed 'web' | 'fake' matches neither overload.
 */
export function installPlatform(kind: 'web', opts?: WebPlatformOptions): WebPlatform
export function installPlatform(kind: 'fake', opts?: FakePlatformOptions): FakePlatform
export function installPlatform(
  kind: 'web' | 'fake',
  opts: WebPlatformOptions & FakePlatformOptions = {},
): WebPlatform | FakePlatform {
  if (kind === 'fake') {
    // The factory comes from a registry rather than an import, so this module takes only types and
    // the lookup from the fakes' side. With none registered the call throws before anything is
    // installed, and the earlier installations stay.
    const fakeFactory = registeredFakes()
    if (!fakeFactory) throw new Error('[platform/index] import ./fake-platform before installing the fakes')
    const fakes = fakeFactory(opts)
    installAll(fakes)
    // The same objects that were just installed, so scripting them acts on what the app is using.
    return fakes
  }
  // Every implementation is built before the first is installed; if one factory throws, the
  // previous set remains whole.
  const installed: WebPlatform = {
    storage: createWebStorage(),
    http: createWebHttp({ timeout: opts.httpTimeout }),
    system: createWebSystem(opts.system),
    push: createWebPush(),
    webview: createWebWebView(),
    video: createWebVideo(),
    room: createWebRoom(),
    audio: createWebAudio(),
    socket: createWebSocket(),
    scanner: createWebScanner(),
  }
  // With no im key in this set, installAll stops after the scanner. An IM module installed by an
  // earlier call therefore stays current.
  installAll(installed)
  return installed
}
