import type { AppScanner, DecodeResult, ScanHit, ScanListener, ScanOptions, StatusBarContent } from './types'

export interface FakeScanner extends AppScanner {
  /** Options of every start, in order. */
  readonly starts: ScanOptions[]
  /** Whether a scan is running now. */
  running(): boolean
  flash(): boolean
  cancels(): number
  /** The running scan finds a code; false when none is running. */
  hit(hit: ScanHit): boolean
  /** The running scan fails (a cancel when `cancel`). */
  fail(cancel?: boolean, fatal?: boolean, unsupported?: boolean): boolean
  /** What canScan answers (true unless set). */
  setCanScan(can: boolean): void
  /** What decoding the next picture gives, whatever its path (default: nothing found). */
  answerNextImage(found: Omit<Extract<DecodeResult, { type: 'success' }>, 'type'> | null): void
  /** Paths of the pictures decoded, in order. */
  readonly decoded: string[]
  /** The platform's status-bar style before the page changes it. */
  setStatusBar(style: string): void
  readonly statusBarSets: StatusBarContent[]
  swipeStart(): void
  swipeEnd(left: boolean): void
}

/** A scanner driven by the test: codes arrive when the test says so. */
export function createFakeScanner(): FakeScanner {
  const starts: ScanOptions[] = []
  const statusBarSets: StatusBarContent[] = []
  const images: DecodeResult[] = []
  const decoded: string[] = []
  let listener: ScanListener | null = null
  let torch = false
  let cancelled = 0
  let style = 'UIStatusBarStyleDefault'
  let can = true
  const swipers = new Set<{ onStart(): void; onEnd(left: boolean): void }>()

  const take = (): ScanListener | null => {
    const l = listener
    listener = null
    return l
  }

  return {
    starts,
    statusBarSets,
    running: () => listener !== null,
    canScan: () => can,
    setCanScan: (v) => void (can = v),
    flash: () => torch,
    cancels: () => cancelled,
    start(_host, opts, l) {
      starts.push({ ...opts, filters: [...opts.filters] })
      listener = l
      torch = opts.flash
      const mine = l
      return {
        cancel() {
          if (listener === mine) {
            listener = null
            cancelled++
          }
        },
        setFlash(on) {
          torch = on
        },
      }
    },
    hit(h) {
      const l = take()
      l?.onHit({ ...h })
      return l !== null
    },
    fail(cancel = false, fatal = false, unsupported = false) {
      const l = take()
      l?.onError({ cancel, fatal, unsupported, message: cancel ? 'cancel' : 'scripted failure' })
      return l !== null
    },
    decoded,
    answerNextImage(found) {
      images.push(found ? { type: 'success', ...found } : { type: 'fail' })
    },
    async decodeImage(path) {
      decoded.push(path)
      return images.shift() ?? { type: 'fail' }
    },
    statusBarStyle: () => style,
    setStatusBar: (s) => void (style = s),
    setStatusBarStyle(c) {
      statusBarSets.push(c)
      style = c === 'light' ? 'UIStatusBarStyleBlackTranslucent' : 'UIStatusBarStyleDefault'
    },
    watchSwipeBack(h) {
      swipers.add(h)
      return () => void swipers.delete(h)
    },
    swipeStart: () => swipers.forEach((h) => h.onStart()),
    swipeEnd: (left) => swipers.forEach((h) => h.onEnd(left)),
  }
}
