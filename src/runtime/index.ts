// The screen framework: page stack, moves, life cycle, event bus, feedback and chrome.
import './runtime.css'
import { runtime } from './runtime'
import type { PageHandle } from './page'

export { createRuntime, runtime, hasRuntime } from './runtime'
export type { Router } from './router'
export * from './types'
export { buildUrl, parseQuery, resolveUrl } from './url'
export { bus, $on, $once, $off, $emit, EventBus, EventChannel } from './events'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePage,
  getOpenerEventChannel,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
} from './lifecycle'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback'
export { default as RuntimeRoot } from './RuntimeRoot.vue'

/**
 * Taken from the router's own signature, so a change to its first parameter reaches this wrapper
 * by itself. The other moves spell out their argument and have to be kept in step by hand.
 */
type NavArg = Parameters<ReturnType<typeof runtime>['navigateTo']>[0]
// Method syntax: a listener declared with its own argument types still fits (bivariant), with no any.
type Events = Record<string, { handle(...args: unknown[]): void }['handle']>

/**
 * This and the moves below call runtime() at the time of the move, not when the module loads, so
 * they can be imported before a runtime has been set up.
 */
export const navigateTo = (url: NavArg, opts?: { events?: Events }) => runtime().navigateTo(url, opts)
export const redirectTo = (url: string | { url: string }) => runtime().redirectTo(url)
export const switchTab = (url: string | { url: string }) => runtime().switchTab(url)
/**
 * With no argument it passes 1. Don't hand it over bare as an event handler: the event would
 * arrive as delta.
 */
export const navigateBack = (delta: number | { delta?: number } = 1) => runtime().navigateBack(delta)
export const reLaunch = (url: string | { url: string }) => runtime().reLaunch(url)
export const getCurrentPages = (): PageHandle[] => runtime().currentPages()
