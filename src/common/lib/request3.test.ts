import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { $H3 } from './request3'

let app: Booted
// Vitest runs a function returned from beforeEach as clean-up; void keeps the spy from being
// returned.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

const PATIENTS = '/umsmemberpatient/findUmsMemberPatientVOByPage'

describe('$H3 against the stand-in', () => {
  it('code 100 shows "请先登录", puts the login page in place of the current one and fails', async () => {
    app = await bootApp()
    await app.open('/pages/account/cancel')
    const depth = app.router.state.stack.length
    const result = $H3.post(PATIENTS, { memberId: '1001', pageSize: 99999, pageNum: 1 })
    await expect(result).rejects.toMatchObject({ code: 100 })
    // The client does not wait for the move to the login page, so the app has to settle before its
    // pages are checked.
    await app.settle()
    expect(app.top()).toBe('pages/login/login')
    // An equal depth shows the page was replaced, not pushed on top.
    expect(app.router.state.stack.length).toBe(depth)
    expect(app.bodyText()).toContain('请先登录')
  })

  it('a stored legacy member id is sent as sessionid and gets the patients', async () => {
    app = await bootSignedIn({ storage: { MEMBERID: '9001' } })
    const data = await $H3.post<{ dataList: { name: string }[] }>(PATIENTS, { memberId: '1001', pageNum: 1 })
    expect(data.dataList.map((p) => p.name)).toEqual(['张晓明', '张建国'])
    expect(app.standIn.log.last(`/a03${PATIENTS}`)?.headers).toMatchObject({ sessionid: '9001', source: '4' })
    expect(app.top()).toBe('pages/guide/judge')
  })
})
