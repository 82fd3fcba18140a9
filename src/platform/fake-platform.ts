// Every facility's scriptable fake, installed at once by installPlatform('fake') in tests.
import { createFakeHttp } from './http/fake'
import { createFakeStorage } from './storage/fake'
import { createFakeSystem } from './system/fake'
import { createFakePayment } from './payment/fake'
import { createFakePush } from './push/fake'
import { createFakeMedia } from './media/fake'
import { createFakeIm } from './im/fake'
import { createFakeWebView } from './webview/fake'
import { createFakePermissions } from './permission/fake'
import { createFakeVideo } from './video/fake'
import { createFakeRoom } from './room/fake'
import { createFakeAudio } from './audio/fake'
import { createFakeScanner } from './scanner/fake'
import { createFakeBle } from './ble/fake'
import { createFakeSocket } from './socket/fake'
import { createFakeLocation } from './location/fake'
import { registerFakePlatform } from './fake-registry'

export type { FakePlatform, FakePlatformOptions } from './fake-registry'

// Runs as a side effect of importing this module, so a test must load it before registeredFakes()
// can return a factory. Nothing is built until that factory is called, and each call creates a new
// set of fakes. Only storage, fetch, system, im and socket take options; without `fetch`,
// createFakeHttp falls back to its own handler, which answers each request with status 503 and a
// JSON message naming the path.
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
