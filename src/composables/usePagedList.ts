// A paged list that a page scrolls through: page 1 replaces the rows, later pages are
// appended (a server that says which page it answered decides that itself), and an answer that a newer load has overtaken (a pull, a tab change, a new
// search, the page going away) is dropped. A failed load (an unreadable reply too) keeps
// the rows shown; one refused only because the session had expired is asked again once the
// page shows signed in.
import { tryOnScopeDispose } from '@vueuse/core'
import { computed, ref, type Ref } from 'vue'
import { useReloadAfterSignIn } from './useReloadAfterSignIn'

/**
 * `idle`: nothing under way, more pages may follow; `loading`: a page is asked for;
 * `done`: the rows shown are the whole list; `error`: the latest load failed.
 */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the caller read it. */
export interface PageStep<T> {
  /** The rows of this page alone. */
  rows: T[]
  /** No page follows this one. */
  ended: boolean
  /**
   * The page the reply says it holds, for a server that may answer another page than the
   * one asked: it decides replace or append and the page asked next. Else the page asked.
   */
  page?: number
  /** The reply says whether its rows start the list over; else page 1 does. */
  replaces?: boolean
}

export interface PagedListOptions {
  /** Runs once the latest load has settled, answered or failed (a page hiding its loading mask). */
  settled?: () => void
  /**
   * Asked before more() or retry() loads `page`; false drops that ask and changes nothing
   * (a list that limits how often its further pages go out).
   */
  mayLoad?: (page: number) => boolean
}

export interface PagedList<T> {
  rows: Readonly<Ref<T[]>>
  state: Readonly<Ref<PagedState>>
  /** At least one answer came in. */
  loaded: Readonly<Ref<boolean>>
  /** The pull-down's mark: set by a pull, cleared when its load settles. */
  refreshing: Ref<boolean>
  /**
   * Starts the list over at page 1: empties it, or with `keepRows` leaves the rows shown until
   * page 1's answer replaces them (a list asked anew, as for another tab). Either way nothing
   * pages on from the rows shown, and a failed page 1 is what retry() asks again.
   */
  reset(options?: { keepRows?: boolean }): Promise<void>
  /** Empties the list and drops any answer on its way; asks nothing. */
  clear(): void
  /** A pull-down: asks for page 1 again; its answer replaces the rows. */
  refresh(): Promise<void>
  /**
   * Asks for the page after the last one shown; nothing while a load is under way, before
   * the first page is shown, while a page waits for the sign-in, or once the rows shown
   * reach the end.
   */
  more(): Promise<void>
  /** Asks again for the page whose load failed; nothing when none did. */
  retry(): Promise<void>
  /** Drops any answer still on its way (done by itself when the page goes away). */
  stop(): void
}

export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageStep<T>>,
  /** Prefix of the log line for a page that could not be loaded. */
  log: string,
  options: PagedListOptions = {},
): PagedList<T> {
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const failed = ref(false)
  // Whether the rows shown reach the end, as the last page read said.
  const ended = ref(false)
  const loaded = ref(false)
  const refreshing = ref(false)
  // The last page shown (0: none since the list started over) and the page that failed.
  let shown = 0
  let failedPage: number | null = null
  let ticket = 0
  const afterSignIn = useReloadAfterSignIn()

  const state = computed<PagedState>(() => {
    if (loading.value) return 'loading'
    if (failed.value) return 'error'
    return ended.value ? 'done' : 'idle'
  })

  async function load(page: number): Promise<void> {
    const mine = ++ticket
    loading.value = true
    failed.value = false
    afterSignIn.forget()
    try {
      const step = await fetchPage(page)
      if (mine !== ticket) return
      loaded.value = true
      failedPage = null
      const at = step.page ?? page
      rows.value = (step.replaces ?? at <= 1) ? step.rows : [...rows.value, ...step.rows]
      shown = at
      ended.value = step.ended
    } catch (err) {
      if (mine !== ticket) return
      console.warn(`${log} page ${page} could not be loaded`)
      if (afterSignIn.expired(err, () => load(page))) return
      failed.value = true
      failedPage = page
    } finally {
      if (mine === ticket) {
        loading.value = false
        refreshing.value = false
        options.settled?.()
      }
    }
  }

  function stop(): void {
    ticket++
    afterSignIn.forget()
    // The dropped answer never settles the flags, so they settle here.
    loading.value = false
    refreshing.value = false
  }
  tryOnScopeDispose(stop)

  function clear(): void {
    stop()
    rows.value = []
    loading.value = false
    failed.value = false
    ended.value = false
    loaded.value = false
    refreshing.value = false
    shown = 0
    failedPage = null
  }

  const mayLoad = (page: number) => options.mayLoad?.(page) ?? true

  return {
    rows,
    state,
    loaded,
    refreshing,
    reset({ keepRows = false } = {}) {
      if (!keepRows) rows.value = []
      ended.value = false
      shown = 0
      failedPage = null
      return load(1)
    },
    clear,
    refresh() {
      refreshing.value = true
      failedPage = null
      return load(1)
    },
    async more() {
      if (loading.value || shown === 0 || ended.value || afterSignIn.waiting || !mayLoad(shown + 1)) return
      await load(shown + 1)
    },
    async retry() {
      if (failedPage !== null && mayLoad(failedPage)) await load(failedPage)
    },
    stop,
  }
}
