import type { AppScanner, DecodeResult, ScanListener, ScanOptions, ScanSession } from './types'

const TAG = '[platform/scanner]'
const SCAN_EVERY_MS = 250

/** The browser's barcode formats by our kind numbers (the browser has no RSS kinds). */
const FORMATS: Readonly<Record<string, number>> = {
  qr_code: 0,
  ean_13: 1,
  ean_8: 2,
  aztec: 3,
  data_matrix: 4,
  upc_a: 5,
  upc_e: 6,
  codabar: 7,
  code_39: 8,
  code_93: 9,
  code_128: 10,
  itf: 11,
  pdf417: 13,
}

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedCode[]>
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector

function detectorClass(): DetectorClass | undefined {
  const g = globalThis as unknown as { BarcodeDetector?: DetectorClass }
  return typeof g.BarcodeDetector === 'function' ? g.BarcodeDetector : undefined
}

function formatsFor(filters: readonly number[]): string[] {
  const wanted = new Set(filters)
  const names = Object.keys(FORMATS).filter((f) => wanted.has(FORMATS[f]))
  return names.length ? names : Object.keys(FORMATS)
}

function makeDetector(filters: readonly number[]): Detector | undefined {
  const Cls = detectorClass()
  if (!Cls) return undefined
  try {
    return new Cls({ formats: formatsFor(filters) })
  } catch {
    return new Cls()
  }
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error')

/** BarcodeDetector over the rear camera, where the browser has both. */
// What getUserMedia says when there is no camera to open at all (a refusal is another matter).
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError'])

export function createWebScanner(): AppScanner {
  let style = 'null'

  function start(host: HTMLElement | null, opts: ScanOptions, listener: ScanListener): ScanSession {
    let done = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | undefined
    let video: HTMLVideoElement | null = null
    let torch = opts.flash

    const stop = () => {
      done = true
      clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video?.remove()
      video = null
    }
    const failWith = (message: string, fatal: boolean, unsupported = false) => {
      if (done) return
      stop()
      console.warn(`${TAG} ${message}`)
      listener.onError({ cancel: false, fatal, unsupported, message })
    }
    const applyTorch = () => {
      const track = stream?.getVideoTracks()[0]
      if (!track) return
      track
        .applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
        .catch(() => console.info(`${TAG} this camera has no torch`))
    }

    const detector = makeDetector(opts.filters)
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!detector || !media?.getUserMedia) {
      queueMicrotask(() => failWith('this browser cannot scan codes', true, true))
    } else {
      media
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (s) => {
          if (done) {
            s.getTracks().forEach((t) => t.stop())
            return
          }
          stream = s
          video = document.createElement('video')
          video.muted = true
          video.playsInline = true
          video.setAttribute('playsinline', '')
          video.className = 'platform-scanner__video'
          video.style.cssText = 'width:100%;height:100%;object-fit:cover'
          video.srcObject = s
          host?.appendChild(video)
          await video.play().catch(() => {})
          if (torch) applyTorch()
          let busy = false
          timer = setInterval(() => {
            if (busy || done || !video || video.readyState < 2) return
            busy = true
            detector
              .detect(video)
              .then((codes) => {
                const code = codes.find((c) => c.format in FORMATS)
                if (!code || done) return
                stop()
                if (opts.vibrate) navigator.vibrate?.(200)
                listener.onHit({ result: code.rawValue, scanType: FORMATS[code.format] })
              })
              .catch((e: unknown) => failWith(`decoding failed: ${errorName(e)}`, false))
              .finally(() => (busy = false))
          }, SCAN_EVERY_MS)
        })
        .catch((e: unknown) =>
          failWith(`the camera did not open: ${errorName(e)}`, true, NO_CAMERA.has(errorName(e))),
        )
    }

    return {
      cancel: stop,
      setFlash(on) {
        torch = on
        applyTorch()
      },
    }
  }

  async function decodeImage(path: string): Promise<DecodeResult> {
    const detector = makeDetector(Object.values(FORMATS))
    if (!detector || typeof createImageBitmap !== 'function') return { type: 'fail' }
    try {
      const blob = await (await fetch(path)).blob()
      const codes = await detector.detect(await createImageBitmap(blob))
      const code = codes.find((c) => c.format in FORMATS)
      return code
        ? { type: 'success', result: code.rawValue, scanType: FORMATS[code.format] }
        : { type: 'fail' }
    } catch (e) {
      console.info(`${TAG} no code read from the picture: ${errorName(e)}`)
      return { type: 'fail' }
    }
  }

  return {
    canScan: () =>
      detectorClass() !== undefined &&
      typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function',
    start,
    decodeImage,
    // A web page has no status bar of its own to restyle.
    statusBarStyle: () => style,
    setStatusBarStyle: (c) =>
      void (style = c === 'light' ? 'UIStatusBarStyleBlackTranslucent' : 'UIStatusBarStyleDefault'),
    // Browsers give a page no swipe-back gesture to follow.
    watchSwipeBack: () => () => {},
  }
}
