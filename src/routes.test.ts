import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from './app.config'
import { resolveUrl } from './runtime'
import { OFF_TABLE, back, go, pageUrl, redirect, relaunch, tab } from './routes'

const moves = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('./runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./runtime')>()),
  ...moves,
}))
const { navigateTo } = moves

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

describe('the moves', () => {
  // Each move: the call made, the runtime function it makes, and the log line when that fails
  // (the query stays out of it). A back logs nothing of its own: the runtime already says it.
  const cases = [
    {
      move: () => go('/pages/login/login?phone=1'),
      runtime: 'navigateTo',
      args: ['/pages/login/login?phone=1'],
      failed: '[routes] could not open /pages/login/login',
    },
    {
      move: () => redirect('/pages/chat/chat?zhenid=9'),
      runtime: 'redirectTo',
      args: ['/pages/chat/chat?zhenid=9'],
      failed: '[routes] could not open /pages/chat/chat in place',
    },
    {
      move: () => tab('pages/tabbar/mine'),
      runtime: 'switchTab',
      args: ['/pages/tabbar/mine'],
      failed: '[routes] could not show the tab pages/tabbar/mine',
    },
    {
      move: () => relaunch('/pages/tabbar/mine?from=setting'),
      runtime: 'reLaunch',
      args: ['/pages/tabbar/mine?from=setting'],
      failed: '[routes] could not start again at /pages/tabbar/mine',
    },
    { move: () => back(), runtime: 'navigateBack', args: [1], failed: null },
    { move: () => back(2), runtime: 'navigateBack', args: [2], failed: null },
  ] as const

  it.each(cases)('$runtime: resolves true when made, false with one log line when not', async (c) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const made = moves[c.runtime]
    made.mockReset().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no'))
    await expect(c.move()).resolves.toBe(true)
    expect(warn).not.toHaveBeenCalled()
    await expect(c.move()).resolves.toBe(false)
    expect(made.mock.calls).toEqual([c.args, c.args])
    expect(warn.mock.calls).toEqual(c.failed ? [[c.failed]] : [])
  })

  it('passes the opening events on to the page opened', async () => {
    navigateTo.mockReset().mockResolvedValueOnce({})
    const events = { picked: () => {} }
    await go('/pages/login/login', { events })
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login', { events })
  })

  it('switch only to the tabs the table marks', () => {
    // Never called: the type check is the test.
    const typed = () => {
      // @ts-expect-error a table page that is no tab
      void tab('pages/tabbar/shop')
      // @ts-expect-error tab paths have no leading slash
      void tab('/pages/tabbar/index')
    }
    expect(typed).toBeTypeOf('function')
  })
})

describe('the addresses off the table', () => {
  it('name no page the table holds where they are absolute (those go through pageUrl())', () => {
    const held = new Set(routes.map((r) => r.path))
    const absolute = [OFF_TABLE.room, OFF_TABLE.departments]
    for (const url of absolute) expect(held.has(resolveUrl(url)?.path ?? '')).toBe(false)
  })

  it('switch to a tab the table holds as no tab', () => {
    const row = routes.find((r) => r.path === OFF_TABLE.imHomeTab)
    expect(row?.tab).toBe(false)
  })
})
