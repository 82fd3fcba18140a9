// What a screen reader and a keyboard need from the page stack: the document's title follows the
// page on top, a page that opens takes the focus to its heading, and when it closes the focus
// goes back to where it was on the page below. Controls drawn as role="button" or role="link"
// answer Enter and Space as a native button does.
import { nextTick, watch } from 'vue'
import type { PageInstance } from './page'

const APP_TITLE = '禾屿康'

/** The heading the page draws (its title bar or its own header), or nothing. */
function headingOf(win: Element | null): HTMLElement | null {
  return win?.querySelector<HTMLElement>('.rt-titlebar__title, .ap-header__title') ?? null
}

export function titleOf(page: PageInstance, win: Element | null): string {
  // A page that draws its own header shows its title there, not the window's default.
  const shown = page.route.window.header === 'bar' ? '' : headingOf(win)?.textContent?.trim()
  return (page.title.value || shown || page.route.window.title || APP_TITLE).trim()
}

function windowOf(page: PageInstance): Element | null {
  const all = document.querySelectorAll(`.rt-window[data-route="${CSS.escape(page.path)}"]`)
  return all[all.length - 1] ?? null
}

/** The page's window once its heading is drawn (pages load their code on first open), or at most 1 s. */
async function drawn(page: PageInstance): Promise<Element | null> {
  for (let i = 0; i < 20; i++) {
    const win = windowOf(page)
    if (headingOf(win)) return win
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return windowOf(page)
}

/**
 * Watches the top of the stack. `top` gives the page on top and `depth` the stack's height, so a
 * push (the stack grew) can be told from a back (it shrank) or a tab switch.
 */
export function followTop(top: () => PageInstance | undefined, depth: () => number): void {
  const focusBefore = new WeakMap<PageInstance, Element | null>()
  let lastDepth = depth()
  let lastTop: PageInstance | undefined
  watch(
    () => [top(), top()?.title.value] as const,
    async ([page]) => {
      const grew = depth() > lastDepth
      const shrank = depth() < lastDepth
      const previous = lastTop
      lastDepth = depth()
      lastTop = page
      if (!page) return
      if (grew && previous && previous !== page) focusBefore.set(previous, document.activeElement)
      await nextTick()
      const win = await drawn(page)
      if (page !== lastTop) return
      document.title = titleOf(page, win)
      if (previous === page) return
      if (grew) {
        const heading = headingOf(win)
        if (heading) {
          heading.tabIndex = -1
          heading.focus({ preventScroll: true })
        }
      } else if (shrank) {
        const back = focusBefore.get(page)
        if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true })
      }
    },
    { immediate: true },
  )
}

const TOGGLES = ['checkbox', 'radio', 'switch']

/**
 * Enter and Space on a role="button", Enter on a role="link" and Space on a drawn checkbox, radio
 * or switch act as a tap, as on the native controls.
 */
export function onControlKey(e: KeyboardEvent): void {
  const el = e.target
  if (!(el instanceof HTMLElement) || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement || el.isContentEditable) return
  const role = el.getAttribute('role') ?? ''
  const activates =
    (role === 'button' && (e.key === 'Enter' || e.key === ' ')) ||
    (role === 'link' && e.key === 'Enter') ||
    (TOGGLES.includes(role) && e.key === ' ')
  if (!activates) return
  e.preventDefault()
  el.click()
}
