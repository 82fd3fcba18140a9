/**
 * Server HTML as it may be shown: no scripts, no event-handler attributes, no
 * javascript: (or other script-carrying) addresses, no frames or forms, and inline
 * styles only of properties that can neither fetch an address nor lay anything over the app.
 */
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'base',
  'meta',
  'link',
]
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']
const SCRIPT_URL = /^(?:javascript|vbscript|data):/i
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp);/i

/**
 * Inline style properties that shape text and boxes. Nothing here takes an image or a
 * position: a fetched background would tell a server that the page was read, and a
 * fixed box could cover the app's own controls.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'display',
  'list-style-type',
  'float',
  'clear',
  'table-layout',
])
/** A value of plain words, numbers, colours and lengths. */
const STYLE_VALUE = /^[#\w\s.,%+\-"'!/()]*$/
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi
/** Functions of colours and sums: none of them takes an address. */
const SAFE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

/** The declarations of an inline style that may stay, or '' when none may. */
export function safeStyle(style: string): string {
  // Escapes and comments are how a forbidden word hides from a plain look.
  if (/[\\<>@]|\/\*/.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || !STYLE_VALUE.test(value)) continue
    const functions = [...value.matchAll(STYLE_FUNCTION)].map((m) => m[1].toLowerCase())
    if (functions.some((f) => !SAFE_FUNCTIONS.has(f))) continue
    // A negative margin would pull the text over what stands above it.
    if (name.startsWith('margin') && /-\s*[\d.]/.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** An address as a browser reads it: control characters and blanks do not count. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
const squeeze = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')

/**
 * A second look after DOMPurify, over a fixed list of the elements: a DOM whose
 * live node iterator loses its place when a node is removed (some embedded and
 * test DOMs do) would otherwise let later nodes through unchecked.
 */
function strip(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const el of [...template.content.querySelectorAll('*')]) {
    if (FORBID_TAGS.includes(el.localName)) {
      el.remove()
      continue
    }
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      const value = squeeze(attr.value)
      const scriptUrl =
        URL_ATTRS.includes(name) &&
        SCRIPT_URL.test(value) &&
        !(el.localName === 'img' && name === 'src' && PICTURE_DATA.test(value))
      if (name.startsWith('on') || scriptUrl) el.removeAttribute(attr.name)
      else if (name === 'style') {
        const kept = safeStyle(attr.value)
        if (kept) el.setAttribute('style', kept)
        else el.removeAttribute('style')
      }
    }
  }
  return template.innerHTML
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  try {
    return strip(DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } }))
  } catch (e) {
    console.warn(`[utils/html] could not clean a text: ${e instanceof Error ? e.message : String(e)}`)
    return ''
  }
}
