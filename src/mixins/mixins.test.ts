/*
 * Checks what the gates answer and where they send the user when they refuse, then the small page
 * helpers. The membership and patient tests write `vuex_user` after the boot and before the call,
 * because the gates read the user from the store. A refusal shows both in the result and in the
 * page opened, read from the page stack or from a spy on the router. The setData test needs no
 * app, only a reactive object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { bootApp, type Booted } from '../../tests/harness'
import { bootSignedIn } from '../../tests/session'
import { vuex } from '../store'
import {
  mixin_back,
  mixin_load,
  mixin_testBindUser,
  mixin_testLogin,
  mixin_testPermission,
  setData,
} from './index'

let app: Booted
// Only the membership test fakes the clock; restoring it here lets later tests wait on real
// timeouts.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time without milliseconds, the form in which the gate reads an expiry: 10:00:00.400
 * on 1 January 2027 becomes "2027-01-01 10:00:00".
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

describe('gates', () => {
  // The `if` stands for a page's guarded action: a refusal gives undefined, which skips it.
  it('the login gate opens the login page when signed out and the action does not run', async () => {
    app = await bootApp()
    let ran = false
    if (mixin_testLogin()) ran = true
    await app.settle()
    expect(ran).toBe(false)
    expect(app.top()).toBe('pages/login/login')
    vuex('vuex_user', { id: 1 })
    expect(mixin_testLogin()).toBe(true)
  })

  it.each([
    ['expiring at the current second', 0, true],
    ['expired one second ago', -1000, false],
    ['expiring next year', 365 * 86400_000, true],
  ])('the membership gate, %s', async (_label, offset, passes) => {
    // The 400 ms matter. The expiry text loses them, so the gate also rounds now down: 10:00:00
    // against 10:00:00 passes, where 10:00:00.400 would fail. One second earlier, 09:59:59, is
    // refused.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0, 0, 400) })
    app = await bootApp()
    const now = Date.now()
    vuex('vuex_user', {
      id: 1,
      sysCustomerExtraInfo: { rightsExpiryTime: localText(new Date(now + offset)) },
    })
    // Set after the boot, so the list holds only what the gate itself opens.
    const push = vi.spyOn(app.router, 'navigateTo')
    expect(mixin_testPermission()).toBe(passes)
    expect(push.mock.calls.map((c) => c[0])).toEqual(passes ? [] : ['/pages/modal/modal_code'])
  })

  // None of these yields a finite time, and the gate then refuses rather than passes.
  it.each([
    ['no extra info', { id: 1 }],
    ['an empty expiry', { id: 1, sysCustomerExtraInfo: { rightsExpiryTime: '' } }],
    ['a text that is no date', { id: 1, sysCustomerExtraInfo: { rightsExpiryTime: 'soon' } }],
  ])('the membership gate fails for %s', async (_label, user) => {
    app = await bootApp()
    vuex('vuex_user', user)
    const push = vi.spyOn(app.router, 'navigateTo')
    expect(mixin_testPermission()).toBe(false)
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/modal/modal_code'])
  })
})

describe('patient gate', () => {
  it.each([
    ['a member with patients', '9001', 1001, true],
    ['a member without patients', '9002', 1002, false],
  ])('for %s', async (_label, memberId, userId, passes) => {
    app = await bootSignedIn({
      account: userId === 1001 ? 'demo' : 'second',
      storage: { MEMBERID: memberId },
    })
    // Replaces the signed-in user with a bare id, which the gate sends as `memberId`.
    vuex('vuex_user', { id: userId })
    const push = vi.spyOn(app.router, 'navigateTo')
    await expect(mixin_testBindUser()).resolves.toBe(passes)
    expect(push.mock.calls.map((c) => c[0])).toEqual(passes ? [] : ['/pages/modal/modal_bindUser'])
  })

  // The gate does not catch a failed request, so callers get a rejection, not false, and must
  // handle it apart from "no patient".
  it('fails with the request when the legacy server refuses', async () => {
    app = await bootApp()
    vuex('vuex_user', { id: 1001 })
    await expect(mixin_testBindUser()).rejects.toBeTruthy()
  })
})

describe('page helpers', () => {
  it('mixin_back given a tap event goes back one page', async () => {
    app = await bootApp()
    await app.open('/pages/login/login')
    await app.open('/pages/login/regis')
    // An event is no number, so the step falls back to 1: from the second opened page to the
    // first.
    mixin_back(new Event('click'))
    await app.settle()
    expect(app.top()).toBe('pages/login/login')
  })

  it('mixin_load shows a masked loading indicator with its title', async () => {
    app = await bootApp()
    mixin_load('加载中')
    await app.settle()
    expect(document.querySelector('.rt-loading')?.textContent).toContain('加载中')
  })

  // The fields change at once, but the callback waits for nextTick, so `seen` is still undefined
  // right after the call.
  it('setData adds undeclared keys and runs its callback after the next update', async () => {
    const data = reactive<Record<string, unknown>>({ a: 1 })
    let seen: unknown
    setData(data, { a: 2, fresh: 'x' }, () => (seen = data.fresh))
    expect(data).toEqual({ a: 2, fresh: 'x' })
    expect(seen).toBeUndefined()
    await Promise.resolve()
    // A real timeout lets pending microtasks, the callback among them, finish first.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toBe('x')
  })
})
