// The legacy chat socket: open state, the presence frame sent on open and every
// PRESENCE_EVERY, and the frames it brings. There is no reconnection, so nothing is
// kept for later: a frame that cannot go out is reported as not sent.
import { ref } from 'vue'
import { $H3 } from '../../common/lib'
import { socket } from '../../platform'
import { onUnload } from '../../runtime'
import { PRESENCE_EVERY } from './chat'

const LOG = '[pages/chat/chat]'

export function useChatSocket(onFrame: (raw: string) => void) {
  const open = ref(false)
  /** Sent as soon as the socket opens and then at every beat. */
  const presence = ref('')
  let beat: ReturnType<typeof setInterval> | undefined
  const offs: Array<() => void> = []

  /** False when the frame did not go out. */
  function send(frame: string): boolean {
    return open.value && socket.send(frame)
  }

  /** The presence frame, at each opening and then on every beat. */
  const fasongbao = () => void send(presence.value)

  function connect(): void {
    const base = $H3.common.socketurl ?? ''
    offs.push(
      socket.onOpen(() => {
        open.value = true
        fasongbao()
        clearInterval(beat)
        beat = setInterval(fasongbao, PRESENCE_EVERY)
      }),
      socket.onError(() => {
        open.value = false
        console.warn(`${LOG} the socket reported an error`)
      }),
      socket.onClose(() => {
        open.value = false
      }),
      socket.onMessage(onFrame),
    )
    socket.connect(`${base}/websocket`)
  }

  onUnload(() => {
    clearInterval(beat)
    beat = undefined
    for (const off of offs.splice(0)) off()
    socket.close()
  })

  return { open, presence, send, connect, fasongbao }
}
