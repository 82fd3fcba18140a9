// The mall result page: its record, its picture and the button chosen by its text.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { $off, $on, buildUrl } from '../../runtime'
import { actionOf, readResultQuery, SUCCESS_PICTURE } from './allsuccess'

const PAGE = 'pages/shoppingmall/allsuccess'
const BELOW = 'pages/personalcenter/concat'
let app: Booted

beforeAll(async () => {
  await Promise.all([import('./allsuccess.vue'), import('../personalcenter/concat.vue')])
})
// The optional call covers a boot that threw before `app` was assigned.
afterEach(() => app?.unmount())

async function openResult(record: Record<string, string>): Promise<void> {
  // The app starts on the page below, so that going back from the result page has somewhere to
  // land.
  app = await bootSignedIn({ signer: createStandIn(), at: `/${BELOW}` })
  // The whole record travels as JSON text under the single key `s`, which `readResultQuery` parses
  // again.
  await app.open(buildUrl(`/${PAGE}`, { s: JSON.stringify(record) }))
}

describe('the result page', () => {
  it('"返回订单" tells the orders below to reload, then goes back', async () => {
    const heard = vi.fn()
    $on('ORDERPAY', heard)
    await openResult({
      title: '退款审核中',
      content: '您的申请正在审核中',
      btn: '返回订单',
      img: '/static/gantanhao.png',
    })
    expect(app.pageText()).toContain('提交成功退款审核中您的申请正在审核中返回订单')
    await app.tap('返回订单')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(app.top()).toBe(BELOW)
    // Removing a listener takes the same function that was registered; left on, it would outlive
    // this test.
    $off('ORDERPAY', heard)
  })

  it.each([['返回首页'], ['返回商城']])('"%s" ends on the daily-health tab', async (btn) => {
    // No `img` is given here, so the page falls back to `SUCCESS_PICTURE`.
    await openResult({ title: '支付成功', content: '', btn })
    await app.tap(btn)
    expect(app.top()).toBe('pages/tabbar/index')
  })

  it('reads a record without a picture, or a broken one, safely', () => {
    expect(readResultQuery('{"title":"评价成功"}')).toEqual({
      title: '评价成功',
      content: '',
      btn: '',
      img: SUCCESS_PICTURE,
    })
    // `JSON.parse` throws on this text; the catch turns it into an empty record, so the title is
    // '' and nothing is thrown to the page.
    expect(readResultQuery('{oops').title).toBe('')
    expect(actionOf('别的')).toBe('none')
  })
})
