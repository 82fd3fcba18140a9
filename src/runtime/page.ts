import { ref, type Component, type Ref } from 'vue'
import type { EventChannel } from './events'
import type { Query, RouteRecord } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'

// Method syntax: a listener declared with its own argument types still fits (bivariant), with no any.
export type Hook = { run(...args: unknown[]): unknown }['run']

let nextId = 1

/** One open page: its route, query, component and registered life-cycle handlers. */
export class PageInstance {
  readonly id = nextId++
  readonly hooks: Record<HookName, Hook[]> = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  }
  readonly refreshing: Ref<boolean> = ref(false)
  /** A title set by the page at run time; null keeps the route's own. */
  readonly title: Ref<string | null> = ref(null)
  /** Set by the window once its scroll container exists. */
  scrollElement: HTMLElement | null = null
  closed = false
  mountedOnce = false
  /** Whether the page is currently the one the user sees. */
  visible = false

  constructor(
    readonly route: RouteRecord,
    readonly query: Query,
    readonly component: Component,
    readonly openerChannel: EventChannel,
  ) {}

  attach(el: HTMLElement | null): void {
    this.scrollElement = el
  }

  setRefreshing(on: boolean): void {
    this.refreshing.value = on
  }

  get path(): string {
    return this.route.path
  }

  add(name: HookName, fn: Hook): () => void {
    this.hooks[name].push(fn)
    return () => {
      const list = this.hooks[name]
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** Runs the handlers of one hook; a failing handler is logged and never breaks the stack. */
  fire(name: HookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        const out = fn(...args)
        if (out instanceof Promise) {
          out.catch((err: unknown) => logHookError(this.path, name, err))
        }
        results.push(out)
      } catch (err) {
        logHookError(this.path, name, err)
      }
    }
    return results
  }
}

function logHookError(path: string, name: string, err: unknown): void {
  console.error(
    `[runtime/page] ${name} handler of ${path} failed: ${err instanceof Error ? err.message : String(err)}`,
  )
}

/** What getCurrentPages() gives for each open page. */
export interface PageHandle {
  route: string
  options: Query
  id: number
  $getOpenerEventChannel: () => EventChannel
}
