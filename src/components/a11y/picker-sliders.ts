import type { Directive } from 'vue'

// The kit's picker draws each column as a list of tappable rows that only a finger can turn. This
// makes each column a slider to assistive technology: it takes the focus, reads its chosen row,
// and the arrow keys choose the row above or below, as a swipe would.
const COLUMN = '.van-picker-column'
const ROW = '.van-picker-column__item'
const CHOSEN = 'van-picker-column__item--selected'

function sync(column: HTMLElement, name: string): void {
  const rows = [...column.querySelectorAll<HTMLElement>(ROW)]
  const at = Math.max(
    0,
    rows.findIndex((r) => r.classList.contains(CHOSEN)),
  )
  column.setAttribute('role', 'slider')
  column.tabIndex = 0
  if (name) column.setAttribute('aria-label', name)
  column.setAttribute('aria-valuemin', '0')
  column.setAttribute('aria-valuemax', String(Math.max(0, rows.length - 1)))
  column.setAttribute('aria-valuenow', String(at))
  column.setAttribute('aria-valuetext', rows[at]?.textContent?.trim() ?? '')
  // The rows are the slider's picture now, not a list of buttons of their own.
  column.querySelector('ul')?.setAttribute('role', 'presentation')
  for (const row of rows) {
    row.setAttribute('role', 'presentation')
    row.removeAttribute('tabindex')
  }
}

const STEPS: Record<string, number> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 }

function onKey(e: KeyboardEvent): void {
  const column = (e.currentTarget as HTMLElement | null) ?? null
  if (!column || !(e.key in STEPS)) return
  e.preventDefault()
  const rows = [...column.querySelectorAll<HTMLElement>(ROW)]
  const at = rows.findIndex((r) => r.classList.contains(CHOSEN))
  const next = rows[Math.min(rows.length - 1, Math.max(0, at + STEPS[e.key]))]
  next?.click()
  requestAnimationFrame(() => sync(column, column.getAttribute('aria-label') ?? ''))
}

/** `v-picker-sliders="['时', '分']"`: the names of the columns, in order. */
export const vPickerSliders: Directive<HTMLElement, string[] | undefined> = {
  mounted(el, { value }) {
    el.querySelectorAll<HTMLElement>(COLUMN).forEach((column, i) => {
      sync(column, value?.[i] ?? '')
      column.addEventListener('keydown', onKey)
    })
  },
  updated(el, { value }) {
    el.querySelectorAll<HTMLElement>(COLUMN).forEach((column, i) => sync(column, value?.[i] ?? ''))
  },
}
