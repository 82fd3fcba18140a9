import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../server/index'
import { BROWSER_SESSION_COOKIE } from '../server/lib/browser-session'
import { $H3 } from '../src/common/lib'
import { api } from '../src/config/api'
import { store } from '../src/store'
import { bootApp, type Booted } from './harness'
import { bootSignedIn, signedInStorage } from './session'

let app: Booted | undefined
// The variable is not cleared, so after a test that boots nothing this calls unmount again on the
// app of the test before.
afterEach(() => app?.unmount())

describe('a signed-in start', () => {
  it('boots the app with a session that its own stand-in accepts', async () => {
    app = await bootApp({ storage: await signedInStorage(createStandIn(), 'demo') })
    expect(store.vuex_user).toMatchObject({ id: '1001', timUser: `1:${app.standIn.settings.demo.username}` })
    const info = (await api.getUserInfo()) as { sysCustomer: { id: string } }
    expect(info.sysCustomer.id).toBe('1001')
    const check = app.standIn.log.last('/api/auth/oauth/check_token')
    expect(check?.status).toBe(200)
    expect(app.standIn.log.last('/api/admin/customer/open/info')?.headers.authorization).toBe('Bearer')
  })

  it('gives the second patient the expired membership', async () => {
    const storage = await signedInStorage(createStandIn(), 'second')
    const life = storage.lifeData as { vuex_user: { sysCustomerExtraInfo: { rightsExpiryTime: unknown } } }
    expect(life.vuex_user.sysCustomerExtraInfo.rightsExpiryTime).toBeNull()
  })
})

describe('booting signed in', () => {
  const INFO = '/api/admin/customer/open/info'

  it('signs in on the app’s own stand-in unless told, with extra lifeData and storage', async () => {
    app = await bootSignedIn({
      account: 'second',
      life: { vuex_sign: { sdkAppID: 7, userSig: 'sig' } },
      storage: { MEMBERID: '9001' },
    })
    expect(store.vuex_user).toMatchObject({ username: app.standIn.settings.second.username })
    expect(store.vuex_sign).toMatchObject({ sdkAppID: 7, userSig: 'sig' })
    expect(app.platform.storage.get('MEMBERID')).toBe('9001')
    expect(app.standIn.log.entries[0]?.path).toBe(INFO)
  })

  it('keeps the sign-in out of the app’s log when another stand-in signs in, and opens the route', async () => {
    app = await bootSignedIn({ signer: createStandIn(), at: '/pages/tabbar/mine' })
    expect(store.vuex_user).toMatchObject({ id: '1001' })
    expect(app.top()).toBe('pages/tabbar/mine')
    expect(app.standIn.log.entries[0]?.path).not.toBe(INFO)
  })
})

describe('the browser’s session for the legacy services', () => {
  const MEMBER = '/umsmember/findUmsMemberVOById'
  // A function, so each call posts afresh under the MEMBERID and cookie of that moment.
  const member = () => $H3.post<{ id: string }>(MEMBER, {})

  it('is held by a signed-in boot, answers its own member only, and ends with a 424', async () => {
    app = await bootSignedIn({ storage: { MEMBERID: '9001' } })
    await expect(member()).resolves.toMatchObject({ id: '9001' })
    // Another member's id from storage is a bare id to the server.
    app.platform.storage.set('MEMBERID', '9002')
    await expect(member()).rejects.toMatchObject({ code: 100 })

    // Put back first, so that the last refusal comes from the ended session and not from the wrong
    // member.
    app.platform.storage.set('MEMBERID', '9001')
    await app.standIn.control('expireToken', { username: 'demo' })
    await expect(api.getUserInfo()).rejects.toBeDefined()
    expect(app.cookies.get(BROWSER_SESSION_COOKIE)).toBeUndefined()
    await expect(member()).rejects.toMatchObject({ code: 100 })
  })

  it('comes back with the launch’s token check for a session an earlier install stored', async () => {
    const server = createStandIn()
    // Only storage is handed over, no cookie, so the cookie found below was set during the launch.
    app = await bootApp({ server, storage: { ...(await signedInStorage(server, 'demo')), MEMBERID: '9001' } })
    await app.until(
      () => app!.standIn.log.last('/api/auth/oauth/check_token') !== undefined,
      'the token check',
    )
    expect(app.cookies.get(BROWSER_SESSION_COOKIE)).toBeTruthy()
    await expect(member()).resolves.toMatchObject({ id: '9001' })
  })
})
