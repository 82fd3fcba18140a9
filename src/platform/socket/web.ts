// The browser's websocket: the WebSocket class.
import { createSocketCore } from './core'
import type { AppSocket, SocketConnect } from './types'

export type WebSocketClass = new (
  url: string,
) => Pick<WebSocket, 'send' | 'close' | 'onopen' | 'onmessage' | 'onclose' | 'onerror'>

export function webSocketTransport(Impl: WebSocketClass = WebSocket): SocketConnect {
  return (url, h) => {
    const ws = new Impl(url)
    ws.onopen = () => h.open()
    // The cast checks nothing at run time: binary data goes through as it is, and the core has to
    // drop it.
    ws.onmessage = (e) => h.frame(e.data as string)
    ws.onerror = () => h.error('socket error')
    ws.onclose = () => h.closed()
    return {
      send: (frame) => ws.send(frame),
      close: () => {
        // Detached first because the browser fires its close event later; an app-side close
        // therefore never reaches h.closed(), and the core must report it.
        ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
        try {
          ws.close()
        } catch {}
      },
    }
  }
}

export function createWebSocket(Impl?: WebSocketClass): AppSocket {
  return createSocketCore(webSocketTransport(Impl))
}
