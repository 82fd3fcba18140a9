/**
 * The app-wide websocket. Start-up installs the browser's; tests install the fake,
 * scripted or attached to the stand-in's legacy chat socket.
 */
import type { AppSocket } from './types'
import { createWebSocket } from './web'

export * from './types'

let current: AppSocket | null = null

export function installSocket(impl: AppSocket): void {
  current = impl
}

export function currentSocket(): AppSocket {
  current ??= createWebSocket()
  return current
}

/** The app's websocket; always the implementation installed now. */
export const socket: AppSocket = {
  connect: (url) => currentSocket().connect(url),
  send: (frame) => currentSocket().send(frame),
  close: () => currentSocket().close(),
  get isOpen() {
    return currentSocket().isOpen
  },
  onOpen: (fn) => currentSocket().onOpen(fn),
  onError: (fn) => currentSocket().onError(fn),
  onMessage: (fn) => currentSocket().onMessage(fn),
  onClose: (fn) => currentSocket().onClose(fn),
}
