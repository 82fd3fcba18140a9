// Shapes of the websocket facility: one app-wide connection with app-wide reports.

/** Removes the listener it was returned for. */
export type SocketOff = () => void

export interface SocketErrorInfo {
  errMsg: string
}

export interface AppSocket {
  /**
   * Opens the app-wide connection to `url` (ws: or wss:). An earlier connection is closed
   * first and nothing more is reported for it. There is no reconnection.
   */
  connect(url: string): void
  /** Hands a text frame to the open connection; false (and nothing sent) when none is open. */
  send(frame: string): boolean
  /** Closes the connection; its close is reported. */
  close(): void
  /** True from the open report until an error or close. */
  readonly isOpen: boolean
  onOpen(fn: () => void): SocketOff
  onError(fn: (err: SocketErrorInfo) => void): SocketOff
  /** Text frames only; binary frames are dropped. */
  onMessage(fn: (frame: string) => void): SocketOff
  onClose(fn: () => void): SocketOff
}

/** What a transport reports to the facility. */
export interface SocketTransportHandlers {
  open(): void
  frame(text: string): void
  error(message: string): void
  closed(): void
}

export interface SocketTransport {
  send(frame: string): void
  close(): void
}

export type SocketConnect = (url: string, h: SocketTransportHandlers) => SocketTransport

/** The server side of an in-process connection (the stand-in's legacy chat socket in tests). */
export interface SocketPeer {
  send(frame: string): void
  close(): void
}

export interface SocketConnection {
  receive(frame: string): void
  close(): void
}

/** Connects in-process; `url` is the address the app asked for. */
export type SocketConnector = (url: string, peer: SocketPeer) => SocketConnection
