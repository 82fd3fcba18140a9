/*
 * Drives the page stack through the exported move functions against a mounted root component, then
 * checks the stack, the rendered windows and a shared log of life-cycle events. The set-up before
 * each test installs a fresh router and relaunches to pages/a/a, so a test starts with one open
 * page. Tests that need extra pages install another runtime, then unmount the old app and mount a
 * new one. A move's promise settles once the stack has changed, while mounting and the first show
 * follow later, so tests flush before they read the DOM or the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { defaultWindow } from '../app.config'
import {
  $emit,
  $off,
  $on,
  $once,
  buildUrl,
  createRuntime,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  RuntimeRoot,
  runtime,
  switchTab,
  type AppConfig,
  type RouteRecord,
} from './index'

const events: string[] = []
/**
 * The query last given to each page's load handler, by short name. It is not cleared between
 * tests, so open the page in the same test before reading it.
 */
const queries: Record<string, Record<string, string>> = {}

/**
 * The click count lives in the component instance, so its number in the rendered text tells a page
 * that was kept alive from one that was created again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => {
        queries[name] = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: `p-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The extras are spread last and replace whole fields: a route that changes one window option must
 * spread defaultWindow itself.
 */
const r = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  root: false,
  tab: false,
  native: false,
  window: { ...defaultWindow },
  ...extra,
})

/**
 * Pages b and c share a folder while x/y sits in another, which gives the relative addresses "./c"
 * and "../x/y" something to resolve to.
 */
const config: AppConfig = {
  name: 'test',
  entry: 'pages/a/a',
  routes: [
    r('pages/a/a', { root: true }),
    r('pages/b/b'),
    r('pages/b/c'),
    r('pages/x/y'),
    r('pages/tab/one', { root: true, tab: true }),
    r('pages/tab/two', { root: true, tab: true }),
  ],
  tabBar: {
    color: '#666',
    selectedColor: '#0FC49A',
    borderStyle: 'black',
    backgroundColor: '#fff',
    list: [
      { pagePath: 'pages/tab/one', text: 'one', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/tab/two', text: 'two', iconPath: '', selectedIconPath: '' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

const names: Record<string, string> = {
  'pages/a/a': 'a',
  'pages/b/b': 'b',
  'pages/b/c': 'c',
  'pages/x/y': 'y',
  'pages/tab/one': 'one',
  'pages/tab/two': 'two',
}
/**
 * Each loader call builds a new component, but a router caches the first result per path, so pages
 * opened twice under one router share a definition.
 */
const loaders = Object.fromEntries(Object.entries(names).map(([p, n]) => [p, async () => page(n)]))

let app: App
let el: HTMLElement
/**
 * The ticks let renders that trigger further renders finish, as well as the ready hook, which
 * waits one tick after mounting. The zero timer then runs after the pending promise callbacks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((res) => setTimeout(res, 0))
}
const stackPaths = () => getCurrentPages().map((p) => p.route)
/**
 * Text of the windows hidden neither by class nor by inline style, in DOM order.
 */
const visibleText = () =>
  [...el.querySelectorAll('.rt-window')]
    .filter((w) => !w.classList.contains('rt-window--hidden') && (w as HTMLElement).style.display !== 'none')
    .map((w) => w.querySelector('.rt-body')?.textContent?.trim())

beforeEach(async () => {
  // Emptied in place because the page handlers push to this same array. The relaunch below comes
  // after it, so a test's log already begins with a:load and a:show.
  events.length = 0
  createRuntime(config, loaders)
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(RuntimeRoot)
  app.mount(el)
  await reLaunch('/pages/a/a')
  await flush()
})
afterEach(() => {
  // Tests may reassign app, so this unmounts whichever root was mounted last.
  app.unmount()
  el.remove()
})

describe('moves', () => {
  it('pushes, keeps the page below alive, and goes back to it with its state', async () => {
    ;(el.querySelector('.p-a') as HTMLElement).click()
    await navigateTo('/pages/b/b')
    await flush()
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(el.querySelector('.p-a')).not.toBeNull()
    await navigateBack()
    await flush()
    expect(stackPaths()).toEqual(['pages/a/a'])
    expect(el.querySelector('.p-a')?.textContent).toBe('a 1')
    // a:hide precedes b:load because the old top is hidden before the new page joins the stack.
    // Going back closes b first and shows a afterwards.
    expect(events).toEqual(['a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'])
  })

  it('replaces, goes back by 2, and resolves relative paths against the current folder', async () => {
    await navigateTo('/pages/b/b')
    // The last segment of the current path is dropped first: "./c" from pages/b/b gives pages/b/c,
    // and "../x/y" from there gives pages/x/y. No flush is needed, as only the stack is read.
    await navigateTo('./c')
    await navigateTo('../x/y')
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/c', 'pages/x/y'])
    await redirectTo('pages/b/b')
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/c', 'pages/b/b'])
    await navigateBack(2)
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/b/b'])
    // The delta is capped at the stack length minus one: with two pages open, 10 becomes 1 and the
    // bottom page stays.
    await navigateBack({ delta: 10 })
    expect(stackPaths()).toEqual(['pages/a/a'])
  })

  it('reaches tab pages only by a tab switch, which closes the pages above the tabs', async () => {
    // This refusal comes after the page has been loaded but before the top is hidden, so the stack
    // and visibility stay as they were.
    await expect(navigateTo('/pages/tab/one')).rejects.toThrow(/tabbar/)
    await expect(switchTab('/pages/b/b')).rejects.toThrow(/not a tabbar page/)
    await switchTab('/pages/tab/one')
    await flush()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/b/c')
    await flush()
    await switchTab('/pages/tab/two')
    await flush()
    expect(stackPaths()).toEqual(['pages/tab/two'])
    // The first switch closes a. The second walks the stack [one, b, c] from the top, so c unloads
    // before b, and one is skipped because it is a tab.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['a:unload', 'c:unload', 'b:unload'])
    // Tab pages stay alive: going back to one shows it again without a second load.
    await switchTab('/pages/tab/one')
    await flush()
    expect(events.filter((e) => e === 'one:load')).toHaveLength(1)
    expect(events.at(-1)).toBe('one:show')
    expect(el.querySelector('.rt-tabbar')?.textContent).toContain('one')
  })

  it('relaunch closes everything and opens one page', async () => {
    await switchTab('/pages/tab/one')
    await navigateTo('/pages/b/b')
    // The tab page is in both the stack and the tab list here; closing it a second time does
    // nothing, so it unloads once.
    await reLaunch('/pages/x/y')
    await flush()
    expect(stackPaths()).toEqual(['pages/x/y'])
    expect(el.querySelector('.p-one')).toBeNull()
    expect(el.querySelector('.rt-tabbar')).toBeNull()
  })

  // Two kinds of failure are covered: addresses that resolve to null and well-formed paths absent
  // from the route table. From pages/a/a the third ".." already has nothing left to remove.
  it.each([
    ['an unknown path', '/pages/nope/nope'],
    ['an empty address', ''],
    ['a path that climbs above the root', '../../../../x?phone=13800000001'],
    ['an unknown path with a query', '/pages/nope/nope?phone=13800000001'],
  ])('fails for %s, opens nothing and logs a line without the query', async (_label, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo(url)).rejects.toThrow(/navigateTo:fail/)
    await expect(switchTab(url)).rejects.toThrow(/switchTab:fail/)
    expect(stackPaths()).toEqual(['pages/a/a'])
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[runtime\/router\]/))
    // All calls are joined, so this covers the lines of both moves. The number stands only in the
    // query, which must not reach the log.
    expect(warn.mock.calls.join(' ')).not.toContain('13800000001')
    warn.mockRestore()
  })

  it('delivers a record sent as the query unchanged, whatever characters its values hold', async () => {
    // Values contain the query's own separators and percent signs. For example, "%E4%B8" is sent
    // as "%25E4%25B8", and a single decode restores it.
    const record = { a: 'x&y=z', b: '100%', c: 'what?', d: '{"k":"v&w"}', e: '中文 空格', f: '%E4%B8' }
    await navigateTo(buildUrl('/pages/b/b', record))
    await flush()
    expect(queries.b).toEqual(record)
    expect(getCurrentPages()[1].options).toEqual(record)
  })

  it('keeps a malformed escape as sent instead of throwing, with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first value ends in an incomplete escape, which makes decodeURIComponent throw. Values
    // are decoded one by one, so ok still arrives as "1".
    await navigateTo('/pages/b/b?bad=%E0%A4%A&ok=1')
    await flush()
    expect(queries.b).toEqual({ bad: '%E0%A4%A', ok: '1' })
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[runtime\/url\] malformed escape/))
    warn.mockRestore()
  })
})

it('a page that fails to load or throws in its handlers leaves the stack working', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const Throwing = defineComponent({
    setup() {
      // The two handlers fail in different ways: one throws at once, the other returns a promise
      // that rejects after the hook has run.
      onLoad(() => {
        throw new Error('bad query')
      })
      onShow(() => Promise.reject(new Error('late failure')))
      return () => h('div', 'throwing')
    },
  })
  createRuntime(
    { ...config, routes: [...config.routes, r('pages/t/t'), r('pages/m/m')] },
    {
      ...loaders,
      'pages/t/t': async () => Throwing,
      'pages/m/m': () => Promise.reject(new Error('chunk missing')),
    },
  )
  app.unmount()
  app = createApp(RuntimeRoot)
  app.mount(el)
  await reLaunch('/pages/a/a')
  // The loader's rejection becomes the move's own error before any page instance exists, so the
  // stack is untouched.
  await expect(navigateTo('/pages/m/m')).rejects.toThrow(
    /navigateTo:fail .*could not be loaded: chunk missing/,
  )
  await navigateTo('/pages/t/t')
  await flush()
  expect(stackPaths()).toEqual(['pages/a/a', 'pages/t/t'])
  expect(visibleText()).toEqual(['throwing'])
  const lines = error.mock.calls.map((c) => String(c[0]))
  // Other error lines and their order are ignored; only these two must be present.
  expect(lines).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\[runtime\/lifecycle\] onLoad of pages\/t\/t failed: bad query/),
      expect.stringMatching(/^\[runtime\/page\] show handler of pages\/t\/t failed: late failure/),
    ]),
  )
  await navigateBack()
  await flush()
  expect(stackPaths()).toEqual(['pages/a/a'])
  expect(visibleText()).toEqual(['a 0'])
  error.mockRestore()
  warn.mockRestore()
})

describe('moves held back for some pages', () => {
  it('opens the other pages at once and a held page once its wait settles, even a failed one', async () => {
    let outcome: 'resolve' | 'reject' = 'resolve'
    let settle!: () => void
    let waits = 0
    // The hold belongs to the router of this test, and the next set-up replaces that router.
    runtime().holdRoutes(
      (path) => path === 'pages/b/b',
      () => {
        waits++
        return new Promise<void>((res, rej) => {
          settle = outcome === 'resolve' ? res : () => rej(new Error('x'))
        })
      },
    )
    // The loop assigns the outer variable, which the wait callback reads when it is called, so
    // each round settles in its own way.
    for (outcome of ['resolve', 'reject'] as const) {
      waits = 0
      // Not awaited on purpose: this move stays pending until settle runs, while the move to c is
      // not held and completes.
      const pushed = navigateTo('/pages/b/b')
      await navigateTo('/pages/b/c')
      await flush()
      expect(stackPaths()).toEqual(['pages/a/a', 'pages/b/c'])
      settle()
      await pushed
      await flush()
      // The held page is added to the stack as it stands after the wait, so b lands above c
      // although its move began first.
      expect(stackPaths(), outcome).toEqual(['pages/a/a', 'pages/b/c', 'pages/b/b'])
      // Each move to a held page asks again.
      const again = navigateTo('/pages/b/b')
      // The wait starts in a microtask, so settle belongs to this second move only after the
      // flush.
      await flush()
      settle()
      await again
      expect(waits).toBe(2)
      await reLaunch('/pages/a/a')
      await flush()
    }
  })
})

describe('back press and event channel', () => {
  it('lets the top page keep itself on a user back', async () => {
    let keep = true
    const Guarded = defineComponent({
      setup() {
        // Only a result of exactly true keeps the page. The variable is read at each press, so the
        // test can change the answer between the two events.
        onBackPress(() => keep)
        return () => h('div', 'guarded')
      },
    })
    createRuntime(
      { ...config, routes: [...config.routes, r('pages/g/g')] },
      { ...loaders, 'pages/g/g': async () => Guarded },
    )
    app.unmount()
    app = createApp(RuntimeRoot)
    app.mount(el)
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/g/g')
    await flush()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flush()
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/g/g'])
    keep = false
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flush()
    expect(stackPaths()).toEqual(['pages/a/a'])
  })

  it('answers the opener through its event channel, and not after the page closed', async () => {
    let channel: ReturnType<typeof getOpenerEventChannel>
    const Picker = defineComponent({
      setup() {
        // Taken during setup, so the page must have rendered before the test uses it.
        channel = getOpenerEventChannel()
        return () => h('div', 'picker')
      },
    })
    createRuntime(
      { ...config, routes: [...config.routes, r('pages/p/p')] },
      { ...loaders, 'pages/p/p': async () => Picker },
    )
    app.unmount()
    app = createApp(RuntimeRoot)
    app.mount(el)
    await reLaunch('/pages/a/a')
    const got: unknown[] = []
    // The returned channel is the opener's end and the one taken in setup is the page's end; what
    // one emits reaches the listeners of the other.
    const { eventChannel } = await navigateTo('/pages/p/p', {
      events: { chosen: (v: unknown) => got.push(v) },
    })
    await flush()
    const fromOpener: unknown[] = []
    channel!.on('hello', (v: unknown) => fromOpener.push(v))
    eventChannel.emit('hello', 1)
    channel!.emit('chosen', 'x')
    expect(got).toEqual(['x'])
    expect(fromOpener).toEqual([1])
    await navigateBack()
    // Going back closes the channel, and a late emit on it must stay harmless to the caller.
    expect(() => channel!.emit('chosen', 'late')).not.toThrow()
  })
})

describe('event bus', () => {
  it('$off(name) removes every listener of that name; $once fires once', () => {
    const seen: string[] = []
    $on('e', () => seen.push('one'))
    $on('e', () => seen.push('two'))
    $once('o', (v: string) => seen.push(`once ${v}`))
    $emit('e')
    $emit('o', 'x')
    $emit('o', 'y')
    // Without a callback argument, both listeners of "e" go, so the emit after it adds nothing to
    // the three entries.
    $off('e')
    $emit('e')
    expect(seen).toEqual(['one', 'two', 'once x'])
  })

  it('a failing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    // The throwing listener is registered first, so the second one is reached only if the emit
    // carries on after the error.
    $on('f', () => {
      throw new Error('boom')
    })
    $on('f', () => seen.push(1))
    $emit('f')
    expect(seen).toEqual([1])
    $off('f')
  })
})

it('hides pages under an opaque page but shows them under a transparent one', async () => {
  const transparent = r('pages/o/o', { window: { ...defaultWindow, transparent: true } })
  createRuntime(
    { ...config, routes: [...config.routes, transparent] },
    { ...loaders, 'pages/o/o': async () => page('o') },
  )
  app.unmount()
  app = createApp(RuntimeRoot)
  app.mount(el)
  await reLaunch('/pages/a/a')
  await navigateTo('/pages/b/b')
  await navigateTo('/pages/o/o')
  await flush()
  // b covers a because its window is opaque, while b itself still shows through the transparent o.
  expect(visibleText()).toEqual(['b 0', 'o 0'])
})

it('lets a page set its own title bar text', async () => {
  const { setNavigationBarTitle } = await import('./index')
  await navigateTo('/pages/b/b')
  await flush()
  setNavigationBarTitle({ title: '详情 1' })
  await flush()
  const bar = el.querySelector('.rt-window[data-route="pages/b/b"] .rt-titlebar__title')
  expect(bar?.textContent).toBe('详情 1')
  // The title is held per page instance, so the page below keeps the one from its route.
  expect(el.querySelector('.rt-window[data-route="pages/a/a"] .rt-titlebar__title')?.textContent).toBe(
    '禾屿康',
  )
})

it('preloads page components once and skips unknown paths', async () => {
  let loads = 0
  const counted = { ...loaders, 'pages/b/b': async () => (loads++, page('b')) }
  const router = createRuntime(config, counted)
  // The unknown path is passed over before a loader is looked up, so the call resolves.
  await router.preload(['pages/b/b', 'pages/none/none'])
  app.unmount()
  app = createApp(RuntimeRoot)
  app.mount(el)
  await reLaunch('/pages/a/a')
  await navigateTo('/pages/b/b')
  // The count stays at 1 because the move takes the component cached by the preload.
  expect(loads).toBe(1)
})
