// The activation-code binding in the booted app: the checks in order, the body, the
// profile reload that makes the membership count, and the server's refusals.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { field, tapSelector, type } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { mixin_testPermission } from '../../../mixins'
import { $on, $off } from '../../../runtime'
import { store } from '../../../store'
import { bindBody, codeRequired, formProblem, NOTICES, type BindForm } from './bindthepatient'

const PAGE = 'pages/personalcenter/medicineman/bindthepatient'
/**
 * The page opened beneath the binding page, so that going back after a bind has a known page to
 * land on.
 */
const BELOW = 'pages/personalcenter/equities/equities'
const BIND = '/api/rights/customer/package/bind'
const ID = '110101198601010022'

let app: Booted
let server: StandIn

// Loading the page modules once here keeps their first import out of each test's own time. The
// web-view page is among them because the notice link opens it.
beforeAll(async () => {
  await Promise.all([
    import('./bindthepatient.vue'),
    import('../equities/equities.vue'),
    import('../../web-view/web-view.vue'),
  ])
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Boots with the equities page at the bottom and opens the binding page above it; the query string
 * goes on unchanged, so "?s=1" reaches the page as typed.
 */
async function openPage(query = ''): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  app = await bootSignedIn({ server, account: 'second', signer: createStandIn(), at: `/${BELOW}` })
  await app.open(`/${PAGE}${query}`)
  expect(app.top()).toBe(PAGE)
}

/**
 * An omitted field is left untouched, while an empty string is really typed. A page opened with
 * s=1 has no code field, so its test must leave code out.
 */
async function fill(f: { name?: string; idCard?: string; code?: string }): Promise<void> {
  if (f.name !== undefined) await type(app, '请输入您的真实姓名', f.name)
  if (f.idCard !== undefined) await type(app, '请输入身份证号码', f.idCard)
  if (f.code !== undefined) await type(app, '如有请输入激活码', f.code)
}
/**
 * Taps all six notices unless told otherwise. A tap toggles, so an index given twice ends up
 * unticked.
 */
async function tick(indexes: number[] = NOTICES.map((_n, i) => i)): Promise<void> {
  for (const i of indexes) await tapSelector(app, `[data-test="notice-${i}"]`)
}

const binds = () => server.log.find({ path: BIND, method: 'PUT' })
/**
 * Looks inside the binding page's own window, so it can still be read while another page lies on
 * top. The values are the strings "yes" and "no", not booleans.
 */
const ticks = () =>
  [...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${PAGE}"] [data-test^="notice-"]`)].map(
    (e) => e.dataset.ticked,
  )

describe('binding a code', () => {
  it('sends the typed values with the profile’s phone, reloads the profile and goes back', async () => {
    await openPage()
    // No membership exists before the bind, so the one found at the end must come from it.
    expect(store.vuex_user.sysCustomerExtraInfo?.rightsExpiryTime).toBeNull()
    expect(field(app, '请输入手机号码')?.disabled).toBe(true)
    const heard: unknown[] = []
    // Kept in a variable because $off needs the same function that $on was given.
    const listener = (r: unknown) => heard.push(r)
    $on('received', listener)
    // The leading space in the name is deliberate: the body below must carry it untrimmed.
    await fill({ name: ' 李丽', idCard: ID, code: 'HYK2027GIFT01' })
    await tick()
    await app.tap('保存')
    $off('received', listener)

    expect(binds().map((e) => e.body)).toEqual([
      {
        customerId: '1002',
        activateCode: 'HYK2027GIFT01',
        idCard: ID,
        name: ' 李丽',
        phone: String(store.vuex_user.mobilePhone),
        type: 1,
        tenantId: 0,
      },
    ])
    expect(heard).toEqual([{ key: 'updateUserInfo' }])
    expect(app.toasts()).toContain('绑定成功')
    expect(app.top()).toBe(BELOW)
    // The shell reloaded the profile: the new membership counts at once.
    expect(store.vuex_user.sysCustomerExtraInfo?.rightsActivateCode).toBe('HYK2027GIFT01')
    expect(mixin_testPermission()).toBe(true)
  })

  it.each([
    ['an unknown code', 'NOPE-1', '激活码不存在'],
    ['a code already bound', 'HYK2026USED01', '激活码已被使用'],
  ])('with %s shows the server’s message and keeps the form', async (_n, code, msg) => {
    await openPage()
    await fill({ name: '李丽', idCard: ID, code })
    await tick()
    await app.tap('保存')
    // An exact match on the whole list also rules out a success toast beside the server's message.
    expect(app.toasts()).toEqual([msg])
    expect(app.top()).toBe(PAGE)
    expect(field(app, '如有请输入激活码')?.value).toBe(code)
    expect(ticks().every((t) => t === 'yes')).toBe(true)
    expect(store.vuex_user.sysCustomerExtraInfo?.rightsExpiryTime ?? null).toBeNull()
  })

  it('with s=1 asks for no code and sends an empty one', async () => {
    await openPage('?s=1')
    expect(field(app, '如有请输入激活码')).toBeNull()
    await fill({ name: '李丽', idCard: ID })
    await tick()
    await app.tap('保存')
    expect((binds()[0].body as { activateCode: string }).activateCode).toBe('')
    expect(app.top()).toBe(BELOW)
  })
})

describe('the checks', () => {
  // The rows pin the order of the checks. In the first, number, name and code are all unusable,
  // yet the number's message is the one shown; each later row passes the checks before its own and
  // fails the next.
  it.each([
    ['a bad ID card before an empty name', { idCard: '123', name: '' }, true, '请输入正确的身份证号！'],
    ['an empty name', { idCard: ID, name: '' }, true, '请输入姓名！'],
    ['no code although the placeholder says "如有"', { idCard: ID, name: '李丽' }, true, '请输入激活码！'],
    [
      'five of six notices',
      { idCard: ID, name: '李丽', code: 'X' },
      false,
      '您还有用户须知未勾选，请完成后再进行 绑定操作！',
    ],
  ])('stop at %s', async (_n, values, allTicks, msg) => {
    await openPage()
    await fill(values)
    // Passing undefined selects the default of all six; the other row leaves out index 5.
    await tick(allTicks ? undefined : [0, 1, 2, 3, 4])
    await app.tap('保存')
    expect(app.toasts()).toEqual([msg])
    expect(binds()).toHaveLength(0)
  })

  it('a second tap clears a tick; the link opens the notice page and leaves its tick', async () => {
    await openPage()
    // Index 0 is tapped on and off again, index 5 once, which leaves the last notice alone ticked.
    await tick([0, 0, 5])
    expect(ticks()).toEqual(['no', 'no', 'no', 'no', 'no', 'yes'])
    await app.tap('《重大疾病保险的疾病定义使用规范修订版(公开征求意见稿)》')
    expect(app.top()).toBe('pages/web-view/web-view')
    expect(String(app.router.top?.query.url)).toMatch(/\/lm\/zhongji\.html$/)
    expect(ticks()[5]).toBe('yes')
  })
})

describe('the rules alone', () => {
  // A form that passes each check when no code is needed; the overrides are spread last so that
  // they win.
  const form = (over: Partial<BindForm> = {}): BindForm => ({
    name: '李丽',
    idCard: ID,
    phone: '13900000002',
    code: '',
    ticks: NOTICES.map(() => true),
    ...over,
  })

  it.each([
    ['1', false],
    [1, false],
    ['0', true],
    [undefined, true],
    ['yes', true],
  ])('query s=%j asks for a code: %s', (s, needed) => {
    expect(codeRequired(s)).toBe(needed)
  })

  it('a form with too few tick flags is refused; the body never carries a code that is not asked for', () => {
    // Both flags are true, so testing the flags alone would pass. It is the length check, 2
    // against 6 notices, that refuses the form.
    expect(formProblem(form({ ticks: [true, true] }), false)).toMatch(/用户须知/)
    expect(bindBody('1', form({ code: 'TYPED' }), false).activateCode).toBe('')
  })
})
