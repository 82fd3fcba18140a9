// A paged list of the mall: page 1 replaces the rows, later pages are appended, and a
// reply that a newer request has overtaken (a tab change, a new search) is dropped.
import { ref, type Ref } from 'vue'

export interface PageResult<T> {
  rows: T[]
  /** No page after this one. */
  ended: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  ended: Ref<boolean>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** Loaded once at least one reply came in. */
  loaded: Ref<boolean>
  /** Empties the list and asks for page 1. */
  reset(): Promise<void>
  /** Pull-down: asks for page 1 again; its reply replaces the rows. */
  refresh(): Promise<void>
  /** Asks for the next page unless the list has ended or a request is under way. */
  more(): Promise<void>
}

export function usePagedList<T>(fetch: (page: number) => Promise<PageResult<T>>, log: string): PagedList<T> {
  const rows = ref([]) as Ref<T[]>
  const ended = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  let page = 0
  let ticket = 0

  async function load(p: number): Promise<void> {
    const mine = ++ticket
    loading.value = true
    try {
      const r = await fetch(p)
      if (mine !== ticket) return
      rows.value = p <= 1 ? r.rows : [...rows.value, ...r.rows]
      page = p
      ended.value = r.ended
      loaded.value = true
    } catch {
      console.warn(`${log} page ${p} could not be read`)
    } finally {
      if (mine === ticket) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  return {
    rows,
    ended,
    loading,
    refreshing,
    loaded,
    reset() {
      rows.value = []
      ended.value = false
      page = 0
      return load(1)
    },
    refresh() {
      refreshing.value = true
      return load(1)
    },
    async more() {
      if (ended.value || loading.value || page === 0) return
      await load(page + 1)
    },
  }
}
