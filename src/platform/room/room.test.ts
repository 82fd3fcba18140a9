import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoomError, type RoomEvent } from './types'
import { createWebRoom, roomSocketUrl, webSocketConnect, type WebSocketClass } from './web'

/** A WebSocket stand-in that records what is sent and lets the test play the service. */
class FakeSocket {
  static last: FakeSocket | undefined
  static made = 0
  sent: string[] = []
  closed = false
  onopen: ((e: Event) => void) | null = null
  onmessage: ((e: MessageEvent) => void) | null = null
  onclose: ((e: CloseEvent) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.last = this
    FakeSocket.made++
  }
  send(f: string) {
    this.sent.push(f)
  }
  close() {
    this.closed = true
  }
  open() {
    this.onopen?.(new Event('open'))
  }
  push(text: string) {
    this.onmessage?.({ data: text } as MessageEvent)
  }
  drop() {
    this.onclose?.({} as CloseEvent)
  }
}

const params = {
  appId: 1400800001,
  appKey: 'the-secret-key',
  userSig: 'sig-of-1:demo',
  role: 20,
  scene: 0,
  strRoomId: '20001',
  userId: '1:demo',
}

function engine() {
  FakeSocket.made = 0
  return createWebRoom({
    connect: webSocketConnect('ws://app.test/room', FakeSocket as unknown as WebSocketClass),
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser room engine', () => {
  it('sends the enter frame once the socket opens, without the secret, and hands on the events', async () => {
    const room = engine()
    const events: RoomEvent[] = []
    await expect(room.enterRoom(params, (e) => events.push(e))).resolves.toEqual({ code: 0 })
    const ws = FakeSocket.last!
    expect(ws.url).toBe('ws://app.test/room')
    expect(ws.sent).toEqual([])
    ws.open()
    expect(ws.sent).toHaveLength(1)
    expect(JSON.parse(ws.sent[0]!)).toEqual({
      op: 'enter',
      appId: 1400800001,
      roomId: '20001',
      userId: '1:demo',
      userSig: 'sig-of-1:demo',
      role: 20,
      scene: 0,
    })
    expect(ws.sent[0]).not.toContain('the-secret-key')

    ws.push('{"type":"onUserEnter","userId":"3001"}')
    ws.push('not json')
    ws.push('{"userId":"3001"}')
    expect(events).toEqual([{ type: 'onUserEnter', userId: '3001' }])

    // Joining again uses the same connection.
    await room.enterRoom(params, (e) => events.push(e))
    expect(FakeSocket.made).toBe(1)
    expect(ws.sent).toHaveLength(2)

    room.exitRoom()
    expect(JSON.parse(ws.sent.at(-1)!)).toEqual({ op: 'exit' })
    expect(ws.closed).toBe(true)
    ws.push('{"type":"onUserExit","userId":"3001"}')
    expect(events).toHaveLength(1)
  })

  it('reports a lost connection as an error event, and the next enter connects anew', async () => {
    const room = engine()
    const events: RoomEvent[] = []
    await room.enterRoom(params, (e) => events.push(e))
    FakeSocket.last!.open()
    FakeSocket.last!.drop()
    expect(events).toEqual([expect.objectContaining({ type: 'onError', code: -1 })])
    await room.enterRoom(params, (e) => events.push(e))
    expect(FakeSocket.made).toBe(2)
  })

  it('keeps a failing event handler from breaking the engine', async () => {
    const room = engine()
    const seen: string[] = []
    await room.enterRoom(params, (e) => {
      seen.push(e.type)
      throw new Error('boom')
    })
    FakeSocket.last!.open()
    FakeSocket.last!.push('{"type":"a"}')
    FakeSocket.last!.push('{"type":"b"}')
    expect(seen).toEqual(['a', 'b'])
  })

  it('previews the camera muted and lets it go, and says so when there is no camera', async () => {
    const room = engine()
    const el = document.createElement('video')
    vi.stubGlobal('navigator', { mediaDevices: undefined })
    await expect(room.startLocalPreview(el)).rejects.toBeInstanceOf(RoomError)

    const stop = vi.fn()
    const stream = new MediaStream()
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
    const getUserMedia = vi.fn(async () => stream)
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    el.play = vi.fn(async () => {})
    const view = await room.startLocalPreview(el, { enableLocalAudio: true })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: true })
    expect(el.srcObject).toBe(stream)
    expect(el.muted).toBe(true)
    view.stop()
    expect(stop).toHaveBeenCalled()
    expect(el.srcObject).toBeNull()

    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    await expect(room.startLocalPreview(el)).rejects.toThrow(/NotAllowedError/)
  })

  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/room'],
    ['https://app.example/', 'wss://app.example/room'],
  ])('signals on %s at %s', (origin, url) => expect(roomSocketUrl(origin)).toBe(url))
})
