// The stand-in over real HTTP, with WebSocket upgrades, on one loopback origin.
import type { Server } from 'node:http'
import { createSecureServer, type Http2SecureServer } from 'node:http2'
import type { AddressInfo, Socket } from 'node:net'
import { createAdaptorServer } from '@hono/node-server'
import { createStandIn, type StandIn, type StandInOptions } from './index'
import type { UpgradeHandler } from './lib/upgrade'

export interface StartOptions extends StandInOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Serve this instance instead of a new one. */
  standIn?: StandIn
  /**
   * Serve HTTP/2 over TLS with this key and certificate (PEM), as a deployment would;
   * HTTP/1.1 clients and WebSocket upgrades are still answered on the same port.
   */
  tls?: { key: string | Buffer; cert: string | Buffer }
}

export interface RunningStandIn {
  url: string
  port: number
  host: string
  standIn: StandIn
  httpServer: Server | Http2SecureServer
  onUpgrade(path: string | RegExp, handler: UpgradeHandler): void
  close(): Promise<void>
}

export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { port = 8080, host = '127.0.0.1', standIn: given, tls, ...standInOptions } = options
  const standIn = given ?? createStandIn({ distDir: 'dist', ...standInOptions })
  const httpServer = tls
    ? (createAdaptorServer({
        fetch: standIn.fetch,
        hostname: host,
        createServer: createSecureServer,
        serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true },
      }) as Http2SecureServer)
    : (createAdaptorServer({ fetch: standIn.fetch, hostname: host }) as Server)

  httpServer.on('upgrade', (req, socket, head) => standIn.upgrades.handle(req, socket, head))
  // A TLS server has no closeAllConnections(): its connections are kept here to end them.
  const sockets = new Set<Socket>()
  if (tls) {
    httpServer.on('secureConnection', (socket: Socket) => {
      sockets.add(socket)
      socket.once('close', () => sockets.delete(socket))
    })
  }

  await new Promise<void>((resolve, reject) => {
    const onError = (err: Error) => reject(err)
    httpServer.once('error', onError)
    httpServer.listen(port, host, () => {
      httpServer.off('error', onError)
      resolve()
    })
  })

  const actual = (httpServer.address() as AddressInfo).port
  const urlHost = host.includes(':') ? `[${host}]` : host
  let closing: Promise<void> | undefined

  return {
    url: `${tls ? 'https' : 'http'}://${urlHost}:${actual}`,
    port: actual,
    host,
    standIn,
    httpServer,
    onUpgrade: (path, handler) => standIn.upgrades.on(path, handler),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        standIn.upgrades.closeAll()
        httpServer.close((err) => (err ? reject(err) : resolve()))
        // Keep-alive connections would hold close() open.
        if ('closeAllConnections' in httpServer) httpServer.closeAllConnections()
        for (const socket of sockets) socket.destroy()
      })
      return closing
    },
  }
}
