/*
 * Tests the browser room engine without a network or devices: signalling runs over a scripted
 * WebSocket, and the camera, microphone and recorder are stubbed globals. A test makes an engine,
 * enters a room, takes the newest socket from FakeSocket.last and plays the service's side through
 * open, push and drop. The media tests hand out tracks that remember being stopped, which shows
 * what the engine holds and lets go. The last tables check two pure helpers, the camera
 * constraints and the socket address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoomError, type RoomEvent } from './types'
import { createWebRoom, roomSocketUrl, webSocketConnect, type WebSocketClass } from './web'
import { videoConstraints } from './webrtc'

/** A WebSocket stand-in that records what is sent and lets the test play the service. */
class FakeSocket {
  /**
   * The engine builds its own socket, so the newest instance is kept here for the test to reach;
   * made counts the connections.
   */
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
  /**
   * Only notes the call. The close event comes through drop alone, so a test decides when the
   * connection is lost.
   */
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

/**
 * appKey is given a recognisable value so that the enter test can search the sent frame for it.
 */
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
  // Starts the connection count again for each engine; last keeps the previous socket until the
  // new engine connects.
  FakeSocket.made = 0
  return createWebRoom({
    connect: webSocketConnect('ws://app.test/room', FakeSocket as unknown as WebSocketClass),
  })
}

// Puts back navigator, MediaStream and MediaRecorder, so a test that removes one of them does not
// affect the next.
afterEach(() => vi.unstubAllGlobals())

describe('the browser room engine', () => {
  it('sends the enter frame once the socket opens, without the secret, and hands on the events', async () => {
    const room = engine()
    const events: RoomEvent[] = []
    await expect(room.enterRoom(params, (e) => events.push(e))).resolves.toEqual({ code: 0 })
    const ws = FakeSocket.last!
    expect(ws.url).toBe('ws://app.test/room')
    // enterRoom has already answered code 0, yet nothing is sent: the frame waits for the socket
    // to open. Code 0 therefore does not mean that the service let the user in.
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
    // Neither this text nor the next frame may reach the handler: one does not parse, the other
    // has no string type. Of the three frames, one event is left.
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
    // A frame that still arrives after leaving is ignored, so the count stays at 1.
    ws.push('{"type":"onUserExit","userId":"3001"}')
    expect(events).toHaveLength(1)
  })

  it('reports a lost connection as an error event, and the next enter connects anew', async () => {
    const room = engine()
    const events: RoomEvent[] = []
    await room.enterRoom(params, (e) => events.push(e))
    FakeSocket.last!.open()
    FakeSocket.last!.drop()
    // The loss comes through the event handler, as enterRoom had long resolved. The old connection
    // is forgotten, so entering again makes socket number 2.
    expect(events).toEqual([expect.objectContaining({ type: 'onError', code: -1 })])
    await room.enterRoom(params, (e) => events.push(e))
    expect(FakeSocket.made).toBe(2)
  })

  it('keeps a failing event handler from breaking the engine', async () => {
    const room = engine()
    const seen: string[] = []
    await room.enterRoom(params, (e) => {
      // Noted before the throw, so seen shows that "b" was still delivered after the handler
      // failed on "a".
      seen.push(e.type)
      throw new Error('boom')
    })
    FakeSocket.last!.open()
    FakeSocket.last!.push('{"type":"a"}')
    FakeSocket.last!.push('{"type":"b"}')
    expect(seen).toEqual(['a', 'b'])
  })

  describe('the own camera and microphone', () => {
    /** A track that records whether it was stopped. */
    const track = (kind: 'audio' | 'video') => {
      const t = { kind, readyState: 'live', stopped: false } as any
      t.stop = () => {
        // Stopping also ends the readyState, as on a real track, so code that looks for live
        // tracks sees the change.
        t.stopped = true
        t.readyState = 'ended'
      }
      t.addEventListener = () => {}
      t.applyConstraints = vi.fn(async () => {})
      return t as MediaStreamTrack & { stopped: boolean }
    }
    const streamOf = (tracks: MediaStreamTrack[]) => ({ getTracks: () => tracks }) as unknown as MediaStream
    /** getUserMedia that gives only the kinds allowed. */
    function devices(allowed: { video: boolean; audio: boolean }) {
      const given: Array<MediaStreamTrack & { stopped: boolean }> = []
      const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
        // One refused kind fails the whole call, as in a browser. With the camera refused, asking
        // for both gives nothing, so an audio track can come only from a call that asks for audio
        // alone.
        if ((c.video && !allowed.video) || (c.audio && !allowed.audio))
          throw new DOMException('denied', 'NotAllowedError')
        const tracks = [...(c.video ? [track('video')] : []), ...(c.audio ? [track('audio')] : [])]
        given.push(...tracks)
        return streamOf(tracks)
      })
      vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
      vi.stubGlobal(
        'MediaStream',
        class {
          constructor(readonly tracks: MediaStreamTrack[] = []) {}
          getTracks() {
            return this.tracks
          }
        },
      )
      return { getUserMedia, given }
    }
    const video = () => {
      const el = document.createElement('video')
      el.play = vi.fn(async () => {})
      return el
    }

    it.each([
      ['both given', { video: true, audio: true }, { video: true, audio: true }],
      ['the camera refused', { video: false, audio: true }, { video: false, audio: true }],
      ['the microphone refused', { video: true, audio: false }, { video: true, audio: false }],
    ])('previews with %s, and goes on with what there is', async (_name, allowed, got) => {
      devices(allowed)
      const room = engine()
      const el = video()
      const view = await room.startLocalPreview(el, { enableLocalAudio: true, videoResolution: 60 })
      expect({ video: view.video, audio: view.audio }).toEqual(got)
      // The user's own preview must be silent, or the speaker would feed the microphone.
      expect(el.muted).toBe(true)
    })

    it('asks for the front camera at the encoder settings, portrait, and says so when nothing is given', async () => {
      const { getUserMedia } = devices({ video: true, audio: true })
      const room = engine()
      // The encoder setting wins over the preview's own resolution: 112 leads to 1080 by 1920
      // below, although the preview asks for 60.
      await room.setVideoEncoderParam({ videoResolution: 112, videoBitrate: 1200, videoFps: 15, resMode: 1 })
      await room.startLocalPreview(video(), { enableLocalAudio: true, videoResolution: 60 })
      expect(getUserMedia).toHaveBeenCalledWith({
        video: {
          facingMode: 'user',
          width: { ideal: 1080 },
          height: { ideal: 1920 },
          frameRate: { ideal: 15 },
        },
        audio: true,
      })

      devices({ video: false, audio: false })
      await expect(engine().startLocalPreview(video())).rejects.toBeInstanceOf(RoomError)
      await expect(engine().startLocalAudio()).rejects.toBeInstanceOf(RoomError)
      // Without mediaDevices the failure must still be a RoomError, not the TypeError of reading a
      // missing object.
      vi.stubGlobal('navigator', { mediaDevices: undefined })
      await expect(engine().startLocalPreview(video())).rejects.toBeInstanceOf(RoomError)
    })

    it('lets every local track go when the room is left', async () => {
      const { given } = devices({ video: true, audio: true })
      const room = engine()
      await room.enterRoom(params, () => {})
      const el = video()
      await room.startLocalPreview(el, { enableLocalAudio: true })
      await room.startLocalAudio()
      // Two tracks, not three: startLocalAudio uses the microphone that the preview already
      // opened. Leaving the room must then stop both.
      expect(given).toHaveLength(2)
      room.exitRoom()
      expect(given.map((t) => t.stopped)).toEqual([true, true])
    })

    it('records the microphone in memory from start to stop, and not without one', async () => {
      const { given } = devices({ video: false, audio: true })
      const recorders: Array<{ stream: MediaStream; state: string; timeslice?: number }> = []
      vi.stubGlobal(
        'MediaRecorder',
        class {
          state = 'inactive'
          ondataavailable: ((e: { data: Blob }) => void) | null = null
          constructor(readonly stream: MediaStream) {
            recorders.push(this as any)
          }
          start(timeslice?: number) {
            this.state = 'recording'
            ;(this as any).timeslice = timeslice
          }
          stop() {
            this.state = 'inactive'
          }
        },
      )
      const room = engine()
      // With no microphone held, recording resolves with an error code instead of rejecting, so
      // callers must look at the code.
      expect(await room.startAudioRecording({})).toMatchObject({ code: -1317 })
      await room.startLocalAudio()
      expect(await room.startAudioRecording({})).toEqual({ code: 0 })
      // The recorder gets the microphone track already held, not a newly opened one.
      expect(recorders[0]!.stream.getTracks()).toEqual([given[0]])
      expect(recorders[0]!.state).toBe('recording')
      room.stopAudioRecording()
      expect(recorders[0]!.state).toBe('inactive')
      // Leaving while recording stops it as well.
      await room.startAudioRecording({})
      // Each start builds a new recorder, so the second recording is at index 1.
      room.exitRoom()
      expect(recorders[1]!.state).toBe('inactive')

      vi.stubGlobal('MediaRecorder', undefined)
      // This fresh engine has no microphone either, so the missing recorder is reported ahead of
      // the missing microphone.
      expect(await engine().startAudioRecording({})).toMatchObject({ code: -1318 })
    })
  })

  // An unknown code such as 9999 falls back to 640 by 480 instead of failing, and without an fps
  // no frame rate is asked for.
  it.each([
    [112, 15, true, { width: { ideal: 1080 }, height: { ideal: 1920 }, frameRate: { ideal: 15 } }],
    [60, undefined, false, { width: { ideal: 480 }, height: { ideal: 360 } }],
    [9999, undefined, false, { width: { ideal: 640 }, height: { ideal: 480 } }],
  ])('resolution code %s (fps %s, portrait %s) asks the camera for %o', (code, fps, portrait, want) =>
    expect(videoConstraints(code, fps, portrait)).toEqual({ facingMode: 'user', ...want }),
  )

  // The socket follows the page's scheme, https giving wss, and a trailing slash on the origin
  // must not become a double slash before "room".
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/room'],
    ['https://app.example/', 'wss://app.example/room'],
  ])('signals on %s at %s', (origin, url) => expect(roomSocketUrl(origin)).toBe(url))
})
