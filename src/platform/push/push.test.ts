/*
 * Drives the browser's push implementation with a plain object in place of the Notification API,
 * then the scriptable push with its own settings. createWebPush takes a function that returns that
 * object, so no real prompt comes up, and the mocked requestPermission changes the object's
 * permission in place for later reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePush } from './fake'
import { createWebPush, type NotificationApi } from './web'

afterEach(() => vi.restoreAllMocks())

function browser(permission: string, answer = 'granted') {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      api.permission = answer
      return answer
    }),
  }
  return api satisfies NotificationApi
}

describe('the browser’s notification permission', () => {
  it.each([
    ['granted', 'granted', 2, 1],
    ['denied', 'granted', 1, 0],
    ['default', 'granted', 2, 0],
    ['default', 'denied', 1, 0],
    ['default', 'default', 0, 0],
  ])(
    'with %s, a prompt answered %s: authorization %i, enabled %i before it',
    async (start, answer, status, on) => {
      const api = browser(start, answer)
      const push = createWebPush(() => api)
      expect(await push.isNotificationEnabled()).toBe(on)
      expect(await push.requestNotificationAuthorization()).toBe(status)
      expect(api.requestPermission).toHaveBeenCalledTimes(start === 'default' ? 1 : 0)
    },
  )

  it.each([
    ['not answered yet: the browser’s prompt', 'default', true],
    ['refused: nothing a page can open', 'denied', false],
    ['granted: nothing to open', 'granted', false],
  ])('opens the settings when %s', async (_n, permission, opened) => {
    const api = browser(permission)
    const push = createWebPush(() => api)
    expect(await push.openNotificationSettings()).toBe(opened)
    expect(push.calls.map((c) => c.name)).toEqual(['openNotificationSettings'])
  })

  it('fails the checks, and opens nothing, where the browser has no notifications', async () => {
    const push = createWebPush(() => undefined)
    // The missing API throws inside async methods, so callers see a rejection, while the settings
    // call answers false.
    await expect(push.isNotificationEnabled()).rejects.toThrow()
    await expect(push.requestNotificationAuthorization()).rejects.toThrow()
    expect(await push.openNotificationSettings()).toBe(false)
    expect(push.notificationsEnabled()).toBe(false)
  })
})

describe('the scriptable push', () => {
  it('asks once while not determined, answers as scripted, and can be made to fail', async () => {
    const push = createFakePush()
    push.setAuthorization(0)
    push.answerWith(2)
    expect(await push.requestNotificationAuthorization()).toBe(2)
    expect(await push.isNotificationEnabled()).toBe(1)
    push.failCalls(true)
    await expect(push.isNotificationEnabled()).rejects.toThrow()
    // The failing call counts too, since the fake records a call before it throws.
    expect(push.callsOf('isNotificationEnabled')).toBe(2)
  })
})
