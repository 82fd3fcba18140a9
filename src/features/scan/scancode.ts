// The scanner page's contract with its opener: the options it reads from the query and
// the answers it emits on the opener's event.
import { SCAN_KINDS, type ScanHit } from '../../platform'

/** What a device that cannot scan tells the user. */
export const SCAN_UNSUPPORTED = '当前设备不支持扫码'

export const DEFAULT_EVENT = 'hs-scancode'
export const DEFAULT_KINDS = [0, 1, 2]

export interface ScanPageOptions {
  evalName: string
  msg: string
  fil: number[]
  flash: boolean
  vibrate: boolean
  sound: string
  fullScreen: boolean
}

export function scanOptions(query: Record<string, string | undefined>): ScanPageOptions {
  const kinds = (query.fil ?? '')
    .split(',')
    .map((k) => Number.parseInt(k.trim(), 10))
    .filter((k) => Number.isInteger(k) && k >= 0)
  return {
    evalName: query.evalName || DEFAULT_EVENT,
    msg: query.msg || '扫码',
    fil: query.fil !== undefined && kinds.length ? kinds : [...DEFAULT_KINDS],
    flash: query.flash === 'true',
    vibrate: query.vibrate === undefined ? true : query.vibrate === 'true',
    sound: query.sound || 'none',
    fullScreen: query.fullScreen === 'true',
  }
}

export interface ScanResult {
  hsScanCode: true
  result: string
  scanType?: string
  charSet: 'utf8'
  path: string
  errMsg: 'scanCode:ok'
}

export interface ScanError {
  hsScanCode: true
  errMsg: 'scanCode:fail cancel' | 'scanCode:fail'
}

/** Error first, result second; exactly one is filled. */
export type ScanAnswer = [ScanError, null] | [null, ScanResult]

export function hitAnswer(hit: ScanHit): ScanAnswer {
  const result: ScanResult = {
    hsScanCode: true,
    result: hit.result,
    charSet: 'utf8',
    path: hit.path ?? '',
    errMsg: 'scanCode:ok',
  }
  const name = SCAN_KINDS[hit.scanType]
  if (name) result.scanType = name
  return [null, result]
}

export function failAnswer(cancel: boolean): ScanAnswer {
  return [{ hsScanCode: true, errMsg: cancel ? 'scanCode:fail cancel' : 'scanCode:fail' }, null]
}

/** The platform's style names as light or dark content; anything else as it reads. */
export function statusBarContent(style: string): string {
  if (['UIStatusBarStyleBlackTranslucent', 'UIStatusBarStyleBlackOpaque', 'null'].includes(style))
    return 'light'
  if (style === 'UIStatusBarStyleDefault') return 'dark'
  return style
}
