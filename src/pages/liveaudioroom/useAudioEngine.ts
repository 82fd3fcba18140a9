// The RTC room of the audio consultation: the member's microphone, the room entered as the
// member, each remote user's sound in its own element of the hidden box, and the room left
// once, by the hang-up, the end of the consultation or the page going away.
import { ref, watch } from 'vue'
import { room } from '../../platform'
import { ROOM_ROLE, ROOM_SCENE, type RoomEvent, type StreamView } from '../../platform/room'
import { $emit, showToast } from '../../runtime'
import { text } from '../../utils/read'
import { MEDIA_REFUSED_TEXT } from '../../features/rooms/media'
import { rtcAppId, rtcUserSig } from './liveaudioroom'

const LOG = '[pages/liveaudioroom/liveaudioroom]'

export interface AudioRoomSources {
  userName: () => string
  roomId: () => string
  /** Another member entered: the doctor answers the call. */
  answered: () => void
}

export function useAudioEngine(src: AudioRoomSources) {
  const players = ref<Array<{ userId: string }>>([])
  const rtcBox = ref<HTMLElement | null>(null)
  const remoteViews = new Map<string, { el: HTMLMediaElement; view: StreamView }>()
  let left = false

  function onPush(e: RoomEvent): void {
    const userId = text(e?.userId)
    if (e?.type === 'onUserEnter' && userId) {
      $emit('yinyue', { type: 2 })
      if (userId !== src.userName()) src.answered()
      players.value.push({ userId })
    } else if (e?.type === 'onUserExit' && userId) {
      const at = players.value.findIndex((p) => p.userId === userId)
      if (at >= 0) players.value.splice(at, 1)
    } else if (e?.type === 'onFirstVideoFrame' || e?.type === 'onUserVideoAvailable') {
      console.log(`${LOG} ${e.type}`)
    }
  }

  function join(): void {
    // The local view's microphone; a refusal is said, and the member still hears the doctor.
    room.startLocalAudio().catch(() => {
      if (!left) showToast({ title: MEDIA_REFUSED_TEXT, icon: 'none' })
    })
    room
      .enterRoom(
        {
          appId: rtcAppId,
          userSig: rtcUserSig(src.userName()),
          role: ROOM_ROLE.ANCHOR,
          scene: ROOM_SCENE.VIDEO_CALL,
          strRoomId: src.roomId(),
          userId: src.userName(),
        },
        onPush,
      )
      .catch(() => console.warn(`${LOG} the RTC room could not be joined`))
    room.startAudioRecording({}).then(
      (a) => console.log(`${LOG} startAudioRecording: ${a.code}`),
      () => console.warn(`${LOG} startAudioRecording failed`),
    )
  }

  /** Leaving: out of the RTC room and the recording, once, however the page is closed. */
  function closeleave(): void {
    if (left) return
    left = true
    room.exitRoom()
    room.stopAudioRecording()
    for (const v of remoteViews.values()) v.view.stop()
    remoteViews.clear()
  }

  function bindRemoteViews(): void {
    const els = [...(rtcBox.value?.querySelectorAll<HTMLAudioElement>('audio[data-remote]') ?? [])]
    for (const [userId, v] of remoteViews) {
      if (els.includes(v.el as HTMLAudioElement)) continue
      v.view.stop()
      remoteViews.delete(userId)
    }
    if (left) return
    for (const el of els) {
      const userId = el.dataset.remote ?? ''
      if (!userId || remoteViews.get(userId)?.el === el) continue
      remoteViews.get(userId)?.view.stop()
      remoteViews.set(userId, { el, view: room.startRemoteView(el, userId) })
    }
  }
  watch(() => players.value.map((p) => p.userId).join(','), bindRemoteViews, { flush: 'post' })

  return { players, rtcBox, join, closeleave }
}
