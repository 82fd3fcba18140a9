// The service evaluation and the doctor reviews: their rules alone, then the pages in the
// booted app against the stand-in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { bootApp, type Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { signedInStorage } from '../../../../tests/session'
import { buildUrl, getCurrentPages } from '../../../runtime'
import { readDoctorReviewPage, readLabelPage } from '../../../types'
import { appraiseBody, labelsOf, reviewStep, wantsMoreReviews, type EvaluationState } from './evaluation'

/**
 * The middle record has an empty code, so selecting all three labels must still give 'A,C'.
 */
const labels = labelsOf(
  readLabelPage({
    records: [
      { code: 'A', name: '态度好' },
      { code: '', name: '无编码' },
      { code: 'C', name: '专业' },
    ],
  }),
)
/**
 * The defaults describe an untouched form, five stars and satisfied; each case overrides only what
 * it is about.
 */
const state = (over: Partial<EvaluationState> = {}): EvaluationState => ({
  labelList: labels,
  ratevalue: 5,
  satisfied: true,
  comment: '',
  ...over,
})
/**
 * Marks labels by position. Only membership counts, so pick(2, 1, 0) and pick(0, 1, 2) give the
 * same list.
 */
const pick = (...idx: number[]) => labels.map((l, i) => ({ ...l, selected: idx.includes(i) }))

describe('the appraise body', () => {
  // The satisfied flag is sent inverted: true becomes 0 and false becomes 1. A comment is cut at
  // 500 characters, so 600 become 500.
  it.each([
    ['nothing touched', state(), { satisfied: 0, star: 5, labelCode: '', content: '' }],
    ['not satisfied', state({ satisfied: false }), { satisfied: 1 }],
    // Chosen in any order, sent in list order; a label without code is left out.
    ['labels', state({ labelList: pick(2, 1, 0) }), { labelCode: 'A,C' }],
    ['long comment', state({ comment: 'x'.repeat(600) }), { content: 'x'.repeat(500) }],
  ])('%s', (_name, s, expected) => {
    const body = appraiseBody({ billId: '8103', serviceItemCode: 'EXPERTS_VIDEO_INQUIRY' }, s)
    // toMatchObject compares only the fields a case names, which is why most cases list just one.
    expect(body).toMatchObject({ billId: '8103', serviceItemCode: 'EXPERTS_VIDEO_INQUIRY', ...expected })
  })
})

describe('review paging', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ memberName: `u${i}`, star: 4, comment: 'c' }))
  // The raw reply goes through the real reader first, so the malformed cases cover the reader and
  // the step together.
  const step = (reply: unknown, asked: number) => reviewStep(readDoctorReviewPage(reply), asked)
  // Paging ends when the page reached equals the page count: page 1 of 2 goes on, page 2 of 2
  // ends. Without a count it ends at once, so a faulty reply cannot lead to endless requests.
  it.each([
    ['a page before the last', { list: rows(16), pageNum: 1, pages: 2 }, 1, { page: 1, ended: false }],
    ['the last page', { list: rows(4), pageNum: 2, pages: 2 }, 2, { page: 2, ended: true }],
    // The reply's own page number decides, else the page asked.
    ['another page than asked', { list: rows(16), pageNum: 1, pages: 3 }, 2, { page: 1, ended: false }],
    ['no page number', { list: rows(16), pages: 3 }, 2, { page: 2, ended: false }],
    ['no count', { list: rows(16), pageNum: 1 }, 1, { page: 1, ended: true }],
    ['a malformed reply', 'oops', 1, { rows: [], page: 1, ended: true }],
  ])('%s', (_name, reply, asked, expected) => {
    expect(step(reply, asked)).toMatchObject(expected)
  })
  it('asks for further pages only past 9 rows', () => {
    // Checks both sides of the limit: 9 rows ask for nothing, 10 do.
    expect([9, 10].map(wantsMoreReviews)).toEqual([false, true])
  })
})

let app: Booted
let server: StandIn

// Importing the pages here keeps their loading time out of the waits in the tests.
beforeAll(async () => {
  await Promise.all([
    import('../../guide/judge.vue'),
    import('./PingJiaYiSheng.vue'),
    import('./successresult-pj.vue'),
    import('./pingjialist.vue'),
    import('../../tabbar/index.vue'),
  ])
})
// A new server for each test starts with an empty log and no appraisals, which the exact counts
// below rely on. It must exist before boot or signedInStorage uses it.
beforeEach(() => {
  server = createStandIn()
})
// The rule tests above boot nothing, so app is still undefined after them.
afterEach(() => app?.unmount())

/**
 * Passing undefined boots without a stored session; the result page and the review list are opened
 * that way.
 */
async function boot(storage: Record<string, unknown> | undefined) {
  app = await bootApp({ server, storage })
}

const EVAL = '/pages/doctor/PingJiaYiSheng/PingJiaYiSheng'
const appraisals = () => (server.state.billAppraisals ?? []) as Record<string, unknown>[]
/**
 * The search stays within the evaluation page's own route and compares the whole trimmed text,
 * because '不满意' contains '满意' and a partial match could return the wrong chip.
 */
const chip = (name: string) =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '[data-route="pages/doctor/PingJiaYiSheng/PingJiaYiSheng"] .pj__chip',
    ),
  ].find((e) => e.textContent?.trim() === name)

describe('the evaluation page', () => {
  it('rates a green-channel bill and shows the result page in its place', async () => {
    await boot(await signedInStorage(server, 'demo'))
    const bill = { billId: '8103', serviceItemCode: 'LT_ACCOMPANYING', serviceStatus: 6 }
    await app.open(buildUrl(EVAL, bill))
    expect(app.pageText()).toContain('您对本次医助满意吗？')
    await app.tap('不满意')
    expect(chip('不满意')?.classList.contains('pj__chip--on')).toBe(true)
    await app.tap('建议有帮助')
    // Whichever chip is tapped first, the codes are expected in list order, 'L01,L05'.
    await app.tap('态度很好')
    await app.tap('提交')
    // Sending and the page change are asynchronous, so the route is polled until the result page
    // is on top.
    await vi.waitFor(() => expect(app.top()).toBe('pages/doctor/PingJiaYiSheng/successresult-pj'))
    expect(appraisals()).toEqual([
      expect.objectContaining({ billId: '8103', satisfied: 1, star: 5, labelCode: 'L01,L05', content: '' }),
    ])
    expect(app.pageText()).toContain('评价成功')
    expect(app.pageText()).toContain('感谢您的评价，期待为您提供更好的服务')
    // The result page has replaced the form in the stack, so going back leads to the first page
    // and not to a bill that is already rated.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/guide/judge',
      'pages/doctor/PingJiaYiSheng/successresult-pj',
    ])
    await app.tap('返回首页')
    await vi.waitFor(() => expect(app.top()).toBe('pages/tabbar/index'))
  })

  it('asks no satisfaction question for other codes and keeps the entries when the send fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const net = intercept(server)
    await boot(await signedInStorage(server, 'demo'))
    // The closing true makes the failure happen once: the second submit below gets through without
    // the rule being lifted.
    net.fail((u) => u.pathname.endsWith('/appraise'), '评价失败', true)
    await app.open(buildUrl(EVAL, { billId: '8103', serviceItemCode: 'EXPERTS_VIDEO_INQUIRY' }))
    expect(app.pageText()).not.toContain('您对本次医助满意吗？')
    await app.tap('解答专业')
    await app.tap('提交')
    expect(app.bodyText()).toContain('评价失败')
    expect(app.top()).toBe('pages/doctor/PingJiaYiSheng/PingJiaYiSheng')
    expect(chip('解答专业')?.classList.contains('pj__chip--on')).toBe(true)
    // Nothing is chosen again before this submit, so the L02 expected below proves that the
    // selection outlived the failure.
    await app.tap('提交')
    await vi.waitFor(() => expect(app.top()).toBe('pages/doctor/PingJiaYiSheng/successresult-pj'))
    // Exactly one appraisal is stored, so the failed attempt left none behind. The question was
    // not shown, and satisfied keeps its default, sent as 0.
    expect(appraisals()).toEqual([expect.objectContaining({ satisfied: 0, labelCode: 'L02' })])
  })

  it('still sends an evaluation when the labels cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    intercept(server).fail((u) => u.pathname.endsWith('/syslabelall/page'), '标签读取失败')
    await boot(await signedInStorage(server, 'demo'))
    await app.open(buildUrl(EVAL, { billId: '8103', serviceItemCode: 'EXPERTS_VIDEO_INQUIRY' }))
    // With no labels to choose from, the submit still goes out and labelCode is an empty string.
    await app.tap('提交')
    await vi.waitFor(() => expect(appraisals()).toEqual([expect.objectContaining({ labelCode: '' })]))
  })

  // An empty title switches both texts to the defaults: '别的内容' is passed in the first case but not
  // shown.
  it.each([
    [{ title: '', content: '别的内容' }, '提交成功', '您的申请已经成功受理，具体进度到 就诊记录中查看'],
    [{ title: '评价成功', content: '谢谢' }, '评价成功', '谢谢'],
  ])('result page %j', async (query, title, content) => {
    await boot(undefined)
    await app.open(buildUrl('/pages/doctor/PingJiaYiSheng/successresult-pj', query))
    expect(app.pageText()).toContain(title)
    expect(app.pageText()).toContain(content)
  })
})

describe('the doctor reviews page', () => {
  // Reads the server's own log, so a request that intercept fails on the way is not counted.
  const reviewPosts = () =>
    server.log
      .find('/a03/umsmemberevaluate/selectListByDoctorId')
      .map((e) => e.body as Record<string, unknown>)
  const scrollToEnd = async () => {
    const el = document.querySelector<HTMLElement>(
      '[data-route="pages/doctor/PingJiaYiSheng/pingjialist"] [data-test="scroll"]',
    )!
    // Only the event is sent, with no scroll position set. Settling then lets the request it
    // triggers finish and the rows render.
    el.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
  const reviews = () =>
    document.querySelectorAll('[data-route="pages/doctor/PingJiaYiSheng/pingjialist"] [data-test="review"]')

  it('pages through a doctor with 20 reviews: 16, then 4, then nothing', async () => {
    await boot(undefined)
    await app.open('/pages/doctor/PingJiaYiSheng/pingjialist?id=501')
    // Twenty reviews at a page size of 16 make two pages, 16 and then 4.
    expect(reviews()).toHaveLength(16)
    expect(app.pageText()).toContain('问诊评价')
    expect(reviewPosts()[0]).toMatchObject({ doctorId: '501', pageNum: '1', pageSize: '16' })
    await scrollToEnd()
    expect(reviews()).toHaveLength(20)
    expect(reviewPosts()[1]).toMatchObject({ pageNum: '2' })
    await scrollToEnd()
    // Page 2 of 2 ended the paging, so the second scroll sent no third request.
    expect(reviewPosts()).toHaveLength(2)
    // The fifth review of the seed has no labels: no chips.
    expect(reviews()[5].querySelector('.review__labels')).toBeNull()
    expect(reviews()[1].querySelector('.review__labels')?.textContent).toContain('解答专业')
  })

  it('asks for nothing more with only a few reviews', async () => {
    await boot(undefined)
    await app.open('/pages/doctor/PingJiaYiSheng/pingjialist?id=502')
    expect(reviews()).toHaveLength(1)
    await scrollToEnd()
    // A single review is below the limit of more than 9 rows, so scrolling sends nothing.
    expect(reviewPosts()).toHaveLength(1)
  })

  it('asks for the same page again after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const net = intercept(server)
    await boot(undefined)
    await app.open('/pages/doctor/PingJiaYiSheng/pingjialist?id=501')
    // Set only after the first page has loaded, so the failure hits the request for page 2.
    net.fail((u) => u.pathname.endsWith('/selectListByDoctorId'), '服务繁忙', true)
    await scrollToEnd()
    // The failed request leaves the 16 rows already shown in place.
    expect(reviews()).toHaveLength(16)
    await scrollToEnd()
    expect(reviews()).toHaveLength(20)
    // The failed ask never reached the server; the retry asked for page 2 again.
    expect(reviewPosts().map((b) => b.pageNum)).toEqual(['1', '2'])
  })
})
