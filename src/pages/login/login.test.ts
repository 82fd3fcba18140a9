// The login page in the booted app, against the stand-in's grants and IM hub.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import { imHubOf } from '../../../server/im'
import devSettings from '../../../server/dev-settings.json'
import { bootApp, type Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { connectIm, fakeTime, field, preloadPages, smsCode, tapSelector, type } from '../../../tests/login'
import { webUrl } from '../../common/ap'
import { resetCountdowns } from '../../common/countdown'
import { $on } from '../../runtime'
import { store, vuex } from '../../store'
import { NETWORK_MESSAGE } from '../../utils/failure'
import { AGREEMENT_TOAST, BAD_MOBILE, CODE_SENT, NO_CODE, NO_PASSWORD, SIGN_IN_FAILED } from './signin'

const LOGIN = 'pages/login/login'
const JUDGE = 'pages/guide/judge'
const demo = devSettings.demo
/**
 * The order matters: index 0 is the password grant, which `isGrant` below picks out, and index 1
 * is the SMS grant.
 */
const GRANTS = ['/api/auth/oauth/token', '/api/auth/mobile/token/sms']

let app: Booted
let server: StandIn
/**
 * Counts `newRecord` events. `signIn` emits the event as its last step, so 1 means a sign-in ran
 * to the end and 0 that it stopped somewhere before.
 */
let newRecords: number

beforeAll(preloadPages)
beforeEach(() => {
  fakeTime()
  server = createStandIn()
  // One test leaves the page with a countdown running, and that state is not tied to the page. It
  // is cleared so that the next test finds "获取验证码" available.
  resetCountdowns()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Boots, connects the IM side and opens the login page above the start page, so closing the login
 * page leads back to `JUDGE`. The event counter starts at zero for the booted app. `storage` is
 * what the device holds before the page reads its remembered form.
 */
async function openLogin(storage?: Record<string, unknown>): Promise<void> {
  app = await bootApp({ server, storage })
  connectIm(app, server)
  newRecords = 0
  $on('newRecord', () => newRecords++)
  await app.open('/pages/login/login')
  expect(app.top()).toBe(LOGIN)
}

// The gateway client and the page both toast; both are counted.
const toasts = (text: string) => app.toasts().filter((t) => t === text).length
/**
 * Looks at both grant paths, so a test that expects no request also notices one sent in the wrong
 * mode.
 */
const grantRequests = () => server.log.find((e) => GRANTS.includes(e.path))
const tick = () => tapSelector(app, '[data-test="tick"]')

/**
 * Types into the password form; the page has to be in password mode, because the password field
 * belongs to that mode.
 */
async function fillPassword(phone: string, password: string) {
  await type(app, '请输入手机号', phone)
  await type(app, '请输入密码', password)
}

describe('a sign-in by password', () => {
  it('keeps the session without secrets, remembers only the number and goes back', async () => {
    await openLogin()
    // A token left in the store stands for an earlier attempt that got its grant but failed later,
    // a state `signIn` can leave behind. The new grant must not be sent with it.
    vuex('vuex_access_token', 'stale-token-of-an-earlier-attempt')
    await tick()
    await fillPassword(demo.username, demo.password)
    await app.tap('登录')

    expect(app.top()).toBe(JUDGE)
    const user = store.vuex_user
    expect(user).toMatchObject({ id: '1001', username: demo.username, timUser: `1:${demo.username}` })
    // `profileOf` puts the extra info of the reply beside the customer's own fields, so it is
    // found inside the user and not next to it.
    expect(user.sysCustomerExtraInfo?.rightsExpiryTime).toBe('2099-12-31 23:59:59')
    // The signature in memory keeps its `appKey`, while the stored copy checked below must lack
    // it. Both halves are needed: a signature without the key from the start would pass the second
    // check for the wrong reason.
    expect(store.vuex_sign?.appKey).toBeTruthy()
    expect(newRecords).toBe(1)
    expect(imHubOf(server.context).isOnline(`1:${demo.username}`)).toBe(true)

    // The grant went with the client credential, not the stale token.
    expect(grantRequests().map((e) => e.headers.authorization)).toEqual(['Basic'])
    // The whole storage is turned into one string, so the search for the password covers every key
    // and not just the login form.
    const stored = JSON.stringify(app.platform.storage.dump())
    const life = app.platform.storage.get('lifeData') as Record<string, any>
    expect(life.vuex_user.id).toBe('1001')
    expect(life.vuex_sign).not.toHaveProperty('appKey')
    expect(life.vuex_access_token).toBe(store.vuex_access_token)
    expect(app.platform.storage.get('loginForm')).toEqual({ username: demo.username })
    expect(stored).not.toContain(demo.password)

    // Opened again: the number is there, password and code are empty, the tick is off.
    await app.open('/pages/login/login')
    expect(field(app, '请输入手机号')?.value).toBe(demo.username)
    expect(field(app, '请输入密码')?.value).toBe('')
    // The password is empty as well, but the tick is the first guard in `loginRefusal`. The
    // agreement toast therefore proves that the tick is off on the reopened page.
    await app.tap('登录')
    expect(app.bodyText()).toContain(AGREEMENT_TOAST)
  })

  it('shows the refused password’s message twice (gateway client, then page) and stays as typed', async () => {
    await openLogin()
    await tick()
    await fillPassword(demo.username, 'wrong-password')
    await app.tap('登录')
    expect(app.top()).toBe(LOGIN)
    // `signInFailureText` returns the server's own message for a refusal, and the gateway client
    // has already shown the same text.
    expect(toasts('用户名或密码错误')).toBe(2)
    expect(store.vuex_user.id).toBeUndefined()
    expect(field(app, '请输入密码')?.value).toBe('wrong-password')
    // The form is stored after the IM login has succeeded, so a refused grant leaves the key
    // unwritten, and an unwritten key reads as an empty string.
    expect(app.platform.storage.get('loginForm')).toBe('')
    expect(newRecords).toBe(0)
    // A retry is let through: the busy flag was cleared.
    await type(app, '请输入密码', demo.password)
    await app.tap('登录')
    expect(app.top()).toBe(JUDGE)
    // One request for the refused attempt and one for the retry.
    expect(grantRequests()).toHaveLength(2)
  })

  // These matchers choose the step that breaks. Failing the grant stops `signIn` before any token
  // is written; failing the user info stops it after the tokens but before the user.
  const isGrant = (u: URL) => u.pathname === GRANTS[0]
  const isUserInfo = (u: URL) => u.pathname === '/api/admin/customer/open/info'
  // Wraps data the way the gateway reports success, so a bad payload arrives as a good reply and
  // has to be caught by the readers.
  const envelope = (data: unknown) => ({ code: 0, msg: 'success', data })
  // Each row gives the failure's name, how to cause it, the toast expected and how often it
  // appears. The count is 1 where the page alone speaks, and 2 where the gateway client has shown
  // the refusal too.
  it.each<[string, (net: Interceptor) => void, string, number]>([
    [
      'a grant answered with success and no token',
      (net) => net.reply(isGrant, envelope(null)),
      SIGN_IN_FAILED,
      1,
    ],
    [
      'a grant answered with a token of the wrong type',
      (net) => net.reply(isGrant, { access_token: 7 }),
      SIGN_IN_FAILED,
      1,
    ],
    ['an unreadable user-info reply', (net) => net.reply(isUserInfo, envelope('x')), SIGN_IN_FAILED, 1],
    [
      'a server error with a message',
      (net) => net.answer(isGrant, () => Response.json({ msg: 'success' }, { status: 500 })),
      SIGN_IN_FAILED,
      1,
    ],
    [
      'a dropped connection',
      (net) =>
        net.answer(isGrant, () => {
          // `fetch` rejects with a `TypeError` when a connection fails, so throwing one looks like
          // a lost network to the client.
          throw new TypeError('Failed to fetch')
        }),
      NETWORK_MESSAGE,
      1,
    ],
    ['a time-out', (net) => void net.hold(isGrant), NETWORK_MESSAGE, 1],
    // The gateway client shows a refusal; the page shows it again.
    ['a membership refusal', (net) => net.reply(isGrant, { code: 2001, msg: '会员已过期' }), '会员已过期', 2],
  ])(
    'tells the user what failed after %s, and stays signed out as typed',
    async (_name, setUp, text, times) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // The interception is set up before the boot, so it is in place when the first request
      // leaves.
      setUp(intercept(server))
      await openLogin()
      await tick()
      await fillPassword(demo.username, demo.password)
      await app.tap('登录')
      // The held grant gets no answer at all and ends by its time-out, which 61 seconds are enough
      // to reach. The other rows have failed by then; their toasts can still be counted because
      // `app.toasts()` keeps those already shown.
      await app.advance(61_000)
      expect(app.top()).toBe(LOGIN)
      expect(toasts(text)).toBe(times)
      expect(app.toasts()).not.toContain('success')
      // Being signed in is judged by the user, not by the token: in the user-info row the tokens
      // have already been written when the failure comes.
      expect(store.vuex_user.id).toBeUndefined()
      expect(field(app, '请输入密码')?.value).toBe(demo.password)
      expect(newRecords).toBe(0)
    },
  )

  it('reads an older stored form for the number alone', async () => {
    // `rememberedPhone` takes `username` from the record and ignores the rest, so a stored
    // password does not get back into the field.
    await openLogin({ loginForm: { username: demo.username, password: 'kept-by-an-old-version' } })
    expect(field(app, '请输入手机号')?.value).toBe(demo.username)
    expect(field(app, '请输入密码')?.value).toBe('')
  })

  it('ignores a second tap while a sign-in runs', async () => {
    await openLogin()
    await tick()
    await fillPassword(demo.username, demo.password)
    const button = document.querySelector<HTMLElement>('[data-test="login"]')!
    // The clicks are sent straight to the element, one right after the other, so no reply can
    // arrive between them and the second meets a sign-in still under way.
    button.click()
    button.click()
    await app.settle()
    await app.settle()
    expect(grantRequests()).toHaveLength(1)
    // A second sign-in would show twice: as another grant and as another event.
    expect(newRecords).toBe(1)
  })
})

describe('a sign-in by SMS code', () => {
  it('sends the code, signs in with it and writes no login form', async () => {
    await openLogin()
    await app.tap('验证码登录')
    expect(app.pageText()).toContain('密码登录')
    await type(app, '请输入手机号', demo.username)
    await app.tap('获取验证码')
    expect(app.bodyText()).toContain(CODE_SENT)
    expect(app.pageText()).toContain('60秒后重新获取')
    await type(app, '请输入验证码', await smsCode(server, demo.username))
    await tick()
    await app.tap('登录')

    expect(app.top()).toBe(JUDGE)
    expect(store.vuex_user.id).toBe('1001')
    expect(newRecords).toBe(1)
    // `signIn` stores the form in password mode alone; after a sign-in by code the key stays
    // unwritten.
    expect(app.platform.storage.get('loginForm')).toBe('')
    const [grant] = server.log.find('/api/auth/mobile/token/sms')
    // The phone goes into the query with the `SMS@` prefix that `grant` adds. The body holds a
    // fixed field and nothing the user typed.
    expect(grant.query).toMatchObject({ mobile: `SMS@${demo.username}`, grant_type: 'mobile' })
    expect(grant.body).toEqual({ aa: '11' })
    expect(grant.headers.authorization).toBe('Basic')
  })

  it('keeps counting while the page is closed and reopened, and refuses a new code meanwhile', async () => {
    await openLogin()
    await app.tap('验证码登录')
    await type(app, '请输入手机号', demo.username)
    await app.tap('获取验证码')
    await tapSelector(app, '[data-test="close"]')
    expect(app.top()).toBe(JUDGE)

    // The clock runs while the login page is closed: 60 seconds less these 10 gives the 50 shown
    // on reopening.
    await app.advance(10_000)
    await app.open('/pages/login/login')
    // A reopened page starts in password mode, so the get-code button has to be brought back
    // first.
    await app.tap('验证码登录')
    expect(app.pageText()).toContain('50秒后重新获取')
    // Remembering the number of toasts lets the check below look at new ones alone; the tap must
    // add none and send no request.
    const shown = app.toasts().length
    await type(app, '请输入手机号', demo.username)
    await app.tap('50秒后重新获取')
    expect(server.log.find(`/api/admin/mobile/${demo.username}`)).toHaveLength(1)
    expect(app.toasts().slice(shown)).toEqual([])

    await app.advance(50_000)
    // This label is also the tail of the running one, so the second request below is what shows
    // that the button works again.
    expect(app.pageText()).toContain('重新获取')
    await app.tap('重新获取')
    expect(server.log.find(`/api/admin/mobile/${demo.username}`)).toHaveLength(2)
  })

  it('refuses a short number before any request and keeps the control available', async () => {
    await openLogin()
    await app.tap('验证码登录')
    // Ten digits, one short of a mobile number.
    await type(app, '请输入手机号', '1380000000')
    await app.tap('获取验证码')
    expect(app.bodyText()).toContain(BAD_MOBILE)
    expect(server.log.find('/api/admin/mobile/*')).toHaveLength(0)
    // The first label is still there, which shows that a refused number starts no countdown.
    expect(app.pageText()).toContain('获取验证码')
  })
})

describe('the guards of "登录"', () => {
  // The rows follow the order of the checks in `loginRefusal`: tick, number, then the secret of
  // the current mode. The first row has a bad number and no password as well, yet the agreement
  // toast wins.
  it.each([
    [
      'the tick is off, whatever else is wrong',
      { tick: false, sms: false, phone: '123', password: '' },
      AGREEMENT_TOAST,
    ],
    [
      'a short number in password mode',
      { tick: true, sms: false, phone: '1380000000', password: 'x' },
      BAD_MOBILE,
    ],
    ['a short number in SMS mode', { tick: true, sms: true, phone: '1380000000', code: '1' }, BAD_MOBILE],
    [
      'no password, even with a code typed',
      { tick: true, sms: false, phone: demo.username, code: '123456' },
      NO_PASSWORD,
    ],
    [
      'no code in SMS mode, a password not needed',
      { tick: true, sms: true, phone: demo.username, password: '' },
      NO_CODE,
    ],
  ])('refuse %s', async (_name, state: Record<string, any>, message) => {
    await openLogin()
    if (state.tick) await tick()
    // A code can be typed in SMS mode only, so a row with a code switches there first and goes
    // back if it is about password mode. For the fourth row this means: switch, type 123456,
    // switch back, leave the password empty, and get `NO_PASSWORD` despite the code.
    if (state.code !== undefined) {
      await app.tap('验证码登录')
      await type(app, '请输入验证码', state.code)
      if (!state.sms) await app.tap('密码登录')
    } else if (state.sms) await app.tap('验证码登录')
    await type(app, '请输入手机号', state.phone)
    if (!state.sms && state.password !== undefined) await type(app, '请输入密码', state.password)
    const shown = app.toasts().length
    await app.tap('登录')
    // Comparing the whole list of new toasts also rules out a second message from a later guard.
    expect(app.toasts().slice(shown)).toEqual([message])
    expect(grantRequests()).toHaveLength(0)
    expect(app.top()).toBe(LOGIN)
  })

  it('takes digits only, at most 11, in the number field', async () => {
    await openLogin()
    // Without the dash and the spaces 13 digits remain; the first 11 are kept and the final 99 is
    // cut off.
    await type(app, '请输入手机号', '138-0000 0001 99')
    expect(field(app, '请输入手机号')?.value).toBe('13800000001')
  })
})

describe('the links', () => {
  it('open the agreements without the tick, and registration only with it', async () => {
    // The tick stays off for both agreements, so they can be read before they are accepted.
    await openLogin()
    await app.tap('《用户服务协议》')
    expect(app.router.top?.query).toEqual({ url: webUrl(2) })
    // The login page has to be on top again before the next link can be tapped.
    await app.router.navigateBack()
    await app.settle()
    await app.tap('《隐私政策》')
    expect(app.router.top?.path).toBe('pages/web-view/web-view')
    expect(app.router.top?.query).toEqual({ url: webUrl(1) })
    await app.router.navigateBack()
    await app.settle()

    await app.tap('快速注册')
    expect(app.top()).toBe(LOGIN)
    expect(app.bodyText()).toContain(AGREEMENT_TOAST)
    await tick()
    await app.tap('快速注册')
    expect(app.top()).toBe('pages/login/regis')
  })

  it('"忘记密码" opens the password reset with back=1', async () => {
    await openLogin()
    await app.tap('忘记密码')
    expect(app.router.top?.path).toBe('pages/login/edit_psw')
    // Query values are strings. `openedWithBack` accepts any that is not blank, so `'1'` makes the
    // reset page return here as soon as it succeeds.
    expect(app.router.top?.query).toEqual({ back: '1' })
  })
})
