import { text } from '../../utils/read'

/** The lines of the ticker: a list's entries, or a record's values, each entry's `content`. */
export function tickerLines(resdata: unknown): string[] {
  const entries = Array.isArray(resdata)
    ? resdata
    : resdata && typeof resdata === 'object'
      ? Object.values(resdata)
      : []
  return entries.map((e) => {
    const c = e && typeof e === 'object' ? (e as { content?: unknown }).content : undefined
    return text(c)
  })
}

/** A new text colour: each of red, green and blue from 0 to 254, at 90 % opacity. */
export function randomColour(random: () => number = Math.random): string {
  const part = () => Math.floor(255 * random())
  return `rgba(${part()}, ${part()}, ${part()}, 0.9)`
}
