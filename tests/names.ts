// What a screen reader would find unnamed under a root: controls with neither text, label nor
// picture text, taps the app marks (data-control, data-action) that are no control to it, and
// pictures with no alt at all (alt="" marks a decorative one on purpose).
const CONTROLS = 'button, [role="button"], [role="link"], a[href]'
const MARKED = '[data-control], [data-action]'

const nameOf = (el: Element): string =>
  (el.getAttribute('aria-label') ?? '').trim() ||
  (el.getAttribute('alt') ?? '').trim() ||
  (el.textContent ?? '').trim() ||
  [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')!.trim()).join('')

/** One short line per fault found, empty when every control and picture is named. */
export function unnamed(root: Element): string[] {
  const short = (el: Element) => el.outerHTML.replace(/\s+/g, ' ').slice(0, 120)
  return [
    ...[...root.querySelectorAll(MARKED)]
      .filter((el) => !el.matches(CONTROLS))
      .map((el) => `no role ${short(el)}`),
    ...[...root.querySelectorAll(CONTROLS)].filter((el) => !nameOf(el)).map((el) => `no name ${short(el)}`),
    ...[...root.querySelectorAll('img:not([alt])')].map((el) => `no alt ${short(el)}`),
  ]
}
