// A scanner for simulated builds: a scan answers the next scripted code, set through the
// stand-in's control action `scanCode` or fed by the scanner page's picker.
import { http } from '../http'
import type { AppScanner, DecodeResult, ScanListener, ScanSession } from './types'

const TAG = '[platform/scanner/simulated]'
const ASK_EVERY_MS = 500
const QR_CODE = 0

/** Codes the picker offers: a watch of the M222G series and a meter. */
export const SAMPLE_CODES: readonly { label: string; code: string }[] = [
  { label: '健康手表', code: 'M222G860000200456' },
  { label: '智能血压计', code: 'BPM510000200088' },
]

export interface SimulatedScanner extends AppScanner {
  /** Answers the running scan with a code; false when none is running. */
  feed(code: string): boolean
  running(): boolean
}

export interface SimulatedScannerOptions {
  /** Where the control API lives ('' = this origin). */
  base?: string
}

export function createSimulatedScanner(opts: SimulatedScannerOptions = {}): SimulatedScanner {
  let listener: ScanListener | null = null
  let style = 'UIStatusBarStyleDefault'

  const hit = (code: string): boolean => {
    const l = listener
    if (!l) return false
    listener = null
    l.onHit({ result: code, scanType: QR_CODE })
    return true
  }

  /** The next code the stand-in holds, or '' when none is queued. */
  async function scripted(): Promise<string> {
    try {
      const res = await http.request({
        url: `${opts.base ?? ''}/__control/takeScanCode`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: {},
      })
      const body = res.data as { result?: { code?: unknown } } | null
      const code = body?.result?.code
      return typeof code === 'string' ? code : ''
    } catch {
      return ''
    }
  }

  return {
    running: () => listener !== null,
    feed: hit,
    canScan: () => true,
    start(_host, _opts, l): ScanSession {
      listener = l
      const mine = l
      let timer: ReturnType<typeof setTimeout> | undefined
      const ask = async () => {
        if (listener !== mine) return
        const code = await scripted()
        if (listener !== mine) return
        if (code) {
          console.info(`${TAG} answering a scripted code`)
          hit(code)
        } else timer = setTimeout(() => void ask(), ASK_EVERY_MS)
      }
      void ask()
      return {
        cancel() {
          clearTimeout(timer)
          if (listener === mine) listener = null
        },
        setFlash() {},
      }
    },
    async decodeImage(): Promise<DecodeResult> {
      const code = await scripted()
      return code ? { type: 'success', result: code, scanType: QR_CODE } : { type: 'fail' }
    },
    statusBarStyle: () => style,
    setStatusBarStyle(c) {
      style = c === 'light' ? 'UIStatusBarStyleBlackTranslucent' : 'UIStatusBarStyleDefault'
    },
    watchSwipeBack: () => () => {},
  }
}
