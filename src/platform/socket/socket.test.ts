/*
 * Checks the shared connection logic with a transport the test drives by hand, then the browser
 * transport and the in-memory fake. In the first group the test calls the handlers that were
 * passed to the transport, so open, frame, error and close arrive exactly when it says, and a text
 * log keeps their order. Time is faked throughout, so the 60-second limit passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketCore } from './core'
import { createFakeSocket } from './fake'
import type { SocketConnect, SocketTransportHandlers } from './types'
import { createWebSocket, type WebSocketClass } from './web'

beforeEach(() => {
  // Must come before a test calls connect: a timeout started on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A transport whose reports the test makes. */
function scripted() {
  // One record per transport made, oldest first: made[0] is the first connection and made[1] the
  // one that replaced it.
  const made: Array<{ url: string; h: SocketTransportHandlers; sent: string[]; closed: boolean }> = []
  const connect: SocketConnect = (url, h) => {
    const t = { url, h, sent: [] as string[], closed: false }
    made.push(t)
    // close only sets a flag and does not call h.closed(), so a 'close' in the log does not come
    // from here unless the test reports it.
    return { send: (f) => void t.sent.push(f), close: () => void (t.closed = true) }
  }
  return { made, connect }
}

function reports(s: ReturnType<typeof createSocketCore>) {
  const log: string[] = []
  s.onOpen(() => log.push('open'))
  s.onError((e) => log.push(`error:${e.errMsg}`))
  s.onMessage((m) => log.push(`msg:${m}`))
  s.onClose(() => log.push('close'))
  return log
}

describe('the app-wide connection', () => {
  it('sends only while open; reports reach every listener, one failing listener does not stop the rest', () => {
    const t = scripted()
    const s = createSocketCore(t.connect)
    // Added ahead of the logging listener: if its throw escaped, 'msg:hello' would be missing from
    // the log.
    s.onMessage(() => {
      throw new Error('page fault')
    })
    const log = reports(s)
    s.connect('wss://legacy.example.com:1443/websocket')
    // connect has been called but the transport has not reported open, so the frame is refused and
    // never reaches `sent`.
    expect(s.send('early')).toBe(false)
    t.made[0].h.open()
    expect(s.isOpen).toBe(true)
    expect(s.send('a')).toBe(true)
    t.made[0].h.frame('hello')
    // An error alone ends the open state. No close report follows it, so the log stops at
    // 'error:down'.
    t.made[0].h.error('down')
    expect(s.isOpen).toBe(false)
    expect(s.send('b')).toBe(false)
    expect(t.made[0].sent).toEqual(['a'])
    expect(log).toEqual(['open', 'msg:hello', 'error:down'])
  })

  it('a new connect closes the old one, whose late reports are dropped; close is reported once', () => {
    const t = scripted()
    const s = createSocketCore(t.connect)
    const log = reports(s)
    s.connect('ws://h/websocket')
    s.connect('ws://h/wss/websocket')
    expect(t.made[0].closed).toBe(true)
    // Reports from the replaced transport. If they got through, the log would hold a second 'open'
    // and 'msg:stale'.
    t.made[0].h.open()
    t.made[0].h.frame('stale')
    t.made[1].h.open()
    s.close()
    // Two close calls and the transport's own closed report make three signals for one connection,
    // yet the log gets one 'close'.
    s.close()
    t.made[1].h.closed()
    expect(log).toEqual(['open', 'close'])
  })

  it.each([
    ['an address that is no websocket', 'https://h/websocket', 'connectSocket:fail invalid url'],
    ['no answer within 60000 ms', 'ws://h/websocket', 'connectSocket:fail timeout'],
  ])('%s reports an error', async (_w, url, errMsg) => {
    const t = scripted()
    const s = createSocketCore(t.connect)
    const log = reports(s)
    s.connect(url)
    await vi.advanceTimersByTimeAsync(59999)
    // An address that is refused makes no transport and may have reported already, so silence up
    // to 59999 ms is only required when one was made.
    if (t.made.length) expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual([`error:${errMsg}`])
  })

  it('a removed listener hears nothing more', () => {
    const t = scripted()
    const s = createSocketCore(t.connect)
    const heard: string[] = []
    const off = s.onMessage((m) => heard.push(m))
    s.connect('ws://h/x')
    t.made[0].h.open()
    t.made[0].h.frame('1')
    off()
    t.made[0].h.frame('2')
    expect(heard).toEqual(['1'])
  })
})

describe('browser and fake implementations', () => {
  it('the browser one speaks through the WebSocket class and drops binary frames', () => {
    const made: Array<Record<string, any>> = []
    class FakeWs {
      onopen: any = null
      onmessage: any = null
      onerror: any = null
      onclose: any = null
      sent: string[] = []
      constructor(public url: string) {
        made.push(this)
      }
      send(f: string) {
        this.sent.push(f)
      }
      close() {}
    }
    const s = createWebSocket(FakeWs as unknown as WebSocketClass)
    const heard: string[] = []
    s.onMessage((m) => heard.push(m))
    s.connect('wss://h:1443/websocket')
    made[0].onopen()
    made[0].onmessage({ data: 'text' })
    // Leaves `heard` at ['text'], although the transport passes this buffer on like any other
    // data.
    made[0].onmessage({ data: new ArrayBuffer(2) })
    s.send('out')
    expect(made[0].url).toBe('wss://h:1443/websocket')
    expect(made[0].sent).toEqual(['out'])
    expect(heard).toEqual(['text'])
  })

  it('the fake, attached, pipes frames both ways a microtask later and hears the server close', async () => {
    const fake = createFakeSocket()
    const server: string[] = []
    let peer: { send(f: string): void; close(): void } | undefined
    fake.attach((url, p) => {
      peer = p
      server.push(`url:${url}`)
      return { receive: (f) => void server.push(f), close: () => void server.push('closed') }
    })
    const log = reports(fake as unknown as ReturnType<typeof createSocketCore>)
    fake.connect('ws://h/websocket')
    // Gives the in-process connection time to open; a send before that returns false and 'hi'
    // would be missing from both lists.
    await Promise.resolve()
    await Promise.resolve()
    fake.send('hi')
    peer!.send('back')
    // Lets 'back' be delivered before the server closes, since frames arrive a microtask after
    // they are sent.
    await vi.advanceTimersByTimeAsync(0)
    peer!.close()
    await vi.advanceTimersByTimeAsync(0)
    // No 'closed' entry: a close that starts on the server side is not handed back to the server's
    // own close callback.
    expect(server).toEqual(['url:ws://h/websocket', 'hi'])
    expect(fake.sent).toEqual(['hi'])
    expect(log).toEqual(['open', 'msg:back', 'close'])
  })
})
