/**
 * A picture address as a CSS `url()` value for a style binding. Always quoted: small
 * pictures arrive inlined as data addresses, whose quotes and brackets make an unquoted
 * value invalid, and the browser drops an invalid inline value without a word.
 */
export function cssUrl(src: string | null | undefined): string {
  if (!src) return 'none'
  const escaped = src
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/[\r\n\f]/g, ' ')
  return `url("${escaped}")`
}
