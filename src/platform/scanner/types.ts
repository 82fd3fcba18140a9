// Shapes of the code scanner, apart from its implementations.

/** Kind numbers of the scanner; 12 has no name. */
export const SCAN_KINDS: Readonly<Record<number, string>> = {
  0: 'QR_CODE',
  1: 'EAN_13',
  2: 'EAN_8',
  3: 'AZTEC',
  4: 'DATA_MATRIX',
  5: 'UPC_A',
  6: 'UPC_E',
  7: 'CODABAR',
  8: 'CODE_39',
  9: 'CODE_93',
  10: 'CODE_128',
  11: 'CODE_25',
  13: 'PDF_417',
  14: 'RSS_14',
  15: 'RSSEXPANDED',
}

export interface ScanOptions {
  /** Kind numbers to look for. */
  filters: readonly number[]
  vibrate: boolean
  /** The sound on a hit, as the caller names it ("none" for silence). */
  sound: string
  /** Battery-saving scan mode. */
  conserve: boolean
  /** Torch state at start. */
  flash: boolean
}

export interface ScanHit {
  result: string
  /** The kind number. */
  scanType: number
  /** Image the code was found in, when the scanner keeps one. */
  path?: string
}

export interface ScanFailure {
  /** The user backed out. */
  cancel: boolean
  /** Scanning cannot go on (no camera, no decoder, refused): starting again would fail the same way. */
  fatal: boolean
  /** This device cannot scan at all (no decoder, no camera): nothing here will change that. */
  unsupported?: boolean
  message: string
}

export interface ScanListener {
  onHit(hit: ScanHit): void
  onError(failure: ScanFailure): void
}

/** A running scan in a view; stops at its first hit or error. */
export interface ScanSession {
  cancel(): void
  setFlash(on: boolean): void
}

export type DecodeResult =
  { type: 'success'; result: string; scanType: number; path?: string } | { type: 'fail' }

export type StatusBarContent = 'light' | 'dark'

export interface SwipeBackHandlers {
  onStart(): void
  onEnd(left: boolean): void
}

export interface AppScanner {
  /** Whether this device has what camera scanning needs (a decoder and a camera). */
  canScan(): boolean
  /** Starts the camera inside `host` (when the scanner draws one) and scans. */
  start(host: HTMLElement | null, opts: ScanOptions, listener: ScanListener): ScanSession
  /** Finds a code in a still picture. */
  decodeImage(path: string): Promise<DecodeResult>
  /** The status-bar style as the platform names it. */
  statusBarStyle(): string
  setStatusBarStyle(content: StatusBarContent): void
  /** Follows the page's swipe-back gesture; returns the way to stop following it. */
  watchSwipeBack(handlers: SwipeBackHandlers): () => void
}
