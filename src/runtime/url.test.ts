/*
 * Checks the address functions on plain text, with no router or DOM.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  // Columns are address, current page and expected path. "../../pages/q/r" first removes both
  // folders of pages/a/b, then adds its own.
  it.each([
    ['/pages/a/b', 'pages/x/y', 'pages/a/b'],
    ['pages/a/b', 'pages/x/y', 'pages/a/b'],
    ['./c', 'pages/a/b', 'pages/a/c'],
    ['../z/w', 'pages/a/b', 'pages/z/w'],
    ['../../pages/q/r', 'pages/a/b', 'pages/q/r'],
    ['/pages/a/b?k=v', '', 'pages/a/b'],
  ])('%s from %s is %s', (url, from, path) => {
    expect(resolveUrl(url, from)?.path).toBe(path)
  })

  it.each([[''], ['   '], ['../../../..']])('gives null for %j', (url) => {
    expect(resolveUrl(url, 'pages/a/b')).toBeNull()
  })
})

describe('query', () => {
  it('round-trips any text through buildUrl and parseQuery', () => {
    const record = { a: 'x&y=z', b: '100%', c: '?', d: '', e: '+ 空格' }
    // Splitting at "?" is sound because the "?" inside a value is encoded as %3F.
    const url = buildUrl('/p', record)
    expect(parseQuery(url.split('?')[1])).toEqual(record)
  })

  it('sends records as JSON text and leaves out undefined values', () => {
    // Null becomes an empty value and zero is kept; only undefined drops the key.
    expect(buildUrl('/p', { r: { a: 1 }, u: undefined, n: null, z: 0 })).toBe('/p?r=%7B%22a%22%3A1%7D&n=&z=0')
  })

  it('takes a key without "=" as an empty value', () => {
    expect(parseQuery('flag&x=1')).toEqual({ flag: '', x: '1' })
  })
})
