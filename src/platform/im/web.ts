// The browser's IM client: the stand-in's IM service over a WebSocket at /im on the
// origin that served the app.
import { createCoreClient } from './client'
import { IM_EVENT, IM_TYPES, type ImConnect, type ImModule } from './types'
import { createHttpUploader } from './upload'
import { sameOriginSocketUrl, textFrameSocket, type WebSocketClass } from '../ws'

export const IM_VERSION = '1.0.0'
export const IM_SOCKET_PATH = '/im'

/** ws(s)://<origin>/im for the page's origin. */
export const imSocketUrl = (origin?: string): string => sameOriginSocketUrl(IM_SOCKET_PATH, origin)

export type { WebSocketClass }

/** The IM client hears its own close too, so it can report the state change. */
export const webSocketConnect = (url: string, Impl?: WebSocketClass): ImConnect =>
  textFrameSocket(url, Impl, true)

export function createWebIm(opts: { url?: string } = {}): ImModule {
  return {
    create: ({ SDKAppID }) =>
      createCoreClient({
        SDKAppID,
        connect: webSocketConnect(opts.url ?? imSocketUrl()),
        upload: createHttpUploader(),
      }),
    EVENT: IM_EVENT,
    TYPES: IM_TYPES,
    VERSION: IM_VERSION,
  }
}
