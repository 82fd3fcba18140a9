/*
 * Runs the browser recorder against a stubbed MediaRecorder and a stubbed microphone that either
 * grants or refuses access. The stub hands over its data and fires its stop handler synchronously
 * inside stop(), so a whole recording can be driven by a fake clock. The cases cover the length
 * limit, a stop that comes before the microphone is open, and a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileFor } from '../http/files'
import { createWebAudio } from './web'

class StubRecorder {
  /**
   * Matches one exact string, so a wish for aac falls past the mp4 and aac types and past webm
   * with a codec before it lands on plain audio/webm.
   */
  static isTypeSupported = (t: string) => t === 'audio/webm'
  static made: StubRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(
    _s: unknown,
    readonly opts: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    this.mimeType = opts.mimeType ?? ''
    StubRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Keeps the browser's order: the data arrives before the stop handler, which builds the file
   * from what was collected. The ten bytes reappear as fileSize.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob([new Uint8Array(10)]) })
    this.onstop?.()
  }
}

function withMicrophone(answer: 'granted' | 'denied') {
  const track = { stop: vi.fn() }
  vi.stubGlobal('MediaRecorder', StubRecorder)
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () =>
        answer === 'granted'
          ? Promise.resolve({ getTracks: () => [track] })
          : Promise.reject(new DOMException('no', 'NotAllowedError')),
    },
  })
  return track
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // The list is static and would otherwise carry recorders into the next test, where made[0] would
  // be the wrong one.
  StubRecorder.made = []
})

describe('the browser recorder', () => {
  it('records what the browser can, reports the real type, and stops itself at the limit', async () => {
    vi.useFakeTimers()
    const track = withMicrophone('granted')
    const rec = createWebAudio().createRecorder()
    const started = vi.fn()
    const stopped = vi.fn()
    rec.onStart(started)
    rec.onStop(stopped)
    rec.start({ duration: 60000, format: 'aac', encodeBitRate: 192000 })
    // Advancing by zero fires no limit but lets the microphone promise resolve, after which the
    // recorder exists.
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toHaveBeenCalledOnce()
    expect(StubRecorder.made[0].opts).toEqual({ mimeType: 'audio/webm', audioBitsPerSecond: 192000 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(stopped).toHaveBeenCalledOnce()
    const file = stopped.mock.calls[0][0]
    // The fake clock also drives Date.now(), so the measured duration is exactly 60000.
    expect(file).toMatchObject({ duration: 60000, fileSize: 10, mimeType: 'audio/webm' })
    expect(fileFor(file.tempFilePath)?.size).toBe(10)
    expect(track.stop).toHaveBeenCalled()
  })

  it('a stop before the microphone opened ends the recording as soon as it starts', async () => {
    withMicrophone('granted')
    const rec = createWebAudio().createRecorder()
    const stopped = vi.fn()
    rec.onStop(stopped)
    rec.start({})
    // Called in the same turn as start(), while no recorder exists yet, so the wish to stop has to
    // be remembered until the microphone opens.
    rec.stop()
    await vi.waitFor(() => expect(stopped).toHaveBeenCalledOnce())
  })

  it('reports a refused microphone as an error, not a recording', async () => {
    withMicrophone('denied')
    const rec = createWebAudio().createRecorder()
    const stopped = vi.fn()
    const failed = vi.fn()
    rec.onStop(stopped)
    rec.onError(failed)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    rec.start({})
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce())
    expect(stopped).not.toHaveBeenCalled()
  })
})
