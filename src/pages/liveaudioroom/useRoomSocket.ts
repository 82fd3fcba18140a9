// The legacy chat socket of the audio room: the presence frame goes out when it opens and
// then every HEARTBEAT; a frame that cannot go out is only logged (there is no queue).
import { usePageTimer } from '../../composables/usePageTimer'
import { $H3 } from '../../common/lib'
import { socket } from '../../platform'
import { onUnload } from '../../runtime'

const LOG = '[pages/liveaudioroom/liveaudioroom]'
const HEARTBEAT = 10000

export function useRoomSocket(onFrame: (raw: string) => void, presence: () => string) {
  const timer = usePageTimer()
  let open = false
  // The heartbeat restarts with each opening.
  let stopHeartbeat = () => {}
  const offs: Array<() => void> = []

  function send(frame: string): void {
    if (open && socket.send(frame)) return
    console.log(`${LOG} 队列`)
  }

  /** The presence frame, at each opening and then on every beat. */
  const fasongbao = () => send(presence())

  function connect(): void {
    offs.push(
      socket.onOpen(() => {
        console.log(`${LOG} WebSocket连接已打开！`)
        open = true
        fasongbao()
        stopHeartbeat()
        stopHeartbeat = timer.every(HEARTBEAT, fasongbao)
      }),
      socket.onError(() => {
        console.warn(`${LOG} WebSocket连接打开失败，请检查！`)
        open = false
      }),
      socket.onMessage(onFrame),
    )
    socket.connect(`${$H3.common.socketurl ?? ''}/wss/websocket`)
  }

  onUnload(() => {
    for (const off of offs.splice(0)) off()
    socket.close()
  })

  return { send, connect, fasongbao }
}
