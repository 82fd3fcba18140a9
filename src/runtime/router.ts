import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { EventChannel } from './events'
import { PageInstance, type PageHandle } from './page'
import type { AppConfig, PageLoader, RouteRecord } from './types'
import { resolveUrl } from './url'

const LOG = '[runtime/router]'
const noop = () => {}

// Method syntax: a listener declared with its own argument types still fits (bivariant), with no any.
type Events = Record<string, { handle(...args: unknown[]): void }['handle']>
type UrlArg = string | { url: string; events?: Events }

export interface RuntimeState {
  /** The pages the user can go back through; [0] is the current tab page when a tab is at the bottom. */
  stack: PageInstance[]
  /** Tab pages stay alive once opened. */
  tabs: PageInstance[]
}

function fail(move: string, message: string): Promise<never> {
  const err = new Error(`${move}:fail ${message}`)
  console.warn(`${LOG} ${err.message}`)
  return Promise.reject(err)
}

function unwrap(mod: Component | { default: Component }): Component {
  return (mod as { default?: Component }).default ?? (mod as Component)
}

export class Router {
  readonly state: RuntimeState = shallowReactive({ stack: [], tabs: [] })
  private byPath = new Map<string, RouteRecord>()
  private components = new Map<string, Component>()

  constructor(
    readonly config: AppConfig,
    private loaders: Record<string, PageLoader>,
  ) {
    for (const r of config.routes) this.byPath.set(r.path, r)
  }

  route(path: string): RouteRecord | undefined {
    return this.byPath.get(path)
  }

  get top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  currentPages(): PageHandle[] {
    return this.state.stack.map((p) => ({
      route: p.path,
      options: { ...p.query },
      id: p.id,
      $getOpenerEventChannel: () => p.openerChannel,
    }))
  }

  private inflight = new Set<Promise<unknown>>()

  /** Resolves once every move under way has settled (tests wait on it). */
  async idle(): Promise<void> {
    while (this.inflight.size) await Promise.allSettled([...this.inflight])
  }

  private track<T>(move: Promise<T>): Promise<T> {
    this.inflight.add(move)
    const done = () => this.inflight.delete(move)
    move.then(done, done)
    return move
  }

  private holds: Array<{ applies: (path: string) => boolean; wait: () => Promise<unknown> }> = []

  /**
   * A move to a page for which `applies` holds first waits for `wait()` (called anew for each
   * such move), then opens the page whether it resolved or failed. The wait counts as a move under way.
   */
  holdRoutes(applies: (path: string) => boolean, wait: () => Promise<unknown>): void {
    this.holds.push({ applies, wait })
  }

  private async waitFor(path: string): Promise<void> {
    for (const hold of this.holds) {
      if (!hold.applies(path)) continue
      await this.track(Promise.resolve().then(hold.wait).then(noop, noop))
    }
  }

  /** Loads page components ahead of their first opening; failures are left to that opening. */
  async preload(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      if (!this.byPath.has(path)) continue
      await this.component(path).catch(() => undefined)
    }
  }

  private async component(path: string): Promise<Component> {
    const cached = this.components.get(path)
    if (cached) return cached
    const loader = this.loaders[path]
    if (!loader) throw new Error(`no page component for ${path}`)
    const comp = markRaw(unwrap(await loader()))
    this.components.set(path, comp)
    return comp
  }

  private async open(move: string, url: string, events?: Events) {
    const current = this.top?.path ?? ''
    const parsed = resolveUrl(url, current)
    // The query stays out of the message: it may carry a phone number.
    if (!parsed) return { error: fail(move, `invalid address "${String(url).split('?')[0]}"`) }
    const route = this.byPath.get(parsed.path)
    if (!route) return { error: fail(move, `page "${parsed.path}" is not found`) }
    if (this.holds.some((h) => h.applies(route.path))) await this.waitFor(route.path)
    let component: Component
    try {
      component = await this.track(this.component(route.path))
    } catch (err) {
      return { error: fail(move, `page "${route.path}" could not be loaded: ${(err as Error).message}`) }
    }
    const { opener, opened } = EventChannel.pair(events)
    const page = new PageInstance(route, parsed.query, component, opened)
    return { page, opener }
  }

  private hideTop(): void {
    const top = this.top
    if (top && top.visible) {
      top.visible = false
      top.fire('hide')
    }
  }

  private showTop(): void {
    const top = this.top
    if (top && !top.visible && !top.closed) {
      top.visible = true
      top.fire('show')
    }
  }

  private close(page: PageInstance): void {
    if (page.closed) return
    page.visible = false
    page.closed = true
    page.fire('unload')
    page.openerChannel.close()
  }

  /** Called by the page window once a new page has mounted: the first show. */
  mounted(page: PageInstance): void {
    if (page.closed) return
    page.mountedOnce = true
    if (page === this.top && !page.visible) {
      page.visible = true
      page.fire('show')
    }
    void nextTick(() => page.fire('ready'))
  }

  async navigateTo(arg: UrlArg, opts: { events?: Events } = {}): Promise<{ eventChannel: EventChannel }> {
    const url = typeof arg === 'string' ? arg : arg?.url
    const events = (typeof arg === 'object' && arg?.events) || opts.events
    const res = await this.open('navigateTo', url, events)
    if (res.error) return res.error
    if (res.page.route.tab) return fail('navigateTo', `can not navigateTo a tabbar page "${res.page.path}"`)
    this.hideTop()
    this.state.stack = [...this.state.stack, res.page]
    return { eventChannel: res.opener }
  }

  async redirectTo(arg: UrlArg): Promise<void> {
    const url = typeof arg === 'string' ? arg : arg?.url
    const res = await this.open('redirectTo', url)
    if (res.error) return res.error
    if (res.page.route.tab) return fail('redirectTo', `can not redirectTo a tabbar page "${res.page.path}"`)
    const old = this.top
    if (old) {
      this.close(old)
      if (old.route.tab) this.state.tabs = this.state.tabs.filter((t) => t !== old)
    }
    this.state.stack = [...this.state.stack.slice(0, -1), res.page]
  }

  async switchTab(arg: UrlArg): Promise<void> {
    const url = typeof arg === 'string' ? arg : arg?.url
    const parsed = resolveUrl(url, this.top?.path ?? '')
    const route = parsed && this.byPath.get(parsed.path)
    if (!route) return fail('switchTab', `page "${parsed?.path ?? String(url).split('?')[0]}" is not found`)
    if (!route.tab) return fail('switchTab', `"${route.path}" is not a tabbar page`)
    let tab = this.state.tabs.find((t) => t.path === route.path)
    if (!tab) {
      const res = await this.open('switchTab', `/${route.path}`)
      if (res.error) return res.error
      tab = res.page
    }
    if (this.top === tab) return
    this.hideTop()
    // Close every page above the tabs, the top one first.
    for (const page of [...this.state.stack].reverse()) if (!page.route.tab) this.close(page)
    if (!this.state.tabs.includes(tab)) this.state.tabs = [...this.state.tabs, tab]
    this.state.stack = [tab]
    if (tab.mountedOnce) this.showTop() // an alive tab shows again; a new one shows when mounted
  }

  async navigateBack(arg: number | { delta?: number } = 1): Promise<void> {
    const raw = typeof arg === 'number' ? arg : (arg?.delta ?? 1)
    const delta = Number.isFinite(raw) && raw >= 1 ? Math.floor(raw) : 1
    const count = Math.min(delta, this.state.stack.length - 1)
    if (count <= 0) return fail('navigateBack', 'cannot navigate back at first page')
    const closing = this.state.stack.slice(-count).reverse()
    for (const page of closing) this.close(page)
    this.state.stack = this.state.stack.slice(0, -count)
    this.showTop()
  }

  async reLaunch(arg: UrlArg): Promise<void> {
    const url = typeof arg === 'string' ? arg : arg?.url
    const res = await this.open('reLaunch', url)
    if (res.error) return res.error
    for (const page of [...this.state.stack].reverse()) this.close(page)
    for (const tab of this.state.tabs) this.close(tab)
    this.state.tabs = res.page.route.tab ? [res.page] : []
    this.state.stack = [res.page]
  }

  /** The user's back gesture or button: asks the top page first. */
  userBack(): void {
    const top = this.top
    if (!top || this.state.stack.length < 2) return
    const kept = top.fire('backPress', { from: 'backbutton' }).some((r) => r === true)
    if (!kept) void this.navigateBack(1).catch(() => {})
  }
}
