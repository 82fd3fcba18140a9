/** The names of a region list reply, in its order; a reply that is no list gives none. */
export function provinceNames(reply: unknown): string[] {
  if (!Array.isArray(reply)) return []
  return reply
    .map((r) => (r && typeof r === 'object' ? (r as { name?: unknown }).name : undefined))
    .filter((n): n is string => typeof n === 'string' && n.trim() !== '')
}
