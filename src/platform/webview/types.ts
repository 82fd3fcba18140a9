// Shapes of the web-view facility, apart from its implementations.

/** What a framed page posted, as the app reads it: the posted values, oldest first. */
export interface WebViewMessageDetail {
  data: unknown[]
}

export interface WebViewOptions {
  /** An absolute http(s) address. */
  url: string
  /** Origins (scheme, host and port) the view may show; anything else is refused. */
  allowedOrigins: readonly string[]
  onMessage?: (detail: WebViewMessageDetail) => void
}

export interface WebViewHandle {
  readonly url: string
  /** Posts a value to the framed page. */
  post(data: unknown): void
  /** Removes the view; later messages are dropped. */
  close(): void
}

export interface WebViewHost {
  /**
   * Shows the page inside `el`, filling it. Null, and nothing shown, when the
   * address is not an http(s) address on one of the allowed origins.
   */
  open(el: HTMLElement, opts: WebViewOptions): WebViewHandle | null
}

/** The origin of an address or base ("" for one that names none). */
export function originOfAddress(address: string): string {
  try {
    const u = new URL(String(address ?? '').trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** Whether `url` is an http(s) address on one of the allowed origins. */
export function isAllowedAddress(url: string, allowedOrigins: readonly string[]): boolean {
  const origin = originOfAddress(url)
  if (!origin) return false
  return allowedOrigins.some((o) => originOfAddress(o) === origin)
}
