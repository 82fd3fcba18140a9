// Registration and password reset in the booted app, against the stand-in's accounts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import devSettings from '../../../server/dev-settings.json'
import { bootApp, type Booted } from '../../../tests/harness'
import { signedInStorage } from '../../../tests/session'
import { connectIm, fakeTime, field, preloadPages, smsCode, tapSelector, type } from '../../../tests/login'
import { resetCountdowns } from '../../common/countdown'
import { bucketPicture, picture } from '../../common/pictures'
import { isLoadingShown } from '../../runtime/feedback'
import { store } from '../../store'
import { BACK_DELAY_MS, registerBody } from './account'

const NEW_PHONE = '13900000009'
const demo = devSettings.demo

let app: Booted
let server: StandIn

beforeAll(preloadPages)
beforeEach(() => {
  // Fake time comes first, so the server and the countdowns of a test start on the same controlled
  // clock.
  fakeTime()
  server = createStandIn()
  // Countdowns outlive the page that started them. Without the reset, the 60 seconds begun in one
  // test would still hold back the get-code button in the next.
  resetCountdowns()
})
afterEach(() => {
  // The optional call covers a run in which nothing has booted yet, for example the test of
  // `registerBody` run alone.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Boots against the current test's server and then connects the IM side to both. The connection
 * has to stand before a sign-in, because `signIn` awaits the IM login before it writes the user.
 * `storage` seeds what the device already holds, such as a signed-in session.
 */
async function boot(storage?: Record<string, unknown>) {
  app = await bootApp({ server, storage })
  connectIm(app, server)
}

/**
 * Signs in from wherever the test stands: it opens the login page unless that is already on top,
 * then fills the password form. It relies on the page being in password mode, the mode it opens
 * in.
 */
async function signInByPassword(phone: string, password: string) {
  if (app.top() !== 'pages/login/login') await app.open('/pages/login/login')
  const tick = document.querySelector<HTMLImageElement>('[data-route="pages/login/login"] [data-test="tick"]')
  // A tap on the tick toggles it. In the registration test the login page was ticked before
  // leaving and is still ticked on return, so a blind tap would clear it and "登录" would be refused
  // with the agreement toast.
  if (tick?.getAttribute('src') !== picture('/static/cloud/ic_select.png'))
    await tapSelector(app, '[data-test="tick"]')
  await type(app, '请输入手机号', phone)
  await type(app, '请输入密码', password)
  await app.tap('登录')
}

describe('registration', () => {
  it('registers, goes back to the login page 1200 ms later, and the new account signs in', async () => {
    await boot()
    await app.open('/pages/login/login')
    // The tick is needed here too: "快速注册" opens nothing until the agreements are accepted.
    await tapSelector(app, '[data-test="tick"]')
    await app.tap('快速注册')
    expect(app.top()).toBe('pages/login/regis')
    expect(app.pageText()).toContain('手机快速注册')

    await type(app, '请输入手机号', NEW_PHONE)
    await app.tap('获取验证码')
    expect(app.pageText()).toContain('60秒后重新获取')
    // The code is read from the server for this very number, so it has to be requested first.
    await type(app, '请输入验证码', await smsCode(server, NEW_PHONE))
    await type(app, '请输入密码', 'secret88')
    await app.tap('注册')
    expect(app.bodyText()).toContain('注册成功')
    expect(isLoadingShown()).toBe(false)
    const [sent] = server.log.find('/api/admin/open/customer/register')
    expect(sent.body).toMatchObject({ code: expect.any(String), sysCustomer: { mobilePhone: NEW_PHONE } })

    // Both sides of the boundary are checked: at 1199 ms the registration page is still on top,
    // and one more millisecond completes the 1200.
    await app.advance(BACK_DELAY_MS - 1)
    expect(app.top()).toBe('pages/login/regis')
    await app.advance(1)
    expect(app.top()).toBe('pages/login/login')

    await signInByPassword(NEW_PHONE, 'secret88')
    // `timUser` is the tenant id of the user-info reply, a colon and the phone typed, here
    // `1:13900000009`.
    expect(store.vuex_user).toMatchObject({ username: NEW_PHONE, timUser: `1:${NEW_PHONE}` })
  })

  it('sends empty fields as they are, shows the gateway’s message and stays', async () => {
    await boot()
    await app.open('/pages/login/regis')
    await app.tap('注册')
    const [sent] = server.log.find('/api/admin/open/customer/register')
    // The code travels twice, inside the customer and beside it, so both copies have to be empty
    // strings and not left out.
    expect(sent.body).toMatchObject({ sysCustomer: { mobilePhone: '', code: '' }, code: '' })
    expect(app.bodyText()).toContain('手机号格式不正确')
    expect(isLoadingShown()).toBe(false)
    // Waiting the full delay shows that a refused registration has scheduled no way back.
    await app.advance(BACK_DELAY_MS)
    expect(app.top()).toBe('pages/login/regis')
  })

  it('drops a repeated tap within the throttle', async () => {
    await boot()
    await app.open('/pages/login/regis')
    // The form is left empty on purpose: the gateway refuses it, the page stays open and the
    // button can be tapped again.
    await app.tap('注册')
    await app.tap('注册')
    expect(server.log.find('/api/admin/open/customer/register')).toHaveLength(1)
    // 600 ms is past the 500 ms of `THROTTLE_MS`, so the third tap goes through and the log grows
    // from one request to two.
    await app.advance(600)
    await app.tap('注册')
    expect(server.log.find('/api/admin/open/customer/register')).toHaveLength(2)
  })

  it('swaps the eye picture and the masking with each tap', async () => {
    await boot()
    await app.open('/pages/login/regis')
    // `eye` and `masked` are functions because the picture and the input type have to be read
    // afresh from the page after every tap.
    const eye = () =>
      document
        .querySelector<HTMLImageElement>('[data-route="pages/login/regis"] [data-test="eye"]')
        ?.getAttribute('src')
    const masked = () => field(app, '请输入密码')?.type
    const hidden = bucketPicture('/static/login/icon-yincang.png')
    const shown = bucketPicture('/static/login/yj.png')
    // If both names led to the same picture, the comparisons below could not tell whether it was
    // swapped.
    expect(hidden).not.toBe(shown)
    expect([masked(), eye()]).toEqual(['password', hidden])
    await tapSelector(app, '[data-test="eye"]')
    expect([masked(), eye()]).toEqual(['text', shown])
    await tapSelector(app, '[data-test="eye"]')
    expect([masked(), eye()]).toEqual(['password', hidden])
  })

  it('builds the body with the password twice', () => {
    expect(registerBody({ mobilePhone: '1', code: '2', password: '3' })).toEqual({
      sysCustomer: { mobilePhone: '1', code: '2', password: '3' },
      code: '2',
      newPassword: '3',
      reNewPassword: '3',
    })
  })
})

describe('password reset', () => {
  // Fills in and submits the reset page, which the caller must have opened. The phone goes in
  // before the code is requested because the code is issued for that number. Nothing is awaited
  // beyond the tap on "提交", so the callers decide how far the clock moves afterwards.
  async function reset(password: string) {
    await type(app, '请输入手机号', demo.username)
    await app.tap('获取验证码')
    await type(app, '请输入验证码', await smsCode(server, demo.username))
    await type(app, '请输入新密码', password)
    await app.tap('提交')
  }

  it('opened from the login page ends on it, signed out, and the new password signs in', async () => {
    await boot()
    await app.open('/pages/login/login')
    // This link opens the reset page with `back=1`, which `openedWithBack` takes as set. That
    // selects the branch that returns at once instead of after 1200 ms.
    await app.tap('忘记密码')
    expect(app.pageText()).toContain('忘记密码')
    await reset('newpass66')
    expect(app.bodyText()).toContain('修改密码成功')
    expect(app.top()).toBe('pages/login/login')
    expect(store.vuex_user.id).toBeUndefined()
    // Letting the delay pass as well shows that no late navigation moves the user off the login
    // page.
    await app.advance(BACK_DELAY_MS)
    expect(app.top()).toBe('pages/login/login')
    await signInByPassword(demo.username, 'newpass66')
    expect(store.vuex_user.id).toBe('1001')
  })

  it('opened without a query signs the user out 1200 ms later and opens the login page', async () => {
    // A stored session is needed here, otherwise there would be no user whose sign-out could be
    // observed.
    await boot(await signedInStorage(server, 'demo'))
    await app.open('/pages/login/edit_psw')
    await reset('newpass66')
    expect(app.top()).toBe('pages/login/edit_psw')
    // Until the delay has run out the user and the page are unchanged; the sign-out and the move
    // to the login page come together at 1200 ms.
    expect(store.vuex_user.id).toBe('1001')
    await app.advance(BACK_DELAY_MS)
    expect(store.vuex_user.id).toBeUndefined()
    expect(store.vuex_access_token).toBe('')
    expect(app.top()).toBe('pages/login/login')
  })

  it('left before those 1200 ms, it signs the user out at once, and only once', async () => {
    await boot(await signedInStorage(server, 'demo'))
    await app.open('/pages/login/edit_psw')
    await reset('newpass66')
    // Leaving the page must not lose the pending sign-out: it is carried out on the way out,
    // without the clock being moved.
    await app.router.navigateBack(1)
    await app.settle()
    expect(store.vuex_access_token).toBe('')
    expect(app.top()).toBe('pages/login/login')
    // Twice the delay is enough for a leftover timer to fire. A second run would put another login
    // page on the stack, so exactly one is expected there.
    await app.advance(BACK_DELAY_MS * 2)
    expect(app.router.state.stack.filter((p) => p.path === 'pages/login/login')).toHaveLength(1)
  })

  it('takes any code characters up to 6, and a refused reset shows the gateway’s message only', async () => {
    await boot()
    await app.open('/pages/login/edit_psw?back=1')
    expect(field(app, '请输入验证码')?.maxLength).toBe(6)
    await type(app, '请输入手机号', demo.username)
    // Four characters with letters among them still reach the gateway: the page limits the length
    // to 6 but leaves the judgement of the code to the server.
    await type(app, '请输入验证码', 'ab12')
    await type(app, '请输入新密码', 'newpass66')
    await app.tap('提交')
    expect(app.bodyText()).toContain('验证码错误或已过期')
    // Even with `back=1` the page stays open, since the return belongs to a successful reset.
    expect(app.top()).toBe('pages/login/edit_psw')
    expect(isLoadingShown()).toBe(false)
  })
})
