// The engine's signalling over any transport that carries the room service's JSON frames:
// a WebSocket in the browser, an in-process pipe in tests. One connection per enterRoom;
// exitRoom closes it. Frames waiting for the connection to open are sent once it does.
// Besides entering and leaving it carries the peers' connection offers, answers and
// candidates, which the room service hands to the one member named.
import {
  ROOM_ENGINE_ERROR,
  type EnterRoomParams,
  type RoomAnswer,
  type RoomConnect,
  type RoomEvent,
  type RoomEventHandler,
  type RoomTransport,
} from './types'

const LOG = '[platform/room/engine]'

export interface RoomSignalling {
  enter(params: EnterRoomParams, onEvent: RoomEventHandler): RoomAnswer
  exit(): void
  /** A connection message for one member of the room; dropped when not in a room. */
  signal(to: string, data: Record<string, unknown>): void
  /** Whether a room is joined (or being joined). */
  readonly inRoom: boolean
}

const isEvent = (v: unknown): v is RoomEvent =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as RoomEvent).type === 'string'

export function createSignalling(connect: RoomConnect): RoomSignalling {
  let link: { transport: RoomTransport; open: boolean; queue: string[]; onEvent: RoomEventHandler } | null =
    null

  const deliver = (handler: RoomEventHandler, event: RoomEvent) => {
    try {
      handler(event)
    } catch (err) {
      console.warn(`${LOG} a room event handler failed: ${err instanceof Error ? err.name : 'error'}`)
    }
  }

  function open(onEvent: RoomEventHandler) {
    const mine = { transport: null as unknown as RoomTransport, open: false, queue: [] as string[], onEvent }
    link = mine
    mine.transport = connect({
      open() {
        if (link !== mine) return
        mine.open = true
        for (const f of mine.queue.splice(0)) mine.transport.send(f)
      },
      frame(text) {
        if (link !== mine) return
        let parsed: unknown
        try {
          parsed = JSON.parse(text)
        } catch {
          parsed = null
        }
        if (isEvent(parsed)) deliver(mine.onEvent, parsed)
        else console.warn(`${LOG} dropped a frame that is not a room event`)
      },
      closed() {
        if (link !== mine) return
        link = null
        deliver(mine.onEvent, {
          type: 'onError',
          code: ROOM_ENGINE_ERROR.NO_CONNECTION,
          message: 'the room connection closed',
        })
      },
    })
    return mine
  }

  function send(to: NonNullable<typeof link>, frame: Record<string, unknown>) {
    const text = JSON.stringify(frame)
    if (to.open) to.transport.send(text)
    else to.queue.push(text)
  }

  return {
    signal(to, data) {
      if (link) send(link, { op: 'signal', to, data })
    },
    enter(params, onEvent) {
      const current = link ?? open(onEvent)
      current.onEvent = onEvent
      // Only what the room service checks goes out: never the secret.
      send(current, {
        op: 'enter',
        appId: params.appId,
        roomId: params.strRoomId,
        userId: params.userId,
        userSig: params.userSig,
        role: params.role,
        scene: params.scene,
      })
      return { code: 0 }
    },
    exit() {
      const current = link
      if (!current) return
      link = null
      if (current.open) {
        try {
          current.transport.send(JSON.stringify({ op: 'exit' }))
        } catch {}
      }
      current.transport.close()
    },
    get inRoom() {
      return link !== null
    },
  }
}
