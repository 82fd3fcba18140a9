// The IM client over any connection that carries the service's JSON frames: a WebSocket
// in the browser, an in-process pipe in tests. It keeps the connection up while an
// identity is wanted, reconnecting with backoff after a drop, and reports the network
// state; logging in again after a reconnection is the app's call.
import {
  IM_ERROR,
  IM_EVENT,
  ImError,
  type ConversationType,
  type CreateCustomMessage,
  type CreateMediaMessage,
  type CreateTextMessage,
  type ImClient,
  type ImConnect,
  type ImConnection,
  type ImEventHandler,
  type ImEventName,
  type ImMediaFile,
  type ImMessage,
  type ImOp,
  type ImOps,
  type ImPushFrame,
  type ImReplyFrame,
  type ImResponse,
  type MessageType,
  type NetState,
  type OutgoingMessage,
} from './types'
import { isRecord } from '../../utils/read'

const LOG = '[platform/im/client]'

/** Waits between reconnection attempts; the last one repeats. */
export const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 16000, 30000] as const
/**
 * In milliseconds. It limits both the wait for a reply and the wait for an open connection.
 */
export const REQUEST_TIMEOUT = 60000

export interface UploadedFile {
  url: string
  size?: number
}

/** Stores a media file where the service's members can fetch it. */
export type ImUploader = (file: ImMediaFile, onProgress: (percent: number) => void) => Promise<UploadedFile>

export interface CoreClientOptions {
  SDKAppID: number
  connect: ImConnect
  upload: ImUploader
  requestTimeout?: number
}

/**
 * A request waiting for its reply. Whoever removes it from the map also clears its timer, or the
 * time-out would still fire later.
 */
interface Pending {
  resolve(data: unknown): void
  reject(err: ImError): void
  timer: ReturnType<typeof setTimeout>
}

const CONVERSATION_TYPES: readonly string[] = ['C2C', 'GROUP', '@TIM#SYSTEM']
/**
 * Numbers the clients, so message IDs made by two clients on one page differ.
 */
let clientSeq = 0

/**
 * Anything but the known types is treated as a one-to-one chat, C2C.
 */
function asConversationType(t: unknown): ConversationType {
  return typeof t === 'string' && CONVERSATION_TYPES.includes(t) ? (t as ConversationType) : 'C2C'
}

/**
 * Turns loose input into text: null and undefined become '', the number 42 becomes '42'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Length in whole seconds from a picker's seconds or a recorder's milliseconds. */
function secondsOf(file: ImMediaFile, unit: 'ms' | 's'): number {
  // A plain Blob carries no duration, so its length counts as 0.
  if (file instanceof Blob) return 0
  const d = Number(file.duration)
  if (!Number.isFinite(d) || d <= 0) return 0
  // 2600 ms gives 3 and 400 ms gives 0, while 12.4 s gives 12.
  return Math.round(unit === 'ms' ? d / 1000 : d)
}

/**
 * All state lives in this closure. Creating a client opens nothing; login does, through
 * ensureOpen, which sets `wanted`. While that flag is set, a lost connection is retried.
 */
export function createCoreClient(opts: CoreClientOptions): ImClient {
  const SDKAppID = opts.SDKAppID
  const requestTimeout = opts.requestTimeout ?? REQUEST_TIMEOUT
  const clientId = `c${++clientSeq}`
  const handlers = new Map<ImEventName, Set<ImEventHandler>>()
  const pending = new Map<number, Pending>()
  // Files are kept beside the message, not in its payload, because the payload is sent as JSON.
  // The weak keys let a file go together with a message that is never sent.
  const files = new WeakMap<ImMessage, { file: ImMediaFile; onProgress?: (p: number) => void }>()

  // Already set while the connection is still being made; `open` tells whether frames may be sent.
  let conn: ImConnection | null = null
  let open = false
  let connecting = false
  let wanted = false
  let destroyed = false
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let reported: NetState = 'disconnected'
  let openWaiters: Array<{
    resolve(): void
    reject(e: ImError): void
    timer: ReturnType<typeof setTimeout>
  }> = []
  let identity = ''
  let ready = false
  let loginInFlight: { userID: string; promise: Promise<ImResponse<{ repeatLogin: boolean }>> } | null = null
  let frameSeq = 0
  let messageSeq = 0

  function emit(name: ImEventName, data: unknown): void {
    // Works on a copy, so a handler that adds or removes handlers doesn't change the current
    // round. One that throws is logged and the rest still run.
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn({ name, data })
      } catch (err) {
        console.error(`${LOG} a ${name} handler failed: ${describe(err)}`)
      }
    }
  }

  function report(state: NetState): void {
    if (reported === state) return
    reported = state
    emit(IM_EVENT.NET_STATE_CHANGE, { state })
  }

  // Clears the state before the event, so a handler that asks isReady() gets false. Nothing is
  // emitted when the client was not ready.
  function dropIdentity(): void {
    const wasReady = ready
    identity = ''
    ready = false
    if (wasReady) emit(IM_EVENT.SDK_NOT_READY, {})
  }

  function failPending(code: number, message: string): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(id)
      p.reject(new ImError(code, message))
    }
  }

  // Does nothing while a connection exists or is being made, so callers needn't check first.
  function connectNow(): void {
    if (destroyed || conn || connecting) return
    connecting = true
    report('connecting')
    let mine: ImConnection | null = null
    let ended = false
    const events = {
      open: () => {
        if (ended || destroyed) return
        connecting = false
        open = true
        // After a success the next drop starts again with the shortest wait, 1000 ms.
        attempt = 0
        report('connected')
        const waiters = openWaiters
        openWaiters = []
        for (const w of waiters) {
          clearTimeout(w.timer)
          w.resolve()
        }
      },
      frame: (t: string) => {
        if (!ended && !destroyed) onFrame(t)
      },
      closed: () => {
        // An attempt ends once; a second closed event is ignored and can't schedule another retry.
        if (ended) return
        ended = true
        if (conn === mine) conn = null
        const wasOpen = open
        open = false
        connecting = false
        if (wasOpen) {
          // Requests sent over the lost connection can't be answered any more, so they fail now
          // instead of waiting for their time-outs.
          failPending(IM_ERROR.NETWORK, 'connection lost')
          dropIdentity()
        }
        if (destroyed) return
        if (wanted) {
          report('disconnected')
          scheduleRetry()
        } else {
          // Nobody wants a connection here, so the state is noted without an event.
          reported = 'disconnected'
        }
      },
    }
    try {
      mine = opts.connect(events)
      conn = mine
    } catch (err) {
      console.warn(`${LOG} cannot connect: ${describe(err)}`)
      // A connect that throws takes the same path as a drop, including the retry with backoff.
      events.closed()
    }
  }

  function scheduleRetry(): void {
    if (retryTimer !== null || destroyed) return
    // Attempts 0 to 5 wait 1000 up to 30000 ms; from attempt 6 on the index stays at the last
    // entry, 30000.
    const delay = RECONNECT_DELAYS[Math.min(attempt, RECONNECT_DELAYS.length - 1)]
    attempt++
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (wanted && !destroyed) connectNow()
    }, delay)
  }

  /** Resolves once a connection is open; opens one, or tries at once instead of waiting out a backoff. */
  function ensureOpen(): Promise<void> {
    if (destroyed) return Promise.reject(new ImError(IM_ERROR.DESTROYED, 'client destroyed'))
    if (open) return Promise.resolve()
    wanted = true
    return new Promise<void>((resolve, reject) => {
      // Gives up this one wait only. `wanted` stays set, so the connection is still pursued in the
      // background.
      const timer = setTimeout(() => {
        openWaiters = openWaiters.filter((w) => w.timer !== timer)
        reject(new ImError(IM_ERROR.TIMEOUT, 'no connection to the IM service'))
      }, requestTimeout)
      openWaiters.push({ resolve, reject, timer })
      // The pending retry is replaced by the attempt below; left running, it would also block
      // scheduleRetry from setting a new one.
      if (retryTimer !== null) {
        clearTimeout(retryTimer)
        retryTimer = null
      }
      // If an attempt is already under way this returns at once, and that attempt's open event
      // resolves the waiter.
      connectNow()
    })
  }

  function onFrame(raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      console.warn(`${LOG} dropped a frame that is not JSON`)
      return
    }
    if (!isRecord(frame)) return
    // A numeric `re` marks the answer to the request with that id; other frames are pushes from
    // the service.
    if (typeof frame.re === 'number') {
      const reply = frame as ImReplyFrame
      const p = pending.get(reply.re)
      // The request has timed out or failed already, so its late reply is dropped.
      if (!p) return
      pending.delete(reply.re)
      clearTimeout(p.timer)
      // On failure, a code that is missing, zero or not a number falls back to BAD_REQUEST.
      if (reply.ok) p.resolve(reply.data)
      else p.reject(new ImError(Number(reply.code) || IM_ERROR.BAD_REQUEST, text(reply.message)))
      return
    }
    const push = frame as ImPushFrame
    switch (push.ev) {
      case 'messages':
        if (Array.isArray(push.data) && push.data.length) emit(IM_EVENT.MESSAGE_RECEIVED, push.data)
        break
      case 'conversations':
        // Unlike with messages, an empty list is passed on, so handlers also learn that no
        // conversations are left.
        if (Array.isArray(push.data)) emit(IM_EVENT.CONVERSATION_LIST_UPDATED, push.data)
        break
      case 'kicked':
        // The identity logged in elsewhere; the connection stays for a later login.
        identity = ''
        ready = false
        // The identity was cleared directly rather than through dropIdentity, so no SDK_NOT_READY
        // goes with this event.
        emit(IM_EVENT.KICKED_OUT, { type: text(push.data?.type) || 'multipleAccount' })
        break
    }
  }

  function send<K extends ImOp>(op: K, args: ImOps[K]['args']): Promise<ImOps[K]['data']> {
    if (destroyed) return Promise.reject(new ImError(IM_ERROR.DESTROYED, 'client destroyed'))
    if (!open || !conn) return Promise.reject(new ImError(IM_ERROR.NETWORK, 'not connected'))
    const id = ++frameSeq
    const c = conn
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new ImError(IM_ERROR.TIMEOUT, `${op} timed out`))
      }, requestTimeout)
      // Registered before sending, because an in-process connection may answer within c.send
      // itself.
      pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      try {
        c.send(JSON.stringify({ id, op, args }))
      } catch (err) {
        // The frame never left, so the entry and its timer are undone here and the caller fails at
        // once.
        clearTimeout(timer)
        pending.delete(id)
        reject(new ImError(IM_ERROR.NETWORK, describe(err)))
      }
    })
  }

  /** A request that needs a logged-in identity. */
  async function call<K extends ImOp>(op: K, args: ImOps[K]['args']): Promise<ImResponse<ImOps[K]['data']>> {
    // login calls send directly instead, as there is no identity yet at that point.
    if (!identity) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return { code: 0, data: await send(op, args) }
  }

  // Builds a local message and sends nothing. For a C2C chat with '42' the conversationID is
  // 'C2C42'; for the system type it is `to` unchanged. `from` is whoever is logged in now, and the
  // service's value replaces it after sending.
  function newMessage(
    o: { to: string; conversationType: string; cloudCustomData?: string },
    type: MessageType,
    payload: Record<string, unknown>,
  ): ImMessage {
    const conversationType = asConversationType(o.conversationType)
    const to = text(o.to)
    return {
      ID: `${clientId}-${Date.now().toString(36)}-${++messageSeq}`,
      conversationID: conversationType === '@TIM#SYSTEM' ? to : `${conversationType}${to}`,
      conversationType,
      type,
      from: identity,
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      percent: 0,
      payload,
      cloudCustomData: text(o.cloudCustomData),
    }
  }

  function mediaMessage(o: CreateMediaMessage, type: MessageType): ImMessage {
    const file = o.payload?.file
    // The units differ by source: a video's duration is read as seconds, an audio file's as
    // milliseconds.
    const payload: Record<string, unknown> =
      type === 'image'
        ? { url: '' }
        : type === 'video'
          ? { videoUrl: '', thumbUrl: '', second: file ? secondsOf(file, 's') : 0 }
          : { url: '', second: file ? secondsOf(file, 'ms') : 0 }
    const message = newMessage(o, type, payload)
    if (file) files.set(message, { file, onProgress: o.onProgress })
    return message
  }

  async function uploadFor(message: ImMessage): Promise<void> {
    const entry = files.get(message)
    if (!entry) {
      const url = message.type === 'video' ? message.payload.videoUrl : message.payload.url
      // With no file stored, a message that already has its address can go out again without a
      // second upload. One without an address has nothing to send.
      if (!url) throw new ImError(IM_ERROR.BAD_REQUEST, 'media message without a file')
      return
    }
    const progress = (p: number) => {
      // Rounded and held within 0 to 100, so 99.6 shows as 100 and -3 as 0. It is set before the
      // callback, which may read it from the message.
      message.percent = Math.max(0, Math.min(100, Math.round(p)))
      entry.onProgress?.(message.percent)
    }
    let done: UploadedFile
    try {
      done = await opts.upload(entry.file, progress)
    } catch (err) {
      throw new ImError(IM_ERROR.UPLOAD_FAILED, describe(err))
    }
    // Reports the end even if the uploader never did.
    progress(100)
    if (message.type === 'video') {
      message.payload.videoUrl = done.url
      if (!message.payload.thumbUrl) message.payload.thumbUrl = ''
    } else {
      message.payload.url = done.url
    }
    if (done.size !== undefined) message.payload.size = done.size
    // Forgotten only after a successful upload; after a failed one the file is still here for
    // another sendMessage.
    files.delete(message)
  }

  const client: ImClient = {
    SDKAppID,
    setLogLevel: () => {},
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      // A set holds a handler once, so adding the same function twice still calls it once per
      // event.
      set.add(handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },

    login({ userID, userSig }) {
      const id = text(userID)
      // A second login for the same user while one is running shares its promise, so only one
      // login frame is sent.
      if (loginInFlight && loginInFlight.userID === id) return loginInFlight.promise
      const run = async (): Promise<ImResponse<{ repeatLogin: boolean }>> => {
        if (!id) throw new ImError(IM_ERROR.BAD_REQUEST, 'no user id')
        // Already logged in as this user: answers without a request and without another SDK_READY.
        if (ready && identity === id) return { code: 0, data: { repeatLogin: true } }
        await ensureOpen()
        await send('login', { userID: id, userSig: text(userSig), sdkAppID: SDKAppID })
        // Set only after the service has accepted the login, and before SDK_READY, so handlers of
        // that event can make requests at once.
        identity = id
        ready = true
        emit(IM_EVENT.SDK_READY, {})
        return { code: 0, data: { repeatLogin: false } }
      }
      const promise = run().finally(() => {
        // A login for another user may have taken this place meanwhile, and its entry must stay.
        if (loginInFlight?.promise === promise) loginInFlight = null
      })
      loginInFlight = { userID: id, promise }
      return promise
    },

    async logout() {
      const was = identity
      // Cleared first, so a drop during the logout request is not followed by a retry.
      wanted = false
      if (retryTimer !== null) {
        clearTimeout(retryTimer)
        retryTimer = null
      }
      try {
        // If this request fails, the finally block still ends the session locally, and then the
        // error reaches the caller.
        if (was && open) await send('logout', {})
      } finally {
        dropIdentity()
        // ensureOpen may have set `wanted` again during the wait; its connection and waiters are
        // then left alone.
        if (!wanted) {
          for (const w of openWaiters) {
            clearTimeout(w.timer)
            w.reject(new ImError(IM_ERROR.NETWORK, 'logged out'))
          }
          openWaiters = []
          // The state is reset before close(), so a closed event raised within that call finds
          // nothing open and emits nothing.
          const c = conn
          conn = null
          open = false
          connecting = false
          reported = 'disconnected'
          c?.close()
        }
      }
      return { code: 0, data: {} }
    },

    isReady: () => ready,
    userID: () => identity,

    getConversationList: () => call('getConversationList', {}),
    getConversationProfile: (conversationID) =>
      call('getConversationProfile', { conversationID: text(conversationID) }),
    setMessageRead: ({ conversationID }) => call('setMessageRead', { conversationID: text(conversationID) }),
    getMessageList: ({ conversationID, nextReqMessageID, count }) =>
      call('getMessageList', { conversationID: text(conversationID), nextReqMessageID, count }),

    createTextMessage: (o: CreateTextMessage) => newMessage(o, 'text', { text: text(o.payload?.text) }),
    createImageMessage: (o) => mediaMessage(o, 'image'),
    createVideoMessage: (o) => mediaMessage(o, 'video'),
    createAudioMessage: (o) => mediaMessage(o, 'audio'),
    createCustomMessage: (o: CreateCustomMessage) =>
      newMessage(o, 'custom', {
        data: text(o.payload?.data),
        description: text(o.payload?.description),
        extension: text(o.payload?.extension),
      }),

    async sendMessage(message) {
      // Checked outside the try block, whose catch writes a status to the message and needs a real
      // one.
      if (!isRecord(message) || typeof message.ID !== 'string') {
        throw new ImError(IM_ERROR.BAD_REQUEST, 'not a message of this client')
      }
      try {
        if (!identity) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
        if (message.type === 'image' || message.type === 'video' || message.type === 'audio') {
          // Has to finish before the request, because it puts the file's address into the payload.
          await uploadFor(message)
        }
        // Only these fields travel; status, percent, flow and time stay local.
        const out: OutgoingMessage = {
          ID: message.ID,
          to: message.to,
          conversationType: message.conversationType,
          type: message.type,
          payload: message.payload,
          cloudCustomData: message.cloudCustomData,
        }
        // call checks the identity again, as it may have been lost during a long upload.
        const { data } = await call('sendMessage', { message: out })
        // The service's values replace the local guesses in the caller's own object, while the ID
        // stays as created.
        message.from = data.message.from
        message.time = data.message.time
        message.conversationID = data.message.conversationID
        message.status = 'success'
        return { code: 0, data: { message } }
      } catch (err) {
        message.status = 'fail'
        throw err instanceof ImError ? err : new ImError(IM_ERROR.BAD_REQUEST, describe(err))
      }
    },

    getMyProfile: () => call('getMyProfile', {}),
    updateMyProfile: (o) => call('updateMyProfile', o ?? {}),
    // Anything but a list asks for no users, and each entry is turned into text.
    getUserProfile: ({ userIDList }) =>
      call('getUserProfile', { userIDList: Array.isArray(userIDList) ? userIDList.map(text) : [] }),
    searchGroupByID: (groupID) => call('searchGroupByID', { groupID: text(groupID) }),
    joinGroup: ({ groupID, type }) => call('joinGroup', { groupID: text(groupID), type }),
    createGroup: (o) => call('createGroup', o),

    destroy() {
      if (destroyed) return
      // Set before the cleanup, so connection events and new requests that come during it are
      // turned away.
      destroyed = true
      wanted = false
      if (retryTimer !== null) clearTimeout(retryTimer)
      retryTimer = null
      for (const w of openWaiters) {
        clearTimeout(w.timer)
        w.reject(new ImError(IM_ERROR.DESTROYED, 'client destroyed'))
      }
      openWaiters = []
      failPending(IM_ERROR.DESTROYED, 'client destroyed')
      // Cleared directly, so destroying the client raises no SDK_NOT_READY.
      identity = ''
      ready = false
      const c = conn
      conn = null
      open = false
      c?.close()
      handlers.clear()
    },
  }
  return client
}
