/*
 * Exercises the store together with the lifeData record in storage. The cases write through vuex,
 * look at what reached storage, and call initStore to stand in for a restart, which rebuilds the
 * state from lifeData alone. The state is shared by the whole module, so each case begins with a
 * newly installed fake platform and a re-read store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, storage } from '../platform'
import { settings } from '../settings'
import { initStore, store, vuex } from './index'

/**
 * Reads storage afresh on each call, so it shows what the latest commit wrote.
 */
const life = () => storage.get('lifeData') as Record<string, any>

beforeEach(() => {
  // Must come before initStore, which reads lifeData from the installed platform's storage.
  installPlatform('fake')
  initStore()
})

describe('store and lifeData', () => {
  it('starts signed out on a first launch', () => {
    expect(store.vuex_user).toEqual({})
    expect(store.vuex_access_token).toBe('')
    expect(store.vuex_sign).toBeNull()
    expect(store.vuex_auth).toEqual({})
  })

  it('keeps the four session fields across a restart, and the secret never reaches storage', () => {
    vuex('vuex_user', { id: 7, username: '13800000001' })
    vuex('vuex_access_token', 'tok')
    vuex('vuex_auth', { access_token: 'tok', refresh_token: 'ref' })
    vuex('vuex_sign', { sdkAppID: 1, userSig: 'sig', appKey: settings.imSecret })
    vuex('vuex_message', { unreadCount: 3 })
    vuex('vuex_bill', { billId: 1 })
    // @ts-expect-error the types refuse a field the store does not have; at run time it stays unsaved
    vuex('somethingElse', 1)
    // vuex_message, vuex_bill and the unknown field are missing because persistLifeData skips
    // names outside PERSISTED. Sorting makes the check independent of the order of the writes.
    expect(Object.keys(life()).sort()).toEqual(['vuex_access_token', 'vuex_auth', 'vuex_sign', 'vuex_user'])
    // storedSign copies just these two fields, so appKey is dropped before the write.
    expect(life().vuex_sign).toEqual({ sdkAppID: 1, userSig: 'sig' })
    expect(JSON.stringify(life())).not.toContain(settings.imSecret)

    initStore()
    expect(store.vuex_user).toMatchObject({ id: 7 })
    expect(store.vuex_access_token).toBe('tok')
    expect(store.vuex_auth).toEqual({ access_token: 'tok', refresh_token: 'ref' })
    // The secret is back although storage lacks it: initialState adds appKey from the settings to
    // the stored signature.
    expect(store.vuex_sign).toEqual({ sdkAppID: 1, userSig: 'sig', appKey: settings.imSecret })
    expect(store.vuex_bill).toEqual({})
    expect(store.vuex_message).toEqual({})
    // initStore deletes the state's keys before assigning the new ones; assigning alone would
    // leave this stray field in place.
    expect((store as Record<string, unknown>).somethingElse).toBeUndefined()
  })

  it('drops a stored appKey left by an earlier version and writes lifeData back without it', () => {
    storage.set('lifeData', { vuex_sign: { sdkAppID: 1, userSig: 's', appKey: 'old-secret' } })
    initStore()
    expect(life().vuex_sign).toEqual({ sdkAppID: 1, userSig: 's' })
    expect(store.vuex_sign?.appKey).toBe(settings.imSecret)
  })

  // The first text is cut-off JSON; the others are valid JSON but no record. Either kind must lead
  // to a signed-out start, not an exception.
  it.each([['{"vuex_user":{"id":7}'], ['"a text"'], ['42'], ['[1,2]'], ['null']])(
    'reads an unreadable lifeData %s as empty, with a log line',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      installPlatform('fake').storage.setRaw('lifeData', text)
      expect(() => initStore()).not.toThrow()
      expect(store.vuex_user).toEqual({})
      expect(store.vuex_access_token).toBe('')
      // The warning may carry the storage layer's tag or the store's own, so the pattern accepts
      // both.
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[(platform\/storage|store\/index)\]/))
      warn.mockRestore()
    },
  )

  it('sets dotted paths only through existing records and persists the top field', () => {
    vuex('vuex_user', { id: 1, sysCustomerExtraInfo: { rightsExpiryTime: 'a' } })
    vuex('vuex_user.sysCustomerExtraInfo.rightsExpiryTime', 'b')
    expect(life().vuex_user.sysCustomerExtraInfo.rightsExpiryTime).toBe('b')
    // The walk stops at vuex_user.missing, which is undefined, so vuex warns and returns before
    // setting or persisting anything.
    vuex('vuex_user.missing.deep', 'x')
    expect(store.vuex_user).toEqual({ id: 1, sysCustomerExtraInfo: { rightsExpiryTime: 'b' } })
  })

  it('an empty user replaces the stored one but keeps the tokens until they are set', () => {
    vuex('vuex_user', { id: 1 })
    vuex('vuex_access_token', 't')
    // Replaces the whole vuex_user field, while persistLifeData changes only that key of the
    // stored record, so the token survives.
    vuex('vuex_user', {})
    expect(life()).toMatchObject({ vuex_user: {}, vuex_access_token: 't' })
  })

  it('holds the service item codes', () => {
    // Object.fromEntries merges equal keys, so a duplicated code would also lower this count.
    expect(Object.keys(store.vuex_billType)).toHaveLength(21)
    expect(store.vuex_billType.LT_ARRANGE_OPERATION.tip).toBe('医护上门')
    expect(store.vuex_billType.DAILY_PHONE_INQUIRY.tip).toBeUndefined()
    for (const [code, row] of Object.entries(store.vuex_billType)) expect(row.TYPE).toBe(code)
  })
})
