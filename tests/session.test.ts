import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../server/index'
import { api } from '../src/config/api'
import { store } from '../src/store'
import { bootApp, type Booted } from './harness'
import { signedInStorage } from './session'

let app: Booted | undefined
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
