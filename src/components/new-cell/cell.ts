/** The layouts a news cell draws; any other draws nothing. */
export const NEWS_LAYOUTS = [0, 2, 4] as const

/** The cell's layout, or null for one it does not draw. */
export function layoutOf(item: unknown): 0 | 2 | 4 | null {
  const raw = item && typeof item === 'object' ? (item as { layout?: unknown }).layout : undefined
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return n === 0 || n === 2 || n === 4 ? n : null
}

/** The picture addresses of a layout-4 cover, in order. */
export function coverList(cover: unknown): string[] {
  if (typeof cover !== 'string') return []
  return cover
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
