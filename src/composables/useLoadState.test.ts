/*
 * Tests which load results count as a page failure: the latest of each name, and none after the
 * page's scope has stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLoadState } from './useLoadState'

const fail = (err: unknown = new Error('down')) => Promise.reject(err)

describe('useLoadState', () => {
  it('counts only the latest answer of each load, and hands the retry the loads that failed', async () => {
    const reload = vi.fn()
    const s = useLoadState(reload)
    // Keeps the reject function, so the first load can fail after a newer one of the same name has
    // succeeded.
    let late: (v: unknown) => void = () => {}
    const first = s.track(new Promise((_, reject) => (late = reject)), 'list')
    await s.track(Promise.resolve([]), 'list')
    late(new Error('late'))
    await first.catch(() => {})
    expect(s.failed.value).toBe(false)

    await s.track(fail(), 'score').catch(() => {})
    await s.track(Promise.resolve({}), 'family')
    expect(s.failed.value).toBe(true)
    s.retry()
    // The success of 'family' does not clear the failure of 'score', as each name is tracked
    // apart.
    expect(reload).toHaveBeenCalledWith(['score'])
    expect(s.failed.value).toBe(false)
  })

  it('leaves an expired session to the login page, and forgets everything once its page is gone', async () => {
    const scope = effectScope()
    const s = scope.run(() => useLoadState(vi.fn()))!
    await s.track(fail({ statusCode: 424, data: {} })).catch(() => {})
    expect(s.failed.value).toBe(false)
    const pending = s.track(fail())
    // The load has already rejected, but its handler runs only at the next await, after the scope
    // has stopped.
    scope.stop()
    await pending.catch(() => {})
    expect(s.failed.value).toBe(false)
  })
})
