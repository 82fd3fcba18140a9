// The stand-in's IM service: users signed in by user signature, C2C and group
// conversations with their history and unread counts, fan-out to members, profiles and
// groups. Transport-free: a WebSocket (server/im/index.ts) or an in-process pipe (the
// app's fake IM client in tests) connects through connect(), one JSON text frame at a time.
import {
  GROUP_TYPES,
  IM_ERROR,
  type ConversationType,
  type GroupType,
  type ImConversation,
  type ImGender,
  type ImGroup,
  type ImMessage,
  type ImOp,
  type ImOps,
  type ImProfile,
  type JoinStatus,
  type MessageType,
  type ProfileCustomField,
} from '../../src/types/im'
import { verifyUserSig } from './usersig'
import { isRecord } from '../../src/utils/read'

/**
 * Prefix of the hub's log lines.
 */
const LOG = '[server/im/hub]'
/**
 * The message types a sender may use; #sendFrom refuses others before anything is stored.
 */
const MESSAGE_TYPES: readonly MessageType[] = ['text', 'image', 'video', 'audio', 'custom', 'tip']
/**
 * Genders a profile update may set. Another value is ignored and the stored one stays.
 */
const GENDERS: readonly ImGender[] = ['unknown', 'male', 'female']
/** Messages kept for a user who is not connected, handed over at the next login. */
const MAX_WAITING = 200
/**
 * Page size for a history request whose count is missing, zero or not a number.
 */
const PAGE_DEFAULT = 15
/**
 * Upper limit for one history page, whatever count the client asks for.
 */
const PAGE_MAX = 100

/**
 * A refusal meant for the client: #receive copies its code and text into the reply. Other errors
 * are logged and answered with the general bad-request code, so throw this class wherever the
 * client should see a particular code.
 */
export class HubError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'HubError'
  }
}

export interface HubOptions {
  appId: number
  secret: string
  systemAccount: string
  /**
   * Clock in milliseconds, like Date.now, which is used when this is left out; #now turns it into
   * seconds.
   */
  now?: () => number
}

/**
 * The hub's way back to one connection. Both calls may throw: the hub catches that, so one broken
 * connection does not stop work for the others.
 */
interface Peer {
  send(frame: string): void
  close(): void
}

/**
 * State of one connection. An empty userID means nobody is logged in on it, which is how it starts
 * and what logout, a kick and a login elsewhere return it to. Once closed is set, frames are
 * neither read nor sent.
 */
interface Session {
  peer: Peer
  userID: string
  closed: boolean
}

/**
 * One message as kept in the history, shared by its participants. Anything that depends on the
 * reader, such as the direction or the C2C conversation id, is worked out by #view.
 */
interface StoredMessage {
  ID: string
  conversationType: 'C2C' | 'GROUP'
  type: MessageType
  from: string
  to: string
  time: number
  payload: Record<string, unknown>
  cloudCustomData: string
}

interface StoredGroup {
  groupID: string
  name: string
  type: GroupType
  avatar: string
  ownerID: string
  /**
   * A set, so adding the same user again does not change the member count.
   */
  members: Set<string>
}

/** What a user keeps of one conversation. */
interface ConvState {
  /**
   * Grows by one for each message from another user and returns to zero when the conversation is
   * marked read.
   */
  unread: number
  /** The key of the conversation's history. */
  key: string
  type: 'C2C' | 'GROUP'
  /** The other user (C2C) or the group id. */
  target: string
}

export type HubContent =
  { type: 'text'; text: string } | { type: 'custom'; data: string; description: string; extension?: string }

export interface HubTarget {
  /** A user id: a C2C message. */
  to?: string
  /** A group id: a group message. */
  groupID?: string
}

/**
 * Turns an untrusted field into text: null and undefined become an empty string and the number 5
 * becomes '5'. The callers can then test for emptiness instead of checking types.
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/**
 * Sorts the two ids so both sides reach the same history: ('a', 'b') and ('b', 'a') both give
 * 'c2c:a|b'.
 */
function c2cKey(a: string, b: string): string {
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`
}

/**
 * Text for the conversation list. Media and custom messages get a fixed label because their
 * payload has no line to show.
 */
function forShow(m: StoredMessage): string {
  switch (m.type) {
    case 'text':
      return str(m.payload.text)
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'audio':
      return '[语音]'
    case 'custom':
      return '[自定义消息]'
    default:
      return str(m.payload.text)
  }
}

/**
 * Holds everything in memory and works synchronously, so one request is finished before the next
 * begins. A message is stored once under a history key, and each user has a conversation state
 * that points to that key with an unread count of its own. Frames arrive through connect, are
 * dispatched by #handle and are answered by #push; sendAs, post and the control methods reach the
 * same state without a connection.
 */
export class ImHub {
  readonly systemAccount: string
  #opts: HubOptions
  /**
   * Open connections, logged in or not. Who is online is found by searching these, so there is no
   * second index to keep in step.
   */
  #sessions = new Set<Session>()
  #users = new Map<string, ImProfile>()
  #groups = new Map<string, StoredGroup>()
  #history = new Map<string, StoredMessage[]>()
  /**
   * By user id, then by conversation id. The conversation id depends on the viewer: for a chat
   * between a and b, a holds 'C2Cb' and b holds 'C2Ca'.
   */
  #convs = new Map<string, Map<string, ConvState>>()
  /**
   * Messages per user that found no connection. They are in the history too, so dropping one here
   * loses the hand-over and not the message.
   */
  #waiting = new Map<string, StoredMessage[]>()
  /**
   * Group id by bill id, which makes opening a bill's session repeatable.
   */
  #billSessions = new Map<string, string>()
  /**
   * One counter for generated group, session and message ids. It is not set back by reset, so a
   * number is not handed out twice in the life of a hub.
   */
  #seq = 0
  /**
   * Copies taken at seeding time, from which reset restores the users without later profile edits.
   */
  #seedUsers: ImProfile[] = []

  constructor(opts: HubOptions) {
    this.#opts = opts
    this.systemAccount = opts.systemAccount
    this.#addUser({ userID: opts.systemAccount, nick: '系统消息' })
  }

  // ---- connections ----

  /** One client connection; `peer` talks back to it. */
  readonly connect = (peer: Peer): { receive(frame: string): void; close(): void } => {
    // Starts without a user; the login request fills in the id.
    const session: Session = { peer, userID: '', closed: false }
    this.#sessions.add(session)
    return {
      receive: (frame) => {
        // Frames that still arrive after a close or a drop are ignored.
        if (!session.closed) this.#receive(session, frame)
      },
      close: () => {
        // Marking the session as well as removing it matters for work already queued, such as the
        // hand-over of waiting messages: #push checks this mark.
        session.closed = true
        this.#sessions.delete(session)
      },
    }
  }

  #push(session: Session, frame: unknown): void {
    // A failed send is logged and swallowed, because this runs inside fan-out loops and an error
    // here would keep the message from the remaining recipients.
    if (session.closed) return
    try {
      session.peer.send(JSON.stringify(frame))
    } catch (err) {
      console.warn(`${LOG} a push failed: ${(err as Error).message}`)
    }
  }

  /**
   * Handles one request frame and answers with the same id under 're', so the client can match
   * replies to requests. Pushes made while handling go out before the reply, since the reply is
   * sent once #handle has returned.
   */
  #receive(session: Session, raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    // Without a numeric id there is nothing to address a reply to, so such a frame is dropped in
    // silence, like text that is not JSON.
    if (!isRecord(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
    const id = frame.id
    try {
      const data = this.#handle(session, frame.op as ImOp, isRecord(frame.args) ? frame.args : {})
      this.#push(session, { re: id, ok: true, data })
    } catch (err) {
      // The client gets a code either way; unexpected errors are also logged, as they are not
      // ordinary refusals.
      const code = err instanceof HubError ? err.code : IM_ERROR.BAD_REQUEST
      if (!(err instanceof HubError)) console.error(`${LOG} ${frame.op} failed: ${(err as Error).message}`)
      this.#push(session, { re: id, ok: false, code, message: (err as Error).message })
    }
  }

  /**
   * Login is the one request allowed without a user. The others act as the user id stored on the
   * session, never as an id named in the arguments, so a client cannot speak for somebody else.
   */
  #handle(session: Session, op: ImOp, args: Record<string, unknown>): unknown {
    if (op === 'login') return this.#login(session, args as ImOps['login']['args'])
    const me = session.userID
    if (!me) throw new HubError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    switch (op) {
      case 'logout':
        // Ends the identity but not the connection, so the client may log in again over the same
        // one.
        session.userID = ''
        return {}
      case 'getConversationList':
        return { conversationList: this.conversationsOf(me) }
      case 'getConversationProfile':
        return { conversation: this.#conversationProfile(me, str(args.conversationID)) }
      case 'setMessageRead':
        this.#markRead(me, str(args.conversationID))
        return {}
      case 'getMessageList':
        return this.#messageList(me, args as ImOps['getMessageList']['args'])
      case 'sendMessage':
        // The session is passed along so the sending connection is not pushed its own message: it
        // gets it in this reply.
        return { message: this.#sendFrom(me, args.message, session) }
      case 'getMyProfile':
        return this.#profile(me)
      case 'updateMyProfile':
        return this.#updateProfile(me, args)
      case 'getUserProfile': {
        const ids: unknown[] = Array.isArray(args.userIDList) ? args.userIDList : []
        // Unknown ids are left out instead of failing the whole lookup, so the answer may be
        // shorter than the list asked for.
        return ids.map(str).flatMap((id) => (this.#users.has(id) ? [this.#profile(id)] : []))
      }
      case 'searchGroupByID':
        return { group: this.#searchGroup(str(args.groupID)) }
      case 'joinGroup':
        return this.#joinGroup(me, str(args.groupID))
      case 'createGroup':
        return { group: this.createGroup(me, args as ImOps['createGroup']['args']) }
      default:
        throw new HubError(IM_ERROR.BAD_REQUEST, `unknown request ${String(op)}`)
    }
  }

  #now(): number {
    // Whole seconds, rounded down: 1700000000999 milliseconds gives 1700000000.
    return Math.floor((this.#opts.now ?? Date.now)() / 1000)
  }

  /**
   * Checks the user id, the application id and then the signature, and changes no state until
   * these have passed, so a refused login leaves the other connections of that user alone.
   */
  #login(session: Session, args: ImOps['login']['args']): ImOps['login']['data'] {
    const userID = str(args.userID)
    if (!userID) throw new HubError(IM_ERROR.BAD_REQUEST, 'no user id')
    if (Number(args.sdkAppID) !== this.#opts.appId)
      throw new HubError(IM_ERROR.SIG_OTHER_APP, 'another application id')
    const check = verifyUserSig(str(args.userSig), {
      userID,
      appId: this.#opts.appId,
      secret: this.#opts.secret,
      now: this.#now(),
    })
    if (!check.ok) throw new HubError(check.code ?? IM_ERROR.SIG_INVALID, check.reason ?? 'refused')
    // Has to be read before the session's user id is overwritten below, or each login would count
    // as a repeat.
    const repeat = session.userID === userID
    // One connection per identity: the older one is told and loses it.
    for (const other of this.#sessions) {
      if (other !== session && other.userID === userID) {
        // The older connection stays open but loses its identity, so its next request is answered
        // as not logged in. The push still reaches it because it goes to the session and not to
        // the user id.
        other.userID = ''
        this.#push(other, { ev: 'kicked', data: { type: 'multipleAccount' } })
      }
    }
    session.userID = userID
    // Gives a first-time user an empty profile; a known profile is kept as it is.
    this.#addUser({ userID })
    const waiting = this.#waiting.get(userID)
    if (waiting?.length) {
      // Removed before the hand-over is queued, so a further login does not receive the same
      // messages again.
      this.#waiting.delete(userID)
      // After the login reply, as a socket would order them.
      queueMicrotask(() =>
        this.#push(session, { ev: 'messages', data: waiting.map((m) => this.#view(m, userID)) }),
      )
    }
    return { repeatLogin: repeat }
  }

  // ---- users ----

  #addUser(p: Partial<ImProfile> & { userID: string }): ImProfile {
    const known = this.#users.get(p.userID)
    // Returns the stored profile untouched and ignores the new values, so calling this with a bare
    // user id cannot wipe a nick.
    if (known) return known
    const profile: ImProfile = {
      userID: p.userID,
      nick: p.nick ?? '',
      avatar: p.avatar ?? '',
      gender: p.gender ?? 'unknown',
      profileCustomField: p.profileCustomField ?? [],
    }
    this.#users.set(p.userID, profile)
    return profile
  }

  /** Users known before anyone logs in (the seeded customers); kept across resets. */
  seedUsers(list: Array<Partial<ImProfile> & { userID: string }>): void {
    for (const p of list) {
      const profile = this.#addUser(p)
      // The copy keeps the seed apart from the live profile, which updates change in place.
      this.#seedUsers.push(structuredClone(profile))
    }
  }

  /**
   * Returns a copy, so a caller cannot change the stored profile, and adds an empty profile for an
   * unknown user. Use profileOf when looking must not create one.
   */
  #profile(userID: string): ImProfile {
    const p = this.#users.get(userID) ?? this.#addUser({ userID })
    return structuredClone(p)
  }

  /**
   * Changes the fields that are present with the right type and leaves the rest, so a partial
   * update is enough.
   */
  #updateProfile(userID: string, args: Record<string, unknown>): ImProfile {
    const p = this.#users.get(userID) ?? this.#addUser({ userID })
    if (typeof args.nick === 'string') p.nick = args.nick
    if (typeof args.avatar === 'string') p.avatar = args.avatar
    if (typeof args.gender === 'string' && (GENDERS as readonly string[]).includes(args.gender))
      p.gender = args.gender as ImGender
    if (Array.isArray(args.profileCustomField)) {
      for (const f of args.profileCustomField as unknown[]) {
        // Entries without a usable key are skipped and the remaining ones still apply.
        if (!isRecord(f) || typeof f.key !== 'string' || !f.key) continue
        const field: ProfileCustomField = { key: f.key, value: str(f.value) }
        // Merged by key: a known key has its entry replaced in place and a new key is appended.
        // Keys that the request does not mention survive.
        const at = p.profileCustomField.findIndex((x) => x.key === field.key)
        if (at >= 0) p.profileCustomField[at] = field
        else p.profileCustomField.push(field)
      }
    }
    return structuredClone(p)
  }

  profileOf(userID: string): ImProfile | undefined {
    const p = this.#users.get(userID)
    return p ? structuredClone(p) : undefined
  }

  // ---- groups ----

  #groupView(g: StoredGroup): ImGroup {
    return {
      groupID: g.groupID,
      name: g.name,
      type: g.type,
      avatar: g.avatar,
      ownerID: g.ownerID,
      memberCount: g.members.size,
    }
  }

  /**
   * A Work group exists but is refused with another code than a missing one, so the client can
   * tell the two cases apart.
   */
  #searchGroup(groupID: string): ImGroup {
    const g = this.#groups.get(groupID)
    if (!g) throw new HubError(IM_ERROR.GROUP_NOT_FOUND, 'group not found')
    if (g.type === 'Work')
      throw new HubError(IM_ERROR.GROUP_JOIN_NOT_ALLOWED, 'this type of group takes no join requests')
    return this.#groupView(g)
  }

  #joinGroup(me: string, groupID: string): { status: JoinStatus; group?: ImGroup } {
    const g = this.#groups.get(groupID)
    if (!g) throw new HubError(IM_ERROR.GROUP_NOT_FOUND, 'group not found')
    // Tested before the group type, so a member of a Work or Public group learns of the membership
    // instead of being refused or told to wait.
    if (g.members.has(me)) return { status: 'AlreadyInGroup', group: this.#groupView(g) }
    if (g.type === 'Work')
      throw new HubError(IM_ERROR.GROUP_JOIN_NOT_ALLOWED, 'this type of group takes no join requests')
    // Membership is left unchanged and no group data goes back with this status.
    if (g.type === 'Public') return { status: 'WaitAdminApproval' }
    this.#addMember(g, me)
    return { status: 'JoinedSuccess', group: this.#groupView(g) }
  }

  /**
   * Creates the conversation state together with the membership, so the group shows up in the
   * user's list before anyone has written. Adding a member again changes nothing and keeps the
   * unread count.
   */
  #addMember(g: StoredGroup, userID: string): void {
    g.members.add(userID)
    this.#addUser({ userID })
    this.#conv(userID, `GROUP${g.groupID}`, { key: `group:${g.groupID}`, type: 'GROUP', target: g.groupID })
  }

  /**
   * Checks the type, the name and the id before storing anything, so a refused request leaves no
   * half-made group.
   */
  createGroup(owner: string, args: ImOps['createGroup']['args']): ImGroup {
    const type = str(args.type)
    if (!(GROUP_TYPES as readonly string[]).includes(type))
      throw new HubError(IM_ERROR.BAD_REQUEST, 'no such group type')
    const name = str(args.name).trim()
    if (!name) throw new HubError(IM_ERROR.BAD_REQUEST, 'a group needs a name')
    let groupID = str(args.groupID).trim()
    if (groupID && this.#groups.has(groupID)) throw new HubError(IM_ERROR.GROUP_ID_IN_USE, 'group id in use')
    if (!groupID) {
      do groupID = `@TGS#${1000 + ++this.#seq}`
      while (this.#groups.has(groupID))
    }
    const g: StoredGroup = {
      groupID,
      name,
      type: type as GroupType,
      avatar: '',
      ownerID: owner,
      members: new Set(),
    }
    this.#groups.set(groupID, g)
    // The owner is a member even when the list does not name them, and naming them as well does no
    // harm.
    this.#addMember(g, owner)
    for (const m of Array.isArray(args.memberList) ? args.memberList : []) {
      // An entry may be a record with a userID or the bare id itself; empty ids are skipped.
      const id = str(isRecord(m) ? m.userID : m)
      if (id) this.#addMember(g, id)
    }
    return this.#groupView(g)
  }

  /**
   * Like the public view of a group, plus a copy of the member ids, so changing the returned array
   * does not change the group.
   */
  groupOf(groupID: string): (ImGroup & { members: string[] }) | undefined {
    const g = this.#groups.get(groupID)
    return g ? { ...this.#groupView(g), members: [...g.members] } : undefined
  }

  /** The consultation group of a bill: made once, the given users added each time. */
  openBillSession(billId: string, members: string[], name = `问诊${billId}`): string {
    let sessionId = this.#billSessions.get(billId)
    if (!sessionId) {
      // Draws numeric ids such as '20001' until one is not in use as a group id.
      do sessionId = String(20000 + ++this.#seq)
      while (this.#groups.has(sessionId))
      this.#billSessions.set(billId, sessionId)
      // The system account becomes owner and first member, whichever users open the session.
      this.createGroup(this.systemAccount, { type: 'Meeting', name, groupID: sessionId })
    }
    // Groups leave the map only in reset, which forgets the bill sessions too.
    const g = this.#groups.get(sessionId)!
    // Runs on each opening, so users who were not given the first time are added later; empty ids
    // are skipped.
    for (const m of members) if (m) this.#addMember(g, m)
    return sessionId
  }

  // ---- conversations ----

  #conv(userID: string, conversationID: string, init: Omit<ConvState, 'unread'>): ConvState {
    let mine = this.#convs.get(userID)
    if (!mine) this.#convs.set(userID, (mine = new Map()))
    let c = mine.get(conversationID)
    // The given values count on creation only. An existing state is returned as it is, so its
    // unread count is not lost.
    if (!c) mine.set(conversationID, (c = { unread: 0, ...init }))
    return c
  }

  #conversationView(userID: string, conversationID: string, c: ConvState): ImConversation {
    const history = this.#history.get(c.key) ?? []
    // The newest message is the last one appended; with an empty history this is undefined and the
    // view gets null.
    const last = history[history.length - 1]
    const view: ImConversation = {
      conversationID,
      type: c.type,
      unreadCount: c.unread,
      lastMessage: last
        ? {
            fromAccount: last.from,
            type: last.type,
            payload: structuredClone(last.payload),
            lastTime: last.time,
            messageForShow: forShow(last),
          }
        : null,
    }
    if (c.type === 'C2C') view.userProfile = this.#profile(c.target)
    else {
      const g = this.#groups.get(c.target)
      // The group may be absent, and then the view goes out without a group profile.
      if (g) view.groupProfile = this.#groupView(g)
    }
    return view
  }

  /** A user's conversations, the latest first. */
  conversationsOf(userID: string): ImConversation[] {
    const mine = this.#convs.get(userID)
    if (!mine) return []
    // Conversations without a message count as time 0 and sort last. Equal times keep the order in
    // which the conversations were created, as the sort is stable.
    return [...mine.entries()]
      .map(([id, c]) => this.#conversationView(userID, id, c))
      .sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  }

  /**
   * Turns a conversation id, as seen by one user, into its shared history. For user a, 'C2Cb'
   * gives the key 'c2c:a|b' and the target 'b'. A bare prefix with nothing after it is refused.
   */
  #resolve(me: string, conversationID: string): Omit<ConvState, 'unread'> {
    if (conversationID.startsWith('C2C') && conversationID.length > 3) {
      const other = conversationID.slice(3)
      return { key: c2cKey(me, other), type: 'C2C', target: other }
    }
    if (conversationID.startsWith('GROUP') && conversationID.length > 5) {
      const groupID = conversationID.slice(5)
      // A group has to exist, whereas the other user of a C2C chat is not looked up.
      if (!this.#groups.has(groupID)) throw new HubError(IM_ERROR.GROUP_NOT_FOUND, 'group not found')
      return { key: `group:${groupID}`, type: 'GROUP', target: groupID }
    }
    throw new HubError(IM_ERROR.BAD_REQUEST, 'no such conversation')
  }

  #conversationProfile(me: string, conversationID: string): ImConversation {
    // The system conversation has no stored state or history here, so it gets a fixed empty view.
    if (conversationID === '@TIM#SYSTEM')
      return { conversationID, type: '@TIM#SYSTEM', unreadCount: 0, lastMessage: null }
    const found = this.#convs.get(me)?.get(conversationID)
    if (found) return this.#conversationView(me, conversationID, found)
    // Builds a temporary state for a conversation the user does not hold yet. It is not saved, so
    // asking for a profile adds nothing to the list.
    return this.#conversationView(me, conversationID, { unread: 0, ...this.#resolve(me, conversationID) })
  }

  #markRead(me: string, conversationID: string): void {
    const c = this.#convs.get(me)?.get(conversationID)
    // With nothing unread there is no change to report, so no list is pushed.
    if (!c || c.unread === 0) return
    c.unread = 0
    this.#pushConversations(me)
  }

  #messageList(me: string, args: ImOps['getMessageList']['args']): ImOps['getMessageList']['data'] {
    const conversationID = str(args.conversationID)
    const where = this.#resolve(me, conversationID)
    // Checked against current members before any history is read.
    if (where.type === 'GROUP' && !this.#groups.get(where.target)?.members.has(me))
      throw new HubError(IM_ERROR.NOT_GROUP_MEMBER, 'not a member of the group')
    const history = this.#history.get(where.key) ?? []
    // A missing count, 0 or a word becomes 15 because NaN and 0 are falsy; 2.7 becomes 2, -4
    // becomes 1 and 500 becomes 100.
    const count = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(args.count)) || PAGE_DEFAULT))
    let end = history.length
    // The cursor is the oldest message the client already has, and the new page ends just before
    // it. An unknown id gives end 0, which answers with an empty, completed page.
    if (args.nextReqMessageID) {
      const at = history.findIndex((m) => m.ID === args.nextReqMessageID)
      end = at >= 0 ? at : 0
    }
    // With 40 messages and a count of 15 the pages cover 25 to 39, then 10 to 24, then 0 to 9.
    const start = Math.max(0, end - count)
    const page = history.slice(start, end)
    // The page's first message becomes the next cursor. It is read only when start is above zero,
    // so an empty page is never indexed.
    return {
      messageList: page.map((m) => this.#view(m, me)),
      nextReqMessageID: start > 0 ? page[0].ID : '',
      isCompleted: start === 0,
    }
  }

  // ---- messages ----

  #view(m: StoredMessage, holder: string): ImMessage {
    // For a message from 'a' to 'b', a sees conversation 'C2Cb' and b sees 'C2Ca'. In a group the
    // id comes from the addressee, whoever is looking.
    const other = m.from === holder ? m.to : m.from
    // Looked up at viewing time, so old messages show the sender's current nick and avatar.
    const sender = this.#users.get(m.from)
    return {
      ID: m.ID,
      conversationID: m.conversationType === 'C2C' ? `C2C${other}` : `GROUP${m.to}`,
      conversationType: m.conversationType,
      type: m.type,
      from: m.from,
      to: m.to,
      flow: m.from === holder ? 'out' : 'in',
      time: m.time,
      status: 'success',
      percent: 100,
      payload: structuredClone(m.payload),
      cloudCustomData: m.cloudCustomData,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
    }
  }

  #sessionsOf(userID: string): Session[] {
    return [...this.#sessions].filter((s) => s.userID === userID && !s.closed)
  }

  /**
   * Sends the whole list instead of a change, so the client can replace what it has. Without a
   * connection the work of building it is saved.
   */
  #pushConversations(userID: string): void {
    const sessions = this.#sessionsOf(userID)
    if (!sessions.length) return
    const list = this.conversationsOf(userID)
    for (const s of sessions) this.#push(s, { ev: 'conversations', data: list })
  }

  /**
   * The single path for messages from clients, tests and the system account. It validates first,
   * then stores, then fans out, so a refused message leaves no trace in the history. The origin is
   * the connection that made the request, if there was one.
   */
  #sendFrom(from: string, raw: unknown, origin?: Session): ImMessage {
    if (!isRecord(raw)) throw new HubError(IM_ERROR.BAD_REQUEST, 'no message')
    const conversationType = str(raw.conversationType) as ConversationType
    if (conversationType !== 'C2C' && conversationType !== 'GROUP')
      throw new HubError(IM_ERROR.BAD_REQUEST, 'a message goes to a user or a group')
    const type = str(raw.type) as MessageType
    if (!MESSAGE_TYPES.includes(type)) throw new HubError(IM_ERROR.BAD_REQUEST, 'no such message type')
    const to = str(raw.to)
    if (!to) throw new HubError(IM_ERROR.BAD_REQUEST, 'a message needs an addressee')
    // Copied so that later changes to the caller's object do not reach the stored message.
    const payload = isRecord(raw.payload) ? structuredClone(raw.payload) : {}
    let recipients: string[]
    if (conversationType === 'GROUP') {
      const g = this.#groups.get(to)
      if (!g) throw new HubError(IM_ERROR.GROUP_NOT_FOUND, 'group not found')
      // The platform's system account speaks in every group.
      if (!g.members.has(from) && from !== this.systemAccount)
        throw new HubError(IM_ERROR.NOT_GROUP_MEMBER, 'not a member of the group')
      // The sender is added because the system account may write without being a member; the set
      // removes the duplicate in the usual case.
      recipients = [...new Set([...g.members, from])]
    } else {
      this.#addUser({ userID: to })
      // A message to oneself has one recipient, so it is not delivered or listed twice.
      recipients = from === to ? [from] : [from, to]
    }
    const key = conversationType === 'GROUP' ? `group:${to}` : c2cKey(from, to)
    const history = this.#history.get(key) ?? []
    this.#history.set(key, history)
    let ID = str(raw.ID)
    // Keeps the client's own id so it can recognise its message, unless that id is missing or
    // already used in this conversation. Paging searches by id, so it has to be unique within a
    // history.
    if (!ID || history.some((m) => m.ID === ID)) ID = `m${++this.#seq}`
    const stored: StoredMessage = {
      ID,
      conversationType,
      type,
      from,
      to,
      time: this.#now(),
      payload,
      cloudCustomData: str(raw.cloudCustomData),
    }
    // Must come before the loop, because the conversation lists pushed there take their last
    // message from the history.
    history.push(stored)

    for (const r of recipients) {
      // The sender's copy is named after the addressee and the addressee's copy after the sender;
      // a group has the same id for everyone.
      const conversationID = conversationType === 'GROUP' ? `GROUP${to}` : `C2C${r === from ? to : from}`
      const c = this.#conv(r, conversationID, {
        key,
        type: conversationType,
        target: conversationType === 'GROUP' ? to : r === from ? to : from,
      })
      if (r !== from) c.unread++
      // Leaves out the connection that sent the message but keeps any other one of the same user,
      // which has not seen it.
      const sessions = this.#sessionsOf(r).filter((s) => s !== origin)
      if (sessions.length) {
        const frame = { ev: 'messages', data: [this.#view(stored, r)] }
        for (const s of sessions) this.#push(s, frame)
      } else if (r !== from) {
        const waiting = this.#waiting.get(r) ?? []
        waiting.push(stored)
        // The 201st message pushes out the oldest one waiting; it can still be read from the
        // history.
        if (waiting.length > MAX_WAITING) waiting.shift()
        this.#waiting.set(r, waiting)
      }
      // Runs after the unread count has changed, and includes the sending connection, whose list
      // now has a new last message.
      this.#pushConversations(r)
    }
    return this.#view(stored, from)
  }

  /** Sends as any user, without a connection: an ordinary member in tests, a doctor. */
  sendAs(from: string, target: HubTarget, content: HubContent): ImMessage {
    const conversationType = target.groupID ? 'GROUP' : 'C2C'
    const to = target.groupID ?? target.to ?? ''
    this.#addUser({ userID: from })
    const payload =
      content.type === 'text'
        ? { text: content.text }
        : { data: content.data, description: content.description, extension: content.extension ?? '' }
    // No origin is given, so a sender who is connected is pushed the message as well.
    return this.#sendFrom(from, { to, conversationType, type: content.type, payload, cloudCustomData: '' })
  }

  /** One of the platform's custom messages, from its system account. */
  post(target: HubTarget, data: string, description: unknown, extension = ''): ImMessage {
    // Text passes unchanged and other values become JSON, so { billId: 1 } is sent as
    // '{"billId":1}' and a missing description as '{}'.
    const text = typeof description === 'string' ? description : JSON.stringify(description ?? {})
    return this.sendAs(this.systemAccount, target, { type: 'custom', data, description: text, extension })
  }

  // ---- control ----

  /** Ends every connection logged in as the user, as a login elsewhere would. */
  kick(userID: string): number {
    const sessions = this.#sessionsOf(userID)
    for (const s of sessions) {
      // Clears the identity and leaves the connection open; the sessions were collected
      // beforehand, so this does not disturb the loop.
      s.userID = ''
      this.#push(s, { ev: 'kicked', data: { type: 'multipleAccount' } })
    }
    return sessions.length
  }

  /** Drops connections (every one, or the user's), as a lost network would. */
  drop(userID?: string): number {
    // Without a user id this includes connections that never logged in. The copy allows sessions
    // to be deleted during the loop.
    const sessions = [...this.#sessions].filter((s) => !userID || s.userID === userID)
    for (const s of sessions) {
      // Marked closed before the peer is told, so nothing more is sent or read if closing sets off
      // further calls. No kicked event goes out, which is what sets this apart from kick.
      s.closed = true
      this.#sessions.delete(s)
      try {
        s.peer.close()
      } catch {}
    }
    return sessions.length
  }

  /**
   * Counts logged-in connections, so a user who was kicked is offline although the connection is
   * still there.
   */
  isOnline(userID: string): boolean {
    return this.#sessionsOf(userID).length > 0
  }

  /** Stored messages of a conversation as the user sees it, oldest first. */
  historyOf(userID: string, conversationID: string): ImMessage[] {
    const where = this.#resolve(userID, conversationID)
    return (this.#history.get(where.key) ?? []).map((m) => this.#view(m, userID))
  }

  /**
   * Drops the connections first, so no session keeps an identity whose data is gone. The system
   * account is then added again as in the constructor, followed by the seeded users.
   */
  reset(): void {
    this.drop()
    this.#users.clear()
    this.#groups.clear()
    this.#history.clear()
    this.#convs.clear()
    this.#waiting.clear()
    this.#billSessions.clear()
    this.#addUser({ userID: this.systemAccount, nick: '系统消息' })
    // Copied once more, since #addUser may store the given custom field array itself and a later
    // update would then alter the seed.
    for (const p of this.#seedUsers) this.#addUser(structuredClone(p))
  }
}
