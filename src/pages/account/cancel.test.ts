// Account cancellation in the booted app, signed in as the demo patient.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { fakeTime, preloadPages } from '../../../tests/login'
import { store } from '../../store'

const CANCEL = 'pages/account/cancel'
const DESTROY = '/api/admin/customer/destroy'

let app: Booted
let server: StandIn

beforeAll(preloadPages)
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(target: StandIn = server) {
  app = await bootSignedIn({ server: target, signer: server, at: '/pages/account/cancel' })
  expect(app.pageText()).toContain('申请注销账号')
}

const dialog = () => document.querySelector<HTMLElement>('.ap-modal')
/**
 * A closed dialog may stay in the DOM with display none, so finding the element does not yet mean
 * that it is shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const button = (kind: 'confirm' | 'cancel') => dialog()!.querySelector<HTMLElement>(`.van-dialog__${kind}`)!

describe('pages/account/cancel', () => {
  it('asks first; a confirmed cancellation signs out on the daily-health tab', async () => {
    await open()
    await app.tap('立即注销')
    expect(dialogShown()).toBe(true)
    expect(dialog()?.textContent).toContain('系统消息')
    expect(dialog()?.textContent).toContain('您将失去此账号及关联账号的所有信息，确认注销吗?')
    button('confirm').click()
    await app.settle()
    expect(server.log.find({ path: DESTROY, method: 'DELETE' })).toHaveLength(1)
    expect(store.vuex_user).toEqual({})
    expect(store.vuex_access_token).toBe('')
    expect(app.top()).toBe('pages/tabbar/index')
    expect(dialogShown()).toBe(false)
    expect(server.state.customers.map((c) => c.id)).toEqual(['1002'])
    // Signed out without the login page.
    await app.advance(2000)
    // Checked again after two seconds of fake time, so that a delayed redirect would be noticed
    // too.
    expect(app.top()).toBe('pages/tabbar/index')
  })

  it('sends nothing for "返回" or for cancel in the dialog', async () => {
    await open()
    await app.tap('立即注销')
    button('cancel').click()
    await app.settle()
    expect(dialogShown()).toBe(false)
    expect(app.top()).toBe(CANCEL)
    await app.tap('返回')
    expect(app.top()).toBe('pages/guide/judge')
    expect(server.log.find(DESTROY)).toHaveLength(0)
    expect(store.vuex_user.id).toBe('1001')
  })

  it('leaves the user signed in on the page when the gateway refuses, showing only its message', async () => {
    // Only the destroy path is answered here; other requests go to the original server and use its
    // state. The refusal comes with HTTP 200 and code 1, so the page has to judge by the body, not
    // by the status.
    const refusing: StandIn = {
      ...server,
      fetch: async (req) =>
        new URL(req.url).pathname === DESTROY
          ? Response.json({ code: 1, msg: '存在未完成的订单，无法注销', data: null })
          : server.fetch(req),
    }
    await open(refusing)
    await app.tap('立即注销')
    button('confirm').click()
    await app.settle()
    expect(dialogShown()).toBe(false)
    expect(app.bodyText()).toContain('存在未完成的订单，无法注销')
    expect(app.top()).toBe(CANCEL)
    expect(store.vuex_user.id).toBe('1001')
  })
})
