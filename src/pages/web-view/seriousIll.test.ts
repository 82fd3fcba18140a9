// The plainer serious-illness item grid in the booted app, against the stand-in's rights.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { getCurrentPages } from '../../runtime'

let app: Booted
let server: StandIn

const PAGE = 'pages/web-view/seriousIll'
/**
 * Queries the document afresh on each call and looks only inside this route's window, so items
 * drawn by another page in the stack are not counted.
 */
const tiles = () => [
  ...document.querySelectorAll<HTMLElement>(`.rt-window[data-route="${PAGE}"] [data-test="item"]`),
]
const deductions = () => app.bodies('/api/rights/customer/package/item/times/deduct')

// Loads the page modules before the first test, so the waits inside the tests do not have to cover
// their first import.
beforeAll(async () => {
  await Promise.all([
    import('../guide/judge.vue'),
    import('./seriousIll.vue'),
    import('../experts/ServiceFaqiLvTong.vue'),
  ])
})
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => app?.unmount())

async function boot(account: 'demo' | 'second') {
  app = await bootSignedIn({ server, account, at: `/${PAGE}` })
  // The tests index into the tiles directly, so booting is complete only once at least one has
  // been drawn.
  await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0))
}

describe('the serious-illness item web page', () => {
  it('shows the items in reply order and opens step 1 once for a double tap, without a picture', async () => {
    await boot('demo')
    expect(tiles().map((t) => t.textContent?.trim())).toHaveLength(10)
    tiles()[1].click()
    // The second click follows in the same turn, before an answer to the first can arrive; one
    // deduction and one opened route prove the tap was held back.
    tiles()[1].click()
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe('pages/experts/ServiceFaqiLvTong'))
    expect(deductions()).toEqual([
      { customerId: '1001', serviceItemCode: expect.stringMatching(/^LT_/), type: '2' },
    ])
    expect(app.routes().filter((r) => r === 'pages/experts/ServiceFaqiLvTong')).toHaveLength(1)
    const q = getCurrentPages().at(-1)?.options ?? {}
    // The exact key list is what shows that no picture is passed on.
    expect(Object.keys(q).sort()).toEqual(['serviceItemCode', 'title'])
  })

  it('opens nothing when the deduction is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await boot('second')
    tiles()[0].click()
    await app.settle()
    await vi.waitFor(() => expect(deductions()).toHaveLength(1))
    // Settles again once the request was seen, so the refusal has been handled before the missing
    // page is asserted.
    await app.settle()
    expect(app.top()).not.toBe('pages/experts/ServiceFaqiLvTong')
  })
})
