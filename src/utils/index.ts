/**
 * Shared utilities, reachable from every page as `utils`. They import nothing
 * of the app: the notice, the sign-in test and the legacy test switch are
 * handed in at start-up (setToastImpl, setLoginProbe, setCeshi).
 */

export type ToastImpl = (text: string) => void

let toastImpl: ToastImpl = () => {}
let loginProbe: () => boolean = () => false
let ceshi = false

export function setToastImpl(fn: ToastImpl): void {
  toastImpl = fn
}

/** How `isLogin` learns whether someone is signed in. */
export function setLoginProbe(fn: () => boolean): void {
  loginProbe = fn
}

/** Points the legacy clients at the legacy server's test set; set before they are built. */
export function setCeshi(flag: boolean): void {
  ceshi = flag
}

/** True for no value, null and the empty text; false for everything else, "0" and records included. */
export function isNullOrEmpty(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === ''
}

function toast(text: unknown): void {
  if (isNullOrEmpty(text)) return
  try {
    toastImpl(String(text))
  } catch (e) {
    console.warn(`[utils] notice failed: ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** A short notice without icon that closes by itself. */
export function showToast(text: string): void {
  toast(text)
}

/** The same notice; kept as its own name for the pages that call it. */
export function showToasts(text: string): void {
  toast(text)
}

/** Whether a user is signed in; the argument (1 from the message-centre gate) changes nothing. */
export function isLogin(_from?: number): boolean {
  try {
    return loginProbe() === true
  } catch {
    return false
  }
}

export function isCeshi(): boolean {
  return ceshi
}

/** Now as local "YYYY-MM-DD HH:mm", the measurement time of an entry page. */
export function CurentTime(): string {
  // dateFormat below, not dayjs: these utilities travel in the entry chunk.
  return dateFormat('YYYY-mm-dd HH:MM')
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Fills a pattern from a date: "YYYY" year, "mm" month, "dd" day, "HH" hour,
 * "MM" minute, "SS" second; every other character stays. An unreadable
 * date gives "".
 */
export function dateFormat(pattern: string, date: Date | number | string = new Date()): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    HH: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    SS: pad(d.getSeconds()),
  }
  return String(pattern).replace(/YYYY|mm|dd|HH|MM|SS/g, (k) => parts[k])
}

/** An 11-digit mainland mobile number. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** Only the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: unknown, max: number): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}

function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * A resident identity card number: 18 characters with a real birth date and
 * the right check character (ISO 7064 mod 11-2), or an old 15-digit number
 * with a real birth date.
 */
export function isCardNo(value: unknown): boolean {
  const id = String(value ?? '').toUpperCase()
  if (/^[1-9]\d{16}[\dX]$/.test(id)) {
    if (!isRealDate(+id.slice(6, 10), +id.slice(10, 12), +id.slice(12, 14))) return false
    const year = +id.slice(6, 10)
    if (year < 1900) return false
    const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
    return CHECK[sum % 11] === id[17]
  }
  if (/^[1-9]\d{14}$/.test(id)) {
    return isRealDate(1900 + +id.slice(6, 8), +id.slice(8, 10), +id.slice(10, 12))
  }
  return false
}

/** True for no value and for a record or list without own fields. */
export function isEmptyObject(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value !== 'object') return false
  return Object.keys(value).length === 0
}

export interface SaveFileParams {
  /** "IMAGE" for a picture, "AUDIO" for a voice recording; set by each uploader. */
  mediaType: string
  bucketName: string
  fileType: string
  source: string
  folder: string
  [key: string]: unknown
}

/**
 * The shared configuration. `saveFile` goes as JSON text (`uploadParams`)
 * with every file sent to the legacy upload service: an uploader sets
 * `mediaType` and serialises at once, before it yields.
 */
export const allconfig: { saveFile: SaveFileParams } = {
  saveFile: {
    mediaType: 'IMAGE',
    bucketName: 'app',
    fileType: 'FILE',
    source: 'APP',
    folder: 'upload',
  },
}

export const utils = {
  isNullOrEmpty,
  showToast,
  showToasts,
  isLogin,
  isCeshi,
  CurentTime,
  dateFormat,
  isMobile,
  isCardNo,
  isEmptyObject,
}
