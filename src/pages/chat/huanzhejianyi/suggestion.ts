// An older suggestion form of the advice page: a text and the pictures of an upload grid,
// posted to the legacy server. The page shows neither the form nor the grid.
import { ref } from 'vue'
import { $H3, legacyMemberId } from '../../../common/lib'
import { hideLoading, showToast } from '../../../runtime'

const LOG = '[pages/chat/huanzhejianyi/suggestion]'

export const SUGGESTION_PATH = '/propose/addUmsMemberPropose'
export const EMPTY_SUGGESTION = '请输入问题和建议'

/** The legacy `pic` field: every address followed by a comma. */
export function picField(addresses: readonly string[]): string {
  return addresses.map((a) => `${a},`).join('')
}

export function createSuggestion() {
  const gryj = ref('')
  const imageData = ref<string[]>([])

  async function comm(): Promise<void> {
    if (!gryj.value) {
      showToast({ title: EMPTY_SUGGESTION, icon: 'none' })
      return
    }
    try {
      await $H3.post(SUGGESTION_PATH, {
        yjId: 9,
        content: gryj.value,
        pic: picField(imageData.value),
        memberId: legacyMemberId(),
      })
      console.log(`${LOG} suggestion posted`)
    } catch {
      hideLoading()
    }
  }

  /** The upload grid's addresses. */
  function result(imgArr: unknown): void {
    imageData.value = Array.isArray(imgArr) ? imgArr.filter((a): a is string => typeof a === 'string') : []
  }

  function remove(index: number): void {
    imageData.value = imageData.value.filter((_, i) => i !== index)
  }

  return { gryj, imageData, comm, result, remove }
}
