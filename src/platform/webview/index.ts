/** The web view: a framed web page on an allowed host, reporting what it posts to the app. */
import type { WebViewHost } from './types'
import { createWebWebView } from './web'

export * from './types'

let current: WebViewHost | null = null

export function installWebView(impl: WebViewHost): void {
  current = impl
}

export function currentWebView(): WebViewHost {
  current ??= createWebWebView()
  return current
}

/** The app's web-view facility; always delegates to the implementation installed now. */
export const webview: WebViewHost = {
  open: (el, opts) => currentWebView().open(el, opts),
}
