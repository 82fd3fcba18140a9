import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { clientCredential } from '../lib/auth'
import { bearer as customerBearer, client } from '../../tests/stand-in'

const standIn = createStandIn()
const basic = { Authorization: `Basic ${clientCredential(standIn.context)}` }
const get = (path: string, headers: Record<string, string> = basic) =>
  client(standIn, { authorization: null }).reply('GET', path, undefined, headers)

describe('health news', () => {
  it('pages the news newest first, by type, without their texts, to the client credential', async () => {
    const all = await get('/api/admin/open/sysnews/page?current=1&size=100')
    expect(all.status).toBe(200)
    const records = all.body.data.records as Array<Record<string, unknown>>
    const times = records.map((r) => String(r.updateTime))
    // Comparing the time strings rather than ids keeps this check valid when two items share an
    // updateTime, since their order among themselves does not show.
    expect(times).toEqual([...times].sort().reverse())
    expect(records.every((r) => !('content' in r))).toBe(true)
    expect(new Set(records.map((r) => r.layout))).toEqual(new Set([0, 2, 4]))

    const videos = await get('/api/admin/open/sysnews/page?current=1&size=10&type=2')
    const kinds = videos.body.data.records.map((r: { type: number }) => r.type)
    expect(kinds.length).toBeGreaterThan(2)
    expect(new Set(kinds)).toEqual(new Set([2]))
    // The total must equal the count from the size 100 request, which also proves that request
    // held the full list.
    const two = await get('/api/admin/open/sysnews/page?current=1&size=2')
    expect(two.body.data).toMatchObject({
      current: 1,
      size: 2,
      total: records.length,
      pages: Math.ceil(records.length / 2),
    })
    expect(two.body.data.records).toHaveLength(2)
  })

  // With 40 articles at size 16 there are ceil(40 / 16) = 3 pages; the third holds 40 - 32 = 8,
  // and page 4, past the end, is an empty list and not an error.
  it.each([
    [1, 16, 40, 3, 16],
    [3, 16, 40, 3, 8],
    [4, 16, 40, 3, 0],
  ])(
    'pages the articles: page %i of size %i holds %i in %i pages, %i on it',
    async (current, size, total, pages, count) => {
      // The query also sends pages=2, yet the answer must carry the computed 3.
      const { body } = await get(
        `/api/admin/open/sysnews/page?current=${current}&size=${size}&pages=2&type=1`,
      )
      expect(body.data).toMatchObject({ current, size, total, pages })
      expect(body.data.records).toHaveLength(count)
    },
  )

  it('gives every video an author and, but for one, a playable address', async () => {
    const { body } = await get('/api/admin/open/sysnews/page?current=1&size=50&type=2')
    // List records leave out content, so each video is fetched by id to see its address.
    const details = await Promise.all(
      body.data.records.map((r: { id: string }) => get(`/api/admin/open/sysnews/${r.id}`)),
    )
    const items = details.map((d) => d.body.data as Record<string, string>)
    expect(items.every((v) => v.author && v.authorPortrait)).toBe(true)
    // One video has an empty content. The next check skips it and wants no angle bracket in the
    // others, as their content is an address and not HTML.
    expect(items.filter((v) => v.content === '')).toHaveLength(1)
    expect(items.filter((v) => v.content).every((v) => !v.content.includes('<'))).toBe(true)
  })

  it('answers one item with its text, and code 1 for an unknown id', async () => {
    const item = await get('/api/admin/open/sysnews/9004?id=9004&title=x')
    expect(item.body).toMatchObject({ code: 0, data: { id: '9004', type: 1 } })
    // The detail route returns content as stored, so the script tag and the onerror attribute must
    // still be in the answer.
    expect(item.body.data.content).toContain('<script>')
    expect(item.body.data.content).toContain('onerror=')
    expect((await get('/api/admin/open/sysnews/1')).body).toMatchObject({ code: 1, msg: '资讯不存在' })
  })

  it('refuses a wrong client credential and an invalid token', async () => {
    expect(
      (await get('/api/admin/open/sysnews/9001', { Authorization: `Basic ${btoa('x:y')}` })).status,
    ).toBeGreaterThanOrEqual(400)
    // A bad bearer token gives exactly 424, while a wrong Basic credential just has to end in some
    // error status.
    expect((await get('/api/admin/open/sysnews/9001', { Authorization: 'Bearer nope' })).status).toBe(424)
  })
})

describe('regions', () => {
  const bearer = () => ({ Authorization: customerBearer(standIn) })

  it('lists the provinces in code order, concise when asked', async () => {
    const { body } = await get('/api/admin/sysregion/list?level=1&whetherConcise=true', bearer())
    expect(body.code).toBe(0)
    expect(body.data).toHaveLength(34)
    expect(body.data.slice(0, 2)).toEqual([
      { id: '110000', code: '110000', name: '北京市' },
      { id: '120000', code: '120000', name: '天津市' },
    ])
    const full = await get('/api/admin/sysregion/list?level=2&parentCode=440000', bearer())
    expect(full.body.data.map((r: { name: string }) => r.name)).toEqual(['广州市', '深圳市'])
    expect(full.body.data[0]).toMatchObject({ level: 2, parentCode: '440000' })
  })

  it('needs a signed-in user', async () => {
    expect((await get('/api/admin/sysregion/list?level=1')).status).toBe(424)
  })
})
