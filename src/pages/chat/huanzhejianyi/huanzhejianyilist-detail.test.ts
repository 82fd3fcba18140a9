import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { bootSignedIn } from '../../../../tests/session'
import { teardownIm } from '../../../im'
import { buildUrl } from '../../../runtime'

const PAGE = 'pages/chat/huanzhejianyi/huanzhejianyilist-detail'

let app: Booted
let server: StandIn
let net: ReturnType<typeof intercept>

beforeAll(async () => {
  await Promise.all([import('./huanzhejianyilist-detail.vue'), import('../../guide/judge.vue')])
})
beforeEach(() => {
  server = createStandIn()
  net = intercept(server)
})
afterEach(() => {
  teardownIm()
  // app is still unset if the first boot failed, hence the optional call.
  app?.unmount()
})

async function open(query: Record<string, string>) {
  app = await bootSignedIn({ server, at: buildUrl(`/${PAGE}`, query) })
}

/**
 * Looking only inside this route's window keeps pictures of other open pages out of the count.
 */
const scope = () => document.querySelector(`.rt-window[data-route="${PAGE}"]`)!
const pictures = () => [...scope().querySelectorAll<HTMLImageElement>('.advice__picture')]

describe("the doctor's advice page", () => {
  it("asks for the bill's advice with the whole query and shows its text alone when it has no pictures", async () => {
    await open({ billId: '7001', mode: 'advice' })
    const [call] = server.log.find('/service/serviceconsultationproposal/getbybillid/7001')
    // mode is not part of the path, so finding it here shows that the whole query is passed on.
    expect(call.query).toMatchObject({ billId: '7001', mode: 'advice' })
    expect(app.pageText()).toContain('医生建议')
    expect(app.pageText()).toContain('血压偏高，建议低盐饮食')
    expect(pictures()).toHaveLength(0)
  })

  it('previews the tapped picture alone', async () => {
    ;(server.state.consultationProposals as Array<Record<string, unknown>>).push({
      billId: 'B2',
      theContent: '多休息',
      thePicture: 'https://img.example/1.png,https://img.example/2.png,https://img.example/3.png',
    })
    await open({ billId: 'B2' })
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual([
      'https://img.example/1.png',
      'https://img.example/2.png',
      'https://img.example/3.png',
    ])
    // The third picture is tapped, yet start is 0 because the preview list holds only that one.
    pictures()[2].click()
    expect(app.platform.media.previews).toEqual([
      { urls: ['https://img.example/3.png'], start: 0, loop: false },
    ])
  })

  it('keeps only its top bar when the request fails', async () => {
    net.fail((u) => u.pathname.includes('/serviceconsultationproposal/'), '服务异常')
    await open({ billId: 'B3' })
    // An exact match: the error text must appear outside the page's own content, which is why the
    // next check reads the body.
    expect(app.pageText()).toBe('医生建议')
    expect(app.bodyText()).toContain('服务异常')
  })
})
