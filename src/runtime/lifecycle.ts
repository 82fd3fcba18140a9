/*
 * Ties a component to the page it sits in and offers a few actions on the page on top. The hook
 * functions find their page by injection, add the callback to it and take it off when the
 * component unmounts, so they belong in the synchronous part of setup. The refresh, title and
 * scroll calls ask runtime() for the top page instead, so they need no component, but they act on
 * whichever page is on top at that moment.
 */
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { EventChannel } from './events'
import type { Hook, HookName, PageInstance } from './page'
import type { Query } from './types'
import { runtime } from './runtime'

/**
 * Symbols are unique, so whatever provides the page must use this very constant for the injection
 * to find it.
 */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function currentPage(hook: string): PageInstance | undefined {
  if (!getCurrentInstance()) {
    console.warn(`[runtime/lifecycle] ${hook} must be called in a component's setup`)
    return undefined
  }
  // The explicit default keeps Vue from warning when a component is used outside a page; the hook
  // is then quietly not registered.
  return inject(PAGE_KEY, undefined)
}

function register(name: HookName, fn: Hook): void {
  const page = currentPage(name)
  if (!page) return
  const remove = page.add(name, fn)
  // Ties the hook to the component, not the page: a child removed by v-if stops getting calls
  // while its page lives on.
  onUnmounted(remove)
}

/** The page's query, decoded once, before the first render. */
export function onLoad(fn: (query: Query) => unknown): void {
  const page = currentPage('onLoad')
  if (!page) return
  onBeforeMount(() => {
    try {
      // Gets a shallow copy, so a callback that changes its query leaves the page's own untouched.
      // A returned promise isn't awaited: the first render goes ahead, and a rejection is just
      // logged.
      const out = fn({ ...page.query })
      if (out instanceof Promise)
        out.catch((e: unknown) =>
          console.error(`[runtime/lifecycle] onLoad of ${page.path} failed: ${String(e)}`),
        )
    } catch (err) {
      console.error(
        `[runtime/lifecycle] onLoad of ${page.path} failed: ${err instanceof Error ? err.message : String(err)}`,
      )
    }
  })
}

export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (opts: { from: string }) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)

/** The page this component belongs to, if any. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

export function getOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.openerChannel
}

export function stopPullDownRefresh(): void {
  const top = runtime().top
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = runtime().top
  if (top?.route.window.pullDownRefresh) {
    top.refreshing.value = true
    // Fired after the flag is set, so a listener that calls stopPullDownRefresh at once still ends
    // with refreshing false.
    top.fire('pullDownRefresh')
  }
}

/** Sets the title bar's text of the page on top. */
export function setNavigationBarTitle(opts: { title: string } | string): void {
  const top = runtime().top
  if (top) top.title.value = String(typeof opts === 'string' ? opts : (opts?.title ?? ''))
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number }): void {
  const el = runtime().top?.scrollElement
  // The duration only picks the behaviour: 300 and 3000 both scroll smoothly at the browser's own
  // pace, while 0 or none leaves it at auto.
  if (el) el.scrollTo({ top: opts.scrollTop ?? 0, behavior: opts.duration ? 'smooth' : 'auto' })
}
