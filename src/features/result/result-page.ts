// What the success pages read as they open, and their way home.
import { ref } from 'vue'
import { system } from '../../platform'
import { tab } from '../../routes'
import { onLoad } from '../../runtime'
import { readResult } from './result'

export function useResultPage() {
  const result = ref(readResult({}))
  const height = ref('')

  onLoad((query) => {
    result.value = readResult(query)
    const h = system.getSystemInfoSync().windowHeight
    height.value = Number.isFinite(h) && h > 0 ? `${h}px` : ''
  })

  function goHome(): void {
    void tab('pages/tabbar/index')
  }

  return { result, height, goHome }
}
