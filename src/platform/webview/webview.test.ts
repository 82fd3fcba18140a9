/*
 * Checks the origin rule by itself, then the browser's view and the fake that both apply it. The
 * browser tests send synthetic message events to the window and tell frames apart by the event's
 * source, while the fake is driven through its own post method. All groups share one list of
 * allowed origins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebView } from './fake'
import { isAllowedAddress } from './types'
import { createWebWebView, FRAME_SANDBOX } from './web'

/**
 * Entries are compared by origin, so the trailing slash on the last one makes no difference. Port
 * 1443 and the default port are different origins, which is why the same host appears twice.
 */
const ALLOWED = [
  'https://agree.example.com',
  'https://legacy.example.com:1443',
  'https://legacy.example.com/',
]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('which addresses a web view shows', () => {
  // A match needs scheme, host and port together: plain http, port 8443 and a longer host that
  // merely begins with an allowed name each fail. Script, data, relative and empty addresses yield
  // no web origin and fail before any comparison.
  it.each([
    ['https://agree.example.com/hyk/yinsi.html', true],
    ['https://agree.example.com/p?a=1&b=2', true],
    ['https://legacy.example.com:1443/pages/#/?lon=1&lat=2', true],
    ['https://legacy.example.com/admin/x', true],
    ['http://agree.example.com/hyk/yinsi.html', false],
    ['https://agree.example.com:8443/x', false],
    ['https://agree.example.com.evil.com/x', false],
    ['https://evil.com/?u=https://agree.example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedAddress(url, ALLOWED)).toBe(allowed)
  })
})

describe('the browser web view', () => {
  it('frames an allowed page in a sandbox without the app origin', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const view = createWebWebView().open(el, {
      url: 'https://agree.example.com/a.html',
      allowedOrigins: ALLOWED,
    })
    const frame = el.querySelector('iframe')!
    expect(view).not.toBeNull()
    expect(frame.getAttribute('src')).toBe('https://agree.example.com/a.html')
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin')
    view!.close()
    expect(el.querySelector('iframe')).toBeNull()
  })

  it('refuses a page on another host and frames nothing', () => {
    const el = document.createElement('div')
    // The refusal comes before an iframe is created, so the container can stay outside the
    // document.
    expect(createWebWebView().open(el, { url: 'https://evil.com/', allowedOrigins: ALLOWED })).toBeNull()
    expect(el.children).toHaveLength(0)
  })

  it('reports only what its own page posts, until it is closed', () => {
    const el = document.createElement('div')
    // An iframe has a contentWindow only while it is in the document, and the source check needs
    // one.
    document.body.appendChild(el)
    const onMessage = vi.fn()
    const view = createWebWebView().open(el, {
      url: 'https://agree.example.com/',
      allowedOrigins: ALLOWED,
      onMessage,
    })!
    // Kept in a variable because the frame loses its window once close removes it, and the late
    // message below must still carry the same source.
    const own = el.querySelector('iframe')!.contentWindow
    window.dispatchEvent(new MessageEvent('message', { data: { from: 'elsewhere' }, source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'close' }, source: own }))
    // The first event comes from the page's own window and is dropped; the second arrives with its
    // value wrapped in a one-item array.
    expect(onMessage.mock.calls).toEqual([[{ data: [{ action: 'close' }] }]])
    view.close()
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: own }))
    expect(onMessage).toHaveBeenCalledTimes(1)
  })
})

describe('the fake web view', () => {
  it('keeps the host rule, records views and delivers posted messages to the open one', () => {
    const wv = createFakeWebView()
    const el = document.createElement('div')
    const onMessage = vi.fn()
    expect(wv.open(el, { url: 'https://evil.com/', allowedOrigins: ALLOWED })).toBeNull()
    const view = wv.open(el, {
      url: 'https://agree.example.com/x?a=%26',
      allowedOrigins: ALLOWED,
      onMessage,
    })!
    expect(wv.refused).toEqual(['https://evil.com/'])
    expect(wv.current()?.url).toBe('https://agree.example.com/x?a=%26')
    expect(wv.post({ ok: 1 })).toBe(true)
    expect(onMessage).toHaveBeenCalledWith({ data: [{ ok: 1 }] })
    view.close()
    // The closed view was the only one opened, so no open view remains to receive the value.
    expect(wv.post('x')).toBe(false)
  })
})
