// The SMS-code countdown behind a get-code button. Its end time is kept by key for the
// whole run, so a page that is closed and opened again within the time shows the running
// countdown and refuses a new code. Each page has its own key.
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'

export const START_TEXT = '获取验证码'
export const END_TEXT = '重新获取'
export const countingText = (seconds: number) => `${seconds}秒后重新获取`

/** Ends of the countdowns started in this run, in ms, by key. */
const ends = new Map<string, number>()

/** Whole seconds left under a key (0 when none runs). */
export function secondsLeft(key: string, now: number = Date.now()): number {
  const end = ends.get(key)
  if (end === undefined) return 0
  return Math.max(0, Math.ceil((end - now) / 1000))
}

/** Forgets every countdown (tests). */
export function resetCountdowns(): void {
  ends.clear()
}

export interface Countdown {
  /** The label: the start text, the seconds left, or the end text. */
  text: Readonly<Ref<string>>
  /** False while the countdown runs: no code may be requested. */
  canGetCode: ComputedRef<boolean>
  /** Starts counting `seconds` from now. */
  start(): void
}

function labelOf(key: string): string {
  const left = secondsLeft(key)
  if (left > 0) return countingText(left)
  return ends.has(key) ? END_TEXT : START_TEXT
}

/** For a component's setup: the countdown under `key`; its ticking stops when the component goes. */
export function useCountdown(key: string, seconds: number): Countdown {
  const text = ref(labelOf(key))
  const left = ref(secondsLeft(key))
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    left.value = secondsLeft(key)
    text.value = labelOf(key)
    if (left.value === 0) stop()
  }
  const run = () => {
    stop()
    tick()
    if (left.value > 0) timer = setInterval(tick, 1000)
  }

  // Opened again while it runs: pick up where it is.
  if (left.value > 0) run()
  if (getCurrentInstance()) onUnmounted(stop)

  return {
    text,
    canGetCode: computed(() => left.value === 0),
    start() {
      const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 60
      ends.set(key, Date.now() + s * 1000)
      run()
    },
  }
}
