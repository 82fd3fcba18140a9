import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'

/**
 * The default session applies only when the argument is omitted, so passing '' really tests a
 * request without a session.
 */
const post = (standIn: StandIn, path: string, fields: Record<string, string>, sessionid = '9001') =>
  legacyMember(standIn, sessionid).form(`/a03${path}`, fields)

describe('the legacy notices', () => {
  it('gives a member only his own notices, whatever memberId he names', async () => {
    const s = createStandIn()
    const own = await post(s, '/umsmembernews/findList02', { memberId: '9001', pageNum: '1', pageSize: '16' })
    // Two notices at 16 per page: ceil(2 / 16) is 1 page.
    expect(own.data).toMatchObject({ currentPage: 1, pageCount: 1 })
    expect(own.data.dataList.map((n: { id: string }) => n.id)).toEqual(['n1', 'n2'])
    const other = await post(s, '/umsmembernews/selectListByTypes', { memberId: '9002', types: '0' })
    expect(other).toMatchObject({ code: 500 })
    expect((await post(s, '/umsmembernews/findList02', {}, '')).code).toBe(100)
  })

  it('marks one kind read, or one notice, of the session member only', async () => {
    const s = createStandIn()
    expect((await post(s, '/umsmembernews/messageRead', { types: '0', memberId: '9001' })).data).toEqual({
      marked: 1,
    })
    // This call sends no `memberId`; a notice that does not match the session member leaves the
    // count at 0 without an error.
    expect((await post(s, '/umsmembernews/messageRead', { memberNewsId: 'n4' })).data).toEqual({ marked: 0 })
    // Read from state, since the page replies leave the `read` flag out.
    const notices = s.state.legacyNotices as Array<{ id: string; read: boolean }>
    expect(notices.filter((n) => n.read).map((n) => n.id)).toEqual(['n3'])
  })
})
