// The one road of the watch settings pages' commands: one at a time behind the loading mask;
// a failure is logged and keeps the page for another try; a success is told and the page goes
// back to the centre or list 1.5 s later.
import { ref } from 'vue'
import { usePageTimer } from '../../composables/usePageTimer'
import { mixin_back, mixin_load } from '../../mixins'
import { hideLoading, showToast } from '../../runtime'

export const BACK_AFTER_MS = 1500

export interface WatchCommand<T> {
  /** What the watch is told; it rejects when the server refuses or fails. */
  send: () => Promise<T>
  /** The page's log line for a failure; a function when the text depends on how far it came. */
  failed: string | (() => string)
  /** The toast of a success. */
  done: string
  /** Runs on success, once the mask is gone and before the toast: write the slice, tell the list. */
  then?: (reply: T) => void
}

/** For a watch settings page's setup; `log` is the page's log prefix. */
export function useWatchCommand(log: string) {
  /** A command is on its way: a further tap sends nothing. */
  const busy = ref(false)
  const timer = usePageTimer()

  async function run<T>(command: WatchCommand<T>): Promise<void> {
    if (busy.value) return
    busy.value = true
    mixin_load()
    let reply: T
    try {
      reply = await command.send()
    } catch {
      console.info(`${log} ${typeof command.failed === 'function' ? command.failed() : command.failed}`)
      hideLoading()
      busy.value = false
      return
    }
    hideLoading()
    command.then?.(reply)
    showToast({ title: command.done, icon: 'none' })
    timer.after(BACK_AFTER_MS, () => mixin_back(1))
  }

  return { busy, run }
}
