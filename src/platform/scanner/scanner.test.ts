// The browser scanner: what it reports where the browser lacks a decoder, and how it
// names the browser's formats.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebScanner } from './web'

afterEach(() => vi.unstubAllGlobals())

describe('web scanner', () => {
  it('reports a failure that is no cancel and not worth retrying when the browser cannot decode', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    const onError = vi.fn()
    const web = createWebScanner()
    expect(web.canScan()).toBe(false)
    web.start(
      null,
      { filters: [0], vibrate: true, sound: 'none', conserve: false, flash: false },
      {
        onHit: () => {},
        onError,
      },
    )
    await Promise.resolve()
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ cancel: false, fatal: true, unsupported: true }),
    )
  })

  it('reads a picture through the decoder and names its kind; a bad picture is a miss', async () => {
    const formats: string[][] = []
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        constructor(opts: { formats: string[] }) {
          formats.push(opts.formats)
        }
        detect = async () => [{ rawValue: '6901234567892', format: 'ean_13' }]
      },
    )
    vi.stubGlobal('createImageBitmap', async () => ({}))
    vi.stubGlobal('fetch', async () => new Response(new Blob(['x'])))
    const web = createWebScanner()
    expect(await web.decodeImage('blob:x')).toEqual({ type: 'success', result: '6901234567892', scanType: 1 })
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('gone')
    })
    expect(await web.decodeImage('blob:y')).toEqual({ type: 'fail' })
    expect(formats[0]).toContain('qr_code')
  })
})
