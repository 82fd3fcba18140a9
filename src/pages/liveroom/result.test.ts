/*
 * Checks the result pages on two levels. The first two suites pass plain query objects to pure
 * functions and compare the buttons or address that come back. The last suite opens the real pages
 * in a booted, signed-in app, taps buttons by their visible label and judges the outcome by the
 * page text and the route stack. It makes a new server and app before each test and takes them
 * down afterwards, so one test's routes do not reach the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { teardownIm } from '../../im'
import { buildUrl, getCurrentPages } from '../../runtime'
import {
  commit,
  detailUrl,
  readResult,
  resultButtons,
  submittedDetailUrl,
  wenzhenjilu,
} from '../../features/result/result'

describe('the result buttons', () => {
  // Both type and title decide: type "1" with the title 预约成功 leaves only "detail", while the same
  // type without a title adds "pj" in front. The comparison is exact, so the order of the buttons
  // counts too.
  it.each([
    [{}, ['pj', 'recipe']],
    [{ type: '7', title: '预约成功' }, ['sy']],
    [{ type: '102', title: '问诊结束' }, ['sy', 'zhongji']],
    [{ type: '1', title: '预约成功' }, ['detail']],
    [{ type: '1' }, ['pj', 'detail']],
    [{ type: '0', title: '问诊结束' }, ['pj', 'recipe']],
  ])('query %j shows %j', (query, buttons) => {
    expect(resultButtons(readResult(query))).toEqual(buttons)
  })

  it('takes the title and content together from the query', () => {
    expect(readResult({ title: '问诊结束' })).toMatchObject({ title: '问诊结束', content: '' })
    // Content without a title is dropped, and both texts fall back to the defaults. A title
    // without content is kept, with the content left empty.
    expect(readResult({ content: '只有内容' })).toMatchObject({
      title: '提交成功',
      content: '您的申请已经成功受理，具体进度到 就诊记录中查看',
    })
  })

  it('opens the prescription of a type "0" result by its id', () => {
    // The id travels twice, as id and as prescriptionId, and the type sent on is 1, not the
    // result's own "0".
    expect(detailUrl({ type: '0', id: '55' })).toBe(
      buildUrl('/pages/personalcenter/recipe/recipe', { type: 1, id: '55', prescriptionId: '55' }),
    )
  })
})

describe('the older details of the submitted page', () => {
  it.each([
    [{ type: '0', id: '55' }, '../gerenzhongxin/order/tuwenyaofang?id=55'],
    [{ type: '1', id: '55' }, '/pages/experts/experts_inquiry/experts_inquiry_list'],
    [{ type: '', id: '' }, '/pages/personalcenter/inquirylist/inquiry_list'],
  ])('%j lead to %s', (r, url) => {
    expect(submittedDetailUrl(r)).toBe(url)
  })
})

describe('the result pages', () => {
  let app: Booted
  beforeAll(async () => {
    // The page modules are loaded once up front, so a test that opens or waits for one of them
    // does not spend its waiting time on the import.
    await Promise.all([
      import('./successresult.vue'),
      import('./successresult-pj.vue'),
      import('../guide/judge.vue'),
      import('../tabbar/index.vue'),
    ])
  })
  beforeEach(async () => {
    const server = createStandIn()
    app = await bootSignedIn({ server })
  })
  afterEach(() => {
    teardownIm()
    app.unmount()
  })

  it('hands the evaluation the doctor, the consultation and the kind', async () => {
    await app.open(
      buildUrl('/pages/liveroom/successresult', {
        doctorId: '3001',
        id: '88',
        type: '2',
        title: '问诊结束',
        content: '您的问诊已结束',
      }),
    )
    expect(app.pageText()).toContain('问诊结束')
    expect(app.pageText()).toContain('您的问诊已结束')
    await app.tap('服务评价')
    await vi.waitFor(() => expect(app.top()).toBe('pages/doctor/PingJiaYiSheng/PingJiaYiSheng'))
    const q = getCurrentPages().at(-1)!.options
    // The consultation's id is renamed zhenId inside the JSON string s, and it also travels
    // unchanged as the plain id.
    expect(JSON.parse(q.s)).toEqual({ doctorId: '3001', zhenId: '88' })
    expect(q).toMatchObject({ type: '2', id: '88' })
    // The evaluation replaces the result page, so going back cannot land on it again.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/liveroom/successresult')
  })

  it.each([['/pages/liveroom/successresult?type=7'], ['/pages/liveroom/successresult-pj']])(
    '%s goes home to the daily-health tab',
    async (url) => {
      await app.open(url)
      expect(app.pageText()).toContain('提交成功')
      await app.tap('返回首页')
      await vi.waitFor(() => expect(app.top()).toBe('pages/tabbar/index'))
    },
  )

  it('the older moves to pages outside the route table leave the result page where it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.open('/pages/liveroom/successresult?type=1')
    await expect(wenzhenjilu()).resolves.toBeUndefined()
    await app.open('/pages/liveroom/successresult-pj')
    await expect(commit({ type: '0', id: '55' })).resolves.toBeUndefined()
    // Neither move pushed or replaced anything: the two pages opened by hand are still on top, in
    // the order they were opened.
    expect(app.routes().slice(-2)).toEqual([
      'pages/liveroom/successresult',
      'pages/liveroom/successresult-pj',
    ])
    // The warnings are joined into one text, so the pattern also demands their order: the
    // wenzhenjilu move first, then the one from commit.
    expect(warn.mock.calls.flat().join('\n')).toMatch(
      /gerenzhongxin\/WenZhenJiLu\/WenZhenJiLu[\s\S]*gerenzhongxin\/order\/tuwenyaofang/,
    )
    warn.mockRestore()
  })

  it('the older details of a kind "1" request open the expert records in place of the page', async () => {
    await app.open('/pages/liveroom/successresult-pj')
    await commit({ type: '1', id: '55' })
    await vi.waitFor(() => expect(app.top()).toBe('pages/experts/experts_inquiry/experts_inquiry_list'))
    expect(app.routes()).not.toContain('pages/liveroom/successresult-pj')
  })
})
