// The member cart's older interface, kept beside the page; no control reaches it. It works on
// lines of its own and asks no server: a quantity change, ticking lines and a total over the
// ticked lines. The live cart writes every change and shows the server's total instead.
import { computed, reactive } from 'vue'
import { showToast } from '../../runtime'
import { flip, type MemberCartLine } from './shopping-cart'

export const TAPPED_TEXT = '点击了按钮,具体逻辑自行实现'

/** The older button's notice. */
export const tapped = (): void => showToast({ title: TAPPED_TEXT, icon: 'none' })

/** The older paging set-up; the cart's list does not page. */
export const OLDER_PAGING = { pageSize: 10, footerFrom: 6, emptyButton: '去看看' } as const

/** Yuan to whole fen, so that a sum of prices does not drift; an unreadable price is 0. */
function fen(price: unknown): number {
  const n = Number(price)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

export function createOlderCart(initial: readonly MemberCartLine[] = []) {
  const lines = reactive<MemberCartLine[]>(initial.map((l) => ({ ...l })))

  /** A whole count of at least 1; anything else leaves the line as it was. */
  function changeNumber(index: number, count: unknown): void {
    const line = lines[index]
    if (line && typeof count === 'number' && Number.isInteger(count) && count >= 1) line.number = count
  }

  function tick(index: number): void {
    const line = lines[index]
    if (line) line.state = flip(line.state)
  }

  /** Ticks every line, or clears them all when every line is ticked already. */
  function tickAll(): void {
    const to = lines.length > 0 && lines.every((l) => l.state === 1) ? 0 : 1
    for (const line of lines) line.state = to
  }

  /** Yuan over the ticked lines, two decimals. */
  const total = computed(() => {
    const sum = lines
      .filter((l) => l.state === 1)
      .reduce((acc, l) => acc + fen(l.mallCommoditySpecificationPrice) * l.number, 0)
    return (sum / 100).toFixed(2)
  })

  return { lines, changeNumber, tick, tickAll, total }
}
