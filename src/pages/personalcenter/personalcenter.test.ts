// The older personal centre: signed-out defaults without a legacy member id, and with one
// the member, membership state and news count, refreshing the legacy storage keys.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { storage } from '../../platform'

const PAGE = 'pages/personalcenter/personalcenter'
const MEMBER = '/a03/umsmember/findUmsMemberVOById'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await import('./personalcenter.vue')
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

async function boot(extra: Record<string, unknown>): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  server = createStandIn()
  app = await bootSignedIn({ server, signer: createStandIn(), storage: extra, at: `/${PAGE}` })
}

describe('older personal centre', () => {
  it('without a legacy member id shows the signed-out defaults and asks nothing', async () => {
    await boot({})
    expect(app.pageText()).toContain('未登录')
    expect(app.pageText()).toContain('未开通')
    expect(server.log.find({ path: MEMBER })).toEqual([])
    expect(storage.get('UNAME')).toBe('')
  })

  it('with one shows the member and membership and refreshes UNAME, UHEAD and USERINFO', async () => {
    await boot({ MEMBERID: '9001' })
    expect(app.pageText()).toContain('张晓明')
    expect(app.pageText()).toContain('已开通')
    // The sex word comes from memberView, which reads 男 only when gender prints as "1" and 女 for
    // every other value.
    expect(app.pageText()).toContain('男45岁')
    expect(document.querySelector(`.rt-window[data-route="${PAGE}"] [data-test="dot"]`)).not.toBeNull()
    expect(storage.get('UNAME')).toBe('张晓明')
    expect(JSON.parse(String(storage.get('USERINFO')))).toMatchObject({ id: '9001', customerId: '1001' })
  })

  it('a failed member request keeps the keys written before', async () => {
    await boot({ MEMBERID: '9001', UNAME: '旧名字' })
    // Emptied only after boot, so the first load has already replaced 旧名字 with 张晓明; the next
    // request finds no member.
    server.state.legacyMembers = []
    expect(storage.get('UNAME')).toBe('张晓明')
    // Puts a marker back by hand. Without it the last check could not tell an untouched key from
    // one written again with the same name.
    storage.set('UNAME', '旧名字')
    await app.open('/pages/personalcenter/setting/setting')
    await app.router.navigateBack(1)
    await app.settle()
    expect(storage.get('UNAME')).toBe('旧名字')
  })
})
