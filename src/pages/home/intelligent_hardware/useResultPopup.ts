// The pop-ups of a meter result: the reading with its closing countdown, and the
// failed-photo notice. Both close together.
import { nextTick, reactive, ref } from 'vue'
import { onUnload } from '../../../runtime'
import { COUNTDOWN_TAIL, createCountdown, type ResultTexts } from './hardware'

export function useResultPopup() {
  const texts = reactive<ResultTexts>({
    modal_title: '',
    modal_txta: '',
    modal_txtb: '',
    modal_time: '',
    modal_txtc: '',
  })
  const shown = ref(false)
  const failedShown = ref(false)

  function close(): void {
    shown.value = false
    failedShown.value = false
  }

  const countdown = createCountdown((left) => {
    texts.modal_txtc = `${left}${COUNTDOWN_TAIL}`
  }, close)

  async function open(next: ResultTexts): Promise<void> {
    Object.assign(texts, next)
    await nextTick()
    shown.value = true
    countdown.start()
  }

  onUnload(() => countdown.stop())

  return { texts, shown, failedShown, open, close }
}
