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

export { storage, type KeyValueStorage } from './storage'
export { http, HttpError, DEFAULT_TIMEOUT, type HttpClient } from './http'
export { system, type AppSystem, type SystemInfo, type PlatformName } from './system'

export interface WebPlatformOptions {
  system?: WebSystemOptions
}

export interface FakePlatformOptions {
  /** Answers every HTTP request: the in-process stand-in's fetch. */
  fetch?: FetchHandler
  /** Storage contents at start, as values (stored as JSON). */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
}

export interface WebPlatform {
  storage: KeyValueStorage
  http: HttpClient
  system: AppSystem
}

export interface FakePlatform {
  storage: FakeStorage
  http: FakeHttp
  system: FakeSystem
}

export function installPlatform(kind: 'web', opts?: WebPlatformOptions): WebPlatform
export function installPlatform(kind: 'fake', opts?: FakePlatformOptions): FakePlatform
export function installPlatform(
  kind: 'web' | 'fake',
  opts: WebPlatformOptions & FakePlatformOptions = {},
): WebPlatform | FakePlatform {
  const installed =
    kind === 'web'
      ? { storage: createWebStorage(), http: createWebHttp(), system: createWebSystem(opts.system) }
      : {
          storage: createFakeStorage(opts.storage),
          http: createFakeHttp(opts.fetch),
          system: createFakeSystem(opts.system),
        }
  installStorage(installed.storage)
  installHttp(installed.http)
  installSystem(installed.system)
  return installed
}
