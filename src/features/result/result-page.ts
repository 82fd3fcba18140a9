// What the success pages read as they open, and their way home.
import { ref } from 'vue'
import { system } from '../../platform'
import { onLoad, switchTab } from '../../runtime'
import { HOME_TAB, readResult } from './result'

export function useResultPage(log: string) {
  const result = ref(readResult({}))
  const height = ref('')

  onLoad((query) => {
    result.value = readResult(query)
    const h = system.getSystemInfoSync().windowHeight
    height.value = Number.isFinite(h) && h > 0 ? `${h}px` : ''
  })

  function goHome(): void {
    switchTab(HOME_TAB).catch(() => console.warn(`${log} could not switch home`))
  }

  return { result, height, goHome }
}
