// Who is in which audio/video room. Transport-free like the IM hub: a WebSocket
// (server/room/index.ts) or the app's fake room engine in tests connects through
// connect(), one JSON text frame at a time. No media passes here: a member is told who
// entered, who left and whose streams are there, and the members' connection offers,
// answers and candidates are handed from one member to another of the same room, with the
// sender named by the hub. Members without a connection are doctors the control actions play.
import { verifyUserSig } from '../im/usersig'

const LOG = '[server/room/hub]'

/** Error codes of the room events, negative like the engine's own. */
export const ROOM_ERROR = {
  BAD_FRAME: -1001,
  BAD_ROOM: -3316,
  NOT_ALLOWED: -3320,
  SIG_INVALID: -3319,
  OTHER_APP: -3317,
} as const

/** What a member's engine is told: the engine's own event records. */
export interface RoomFrame {
  type: string
  userId?: string
  [k: string]: unknown
}

export interface RoomPeer {
  send(frame: string): void
  close(): void
}

export interface RoomConnection {
  receive(frame: string): void
  close(): void
}

export interface RoomHubOptions {
  appId: number
  secret: string
  /** Whether this user may enter this room; every signed user by default. */
  mayEnter?(roomId: string, userId: string): boolean
  now?: () => number
}

interface Member {
  userId: string
  /** null for a member played by the stand-in. */
  conn: Conn | null
  subStream: boolean
}

interface Conn {
  peer: RoomPeer
  roomId: string
  userId: string
  closed: boolean
}

/** Room ids are the bill's session id or an older room number: short, printable, no spaces. */
const ROOM_ID = /^[\w@.:-]{1,64}$/
/** A connection message (an offer, answer or candidate) is small. */
const MAX_SIGNAL = 64 * 1024

const str = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export class RoomHub {
  #opts: RoomHubOptions
  #rooms = new Map<string, Map<string, Member>>()
  #conns = new Set<Conn>()

  constructor(opts: RoomHubOptions) {
    this.#opts = opts
  }

  connect = (peer: RoomPeer): RoomConnection => {
    const conn: Conn = { peer, roomId: '', userId: '', closed: false }
    this.#conns.add(conn)
    return {
      receive: (frame) => this.#receive(conn, frame),
      close: () => {
        if (conn.closed) return
        this.#leave(conn, 0)
        conn.closed = true
        this.#conns.delete(conn)
      },
    }
  }

  #push(conn: Conn, frame: RoomFrame): void {
    if (conn.closed) return
    try {
      conn.peer.send(JSON.stringify(frame))
    } catch (err) {
      console.warn(`${LOG} a send failed: ${(err as Error).message}`)
    }
  }

  #others(roomId: string, userId: string): Member[] {
    return [...(this.#rooms.get(roomId)?.values() ?? [])].filter((m) => m.userId !== userId)
  }

  /** Tells every connected member of the room but `userId`. */
  #tell(roomId: string, userId: string, frame: RoomFrame): void {
    for (const m of this.#others(roomId, userId)) if (m.conn) this.#push(m.conn, frame)
  }

  #receive(conn: Conn, raw: string): void {
    let frame: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(raw)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not a record')
      frame = parsed as Record<string, unknown>
    } catch {
      this.#push(conn, { type: 'onError', code: ROOM_ERROR.BAD_FRAME, message: 'not a room frame' })
      return
    }
    if (frame.op === 'enter') this.#enter(conn, frame)
    else if (frame.op === 'signal') this.#signal(conn, frame, raw.length)
    else if (frame.op === 'exit') {
      const was = conn.roomId
      this.#leave(conn, 0)
      if (was) this.#push(conn, { type: 'onExitRoom', reason: 0 })
    } else this.#push(conn, { type: 'onError', code: ROOM_ERROR.BAD_FRAME, message: 'unknown op' })
  }

  /** Hands a connection message to one connected member of the sender's room. */
  #signal(conn: Conn, frame: Record<string, unknown>, size: number): void {
    const to = str(frame.to)
    const data = frame.data
    if (!conn.roomId || !to || to === conn.userId) return
    if (size > MAX_SIGNAL || typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.#push(conn, { type: 'onError', code: ROOM_ERROR.BAD_FRAME, message: 'not a connection message' })
      return
    }
    const target = this.#rooms.get(conn.roomId)?.get(to)?.conn
    if (target) this.#push(target, { type: 'onSignal', userId: conn.userId, data })
  }

  #refuse(conn: Conn, code: number, message: string): void {
    this.#push(conn, { type: 'onError', code, message })
    this.#push(conn, { type: 'onEnterRoom', result: code })
  }

  #enter(conn: Conn, frame: Record<string, unknown>): void {
    const roomId = str(frame.roomId)
    const userId = str(frame.userId)
    if (!ROOM_ID.test(roomId) || !userId)
      return this.#refuse(conn, ROOM_ERROR.BAD_ROOM, 'bad room or user id')
    if (Number(frame.appId) !== this.#opts.appId)
      return this.#refuse(conn, ROOM_ERROR.OTHER_APP, 'another application id')
    const check = verifyUserSig(str(frame.userSig), {
      userID: userId,
      appId: this.#opts.appId,
      secret: this.#opts.secret,
      now: Math.floor((this.#opts.now?.() ?? Date.now()) / 1000),
    })
    if (!check.ok) return this.#refuse(conn, ROOM_ERROR.SIG_INVALID, check.reason ?? 'user signature refused')
    if (this.#opts.mayEnter && !this.#opts.mayEnter(roomId, userId))
      return this.#refuse(conn, ROOM_ERROR.NOT_ALLOWED, 'not a member of this room')

    // Entering the same room again changes nothing; another room leaves the first.
    if (
      conn.roomId === roomId &&
      conn.userId === userId &&
      this.#rooms.get(roomId)?.get(userId)?.conn === conn
    ) {
      this.#push(conn, { type: 'onEnterRoom', result: 1 })
      return
    }
    if (conn.roomId) this.#leave(conn, 0)
    let room = this.#rooms.get(roomId)
    if (!room) this.#rooms.set(roomId, (room = new Map()))
    // One place per identity: an older connection of the same user loses it.
    const older = room.get(userId)
    if (older?.conn && older.conn !== conn) {
      this.#push(older.conn, { type: 'onExitRoom', reason: 2 })
      older.conn.roomId = ''
    }
    room.set(userId, { userId, conn, subStream: false })
    conn.roomId = roomId
    conn.userId = userId
    this.#push(conn, { type: 'onEnterRoom', result: 1 })
    for (const m of this.#others(roomId, userId)) {
      this.#push(conn, { type: 'onUserEnter', userId: m.userId })
      this.#push(conn, { type: 'onUserVideoAvailable', userId: m.userId, available: true })
      if (m.subStream)
        this.#push(conn, { type: 'onUserSubStreamAvailable', userId: m.userId, available: true })
    }
    if (!older) this.#announce(roomId, userId)
  }

  #announce(roomId: string, userId: string): void {
    this.#tell(roomId, userId, { type: 'onUserEnter', userId })
    this.#tell(roomId, userId, { type: 'onUserVideoAvailable', userId, available: true })
  }

  #leave(conn: Conn, reason: number): void {
    const roomId = conn.roomId
    if (!roomId) return
    conn.roomId = ''
    const room = this.#rooms.get(roomId)
    const member = room?.get(conn.userId)
    if (!room || member?.conn !== conn) return
    room.delete(conn.userId)
    this.#tell(roomId, conn.userId, { type: 'onUserExit', userId: conn.userId, reason })
    if (room.size === 0) this.#rooms.delete(roomId)
  }

  // ---- the stand-in's own members ----

  /** A member without a connection enters; false when it is already there. */
  enterAs(roomId: string, userId: string): boolean {
    let room = this.#rooms.get(roomId)
    if (!room) this.#rooms.set(roomId, (room = new Map()))
    if (room.has(userId)) return false
    room.set(userId, { userId, conn: null, subStream: false })
    this.#announce(roomId, userId)
    return true
  }

  /** It leaves; false when it was not there. */
  leaveAs(roomId: string, userId: string): boolean {
    const room = this.#rooms.get(roomId)
    const member = room?.get(userId)
    if (!room || !member || member.conn) return false
    room.delete(userId)
    this.#tell(roomId, userId, { type: 'onUserExit', userId, reason: 0 })
    if (room.size === 0) this.#rooms.delete(roomId)
    return true
  }

  /** Its second stream (a shared screen) comes on. */
  subStreamAs(roomId: string, userId: string): boolean {
    const member = this.#rooms.get(roomId)?.get(userId)
    if (!member || member.conn) return false
    member.subStream = true
    this.#tell(roomId, userId, { type: 'onUserSubStreamAvailable', userId, available: true })
    return true
  }

  /** The room a connected user is in, newest first; for controls that name no room. */
  roomOf(userId?: string): string | undefined {
    for (const c of [...this.#conns].reverse())
      if (c.roomId && (!userId || c.userId === userId)) return c.roomId
    return undefined
  }

  rooms(): Array<{ roomId: string; members: Array<{ userId: string; connected: boolean }> }> {
    return [...this.#rooms].map(([roomId, room]) => ({
      roomId,
      members: [...room.values()].map((m) => ({ userId: m.userId, connected: m.conn !== null })),
    }))
  }

  reset(): void {
    for (const c of this.#conns) {
      c.closed = true
      try {
        c.peer.close()
      } catch {}
    }
    this.#conns.clear()
    this.#rooms.clear()
  }
}
