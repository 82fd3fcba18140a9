import { isAllowedAddress, originOfAddress, type WebViewHost } from './types'

const TAG = '[platform/webview]'

/**
 * Scripts and forms run, but never with the app's origin: without
 * allow-same-origin a framed page on our own host cannot reach the app's
 * storage or lift its own sandbox.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

export function createWebWebView(): WebViewHost {
  return {
    open(el, opts) {
      if (!isAllowedAddress(opts.url, opts.allowedOrigins)) {
        console.warn(`${TAG} refused a page on ${originOfAddress(opts.url) || 'no web origin'}`)
        return null
      }
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', FRAME_SANDBOX)
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.setAttribute('allow', 'geolocation')
      frame.title = '网页内容'
      frame.className = 'platform-webview'
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0;'
      frame.src = opts.url
      let closed = false
      // The sandboxed page's origin reads "null": tell its messages by their source.
      const onMessage = (e: MessageEvent): void => {
        if (closed || e.source !== frame.contentWindow) return
        try {
          opts.onMessage?.({ data: [e.data] })
        } catch (err) {
          console.warn(`${TAG} message handler failed: ${err instanceof Error ? err.message : String(err)}`)
        }
      }
      window.addEventListener('message', onMessage)
      el.appendChild(frame)
      return {
        url: opts.url,
        post(data) {
          if (!closed) frame.contentWindow?.postMessage(data, '*')
        },
        close() {
          if (closed) return
          closed = true
          window.removeEventListener('message', onMessage)
          frame.remove()
        },
      }
    },
  }
}
