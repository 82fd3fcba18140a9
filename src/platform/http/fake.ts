import { createFetchHttp, type FetchHandler, type FetchHttpOptions } from './fetch'
import type { HttpClient } from './types'

export interface FakeHttp extends HttpClient {
  /** Method and address of every request handed to the handler, in order. */
  readonly sent: { method: string; url: string }[]
}

function noServer(req: Request): Response {
  return new Response(JSON.stringify({ code: 1, msg: `no stand-in for ${new URL(req.url).pathname}` }), {
    status: 503,
    headers: { 'content-type': 'application/json' },
  })
}

/**
 * The browser's code path with every request answered by `handler`
 * (typically the in-process stand-in's fetch).
 */
export function createFakeHttp(handler: FetchHandler = noServer, options: FetchHttpOptions = {}): FakeHttp {
  const sent: { method: string; url: string }[] = []
  const client = createFetchHttp((req) => {
    sent.push({ method: req.method, url: req.url })
    return handler(req)
  }, options)
  return { ...client, sent }
}
