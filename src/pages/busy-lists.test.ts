// Lists that load their rows themselves tell assistive technology while a page of rows is on its
// way, and stop telling it once the reply is in, answered or failed.
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../server/index'
import type { Booted } from '../../tests/harness'
import { intercept } from '../../tests/intercept'
import { bootSignedIn } from '../../tests/session'

/**
 * Takes each list through the same two runs: one where the reply is held back so that the busy
 * state can be observed, and one where it fails with HTTP 502. Each run has its own server and
 * app, and the interception is set up before the boot so that the first load is already caught.
 */
let app: Booted | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * A missing list gives undefined and a missing attribute null, so neither can pass for 'true' or
 * 'false'.
 */
const busy = (selector: string) => app!.inTop(selector)[0]?.getAttribute('aria-busy')

describe('a list while its rows load', () => {
  it.each([
    ['the hospitals', 'pages/home/medical-network', '/syshospitallt/page', '.network__list'],
    ['the addresses', 'pages/personalcenter/address/addresslist', '/consignee/page', '.addresses'],
    ['the service bills', 'pages/personalcenter/serious-ill', '/servicebill/list', '.sill'],
    ['the pharmacies', 'pages/tabbar/shop', '/commodity/search', '.shop__list'],
    ['the requests', 'pages/home/healthdatas/request_health', '/listByMemberId', '.van-list'],
  ])('%s are busy until the reply, then not, a failed reply too', async (_, route, path, list) => {
    const ours = (u: URL) => u.pathname.endsWith(path)
    let server = createStandIn()
    const slow = intercept(server).hold(ours)
    app = await bootSignedIn({ server, signer: createStandIn(), at: `/${route}` })
    await app.until(() => slow.caught.length > 0, `the request for ${path}`)
    expect(busy(list)).toBe('true')
    slow.release()
    await app.settle()
    expect(busy(list)).toBe('false')
    // Unmounted by hand because app is overwritten below, and afterEach would reach only the
    // second one.
    app.unmount()

    server = createStandIn()
    intercept(server).answer(ours, () => new Response('', { status: 502 }))
    app = await bootSignedIn({ server, signer: createStandIn(), at: `/${route}` })
    // Either sign ends the wait: the request stands in the server's log, or the list has already
    // stopped being busy.
    await app.until(() => server.log.find({ path }).length > 0 || busy(list) === 'false', 'the failed reply')
    await app.settle()
    expect(busy(list)).toBe('false')
  })
})
