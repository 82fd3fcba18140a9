// The edit page's three-column region picker and its search-input handler; no control
// opens or uses them. The picker gives province, city and district from the app's tree.
import { computed, ref } from 'vue'
import type { PickerChangeEventParams } from 'vant'
import {
  REGION_TREE,
  columnPicker,
  regionColumns,
  type RegionNode,
  type RegionPos,
} from '../../../features/regions/regions'

export interface PickedRegion {
  province: string
  city: string
  area: string
}

const indexOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The names under the wheel positions; empty texts where the tree has none. */
export function regionAt(tree: readonly RegionNode[], [p, c, d]: RegionPos): PickedRegion {
  const province = tree[p]
  const city = province?.children?.[c]
  return { province: province?.name ?? '', city: city?.name ?? '', area: city?.children?.[d]?.name ?? '' }
}

export function createRegionPicker(
  onPick: (region: PickedRegion) => void,
  tree: readonly RegionNode[] = REGION_TREE,
) {
  const shown = ref(false)
  const pos = ref<RegionPos>([0, 0, 0])
  const values = ref<string[]>(['0', '0', '0'])
  const keyword = ref('')
  const columns = computed(() =>
    regionColumns(tree, pos.value).map((names) => names.map((text, i) => ({ text, value: String(i) }))),
  )
  return {
    shown,
    values,
    columns,
    keyword,
    change({ selectedValues }: PickerChangeEventParams): void {
      const next = [0, 1, 2].map((i) => indexOf(selectedValues[i])) as RegionPos
      pos.value = columnPicker(pos.value, next)
      values.value = pos.value.map(String)
    },
    /** "确定": hands the region to the page and closes; "取消" only closes. */
    confirm(): void {
      onPick(regionAt(tree, pos.value))
      shown.value = false
    },
    onSearchInput(e: Event): void {
      keyword.value = (e.target as HTMLInputElement | null)?.value ?? ''
    },
  }
}
