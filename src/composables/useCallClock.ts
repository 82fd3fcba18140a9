// A call's clock: from `start()` it counts a second at a time until the page goes away;
// `format` turns the milliseconds counted into what the page shows.
import { computed, ref } from 'vue'
import { usePageTimer } from './usePageTimer'

export function useCallClock(format: (ms: number) => string) {
  const timer = usePageTimer()
  const elapsed = ref(0)
  let running = false

  /** Starts counting; a second start changes nothing. */
  function start(): void {
    if (running) return
    running = true
    timer.every(1000, () => {
      elapsed.value += 1000
    })
  }

  return { elapsed, clock: computed(() => format(elapsed.value)), start }
}
