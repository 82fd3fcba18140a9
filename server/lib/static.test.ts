import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { createStandIn } from '../index'
import { acceptedEncodings, IMMUTABLE } from './static'

/**
 * Repetition makes the text compress well, and the Chinese characters take three bytes each in
 * UTF-8, so a length counted in characters instead of bytes would fail the Content-Length check.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好 '.repeat(200))}\n`
const PAGE = `<!doctype html><html><body>${'<div id="app"></div>'.repeat(40)}</body></html>`

/**
 * The response body arrives still compressed, so the test undoes the encoding named by the header;
 * null means the plain file was sent.
 */
function decode(bytes: Buffer, encoding: string | null): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString()
  if (encoding === 'gzip') return gunzipSync(bytes).toString()
  return bytes.toString()
}

describe('the built app as a production server sends it', () => {
  let dir: string
  let s: ReturnType<typeof createStandIn>

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-app-files-'))
    const file = (rel: string, body: string | Buffer) => {
      // The trailing '..' turns the file's path into its parent directory, created with any
      // missing levels above it.
      mkdirSync(join(dir, rel, '..'), { recursive: true })
      writeFileSync(join(dir, rel), body)
    }
    // What the build writes: each text file beside its brotli and gzip forms.
    for (const [rel, text] of [
      ['dist/assets/index-B1x9Qz7a.js', SCRIPT],
      ['dist/index.html', PAGE],
    ]) {
      file(rel, text)
      file(`${rel}.br`, brotliCompressSync(text))
      file(`${rel}.gz`, gzipSync(text))
    }
    // Has no .br or .gz beside it, which exercises the fallback to the plain file.
    file('dist/assets/tiny-C0ffee12.css', 'a{}')
    // Created after the files are in place, with its distDir pointing at the temporary build
    // instead of a real one.
    s = createStandIn({ distDir: join(dir, 'dist') })
  })

  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Each row is a header and the Content-Encoding expected for it. Brotli wins whenever it is
  // accepted, whatever the order in the header; q=0 rules a coding out, names ignore case, and '*'
  // admits the first variant, br.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
  ])(
    'a hashed script asked with Accept-Encoding "%s" goes as %s, cached for good',
    async (accept, encoding) => {
      const res = await s.request('/assets/index-B1x9Qz7a.js', { headers: { 'accept-encoding': accept } })
      const bytes = Buffer.from(await res.arrayBuffer())
      expect(res.status).toBe(200)
      expect(res.headers.get('content-encoding')).toBe(encoding)
      expect(res.headers.get('content-type')).toContain('text/javascript')
      expect(res.headers.get('cache-control')).toBe(IMMUTABLE)
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      // Must be the size of the compressed form; the plain file's size would leave a client
      // waiting for bytes that never come.
      expect(res.headers.get('content-length')).toBe(String(bytes.length))
      expect(decode(bytes, encoding)).toBe(SCRIPT)
    },
  )

  // The page keeps its address from one build to the next, so it has to be asked for again, unlike
  // the hashed scripts it refers to.
  it.each(['/', '/index.html'])('%s is compressed and never cached', async (path) => {
    const res = await s.request(path, { headers: { accept: 'text/html', 'accept-encoding': 'gzip' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(decode(Buffer.from(await res.arrayBuffer()), 'gzip')).toBe(PAGE)
  })

  it('sends a file the build left uncompressed as it is, and HEAD the chosen form’s length', async () => {
    const tiny = await s.request('/assets/tiny-C0ffee12.css', { headers: { 'accept-encoding': 'br' } })
    expect(tiny.headers.get('content-encoding')).toBeNull()
    expect(tiny.headers.get('cache-control')).toBe(IMMUTABLE)
    expect(await tiny.text()).toBe('a{}')

    const head = await s.request('/assets/index-B1x9Qz7a.js', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(head.headers.get('content-encoding')).toBe('gzip')
    // A HEAD answer has no body to measure, so the expected length comes from compressing the same
    // text again.
    expect(head.headers.get('content-length')).toBe(String(gzipSync(SCRIPT).length))
  })

  it('does not take a path that climbs out of assets/ for a hashed one', async () => {
    // The encoded slash keeps URL parsing from collapsing the '..'. Once decoded, the path is
    // dist/index.html: inside dist but outside assets, so it must not get the immutable header.
    const res = await s.request('/assets/..%2Findex.html', { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('cache-control')).toBe('no-cache')
  })
})

describe('acceptedEncodings', () => {
  // A weight that is zero or not a number drops the coding: 'abc' becomes NaN, which is not above
  // 0. A missing header yields an empty set.
  it.each([
    [undefined, []],
    [' gzip , br;q=0.8 ', ['gzip', 'br']],
    ['gzip;q=0, deflate;q=0.000', []],
    ['br;q=abc', []],
    ['*;q=0.1', ['*']],
  ])('%s', (header, names) => {
    // Spreading the set keeps insertion order, so the order of the names is checked too.
    expect([...acceptedEncodings(header)]).toEqual(names)
  })
})
