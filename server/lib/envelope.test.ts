import { describe, expect, it } from 'vitest'
import { Hono, type Context } from 'hono'
import {
  fail,
  gatewayNotFound,
  legacyFail,
  legacyNotSignedIn,
  legacyOk,
  membershipFail,
  ok,
  okBare,
  okPage,
  paginate,
  tokenExpired,
} from './envelope'

async function answer(reply: (c: Context) => Response, url = 'http://x/api/t') {
  const app = new Hono()
  app.all('*', reply)
  const res = await app.request(url)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('envelope helpers', () => {
  it.each([
    ['ok with data', (c: Context) => ok(c, { a: 1 }), 200, { code: 0, msg: 'success', data: { a: 1 } }],
    [
      'ok without data keeps a null data member',
      (c: Context) => ok(c),
      200,
      { code: 0, msg: 'success', data: null },
    ],
    [
      'okBare has no data member',
      (c: Context) => okBare(c, { exp: 5 }),
      200,
      { code: 0, msg: 'success', exp: 5 },
    ],
    [
      'fail is code 1 on HTTP 200',
      (c: Context) => fail(c, '密码错误'),
      200,
      { code: 1, msg: '密码错误', data: null },
    ],
    [
      'membership problem',
      (c: Context) => membershipFail(c, '会员已过期'),
      200,
      { code: 2001, msg: '会员已过期', data: null },
    ],
    [
      'expired token is HTTP 424',
      (c: Context) => tokenExpired(c),
      424,
      { code: 1, msg: 'invalid or expired token', data: null },
    ],
    ['gateway 404', gatewayNotFound, 404, { code: 1, msg: 'no such endpoint: GET /api/t', data: null }],
    ['legacy ok', (c: Context) => legacyOk(c, [1]), 200, { code: 200, msg: 'success', data: [1] }],
    [
      'legacy not signed in',
      (c: Context) => legacyNotSignedIn(c),
      200,
      { code: 100, msg: 'not signed in', data: null },
    ],
    [
      'legacy failure',
      (c: Context) => legacyFail(c, '用户不存在!'),
      200,
      { code: 500, msg: '用户不存在!', data: null },
    ],
  ])('%s', async (_name, reply, status, body) => {
    const got = await answer(reply)
    expect(got.status).toBe(status)
    expect(got.body).toStrictEqual(body)
  })
})

describe('paginate', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  it.each([
    [
      'first page by default',
      undefined,
      undefined,
      { records: rows.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 },
    ],
    ['query texts', '3', '10', { records: [21, 22, 23], total: 23, size: 10, current: 3, pages: 3 }],
    ['numbers', 2, 5, { records: [6, 7, 8, 9, 10], total: 23, size: 5, current: 2, pages: 5 }],
    ['beyond the last page is empty', '9', '10', { records: [], total: 23, size: 10, current: 9, pages: 3 }],
    [
      'junk, zero and negatives fall back',
      'abc',
      '-4',
      { records: rows.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 },
    ],
    [
      'zero current falls back to 1',
      '0',
      '0',
      { records: rows.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 },
    ],
    [
      'a repeated query key takes the first',
      ['2', '5'],
      ['20'],
      { records: [21, 22, 23], total: 23, size: 20, current: 2, pages: 2 },
    ],
    [
      'a size larger than the list',
      '1',
      '99999',
      { records: rows, total: 23, size: 99999, current: 1, pages: 1 },
    ],
  ])('%s', (_name, current, size, expected) => {
    expect(paginate(rows, current, size)).toStrictEqual(expected)
  })

  it('an empty list has no pages', () => {
    expect(paginate([], '1', '10', { extra: true })).toStrictEqual({
      records: [],
      total: 0,
      size: 10,
      current: 1,
      pages: 0,
      currentPage: 1,
      isLastPage: true,
      hasNextPage: false,
    })
  })

  it.each([
    ['2', { isLastPage: false, hasNextPage: true }],
    ['3', { isLastPage: true, hasNextPage: false }],
  ])('extra fields on page %s', (current, flags) => {
    expect(paginate(rows, current, '10', { extra: true })).toMatchObject({
      currentPage: Number(current),
      ...flags,
    })
  })

  it('okPage reads current and size from the query', async () => {
    const got = await answer((c) => okPage(c, rows), 'http://x/api/t?current=2&size=20')
    expect(got.body).toStrictEqual({
      code: 0,
      msg: 'success',
      data: { records: [21, 22, 23], total: 23, size: 20, current: 2, pages: 2 },
    })
  })
})
