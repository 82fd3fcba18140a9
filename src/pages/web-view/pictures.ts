/** Picture addresses of a "," list, in order; none for a missing or empty text. */
export function pictureList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
