// Account information and the name page: the save's rules, and the pages in the booted app.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { bootApp, type Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { fakeTime, preloadPages, type } from '../../../../tests/login'
import { signIn } from '../../../../tests/session'
import { store } from '../../../store'
import { readDict } from '../../../types'
import { flipHistory, historyText, markGroups, profileBody, SAVE_DEBOUNCE_MS } from './profile'

/**
 * Label and value are the same, so the expected lists can be read directly as names.
 */
const dict = (...values: string[]) => values.map((v) => ({ value: v, label: v }))

describe('profile rules', () => {
  it('writes every stored value back as it stands, in stored order, those outside the dictionary too', () => {
    const extra = { id: 'x1', pastMedicalHistory: '冠心病,外星病,高血压', allergicHistory: '1' }
    // The dictionaries are matched to HISTORY_GROUPS by position: past, chronic, allergic. The
    // allergy entry has the number 1 as its value, while the profile stores the text '1'; both are
    // compared as text, so it still counts as stored.
    const groups = markGroups(
      [dict('高血压', '糖尿病', '冠心病'), dict('痛风'), [{ value: 1, label: '青霉素' }]],
      extra,
    )
    // Selected items come in dictionary order, with 高血压 first, while the saved text below keeps
    // the profile's order, with 冠心病 first. A save built from the items would reorder the list and
    // drop 外星病, which the dictionary lacks.
    expect(groups[0].items.filter((i) => i.selected).map((i) => i.value)).toEqual(['高血压', '冠心病'])
    const body = profileBody({ id: '1001', nickname: 'n', sysCustomerExtraInfo: extra }, groups)
    expect(body.sysCustomerExtraInfo).toEqual({
      id: 'x1',
      pastMedicalHistory: '冠心病,外星病,高血压',
      chronicIllnessHistory: '',
      allergicHistory: '1',
    })
    expect(body.sysCustomer).toEqual({ id: '1001', nickname: 'n', sysCustomerExtraInfo: extra })
  })

  // 糖尿病 is not stored yet, so it joins at the end; the other two are stored and leave. 外星病 keeps
  // its place each time, although no item on the page stands for it.
  it.each([
    { flip: '糖尿病', after: '冠心病,外星病,高血压,糖尿病', selected: true },
    { flip: '冠心病', after: '外星病,高血压', selected: false },
    { flip: '高血压', after: '冠心病,外星病', selected: false },
  ])('a flip of $flip adds or removes that one value only', ({ flip, after, selected }) => {
    // Only the first dictionary is given; the other two groups fall back to an empty list.
    const [group] = markGroups([dict('高血压', '糖尿病', '冠心病')], {
      pastMedicalHistory: '冠心病,外星病,高血压',
    })
    const flipped = flipHistory(group, flip)
    expect(historyText(flipped)).toBe(after)
    expect(flipped.items.find((i) => i.value === flip)?.selected).toBe(selected)
    // Flipping back restores the other values as they were.
    expect(historyText(flipHistory(flipped, flip)).split(',').sort()).toEqual(
      '冠心病,外星病,高血压'.split(',').sort(),
    )
    // flipHistory returns a new group, so the one passed in must still hold its original values.
    expect(group.stored).toEqual(['冠心病', '外星病', '高血压'])
  })

  it('reads bad dictionary replies and an absent extra record as empty', () => {
    // Three bad replies: null, a plain text, and a list holding null and an entry without a value.
    // The missing extra record makes each stored list empty, so all three fields are written as
    // "".
    const groups = markGroups([null, 'x', [null, { label: 'no value' }]].map(readDict), undefined)
    expect(groups.map((g) => g.items)).toEqual([[], [], []])
    expect(profileBody({}, groups).sysCustomerExtraInfo).toEqual({
      id: undefined,
      pastMedicalHistory: '',
      chronicIllnessHistory: '',
      allergicHistory: '',
    })
  })
})

const PAGE = 'pages/personalcenter/userinfor/userinfor'
const NAME = 'pages/personalcenter/userinfor/editname'
/**
 * The failed-save test compares this with the whole pathname, so it stands without the "/api" that
 * the other paths here carry.
 */
const SAVE = '/admin/customer/info'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await preloadPages()
  await Promise.all([import('./userinfor.vue'), import('./editname.vue')])
})
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * profileChange is merged over the signed-in profile before the app boots, so the page starts from
 * the changed record. The merge is shallow: a given sysCustomerExtraInfo replaces the old one as a
 * whole, its id included.
 */
async function open(profileChange: Record<string, unknown> = {}) {
  const { auth, profile } = await signIn(server, 'demo')
  Object.assign(profile, profileChange)
  app = await bootApp({
    server,
    storage: { lifeData: { vuex_user: profile, vuex_access_token: auth.access_token, vuex_auth: auth } },
    at: `/${PAGE}`,
  })
}

const saves = () => server.log.find({ path: SAVE, method: 'PUT' })
const savedBodies = () => saves().map((e) => e.body as Record<string, any>)
const within = (selector: string) =>
  document.querySelector<HTMLElement>(`.rt-window[data-route="${PAGE}"] [data-test="${selector}"]`)

/**
 * Goes through the name page as a user would. It finds the row by the demo user's original name,
 * so it works once per test and only while that name is shown. On return the save is still
 * waiting; the caller must advance the time by SAVE_DEBOUNCE_MS or leave the page to have it sent.
 */
async function rename(name: string) {
  await app.tap('演示用户')
  expect(app.top()).toBe(NAME)
  await type(app, '请输入姓名', name)
  await app.tap('提交')
  expect(app.top()).toBe(PAGE)
}

describe('account information', () => {
  it('shows the profile and saves a new name once, then the app reloads the profile', async () => {
    await open()
    const text = app.pageText()
    expect(text).toContain('请务必填写真实信息，您的信息我们将严格保密')
    expect(text).toContain('13800000001')
    expect(text).toContain('已绑定')
    await rename('张三')
    expect(app.pageText()).toContain('张三')
    // The new name is on the page at once, but no request goes out until the debounce time has
    // passed.
    expect(saves()).toHaveLength(0)
    await app.advance(SAVE_DEBOUNCE_MS)
    expect(savedBodies()).toHaveLength(1)
    expect(savedBodies()[0].sysCustomer).toMatchObject({ id: '1001', nickname: '张三' })
    // The stored history value is a dictionary item and survives the save.
    expect(savedBodies()[0].sysCustomerExtraInfo).toMatchObject({
      pastMedicalHistory: '高血压',
      allergicHistory: '',
    })
    // After the save the app asks the server for the profile again, and the store must then hold
    // the new name.
    expect(server.log.find('/api/admin/customer/open/info').length).toBeGreaterThan(0)
    expect(store.vuex_user.nickname).toBe('张三')
  })

  it('keeps a stored history outside the dictionary, in its order, through a name save', async () => {
    await open({
      sysCustomerExtraInfo: {
        id: 'x1',
        pastMedicalHistory: '哮喘,高血压',
        chronicIllnessHistory: '痛风,家族史',
        allergicHistory: '芒果',
      },
    })
    await rename('张三')
    await app.advance(SAVE_DEBOUNCE_MS)
    // The whole object is compared: the id and all three lists must come back exactly as stored,
    // though only the name was changed.
    expect(savedBodies()[0].sysCustomerExtraInfo).toEqual({
      id: 'x1',
      pastMedicalHistory: '哮喘,高血压',
      chronicIllnessHistory: '痛风,家族史',
      allergicHistory: '芒果',
    })
  })

  it('an empty name is saved as an empty nickname; a profile without idCard reads "未绑定"', async () => {
    await open({ idCard: '' })
    expect(app.pageText()).toContain('未绑定')
    await rename('')
    await app.advance(SAVE_DEBOUNCE_MS)
    // The empty text has to reach the server as a value; if it were left out or skipped, the old
    // nickname would stay.
    expect(savedBodies()[0].sysCustomer.nickname).toBe('')
    expect(server.state.customers[0].nickname).toBe('')
  })

  it('a new avatar and a new name within the debounce time go in one request', async () => {
    await open()
    within('avatar-row')!.click()
    await app.settle()
    // No debounce time is advanced between the avatar change and the rename, so both fall into one
    // waiting save and a single PUT carries them.
    await rename('李四')
    await app.advance(SAVE_DEBOUNCE_MS)
    expect(savedBodies()).toHaveLength(1)
    const sent = savedBodies()[0].sysCustomer
    expect(sent.nickname).toBe('李四')
    expect(sent.avator).toMatch(/^https?:\/\//)
    // The picture shown must be the uploaded address that was sent, not a local file path.
    expect(within('avatar')?.getAttribute('src')).toBe(sent.avator)
  })

  it('a failed upload keeps the avatar and saves nothing', async () => {
    const net = intercept(server)
    net.fail((u) => u.pathname === '/api/admin/sys-file/upload', '上传失败')
    await open()
    within('avatar-row')!.click()
    // Twice the debounce time is enough for a wrongly scheduled save to show up in the log.
    await app.advance(SAVE_DEBOUNCE_MS * 2)
    expect(saves()).toHaveLength(0)
    // The demo profile has no avatar of its own, so after the failed upload no image is shown. The
    // loading text must also go away, though the upload did not succeed.
    expect(within('avatar')).toBeNull()
    expect(app.bodyText()).not.toContain('上传中...')
  })

  // Without dictionaries there are no groups, and profileBody writes "" for a missing group. A
  // save in that state would wipe the stored history, so the page must not let a change begin.
  it('a failed dictionary request leaves the rows empty and never saves blanks over the profile', async () => {
    const net = intercept(server)
    net.fail((u) => u.pathname.startsWith('/api/admin/dict/type/'), '字典不可用')
    await open()
    expect(app.pageText()).not.toContain('13800000001')
    within('avatar-row')!.click()
    await app.advance(SAVE_DEBOUNCE_MS * 2)
    // The tap does not even open the picture picker.
    expect(app.platform.media.picks).toHaveLength(0)
    expect(saves()).toHaveLength(0)
    expect(server.state.customers[0].sysCustomerExtraInfo.pastMedicalHistory).toBe('高血压')
  })

  it('a failed save emits nothing and leaves the store as it was', async () => {
    const net = intercept(server)
    net.fail((u) => u.pathname === SAVE, '保存失败')
    await open()
    await rename('王五')
    await app.advance(SAVE_DEBOUNCE_MS)
    expect(app.bodyText()).toContain('保存失败')
    // The store takes the new name only after a successful save, so a failure leaves the old one.
    expect(store.vuex_user.nickname).toBe('演示用户')
  })

  it('a change made just before leaving is still saved, and the page stops hearing names', async () => {
    await open()
    await rename('赵六')
    await app.router.navigateBack(1)
    await app.settle()
    // The debounce time is not advanced before this check: leaving the page sends the waiting save
    // at once.
    expect(savedBodies().map((b) => b.sysCustomer.nickname)).toEqual(['赵六'])
    const { $emit } = await import('../../../runtime')
    // Sends the name event by hand after the page is gone. A listener left behind would start a
    // second save, which would appear within the time advanced below.
    $emit('updateInfo', '不该保存')
    await app.advance(SAVE_DEBOUNCE_MS * 2)
    expect(saves()).toHaveLength(1)
  })

  // Leaving sends a save only while one is still waiting; here it has already gone out, so the
  // count stays at one.
  it('a save already sent is not sent again on leaving', async () => {
    await open()
    await rename('钱七')
    await app.advance(SAVE_DEBOUNCE_MS)
    await app.router.navigateBack(1)
    await app.advance(SAVE_DEBOUNCE_MS * 2)
    expect(savedBodies().map((b) => b.sysCustomer.nickname)).toEqual(['钱七'])
  })

  it('tapping the avatar previews it without starting a change', async () => {
    await open({ avator: 'https://img.example.com/a.png' })
    within('avatar')!.click()
    await app.settle()
    expect(app.platform.media.previews).toEqual([
      { urls: ['https://img.example.com/a.png'], start: 0, loop: true },
    ])
    // A tap on the picture must not count as a tap on its row as well, since that would open the
    // picker.
    expect(app.platform.media.picks).toHaveLength(0)
  })
})
