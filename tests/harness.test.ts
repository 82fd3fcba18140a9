import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from './harness'
import { realTimers } from './timing'
import { http } from '../src/platform'
import { showToast } from '../src/runtime'
import { GUIDE_DELAY_MS, VERSION_WAIT_MS } from '../src/pages/guide/version'

let app: Booted
// `app` keeps the last app assigned, so after a test with its own `gone` this unmounts the earlier
// app once more; pages already closed are skipped and do not fire unload again.
afterEach(() => app?.unmount())

describe('the app in the harness', () => {
  it('opens on the entry page without the tab bar, and shows the tab bar on each tab', async () => {
    app = await bootApp()
    expect(app.top()).toBe('pages/guide/judge')
    expect(document.querySelector('.rt-tabbar')).toBeNull()
    for (const tab of app.router.config.tabBar.list) {
      await app.router.switchTab(`/${tab.pagePath}`)
      await app.settle()
      const bar = document.querySelector('.rt-tabbar')
      expect(bar?.textContent).toContain('日常健康')
      const on = bar?.querySelector('.rt-tabbar__item--on') as HTMLElement
      expect(on.textContent?.trim()).toBe(tab.text)
      expect(on.style.color).toMatch(/#0FC49A|rgb\(15, 196, 154\)/i)
    }
    await app.tap('日常健康')
    expect(app.top()).toBe('pages/tabbar/index')
  })

  it('reaches the stand-in through the fake platform and sees it in the request log', async () => {
    app = await bootApp()
    const res = await http.request({ url: '/api/admin/ping', method: 'GET' })
    expect(res.statusCode).toBe(200)
    expect(app.standIn.log.find('/api/admin/ping')).toHaveLength(1)
  })
})

describe('the shortcuts of a booted app', () => {
  it('opens a page above the start page, query and all, and switches to a tab', async () => {
    app = await bootApp({ at: '/pages/personalcenter/setting/setting?from=test' })
    expect(app.routes()).toEqual(['pages/guide/judge', 'pages/personalcenter/setting/setting'])
    expect(app.router.top?.query).toEqual({ from: 'test' })
    // The hook reaches only the app held last, so the first is closed by hand before the variable
    // is reused.
    app.unmount()
    app = await bootApp({ at: 'pages/tabbar/mine' })
    expect(app.top()).toBe('pages/tabbar/mine')
    expect(document.querySelector('.rt-tabbar__item--on')?.textContent?.trim()).toBe('个人中心')
  })

  it('keeps every toast though each hides the last, and starts afresh with the next app', async () => {
    app = await bootApp()
    showToast('一')
    showToast({ title: '二', icon: 'success' })
    await app.settle()
    expect(app.toasts()).toEqual(['一', '二'])
    expect(app.bodyText()).not.toContain('一')
    app.unmount()
    app = await bootApp()
    expect(app.toasts()).toEqual([])
  })

  it('reads the bodies and queries one path received, leaving other paths and methods out', async () => {
    app = await bootApp()
    await http.request({ url: '/api/admin/ping?n=1', method: 'GET' })
    await http.request({ url: '/api/admin/ping', method: 'POST', data: { n: 2 } })
    await http.request({ url: '/api/admin/other', method: 'POST', data: { n: 3 } })
    // A bare path matches GET and POST alike. Query values are text ('1'), while the JSON body
    // below keeps the number 2.
    expect(app.queries('/api/admin/ping')).toEqual([{ n: '1' }, {}])
    expect(app.bodies({ path: '/api/admin/ping', method: 'POST' })).toEqual([{ n: 2 }])
  })
})

describe('test isolation in the harness', () => {
  it('keeps the entry page while the version check waits for its held answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      app = await bootApp()
      // BootOptions gives 4500 ms for the wait and the hand-over together, so this looks at 4400
      // ms, just before the page would move on.
      await app.advance(VERSION_WAIT_MS + GUIDE_DELAY_MS - 100)
      expect(app.top()).toBe('pages/guide/judge')
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands no reply to an app that is gone', async () => {
    const gone = await bootApp()
    gone.unmount()
    let answered = false
    // Not awaited: the promise never settles, and awaiting it would hang the test.
    void http.request({ url: '/api/admin/ping', method: 'GET' }).then(() => (answered = true))
    await vi.waitFor(() => expect(gone.standIn.log.find('/api/admin/ping')).toHaveLength(1))
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect(answered).toBe(false)
  })

  it('stops the timers an app left running', async () => {
    const gone = await bootApp()
    let fired = false
    setTimeout(() => (fired = true), 0)
    gone.unmount()
    // Started after unmount has cancelled the pending timers, so this wait itself runs to its end.
    await new Promise((r) => realTimers.setTimeout(r, 10))
    expect(fired).toBe(false)
  })
})
