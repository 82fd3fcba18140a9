/*
 * Checks the route table and the tab bar as plain data, without mounting a page. The expectations
 * pin the row counts, the window options that result when presets and overrides are merged, and
 * the match between tab rows and the tab bar's list. The last test ties the table to `builtPages`
 * and `NOT_BUILT`, so a new route needs an entry in one of the two.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, routes } from './app.config'
import { NOT_BUILT, builtPages } from './pages'

/**
 * The `!` just quiets the compiler: for a path missing from the table, reading `.tab` or `.window`
 * from the result throws and fails the test.
 */
const byPath = (p: string) => routes.find((r) => r.path === p)!

describe('route table', () => {
  it('has every page once, the entry page first', () => {
    expect(routes).toHaveLength(151)
    expect(new Set(routes.map((r) => r.path)).size).toBe(151)
    expect(routes[0].path).toBe(appConfig.entry)
    expect(appConfig.entry).toBe('pages/guide/judge')
  })

  it('marks the root, tab and native pages', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    // Both sides are sorted because their orders differ: the table holds healthy_detail after the
    // three tabbar pages, while the tab bar shows it second.
    expect(tabs.sort()).toEqual(appConfig.tabBar.list.map((t) => t.pagePath).sort())
    expect(
      routes
        .filter((r) => r.root)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['pages/guide/judge', ...tabs].sort())
    expect(routes.filter((r) => r.native)).toHaveLength(15)
    expect(byPath('pages/tabbar/shop').tab).toBe(false)
    expect(byPath('pages/tabbar/doctor').tab).toBe(false)
  })

  it.each([
    [
      'pages/modal/modal',
      { transparent: true, animation: { type: 'fade-in', duration: 300 }, header: 'own' },
    ],
    [
      'pages/modal/fuwutishimodal',
      { windowBackground: 'rgba(0,0,0,.1)', animation: { type: 'fade-in', duration: 600 } },
    ],
    [
      'pages/watchCenter/index',
      { title: '手表中心', header: 'bar', animation: { type: 'pop-in', duration: 500 } },
    ],
    ['pages/tabbar/shop', { pullDownRefresh: true }],
    ['pages/shoppingmall/shpping-index', { reachBottomDistance: 100 }],
    [
      'pages/home/healthdatas/detail/watch_compute_view',
      { reachBottomDistance: 50, title: '禾屿康', barColor: '#FFFFFF' },
    ],
    ['pages/account/cancel', { header: 'bar', title: '' }],
    ['pages/TUI-Login/login', { header: 'bar', title: '禾屿康' }],
    ['pages/login/login', { header: 'own', scrollIndicator: false, bounce: false, pullDownRefresh: false }],
  ])('window options of %s', (path, expected) => {
    // toMatchObject compares just the options listed in the row above, so other options of the
    // page may change unnoticed here.
    expect(byPath(path).window).toMatchObject(expected)
  })

  it('has pull-down refresh only on the shop page and seven overlay windows', () => {
    expect(routes.filter((r) => r.window.pullDownRefresh).map((r) => r.path)).toEqual(['pages/tabbar/shop'])
    // The exact string picks out the rows made with `overlay`; fuwutishimodal is transparent too,
    // but its rgba(0,0,0,.1) keeps it out of the seven.
    expect(routes.filter((r) => r.window.windowBackground === 'rgba(0,0,0,0)')).toHaveLength(7)
  })

  it('has the tab bar of four tabs with its colours', () => {
    const { tabBar } = appConfig
    expect(tabBar.list.map((t) => t.text)).toEqual(['日常健康', '健康档案', '重疾服务', '个人中心'])
    expect(tabBar).toMatchObject({
      color: '#666666 ',
      selectedColor: '#0FC49A',
      borderStyle: 'black',
      backgroundColor: '#ffffff',
    })
  })

  it('points every route at a built page or at the placeholder list, never both', () => {
    const built = new Set(builtPages().filter((p) => p !== 'pages/not-built'))
    const paths = new Set(routes.map((r) => r.path))
    for (const p of NOT_BUILT) expect(paths.has(p), p).toBe(true)
    for (const p of built) expect(paths.has(p), `page file without a route: ${p}`).toBe(true)
    // The two booleans must differ: both true means a built page is still listed as a placeholder,
    // both false means a route with nothing behind it.
    for (const r of routes) expect(built.has(r.path) !== NOT_BUILT.includes(r.path), r.path).toBe(true)
  })
})
