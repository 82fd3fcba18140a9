// Loads one list of archive-follow requests as its page opens; a late answer of an older
// load, or one after the page closed, is dropped.
import { ref } from 'vue'
import { onLoad, onUnload } from '../../../runtime'
import type { FamilyMember } from '../../../types'

export function useRequestRows(fetch: () => Promise<FamilyMember[]>, failed: () => void) {
  const rows = ref<FamilyMember[]>([])
  const loaded = ref(false)
  const loading = ref(false)
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    loading.value = true
    try {
      const reply = await fetch()
      if (mine !== ticket) return
      rows.value = reply
    } catch {
      // The list stays as it was.
      failed()
    } finally {
      if (mine === ticket) {
        loaded.value = true
        loading.value = false
      }
    }
  }

  onLoad(() => void load())
  onUnload(() => {
    ticket++
    loading.value = false
  })

  return { rows, loaded, loading, load }
}
