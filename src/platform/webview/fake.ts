import { isAllowedAddress, type WebViewHandle, type WebViewHost, type WebViewMessageDetail } from './types'

export interface FakeWebViewRecord {
  url: string
  allowedOrigins: string[]
  closed: boolean
  /** Values the app posted to the page. */
  received: unknown[]
}

export interface FakeWebView extends WebViewHost {
  /** Every view opened, in order. */
  readonly opened: FakeWebViewRecord[]
  /** Every address refused. */
  readonly refused: string[]
  /** The newest view still open. */
  current(): FakeWebViewRecord | undefined
  /** The newest open view's page posts `data`; false when no view is open. */
  post(data: unknown): boolean
}

/** Applies the same host rule as the browser's, draws a marker instead of a frame and records. */
export function createFakeWebView(): FakeWebView {
  const opened: FakeWebViewRecord[] = []
  const refused: string[] = []
  const listeners = new Map<FakeWebViewRecord, (d: WebViewMessageDetail) => void>()

  return {
    opened,
    refused,
    current: () => [...opened].reverse().find((v) => !v.closed),
    post(data) {
      const view = [...opened].reverse().find((v) => !v.closed)
      const fn = view && listeners.get(view)
      if (!fn) return false
      fn({ data: [data] })
      return true
    },
    open(el, opts): WebViewHandle | null {
      if (!isAllowedAddress(opts.url, opts.allowedOrigins)) {
        refused.push(opts.url)
        return null
      }
      const record: FakeWebViewRecord = {
        url: opts.url,
        allowedOrigins: [...opts.allowedOrigins],
        closed: false,
        received: [],
      }
      opened.push(record)
      listeners.set(record, (d) => opts.onMessage?.(d))
      const marker = document.createElement('div')
      marker.className = 'platform-webview platform-webview--fake'
      marker.dataset.src = opts.url
      el.appendChild(marker)
      return {
        url: opts.url,
        post: (data) => void (record.closed || record.received.push(data)),
        close() {
          if (record.closed) return
          record.closed = true
          listeners.delete(record)
          marker.remove()
        },
      }
    },
  }
}
