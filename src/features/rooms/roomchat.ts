// Rules of the audio room's chat overlay: reading the room's chat record, the rows it
// draws, the tails it posts to the room, and the picture upload.
import { readLegacyUploadReply } from '../../common/uploads'
import { legacyMemberId } from '../../common/lib/legacy'
import { $H3 } from '../../common/lib/request3'
import { hideLoading, showToast } from '../../runtime'
import { http, media, MediaError } from '../../platform'
import { CHAT_SEP, FRAME_TYPE, frameSafe } from './frames'
import { isRecord, text } from '../../utils/read'

export const TITLE = '图文对话'
export const UPLOAD_PATH = '/umsmember/uploadImage'
export const UPLOAD_FIELD = 'multipartFile'
export const LIMIT = 1
export const EMPTY_TEXT = '请输入发送内容'
export const SENDING_TEXT = '发送中...'
export const MAX_LENGTH = 300
export const DEFAULT_DOCTOR_ICON = '/static/zixunfuwu/auther.png'

/** Fixed texts of the document rows, by `msgtype`. */
export const FIXED_TEXT: Readonly<Record<number, string>> = {
  4: '医生已为您开具处方，请在问诊结束后查看',
  21: '医生已为您开具检查单，请在问诊结束后查看',
  24: '医生已为您开具医生建议，请在问诊结束后查看',
}

/** The kinds of row the overlay draws; other kinds are left out. */
export const DRAWN = new Set([0, 1, 2, 3, 4, 6, 21, 24])

export interface PackageRecord {
  id?: unknown
  name?: unknown
  introduce?: unknown
  types?: unknown
  num?: unknown
  ageLimit?: unknown
}

export interface ChatRow {
  msgtype: number
  name?: string
  head?: string
  content?: string
  timer?: string
  imgsindex?: number
  data?: PackageRecord
}

export interface ChatBean {
  images: string[]
  datalist: ChatRow[]
  imgsindex: number
}

/** A chat row from the room, or null when it is none. */
export function readRow(v: unknown): ChatRow | null {
  if (!isRecord(v)) return null
  const msgtype = Number(v.msgtype)
  if (!Number.isInteger(msgtype)) return null
  const row: ChatRow = { msgtype }
  for (const k of ['name', 'head', 'content', 'timer'] as const) if (v[k] !== undefined) row[k] = text(v[k])
  const index = Number(v.imgsindex)
  if (v.imgsindex !== undefined && Number.isInteger(index) && index >= 0) row.imgsindex = index
  if (isRecord(v.data)) row.data = v.data
  return row
}

/** The room's chat record from the page query (already decoded once); bad text gives an empty record. */
export function readChatBean(data: unknown): ChatBean {
  let parsed: unknown = null
  if (typeof data === 'string' && data) {
    try {
      parsed = JSON.parse(data)
    } catch {
      console.warn('[features/rooms/roomchat] the chat record is not JSON')
    }
  }
  const r = isRecord(parsed) ? parsed : {}
  const index = Number(r.imgsindex)
  return {
    images: Array.isArray(r.images) ? r.images.map(text) : [],
    datalist: Array.isArray(r.datalist)
      ? r.datalist.map(readRow).filter((x): x is ChatRow => x !== null)
      : [],
    imgsindex: Number.isInteger(index) && index >= 0 ? index : 0,
  }
}

export const isImageRow = (row: ChatRow) => row.msgtype === 2 || row.msgtype === 3
export const isOwnRow = (row: ChatRow) => row.msgtype === 1 || row.msgtype === 2

/** The tails the room completes into a chat frame; the value is defused so it stays one field. */
export const textTail = (t: string) => `${frameSafe(t)}${CHAT_SEP}${FRAME_TYPE.TEXT}${CHAT_SEP}`
export const pictureTail = (address: string) =>
  `${frameSafe(address)}${CHAT_SEP}${FRAME_TYPE.IMAGE}${CHAT_SEP}`

/**
 * A posted tail read back into its content and type, or null when it is not a text or
 * picture tail. Whatever the content holds is defused again when the room builds the frame.
 */
export function readTail(tail: unknown): { content: string; type: number } | null {
  if (typeof tail !== 'string') return null
  const m = /^([\s\S]*)#ms12#([12])#ms12#$/.exec(tail)
  return m ? { content: m[1], type: Number(m[2]) } : null
}

/** The card lines of a service-package row. */
export function packageLines(data: PackageRecord | undefined) {
  const d = data ?? {}
  const types = text(d.types)
  return {
    name: `服务包名称：${text(d.name)}`,
    introduce: text(d.introduce),
    kind: `服务包类型：${types === '2' ? '次包' : types === '1' ? '时间包' : ''}`,
    num: `服务包次数：${text(d.num)}次`,
    age: `服务包有效期：${text(d.ageLimit)}个月`,
  }
}

/**
 * The picture to send into a room's chat: the first one picked, after the limit's toast when
 * the picker gave more. Null when nothing was picked: a cancel is quiet, a failure is logged.
 */
export async function pickRoomPicture(log: string): Promise<string | null> {
  let picked
  try {
    picked = await media.chooseImage({ count: LIMIT })
  } catch (err) {
    if (!(err instanceof MediaError && err.reason === 'cancel')) console.warn(`${log} picking failed`)
    return null
  }
  const files = picked.tempFiles.length ? picked.tempFiles.map((f) => f.path) : picked.tempFilePaths
  if (files.length > LIMIT) showToast(`最多可上传${LIMIT}张图片`)
  return files[0] ?? null
}

/**
 * Uploads one picture to the legacy service; resolves with its address. Only a reply of
 * code 0 or 200 with an address is a stored picture: 100 (not signed in), 400 and 500 fail.
 */
export async function uploadRoomPicture(file: string | Blob): Promise<string> {
  const res = await http.upload({
    url: $H3.common.baseUrl + UPLOAD_PATH,
    ...(typeof file === 'string' ? { filePath: file } : { file }),
    name: UPLOAD_FIELD,
  })
  return readLegacyUploadReply(res.statusCode, res.data)
}

export const HISTORY_PATH = '/umsmemberdiagnosis/findTwList'

export interface HistoryResult {
  rows: ChatRow[]
  images: string[]
  imgsindex: number
  /** A prescription among the rows: the consultation has ended. */
  hideInput: boolean
}

/**
 * The rows of a consultation's history, appended after `imgsindex` pictures: texts, pictures
 * and prescriptions; the member's own rows are those sent as "m" and the legacy member id.
 */
export function historyRows(reply: unknown, memberId: string, imgsindex: number): HistoryResult {
  const out: HistoryResult = { rows: [], images: [], imgsindex, hideInput: false }
  const own = (r: Record<string, unknown>) => memberId !== '' && text(r.bid) === `m${memberId}`
  for (const r of Array.isArray(reply) ? reply.filter(isRecord) : []) {
    const base = { head: text(r.ahead), content: text(r.content), timer: text(r.time2) }
    switch (Number(r.type)) {
      case FRAME_TYPE.TEXT:
        out.rows.push({ msgtype: own(r) ? 1 : 0, ...base })
        break
      case FRAME_TYPE.IMAGE:
        out.images.push(base.content)
        out.rows.push({ msgtype: own(r) ? 2 : 3, ...base, imgsindex: out.imgsindex })
        out.imgsindex += 1
        break
      case FRAME_TYPE.PRESCRIPTION:
        out.rows.push({ msgtype: 4, ...base })
        out.hideInput = true
        break
    }
  }
  return out
}

export interface HistoryTarget {
  chatmsgs: { value: ChatRow[] }
  images: { value: string[] }
  imgsindex: { value: number }
  isshowinput: { value: boolean }
}

/** Reads a consultation's whole history into the overlay; no control of the overlay asks for it. */
export async function findTwList(zhenid: string, page: HistoryTarget): Promise<void> {
  try {
    const reply = await $H3.post<unknown>(HISTORY_PATH, { zhenid, page: 1, size: 100000 })
    const got = historyRows(reply, legacyMemberId(), page.imgsindex.value)
    page.chatmsgs.value = [...page.chatmsgs.value, ...got.rows]
    page.images.value = [...page.images.value, ...got.images]
    page.imgsindex.value = got.imgsindex
    if (got.hideInput) page.isshowinput.value = false
  } catch {
    console.warn('[features/rooms/roomchat] the history could not be read')
  } finally {
    hideLoading()
  }
}
