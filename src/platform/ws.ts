// A text-frame connection over the browser's WebSocket, to a path on the page's own origin;
// the IM and room layers both speak their protocols over it.

/** ws(s)://<origin><path> for the page's origin (or the one given). */
export function sameOriginSocketUrl(path: string, origin?: string): string {
  const base = origin ?? globalThis.location?.origin ?? ''
  return `${base.replace(/^http/i, 'ws').replace(/\/+$/, '')}${path}`
}

/** What a connection needs of a WebSocket class; the browser's by default. */
export type WebSocketClass = new (
  url: string,
) => Pick<WebSocket, 'send' | 'close' | 'onopen' | 'onmessage' | 'onclose' | 'onerror'>

export interface FrameHandlers {
  open(): void
  frame(text: string): void
  closed(): void
}

export interface FrameConnection {
  send(frame: string): void
  close(): void
}

/**
 * Opens `url` for text frames. An error is followed by close, so close covers both. When
 * the caller closes, `closedOnOwnClose` says whether its `closed` handler hears about it.
 */
export function textFrameSocket(
  url: string,
  Impl: WebSocketClass = WebSocket,
  closedOnOwnClose = false,
): (h: FrameHandlers) => FrameConnection {
  return (h) => {
    const ws = new Impl(url)
    ws.onopen = () => h.open()
    ws.onmessage = (e) => {
      if (typeof e.data === 'string') h.frame(e.data)
    }
    ws.onclose = () => h.closed()
    return {
      send: (frame) => ws.send(frame),
      close: () => {
        ws.onopen = ws.onmessage = null
        if (!closedOnOwnClose) ws.onclose = null
        try {
          ws.close()
        } catch {}
        if (closedOnOwnClose) h.closed()
      },
    }
  }
}
