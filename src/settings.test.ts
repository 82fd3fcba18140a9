/*
 * Checks how a record of build variables becomes the frozen settings object, and how a configured
 * address becomes a base. Two cases hand readSettings a literal record and so don't depend on the
 * build; another reads the shared settings made from import.meta.env.
 */
import { describe, expect, it } from 'vitest'
import { originOf, readSettings, settings } from './settings'

describe('settings', () => {
  it('hold no secret of their own and fall back to the serving origin for addresses', () => {
    const s = readSettings({})
    expect(s).toMatchObject({
      gatewayBase: '',
      legacyBase: '',
      legacyTest: false,
      clientCredential: '',
      imSecret: '',
      passwordKey: '',
      aesKey: '',
      imAppId: 0,
      imSystemAccount: 'administrator',
      appVersion: '1.0.0',
    })
    expect(Object.isFrozen(s)).toBe(true)
  })

  it('read the build values, the IM app id as a number and the test switch only as "1"', () => {
    const s = readSettings({ VITE_IM_APP_ID: '1400000001', VITE_LEGACY_TEST: '1', VITE_APP_VERSION: '1.2.0' })
    expect(s).toMatchObject({ imAppId: 1400000001, legacyTest: true, appVersion: '1.2.0' })
    // The switch compares with the exact text "1", so 'true' leaves it off. Number('x') is NaN,
    // which readSettings replaces with 0.
    expect(readSettings({ VITE_LEGACY_TEST: 'true', VITE_IM_APP_ID: 'x' })).toMatchObject({
      legacyTest: false,
      imAppId: 0,
    })
  })

  it('get the development secrets from the test build', () => {
    // Passes only when the test environment supplies VITE_CLIENT_CREDENTIAL and a positive
    // VITE_IM_APP_ID.
    expect(settings.clientCredential).not.toBe('')
    expect(settings.imAppId).toBeGreaterThan(0)
  })

  it.each([
    ['', location.origin],
    ['https://gw.example.test/', 'https://gw.example.test'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
  ])('originOf(%j) is %s', (base, expected) => {
    expect(originOf(base)).toBe(expected)
  })
})
