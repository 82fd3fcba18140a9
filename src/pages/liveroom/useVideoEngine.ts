// The audio/video engine of the video room: the patient's own camera in the small view from
// the mount, the session's room entered once the bill is ready, the doctor's stream in the
// big view, and the room left by the first way out or, at the latest, with the page.
import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import { genTestUserSig } from '../../common/usersig'
import { currentBill } from '../../im/currentBill'
import { room, type RoomEvent } from '../../platform'
import type { StreamView } from '../../platform/room'
import { onUnload, showToast } from '../../runtime'
import { store } from '../../store'
import { text } from '../../utils/read'
import { MEDIA_REFUSED_TEXT } from '../../features/rooms/media'
import {
  ENCODER_PARAM,
  LOCAL_PREVIEW,
  nextPlayers,
  ROOM_ROLE_ANCHOR,
  ROOM_SCENE_CALL,
  type Player,
} from './liveroom'

const LOG = '[pages/liveroom/liveroom]'

const describe = (err: unknown) => (err instanceof Error ? err.name : 'error')
const answer = (what: string) => (a: { code: number }) => console.log(`${LOG} ${what}: ${a.code}`)

export function useVideoEngine() {
  const players = ref<Player[]>([])
  /** The stream in the big view. */
  const shown = computed(() => players.value[0])
  const remoteEl = ref<HTMLVideoElement | null>(null)
  const localEl = ref<HTMLVideoElement | null>(null)
  const localView = shallowRef<StreamView | null>(null)
  let remoteView: StreamView | null = null
  let joined = false
  // Left by a way out, or the page is gone: the room is not entered any more.
  let closed = false
  let unloaded = false

  /** Engine events: who entered and left. */
  function onPush(e: RoomEvent): void {
    if (e.type !== 'onNetworkQuality') console.log(`${LOG} engine event ${e.type}`)
    players.value = nextPlayers(players.value, e)
  }

  /** Enters the current bill's session room as the signed-in IM identity. */
  function join(): void {
    if (unloaded || closed) return
    const timUser = text(store.vuex_user?.timUser)
    // A fresh signature for the room's identity; the engine sends only the signature.
    const sig = genTestUserSig(timUser)
    room
      .setGSensorMode({ model: 0 })
      .then(answer('gravity sensor'), (err) => console.warn(`${LOG} ${describe(err)}`))
    room
      .setVideoEncoderParam({ ...ENCODER_PARAM })
      .then(answer('encoder'), (err) => console.warn(`${LOG} ${describe(err)}`))
    joined = true
    room
      .enterRoom(
        {
          appId: sig.sdkAppID,
          appKey: sig.appKey,
          userSig: sig.userSig,
          role: ROOM_ROLE_ANCHOR,
          scene: ROOM_SCENE_CALL,
          strRoomId: text(currentBill().sessionId),
          userId: timUser,
        },
        onPush,
      )
      .then(answer('enter room'), (err) => console.warn(`${LOG} enter room failed: ${describe(err)}`))
  }

  /** Leaves the room (entered or not) for good. */
  function leave(): void {
    closed = true
    room.exitRoom()
    room.destroySharedInstance()
    joined = false
  }

  onMounted(() => {
    const el = localEl.value
    if (!el) return
    // A refused or missing camera or microphone is said once; the call goes on with what there is.
    room
      .startLocalPreview(el, { ...LOCAL_PREVIEW })
      .then((view) => {
        if (unloaded) view.stop()
        else localView.value = view
        if (!unloaded && !(view.video && view.audio)) showToast({ title: MEDIA_REFUSED_TEXT, icon: 'none' })
      })
      .catch((err) => {
        console.warn(`${LOG} no local preview: ${describe(err)}`)
        if (!unloaded) showToast({ title: MEDIA_REFUSED_TEXT, icon: 'none' })
      })
  })

  watch(
    () => [shown.value, remoteEl.value] as const,
    ([player, el]) => {
      remoteView?.stop()
      remoteView = null
      if (!player || !el) return
      remoteView =
        'userId' in player
          ? room.startRemoteView(el, player.userId, 'main')
          : room.startRemoteView(el, player.remoteSubStreamUserId, 'sub')
    },
    { flush: 'post' },
  )

  onUnload(() => {
    unloaded = true
    remoteView?.stop()
    localView.value?.stop()
    // Closed some other way than a way out: the room must not outlive the page.
    if (joined && !closed) leave()
  })

  return { players, shown, remoteEl, localEl, join, leave }
}
