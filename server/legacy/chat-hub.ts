// The legacy chat socket's routing, transport-free like the IM and room hubs: a WebSocket
// (server/legacy/chat-socket.ts) or the app's fake websocket in tests connects through
// connect(), one text frame at a time. The protocol carries no credential: a connection
// belongs to the first member its presence frame names, and a chat frame that names
// another sender, or an inquiry of another member, is dropped.
const LOG = '[server/legacy/chat-hub]'

export const PRESENCE_SEP = '#ms11#'
export const CHAT_SEP = '#ms12#'
/** Frame types a member may send: text, image, voice. */
const MEMBER_TYPES = new Set(['1', '2', '25'])
const MAX_FRAME = 64 * 1024

export interface ChatPeer {
  send(frame: string): void
  close(): void
  /** Whether the connection may speak as this member (its browser's sign-in); anyone when absent. */
  mayBe?(memberId: string): boolean
}

export interface ChatConnection {
  receive(frame: string): void
  close(): void
}

/** One member message as the hub accepted it, time stamped. */
export interface MemberMessage {
  memberId: string
  name: string
  head: string
  content: string
  type: number
  session: string
  time: string
}

export interface ChatHubOptions {
  /** Whether the member may post in this session (the inquiry or the room's chat id). */
  mayPost(memberId: string, session: string): boolean
  /** After an accepted member message, before its echo. */
  onMessage?(message: MemberMessage): void
  now?: () => Date
}

interface Conn {
  peer: ChatPeer
  path: string
  memberId: string
  doctor: string
  chatId: string
  closed: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

export function frameTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export class LegacyChatHub {
  #opts: ChatHubOptions
  #conns = new Set<Conn>()
  /** Every text the app sent, in order, with the member its connection belongs to. */
  readonly received: Array<{ memberId: string; path: string; text: string }> = []

  constructor(opts: ChatHubOptions) {
    this.#opts = opts
  }

  connect = (path: string, peer: ChatPeer): ChatConnection => {
    const conn: Conn = { peer, path, memberId: '', doctor: '', chatId: '', closed: false }
    this.#conns.add(conn)
    return {
      receive: (frame) => this.#receive(conn, frame),
      close: () => {
        conn.closed = true
        this.#conns.delete(conn)
      },
    }
  }

  #send(conn: Conn, text: string): void {
    if (conn.closed) return
    try {
      conn.peer.send(text)
    } catch (err) {
      console.warn(`${LOG} a send failed: ${(err as Error).message}`)
    }
  }

  #receive(conn: Conn, raw: string): void {
    if (typeof raw !== 'string' || raw.length > MAX_FRAME) {
      console.warn(`${LOG} an oversized or binary frame was dropped`)
      return
    }
    this.received.push({ memberId: conn.memberId, path: conn.path, text: raw })
    if (raw.split('#')[1] === 'ms11') return this.#presence(conn, raw)
    this.#chat(conn, raw)
  }

  #presence(conn: Conn, raw: string): void {
    const f = raw.split(PRESENCE_SEP)
    const member = f[2] ?? ''
    if (!member.startsWith('m')) return
    const id = member.slice(1)
    if (!id) return
    if (conn.memberId && conn.memberId !== id) {
      console.warn(`${LOG} a connection named a second member; ignored`)
      return
    }
    if (conn.peer.mayBe && !conn.peer.mayBe(id)) {
      console.warn(`${LOG} a connection named a member its browser is not signed in as; ignored`)
      return
    }
    conn.memberId = id
    conn.doctor = f[1] ?? ''
    conn.chatId = f[3] ?? ''
  }

  #chat(conn: Conn, raw: string): void {
    const f = raw.split(CHAT_SEP)
    if (f.length < 8) {
      console.warn(`${LOG} a chat frame with ${f.length} fields was dropped`)
      return
    }
    if (!conn.memberId || f[2] !== `m${conn.memberId}`) {
      console.warn(`${LOG} a chat frame from another sender than the connection's member was dropped`)
      return
    }
    const type = f[6]
    const session = f[7]
    if (!MEMBER_TYPES.has(type)) {
      console.warn(`${LOG} a member frame of type ${type.slice(0, 8)} was dropped`)
      return
    }
    if (!session || !this.#opts.mayPost(conn.memberId, session)) {
      console.warn(`${LOG} a frame for a session the member does not hold was dropped`)
      return
    }
    const time = frameTime(this.#opts.now?.() ?? new Date())
    const message: MemberMessage = {
      memberId: conn.memberId,
      name: f[3],
      head: f[4],
      content: f[5],
      type: Number(type),
      session,
      time,
    }
    this.#opts.onMessage?.(message)
    const echo = [...f.slice(0, 8), time, ''].join(CHAT_SEP)
    this.toMember(conn.memberId, echo)
  }

  /** Sends a text to every connection of the member; the number reached. */
  toMember(memberId: string, text: string): number {
    let n = 0
    for (const c of this.#conns)
      if (c.memberId === memberId) {
        this.#send(c, text)
        n++
      }
    return n
  }

  /** Sends a text to every connection. */
  toAll(text: string): number {
    for (const c of this.#conns) this.#send(c, text)
    return this.#conns.size
  }

  /** Members with a connection, and what their presence frames said. */
  connections(): Array<{ memberId: string; path: string; doctor: string; chatId: string }> {
    return [...this.#conns].map(({ memberId, path, doctor, chatId }) => ({ memberId, path, doctor, chatId }))
  }

  /** Drops every connection, as the server going away does. */
  dropAll(): void {
    for (const c of [...this.#conns]) {
      this.#conns.delete(c)
      c.closed = true
      try {
        c.peer.close()
      } catch {}
    }
  }

  reset(): void {
    this.dropAll()
    this.received.length = 0
  }
}
