// The socket chat's rules beyond wiring: its query, how history records and received
// frames become conversation rows, and the replies it reads.
import {
  FRAME_TYPE,
  isPresenceFrame,
  NO_DOCTOR,
  presenceFields,
  readChatFrame,
  readVoice,
} from '../../features/rooms/frames'
import { KIND, type ChatRow, type PackageOrder } from '../../components/chat-row/rows'
import { isRecord, text } from '../../utils/read'

const LOG = '[pages/chat/chat]'

export const DEFAULT_TITLE = '图文问诊'
export const EMPTY_MESSAGE = '请输入发送内容'
export const NOT_SENT = '连接已断开，消息未发送'
export const ENDED_TEXT = '已结束'
export const MAX_INPUT = 300
export const PRESENCE_EVERY = 10000
export const SCROLL_END = 2147483647

export { adviceTime, KIND, packageKind } from '../../components/chat-row/rows'
export type { ChatRow, PackageOrder } from '../../components/chat-row/rows'

/** What a history reply or a frame adds: rows in order, and the pictures among them. */
export interface Added {
  rows: ChatRow[]
  /** The pictures' addresses, to append to the conversation's for the preview. */
  images: string[]
}

export interface ChatQuery {
  zhenid: string
  /** Absent for a new inquiry. */
  type: string | undefined
  id: string
  twid: string
  /** The doctor id, or '' for none ("null" counts as none). */
  doctorid: string
  title: string
}

export function readQuery(q: Record<string, string | undefined> | undefined): ChatQuery {
  const get = (k: string) => text(q?.[k])
  const doctor = get('doctorid').trim()
  return {
    zhenid: get('zhenid'),
    type: q && typeof q.type === 'string' ? q.type : undefined,
    id: get('id'),
    twid: get('twid'),
    doctorid: doctor && doctor !== 'null' ? doctor : '',
    title: get('title') || DEFAULT_TITLE,
  }
}

/** Green-channel (VIP) inquiries carry "LT" in their id. */
export const isGreenChannel = (zhenid: string): boolean => zhenid.includes('LT')

export const isOwn = (sender: string, memberId: string): boolean => sender === `m${memberId}`

export function readPackageOrder(raw: unknown, fwbaoDid?: unknown): PackageOrder | null {
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  return {
    id: text(v.id),
    name: text(v.name),
    introduce: text(v.introduce),
    types: Number(v.types),
    num: text(v.num),
    ageLimit: text(v.ageLimit),
    fwbaoDid: text(fwbaoDid ?? v.fwbaoDid ?? v.id),
  }
}

/** A doctor lookup to start: the name and the doctor id (the sender without its "d"). */
export interface DoctorLookup {
  name: string
  doctorId: string
}

/** Adds rows to `into`; its pictures are numbered after the `shown` ones the page already has. */
function adder(into: Added, shown: number) {
  return {
    push: (row: ChatRow) => void into.rows.push(row),
    image(own: boolean, r: Omit<ChatRow, 'msgtype'>, url: string) {
      into.rows.push({
        ...r,
        content: url,
        msgtype: own ? KIND.MEMBER_IMAGE : KIND.DOCTOR_IMAGE,
        imgsindex: shown + into.images.length,
      })
      into.images.push(url)
    },
  }
}

export interface HistoryResult extends Added {
  lookup?: DoctorLookup
  /** An exam order in the image-and-text history ends the inquiry's input. */
  hideInput: boolean
}

/** The rows of the history records in order; a malformed record is skipped with a log line. */
export function historyRows(
  records: unknown,
  opts: { memberId: string; green: boolean; wantDoctor: boolean; images: number },
): HistoryResult {
  const result: HistoryResult = { rows: [], images: [], hideInput: false }
  const out = adder(result, opts.images)
  if (!Array.isArray(records)) {
    if (records != null) console.warn(`${LOG} the history is not a list; nothing shown`)
    return result
  }
  let skipped = 0
  for (const rec of records) {
    if (!isRecord(rec)) {
      skipped++
      continue
    }
    const type = Number(rec.type)
    const bid = text(rec.bid)
    const own = isOwn(bid, opts.memberId)
    if (opts.wantDoctor && !result.lookup && !own && bid && (!opts.green || type === 1 || type === 2))
      result.lookup = { name: text(rec.aname), doctorId: bid.slice(1) }
    const base = { head: text(rec.ahead), timer: text(rec.time2) }
    const content = text(rec.content)
    switch (type) {
      case FRAME_TYPE.TEXT:
        out.push({ ...base, content, msgtype: own ? KIND.MEMBER_TEXT : KIND.DOCTOR_TEXT })
        break
      case FRAME_TYPE.IMAGE:
        out.image(own, base, content)
        break
      case FRAME_TYPE.PRESCRIPTION:
        out.push({ head: base.head, msgtype: KIND.PRESCRIPTION })
        break
      case FRAME_TYPE.EXAM:
        out.push({ ...base, content, msgtype: KIND.EXAM })
        if (!opts.green) result.hideInput = true
        break
      case FRAME_TYPE.ADVICE:
        out.push({ ...base, content, msgtype: KIND.ADVICE })
        break
      case FRAME_TYPE.VOICE: {
        const voice = readVoice(rec.content)
        if (voice) out.push({ ...base, content: voice, msgtype: KIND.VOICE })
        else skipped++
        break
      }
      case FRAME_TYPE.PACKAGE: {
        const order = readPackageOrder(rec.fwbOrderXqVO, rec.fwbaoDid)
        if (order) out.push({ msgtype: KIND.PACKAGE, data: order })
        else skipped++
        break
      }
      default:
        break
    }
  }
  if (skipped) console.warn(`${LOG} ${skipped} history record(s) could not be read and were skipped`)
  return result
}

export type FrameResult =
  /** A presence frame; `doctor` ("d" and an id) when it names the assigned doctor. */
  | { kind: 'presence'; doctor?: string }
  | ({ kind: 'chat'; lookup?: DoctorLookup; packageId?: string; scroll: boolean } & Added)
  | { kind: 'skipped'; scroll: boolean }

/** Reads one received frame: the rows it adds and what the page does next. Never throws. */
export function readFrame(
  raw: unknown,
  opts: { zhenid: string; memberId: string; wantDoctor: boolean; images: number },
): FrameResult {
  if (typeof raw !== 'string') {
    console.warn(`${LOG} a frame that is not text was skipped`)
    return { kind: 'skipped', scroll: false }
  }
  const scroll = raw.includes('ms12')
  if (isPresenceFrame(raw)) {
    const field = presenceFields(raw)[2]
    if (field === undefined || field === NO_DOCTOR || !field.startsWith('d')) return { kind: 'presence' }
    return { kind: 'presence', doctor: field }
  }
  const f = readChatFrame(raw)
  if (Number.isNaN(f.type)) {
    console.warn(`${LOG} a frame that is neither a presence nor a chat frame was skipped`)
    return { kind: 'skipped', scroll }
  }
  const own = isOwn(f.sender, opts.memberId)
  const row = { name: f.name, head: f.head, timer: f.time }
  const result: FrameResult = { kind: 'chat', scroll, rows: [], images: [] }
  const out = adder(result, opts.images)
  const lookup = () => {
    if (opts.wantDoctor && !own && f.sender) result.lookup = { name: f.name, doctorId: f.sender.slice(1) }
  }
  if (f.session === opts.zhenid) {
    if (f.type === FRAME_TYPE.TEXT) {
      lookup()
      out.push({ ...row, content: f.content, msgtype: own ? KIND.MEMBER_TEXT : KIND.DOCTOR_TEXT })
      return result
    }
    if (f.type === FRAME_TYPE.IMAGE) {
      lookup()
      out.image(own, row, f.content)
      return result
    }
    if (f.type === FRAME_TYPE.PRESCRIPTION) {
      out.push({ head: f.head, msgtype: KIND.PRESCRIPTION })
      return result
    }
  }
  switch (f.type) {
    case FRAME_TYPE.EXAM:
      out.push({ ...row, content: f.content, msgtype: KIND.EXAM })
      return result
    case FRAME_TYPE.ADVICE:
      out.push({ ...row, content: f.content, msgtype: KIND.ADVICE })
      return result
    case FRAME_TYPE.VOICE: {
      const voice = readVoice(f.content)
      if (!voice) {
        console.warn(`${LOG} a voice frame without a readable content was skipped`)
        return { kind: 'skipped', scroll }
      }
      out.push({ ...row, content: voice, msgtype: KIND.VOICE })
      return result
    }
    case FRAME_TYPE.PACKAGE:
      if (!f.time) {
        console.warn(`${LOG} a service-package frame without an order id was skipped`)
        return { kind: 'skipped', scroll }
      }
      return { ...result, packageId: f.time }
    default:
      return { kind: 'skipped', scroll }
  }
}

/** A recommended medicine: the reply's record, with the fields the chat's card draws as texts. */
export type MallMedicine = Record<string, unknown> & {
  cover: string
  mallCommodityName: string
  name: string
  conversionCoefficient: string
  minimumPackagingUnit: string
  packagingUnit: string
}

export type MallBean = Record<string, unknown> & { pharmacyName: string; list: MallMedicine[] }

/**
 * The reply is kept whole: the medicine page reads more of it (quantity, price, maker,
 * the pharmacy's address) than the card draws.
 */
export function readMallBean(v: unknown): MallBean {
  if (!isRecord(v) || !Array.isArray(v.list)) return { pharmacyName: '', list: [] }
  return {
    ...v,
    pharmacyName: text(v.pharmacyName),
    list: v.list.filter(isRecord).map((m) => ({
      ...m,
      cover: text(m.cover),
      mallCommodityName: text(m.mallCommodityName),
      name: text(m.name),
      conversionCoefficient: text(m.conversionCoefficient),
      minimumPackagingUnit: text(m.minimumPackagingUnit),
      packagingUnit: text(m.packagingUnit),
    })),
  }
}

export interface DoctorBean {
  id: string
  icon: string
  nickname: string
  doctorTitle: string
  deptName: string
  belongGroupName: string
  labelList: unknown[]
  beGoodAt: string
  briefIntroduction: string
}

export function readDoctor(v: unknown): DoctorBean | null {
  if (!isRecord(v)) return null
  return {
    id: text(v.id),
    icon: text(v.icon),
    nickname: text(v.nickname),
    doctorTitle: text(v.doctorTitle),
    deptName: text(v.deptName),
    belongGroupName: text(v.belongGroupName),
    labelList: Array.isArray(v.labelList) ? v.labelList : [],
    beGoodAt: text(v.beGoodAt),
    briefIntroduction: text(v.briefIntroduction),
  }
}

export interface Evaluation {
  evaluation: number | null
  sendState: number | null
  name: string
}

export function readEvaluation(v: unknown): Evaluation {
  if (!isRecord(v)) return { evaluation: null, sendState: null, name: '' }
  const num = (x: unknown) => (x === null || x === undefined || x === '' ? null : Number(x))
  return { evaluation: num(v.evaluation), sendState: num(v.sendState), name: text(v.name) }
}

/** The prompt needs all three: not yet evaluated, asked for, and the input bar hidden. */
export const showsEvaluationPrompt = (e: Evaluation, inputShown: boolean): boolean =>
  e.evaluation === 0 && e.sendState === 1 && !inputShown
