/*
 * Runs the same read, write, remove and list checks against browser storage and the in-memory
 * fake, then covers what belongs to one of them: a failing localStorage, and the fake's seeding
 * and inspection. The last group checks the shared accessor. Web cases write to the test
 * environment's localStorage, so it is emptied after each test to keep them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeStorage } from './fake'
import { createWebStorage } from './web'
import { installStorage, storage } from './index'

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

/**
 * Factories, not instances: each call gives a fake with its own map, while web instances all share
 * localStorage.
 */
const kinds = {
  web: () => createWebStorage(),
  fake: () => createFakeStorage(),
}

describe.each(Object.keys(kinds) as (keyof typeof kinds)[])('%s storage', (kind) => {
  it('reads a never-written key as the empty text', () => {
    expect(kinds[kind]().get('MEMBERID')).toBe('')
  })

  // The falsy values matter: a truthiness test in get would turn 0 and false into "". The text "0"
  // is stored with its quotes, so it comes back as text and not as a number.
  it.each([
    ['a record', { vuex_user: { id: '7', nickname: '小明' }, vuex_access_token: 'abc' }],
    ['a list', [1, 'two', null]],
    ['a text', 'plain'],
    ['the text "0"', '0'],
    ['a number', 0],
    ['false', false],
    ['the empty text', ''],
  ])('gives back %s as it was written', (_label, value) => {
    const s = kinds[kind]()
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
  })

  it('removes, lists and clears keys', () => {
    const s = kinds[kind]()
    s.set('a', 1)
    s.set('b', 2)
    // undefined has no JSON text, so set treats it as a removal and 'c' never shows up in keys().
    s.set('c', undefined)
    expect(s.keys().sort()).toEqual(['a', 'b'])
    s.remove('a')
    expect(s.get('a')).toBe('')
    s.clear()
    expect(s.keys()).toEqual([])
  })
})

describe('web storage', () => {
  it('reads a corrupt value as "" with one log line that holds no stored text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The closing brace is left out, so JSON.parse throws.
    localStorage.setItem('lifeData', '{"vuex_access_token":"tok-123"')
    const s = createWebStorage()
    expect(() => s.get('lifeData')).not.toThrow()
    expect(s.get('lifeData')).toBe('')
    // One line for each of the two reads above.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[platform\/storage\]/)
    expect(String(warn.mock.calls[0][0])).not.toContain('tok-123')
  })

  it('logs a full storage instead of throwing, and keeps the old value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let full = false
    const ls = localStorage
    // Only the two methods this test uses; both pass through to localStorage until `full` is
    // switched on.
    const quota = {
      getItem: (k: string) => ls.getItem(k),
      setItem: (k: string, v: string) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError')
        ls.setItem(k, v)
      },
    } as Storage
    const s = createWebStorage(() => quota)
    s.set('lifeData', { a: 1 })
    full = true
    expect(() => s.set('lifeData', { a: 2 })).not.toThrow()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[platform\/storage\] cannot write "lifeData"/))
    expect(s.get('lifeData')).toEqual({ a: 1 })
  })

  it('survives a browser that refuses access to localStorage', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createWebStorage(() => {
      // Thrown on each operation, not at creation, because the source is looked up inside the
      // backend methods where the JSON layer can catch it.
      throw new DOMException('denied', 'SecurityError')
    })
    expect(s.get('x')).toBe('')
    expect(() => s.set('x', 1)).not.toThrow()
    expect(s.keys()).toEqual([])
  })

  it('stores JSON text, so another instance (a restart) reads the same values', () => {
    createWebStorage().set('loginForm', { phone: '13800138000' })
    expect(localStorage.getItem('loginForm')).toBe('{"phone":"13800138000"}')
    expect(createWebStorage().get('loginForm')).toEqual({ phone: '13800138000' })
  })
})

describe('fake storage', () => {
  it('holds copies, not the caller objects, and can be seeded and inspected', () => {
    const s = createFakeStorage({ islogin: true })
    const user = { id: '1' }
    s.set('u', user)
    // Changed after the write; the store holds the JSON text made by set, so the id stays '1'.
    user.id = '2'
    expect(s.get('u')).toEqual({ id: '1' })
    expect(s.dump()).toEqual({ islogin: true, u: { id: '1' } })
    // raw shows null for a missing key, where get would give "".
    expect(s.raw('never')).toBeNull()
  })

  it('lets a test plant a corrupt value', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createFakeStorage()
    s.setRaw('lifeData', 'not json')
    expect(s.get('lifeData')).toBe('')
  })
})

describe('installed storage', () => {
  it('the shared accessor follows what is installed', () => {
    const a = createFakeStorage({ k: 'a' })
    const b = createFakeStorage({ k: 'b' })
    installStorage(a)
    expect(storage.get('k')).toBe('a')
    // The same `storage` object now forwards to b, so the write of k2 lands there and a still
    // reads "" for it.
    installStorage(b)
    storage.set('k2', 1)
    expect(storage.get('k')).toBe('b')
    expect(b.get('k2')).toBe(1)
    expect(a.get('k2')).toBe('')
  })
})
