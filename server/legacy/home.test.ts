import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'

const standIn = createStandIn()

/**
 * Leaving `sessionid` out passes null, which stands for a request without a member.
 */
const post = (path: string, fields: Record<string, string>, sessionid?: string) =>
  legacyMember(standIn, sessionid ?? null).reply(path, fields)

describe('the legacy home services', () => {
  it.each([
    ['/a03/umsmembernews/findXxsVOById', { memberId: '9001' }, { num: 3 }],
    ['/a03/hUmsMember/health-data/findHealthDataVO', { memberId: '9001' }, { xy: '136/86', xt: '5.8' }],
    [
      '/a03/hUmsMember/health-data/getUmsMemberHealthScore',
      { memberId: '9001' },
      { level: 2, lastTotal: 86 },
    ],
    ['/a03/hUmsMember/health-data/findHealthDataVO', { memberId: '9002' }, { xy: '', xt: '' }],
    ['/a03/hUmsMemberFamilyHealthFile/checkJobOfPatient', { memberIdTo: '9001', memberIdFrom: '9001' }, true],
    [
      '/a03/hUmsMemberFamilyHealthFile/checkJobOfPatient',
      { memberIdTo: '9002', memberIdFrom: '9002' },
      false,
    ],
  ])('%s %j answers %j', async (path, fields: Record<string, string>, data) => {
    // Asked by the member it is about.
    const { body } = await post(path, fields, fields.memberId ?? fields.memberIdTo)
    // Objects are matched in part, so extra fields in the reply do not fail the case, while a
    // plain true or false must be equal.
    expect(body).toMatchObject({ code: 200, data })
  })

  it('answers the score detail with last month’s total and the four counts with their deductions', async () => {
    const { body } = await post('/a03/umsmember/umsMemberScore', { memberId: '9001' }, '9001')
    expect(body.data).toEqual({
      lastTotal: 86,
      xyNum: 2,
      xyReduScore: 4,
      xyAbNum: 3,
      xyAbReduScore: 6,
      xtNum: 1,
      xtReduScore: 2,
      xtAbNum: 1,
      xtAbReduScore: 2,
    })
  })

  // Code 100 means the session has no member; 500 means the session is fine but the member asked
  // about is unknown or not his. Customer id 1002 resolves to another member, so it is refused
  // like 9002.
  it.each([
    ['no member in sessionid', { memberId: '9001' }, undefined, 100],
    ['an unknown member', { memberId: '4242' }, '9001', 500],
    ['another member', { memberId: '9002' }, '9001', 500, '无权查看'],
    ['another member’s customer id', { memberId: '1002' }, '9001', 500, '无权查看'],
  ])('refuses %s', async (_n, fields, sessionid, code, msg?: string) => {
    const { body } = await post('/a03/hUmsMember/health-data/findHealthDataVO', fields, sessionid)
    expect(body.code).toBe(code)
    if (msg) expect(body.msg).toBe(msg)
  })

  it('pages the articles by 8 without a member, newest first, with the page count', async () => {
    const first = await post('/a01/cmsinformation/findCmsInformationVO', { pageNum: '1', pageSize: '8' })
    expect(first.body.code).toBe(200)
    expect(first.body.data).toMatchObject({ pageNum: 1, pageSize: 8, pages: 2 })
    const times = first.body.data.dataList.map((a: { createTime: string }) => a.createTime)
    // The times sort as text, so reversed ascending order is newest first. The copy is needed
    // because `sort` would reorder `times` itself and the comparison would prove nothing.
    expect(times).toEqual([...times].sort().reverse())
    const second = await post('/a01/cmsinformation/findCmsInformationVO', { pageNum: '2', pageSize: '8' })
    const all = [...first.body.data.dataList, ...second.body.data.dataList]
    // The two pages together must hold as many articles as `total`; with 8 to a page and 2 pages
    // that is 9 to 16.
    expect(all).toHaveLength(first.body.data.total)
    expect(new Set(all.map((a: { type: number }) => a.type))).toEqual(new Set([1, 2, 3]))
    // An article's url is relative to /admin/. The page escapes its title, so the check below
    // relies on a title without HTML special characters.
    const page = await standIn.request(`/admin/${all[0].url as string}`)
    expect(await page.text()).toContain(all[0].title)
  })

  it('rings for the session’s member only, with a new room each time', async () => {
    const ring = { address: '116.397128,39.916527', fmemberId: '9001', type: '2', panelType: '2' }
    const a = await post('/a02/ring/addOneRing02', ring, '9001')
    const b = await post('/a02/ring/addOneRing02', ring, '9001')
    expect(a.body.code).toBe(200)
    expect(a.body.data.roomid).toMatch(/^\d+$/)
    expect(b.body.data.roomid).not.toBe(a.body.data.roomid)
    // Another member's id is refused with 500 although the session is valid; the same ring without
    // a session gives 100.
    expect((await post('/a02/ring/addOneRing02', { ...ring, fmemberId: '9002' }, '9001')).body.code).toBe(500)
    expect((await post('/a02/ring/addOneRing02', ring)).body.code).toBe(100)
  })
})
