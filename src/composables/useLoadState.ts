// The load state of a page: which of its loads failed, so the page can say so in place of
// an empty section and load again on a tap. Each named load keeps a ticket, so only its
// latest answer counts; nothing counts once the page is gone.
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '../runtime'
import { failureText, isOffline, isSessionExpiry, NETWORK_MESSAGE } from '../utils/failure'

/** `reload` is handed the names of the loads that had failed. */
export function useLoadState(reload?: (failed: string[]) => unknown) {
  const failing = reactive(new Set<string>())
  const tickets = new Map<string, number>()
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  /**
   * Follows one load of the page, named by `key` when the page runs several side by side;
   * resolves and rejects as the load does.
   */
  async function track<T>(load: Promise<T>, key = 'main'): Promise<T> {
    const mine = (tickets.get(key) ?? 0) + 1
    tickets.set(key, mine)
    const current = () => !gone && tickets.get(key) === mine
    try {
      const value = await load
      if (current()) failing.delete(key)
      return value
    } catch (err) {
      // An expired session is the login page's business, not a load to retry here.
      if (current() && !isSessionExpiry(err)) failing.add(key)
      throw err
    }
  }

  /** Forgets a load's failure without loading (a section the page no longer shows). */
  function clear(key = 'main'): void {
    tickets.set(key, (tickets.get(key) ?? 0) + 1)
    failing.delete(key)
  }

  /** The tap on the retry line: forgets the failures and loads again. */
  function retry(): void {
    if (gone) return
    const failed = [...failing]
    failing.clear()
    reload?.(failed)
  }

  return {
    failed: computed(() => failing.size > 0),
    track,
    clear,
    retry,
  }
}

export type LoadState = ReturnType<typeof useLoadState>

/**
 * Tells the user that a submit failed, unless a request client has already done so.
 * What was typed stays: the caller leaves its form alone.
 */
export function toastFailure(err: unknown, fallback?: string): void {
  const text = failureText(err, fallback)
  if (text) showToast({ title: text, icon: 'none' })
}

/** Offline, a submit says so at once and sends nothing; true when it refused. */
export function refuseOffline(): boolean {
  if (!isOffline()) return false
  showToast({ title: NETWORK_MESSAGE, icon: 'none' })
  return true
}
