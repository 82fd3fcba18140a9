// The browser's IM client: the stand-in's IM service over a WebSocket at /im on the
// origin that served the app.
import { createCoreClient } from './client'
import { IM_EVENT, IM_TYPES, type ImConnect, type ImModule } from './types'
import { createHttpUploader } from './upload'

export const IM_VERSION = '1.0.0'
export const IM_SOCKET_PATH = '/im'

/** ws(s)://<origin>/im for the page's origin. */
export function imSocketUrl(origin?: string): string {
  const base = origin ?? globalThis.location?.origin ?? ''
  return `${base.replace(/^http/i, 'ws').replace(/\/+$/, '')}${IM_SOCKET_PATH}`
}

/** What the client needs of a WebSocket class; the browser's by default. */
export type WebSocketClass = new (
  url: string,
) => Pick<WebSocket, 'send' | 'close' | 'onopen' | 'onmessage' | 'onclose' | 'onerror'>

export function webSocketConnect(url: string, Impl: WebSocketClass = WebSocket): ImConnect {
  return (h) => {
    const ws = new Impl(url)
    ws.onopen = () => h.open()
    ws.onmessage = (e) => {
      if (typeof e.data === 'string') h.frame(e.data)
    }
    // An error is followed by close; close covers both.
    ws.onclose = () => h.closed()
    return {
      send: (frame) => ws.send(frame),
      close: () => {
        ws.onopen = ws.onmessage = null
        try {
          ws.close()
        } catch {}
        h.closed()
      },
    }
  }
}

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
