/*
 * Feeds markup to sanitizeHtml and inline styles to safeStyle, and checks what survives. Markup is
 * compared as trees: both the result and the expected text go through the shape helper, so
 * attribute order cannot fail a case. Style cases run twice, once directly on safeStyle and once
 * inside a paragraph through the whole sanitizer.
 */
import '../../tests/happy-dom-node-name'
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from './html'

/** The cleaned text as a tree, attributes sorted, so that the order DOMPurify writes them in does not count. */
function shape(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  const walk = (n: Node): string => {
    if (n.nodeType === 3) return n.textContent ?? ''
    // Only text (type 3) and elements (type 1) are written out; a comment node becomes '', so a
    // leftover comment would not show up in a comparison.
    if (n.nodeType !== 1) return ''
    const el = n as Element
    const attrs = [...el.attributes]
      .map((a) => `${a.name}=${a.value}`)
      .sort()
      .join(' ')
    return `<${el.localName}${attrs ? ` ${attrs}` : ''}>${[...el.childNodes].map(walk).join('')}</${el.localName}>`
  }
  return [...box.childNodes].map(walk).join('')
}

describe('sanitizeHtml', () => {
  // In the disguised link, &#x09; decodes to a tab in the middle of the scheme. Addresses are
  // tested with blanks and control characters squeezed out, so " JaVa(tab)ScRiPt:alert(1)" still
  // matches as javascript:. The element and its text stay; only the href goes.
  it.each([
    ['a script', '<p>a</p><script>window.__pwned = 1</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an event handler', '<img src="x" onerror="window.__pwned = 1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['a disguised javascript: link', '<a href=" JaVa&#x09;ScRiPt:alert(1)">l</a>', '<a>l</a>'],
    [
      'a link after a removed script',
      '<script>1</script><p><a href="javascript:alert(1)" onclick="x()">l</a></p>',
      '<p><a>l</a></p>',
    ],
    ['a handler beside a style', '<p onclick="x()" style="color:red">t</p>', '<p style="color: red">t</p>'],
    ['a frame', '<iframe src="about:blank"></iframe><p>k</p>', '<p>k</p>'],
    ['svg with a script inside', '<svg><script>1</script></svg>', ''],
    ['a data page in a link', '<a href="data:text/html,<script>1</script>">d</a>', '<a>d</a>'],
  ])('removes %s', (_n, html, clean) => {
    expect(shape(sanitizeHtml(html))).toBe(shape(clean))
  })

  // The data:image/png address survives because it is the src of an img; the same data: scheme in
  // a link's href is removed in the table above.
  it('keeps paragraphs, pictures and ordinary links in order', () => {
    const html =
      '<p>成年人<img src="/a.png" alt="图"></p><p><a href="https://example.com/x">更多</a></p><img src="data:image/png;base64,AAAA">'
    expect(shape(sanitizeHtml(html))).toBe(shape(html))
  })

  // A backslash, a comment opener, or one of < > @ anywhere empties the whole style, which is why
  // the import case loses its color too. Otherwise each declaration is judged alone: "margin-top:
  // -300px; padding: 4px" keeps only the padding, since a negative margin is refused while "0
  // auto" passes.
  it.each([
    ['a background picture', 'color: red; background-image: url(https://t.example/p.png)', 'color: red'],
    ['a picture in the shorthand', 'background: #fff url("//t.example/p.png") no-repeat', ''],
    ['an escaped url', 'background: u\\72 l(//t.example/p.png)', ''],
    ['a url behind a comment', 'background: url/**/(//t.example/p.png)', ''],
    [
      'an image set',
      'background-color: red; content: image-set("//t.example/p.png" 1x)',
      'background-color: red',
    ],
    ['a list picture and a border picture', 'list-style-image: url(a.png); border-image: url(b.png) 30', ''],
    [
      'a cursor and a mask',
      'cursor: url(c.cur), auto; mask: url(m.svg); font-weight: bold',
      'font-weight: bold',
    ],
    ['an old expression', 'width: expression(alert(1)); height: 10px', 'height: 10px'],
    ['an import', 'color: red; @import "//t.example/s.css"', ''],
    ['a box over the app', 'position: fixed; top: 0; left: 0; z-index: 9999; width: 100%', 'width: 100%'],
    ['a pull over the header', 'margin-top: -300px; padding: 4px', 'padding: 4px'],
    ['a moved box', 'transform: translateY(-100px); color: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    [
      'plain text styles',
      'color:#333;font-size:14px;line-height:1.6;text-align:center;margin:0 auto;font-family:"Microsoft YaHei"',
      'color: #333; font-size: 14px; line-height: 1.6; text-align: center; margin: 0 auto; font-family: "Microsoft YaHei"',
    ],
  ])('keeps of a style with %s only what cannot fetch or cover', (_n, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
    // The attribute is in single quotes because several of the styles contain double quotes.
    const html = sanitizeHtml(`<p style='${style}'>t</p>`)
    expect(html).not.toMatch(/url|image-set|expression|@import|position|z-index|\\/i)
    // When nothing is kept, the style attribute must be gone altogether, not left behind empty.
    expect(shape(html)).toBe(shape(kept ? `<p style='${kept}'>t</p>` : '<p>t</p>'))
  })

  // Anything but a non-empty string returns '' before DOMPurify is called.
  it.each([undefined, null, 3, {}, ''])('gives nothing for %o', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
