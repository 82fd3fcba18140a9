/*
 * Checks the browser's system facility against faked browser features, then the recording fake,
 * then installPlatform, which swaps storage, system and http together. The browser cases share one
 * theme: a missing or refused feature must resolve quietly, since app code does not expect these
 * calls to reject. Features are faked by spies and stubs, which afterEach undoes, or by properties
 * defined on browser objects, which each test deletes itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeSystem } from './fake'
import { createWebSystem } from './web'
import { installPlatform, system } from '../index'
import { storage } from '../storage'
import { http } from '../http'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('web system', () => {
  // Covers the awkward parts of the text: the model ends before " Build/", and iOS writes its
  // version with an underscore, so 17_2 must become 17.2. Linux without Android counts as web.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 13', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 10', model: 'K' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', system: 'iOS 17.2', model: 'iPhone' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', { platform: 'web' }],
  ])('tells the platform from %s', (ua, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(createWebSystem().getSystemInfoSync()).toMatchObject(expected)
  })

  it('reports the phone frame, not a wide window, and the installed version', () => {
    // A 1280 px window must be reported as 480, the width of the phone frame the app is drawn in.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    const info = createWebSystem({ appVersion: '1.2.3' }).getSystemInfoSync()
    expect(info.windowWidth).toBe(480)
    expect(info).toMatchObject({ appVersion: '1.2.3', statusBarHeight: expect.any(Number) })
    expect(info.pixelRatio).toBeGreaterThan(0)
  })

  it('takes the installed version from the settings by default', () => {
    // Only the shape is checked, so a new version number does not break the test: 1.0.9 passes,
    // v1.0.9 does not.
    expect(createWebSystem().getAppVersion()).toMatch(/^\d+(\.\d+)*$/)
  })

  it('does not reject when the orientation lock is refused or the badge and wake lock are missing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // The lock exists but refuses, which is a different path from a feature that is absent.
    const lock = vi.fn().mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'))
    vi.stubGlobal('screen', { ...screen, orientation: { lock } })
    const web = createWebSystem()
    await expect(web.lockOrientation('portrait-primary')).resolves.toBeUndefined()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    await expect(web.setBadge(3)).resolves.toBeUndefined()
    await expect(web.keepScreenOn(true)).resolves.toBeUndefined()
  })

  it('hands a downloaded package over by opening its own address in a new window', async () => {
    // window.open returns null with 'noopener' even when it succeeds, so null must not be read as
    // a failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const web = createWebSystem()
    // Given both a local blob address and the download address, it opens the second. It resolves
    // with 'browser' because the user still has to finish the install there.
    await expect(web.installPackage('blob:local/1', 'https://dl.example.com/heyukang.apk')).resolves.toBe(
      'browser',
    )
    expect(open).toHaveBeenCalledWith('https://dl.example.com/heyukang.apk', '_blank', 'noopener')
  })

  it('asks for full screen only during a gesture, and never rejects', async () => {
    const request = vi.fn().mockRejectedValue(new TypeError('Permissions check failed'))
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Defined rather than spied on, so the test works where the method does not exist;
    // `configurable` lets the finally block delete it.
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: request,
      configurable: true,
    })
    // The same object stays on navigator, so changing isActive below is enough to imitate a
    // gesture.
    const activation = { isActive: false }
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true })
    try {
      const web = createWebSystem()
      await expect(web.setFullScreen(true)).resolves.toBeUndefined()
      expect(request).not.toHaveBeenCalled()
      activation.isActive = true
      // This time the request is made and rejects, yet the caller sees a normal end.
      await expect(web.setFullScreen(true)).resolves.toBeUndefined()
      expect(request).toHaveBeenCalledTimes(1)
      await expect(web.setFullScreen(false)).resolves.toBeUndefined()
    } finally {
      // Not covered by afterEach: restoring mocks and globals leaves defined properties in place,
      // and later tests would see them.
      delete (navigator as unknown as Record<string, unknown>).userActivation
      delete (document.documentElement as unknown as Record<string, unknown>).requestFullscreen
    }
  })

  it('holds one wake lock while the screen should stay on and lets it go after', async () => {
    const release = vi.fn(async () => {})
    // `released: false` says the lock is still held, so the second keepScreenOn(true) has no
    // reason to ask for another.
    const request = vi.fn(async () => ({ released: false, release }))
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
    try {
      const web = createWebSystem()
      await web.keepScreenOn(true)
      await web.keepScreenOn(true)
      expect(request).toHaveBeenCalledTimes(1)
      await web.keepScreenOn(false)
      expect(release).toHaveBeenCalledTimes(1)
    } finally {
      delete (navigator as unknown as Record<string, unknown>).wakeLock
    }
  })
})

describe('fake system', () => {
  it('answers with the scripted platform and records what the app asked for', async () => {
    const fake = createFakeSystem({ platform: 'ios' })
    expect(fake.getSystemInfoSync().platform).toBe('ios')
    fake.setPlatform('android')
    fake.setAppVersion('1.0.9')
    expect(fake.getSystemInfoSync()).toMatchObject({ platform: 'android', appVersion: '1.0.9' })
    expect(fake.getAppVersion()).toBe('1.0.9')
    await fake.lockOrientation('portrait-primary')
    fake.openURL('https://example.test/app')
    fake.quit()
    // Three names only: the setters and the two information getters leave no record.
    expect(fake.calls.map((c) => c.name)).toEqual(['lockOrientation', 'openURL', 'quit'])
    expect(fake.callsOf('openURL')).toEqual([['https://example.test/app']])
    expect(fake.state).toMatchObject({ orientation: 'portrait-primary', quits: 1 })
  })

  it('gives a fresh record each time, so a caller cannot change the next answer', () => {
    const fake = createFakeSystem()
    // Changes the returned copy; the fake's own record keeps 375.
    fake.getSystemInfoSync().windowWidth = 1
    expect(fake.getSystemInfoSync().windowWidth).toBe(375)
  })

  it('fails one install when told to', async () => {
    const fake = createFakeSystem()
    fake.failNextInstall(new Error('bad package'))
    await expect(fake.installPackage('blob:x')).rejects.toThrow('bad package')
    // The scripted error was used up by the first call, so this one gives the default hand-off.
    await expect(fake.installPackage('blob:x')).resolves.toBe('installer')
  })
})

describe('installPlatform', () => {
  it('swaps every facility at once behind the shared accessors', async () => {
    // Each option seeds one facility, and the checks below read them through the shared accessors,
    // not through `a`.
    const a = installPlatform('fake', {
      storage: { MEMBERID: 'm1' },
      system: { platform: 'ios' },
      fetch: () => new Response('{"code":0}'),
    })
    expect(storage.get('MEMBERID')).toBe('m1')
    expect(system.getSystemInfoSync().platform).toBe('ios')
    // The response body is JSON text, and http hands it over parsed.
    expect((await http.request({ url: '/api/x' })).data).toEqual({ code: 0 })
    system.restart()
    expect(a.system.state.restarts).toBe(1)

    // Installed without options, so nothing carries over: storage is empty again and the earlier
    // fetch answer is gone, which leaves requests with status 503.
    const b = installPlatform('fake')
    expect(storage.get('MEMBERID')).toBe('')
    system.restart()
    // Still 1: the second restart went to b alone.
    expect(a.system.state.restarts).toBe(1)
    expect(b.system.state.restarts).toBe(1)
    expect((await http.request({ url: '/api/x' })).statusCode).toBe(503)
  })
})
