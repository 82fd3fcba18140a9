// The health-coin page in the booted app, and reading the ledger.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { tapSelector } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { readLedger } from './healthy_currency'

const PAGE = 'pages/personalcenter/healthy_currency/healthy_currency'

let app: Booted
let server: StandIn

// Loads the page's module once, ahead of the first test that opens it.
beforeAll(async () => {
  await import('./healthy_currency.vue')
})
afterEach(() => app?.unmount())

async function openPage(storage: Record<string, unknown> = {}): Promise<void> {
  server = createStandIn()
  const minting = createStandIn()
  // The balance is set on the signing server only, not on the one that answers the page. That it
  // shows up as 12 means it comes with the signed-in profile and not with the ledger.
  minting.state.customers[0].balance = 12
  app = await bootSignedIn({ server, signer: minting, storage, at: `/${PAGE}` })
  expect(app.top()).toBe(PAGE)
}

/**
 * Looks only inside this route's window, so rows of another open page cannot slip in. The third
 * value is the row's income mark, as "yes" or "no".
 */
const entries = () =>
  [
    ...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${PAGE}"] [data-test="ledger-row"]`),
  ].map((e) => [
    e.querySelector('[data-test="ledger-name"]')?.textContent,
    e.querySelector('[data-test="ledger-value"]')?.textContent,
    e.dataset.income,
  ])

describe('the health-coin page', () => {
  it('shows the profile’s balance and the member’s ledger, income with "+"', async () => {
    await openPage({ MEMBERID: '9001' })
    expect(app.pageText()).toContain('当前健康币12个')
    // An amount of 0 counts as income and gets the plus sign, because readLedger marks only
    // amounts below 0 as spending.
    expect(entries()).toEqual([
      ['邀请好友购买会员奖励', '+14.9', 'yes'],
      ['连续包月未问诊返还', '+0', 'yes'],
      ['商城订单抵扣', '-5', 'no'],
    ])
    expect(
      server.log.find({ path: '/a03/patientInvitation/selectPatientHealthyCurrencyDetail' }),
    ).toHaveLength(1)
  })

  it('without a legacy member shows the empty view and stays on the page', async () => {
    // No MEMBERID is stored here, and the page must neither fail nor leave for another page.
    await openPage()
    expect(app.top()).toBe(PAGE)
    expect(entries()).toEqual([])
    expect(app.pageText()).toContain('去看看')
  })

  it('opens and closes the rules', async () => {
    await openPage()
    await tapSelector(app, '[data-test="rules"]')
    expect(app.bodyText()).toContain('5、在哪里查看健康币明细？')
    await tapSelector(app, '[data-test="rules-close"]')
  })
})

describe('reading the ledger', () => {
  it('marks amounts below 0 as spending, keeps text amounts as sent and drops junk', () => {
    // The row without an amount is kept: its amount becomes an empty text, Number('') is 0, 0 is
    // not below 0, and so it shows a bare "+". The null entry is dropped because it is no record.
    const rows = readLedger({
      chPatientHealthyCurrencyBackList: [
        { name: 'a', healthyCurrency: '-1.5' },
        { name: 'b', healthyCurrency: '3' },
        null,
        { name: 'c' },
      ],
    })
    expect(rows.map((r) => [r.amountText, r.income])).toEqual([
      ['-1.5', false],
      ['+3', true],
      ['+', true],
    ])
    // A reply without the list gives no rows instead of throwing.
    expect(readLedger({})).toEqual([])
  })
})
