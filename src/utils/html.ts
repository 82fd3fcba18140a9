/**
 * Server HTML as it may be shown: no scripts, no event-handler attributes, no
 * javascript: (or other script-carrying) addresses, no frames or forms.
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
