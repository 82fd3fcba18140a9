// The legacy chat socket and the requests of the older socket chat: a WebSocket at
// /websocket (socket chat) and /wss/websocket (audio room) routed by ./chat-hub, the
// inquiries with their history in `legacyChats`, and the doctor side played by controls.
//
// Control actions (POST /__control/<name>, or standIn.control(name, input)):
//   chatAssign {zhenid? | memberId?, doctorId?, chatId?}   the doctor takes the inquiry: a presence frame
//   chatSend   {zhenid, type?, content?, doctorId?, time?, packageId?}  a doctor frame (kept in the history)
//   chatPush   {memberId?, text}   a raw text to the member's connections (everyone's without memberId)
//   chatEnd    {zhenid}            the inquiry ends
//   chatFrames {}                  what the app sent, and who is connected
import type { Context } from 'hono'
import { sessionCustomer } from '../lib/auth'
import { text, type BodyRecord } from '../lib/body'
import { sessionCookieIn } from '../lib/browser-session'
import { defineGateway, defineLegacy, type StandInContext } from '../lib/context'
import { ControlError, type ControlInput } from '../lib/control'
import { legacyFail, legacyOk } from '../lib/envelope'
import type { StandInState } from '../lib/seed'
import {
  CHAT_SEP,
  frameTime,
  LegacyChatHub,
  PRESENCE_SEP,
  type ChatConnection,
  type ChatPeer,
} from './chat-hub'
import { legacyMembers, memberOnly, type LegacyMember } from './members'

export { LegacyChatHub, type ChatPeer, type ChatConnection } from './chat-hub'

export const CHAT_SOCKET_PATH = '/websocket'
export const ROOM_SOCKET_PATH = '/wss/websocket'
export const NO_INQUIRY = '问诊不存在'

/**
 * `bid` tells who wrote the entry: 'm' plus the member id, or 'd' plus the doctor id. The two
 * optional fields are set for type 5 alone, and `fwbOrderXqVO` holds JSON text, not an object.
 */
export interface HistoryRecord {
  type: number
  bid: string
  aname: string
  ahead: string
  content: string
  time2: string
  fwbaoDid?: string
  fwbOrderXqVO?: string
}

/**
 * `doctorId` is '' until a doctor is assigned. The optional fields are only read by the routes
 * below, which answer with a default, or with a failure for `prescriptionOrderId`, when they are
 * absent.
 */
export interface LegacyInquiry {
  id: string
  memberId: string
  doctorId: string
  green: boolean
  ended: boolean
  conditionDescription?: string
  prescriptionOrderId?: string
  evaluation?: { evaluation: number; sendState: number; name: string }
  mall?: unknown
  history: HistoryRecord[]
}

interface LegacyChats {
  doctors: Array<Record<string, unknown> & { id: string; nickname?: string; deptName?: string }>
  packageOrders: Array<Record<string, unknown> & { id: string }>
  inquiries: LegacyInquiry[]
}

/**
 * Turns loose input into a trimmed string, with '' standing for missing: 3001 gives '3001', while
 * null, NaN and objects give ''. Callers can therefore chain fallbacks with `||`.
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/**
 * Repairs the state in place on each call and returns the live lists, so a push by a caller stays
 * in the state. A list that is not an array is replaced by an empty one.
 */
export function chatsOf(ctx: StandInContext): LegacyChats {
  const state = ctx.state as StandInState & { legacyChats?: Partial<LegacyChats> }
  const c = (state.legacyChats ??= {})
  c.doctors = Array.isArray(c.doctors) ? c.doctors : []
  c.packageOrders = Array.isArray(c.packageOrders) ? c.packageOrders : []
  c.inquiries = Array.isArray(c.inquiries) ? c.inquiries : []
  return c as LegacyChats
}

/** Inquiries made by the older consultation requests become chats of their member. */
function fromRequests(ctx: StandInContext, id: string): LegacyInquiry | undefined {
  const list = (ctx.state as { legacyConsultRequests?: unknown }).legacyConsultRequests
  if (!Array.isArray(list)) return undefined
  const req = list.find((r) => str((r as { id?: unknown })?.id) === id) as { memberId?: unknown } | undefined
  if (!req) return undefined
  return {
    id,
    memberId: str(req.memberId),
    doctorId: '',
    green: id.includes('LT'),
    ended: false,
    history: [],
  }
}

/**
 * Looks in the stored inquiries first, then in the older requests, and opens a new inquiry only
 * when `create` is given. Whatever it makes is stored, so later calls get the same object with its
 * history, doctor and `ended` flag.
 */
export function findInquiry(
  ctx: StandInContext,
  id: string,
  create?: { memberId: string },
): LegacyInquiry | undefined {
  // A blank id must stop here, or `create` would store an inquiry under '' that every blank id
  // then finds.
  if (!id) return undefined
  const chats = chatsOf(ctx)
  let inq = chats.inquiries.find((i) => i.id === id)
  if (!inq) {
    inq = fromRequests(ctx, id)
    // An inquiry the stand-in never saw (a mall consultation) belongs to whoever opens it first.
    if (!inq && create)
      inq = {
        id,
        memberId: create.memberId,
        doctorId: '',
        green: id.includes('LT'),
        ended: false,
        history: [],
      }
    if (inq) chats.inquiries.push(inq)
  }
  // A stored inquiry may come without a history, and both the pushes and the paging below need an
  // array.
  if (inq && !Array.isArray(inq.history)) inq.history = []
  return inq
}

/**
 * One hub for each context, so the gateway, its controls and the in-process connector reach the
 * same connections. The weak key lets a discarded context go together with its hub.
 */
const hubs = new WeakMap<StandInContext, LegacyChatHub>()

export function chatHubOf(ctx: StandInContext): LegacyChatHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    const created = new LegacyChatHub({
      // Passing `create` makes the first member to post under an unknown id its owner. If 9001
      // posts to a new id, the inquiry is stored for 9001, and the same question for 9002 then
      // gives false.
      mayPost(memberId, session) {
        const inq = findInquiry(ctx, session, { memberId })
        return inq?.memberId === memberId
      },
      // Looks up without `create`, so a message whose id is still unknown is left out of the
      // history instead of opening an inquiry.
      onMessage(m) {
        const inq = findInquiry(ctx, m.session)
        inq?.history.push({
          type: m.type,
          bid: `m${m.memberId}`,
          aname: m.name,
          ahead: m.head,
          content: m.content,
          time2: m.time,
        })
      },
    })
    // Registered only where the hub is created, so repeated calls for one context do not pile up
    // reset handlers.
    ctx.onReset(() => created.reset())
    hubs.set(ctx, created)
    hub = created
  }
  return hub
}

/**
 * A relative or malformed address makes `URL` throw; the '' returned then matches neither socket
 * path. Query strings play no part in the match.
 */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return ''
  }
}

/** Shaped like the app's SocketConnector (src/platform/socket), which the server does not import. */
export type ChatConnector = (url: string, peer: ChatPeer) => ChatConnection

/** The in-process connector for the app's fake websocket: platform.socket.attach(legacyChatConnector(standIn)). */
export function legacyChatConnector(standIn: { context: StandInContext }): ChatConnector {
  return (url, peer) => {
    const path = pathOf(url)
    if (path !== CHAT_SOCKET_PATH && path !== ROOM_SOCKET_PATH) {
      // Closing waits for a microtask so that the caller already holds the returned connection
      // when its peer is told to close.
      void Promise.resolve().then(() => peer.close())
      return { receive() {}, close() {} }
    }
    return chatHubOf(standIn.context).connect(path, peer)
  }
}

/**
 * The comparison is strict against a string, so doctors need string ids in the state to be found.
 */
function doctorOf(ctx: StandInContext, id: string) {
  return chatsOf(ctx).doctors.find((d) => d.id === id)
}

/**
 * No `create` here: a control can act on a stored inquiry or one from the older requests, but a
 * mistyped zhenid gives 404 rather than a new inquiry.
 */
function inquiryFor(ctx: StandInContext, input: ControlInput): LegacyInquiry {
  const zhenid = str(input.zhenid)
  const inq = findInquiry(ctx, zhenid)
  if (!inq) throw new ControlError('no such inquiry; give zhenid', 404)
  return inq
}

export const legacyChatSocket = defineGateway('legacy-chat-socket', (_app, ctx) => {
  const hub = chatHubOf(ctx)
  for (const path of [CHAT_SOCKET_PATH, ROOM_SOCKET_PATH]) {
    ctx.onWebSocket(path, (ws, req) => {
      // As on the member paths: only the members of the customer this browser signed in as.
      const customer = sessionCustomer(ctx, sessionCookieIn(req.headers.cookie))
      const conn = hub.connect(path, {
        send: (frame) => {
          // A frame for a socket that is not open is dropped, not queued.
          if (ws.readyState === ws.OPEN) ws.send(frame)
        },
        close: () => ws.close(),
        // The customer is settled once at connection, while the members are read again on each
        // call. Without a signed-in customer the answer is false for every member; `String` lets
        // numeric and text customer ids match.
        mayBe: (memberId) =>
          customer !== undefined &&
          legacyMembers(ctx.state).some(
            (m) => m.id === memberId && String(m.customerId) === String(customer.id),
          ),
      })
      ws.on('message', (data, isBinary) => {
        // Text arrives from ws as a buffer, hence the conversion; binary messages are ignored.
        if (!isBinary) conn.receive(data.toString())
      })
      ws.on('close', () => conn.close())
      // ws emits 'close' after 'error', so a failing socket can call `conn.close()` twice.
      ws.on('error', () => conn.close())
    })
  }

  ctx.registerControl('chatAssign', (input) => {
    const inq = str(input.zhenid) ? inquiryFor(ctx, input) : undefined
    // An explicit memberId wins over the inquiry's and decides who receives the frame.
    const memberId = str(input.memberId) || inq?.memberId || ''
    if (!memberId) throw new ControlError('give zhenid or memberId', 400)
    // The first non-empty value wins: the input, the doctor already assigned, the first listed
    // doctor, then '3001'. It has to be `||`, since an unassigned inquiry holds '' and `??` would
    // stop there.
    const doctorId = str(input.doctorId) || inq?.doctorId || chatsOf(ctx).doctors[0]?.id || '3001'
    if (inq) inq.doctorId = doctorId
    // A room's chat id is the room's consultation: the member's, with this doctor.
    const chatId = str(input.chatId)
    // An unknown chat id is opened for this member, which lets the room's chat exist before anyone
    // posts in it. A chat of another member keeps its doctor.
    const roomChat = chatId ? findInquiry(ctx, chatId, { memberId }) : undefined
    if (roomChat?.memberId === memberId) roomChat.doctorId = doctorId
    const doctor = doctorOf(ctx, doctorId)
    // Fields are read by position, so an unknown doctor leaves empty fields rather than fewer. The
    // outer empty strings put a separator at both ends of the frame.
    const frame = [
      '',
      `m${memberId}`,
      `d${doctorId}`,
      str(input.chatId),
      str(doctor?.nickname),
      str(doctor?.deptName),
      '',
    ].join(PRESENCE_SEP)
    return { frame, reached: hub.toMember(memberId, frame) }
  })

  ctx.registerControl('chatSend', (input) => {
    const inq = inquiryFor(ctx, input)
    const doctorId = str(input.doctorId) || inq.doctorId || chatsOf(ctx).doctors[0]?.id || '3001'
    const doctor = doctorOf(ctx, doctorId)
    const type = Number(input.type ?? 1)
    // Checked before anything is recorded or sent. '5' passes as 5 and a missing type counts as 1,
    // but 0, 1.5 and 'abc' are refused.
    if (!Number.isInteger(type) || type < 1) throw new ControlError('type is a frame type code', 400)
    const content = str(input.content)
    const time = str(input.time) || frameTime(new Date())
    const packageId = str(input.packageId)
    const name = str(doctor?.nickname)
    const head = str(doctor?.icon)
    // The ninth part depends on the type: a type 5 frame carries the package id there, any other
    // the time. The history record keeps the time in both cases.
    const frame = [
      '',
      `m${inq.memberId}`,
      `d${doctorId}`,
      name,
      head,
      content,
      String(type),
      inq.id,
      type === 5 ? packageId : time,
      '',
    ].join(CHAT_SEP)
    const record: HistoryRecord = {
      type,
      bid: `d${doctorId}`,
      aname: name,
      ahead: head,
      content,
      time2: time,
    }
    if (type === 5) {
      const order = chatsOf(ctx).packageOrders.find((o) => o.id === packageId)
      record.fwbaoDid = packageId
      // The order is stored as text, so later changes to it do not reach the history. An unknown
      // package '7' becomes {"id":"7"}.
      record.fwbOrderXqVO = JSON.stringify(order ?? { id: packageId })
    }
    // Recorded whether or not the member is connected, so a frame that reaches nobody can still be
    // read from the history.
    inq.history.push(record)
    // Type 21 closes the inquiry just as chatEnd does, but with a frame to the member.
    if (type === 21) inq.ended = true
    return { frame, reached: hub.toMember(inq.memberId, frame) }
  })

  ctx.registerControl('chatPush', (input) => {
    // Not passed through `str`, because surrounding spaces belong to a raw text and must arrive
    // unchanged.
    const raw = typeof input.text === 'string' ? input.text : ''
    if (!raw) throw new ControlError('give text', 400)
    const memberId = str(input.memberId)
    return { reached: memberId ? hub.toMember(memberId, raw) : hub.toAll(raw) }
  })

  // Only sets the flag; the member gets no frame and learns of the end through the status routes.
  ctx.registerControl('chatEnd', (input) => {
    const inq = inquiryFor(ctx, input)
    inq.ended = true
    return { zhenid: inq.id, ended: true }
  })

  ctx.registerControl('chatFrames', () => ({ frames: hub.received, connections: hub.connections() }))
})

/** A member-only request about one of his inquiries, named by `field`. */
function aboutInquiry(
  ctx: StandInContext,
  field: string,
  answer: (c: Context, inq: LegacyInquiry, member: LegacyMember, input: BodyRecord) => Response,
) {
  return memberOnly(ctx, (c, member, input) => {
    const inq = findInquiry(ctx, text(input, field).trim())
    // An unknown inquiry and one of another member get the same answer, so the reply does not tell
    // them apart. Reading never opens an inquiry for an unknown id.
    if (!inq || inq.memberId !== member.id) return legacyFail(c, NO_INQUIRY)
    return answer(c, inq, member, input)
  })
}

export const legacyChatA02 = defineLegacy('legacy-chat-a02', ['a02'], (app, ctx) => {
  app.post(
    '/omsring/findTextMemberVO',
    aboutInquiry(ctx, 'zhenid', (c, inq) =>
      legacyOk(c, {
        id: inq.id,
        memberId: inq.memberId,
        doctorId: inq.doctorId,
        conditionDescription: inq.conditionDescription ?? '',
      }),
    ),
  )
  app.post(
    '/ring/showNew',
    aboutInquiry(ctx, 'umsMemberDiagnosisId', (c, inq) => legacyOk(c, inq.mall ?? { pharmacyName: '' })),
  )
  // The audio room: the doctor's picture, and the room's closing notice (not read).
  app.post(
    '/sysdoctor/findSysDoctorById',
    memberOnly(ctx, (c, _m, input) => {
      const doctor = doctorOf(ctx, text(input, 'doctorId').trim())
      return doctor ? legacyOk(c, doctor) : legacyFail(c, '医生不存在')
    }),
  )
  app.post(
    '/OmsYuyin/consultation',
    memberOnly(ctx, (c) => legacyOk(c, null)),
  )
  app.post(
    '/sysdoctor/findSysDoctorAPPWxDetailsVOById',
    memberOnly(ctx, (c, _m, input) => {
      const doctor = doctorOf(ctx, text(input, 'doctorId').trim())
      return doctor ? legacyOk(c, doctor) : legacyFail(c, '医生不存在')
    }),
  )
})

export const legacyChatA03 = defineLegacy('legacy-chat-a03', ['a03'], (app, ctx) => {
  // Answers 1 while the inquiry is open and 0 once it has ended.
  app.post(
    '/umsmemberdiagnosis/messagesSending',
    aboutInquiry(ctx, 'id', (c, inq) => legacyOk(c, inq.ended ? 0 : 1)),
  )
  const history = aboutInquiry(ctx, 'zhenid', (c, inq, _m, input) => {
    // A missing, zero or unreadable size becomes 20, and a negative one is raised to 1. Size 20
    // with page 2 gives slice(20, 40), in the order the entries were added; a page past the end is
    // an empty list.
    const size = Math.max(1, Math.min(100000, Number(text(input, 'size')) || 20))
    const page = Math.max(1, Number(text(input, 'page')) || 1)
    return legacyOk(c, inq.history.slice((page - 1) * size, page * size))
  })
  app.post('/umsmemberdiagnosis/findTwList', history)
  app.post('/umsmemberdiagnosis/findLtChatList', history)
  app.post(
    '/order/selectTwIsOver',
    aboutInquiry(ctx, 'twId', (c, inq) => legacyOk(c, inq.ended ? '已结束' : '进行中')),
  )
  app.post(
    '/order/find10OrderXq',
    memberOnly(ctx, (c, _m, input) => {
      const order = chatsOf(ctx).packageOrders.find((o) => o.id === text(input, 'id').trim())
      return order ? legacyOk(c, order) : legacyFail(c, '服务包不存在')
    }),
  )
  app.post(
    '/order/find17DdId',
    aboutInquiry(ctx, 'zhenid', (c, inq) =>
      inq.prescriptionOrderId ? legacyOk(c, { id: inq.prescriptionOrderId }) : legacyFail(c, '暂无处方'),
    ),
  )
  app.post(
    '/umsmemberevaluate/OmsImageTextEvaluation',
    aboutInquiry(ctx, 'omsImageTextId', (c, inq) =>
      legacyOk(c, inq.evaluation ?? { evaluation: 1, sendState: 0, name: '' }),
    ),
  )
})
