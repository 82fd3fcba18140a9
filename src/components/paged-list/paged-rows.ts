// The state of a pulled, paged list: page 1 on a pull, the next page on a scroll, a late
// answer of an older load dropped, and a failed page (an unreadable answer too) left for a
// tap to retry; a pull starts over.
import { ref, type Ref } from 'vue'
import { hideLoading } from '../../runtime'

export interface PagedStep<T> {
  rows: T[]
  finished: boolean
}

export function usePagedRows<T, R>(
  fetchPage: (current: number) => Promise<R>,
  applyPage: (rows: readonly T[], current: number, reply: R) => PagedStep<T>,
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
  // The page whose load failed; the tap on the list's retry text asks for it again.
  let failedPage: number | null = null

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
      failedPage = null
      nextPage = current + 1
      finished.value = step.finished
    } catch {
      if (mine !== ticket) return
      // The rows stay and the list's retry text asks for the page again.
      error.value = true
      failedPage = current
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
    failedPage = null
    void load(1)
  }

  function loadMore(): void {
    if (failedPage !== null) {
      void load(failedPage)
      return
    }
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

export type PagedRows<T> = ReturnType<typeof usePagedRows<T, unknown>>
