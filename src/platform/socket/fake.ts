// The websocket for tests: records what the app opens and sends, and either plays what a
// test scripts (open, receive, fail) or, once attached, talks to an in-process server
// (the stand-in's legacy chat socket). Frames cross one microtask later, as over a socket.
import { createSocketCore } from './core'
import type { AppSocket, SocketConnector, SocketTransportHandlers } from './types'

export interface FakeConnection {
  url: string
  sent: string[]
  open: boolean
  closed: boolean
}

export interface FakeSocket extends AppSocket {
  /** Every connection the app made, in order. */
  readonly connections: FakeConnection[]
  /** The latest connection, if any. */
  readonly last: FakeConnection | undefined
  /** Every frame the app sent, over all connections. */
  readonly sent: string[]
  /** From now on, connections go to this server. */
  attach(connector: SocketConnector): void
  /** Scripted (unattached): the latest connection reports open. */
  open(): void
  /** Scripted: the latest connection delivers a frame (binary when not a string). */
  receive(frame: unknown): void
  /** Scripted: the latest connection reports an error and closes. */
  fail(message?: string): void
}

const later = (fn: () => void) => void Promise.resolve().then(fn)

export function createFakeSocket(connector?: SocketConnector): FakeSocket {
  const connections: FakeConnection[] = []
  const sent: string[] = []
  let server = connector
  let scripted: { conn: FakeConnection; h: SocketTransportHandlers } | null = null

  const core = createSocketCore((url, h) => {
    const conn: FakeConnection = { url, sent: [], open: false, closed: false }
    connections.push(conn)
    const record = (frame: string) => {
      conn.sent.push(frame)
      sent.push(frame)
    }
    if (!server) {
      scripted = { conn, h }
      return {
        send: record,
        close: () => void (conn.closed = true),
      }
    }
    scripted = null
    const remote = server(url, {
      send: (frame) => later(() => !conn.closed && h.frame(frame)),
      close: () => {
        if (conn.closed) return
        conn.closed = true
        conn.open = false
        later(() => h.closed())
      },
    })
    later(() => {
      if (conn.closed) return
      conn.open = true
      h.open()
    })
    return {
      send: (frame) => {
        record(frame)
        later(() => !conn.closed && remote.receive(frame))
      },
      close: () => {
        if (conn.closed) return
        conn.closed = true
        conn.open = false
        remote.close()
      },
    }
  })

  const live = () => (scripted && !scripted.conn.closed ? scripted : null)

  const fake: FakeSocket = {
    connect: (url) => core.connect(url),
    send: (frame) => core.send(frame),
    close: () => core.close(),
    get isOpen() {
      return core.isOpen
    },
    onOpen: (fn) => core.onOpen(fn),
    onError: (fn) => core.onError(fn),
    onMessage: (fn) => core.onMessage(fn),
    onClose: (fn) => core.onClose(fn),
    connections,
    get last() {
      return connections.at(-1)
    },
    sent,
    attach(c) {
      server = c
    },
    open() {
      const s = live()
      if (!s) return
      s.conn.open = true
      s.h.open()
    },
    receive(frame) {
      live()?.h.frame(frame as string)
    },
    fail(message = 'socket error') {
      const s = live()
      if (!s) return
      s.conn.open = false
      s.h.error(message)
      s.conn.closed = true
      s.h.closed()
    },
  }
  return fake
}
