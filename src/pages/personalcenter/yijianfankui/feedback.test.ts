// Feedback and reports: the rules, and the form and the records in the booted app.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { fakeTime, preloadPages } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { getCurrentPages } from '../../../runtime'
import { readFeedbackPage } from '../../../types'
import { dayOf, feedbackBody, rowsOf, titleOf } from './feedback'

describe('feedback rules', () => {
  it('builds the body; no type on the query sends none, no pictures send ""', () => {
    // Content is passed on untrimmed, so a single space stays a space. toEqual treats a key
    // holding undefined as absent; the body really sent without a type is checked further down, in
    // the form opened without one.
    expect(feedbackBody('1001', ' ', [], undefined)).toEqual({ personId: '1001', content: ' ', icon: '' })
    expect(feedbackBody('1001', 'x', ['a', 'b'], '2')).toEqual({
      personId: '1001',
      content: 'x',
      icon: 'a,b',
      type: '2',
    })
    // Only '1' gives the feedback title here; a missing type gets the report title, like '2'.
    expect([titleOf('1'), titleOf('2'), titleOf(undefined)]).toEqual(['意见反馈', '举报', '举报'])
  })

  it('keeps the records of the type compared as numbers, in reply order, all closed', () => {
    // For type '1' the records a and c stay, because '01' is also 1 as a number. b has type 2, the
    // null entry is dropped, and d has no type. Asking with no type keeps nothing, not even d.
    const page = {
      records: [{ type: '1', id: 'a' }, { type: 2, id: 'b' }, null, { type: '01', id: 'c' }, { id: 'd' }],
    }
    // isDetail is the open state of a row, so false means its reply is folded away.
    expect(rowsOf(readFeedbackPage(page), '1').map((r) => [r.id, r.isDetail])).toEqual([
      ['a', false],
      ['c', false],
    ])
    expect(rowsOf(readFeedbackPage({ records: 'x' }), '1')).toEqual([])
    expect(rowsOf(readFeedbackPage(page), undefined)).toEqual([])
  })

  // Both separators are accepted, one-digit months and days are padded, and the time of day is cut
  // off. A missing time gives an empty text.
  it.each([
    ['2026-1-3 08:00:00', '2026-01-03'],
    ['2026/12/20', '2026-12-20'],
    [undefined, ''],
  ])('dates %s as %s', (time, day) => expect(dayOf(time)).toBe(day))
})

const FORM = 'pages/personalcenter/yijianfankui/feedback'
const LIST = 'pages/personalcenter/yijianfankui/feedback-list'
const MINE = 'pages/tabbar/mine'
const POST = { path: '/api/admin/sysfeedback', method: 'POST' }

let app: Booted
let server: StandIn

beforeAll(async () => {
  await preloadPages()
  await Promise.all([
    import('./feedback.vue'),
    import('./feedback-list.vue'),
    import('../../tabbar/mine.vue'),
  ])
})
// Fake time and a new server for each test. The hooks cover the rule tests too, where no app is
// booted, so the cleanup below uses "?.".
beforeEach(() => {
  fakeTime()
  server = createStandIn()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The query is added to the route as it stands, question mark included; "" opens the form without
 * a type. The personal centre lies underneath.
 */
async function openForm(query: string) {
  app = await bootSignedIn({ server, at: `/${MINE}` })
  await app.open(`/${FORM}${query}`)
}

const textarea = () =>
  document.querySelector<HTMLTextAreaElement>(`.rt-window[data-route="${FORM}"] textarea`)!
/**
 * Setting the value alone goes unnoticed by the page; the input event is what makes it read the
 * new text.
 */
async function write(text: string) {
  textarea().value = text
  textarea().dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
const posts = () => app.bodies<Record<string, unknown>>(POST)
/**
 * Queried again on each call, because the rows change as the list loads.
 */
const listRows = () => [
  ...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${LIST}"] [data-test="feedback-row"]`),
]

describe('the feedback form', () => {
  it('refuses an empty text and sends nothing', async () => {
    await openForm('?type=1')
    expect(app.pageText()).toContain('意见反馈')
    expect(app.pageText()).toMatch(/投诉建议热线：\S+/)
    await app.tap('提交')
    expect(app.bodyText()).toContain('请输入问题和建议')
    expect(posts()).toHaveLength(0)
  })

  it('sends a report with its pictures and replaces itself with the records of that type', async () => {
    await openForm('?type=2')
    expect(app.pageText()).toContain('举报')
    // Blanks are enough to pass the check for an empty text, and they are sent as typed.
    await write('   ')
    document.querySelector<HTMLElement>(`.rt-window[data-route="${FORM}"] .van-uploader__upload`)!.click()
    // Lets the upload finish first; a submit during it is refused, as the next test shows.
    await app.settle()
    await app.tap('提交')
    const [body] = posts()
    expect(body).toMatchObject({ personId: '1001', content: '   ', type: '2' })
    expect(String(body.icon)).toMatch(/^https?:\/\/\S+$/)
    // The list takes the form's place in the stack, so one step back leads to the personal centre
    // and not to a form that was already sent.
    expect(app.routes()).toEqual([MINE, LIST])
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '2' })
    expect(app.bodyText()).toContain('提交成功！')
    expect(app.pageText()).toContain('未回复')
    expect(listRows()).toHaveLength(2)
    await app.router.navigateBack(1)
    await app.settle()
    expect(app.top()).toBe(MINE)
  })

  it('waits for pictures still uploading instead of leaving them out', async () => {
    const net = intercept(server)
    // Keeps the upload unanswered until release(), so the first submit meets a picture still on
    // its way.
    const slow = net.hold((u) => u.pathname === '/api/admin/sys-file/upload')
    await openForm('?type=1')
    await write('带图')
    document.querySelector<HTMLElement>(`.rt-window[data-route="${FORM}"] .van-uploader__upload`)!.click()
    await app.settle()
    await app.tap('提交')
    expect(app.bodyText()).toContain('图片上传中，请稍后提交')
    expect(posts()).toHaveLength(0)
    slow.release()
    await app.settle()
    // The refused submit is not remembered; the user has to tap again once the upload is done.
    await app.tap('提交')
    expect(String(posts()[0].icon)).toMatch(/^https?:\/\//)
  })

  // Retrying a failed picture is the grid's own road (its tests); here it is deleted.
  it('refuses while a picture failed; once it is deleted the stored ones go', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const net = intercept(server)
    await openForm('?type=1')
    await write('带图')
    const inForm = (sel: string) => [
      ...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${FORM}"] ${sel}`),
    ]
    const pick = async () => {
      inForm('.van-uploader__upload')[0].click()
      await app.settle()
    }
    await pick()
    // Set up after the first pick, so the first picture is stored and the second one fails.
    net.fail((u) => u.pathname === '/api/admin/sys-file/upload', '上传失败', true)
    await pick()
    await app.tap('提交')
    expect(app.bodyText()).toContain('有图片上传失败，请点击重试或删除后再提交')
    expect(posts()).toHaveLength(0)
    // Index 1 is the second, failed picture. Deleting it lifts the refusal, and the body then
    // carries the one stored address.
    inForm('.van-uploader__preview-delete')[1].click()
    await app.settle()
    await app.tap('提交')
    expect(posts()).toHaveLength(1)
    expect(String(posts()[0].icon).split(',')).toHaveLength(1)
    expect(String(posts()[0].icon)).toMatch(/^https?:\/\//)
  })

  it('opened without a type: titled "举报", the body carries no type', async () => {
    await openForm('')
    expect(app.pageText()).toContain('举报')
    await write('没有类型')
    await app.tap('提交')
    // The whole sent body is compared, so an empty or made-up type would fail the test.
    expect(posts()).toEqual([{ personId: '1001', content: '没有类型', icon: '' }])
  })

  it('a failed submit keeps the text for another try', async () => {
    const net = intercept(server)
    net.fail((u, req) => u.pathname === '/api/admin/sysfeedback' && req.method === 'POST', '提交失败', true)
    await openForm('?type=1')
    await write('再试一次')
    await app.tap('提交')
    expect(app.bodyText()).toContain('提交失败')
    expect(app.top()).toBe(FORM)
    // The form stays open with its text, so the second tap can send the same content without
    // typing it again.
    expect(textarea().value).toBe('再试一次')
    await app.tap('提交')
    // One body although submit was tapped twice: the intercepted try is not among the recorded
    // ones.
    expect(posts()).toHaveLength(1)
    expect(app.top()).toBe(LIST)
  })

  it('"反馈记录" lists only this type; an answered row opens and closes, an unanswered one never', async () => {
    await openForm('?type=1')
    await app.tap('反馈记录')
    // Opened from the link, the list goes on top of the form, unlike after a submit, where it
    // replaces it.
    expect(app.routes()).toEqual([MINE, FORM, LIST])
    const calls = server.log.find('/api/admin/sysfeedback/page')
    // The records are asked for in one page of up to 9999, by customer and type.
    expect(calls.map((c) => c.query)).toEqual([{ patientId: '1001', current: '1', size: '9999', type: '1' }])
    const text = app.pageText()
    expect(text).toContain('发起时间')
    expect(text).toContain('2026-12-20')
    expect(text).not.toContain('2026-11-03')
    const [answered, waiting] = listRows()
    expect(answered.textContent).toContain('已回复')
    expect(waiting.textContent).toContain('未回复')
    answered.click()
    await app.settle()
    expect(app.pageText()).toContain('回复时间：2026-12-21 09:30:00')
    expect(app.pageText()).toContain('回复内容：感谢您的建议，我们会在后续版本中考虑。')
    waiting.click()
    await app.settle()
    // Still one reply block: the answered row stays open and the tap on the unanswered row added
    // none.
    expect(document.querySelectorAll(`.rt-window[data-route="${LIST}"] [data-test="reply"]`)).toHaveLength(1)
    answered.click()
    await app.settle()
    expect(app.pageText()).not.toContain('回复内容：')
  })

  it('a failed record request leaves the list empty under the header', async () => {
    const net = intercept(server)
    net.fail((u) => u.pathname === '/api/admin/sysfeedback/page', '查询失败')
    await openForm('?type=1')
    await app.tap('反馈记录')
    // The header must appear even so, which shows that the page was drawn and only its rows are
    // missing.
    expect(app.pageText()).toContain('发起时间')
    expect(listRows()).toHaveLength(0)
  })
})
