// The medication-reminder list and its add-or-edit page in the booted app.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../../server/index'
import type { Booted } from '../../../../../tests/harness'
import { field, type } from '../../../../../tests/login'
import { bootSignedIn } from '../../../../../tests/session'
import { buildUrl } from '../../../../runtime'
import { readEditQuery } from './reminders'

const LIST = 'pages/home/healthdatas/medicationtoremind/medicationtoreminds'
const EDIT = 'pages/home/healthdatas/medicationtoremind/addmedicationtoreminds'
const PAGE = '/api/healthdata/remind/page'
const REMIND = '/api/healthdata/remind'

type Row = Record<string, unknown>

/**
 * Both are set by `openList`, so the helpers below work only after it. The `?.` in the clean-up
 * covers a first test that failed before that.
 */
let app: Booted
let server: StandIn

// Pages load in real time, which faked timers never let pass.
beforeAll(async () => {
  await Promise.all([import('./medicationtoreminds.vue'), import('./addmedicationtoreminds.vue')])
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Boots straight into the list for the given member. `prepare` fills the server first, because the
 * list asks for its page as soon as it opens.
 */
async function openList(memberId = '1001', prepare?: (s: StandIn) => void): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = createStandIn()
  prepare?.(server)
  app = await bootSignedIn({ server, signer: createStandIn(), at: buildUrl(`/${LIST}`, { memberId }) })
  expect(app.top()).toBe(LIST)
}

const texts = (selector: string) => app.inTop(selector).map((el) => (el.textContent ?? '').trim())
/** Each row as "name | line". */
const rows = () =>
  app
    .inTop('.reminders__row')
    .map(
      (el) =>
        `${el.querySelector('.reminders__name')?.textContent ?? ''} | ${el.querySelector('.reminders__line')?.textContent ?? ''}`,
    )
const lastToast = () => app.toasts().at(-1)
const days = () => texts('[data-days]')[0]
const frequencyRow = () => texts('.remind-edit__frequency')[0]

async function tapSel(selector: string): Promise<void> {
  // The page on top is searched first and then the whole document, since pop-ups such as the wheel
  // can be rendered outside the page's own element.
  const el = app.inTop(selector)[0] ?? document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

/** Opens the wheel, taps the option and confirms. */
async function chooseFrequency(text: string): Promise<void> {
  await tapSel('.remind-edit__frequency')
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!option) throw new Error(`no option ${text}`)
  option.click()
  await app.settle()
  // The tap on an option only turns the wheel; the form takes the value on confirm.
  await tapSel('.van-picker__confirm')
}

/**
 * The id also sets the name, the days and the minute of `createTime`, so a higher id is newer: 7
 * gives 08:07:00. Ids must stay below 60 for a valid time. `over` is spread last and wins over
 * these values.
 */
const reminder = (id: number, over: Row = {}) => ({
  id,
  customerId: '1001',
  remindContent: `药品${id}`,
  remindFrequency: '1',
  days: id,
  createTime: `2025-03-01 08:${String(id).padStart(2, '0')}:00`,
  updateTime: '2025-03-01 08:00:00',
  ...over,
})

describe('the reminder list', () => {
  it('shows one page of at most 15, newest first, with the dictionary’s texts, and never asks for more', async () => {
    await openList('1001', (s) => {
      // 20 rows for a page of 15. The last one, id 20, is the newest and carries a frequency
      // outside the dictionary, so it must lead the list with an empty text.
      s.state.medicationReminders = Array.from({ length: 20 }, (_, i) =>
        reminder(i + 1, i === 19 ? { remindFrequency: '99' } : {}),
      )
    })
    expect(app.queries(PAGE)).toEqual([{ customerId: '1001', current: '1', size: '15' }])
    expect(rows()).toHaveLength(15)
    // A frequency the dictionary does not hold shows no text.
    expect(rows().slice(0, 2)).toEqual(['药品20 | , 用药20天', '药品19 | 每日一次, 用药19天'])
    // The end marker shows although five reminders are left on the server: the list treats its one
    // page as complete.
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])

    // The event goes to the scrolling ancestor of the list, and the 500 ms give a delayed load the
    // time to show itself.
    app.inTop('.reminders__refresh')[0].closest('.rt-body')?.dispatchEvent(new Event('scroll'))
    await app.advance(500)
    expect(server.log.find(PAGE)).toHaveLength(1)
  })

  it('shows the empty view for a member without reminders, and no end marker under six rows', async () => {
    await openList('2002')
    expect(rows()).toEqual([])
    expect(texts('.reminders__empty-btn')).toEqual(['去看看'])
    await app.tap('去看看')
    expect(app.top()).toBe(LIST)

    // The next `openList` overwrites `app`, and `afterEach` unmounts only the last one, so the
    // first app has to go here.
    app.unmount()
    await openList('2001')
    expect(rows()).toHaveLength(2)
    expect(texts('.van-list__finished-text')).toEqual([])
  })
})

describe('adding a reminder', () => {
  it('starts empty, checks in order, writes the body and returns to the reloaded list', async () => {
    await openList()
    await app.tap('添加用药方案')
    expect(app.top()).toBe(EDIT)
    expect(app.router.top?.query).toEqual({ memberId: '1001' })
    expect([frequencyRow(), field(app, '请输入药品名称')?.value, days()]).toEqual(['设置用药频率', '', '1'])
    expect(app.pageText()).toContain('提交')
    expect(app.pageText()).not.toContain('删除')

    // 1 is the lowest number of days: the step is refused with a toast and the value stays.
    await tapSel('[data-step="less"]')
    expect([lastToast(), days()]).toEqual(['用药天数不能小于1 ！', '1'])

    // Both fields are still empty, so this toast shows that the frequency is checked before the
    // name.
    await app.tap('提交')
    expect(lastToast()).toBe('请选择用药频率!')
    await chooseFrequency('每日两次')
    expect(frequencyRow()).toBe('每日两次')
    await app.tap('提交')
    expect(lastToast()).toBe('请输入药品名称!')
    expect(server.log.find({ path: REMIND, method: 'POST' })).toHaveLength(0)

    await type(app, '请输入药品名称', '缬沙坦胶囊')
    await tapSel('[data-step="more"]')
    await tapSel('[data-step="more"]')
    await app.tap('提交')
    const posts = server.log.find({ path: REMIND, method: 'POST' })
    expect(posts.map((e) => e.body)).toEqual([
      { customerId: '1001', remindContent: '缬沙坦胶囊', remindFrequency: '2', days: 3 },
    ])
    // `toEqual` ignores the order of keys, so the order in the body is compared separately.
    expect(Object.keys(posts[0].body as Row)).toEqual([
      'customerId',
      'remindContent',
      'remindFrequency',
      'days',
    ])
    expect(lastToast()).toBe('提交成功')

    // The toast stays readable for a while before the page closes: still here at 1100 ms, back on
    // the list at 1200 ms.
    await app.advance(1100)
    expect(app.top()).toBe(EDIT)
    await app.advance(100)
    expect(app.top()).toBe(LIST)
    expect(rows()[0]).toBe('缬沙坦胶囊 | 每日两次, 用药3天')
  })

  it('accepts a name of blanks as entered and stays with everything when the server refuses it', async () => {
    await openList()
    await app.tap('添加用药方案')
    await chooseFrequency('每日三次')
    // The page refuses only an empty name and does not trim, so three blanks go out as typed.
    await type(app, '请输入药品名称', '   ')
    await app.tap('提交')
    expect(
      server.log.find({ path: REMIND, method: 'POST' }).map((e) => (e.body as Row).remindContent),
    ).toEqual(['   '])
    // The stand-in refuses; the gateway client's toast is the only message.
    expect(lastToast()).toBe('请输入药品名称')
    // Longer than the 1200 ms after which a successful save leaves the page, so staying here means
    // that no return was planned.
    await app.advance(2000)
    expect(app.top()).toBe(EDIT)
    expect([frequencyRow(), field(app, '请输入药品名称')?.value]).toEqual(['每日三次', '   '])
  })

  it('opens the wheel where it was left, and cancel changes nothing', async () => {
    await openList()
    await app.tap('添加用药方案')
    await tapSel('.remind-edit__frequency')
    const option = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (el) => el.textContent?.trim() === text,
      )!
    // Turns the wheel without confirming. After the cancel the form is unchanged but the wheel
    // keeps its place, so a plain confirm on the next opening takes 每周一次.
    option('每周一次').click()
    await app.settle()
    await tapSel('.van-picker__cancel')
    expect(frequencyRow()).toBe('设置用药频率')
    await tapSel('.remind-edit__frequency')
    await tapSel('.van-picker__confirm')
    expect(frequencyRow()).toBe('每周一次')
  })
})

describe('editing a reminder', () => {
  // Holds a space and the characters that have a meaning in a URL, such as & % + ? = and #.
  // Without proper encoding the name would be cut or changed on its way to the edit page.
  const odd = '阿司匹林 100mg&50%+?=#/中文'

  it('gets the row unchanged, saves with its id, and deletes it after "确认删除么"', async () => {
    await openList('1001', (s) => {
      s.state.medicationReminders = [reminder(7, { remindContent: odd, remindFrequency: '3', days: 12 })]
    })
    await app.tap(odd)
    expect(app.top()).toBe(EDIT)
    // The whole row travels in the query, so its numbers arrive as strings: id 7 as '7' and days
    // 12 as '12'.
    expect(app.router.top?.query).toEqual({
      memberId: '1001',
      id: '7',
      customerId: '1001',
      remindContent: odd,
      remindFrequency: '3',
      days: '12',
      createTime: '2025-03-01 08:07:00',
      updateTime: '2025-03-01 08:00:00',
      update: 'true',
    })
    expect([frequencyRow(), field(app, '请输入药品名称')?.value, days()]).toEqual(['每日三次', odd, '12'])

    await tapSel('[data-step="less"]')
    await app.tap('保存')
    const puts = server.log.find({ path: REMIND, method: 'PUT' })
    // `days` is sent as a number again, while `id` stays the string from the query. The two times
    // are not sent back.
    expect(puts.map((e) => e.body)).toEqual([
      { customerId: '1001', remindContent: odd, remindFrequency: '3', days: 11, id: '7' },
    ])
    expect(Object.keys(puts[0].body as Row).at(-1)).toBe('id')
    await app.advance(1200)
    expect(rows()).toEqual([`${odd} | 每日三次, 用药11天`])

    await app.tap(odd)
    await app.tap('删除')
    expect(app.bodyText()).toContain('确认删除么')
    // Cancelling the question must send nothing; the DELETE expected further down belongs to the
    // second attempt.
    await app.tap('取消')
    expect(server.log.find({ method: 'DELETE' })).toHaveLength(0)
    await app.tap('删除')
    await app.tap('确定')
    expect(server.log.find({ method: 'DELETE' }).map((e) => e.path)).toEqual([`${REMIND}/7`])
    expect(lastToast()).toBe('提交成功')
    await app.advance(1200)
    expect(app.top()).toBe(LIST)
    expect(rows()).toEqual([])
  })

  it('asks for a frequency again when the dictionary no longer holds the row’s', async () => {
    await openList('1001', (s) => {
      // '42' is not in the dictionary. The edit page then treats the frequency as not chosen
      // instead of sending the old code back unseen.
      s.state.medicationReminders = [reminder(3, { remindFrequency: '42' })]
    })
    await app.tap('药品3')
    expect(frequencyRow()).toBe('设置用药频率')
    await app.tap('保存')
    expect(lastToast()).toBe('请选择用药频率!')
    expect(server.log.find({ path: REMIND, method: 'PUT' })).toHaveLength(0)
  })
})

describe('the edit page’s query', () => {
  // Days that are missing, zero, not a number or not whole fall back to 1, so '2.5' gives 1 and
  // not 2. An empty `update` still means edit mode: what counts is that the key is present.
  it.each([
    [{}, 1, false],
    [{ days: '0' }, 1, false],
    [{ days: 'x' }, 1, false],
    [{ days: '2.5' }, 1, false],
    [{ days: '7', update: '' }, 7, true],
  ])('%j reads as %i days, edit mode %s', (query, d, update) => {
    expect(readEditQuery(query)).toMatchObject({ days: d, update })
  })
})
