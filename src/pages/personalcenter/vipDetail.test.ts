// The membership detail in the booted app, and the texts of its rows.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { timesText } from './vipDetail'

const PAGE = 'pages/personalcenter/vipDetail'
const BELOW = 'pages/personalcenter/equities/equities'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./vipDetail.vue'),
    import('./equities/equities.vue'),
    import('../web-view/seeDetail.vue'),
  ])
})
// Puts back the console.warn that openPage silences.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/** Signed in as the demo user, whose profile holds the code `code`. */
async function openPage(code: string): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  const minting = createStandIn()
  minting.state.customers[0].sysCustomerExtraInfo.rightsActivateCode = code
  // The equities page is booted first and the detail opened on top, so the back button has a page
  // to return to.
  app = await bootSignedIn({ server, signer: minting, at: `/${BELOW}` })
  await app.open(`/${PAGE}`)
  expect(app.top()).toBe(PAGE)
}

describe('the membership detail', () => {
  it('shows the package and its perks; a perk opens its pictures or says "暂无详情"', async () => {
    await openPage('HYK2099VIP001')
    const text = app.pageText()
    expect(text).toContain('服务包名称：健康会员年卡')
    expect(text).toContain('服务包时效：12个月')
    expect(text).toContain('服务包时间：2099-12-31 23:59:59')
    expect(text).toContain('以上（医疗健康服务包）有效期为1年，服务对象本人')
    expect(text).toContain('服务名称：视频问诊服务内容：全科医生在线视频咨询服务次数：无限')
    expect(text).toContain('服务次数：2次')
    const get = server.log.find({ path: '/api/rights/customer/package/activateCode/HYK2099VIP001' })
    // The code travels twice, in the path and in the query, next to the customer's id.
    expect(get.map((e) => e.query)).toEqual([{ customerId: '1001', activateCode: 'HYK2099VIP001' }])

    // The first perk has no pictures, so it shows the message and stays on the page. The third has
    // two, which reach the picture page as one comma-joined value.
    await tapSelector(app, '[data-test="perk-0"]')
    expect(app.toasts()).toEqual(['暂无详情'])
    expect(app.top()).toBe(PAGE)
    await tapSelector(app, '[data-test="perk-2"]')
    expect(app.top()).toBe('pages/web-view/seeDetail')
    expect(app.router.top?.query.introduceImage).toBe('/static/img/ic_select.svg,/static/img/ov_select.svg')
  })

  it('with a code the server does not know shows an empty card, 0 months and no perks', async () => {
    await openPage('HYK-NOT-MINE')
    expect(app.toasts()).toEqual(['未查询到会员权益'])
    // The name and the time are empty, so their labels run straight into the next text, while the
    // duration still reads 0 months.
    expect(app.pageText()).toContain('服务包名称：服务包时效：0个月服务包时间：')
    expect(app.pageText()).not.toContain('服务名称')
  })

  it('the round back button goes back one page', async () => {
    await openPage('HYK2099VIP001')
    await tapSelector(app, '[data-test="back"]')
    expect(app.top()).toBe(BELOW)
  })
})

describe('row texts', () => {
  // -1 means unlimited, as a number or as text, since Number('-1') is -1 too. 0 is an ordinary
  // count and must not be taken for a missing one.
  it.each([
    [-1, '无限'],
    ['-1', '无限'],
    [0, '0次'],
    [5, '5次'],
  ])('restTimes %j reads %s', (n, text) => {
    expect(timesText(n)).toBe(text)
  })
})
