/*
 * Pins down how the body readers treat each kind of payload, by sending in-memory requests to
 * small Hono apps and checking the JSON they answer. Most cases go through one echo app that runs
 * all three readers on the same request. The multipart and request-log cases build their own apps,
 * because they need to inspect a File or put middleware ahead of the route.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { readBody, readInput, readJson } from './body'
import { RequestLog, requestLogger } from './log'

function echo() {
  const app = new Hono()
  // The three readers run in turn on one request, so each must cope with a body already read. `??
  // null` keeps the `raw` key in the reply, since JSON drops undefined values.
  app.all('*', async (c) =>
    c.json({ body: await readBody(c), raw: (await readJson(c)) ?? null, input: await readInput(c) }),
  )
  return app
}

async function send(init: RequestInit, url = 'http://x/p') {
  const res = await echo().request(url, init)
  return (await res.json()) as { body: Record<string, unknown>; raw: unknown; input: Record<string, unknown> }
}

describe('readBody', () => {
  const form = 'application/x-www-form-urlencoded'
  // In the first row `+` decodes to a space and the percent escapes to UTF-8 text. A repeated key
  // collects into an array, and `x=` stays as an empty string.
  it.each([
    ['form', form, 'memberId=12&name=%E5%BC%A0+%E4%B8%89', { memberId: '12', name: '张 三' }],
    [
      'form with charset and repeated keys',
      `${form}; charset=UTF-8`,
      'id=1&id=2&x=',
      { id: ['1', '2'], x: '' },
    ],
    ['JSON object', 'application/json', '{"a":1,"b":{"c":[2]}}', { a: 1, b: { c: [2] } }],
    ['JSON array gives an empty record', 'application/json', '[1,2]', {}],
    ['malformed JSON gives an empty record', 'application/json', '{"a":', {}],
    ['empty JSON body', 'application/json', '', {}],
    ['no content type, JSON text', '', '{"a":"1"}', { a: '1' }],
    ['no content type, form text', '', 'a=1&b=2', { a: '1', b: '2' }],
    ['plain text', 'text/plain', 'hello', {}],
  ])('%s', async (_name, type, payload, expected) => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {}
    const got = await send({ method: 'POST', headers, body: payload })
    expect(got.body).toStrictEqual(expected)
  })

  it('multipart: fields as text, files as File values', async () => {
    const fd = new FormData()
    fd.append('uploadParams', '{"mediaType":"IMAGE"}')
    fd.append('multipartFile', new File(['abc'], 'a.png', { type: 'image/png' }))
    // A File does not survive JSON, so this route reads its name, size and text before answering.
    const app = new Hono()
    app.post('*', async (c) => {
      const body = await readBody(c)
      const file = body.multipartFile as File
      return c.json({ params: body.uploadParams, name: file.name, size: file.size, text: await file.text() })
    })
    // No content type is set by hand: the FormData body brings its own, with the boundary the
    // parser needs.
    const res = await app.request('http://x/up', { method: 'POST', body: fd })
    expect(await res.json()).toStrictEqual({
      params: '{"mediaType":"IMAGE"}',
      name: 'a.png',
      size: 3,
      text: 'abc',
    })
  })

  it('keeps a JSON array for readJson, and merges the query under the body', async () => {
    const got = await send(
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[3]' },
      'http://x/p?a=q&b=q',
    )
    expect(got.raw).toStrictEqual([3])
    const merged = await send(
      { method: 'POST', headers: { 'content-type': form }, body: 'b=body' },
      'http://x/p?a=q&b=q',
    )
    // `a` comes from the query alone, while `b` is in both and the body's value wins.
    expect(merged.input).toStrictEqual({ a: 'q', b: 'body' })
  })

  it('the body is still readable by the route after the request log has read it', async () => {
    const app = new Hono()
    // Registered before the route, so the logger handles the request first; a raw body stream can
    // be consumed only once.
    app.use('*', requestLogger(new RequestLog()))
    app.post('*', async (c) => c.json({ own: await c.req.json(), shared: await readBody(c) }))
    const res = await app.request('http://x/p', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    })
    expect(await res.json()).toStrictEqual({ own: { a: 1 }, shared: { a: 1 } })
  })
})
