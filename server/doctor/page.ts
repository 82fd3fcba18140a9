// The doctor's page in the browser: sign in as a seeded doctor, take a waiting bill, talk
// in its room with camera and microphone on the app's own WebRTC engine, chat and issue
// documents through the IM service, end the consultation; or join a legacy voice room.
// Everything goes through the stand-in's control API (POST with a JSON body); the bill's
// conversation is read as the doctor's IM identity over the IM socket, live.
import { createCoreClient } from '../../src/platform/im/client'
import { IM_EVENT, type ImClient, type ImMessage } from '../../src/platform/im/types'
import { createRtcRoom } from '../../src/platform/room/webrtc'
import type { RoomEvent, StreamView } from '../../src/platform/room/types'
import { sameOriginSocketUrl, textFrameSocket } from '../../src/platform/ws'

type Row = Record<string, unknown>
/** The room credentials that the control API hands the doctor. */
interface RoomReply {
  appId: number
  userSig: string
  userId: string
  roomId: string
  bill: Row
}

/**
 * The cast hides a null: an id that is not in the page's HTML fails only when the result is used,
 * so ids here and in the HTML must change together.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T
const PROFILE_KEY = 'doctor-page-profile'
const BILL_TYPES: Record<string, string> = {
  DAILY_VIDEO_INQUIRY: '视频问诊',
  DAILY_IMAGE_INQUIRY: '图文问诊',
  EXPERTS_VIDEO_INQUIRY: '专家视频',
  EXPERTS_IMAGE_INQUIRY: '专家图文',
}

/**
 * Success is judged by `ok` in the body, not by the HTTP status. A reply that is not JSON is read
 * as an empty object, so it fails too, with a message such as "HTTP 502"; otherwise the server's
 * own error text is thrown.
 */
async function control<T = Row>(name: string, input: Row = {}): Promise<T> {
  const res = await fetch(`/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  })
  const body = (await res.json().catch(() => ({}))) as { ok?: boolean; result?: T; error?: string }
  if (!body.ok) throw new Error(body.error ?? `HTTP ${res.status}`)
  return body.result as T
}

const engine = createRtcRoom({
  connect: textFrameSocket(sameOriginSocketUrl('/room')),
  createRingTone: () => ({ play() {}, stop() {}, destroy() {} }),
})

let profile: Row | null = null
/** The call under way: a bill's video room or a voice room. */
let call:
  { kind: 'bill'; bill: Row; imId: string; roomId: string } | { kind: 'voice'; roomId: string } | null = null
/**
 * The page shows one remote person at a time. While this is set, onRoomEvent ignores further
 * people entering, and only this user's exit clears it.
 */
let remote: { userId: string; view: StreamView } | null = null
let local: StreamView | null = null
let refreshTimer: ReturnType<typeof setInterval> | undefined

function say(error: unknown): void {
  $('error').textContent = error ? (error instanceof Error ? error.message : String(error)) : ''
}

function log(line: string): void {
  const li = document.createElement('li')
  const time = new Date().toTimeString().slice(0, 8)
  li.textContent = `${time} ${line}`
  $('log').prepend(li)
}

/**
 * Wraps an async action as a click handler: the old error is cleared first, and a rejection ends
 * up in the error line. Actions can therefore simply throw a message meant for the doctor.
 */
const act = (fn: () => Promise<unknown>) => () => {
  say('')
  fn().catch(say)
}

// ---- sign-in and the bills ----

async function loadDoctors(): Promise<void> {
  const { doctors } = await control<{ doctors: Row[] }>('doctors')
  const select = $<HTMLSelectElement>('doctor')
  select.replaceChildren(
    ...doctors.map((d) => {
      const o = document.createElement('option')
      // The whole row is the option's value, so signing in needs no second lookup, and the same
      // string serves as the stored profile that is matched again after a reload.
      o.value = JSON.stringify(d)
      o.textContent = `${d.realName}（${d.deptName} ${d.jobTitle}）`
      return o
    }),
  )
}

/**
 * Derives the visible panel from `profile` and `call` alone, so it must be called after either
 * changes. Signed in with a call under way, for example, hides both the sign-in form and the desk
 * and shows the call.
 */
function showDesk(): void {
  $('signin').hidden = profile !== null
  $('desk').hidden = profile === null || call !== null
  $('call').hidden = call === null
  if (profile) $('me').textContent = `${profile.realName}（${profile.deptName}）`
}

async function signIn(): Promise<void> {
  const raw = $<HTMLSelectElement>('doctor').value
  if (!raw) throw new Error('请选择医生')
  profile = JSON.parse(raw) as Row
  sessionStorage.setItem(PROFILE_KEY, raw)
  showDesk()
  await refreshBills()
  // Clearing the old timer first keeps a second sign-in from leaving two polls running. A failed
  // poll is dropped silently, since the next one follows two seconds later.
  clearInterval(refreshTimer)
  refreshTimer = setInterval(() => void refreshBills().catch(() => {}), 2000)
}

function signOut(): void {
  // With `false` endCall has nothing to await before its teardown, so `call` is already null when
  // the lines below run. The bill is not closed, and the doctor can enter it again after signing
  // in.
  if (call) void endCall(false)
  profile = null
  sessionStorage.removeItem(PROFILE_KEY)
  clearInterval(refreshTimer)
  showDesk()
}

async function refreshBills(): Promise<void> {
  // The poll keeps ticking during a call but does nothing; endCall asks for the list again once
  // the call is over.
  if (!profile || call) return
  const { bills } = await control<{ bills: Row[] }>('doctorBills', { doctorId: profile.doctorId })
  const list = $('bills')
  if (!bills.length) {
    const li = document.createElement('li')
    li.className = 'empty'
    li.textContent = '暂无待接诊的服务单'
    list.replaceChildren(li)
    return
  }
  list.replaceChildren(
    ...bills.map((b) => {
      const li = document.createElement('li')
      li.dataset.bill = String(b.billId)
      const what = document.createElement('span')
      what.textContent = `${b.patientRealName || '患者'} · ${BILL_TYPES[String(b.serviceItemCode)] ?? String(b.serviceItemCode)} · ${b.createTime}`
      const take = document.createElement('button')
      take.type = 'button'
      // Status 4 is a bill already in service with this doctor, which is entered again rather than
      // taken.
      take.textContent = b.serviceStatus === 4 ? '进入诊室' : '接诊'
      take.onclick = act(() => takeBill(b))
      li.append(what, take)
      return li
    }),
  )
}

// ---- the bill's conversation ----

/** The doctor's IM client while a bill's call is under way. */
let chatClient: ImClient | null = null
let shown = new Set<string>()

const CARD_LINES: Record<string, string> = {
  doctorEnter: '[医生已接诊]',
  'TIMResponse.D_SUGGEST_EVENT_ERROR': '[健康建议]',
  'TIMResponse.D_PRESCRIBE_EVENT_ERROR': '[电子处方]',
}

/**
 * Parses text that may be missing or malformed and gives an empty object in place of anything that
 * is not an object: 'null', '5' and undefined all become {}. Callers can read fields without
 * checks.
 */
function json(v: unknown): Row {
  try {
    const o: unknown = JSON.parse(String(v))
    return o && typeof o === 'object' ? (o as Row) : {}
  } catch {
    return {}
  }
}

const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A card the patient (or the platform) sent, as one line. */
function cardLine(payload: Row): string {
  // Known kinds have a fixed line, and orders and ratings take theirs from the JSON in
  // `extension`: kind 'order' with {"title":"A","price":39} gives "[订单] A ¥39". Other kinds show
  // their own name in brackets.
  const kind = plain(payload.data)
  if (CARD_LINES[kind]) return CARD_LINES[kind]
  const ext = json(payload.extension)
  if (kind === 'order') return `[订单] ${plain(ext.title)} ¥${plain(ext.price)}`
  if (kind === 'evaluation') return `[服务评价] ${plain(ext.score)}星 ${plain(ext.comment)}`
  return `[${kind || '自定义消息'}]`
}

/** A picture's address, only over http(s): a patient's message decides nothing else. */
function pictureUrl(v: unknown): string {
  try {
    const url = new URL(plain(v), location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

function messageBody(m: ImMessage): Node {
  const p = m.payload
  if (m.type === 'image') {
    const src = pictureUrl(p.url)
    if (!src) return document.createTextNode('[图片]')
    const img = document.createElement('img')
    img.src = src
    img.alt = m.flow === 'out' ? '我发送的图片' : '患者发送的图片'
    return img
  }
  const line =
    m.type === 'text'
      ? plain(p.text)
      : m.type === 'custom'
        ? cardLine(p)
        : m.type === 'audio'
          ? `[语音] ${plain(p.second)}秒`
          : m.type === 'video'
            ? '[视频]'
            : `[${m.type}]`
  // A text node shows any markup in a message as plain characters instead of adding it to the
  // page.
  return document.createTextNode(line)
}

function showMessage(m: ImMessage): void {
  // The same message can arrive from the history, the live event and the reply to imSend. The id
  // decides, so whichever comes first is shown and the others are dropped.
  if (!m?.ID || shown.has(m.ID)) return
  shown.add(m.ID)
  const list = $('chat')
  list.querySelector('.empty')?.remove()
  const li = document.createElement('li')
  li.className = m.flow === 'out' ? 'mine' : 'theirs'
  li.dataset.type = m.type
  const who = document.createElement('b')
  // Advice and prescriptions are cards whose kind starts with "TIMResponse.", and they are
  // labelled as coming from the platform and not from the patient.
  const platform = m.type === 'custom' && plain(m.payload.data).startsWith('TIMResponse.')
  who.textContent = m.flow === 'out' ? '我' : platform ? '平台' : m.nick || '患者'
  const time = document.createElement('time')
  // Message times are in seconds, while Date takes milliseconds.
  time.textContent = new Date(Number(m.time) * 1000).toTimeString().slice(0, 8)
  const body = document.createElement('div')
  body.append(messageBody(m))
  li.append(who, time, body)
  list.append(li)
  list.scrollTop = list.scrollHeight
}

function emptyChat(): void {
  const li = document.createElement('li')
  li.className = 'empty'
  li.textContent = '暂无消息'
  $('chat').replaceChildren(li)
}

/** Logs the doctor's IM identity in, shows the session's history, then every new message. */
async function openChat(r: RoomReply): Promise<void> {
  closeChat()
  shown = new Set()
  emptyChat()
  const conversationID = `GROUP${r.roomId}`
  const client = createCoreClient({
    SDKAppID: r.appId,
    connect: textFrameSocket(sameOriginSocketUrl('/im'), undefined, true),
    upload: () => Promise.reject(new Error('the doctor page sends no files')),
  })
  chatClient = client
  // Listening starts before login and before the history is fetched, so a message that arrives in
  // between is not lost; showMessage removes the overlap. Messages of other conversations on this
  // identity are filtered out.
  client.on(IM_EVENT.MESSAGE_RECEIVED, (e) => {
    const list = Array.isArray(e.data) ? (e.data as ImMessage[]) : []
    for (const m of list) if (m.conversationID === conversationID) showMessage(m)
  })
  await client.login({ userID: r.userId, userSig: r.userSig })
  const { data } = await client.getMessageList({ conversationID, count: 50 })
  // The call may have ended, or another chat may have opened, during the two awaits; then this
  // history belongs to an old client and must not be added to the list.
  if (chatClient === client) for (const m of data.messageList) showMessage(m)
}

function closeChat(): void {
  const client = chatClient
  // Cleared before the client is shut down, so an openChat still waiting sees that it has been
  // replaced. The logout is a courtesy whose failure changes nothing here.
  chatClient = null
  if (!client) return
  client.logout().catch(() => {})
  client.destroy()
}

// ---- the call ----

function onRoomEvent(e: RoomEvent): void {
  const userId = typeof e.userId === 'string' ? e.userId : ''
  if (e.type === 'onUserEnter' && userId && !remote) {
    remote = { userId, view: engine.startRemoteView($<HTMLVideoElement>('remote'), userId) }
    $('call-state').textContent = '患者已进入'
    log(`${userId} 进入房间`)
  } else if (e.type === 'onUserExit' && userId && remote?.userId === userId) {
    remote.view.stop()
    remote = null
    $('call-state').textContent = '患者已离开'
    log(`${userId} 离开房间`)
  } else if (e.type === 'onEnterRoom') {
    // A result above 0 means the room was entered; 0, a negative number or a missing value counts
    // as refused, and the reason is shown in the error line.
    const ok = Number(e.result) > 0
    $('call-state').textContent = ok ? '等待患者进入' : '无法进入房间'
    if (!ok) say(String(e.message ?? '无法进入房间'))
  } else if (e.type === 'onError') {
    log(`错误 ${String(e.code ?? '')} ${String(e.message ?? '')}`)
  }
}

async function enter(r: Omit<RoomReply, 'bill'>, withCamera: boolean): Promise<void> {
  try {
    local = withCamera
      ? await engine.startLocalPreview($<HTMLVideoElement>('local'), {
          enableLocalAudio: true,
          videoResolution: 62,
        })
      : await engine.startLocalAudio()
  } catch {
    // Without a camera or microphone the doctor still enters, and can see the patient and use the
    // chat. `local` then stays empty, and endCall has nothing to stop.
    log('无法使用摄像头或麦克风')
  }
  await engine.enterRoom(
    { appId: r.appId, userSig: r.userSig, userId: r.userId, role: 20, scene: 0, strRoomId: r.roomId },
    onRoomEvent,
  )
}

async function takeBill(b: Row): Promise<void> {
  if (!profile) return
  // A bill already in service skips this step. The order matters for a waiting one: doctorRoom
  // refuses with 409 until the bill carries this doctor's id.
  if (b.serviceStatus !== 4) await control('billInService', { billId: b.billId, doctor: profile.doctor })
  const r = await control<RoomReply>('doctorRoom', { billId: b.billId, doctorId: profile.doctorId })
  // Set before showDesk and before entering, because the visible panel, the pause in polling and
  // the chat tools all depend on it. `imId` is kept as the sender for sendText.
  call = { kind: 'bill', bill: r.bill, imId: r.userId, roomId: r.roomId }
  $('call-title').textContent = `${String(r.bill.patientRealName || '患者')} 的问诊`
  $('chat-tools').hidden = false
  $('chat-box').hidden = false
  $('log').replaceChildren()
  showDesk()
  // The call goes on without the conversation when the IM service cannot be reached.
  openChat(r).catch(() => log('无法读取会话消息'))
  await enter(r, true)
  log('已接诊')
}

async function joinVoice(): Promise<void> {
  const roomId = $<HTMLInputElement>('voice-room').value.trim()
  if (!roomId) throw new Error('请输入房间号')
  const r = await control<Omit<RoomReply, 'bill'>>('doctorVoiceRoom', { roomId })
  // Keeps the id the doctor typed, for display; the room actually entered is the one in the reply
  // `r`, which can have a different id.
  call = { kind: 'voice', roomId }
  $('call-title').textContent = `语音问诊 ${roomId}`
  $('chat-tools').hidden = true
  $('chat-box').hidden = true
  $('log').replaceChildren()
  showDesk()
  await enter(r, false)
}

async function endCall(tell = true): Promise<void> {
  const was = call
  if (!was) return
  // Closing the bill comes before the teardown, so if the request fails the error is shown and the
  // call stays open for another try. Voice calls have no bill to close.
  if (tell && was.kind === 'bill')
    await control('imPost', {
      customerId: was.bill.initiatorId,
      data: 'BILL_CLOSE',
      description: { billId: was.bill.billId },
    })
  closeChat()
  remote?.view.stop()
  remote = null
  local?.stop()
  local = null
  engine.exitRoom()
  // Must be null before the last two calls: showDesk would keep the call panel open, and
  // refreshBills returns at once during a call.
  call = null
  $('call-state').textContent = ''
  showDesk()
  await refreshBills()
}

async function sendText(): Promise<void> {
  if (call?.kind !== 'bill') return
  const input = $<HTMLInputElement>('chat-text')
  const text = input.value.trim()
  if (!text) throw new Error('请输入消息')
  const { messages } = await control<{ messages: ImMessage[] }>('imSend', {
    from: call.imId,
    groupID: call.roomId,
    text,
  })
  // The field is emptied only after the send succeeded, so a failed message can be sent again
  // without retyping.
  input.value = ''
  for (const m of messages) showMessage(m)
}

async function issue(kind: 'advice' | 'prescription'): Promise<void> {
  if (call?.kind !== 'bill') return
  const { bill } = call
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  // Local time as year-month-day hour:minute:second, each part after the year padded to two
  // digits. getMonth() counts from 0, so 2 becomes "03".
  const createTime = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  await control('imPost', {
    groupID: call.roomId,
    data: kind === 'advice' ? 'TIMResponse.D_SUGGEST_EVENT_ERROR' : 'TIMResponse.D_PRESCRIBE_EVENT_ERROR',
    description: {
      billId: bill.billId,
      createTime,
      originBill: { billId: bill.billId, patientRealName: bill.patientRealName },
    },
  })
  log(kind === 'advice' ? '已开具健康建议' : '已开具处方')
}

$('signin-button').onclick = act(signIn)
$('signout').onclick = signOut
$('voice-join').onclick = act(joinVoice)
$('end').onclick = act(() => endCall())
$('chat-send').onclick = act(sendText)
$('send-advice').onclick = act(() => issue('advice'))
$('send-prescription').onclick = act(() => issue('prescription'))

void loadDoctors()
  .then(() => {
    const kept = sessionStorage.getItem(PROFILE_KEY)
    if (kept) {
      // Works only once the options are loaded, hence the `then`. A select given a value that none
      // of its options has becomes empty, so a stored doctor whose data has changed leads to
      // signIn's request to choose one.
      $<HTMLSelectElement>('doctor').value = kept
      return signIn()
    }
  })
  .catch(say)
