// The app-wide connection shared by the browser's and the fake implementation: one
// connection at a time, reports to every listener, an open time-out, and nothing from a
// connection that has been replaced or closed.
import { DEFAULT_TIMEOUT } from '../http'
import type { AppSocket, SocketConnect, SocketErrorInfo, SocketOff, SocketTransport } from './types'

const LOG = '[platform/socket/core]'

function listeners<A extends unknown[]>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(fn: (...args: A) => void): SocketOff {
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(...args: A): void {
      for (const fn of [...set]) {
        try {
          fn(...args)
        } catch (err) {
          // One listener's fault must not stop the others or the connection.
          console.error(
            `${LOG} a socket listener failed: ${err instanceof Error ? err.message : String(err)}`,
          )
        }
      }
    },
  }
}

/** Only ws: and wss: addresses; the query is kept out of log lines. */
export function socketAddress(url: string): URL | null {
  try {
    const u = new URL(url)
    return u.protocol === 'ws:' || u.protocol === 'wss:' ? u : null
  } catch {
    return null
  }
}

export function createSocketCore(connect: SocketConnect, timeout = DEFAULT_TIMEOUT): AppSocket {
  const opens = listeners<[]>()
  const errors = listeners<[SocketErrorInfo]>()
  const messages = listeners<[string]>()
  const closes = listeners<[]>()
  let transport: SocketTransport | null = null
  let generation = 0
  let open = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function drop(): void {
    clearTimeout(timer)
    timer = undefined
    const t = transport
    transport = null
    open = false
    generation++
    if (t) {
      try {
        t.close()
      } catch {}
    }
  }

  const socket: AppSocket = {
    connect(url) {
      drop()
      const mine = ++generation
      const current = () => mine === generation
      const address = socketAddress(url)
      if (!address) {
        console.warn(`${LOG} not a websocket address; nothing opened`)
        void Promise.resolve().then(
          () => current() && errors.emit({ errMsg: 'connectSocket:fail invalid url' }),
        )
        return
      }
      console.info(`${LOG} connecting to ${address.origin}${address.pathname}`)
      timer = setTimeout(() => {
        if (!current() || open) return
        console.warn(`${LOG} no answer within ${timeout} ms`)
        drop()
        errors.emit({ errMsg: 'connectSocket:fail timeout' })
      }, timeout)
      try {
        transport = connect(url, {
          open() {
            if (!current() || open) return
            clearTimeout(timer)
            open = true
            opens.emit()
          },
          frame(text) {
            if (!current()) return
            if (typeof text !== 'string') {
              console.warn(`${LOG} a binary frame was dropped`)
              return
            }
            messages.emit(text)
          },
          error(message) {
            if (!current()) return
            open = false
            errors.emit({ errMsg: message || 'socket error' })
          },
          closed() {
            if (!current()) return
            clearTimeout(timer)
            transport = null
            open = false
            generation++
            closes.emit()
          },
        })
      } catch (err) {
        clearTimeout(timer)
        transport = null
        const message = err instanceof Error ? err.message : String(err)
        console.warn(`${LOG} the connection could not be made: ${message}`)
        void Promise.resolve().then(
          () => current() && errors.emit({ errMsg: `connectSocket:fail ${message}` }),
        )
      }
    },
    send(frame) {
      if (!open || !transport) return false
      try {
        transport.send(String(frame))
        return true
      } catch (err) {
        console.warn(`${LOG} a send failed: ${err instanceof Error ? err.message : String(err)}`)
        return false
      }
    },
    close() {
      const had = transport !== null
      drop()
      if (had) closes.emit()
    },
    get isOpen() {
      return open
    },
    onOpen: (fn) => opens.add(fn),
    onError: (fn) => errors.add(fn),
    onMessage: (fn) => messages.add(fn),
    onClose: (fn) => closes.add(fn),
  }
  return socket
}
