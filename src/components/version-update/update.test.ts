import { describe, expect, it } from 'vitest'
import { allowedPackageUrl } from './update'

describe('allowedPackageUrl', () => {
  const own = location.origin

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
    expect(allowedPackageUrl(undefined)).toBe('')
    expect(allowedPackageUrl({ href: `${own}/a.apk` })).toBe('')
  })
})
