// HTTP upgrade handlers by path, so the IM service, the room signalling and the legacy
// chat socket can sit on the same origin. Only the node server (server/node.ts) calls them;
// in-process tests use the app's fakes instead of sockets.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void
export type WebSocketHandler = (ws: WebSocket, req: IncomingMessage) => void

interface Entry {
  path: string | RegExp
  handler: UpgradeHandler
}

export class UpgradeRegistry {
  #entries: Entry[] = []
  #servers: WebSocketServer[] = []

  /** A raw handler for an exact path or a pattern of the path (query left out). */
  on(path: string | RegExp, handler: UpgradeHandler): void {
    this.#entries.push({ path, handler })
  }

  /** A WebSocket endpoint: each accepted socket is handed to `onConnection`. */
  webSocket(path: string | RegExp, onConnection: WebSocketHandler): WebSocketServer {
    const wss = new WebSocketServer({ noServer: true })
    wss.on('connection', onConnection)
    this.#servers.push(wss)
    this.on(path, (req, socket, head) => {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    })
    return wss
  }

  match(pathname: string): UpgradeHandler | undefined {
    return this.#entries.find((e) =>
      typeof e.path === 'string' ? e.path === pathname : e.path.test(pathname),
    )?.handler
  }

  /** Routes one upgrade request; an unknown path gets a 404 and a closed socket. */
  handle(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let pathname = '/'
    try {
      pathname = new URL(req.url ?? '/', 'http://stand-in').pathname
    } catch {}
    const handler = this.match(pathname)
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    try {
      handler(req, socket, head)
    } catch (err) {
      console.error(`[server/lib/upgrade] ${pathname} failed: ${(err as Error).message}`)
      socket.destroy()
    }
  }

  /** Drops every open socket, so the http server can close; the endpoints stay usable. */
  closeAll(): void {
    for (const wss of this.#servers) for (const ws of wss.clients) ws.terminate()
  }
}
