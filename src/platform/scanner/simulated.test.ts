// The simulated scanner: it answers the stand-in's scripted codes, or a code the picker feeds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { installPlatform } from '..'
import { createSimulatedScanner } from './simulated'
import type { ScanListener } from './types'

const OPTS = { filters: [0], vibrate: false, sound: 'none', conserve: false, flash: false }

let server: StandIn
beforeEach(() => {
  vi.useFakeTimers()
  server = createStandIn()
  installPlatform('fake', { fetch: server.fetch })
})
afterEach(() => vi.useRealTimers())

const listener = () => ({ onHit: vi.fn(), onError: vi.fn() }) satisfies ScanListener

describe('simulated scanner', () => {
  it('answers the next scripted code, also one queued while it waits; each code serves one scan', async () => {
    const scanner = createSimulatedScanner()
    await server.control('scanCode', { code: 'M222G860000300789' })
    const first = listener()
    scanner.start(null, OPTS, first)
    await vi.advanceTimersByTimeAsync(0)
    expect(first.onHit).toHaveBeenCalledWith({ result: 'M222G860000300789', scanType: 0 })

    const second = listener()
    scanner.start(null, OPTS, second)
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.onHit).not.toHaveBeenCalled()
    await server.control('scanCode', { code: 'BPM510000200088' })
    await vi.advanceTimersByTimeAsync(600)
    expect(second.onHit).toHaveBeenCalledWith({ result: 'BPM510000200088', scanType: 0 })
  })

  it('takes a fed code while scanning; a cancelled scan answers nothing', async () => {
    const scanner = createSimulatedScanner()
    const l = listener()
    const session = scanner.start(null, OPTS, l)
    session.cancel()
    expect(scanner.feed('X1')).toBe(false)
    await server.control('scanCode', { code: 'LATE' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(l.onHit).not.toHaveBeenCalled()
    const m = listener()
    scanner.start(null, OPTS, m)
    expect(scanner.feed('X2')).toBe(true)
    expect(m.onHit).toHaveBeenCalledWith({ result: 'X2', scanType: 0 })
  })

  it('refuses an empty or overlong scripted code', async () => {
    await expect(server.control('scanCode', { code: ' ' })).rejects.toThrow()
    await expect(server.control('scanCode', { code: 'x'.repeat(129) })).rejects.toThrow()
  })
})
