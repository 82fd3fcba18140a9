/*
 * Pins the version rules as plain functions, with no app booted: how two dotted versions compare,
 * what a published record means for the installed app, and which device type is sent. Raw replies
 * pass through the same reader before the decision, so odd shapes are covered together with normal
 * records.
 */
import { describe, expect, it } from 'vitest'
import { checkVersionUpdate, compareVersion, publishDeviceType } from './version'
import { readPublishedVersion } from '../../types'

describe('compareVersion', () => {
  // Each part is read up to its first non-digit, so "1.2beta" reads as 1 and 2: equal to "1.2",
  // below "1.3". An empty version has one undecided part and is then padded with zeros, which
  // makes it equal to "1.0.0".
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.3.0', '1.2.9', 1],
    ['2', '10', -1],
    ['1.2beta', '1.2', 0],
    ['1.2beta', '1.3', -1],
    [' 1.+2', '1.2', 0],
    // A part without a leading digit decides nothing; the next part may.
    ['1.x.3', '1.5.2', 1],
    ['x', '1', 0],
    ['', '', 0],
    ['1.0.0', '', 0],
  ] as const)('%j against %j is %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r)
  })
})

describe('checkVersionUpdate', () => {
  const url = 'http://localhost:3000/apk/heyukang-update.apk'

  it.each([
    [
      'older: the update dialog',
      '1.0.9',
      { appVersion: '1.0.10', downloadUrl: url },
      { update: true, updateUrl: url },
    ],
    ['equal: go on', '1.2', { appVersion: '1.2.0', downloadUrl: url }, { update: false, newer: false }],
    [
      'newer: go on and hide',
      '1.3.0',
      { appVersion: '1.2.9', downloadUrl: url },
      { update: false, newer: true },
    ],
    ['no record: go on', '1.0.0', null, { update: false, newer: false }],
    ['an empty record: go on', '1.0.0', {}, { update: false, newer: false }],
    ['a record without a version: go on', '1.0.0', { downloadUrl: url }, { update: false, newer: false }],
    ['a reply that is no record: go on', '1.0.0', '<html>', { update: false, newer: false }],
    [
      'a version sent as a number',
      '1.1',
      { appVersion: 1.2, downloadUrl: url },
      { update: true, updateUrl: url },
    ],
    ['older without an address', '1.0.0', { appVersion: '2.0.0' }, { update: true, updateUrl: '' }],
  ])('%s', (_name, installed, reply, outcome) => {
    // `toEqual` compares the whole outcome, so an update must not carry `newer`, nor a go-on an
    // address.
    expect(checkVersionUpdate({ appVersion: installed }, readPublishedVersion(reply))).toEqual(outcome)
  })
})

describe('publishDeviceType', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
    [undefined, 0],
  ])('%s sends %i', (platform, type) => expect(publishDeviceType(platform)).toBe(type))
})
