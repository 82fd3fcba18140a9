/*
 * Gathers the HTTP module's public names and keeps the installed client. `http` reads `current` on
 * every call, so it may be imported before installHttp runs; until then its calls reject with an
 * HttpError of kind network.
 */
import { HttpError, type HttpClient } from './types'

export * from './types'
export { createFetchHttp, type FetchHandler, type FetchHttpOptions } from './fetch'
export { fileUrlFor, fileFor, releaseFile } from './files'

function notInstalled(): Promise<never> {
  return Promise.reject(new HttpError('request:fail no http client installed', 'network'))
}

let current: HttpClient = {
  request: notInstalled,
  upload: notInstalled,
  download: notInstalled,
}

export function installHttp(impl: HttpClient): void {
  current = impl
}

export function currentHttp(): HttpClient {
  return current
}

/** The app's HTTP client; always delegates to the implementation installed now. */
export const http: HttpClient = {
  request: (opts) => current.request(opts),
  upload: (opts) => current.upload(opts),
  download: (opts) => current.download(opts),
}
