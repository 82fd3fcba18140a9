import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from './harness'
import { realTimers } from './timing'
import { http } from '../src/platform'
import { GUIDE_DELAY_MS } from '../src/pages/guide/version'

let app: Booted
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

describe('test isolation in the harness', () => {
  it('keeps the entry page however long the test takes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      app = await bootApp()
      await app.advance(GUIDE_DELAY_MS * 4)
      expect(app.top()).toBe('pages/guide/judge')
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands no reply to an app that is gone', async () => {
    const gone = await bootApp()
    gone.unmount()
    let answered = false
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
    await new Promise((r) => realTimers.setTimeout(r, 10))
    expect(fired).toBe(false)
  })
})
