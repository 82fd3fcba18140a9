// The room engine on the browser's WebRTC: the own camera and microphone through
// getUserMedia, one RTCPeerConnection per other member of the room, and the room
// service's signalling (./engine) to find the members and carry their offers, answers and
// candidates. Loaded only with the room pages (and by the stand-in's doctor page).
//
// In each pair of members one side offers, the one with the higher user id, so two offers
// never cross: it opens an audio and a video line at once, and the other side answers
// with its own tracks on them; when the answering side's tracks change later it asks for
// a new offer. Peers on one machine find each other by their host candidates; ICE
// servers for real deployments come from a setting.
import { createSignalling, type RoomSignalling } from './engine'
import {
  RoomError,
  ROOM_ENGINE_ERROR,
  type EnterRoomParams,
  type LocalMedia,
  type LocalPreviewOptions,
  type RoomAnswer,
  type RoomConnect,
  type RoomEngine,
  type RoomEvent,
  type RoomEventHandler,
  type StreamView,
  type VideoEncoderParam,
} from './types'
import { isRecord } from '../../utils/read'

const LOG = '[platform/room/webrtc]'

export interface RtcRoomOptions {
  connect: RoomConnect
  /** STUN/TURN addresses; none on one machine. */
  iceServers?: readonly string[]
  createRingTone: RoomEngine['createRingTone']
}

/** The engine's resolution codes as width x height in landscape. */
const RESOLUTIONS: Record<number, readonly [number, number]> = {
  1: [120, 120],
  50: [320, 180],
  52: [480, 270],
  56: [320, 240],
  60: [480, 360],
  62: [640, 480],
  108: [960, 540],
  110: [1280, 720],
  112: [1920, 1080],
}
const DEFAULT_RESOLUTION = RESOLUTIONS[62]!

/** The camera constraints closest to the engine's settings: the front camera, portrait when asked. */
export function videoConstraints(
  resolution: number | undefined,
  fps: number | undefined,
  portrait: boolean,
): MediaTrackConstraints {
  const [w, h] = (resolution !== undefined && RESOLUTIONS[resolution]) || DEFAULT_RESOLUTION
  const c: MediaTrackConstraints = {
    facingMode: 'user',
    width: { ideal: portrait ? h : w },
    height: { ideal: portrait ? w : h },
  }
  if (fps && fps > 0) c.frameRate = { ideal: fps }
  return c
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error')

interface Peer {
  id: string
  pc: RTCPeerConnection
  /** Whether this side makes the offers. */
  offers: boolean
  /** The answering side asked for an offer while one was out. */
  offerAgain: boolean
  /** The member's streams in order of arrival: the camera first, a second stream after. */
  streams: MediaStream[]
  /** Signals handled one after another. */
  queue: Promise<void>
}

interface Binding {
  userId: string
  which: 'main' | 'sub'
}

export function createRtcRoom(opts: RtcRoomOptions): RoomEngine {
  let signalling: RoomSignalling | null = null
  let me = ''
  let pageHandler: RoomEventHandler | null = null
  let encoder: VideoEncoderParam | null = null
  const local = new Set<MediaStreamTrack>()
  /** Camera and microphone requests under way. */
  const pending = new Set<Promise<unknown>>()
  /** Grows at every leave, so that media given after it is not kept. */
  let generation = 0
  const peers = new Map<string, Peer>()
  const views = new Map<HTMLMediaElement, Binding>()
  let recorder: MediaRecorder | null = null
  let recorded: Blob[] = []

  const sig = () => (signalling ??= createSignalling(opts.connect))
  const iceServers = (opts.iceServers ?? []).filter(Boolean).map((urls) => ({ urls }))

  // ---- local media ----

  async function tuneSender(sender: RTCRtpSender): Promise<void> {
    if (sender.track?.kind !== 'video' || !encoder) return
    try {
      const p = sender.getParameters()
      if (!p.encodings?.length) return
      for (const e of p.encodings) {
        e.maxBitrate = encoder.videoBitrate * 1000
        e.maxFramerate = encoder.videoFps
      }
      await sender.setParameters(p)
    } catch (err) {
      console.warn(`${LOG} the encoder settings were not taken: ${errorName(err)}`)
    }
  }

  /** The stream our tracks are sent under, so the other side sees them as one. */
  let outStream: MediaStream | null = null

  const kindOf = (t: RTCRtpTransceiver) => t.receiver.track?.kind

  /** Puts a local track on the peer's free line of its kind; false when there is none yet. */
  function publish(peer: Peer, track: MediaStreamTrack): boolean {
    const lines = peer.pc
      .getTransceivers()
      .filter((t) => t.currentDirection !== 'stopped' && kindOf(t) === track.kind)
    if (lines.some((t) => t.sender.track === track)) return true
    const line = lines.find((t) => !t.sender.track)
    if (!line) return false
    void line.sender.replaceTrack(track).catch((err: unknown) => {
      console.warn(`${LOG} a track was not sent: ${errorName(err)}`)
    })
    if (outStream) safely(() => line.sender.setStreams?.(outStream!))
    if (line.direction !== 'sendrecv') line.direction = 'sendrecv'
    return true
  }

  function addLocal(track: MediaStreamTrack): void {
    local.add(track)
    track.addEventListener('ended', () => local.delete(track))
    for (const peer of peers.values()) publish(peer, track)
  }

  function dropLocal(tracks: Iterable<MediaStreamTrack>): void {
    for (const t of [...tracks]) {
      t.stop()
      local.delete(t)
      for (const peer of peers.values())
        for (const s of peer.pc.getSenders()) if (s.track === t) void s.replaceTrack(null).catch(() => {})
    }
  }

  const has = (kind: 'audio' | 'video') => [...local].some((t) => t.kind === kind && t.readyState === 'live')

  async function ask(constraints: MediaStreamConstraints): Promise<MediaStream | null> {
    const devices = globalThis.navigator?.mediaDevices
    if (!devices?.getUserMedia) return null
    try {
      return await devices.getUserMedia(constraints)
    } catch (err) {
      console.warn(`${LOG} no ${constraints.video ? 'camera' : 'microphone'}: ${errorName(err)}`)
      return null
    }
  }

  /** The camera and microphone as wanted, each alone when both together are refused. */
  async function acquire(video: MediaTrackConstraints | false, audio: boolean): Promise<MediaStreamTrack[]> {
    const both = await ask({ video, audio })
    if (both) return both.getTracks()
    if (!video || !audio) return []
    const [v, a] = await Promise.all([ask({ video, audio: false }), ask({ video: false, audio: true })])
    return [...(v?.getTracks() ?? []), ...(a?.getTracks() ?? [])]
  }

  /** Acquires and adds to the local media; what arrives after the room was left stops at once. */
  function gather(video: MediaTrackConstraints | false, audio: boolean): Promise<MediaStreamTrack[]> {
    const mine = generation
    const p = acquire(video, audio).then((tracks) => {
      if (mine !== generation) {
        for (const t of tracks) t.stop()
        return []
      }
      for (const t of tracks) addLocal(t)
      return tracks
    })
    pending.add(p)
    void p.finally(() => pending.delete(p))
    return p
  }

  function mediaView(tracks: MediaStreamTrack[], el?: HTMLMediaElement): LocalMedia {
    let stopped = false
    return {
      video: has('video'),
      audio: has('audio'),
      stop() {
        if (stopped) return
        stopped = true
        dropLocal(tracks)
        if (el) el.srcObject = null
      },
    }
  }

  // ---- remote views ----

  function show(el: HTMLMediaElement, b: Binding): void {
    const peer = peers.get(b.userId)
    const stream = peer?.streams[b.which === 'main' ? 0 : 1] ?? null
    if (el.srcObject === stream) return
    el.srcObject = stream
    if (!stream) return
    // The doctor's voice must be heard: a remote view is never muted.
    el.muted = false
    el.play()?.catch((err: unknown) => console.warn(`${LOG} a remote view did not play: ${errorName(err)}`))
  }

  function refresh(userId: string): void {
    for (const [el, b] of views) if (b.userId === userId) show(el, b)
  }

  // ---- peers ----

  const safely = (fn: () => unknown) => {
    try {
      fn()
    } catch {}
  }

  function closePeer(id: string): void {
    const peer = peers.get(id)
    if (!peer) return
    peers.delete(id)
    // Closing ends the member's tracks here, so the views go still.
    safely(() => peer.pc.close())
  }

  async function offer(peer: Peer): Promise<void> {
    const { pc } = peer
    if (pc.signalingState !== 'stable') {
      peer.offerAgain = true
      return
    }
    peer.offerAgain = false
    await pc.setLocalDescription()
    if (pc.localDescription) sig().signal(peer.id, { description: pc.localDescription.toJSON() })
  }

  /** Runs after the signals already queued for this peer. */
  function queued(peer: Peer, fn: () => Promise<void>): void {
    peer.queue = peer.queue
      .then(() => (peers.get(peer.id) === peer ? fn() : undefined))
      .catch((err: unknown) => console.warn(`${LOG} a connection step failed: ${errorName(err)}`))
  }

  function makePeer(id: string): Peer {
    const pc = new RTCPeerConnection({ iceServers })
    const peer: Peer = {
      id,
      pc,
      offers: me > id,
      offerAgain: false,
      streams: [],
      queue: Promise.resolve(),
    }
    peers.set(id, peer)
    outStream ??= new MediaStream()
    pc.onnegotiationneeded = () => {
      if (peer.offers) queued(peer, () => offer(peer))
      else sig().signal(id, { renegotiate: true })
    }
    pc.onicecandidate = ({ candidate }) => {
      if (candidate) sig().signal(id, { candidate: candidate.toJSON() })
    }
    pc.ontrack = ({ track, streams }) => {
      let stream = streams[0]
      if (!stream) {
        stream = peer.streams[0] ?? new MediaStream()
        stream.addTrack(track)
      }
      if (!peer.streams.includes(stream)) peer.streams.push(stream)
      refresh(id)
    }
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') console.warn(`${LOG} the connection to a member failed`)
    }
    if (peer.offers) {
      // Both lines from the start: the other side's tracks always have a place to go.
      for (const kind of ['audio', 'video'])
        pc.addTransceiver(kind, { direction: 'sendrecv', streams: [outStream] })
      for (const t of local) publish(peer, t)
    }
    return peer
  }

  async function handleSignal(peer: Peer, data: Record<string, unknown>): Promise<void> {
    const { pc } = peer
    if (isRecord(data.description)) {
      const description = data.description as unknown as RTCSessionDescriptionInit
      if (description.type === 'offer') {
        if (peer.offers) return
        await pc.setRemoteDescription(description)
        for (const t of local) publish(peer, t)
        await pc.setLocalDescription()
        if (pc.localDescription) sig().signal(peer.id, { description: pc.localDescription.toJSON() })
      } else if (description.type === 'answer' && pc.signalingState === 'have-local-offer') {
        await pc.setRemoteDescription(description)
        if (peer.offerAgain) await offer(peer)
      }
      if (pc.signalingState === 'stable') for (const s of pc.getSenders()) await tuneSender(s)
    } else if (isRecord(data.candidate)) {
      try {
        await pc.addIceCandidate(data.candidate as RTCIceCandidateInit)
      } catch (err) {
        console.warn(`${LOG} a candidate was refused: ${errorName(err)}`)
      }
    } else if (data.renegotiate === true && peer.offers) {
      await offer(peer)
    }
  }

  function onSignal(from: string, data: unknown): void {
    if (!from || from === me || !isRecord(data)) return
    const peer = peers.get(from) ?? makePeer(from)
    queued(peer, () => handleSignal(peer, data))
  }

  /** A browser without peer connections still hears who comes and goes. */
  function guarded(fn: () => unknown): void {
    try {
      fn()
    } catch (err) {
      console.warn(`${LOG} no connection to a member: ${errorName(err)}`)
    }
  }

  function leaveAll(): void {
    for (const id of [...peers.keys()]) closePeer(id)
  }

  /** The room service's events: the engine keeps the connections, the page hears the rest. */
  function onEvent(e: RoomEvent): void {
    const userId = typeof e.userId === 'string' ? e.userId : ''
    switch (e.type) {
      case 'onSignal':
        guarded(() => onSignal(userId, e.data))
        return
      case 'onUserEnter':
        if (userId && userId !== me && !peers.has(userId)) guarded(() => makePeer(userId))
        break
      case 'onUserExit':
        if (userId) closePeer(userId)
        break
      case 'onExitRoom':
      case 'onError':
        if (e.type === 'onExitRoom' || e.code === ROOM_ENGINE_ERROR.NO_CONNECTION) leaveAll()
        break
    }
    pageHandler?.(e)
  }

  function stopRecording(): void {
    const r = recorder
    recorder = null
    recorded = []
    if (r && r.state !== 'inactive') safely(() => r.stop())
  }

  function exit(): void {
    generation++
    stopRecording()
    leaveAll()
    dropLocal(local)
    signalling?.exit()
    pageHandler = null
  }

  return {
    async setGSensorMode() {
      return { code: 0 }
    },
    async setVideoEncoderParam(param) {
      encoder = { ...param }
      const constraints = videoConstraints(param.videoResolution, param.videoFps, param.resMode === 1)
      for (const t of local) {
        if (t.kind !== 'video') continue
        await t.applyConstraints(constraints).catch((err: unknown) => {
          console.warn(`${LOG} the camera kept its settings: ${errorName(err)}`)
        })
      }
      for (const peer of peers.values()) for (const s of peer.pc.getSenders()) await tuneSender(s)
      return { code: 0 }
    },
    async enterRoom(params: EnterRoomParams, handler: RoomEventHandler): Promise<RoomAnswer> {
      me = params.userId
      pageHandler = handler
      return sig().enter(params, onEvent)
    },
    exitRoom: exit,
    destroySharedInstance() {
      exit()
      signalling = null
      for (const el of views.keys()) el.srcObject = null
      views.clear()
    },
    async startLocalPreview(el, o: LocalPreviewOptions = {}) {
      const wantVideo = !has('video')
      const wantAudio = o.enableLocalAudio !== false && !has('audio')
      const video = wantVideo
        ? videoConstraints(
            encoder?.videoResolution ?? o.videoResolution,
            encoder?.videoFps,
            encoder ? encoder.resMode === 1 : true,
          )
        : false
      const tracks = video || wantAudio ? await gather(video, wantAudio) : []
      const shown = [...local].filter((t) => t.kind === 'video')
      if (!shown.length && !has('audio'))
        throw new RoomError('the camera and microphone were not given', ROOM_ENGINE_ERROR.NO_CAMERA)
      try {
        el.muted = true
        el.playsInline = true
        el.srcObject = new MediaStream(shown)
        el.play()?.catch(() => {})
      } catch (err) {
        console.warn(`${LOG} the preview could not be shown: ${errorName(err)}`)
      }
      return mediaView(tracks, el)
    },
    async startLocalAudio() {
      const tracks = has('audio') ? [] : await gather(false, true)
      if (!has('audio')) throw new RoomError('the microphone was not given', ROOM_ENGINE_ERROR.NO_MICROPHONE)
      return mediaView(tracks)
    },
    startRemoteView(el, userId, which = 'main'): StreamView {
      const b: Binding = { userId, which }
      views.set(el, b)
      show(el, b)
      return {
        stop() {
          if (views.get(el) !== b) return
          views.delete(el)
          el.srcObject = null
        },
      }
    },
    async startAudioRecording() {
      if (typeof MediaRecorder === 'undefined')
        return { code: ROOM_ENGINE_ERROR.NO_RECORDER, message: 'this browser cannot record' }
      // A microphone still being asked for is waited for.
      await Promise.allSettled([...pending])
      const track = [...local].find((t) => t.kind === 'audio' && t.readyState === 'live')
      if (!track) return { code: ROOM_ENGINE_ERROR.NO_MICROPHONE, message: 'no microphone to record' }
      stopRecording()
      try {
        const r = new MediaRecorder(new MediaStream([track]))
        r.ondataavailable = (e) => {
          if (recorder === r && e.data.size) recorded.push(e.data)
        }
        r.start(1000)
        recorder = r
        return { code: 0 }
      } catch (err) {
        return {
          code: ROOM_ENGINE_ERROR.NO_RECORDER,
          message: `the recorder did not start: ${errorName(err)}`,
        }
      }
    },
    stopAudioRecording: stopRecording,
    createRingTone: opts.createRingTone,
  }
}
