/*
 * Tests the composables whose work must end with the component. An effect scope plays the
 * component: running a composable inside it registers the clean-up, and stopping it is the
 * component going away. Fake timers drive the clock, so waits are advanced by hand.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, bus } from '../runtime'
import { useBus } from './useBus'
import { usePageDebounce } from './usePageDebounce'
import { usePageTimer } from './usePageTimer'
import { tapGate } from '../utils/tapGate'
import { useTapGate } from './useTapGate'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useTapGate', () => {
  it('passes the first tap and drops taps within the interval after one that passed', () => {
    vi.setSystemTime(10_000)
    const passes = useTapGate(1500)
    const seen = [0, 1499, 1500, 1600, 3000].map((t) => {
      vi.setSystemTime(10_000 + t)
      // busy() is asked first at the same instant, which also shows that asking does not use up
      // the tap.
      return [passes.busy(), passes()]
    })
    // The tap at 1600 is dropped and does not restart the interval: 3000 is 1500 after the last
    // one that passed, but only 1400 after the dropped one.
    expect(seen).toEqual([
      [false, true],
      [true, false],
      [false, true],
      [true, false],
      [false, true],
    ])
  })

  it('passes again after a reset, and when the clock went back', () => {
    vi.setSystemTime(10_000)
    const passes = tapGate(1000)
    passes()
    passes.reset()
    expect(passes()).toBe(true)
    // The clock now stands before the last tap that passed. The next tap passes and becomes the
    // new reference, so the one after it is dropped.
    vi.setSystemTime(5_000)
    expect([passes(), passes()]).toEqual([true, false])
  })

  it('leaves no timer behind for a dropped tap', () => {
    const passes = useTapGate(1000)
    passes()
    passes()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('usePageTimer', () => {
  it('runs time-outs once and intervals until stopped, and cancels on request', () => {
    const scope = effectScope()
    const seen: string[] = []
    scope.run(() => {
      const timer = usePageTimer()
      timer.after(100, () => seen.push('once'))
      const cancel = timer.after(100, () => seen.push('cancelled'))
      const stop = timer.every(50, () => {
        seen.push('tick')
        if (seen.filter((s) => s === 'tick').length === 3) stop()
      })
      cancel()
    })
    vi.advanceTimersByTime(1000)
    // Ticks fall at 50, 100 and 150 ms, and the third stops the interval from inside its own
    // callback. At 100 ms the time-out, set earlier, runs before the tick.
    expect(seen).toEqual(['tick', 'once', 'tick', 'tick'])
    scope.stop()
  })

  it('clears what is still pending when the component goes away, and sets nothing after', () => {
    const scope = effectScope()
    const fn = vi.fn()
    const timer = scope.run(() => usePageTimer())!
    timer.after(100, fn)
    timer.every(100, fn)
    vi.advanceTimersByTime(50)
    // Stopped at 50 ms, while both 100 ms timers are still pending.
    scope.stop()
    timer.after(100, fn)
    timer.every(100, fn)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('usePageDebounce', () => {
  it('runs the last call of a burst once, and none still waiting when the component goes away', () => {
    const scope = effectScope()
    const seen: number[] = []
    const run = scope.run(() => usePageDebounce((n: number) => seen.push(n), 100))!
    void run(1)
    vi.advanceTimersByTime(60)
    // The second call at 60 ms restarts the wait, so only 2 runs, at 160 ms. The third is still
    // waiting when the scope stops.
    void run(2)
    vi.advanceTimersByTime(100)
    void run(3)
    scope.stop()
    vi.advanceTimersByTime(200)
    expect(seen).toEqual([2])
  })
})

describe('useBus', () => {
  it('hears the bus until the component goes away or it is stopped', () => {
    const heard: unknown[] = []
    const scope = effectScope()
    let off = () => {}
    scope.run(() => {
      useBus('probe-a', (v) => heard.push(v))
      off = useBus('probe-b', (v) => heard.push(v))
    })
    $emit('probe-a', 1)
    $emit('probe-b', 2)
    off()
    $emit('probe-b', 3)
    scope.stop()
    $emit('probe-a', 4)
    expect(heard).toEqual([1, 2])
    // The listener on probe-b is removed twice, by off() and again by the scope, so a repeated
    // removal must do no harm.
    expect(bus.listenerCount('probe-a') + bus.listenerCount('probe-b')).toBe(0)
  })
})
