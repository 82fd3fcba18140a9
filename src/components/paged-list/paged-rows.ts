// The state of a pulled, paged list: page 1 on a pull, the next page on a scroll, a late
// answer of an older load dropped, and a failed page left for a tap to retry.
import { ref, type Ref } from 'vue'
import { hideLoading } from '../../runtime'

export interface PagedStep<T> {
  rows: T[]
  finished: boolean
  /** No usable answer: kept open, but only a tap asks again. */
  empty?: boolean
}

export function usePagedRows<T>(
  fetchPage: (current: number) => Promise<unknown>,
  applyPage: (rows: readonly T[], current: number, reply: unknown) => PagedStep<T>,
  failed: (current: number) => void,
) {
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  let nextPage = 1
  let ticket = 0

  async function load(current: number): Promise<void> {
    const mine = ++ticket
    loading.value = true
    error.value = false
    try {
      const reply = await fetchPage(current)
      if (mine !== ticket) return
      const step = applyPage(rows.value, current, reply)
      rows.value = step.rows
      loaded.value = true
      if (step.empty) {
        // An empty answer must not loop.
        error.value = true
        return
      }
      nextPage = current + 1
      finished.value = step.finished
    } catch {
      if (mine !== ticket) return
      // The gateway client has shown the message; the rows stay and a tap retries.
      error.value = true
      failed(current)
    } finally {
      if (mine === ticket) {
        loading.value = false
        refreshing.value = false
        hideLoading()
      }
    }
  }

  function reload(): void {
    finished.value = false
    void load(1)
  }

  function loadMore(): void {
    // The list loads nothing by itself: the first page comes from a pull (or the page).
    if (!loaded.value || finished.value) {
      loading.value = false
      return
    }
    void load(nextPage)
  }

  /** Drops any answer still on its way. */
  function stop(): void {
    ticket++
  }

  return { rows, loading, finished, error, refreshing, loaded, reload, loadMore, stop }
}

export type PagedRows<T> = ReturnType<typeof usePagedRows<T>>
