// The text being typed: the field and the emoji panel add to it, the send button takes it.
import { computed, ref } from 'vue'

export function useDraft() {
  const draft = ref('')
  /** The send button shows in place of the tools while there is something to send. */
  const hasDraft = computed(() => draft.value !== '')

  function append(value: string): void {
    draft.value += value
  }

  /** The draft, leaving the field empty. */
  function take(): string {
    const value = draft.value
    draft.value = ''
    return value
  }

  return { draft, hasDraft, append, take }
}
