// The IM client for tests: the browser's client code over an in-process pipe to the
// stand-in's IM hub instead of a WebSocket. Frames cross the pipe as JSON text, one
// microtask later, as they would over a socket. Scripting: attach the hub, take the
// network away and give it back, or hand the client messages directly.
import { createCoreClient, type ImUploader } from './client'
import {
  IM_EVENT,
  IM_TYPES,
  type ImClient,
  type ImConnect,
  type ImConnectionHandlers,
  type ImConnector,
  type ImEventHandler,
  type ImEventName,
  type ImMessage,
  type ImModule,
} from './types'
import { createHttpUploader } from './upload'
import { IM_VERSION } from './web'

export interface FakeImClient extends ImClient {
  /** Hands the client a delivered list as if the service had pushed it. */
  deliver(messages: Array<Partial<ImMessage>>): void
  /** Emits any of the client's events. */
  emitEvent(name: ImEventName, data: unknown): void
}

export interface FakeIm extends ImModule {
  /** Every client made, oldest first. */
  readonly clients: FakeImClient[]
  /** The client made last. */
  readonly client: FakeImClient | undefined
  /** Connects to the hub; attempts made before wait for it. */
  attach(connector: ImConnector): void
  /** Off: open connections drop and new ones fail. On: the next attempt succeeds. */
  setNetwork(online: boolean): void
  readonly online: boolean
  /** Connections opened so far. */
  readonly connections: number
}

const later = (fn: () => void) => void Promise.resolve().then(fn)

/** A delivered message with every field a real one has. */
export function fakeMessage(m: Partial<ImMessage>, seq: number): ImMessage {
  const conversationType = m.conversationType ?? 'C2C'
  const from = m.from ?? ''
  return {
    ID: m.ID ?? `fake-${seq}`,
    conversationID:
      m.conversationID ?? `${conversationType}${conversationType === 'GROUP' ? (m.to ?? '') : from}`,
    conversationType,
    type: m.type ?? (m.payload && 'data' in m.payload ? 'custom' : 'text'),
    from,
    to: m.to ?? '',
    flow: m.flow ?? 'in',
    time: m.time ?? Math.floor(Date.now() / 1000),
    status: m.status ?? 'success',
    percent: m.percent ?? 0,
    payload: m.payload ?? {},
    cloudCustomData: m.cloudCustomData ?? '',
    ...(m.nick !== undefined ? { nick: m.nick } : {}),
    ...(m.avatar !== undefined ? { avatar: m.avatar } : {}),
  }
}

export function createFakeIm(connector?: ImConnector, upload: ImUploader = createHttpUploader()): FakeIm {
  let hub: ImConnector | undefined = connector
  let online = true
  let opened = 0
  const waiting: Array<() => void> = []
  const live = new Set<() => void>()
  const clients: FakeImClient[] = []
  let delivered = 0

  const connect: ImConnect = (h: ImConnectionHandlers) => {
    let closed = false
    let peer: ReturnType<ImConnector> | null = null
    const drop = () => {
      if (closed) return
      closed = true
      live.delete(drop)
      peer?.close()
      later(() => h.closed())
    }
    const start = () => {
      if (closed) return
      if (!online || !hub) {
        closed = true
        later(() => h.closed())
        return
      }
      opened++
      live.add(drop)
      peer = hub({
        send: (frame) => later(() => !closed && h.frame(frame)),
        close: () => {
          if (closed) return
          closed = true
          live.delete(drop)
          later(() => h.closed())
        },
      })
      later(() => !closed && h.open())
    }
    if (hub || !online) start()
    else waiting.push(start)
    return {
      send: (frame) => later(() => !closed && peer?.receive(frame)),
      close: () => {
        if (closed) return
        closed = true
        live.delete(drop)
        peer?.close()
        // Our own close: the client has already moved on.
      },
    }
  }

  const fake: FakeIm = {
    create({ SDKAppID }) {
      const core = createCoreClient({ SDKAppID, connect, upload })
      // The core keeps its handlers to itself; record them here too, to emit scripted events.
      const mine = new Map<ImEventName, Set<ImEventHandler>>()
      const client: FakeImClient = {
        ...core,
        on(name, fn) {
          core.on(name, fn)
          let set = mine.get(name)
          if (!set) mine.set(name, (set = new Set()))
          set.add(fn)
        },
        off(name, fn) {
          core.off(name, fn)
          mine.get(name)?.delete(fn)
        },
        destroy() {
          core.destroy()
          mine.clear()
        },
        deliver(messages) {
          const list = messages.map((m) => fakeMessage(m, ++delivered))
          client.emitEvent(IM_EVENT.MESSAGE_RECEIVED, list)
        },
        emitEvent(name, data) {
          for (const fn of [...(mine.get(name) ?? [])]) fn({ name, data })
        },
      }
      clients.push(client)
      return client
    },
    EVENT: IM_EVENT,
    TYPES: IM_TYPES,
    VERSION: IM_VERSION,
    clients,
    get client() {
      return clients[clients.length - 1]
    },
    attach(c) {
      hub = c
      for (const start of waiting.splice(0)) start()
    },
    setNetwork(on) {
      online = on
      if (!on) {
        for (const drop of [...live]) drop()
        for (const start of waiting.splice(0)) start()
      }
    },
    get online() {
      return online
    },
    get connections() {
      return opened
    },
  }
  return fake
}
