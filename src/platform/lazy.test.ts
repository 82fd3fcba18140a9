/*
 * Checks two promises made by the lazy loader: concurrent callers share one load while a failed
 * one is retried, and a listener dropped before loading ends is never attached.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce, subscribeWhenLoaded } from './lazy'

describe('a facility loaded on first use', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('impl')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    expect(await Promise.all([get(), get()])).toEqual(['impl', 'impl'])
    // The rejected load is one call; both concurrent callers share the other.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['kept', false, 1],
    ['dropped before the load ends', true, 0],
  ])('a listener %s is attached %#', async (_label, dropEarly, attached) => {
    const off = vi.fn()
    const subscribe = vi.fn(() => off)
    const stop = subscribeWhenLoaded(() => Promise.resolve('impl'), subscribe)
    if (dropEarly) stop()
    // Subscribing happens in a promise callback, so microtasks must run before the counts are
    // read.
    await Promise.resolve()
    await Promise.resolve()
    expect(subscribe).toHaveBeenCalledTimes(attached)
    stop()
    expect(off).toHaveBeenCalledTimes(attached)
  })
})
