/*
 * Opens each dialog page over a login page and checks what it shows, which answer it emits and
 * which page is on top afterwards. Every test starts with a newly booted app and two listeners
 * that collect the modal and showpushmodal answers in one shared list. A test then opens a dialog
 * with its message in the query, taps by text or selector, and lets the app settle before it
 * compares. Since an answer and the move back belong together, most checks look at both the list
 * and the page stack. Closing without an answer shows as an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { sessionCookie } from '../../../tests/session'
import { picture } from '../../common/pictures'
import { $emit, $on, buildUrl } from '../../runtime'
import type { ModalAnswer } from '../../types'

let app: Booted
/**
 * Collects across all dialogs opened within one test, so a test that opens two sees the first
 * answer still in place when it checks the second.
 */
let answers: Array<{ event: string; answer: unknown }>

/** The page the dialogs are opened over. */
const OPENER = 'pages/login/login'

// The opener has to be open before any dialog: going back needs a page underneath, and app.top()
// returning to OPENER is how the tests see that a dialog has closed.
beforeEach(async () => {
  app = await bootApp()
  answers = []
  for (const event of ['modal', 'showpushmodal'])
    $on(event, (answer: unknown) => answers.push({ event, answer }))
  await app.open(`/${OPENER}`)
})
afterEach(() => app.unmount())

/**
 * Searches only the window of the top page, because pages lower in the stack may still be in the
 * document with the same class names. It throws when nothing matches, so a missing element is
 * reported with its selector and page.
 */
const inTop = (selector: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`.rt-window[data-route="${app.top()}"] ${selector}`)
  if (!el) throw new Error(`no ${selector} on ${app.top()}`)
  return el
}
const tapEl = async (selector: string) => {
  inTop(selector).click()
  await app.settle()
}
/**
 * Looks the dialog up by its route, not as the top page. An empty list therefore means a dialog
 * without buttons or no dialog at all, so check app.top() when the difference matters.
 */
const buttons = () =>
  [...document.querySelectorAll(`.rt-window[data-route="pages/modal/modal"] .btn`)].map((b) =>
    b.textContent?.trim(),
  )
/**
 * Text is passed on as it is, and anything else is turned into JSON first, the form the dialog
 * expects.
 */
const openModal = (msg: unknown) =>
  app.open(buildUrl('/pages/modal/modal', { msg: typeof msg === 'string' ? msg : JSON.stringify(msg) }))
const modalAnswers = () => answers.filter((a) => a.event === 'modal').map((a) => a.answer as ModalAnswer)

describe('the generic dialog', () => {
  // The answer names the button's side, not its label: '不了' on the left still answers "#left". The
  // type comes back unchanged, so the number 7 stays a number, and a message without a type
  // answers with ''.
  it.each([
    [{}, '取消', { msg: '#left', type: '' }],
    [{}, '确认', { msg: '#right', type: '' }],
    [{ type: 'del', title: '删除', content: '确定删除吗？' }, '确认', { msg: '#right', type: 'del' }],
    [{ type: 7, left: '不了' }, '不了', { msg: '#left', type: 7 }],
    [{ twobtn: '1', type: 'vip', rigth: '去开通' }, '去开通', { msg: '#right', type: 'vip' }],
  ])('answers %j tapped on "%s" with %j after going back', async (msg, text, expected) => {
    await openModal(msg)
    expect(app.top()).toBe('pages/modal/modal')
    await app.tap(text)
    expect(app.top()).toBe(OPENER)
    expect(modalAnswers()).toEqual([expected])
  })

  // A one-button dialog has no left button, so its close icon is what gives the "#left" answer.
  it('answers "#left" with the type from the close icon of a one-button dialog', async () => {
    await openModal({ twobtn: '1', type: 'notice', title: '提示' })
    await tapEl('[data-test=close]')
    expect(modalAnswers()).toEqual([{ msg: '#left', type: 'notice' }])
    expect(app.top()).toBe(OPENER)
  })

  // A custom rigth counts only when twobtn or left is given too, so { rigth: '好的' } alone still
  // shows '确认'. The layout is chosen by the exact texts '0' and '1': the text '2' and the number 1
  // both give no buttons.
  it.each([
    ['left given, rigth not', { left: '再想想' }, ['再想想', '确认']],
    ['rigth alone is not taken', { rigth: '好的' }, ['取消', '确认']],
    ['rigth with twobtn', { twobtn: '0', rigth: '好的' }, ['取消', '好的']],
    ['rigth with left', { left: '否', rigth: '是' }, ['否', '是']],
    ['one wide button', { twobtn: '1', rigth: '知道了' }, ['知道了']],
    ['twobtn 2', { twobtn: '2' }, []],
    ['the number 1 is no layout', { twobtn: 1 }, []],
  ])('shows its buttons by twobtn, left and rigth: %s', async (_name, msg, expected) => {
    await openModal(msg)
    expect(buttons()).toEqual(expected)
    // The close icon goes with the one-button layout alone. The strict comparison makes the number
    // 1 expect no icon, in line with its empty button list.
    expect(
      document.querySelector('.rt-window[data-route="pages/modal/modal"] [data-test=close]') !== null,
    ).toBe((msg as { twobtn?: unknown }).twobtn === '1')
  })

  // Guards against decoding the query twice: a second pass would turn "%41" into "A" and would
  // fail on "100%" or "%E4".
  it('shows title and content as given, and an empty title when none is given', async () => {
    // Decoded once by the runtime: "%41" stays as typed, "&" and "=" cut nothing.
    await openModal({ title: '温馨提示 100%', content: '第一行\n第二行 a=b&c %41 %E4' })
    expect(inTop('.title').textContent).toBe('温馨提示 100%')
    expect(inTop('.content').textContent).toBe('第一行\n第二行 a=b&c %41 %E4')
    await app.tap('取消')
    await openModal({ content: '只有内容' })
    expect(inTop('.title').textContent).toBe('')
  })

  it('answers "#s" for a tap outside the card, but not after a tap on the card', async () => {
    await openModal({ title: '标题' })
    await tapEl('[data-test=backdrop]')
    expect(modalAnswers()).toEqual([{ msg: '#s', type: '' }])
    expect(app.top()).toBe(OPENER)

    await openModal({ title: '标题' })
    await app.tap('标题') // the card: the hold flag is set
    await tapEl('[data-test=backdrop]')
    expect(app.top()).toBe('pages/modal/modal')
    // The one answer is the "#s" of the first dialog; the held backdrop tap added none.
    expect(modalAnswers()).toHaveLength(1)
    // Its buttons still answer.
    await app.tap('确认')
    expect(modalAnswers()).toEqual([
      { msg: '#s', type: '' },
      { msg: '#right', type: '' },
    ])
  })

  // A given type sets the hold flag from the start, and with twobtn '2' there is no button to
  // clear it. backmodal still works because it leaves the page directly, without asking the flag.
  it('ignores taps outside the card when the message has a type, even without buttons', async () => {
    await openModal({ type: 'x', twobtn: '2', content: '只能用 backmodal 关闭' })
    await tapEl('[data-test=backdrop]')
    expect(app.top()).toBe('pages/modal/modal')
    $emit('backmodal')
    await app.settle()
    expect(app.top()).toBe(OPENER)
    expect(modalAnswers()).toEqual([])
  })

  it('closes without an answer on backmodal and stops listening to it when gone', async () => {
    await openModal({})
    $emit('backmodal')
    await app.settle()
    expect(app.top()).toBe(OPENER)
    expect(modalAnswers()).toEqual([])
    // A late backmodal must not take the opener away.
    $emit('backmodal')
    // The dialog drops its backmodal listener when it unloads. If the listener outlived the page,
    // an event meant for a later dialog could still reach this one.
    await app.settle()
    expect(app.top()).toBe(OPENER)
  })

  it('gives one answer and goes back one page for two quick taps', async () => {
    await openModal({})
    // Both elements are fetched before the first click, since afterwards the dialog may be gone or
    // no longer on top and inTop() would look in the wrong window.
    const confirm = [...document.querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent === '确认')!
    const backdrop = inTop('[data-test=backdrop]')
    // All three clicks come before anything settles. The first one marks the dialog as done, so
    // the second confirm and the backdrop tap find it already answered and neither emits nor goes
    // back again.
    confirm.click()
    confirm.click()
    backdrop.click()
    await app.settle()
    expect(modalAnswers()).toEqual([{ msg: '#right', type: '' }])
    expect(app.top()).toBe(OPENER)
  })

  // The list and the quoted text are valid JSON but not records, so parsing without an error isn't
  // enough. All four cases must fall back to an empty message, with the default buttons and an
  // empty type.
  it.each([
    ['not JSON', '{"title": 标题'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['empty', ''],
  ])('shows a plain dialog for a query that is %s', async (_name, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Builds the address by hand because the raw text itself is under test; encoding keeps its
    // quotes, spaces and braces from breaking the query.
    await app.open(`/pages/modal/modal?msg=${encodeURIComponent(raw)}`)
    expect(app.top()).toBe('pages/modal/modal')
    expect(inTop('.title').textContent).toBe('')
    expect(buttons()).toEqual(['取消', '确认'])
    await app.tap('取消')
    expect(modalAnswers()).toEqual([{ msg: '#left', type: '' }])
    warn.mockRestore()
  })

  it('answers harmlessly when its opener no longer listens or its listener fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Added next to the collecting listener from the setup, so the test also shows that one
    // failing listener doesn't keep the answer from another.
    $on('modal', () => {
      throw new Error('opener gone')
    })
    await openModal({})
    await app.tap('确认')
    expect(app.top()).toBe(OPENER)
    expect(modalAnswers()).toEqual([{ msg: '#right', type: '' }])
    // The bus reports the failing listener once and nothing else breaks.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('[runtime/events]')])
    errors.mockRestore()
  })
})

describe('the notification request', () => {
  // This dialog answers on its own event, showpushmodal, and always with an empty type. Comparing
  // the full answers list also proves that nothing went out on modal.
  it.each([
    ['以后再说', '#left'],
    ['立即打开', '#rigth'],
    ['不再提示', '#center'],
  ])('answers "%s" with %s on showpushmodal', async (text, msg) => {
    await app.open('/pages/modal/showpushmodal')
    expect(app.pageText()).toContain('为了让您享受到更多的健康提醒服务，请打开消息通知')
    await app.tap(text)
    expect(answers).toEqual([{ event: 'showpushmodal', answer: { msg, type: '' } }])
    expect(app.top()).toBe(OPENER)
  })

  it('answers "#s" outside the card, unless the card was tapped first', async () => {
    await app.open('/pages/modal/showpushmodal')
    await app.tap('为了让您享受到更多的健康提醒服务，请打开消息通知')
    await tapEl('[data-test=backdrop]')
    expect(answers).toEqual([])
    // The card tap left the hold flag set, so the backdrop can't close this dialog any more.
    // backmodal ignores the flag and clears the way for a second one.
    $emit('backmodal')
    await app.settle()
    // The flag belongs to one opened page, so a new dialog starts without it and its backdrop
    // answers again.
    await app.open('/pages/modal/showpushmodal')
    await tapEl('[data-test=backdrop]')
    expect(answers).toEqual([{ event: 'showpushmodal', answer: { msg: '#s', type: '' } }])
  })
})

describe('the prescription notice', () => {
  // Only the title varies, because the icon depends on it: '健康建议' and '处方' each have their own
  // picture.
  const notice = (title: string) =>
    buildUrl('/pages/modal/modal-cf', {
      s: JSON.stringify({
        title,
        content: '每日一次，饭后服用',
        name: '张晓明',
        createTime: '2026-05-01 10:00',
      }),
    })

  it('shows the notice and goes back without an answer from "好的" and from its close icon', async () => {
    await app.open(notice('健康建议'))
    expect(app.pageText()).toContain('健康建议每日一次，饭后服用')
    expect(app.pageText()).toContain('就诊人：张晓明开具时间：2026-05-01 10:00')
    expect(inTop('.icon').getAttribute('src')).toBe(picture('/static/modal/icon-jkjy.png'))
    await app.tap('好的')
    expect(app.top()).toBe(OPENER)

    await app.open(notice('处方'))
    expect(inTop('.icon').getAttribute('src')).toBe(picture('/static/modal/modal-iconcf.png'))
    await tapEl('[data-test=close]')
    expect(app.top()).toBe(OPENER)
    // Checked once after both closings, so it covers the button as well as the icon.
    expect(answers).toEqual([])
  })

  // Unlike the button and the icon, the backdrop does answer here, and on the modal event shared
  // with the generic dialog. A listener for modal can therefore receive "#s" from this page too.
  it('answers "#s" with an empty type for a tap outside the card', async () => {
    await app.open(notice('处方'))
    await tapEl('[data-test=backdrop]')
    expect(answers).toEqual([{ event: 'modal', answer: { msg: '#s', type: '' } }])
  })
})

describe('the fill-in rule sheet', () => {
  it('shows the rule it is given and goes back on any tap', async () => {
    // The rule's text travels under the key cotnent, exactly as spelled here, and the sheet shows
    // it in .text.
    await app.open(
      buildUrl('/pages/modal/fuwutishimodal', {
        s: JSON.stringify({ title: '病情描述', cotnent: '请写明发病时间' }),
      }),
    )
    expect(inTop('.title').textContent).toBe('病情描述')
    expect(inTop('.text').textContent).toBe('请写明发病时间')
    // Taps the rule's own text, not a button or the backdrop, to show that the card closes the
    // sheet as well.
    await app.tap('请写明发病时间')
    expect(app.top()).toBe(OPENER)
    expect(answers).toEqual([])
  })
})

describe('the membership and patient prompts', () => {
  it.each([
    ['pays', 'pages/personalcenter/equities/equities'],
    ['binduser', 'pages/personalcenter/medicineman/bindthepatient'],
  ])('%s replaces the prompt, so going back returns to the page that raised it', async (button, page) => {
    await app.open('/pages/modal/modal_code')
    expect(app.pageText()).toContain('系统提示')
    // Unlike in the generic dialog, a tap outside the card leaves this prompt open.
    await tapEl('[data-test=backdrop]')
    expect(app.top()).toBe('pages/modal/modal_code')
    const el = inTop(`[data-test=${button}]`)
    // Clicks twice before the first move can finish; the member must still end up on one target
    // page directly above the opener.
    el.click()
    el.click()
    await app.settle()
    // The last two entries are the opener and the target with no prompt between them, so a single
    // step back skips the prompt.
    expect(app.router.state.stack.map((p) => p.path).slice(-2)).toEqual([OPENER, page])
    await app.router.navigateBack()
    expect(app.top()).toBe(OPENER)
  })

  it('the membership prompt closes with its icon', async () => {
    await app.open('/pages/modal/modal_code')
    await tapEl('[data-test=close]')
    expect(app.top()).toBe(OPENER)
  })

  it('the patient prompt opens the patient add page on top of itself', async () => {
    // The add page asks the legacy server, which needs a legacy member signed in.
    app.platform.storage.set('MEMBERID', '9001')
    app.cookies.add(await sessionCookie(app.standIn, 'demo'))
    await app.open('/pages/modal/modal_bindUser')
    await app.tap('实名认证')
    // Here the prompt stays in the stack, in contrast to the membership prompt, which is replaced
    // by its target.
    expect(app.router.state.stack.map((p) => p.path).slice(-3)).toEqual([
      OPENER,
      'pages/modal/modal_bindUser',
      'pages/news/patientManager/add',
    ])
    await app.router.navigateBack()
    // After the return the prompt must still react: opening the add page must not count as having
    // left it for good, or the close icon would do nothing.
    await tapEl('[data-test=close]')
    expect(app.top()).toBe(OPENER)
  })
})
