// What the bar shows: the text field or the talk button, and at most one of the emoji and
// tool panels under it.
import { ref } from 'vue'

export type Panel = '' | 'emoji' | 'extension'

export function usePanels() {
  /** The talk button shows in place of the text field. */
  const voiceMode = ref(false)
  const panel = ref<Panel>('')

  function toggle(which: Exclude<Panel, ''>): void {
    panel.value = panel.value === which ? '' : which
  }

  function close(): void {
    panel.value = ''
  }

  function toggleVoice(): void {
    voiceMode.value = !voiceMode.value
  }

  return { voiceMode, panel, toggle, close, toggleVoice }
}
