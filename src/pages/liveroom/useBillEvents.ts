// What the app-wide `room` event says about the bill of the video room: its session is ready
// (the doctor bar, then `ready`), a document to show, the doctor changed, the bill finished.
import { nextTick, ref } from 'vue'
import { useBus } from '../../composables/useBus'
import { text } from '../../utils/read'
import { closedPop, doctorLine, documentPop, emptyDoctor } from './liveroom'

const LOG = '[pages/liveroom/liveroom]'

export function useBillEvents(ready: () => void) {
  const billInfo = ref(emptyDoctor())
  /** The document shown over the call. */
  const pop = ref(closedPop())
  /** The bill is finished: the closing dialog shows. */
  const modalShow = ref(false)

  function closePop(): void {
    pop.value = closedPop()
  }

  useBus('room', (e: unknown) => {
    if (typeof e !== 'object' || e === null) return
    const event = e as Record<string, unknown>
    console.log(`${LOG} room event ${text(event.type) || '-'}`)
    switch (event.type) {
      case 'readyOK':
        billInfo.value = doctorLine(event.dataPro)
        void nextTick(ready)
        break
      case 'centerPop':
        pop.value = documentPop(event)
        break
      case 'finish':
        closePop()
        modalShow.value = true
        break
      case 'updateDoc': {
        const data = event.data as Record<string, unknown> | undefined
        if (data && typeof data === 'object' && data.deptName) billInfo.value = doctorLine(data)
        break
      }
    }
  })

  return { billInfo, pop, modalShow, closePop }
}
