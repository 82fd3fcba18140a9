// The add-member page in the booted app: the checks, the request, the package binding.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { packagesOf } from '../../../../server/gateway/family-packages'
import type { Booted } from '../../../../tests/harness'
import { intercept, type Held } from '../../../../tests/intercept'
import { type } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { expiryText, timesText } from './addhealth'

const ADD = 'pages/home/healthdatas/addhealth'
const BELOW = 'pages/home/healthdatas/request_health'
const SAVE = '/api/admin/sysfamilymember/familymember'
const BIND = '/api/rights/customer/package/bind'

/**
 * Adding this person binds the package at once, while adding the next one, who has a package
 * already, opens the comparison sheet. The tests choose between them for that reason.
 */
const stranger = { idCard: '110101200001010099', name: '孙悦', phone: '13900000009' }
const zhouMin = { idCard: '110101199003030055', name: '周敏', phone: '13900000003' }

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./addhealth.vue'), import('./request_health.vue'), import('./history.vue')])
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/** Opens the page above another, so that its step back shows. */
async function openAdd(query = '?familyId=301', prepare?: (s: StandIn) => void): Promise<void> {
  // Faked before the app boots, so timers set while it starts are under control too. Only the
  // listed functions are replaced; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  server = createStandIn()
  // Runs before the sign-in, so that changes to the data or to `fetch` hold from the first request
  // on.
  prepare?.(server)
  app = await bootSignedIn({ server, signer: createStandIn(), at: `/${BELOW}` })
  await app.open(`/${ADD}${query}`)
  expect(app.top()).toBe(ADD)
}

async function fill(person: { idCard?: string; name?: string; phone?: string }): Promise<void> {
  // A field left out is not touched at all, which differs from typing an empty string.
  if (person.idCard !== undefined) await type(app, '请输入对方身份证号', person.idCard)
  if (person.name !== undefined) await type(app, '请输入对方姓名', person.name)
  if (person.phone !== undefined) await type(app, '请输入对方手机号', person.phone)
}

/**
 * The sheet can be in the page and still be hidden by itself or by any element around it, so the
 * whole chain of parents is checked for `display: none`. No sheet at all counts as not shown.
 */
const sheetShown = () => {
  const el = app.inTop('[data-sheet="compare"]')[0]
  for (let e: HTMLElement | null = el ?? null; e; e = e.parentElement)
    if (e.style.display === 'none') return false
  return el !== undefined
}
const saves = () => server.log.find({ path: SAVE, method: 'POST' })
const binds = () => server.log.find({ path: BIND, method: 'PUT' })

/**
 * The step back comes 1500 ms after success: at 1400 ms the page is still there, and 100 ms later
 * it is gone.
 */
async function expectAddedAndBack(): Promise<void> {
  expect(app.toasts().at(-1)).toBe('添加成功')
  await app.advance(1400)
  expect(app.top()).toBe(ADD)
  await app.advance(100)
  expect(app.top()).toBe(BELOW)
}

describe('the form', () => {
  // The rows fix the order of the checks: phone, then name, then identity number. With everything
  // empty only the phone is asked for. Values such as 'x' and '1' draw no message about their
  // form.
  it.each([
    [{}, '请输入对方手机号'],
    [{ idCard: 'x', name: '孙悦' }, '请输入对方手机号'],
    [{ idCard: 'x', phone: '1' }, '请输入对方姓名'],
    [{ name: '孙悦', phone: '1' }, '请输入对方身份证号'],
  ])('with %j says only "%s" and sends nothing', async (person, message) => {
    await openAdd()
    await fill(person)
    await app.tap('提交')
    expect(app.toasts()).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  // Taps at 0, 1000 and 1500 ms give two toasts: the second falls inside the window, the third
  // just at its end. A tap counts as accepted even when the form check then fails.
  it('drops taps within 1500 ms of an accepted one', async () => {
    await openAdd()
    await app.tap('提交')
    await app.advance(1000)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入对方手机号'])
    await app.advance(500)
    await app.tap('提交')
    expect(app.toasts()).toHaveLength(2)
  })

  it('opens the history of sent requests', async () => {
    await openAdd()
    await app.tap('历史申请记录')
    expect(app.top()).toBe('pages/home/healthdatas/history')
  })
})

describe('adding with one family package', () => {
  it('sends the typed values as typed, binds the package at once and goes back', async () => {
    await openAdd()
    // The spaces around the name must reach both requests unchanged, so trimming anywhere on the
    // way would fail this test.
    const spaced = { ...stranger, name: ' 孙悦 ' }
    await fill(spaced)
    await app.tap('提交')
    expect(saves().map((e) => e.body)).toEqual([{ familyId: 301, nickname: '家人', ...spaced }])
    // `toEqual` ignores the order of keys, so the order in the body is compared separately.
    expect(Object.keys(saves()[0].body as object)).toEqual([
      'familyId',
      'idCard',
      'nickname',
      'name',
      'phone',
    ])
    expect(binds().map((e) => e.body)).toEqual([{ activateCode: 'JT2027A00001', ...spaced, tenantId: 0 }])
    expect(sheetShown()).toBe(false)
    await expectAddedAndBack()
  })

  it.each([
    ['no familyId', ''],
    ['a familyId that is no number', '?familyId=abc'],
  ])('opened with %s, asks with familyId null and shows the server’s refusal', async (_n, query) => {
    await openAdd(query)
    await fill(stranger)
    await app.tap('提交')
    // A missing or unreadable id is sent as null, and the refusal is left to the server.
    expect((saves()[0].body as { familyId: unknown }).familyId).toBeNull()
    expect(app.toasts()).toEqual(['家庭档案不存在'])
    expect(binds()).toHaveLength(0)
    // Longer than the 1500 ms after which a success steps back, so a refused request is shown to
    // leave the page open.
    await app.advance(2000)
    expect(app.top()).toBe(ADD)
  })

  it('without a family package adds the member and binds nothing', async () => {
    // Turns the first package into one that is no family package. The person added here would
    // otherwise bring up the comparison sheet, so its absence is due to this change.
    await openAdd('?familyId=301', (s) => void (packagesOf(s.context)[0].familyPackageType = 0))
    await fill(zhouMin)
    await app.tap('提交')
    expect(binds()).toHaveLength(0)
    expect(sheetShown()).toBe(false)
    await expectAddedAndBack()
  })

  it('adds the member when the package list is empty, rather than reading a first package', async () => {
    // Replaces the server's `fetch` for the saving request only, which now succeeds with an empty
    // list. Everything else, the sign-in included, still goes to the original function.
    await openAdd('?familyId=301', (s) => {
      const original = s.fetch
      s.fetch = async (req) =>
        new URL(req.url).pathname === SAVE && req.method === 'POST'
          ? Response.json({ code: 0, msg: 'success', data: [] })
          : original(req)
    })
    await fill(stranger)
    await app.tap('提交')
    expect(binds()).toHaveLength(0)
    await expectAddedAndBack()
  })
})

describe('adding somebody who has a package of their own', () => {
  it('compares both packages and "确认替换" binds the first, once while its request runs', async () => {
    let held: Held | undefined
    await openAdd('?familyId=301', (s) => {
      // Keeps the bind request unanswered until `release`, which gives the test time to tap again
      // while it runs.
      held = intercept(s).hold((u, req) => u.pathname === BIND && req.method === 'PUT')
    })
    await fill(zhouMin)
    await app.tap('提交')
    expect(sheetShown()).toBe(true)
    expect(binds()).toHaveLength(0)
    const sheet = app.inTop('[data-sheet="compare"]')[0].textContent ?? ''
    // Both packages are in the sheet's text at once, whichever tab is on. The unlimited line is
    // how a count of -1 is shown.
    for (const line of [
      '您添加的家庭成员已经是会员用户，请对比两方权益所包含会员服务后确认是否替换',
      '服务名称：视频问诊',
      '有效时间：至2027.12.31',
      '服务次数：不限次',
      '服务次数：2',
      '有效时间：至2026.09.30',
      '服务次数：0',
    ])
      expect(sheet).toContain(line)

    // Looking at the other person's tab must not change what is bound: the code checked below is
    // still that of the first package.
    await app.tap('他的会员权益')
    expect(app.inTop('.compare__tab--on').map((el) => el.textContent?.trim())).toEqual(['他的会员权益'])
    await app.tap('确认替换')
    await app.tap('确认替换')
    await app.tap('确认替换')
    // Three taps while the first request is pending lead to one request only.
    expect(held!.caught).toHaveLength(1)
    held!.release()
    await app.settle()
    expect(binds().map((e) => (e.body as { activateCode: string }).activateCode)).toEqual(['JT2027A00001'])
    expect(app.toasts().filter((t) => t === '添加成功')).toHaveLength(1)
    expect(sheetShown()).toBe(false)
    await expectAddedAndBack()
  })

  it('stays on the page and the sheet when the bind fails', async () => {
    // With no seats left the server refuses the bind, although the member was already saved by the
    // submit.
    await openAdd('?familyId=301', (s) => void (packagesOf(s.context)[0].seats = 0))
    await fill(zhouMin)
    await app.tap('提交')
    await app.tap('确认替换')
    expect(app.toasts()).toEqual(['家庭包成员名额已满'])
    await app.advance(2000)
    expect([app.top(), sheetShown()]).toEqual([ADD, true])
    // A second try is taken once the first has failed.
    await app.tap('确认替换')
    // Both tries reach the server. The seats are still 0, so it is the count that shows the guard
    // was released, not a success.
    expect(binds()).toHaveLength(2)
  })

  // The member is saved before the sheet opens, so closing it in any of these ways still ends in
  // success; only the package stays unbound.
  it.each([
    ['不替换', () => app.tap('不替换')],
    ['×', () => app.tap('×')],
    [
      'a tap outside',
      async () => {
        // The overlay has no text to tap by, so it is clicked directly, and the settling has to be
        // done by hand.
        app.inTop('.van-overlay')[0].click()
        await app.settle()
      },
    ],
  ])('%s ends with "添加成功" and binds nothing', async (_n, close) => {
    await openAdd()
    await fill(zhouMin)
    await app.tap('提交')
    await close()
    expect(binds()).toHaveLength(0)
    expect(sheetShown()).toBe(false)
    await expectAddedAndBack()
  })
})

describe('the package texts', () => {
  // The time of day is dropped, and month and day are padded to two digits.
  it.each([
    ['2024-03-05 10:00:00', '2024.03.05'],
    ['2024-3-5', '2024.03.05'],
  ])('shows the expiry %s as %s', (v, shown) => expect(expiryText(v)).toBe(shown))

  // Only -1, as number or text, means unlimited. A count of 0 is shown as '0' and must not be
  // taken for a missing value.
  it.each([
    [-1, '不限次'],
    ['-1', '不限次'],
    [0, '0'],
    [5, '5'],
  ])('shows %j uses as %s', (v, shown) => expect(timesText(v)).toBe(shown))
})
