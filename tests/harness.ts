// Boots the real app in happy-dom with the fake platform and the in-process stand-in.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import * as vant from 'vant'
import { closeDialog, closeToast } from 'vant'
import { PUBLISH_PATH } from '../server/gateway/publish'
import { cookiesSetFor } from '../server/lib/browser-session'
import { createStandIn, type StandIn, type StandInOptions } from '../server/index'
import type { LogFilter } from '../server/lib/log'
import { imConnector } from '../server/im'
import { startApp, type Started } from '../src/bootstrap'
import { installPlatform, type FakePlatform, type FakePlatformOptions } from '../src/platform'
import { bus, getCurrentPages, type Router } from '../src/runtime'
import { CookieJar, withCookies } from './cookies'
import { cancelPendingTimers, POLL_BACKSTOP_MS, realTimers } from './timing'
// The app loads the IM code and the picture table on demand; loaded here once, so that no
// boot or first page waits for them in real time while the entry page's own timers run.
import '../src/im'
import '../src/static'

export interface BootOptions {
  /** Storage contents before start, e.g. a stored session in lifeData. */
  storage?: Record<string, unknown>
  system?: FakePlatformOptions['system']
  standIn?: StandInOptions
  /** A stand-in made beforehand (to prepare its state); otherwise a fresh one. */
  server?: StandIn
  /** Cookies the browser holds before start (the session cookie of an earlier sign-in). */
  cookies?: Record<string, string>
  /** Wait until this route is on top after start (default: the entry page). */
  waitFor?: string
  /**
   * Let the entry page go on to the home tab by itself. It does so 1500 ms after the version
   * check answers, in real time unless timers are faked, and a test opening pages from the
   * entry page would race it (and lose on a busy machine). By default the check's answer is
   * held back for good, so the entry page stays for the page's own wait on it and the
   * hand-over after (4500 ms), and for good while a page opened above it stays.
   */
  handOver?: boolean
  /**
   * A route to open once the start page is there: a tab is switched to, any other page opened
   * above the start page, as a user would reach it.
   */
  at?: string
}

export interface Booted {
  standIn: StandIn
  /** The browser's cookies: set by the stand-in's replies, sent with every request. */
  cookies: CookieJar
  platform: FakePlatform
  router: Router
  started: Started
  /** Lets replies, timers at 0 ms and renders run. */
  settle(): Promise<void>
  /** Moves fake time on (requires vi.useFakeTimers()) or waits real time. */
  advance(ms: number): Promise<void>
  /**
   * Settles until `check` holds: for what takes real time (a page compiled on first opening,
   * a file read from disk) whether or not timers are faked. Fails after `backstop` ms.
   */
  until(check: () => boolean, what?: string, backstop?: number): Promise<void>
  open(url: string): Promise<void>
  /** The route on top of the page stack. */
  top(): string | undefined
  /** The routes of the open pages, bottom first, as the app's own getCurrentPages gives them. */
  routes(): string[]
  /** Visible text of the top page (its window's body). */
  pageText(): string
  /** Clicks the innermost visible element whose text is exactly `text` (or matches it). */
  tap(text: string | RegExp): Promise<void>
  /** Text anywhere in the document, toasts and dialogs included. */
  bodyText(): string
  /** The elements of the top page that match the selector. */
  inTop<T extends Element = HTMLElement>(selector: string): T[]
  /** The text of every toast shown since start, oldest first, though each hid the one before. */
  toasts(): string[]
  /** The bodies of the requests the stand-in logged for the filter (a path, say), oldest first. */
  bodies<T = unknown>(filter: LogFilter): T[]
  /** The queries of the requests the stand-in logged for the filter, oldest first. */
  queries(filter: LogFilter): Array<Record<string, string | string[]>>
  unmount(): void
}

// Taken before any test fakes them: polls need real time to pass.
const realNow = Date.now.bind(Date)
const realDelay = (ms: number) => new Promise<void>((r) => realTimers.setTimeout(r, ms))
const never = () => new Promise<never>(() => {})

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await Promise.resolve()
  }
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style?.display === 'none') return false
    if (e.classList.contains('rt-window--hidden')) return false
  }
  return true
}

/** Text of the elements that show, skipping anything under display: none. */
function shownText(root: Element): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === 3) parts.push(node.textContent ?? '')
    else if (node.nodeType === 1) {
      const el = node as HTMLElement
      if (el.style?.display === 'none' || el.classList.contains('rt-window--hidden')) return
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return
      el.childNodes.forEach(walk)
    }
  }
  walk(root)
  return parts.join('').replace(/\s+/g, ' ').trim()
}

function findByText(root: ParentNode, text: string | RegExp): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter(isShown)
  const hits = all.filter((el) => {
    const t = (el.textContent ?? '').trim()
    return typeof text === 'string' ? t === text : text.test(t)
  })
  // The innermost match: no other hit inside it.
  return hits.find((el) => !hits.some((other) => other !== el && el.contains(other)))
}

export async function bootApp(opts: BootOptions = {}): Promise<Booted> {
  const standIn = opts.server ?? createStandIn(opts.standIn)
  const serve = standIn.fetch
  const cookies = new CookieJar(opts.cookies)
  let gone = false
  const fetch = async (req: Request) => {
    const sent = withCookies(req, cookies)
    const res = await serve(sent)
    // happy-dom's Response drops Set-Cookie, as a browser hides it from the page.
    cookies.take(cookiesSetFor(sent))
    // A reply for an app already unmounted would be handled by the next test's app (a login
    // page opened on an expired session, say): it never arrives.
    if (gone) await never()
    if (!opts.handOver && new URL(req.url).pathname === PUBLISH_PATH) await never()
    return res
  }
  // Every toast passes through the kit's one call; recorded there, since each hides the last.
  const toastSpy = vi.spyOn(vant, 'showToast')
  const platform = installPlatform('fake', {
    fetch,
    storage: opts.storage,
    system: opts.system,
    im: imConnector(standIn),
  })
  // Vant keeps its toast and dialog containers in body for the whole run: leave them there.
  document.getElementById('app')?.remove()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const started = startApp('#app')
  const router = started.router

  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flush()
      // Page components load lazily, in real time even under fake timers.
      await router.idle()
    }
  }
  const topWindow = () => {
    const top = router.top
    return top ? document.querySelector(`.rt-window[data-route="${top.path}"] .rt-body`) : null
  }
  const booted: Booted = {
    standIn,
    cookies,
    platform,
    router,
    started,
    settle,
    async advance(ms) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
      else await new Promise((r) => setTimeout(r, ms))
      await settle()
    },
    async until(check, what = 'the awaited state', backstop = POLL_BACKSTOP_MS) {
      const deadline = realNow() + backstop
      for (;;) {
        await settle()
        if (check()) return
        if (realNow() > deadline) throw new Error(`${what} did not come within ${backstop} ms`)
        await realDelay(10)
      }
    },
    async open(url) {
      await router.navigateTo(url)
      await settle()
    },
    top: () => router.top?.path,
    routes: () => getCurrentPages().map((p) => p.route),
    pageText: () => {
      const el = topWindow()
      return el ? shownText(el) : ''
    },
    bodyText: () => shownText(document.body),
    inTop: <T extends Element>(selector: string) => {
      const top = router.top
      return top ? [...document.querySelectorAll<T>(`.rt-window[data-route="${top.path}"] ${selector}`)] : []
    },
    toasts: () =>
      toastSpy.mock.calls.map(([o]) => (typeof o === 'object' && o ? String(o.message ?? '') : String(o))),
    bodies: <T>(filter: LogFilter) => standIn.log.find(filter).map((e) => e.body as T),
    queries: (filter) => standIn.log.find(filter).map((e) => e.query),
    async tap(text) {
      const scope = topWindow()
      const el = (scope && findByText(scope, text)) ?? findByText(document.body, text)
      if (!el)
        throw new Error(`nothing to tap with the text ${String(text)}; page shows: ${booted.pageText()}`)
      el.click()
      await settle()
    },
    unmount() {
      gone = true
      // Every page closes as on leaving it, top first, so what a page left pending (a delayed
      // go-back, a poll) is stopped by its own unload and cannot land in the next test's app.
      for (const page of [...router.state.stack].reverse().concat(router.state.tabs)) {
        if (page.closed) continue
        page.visible = false
        page.closed = true
        page.fire('unload')
      }
      started.app.unmount()
      bus.$off()
      closeToast(true)
      closeDialog()
      document.getElementById('app')?.remove()
      cancelPendingTimers()
      toastSpy.mockRestore()
    },
  }
  const want = opts.waitFor ?? router.config.entry
  await booted.until(() => router.top?.path === want, `the start page ${want}`)
  if (opts.at !== undefined) {
    const path = opts.at.replace(/^\//, '').split('?')[0]
    if (router.config.tabBar.list.some((tab) => tab.pagePath === path)) {
      await router.switchTab(opts.at)
      await settle()
    } else await booted.open(opts.at)
  }
  return booted
}
