import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from './app.config'
import { resolveUrl } from './runtime'
import { OFF_TABLE, go, pageUrl } from './routes'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('./runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./runtime')>()),
  navigateTo,
}))

afterEach(() => vi.restoreAllMocks())

describe('pageUrl', () => {
  it('builds an absolute address whose values come back as given, encoded once', () => {
    const query = { conversationID: 'GROUP 12&x=1', s: JSON.stringify({ id: '50%' }), n: 0 }
    const url = pageUrl('pages/TUI-Chat/chat', query)
    expect(url.startsWith('/pages/TUI-Chat/chat?')).toBe(true)
    expect(resolveUrl(url)).toEqual({
      path: 'pages/TUI-Chat/chat',
      query: { conversationID: 'GROUP 12&x=1', s: '{"id":"50%"}', n: '0' },
    })
    expect(pageUrl('pages/login/login')).toBe('/pages/login/login')
  })

  it('takes only the paths the table holds', () => {
    // @ts-expect-error a mistyped page is a type error
    pageUrl('pages/TUI-Chat/chats')
    // @ts-expect-error the table's paths have no leading slash
    pageUrl('/pages/login/login')
  })
})

describe('go', () => {
  it('opens the address, and a move that fails is one log line, never a rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    navigateTo.mockResolvedValueOnce({})
    go('/pages/login/login')
    navigateTo.mockRejectedValueOnce(new Error('no such page'))
    go('/pages/room/room?id=1')
    await Promise.resolve()
    await Promise.resolve()
    expect(navigateTo.mock.calls).toEqual([['/pages/login/login'], ['/pages/room/room?id=1']])
    expect(warn.mock.calls).toEqual([['[routes] could not open /pages/room/room']])
  })
})

describe('the addresses off the table', () => {
  it('name no page the table holds where they are absolute (those go through pageUrl())', () => {
    const held = new Set(routes.map((r) => r.path))
    const absolute = [OFF_TABLE.room, OFF_TABLE.departments]
    for (const url of absolute) expect(held.has(resolveUrl(url)?.path ?? '')).toBe(false)
  })
})
