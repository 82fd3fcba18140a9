/*
 * Tests the two address filters of the update dialog. Both return the absolute address when it is
 * accepted and '' when it is refused, so each table pairs an input with one of these. Package
 * addresses are also tried with the production flag set, which adds the https rule.
 */
import { describe, expect, it } from 'vitest'
import { allowedPackageUrl, storeAddress } from './update'

describe('allowedPackageUrl', () => {
  const own = location.origin

  // An empty third column means no update origin is configured, so the app's own applies; a
  // configured one replaces it. Whole origins are compared, so a different scheme, port or longer
  // host name is refused, while a trailing slash in the setting makes no difference.
  it.each([
    ['a package on the app’s own origin', `${own}/apk/a.apk`, '', `${own}/apk/a.apk`],
    ['a path, taken on the app’s own origin', '/apk/a.apk', '', `${own}/apk/a.apk`],
    ['another origin while none is configured', 'https://dl.example.com/a.apk', '', ''],
    [
      'the configured origin',
      'https://dl.example.com/v/a.apk',
      'https://dl.example.com/',
      'https://dl.example.com/v/a.apk',
    ],
    ['the app’s origin once another is configured', `${own}/apk/a.apk`, 'https://dl.example.com', ''],
    ['plain http on the configured https host', 'http://dl.example.com/a.apk', 'https://dl.example.com', ''],
    ['a look-alike host', 'https://dl.example.com.evil.test/a.apk', 'https://dl.example.com', ''],
    [
      'a port other than the configured one',
      'https://dl.example.com:8443/a.apk',
      'https://dl.example.com',
      '',
    ],
    ['no address at all', '', '', ''],
    ['a script address', 'javascript:alert(1)', '', ''],
    ['a data address', 'data:application/octet-stream;base64,AA==', '', ''],
  ])('%s', (_name, url, origin, expected) => {
    expect(allowedPackageUrl(url, origin)).toBe(expected)
  })

  it('refuses what is not a text', () => {
    // The type check comes before any parsing, so an object is refused even when its href would
    // pass.
    expect(allowedPackageUrl(undefined)).toBe('')
    expect(allowedPackageUrl({ href: `${own}/a.apk` })).toBe('')
  })

  // A production build: https only, but for the stand-in on a loopback host.
  it.each([
    ['https on the configured origin', 'https://dl.example.com/a.apk', 'https://dl.example.com', true],
    ['plain http on a configured http origin', 'http://dl.example.com/a.apk', 'http://dl.example.com', false],
    [
      'plain http on the app’s own non-loopback origin',
      'http://app.example.com/a.apk',
      'http://app.example.com',
      false,
    ],
    ['the stand-in on 127.0.0.1', 'http://127.0.0.1:8080/apk/a.apk', 'http://127.0.0.1:8080', true],
    ['the stand-in on localhost', 'http://localhost:8080/apk/a.apk', 'http://localhost:8080', true],
  ])('in a production build takes %s: %s', (_name, url, origin, taken) => {
    // The flag is passed explicitly so that the result does not depend on how the tests are built.
    // Each address lies on its configured origin, which leaves scheme and host to decide.
    expect(allowedPackageUrl(url, origin, true)).toBe(taken ? url : '')
  })
})

describe('storeAddress', () => {
  it.each([
    ['https://apps.apple.com/cn/app/id1', 'https://apps.apple.com/cn/app/id1'],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'],
    [' https://apps.apple.com/x ', 'https://apps.apple.com/x'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/apk/a.apk', ''],
    ['', ''],
    [undefined, ''],
  ])('opens %o as %o', (url, expected) => {
    // Parsing lowercases the scheme, so mixed case does not get past the list. A bare path is
    // parsed without a base, which throws and gives ''.
    expect(storeAddress(url)).toBe(expected)
  })
})
