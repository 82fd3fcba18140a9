// Pop-ups for a keyboard and a screen reader, once for the whole app: every shown
// role="dialog" (the kit's pop-ups, sheets and dialogs, and our own overlays) is modal, has a
// name, takes the focus when it opens and gives it back to the control that opened it when it
// closes; Escape presses its own close or cancel control.

const DIALOG = '[role="dialog"]'

/** Where a dialog names itself when the page gave it no name: the kit's title lines. */
const TITLES = '.van-dialog__header, .van-action-sheet__header, .van-picker__title, .van-dialog__message'

/** The controls Escape presses, the first one shown in the dialog. */
const CLOSERS = [
  '.van-popup__close-icon',
  '.van-action-sheet__close',
  '.van-action-sheet__cancel',
  '.van-picker__cancel',
  '.van-dialog__cancel',
  '[aria-label="关闭"]',
  '[role="button"][alt="关闭"]',
].join(', ')

/** v-show hides with an inline display, a parked page window too. */
function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    if (at.hidden || at.style.display === 'none') return false
  }
  return true
}

let titleIds = 0

/** The kit labels its dialog with the title's text instead of an id; this points it at the title. */
function name(dialog: HTMLElement): void {
  if (dialog.getAttribute('aria-label')?.trim()) return
  const by = dialog.getAttribute('aria-labelledby')?.trim()
  const named = by?.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())
  if (named) return
  const title = [...dialog.querySelectorAll<HTMLElement>(TITLES)].find((t) => t.textContent?.trim())
  if (!title) {
    if (by) dialog.removeAttribute('aria-labelledby')
    return
  }
  if (!title.id) title.id = `rt-dialog-title-${++titleIds}`
  dialog.setAttribute('aria-labelledby', title.id)
}

/** The kit's dimmed backdrop when it closes the pop-up on a tap: then it is a control (role="button"). */
function closingBackdrop(dialog: HTMLElement): HTMLElement | null {
  const backdrop = dialog.previousElementSibling
  if (!(backdrop instanceof HTMLElement) || !backdrop.classList.contains('van-overlay')) return null
  return backdrop.getAttribute('role') === 'button' ? backdrop : null
}

function ownCloser(dialog: HTMLElement): HTMLElement | null {
  for (const el of dialog.querySelectorAll<HTMLElement>(CLOSERS)) {
    if (el.closest(DIALOG) === dialog && shown(el)) return el
  }
  const backdrop = closingBackdrop(dialog)
  return backdrop && shown(backdrop) ? backdrop : null
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el !== document.body && shown(el) && !el.closest('[inert]')
}

/** Starts following the dialogs; returns the function that stops. */
export function watchDialogs(): () => void {
  // Each shown dialog and the element that had the focus when it opened.
  const openers = new Map<HTMLElement, HTMLElement | null>()

  // Where the focus came from into a dialog, for one whose code focused it before it was seen.
  const cameFrom = new WeakMap<HTMLElement, HTMLElement>()

  function opened(dialog: HTMLElement): void {
    const active = document.activeElement
    const outside = focusable(active) && !dialog.contains(active)
    openers.set(dialog, outside ? active : (cameFrom.get(dialog) ?? null))
    if (!dialog.hasAttribute('aria-modal')) dialog.setAttribute('aria-modal', 'true')
    // After the kit's own focus call (it focuses some of its pop-ups on the next tick).
    setTimeout(() => {
      if (!openers.has(dialog) || dialog.contains(document.activeElement)) return
      if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
      dialog.focus({ preventScroll: true })
    })
  }

  function closed(dialog: HTMLElement, opener: HTMLElement | null): void {
    const active = document.activeElement
    // The focus went elsewhere on purpose (another field, a page that opened): leave it there.
    if (focusable(active) && !dialog.contains(active)) return
    if (opener && focusable(opener)) opener.focus({ preventScroll: true })
  }

  function scan(): void {
    const now = [...document.querySelectorAll<HTMLElement>(DIALOG)].filter(shown)
    for (const [dialog, opener] of openers) {
      if (now.includes(dialog)) continue
      openers.delete(dialog)
      cameFrom.delete(dialog)
      closed(dialog, opener)
    }
    for (const dialog of now) {
      name(dialog)
      // The kit gives its backdrop a button's role and no name; a tap on it closes the pop-up.
      const backdrop = closingBackdrop(dialog)
      if (backdrop && !backdrop.getAttribute('aria-label')) backdrop.setAttribute('aria-label', '关闭')
      if (!openers.has(dialog)) opened(dialog)
    }
  }

  const observer = new MutationObserver(scan)
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'hidden', 'role', 'aria-label', 'aria-labelledby'],
  })

  // A dialog that opened while the focus was nowhere, or that its own code focused at once,
  // learns its opener when the focus moves in from the control that opened it.
  function onFocusIn(e: FocusEvent): void {
    const from = e.relatedTarget as Element | null
    const dialog = e.target instanceof Element ? e.target.closest<HTMLElement>(DIALOG) : null
    if (!dialog || !focusable(from) || dialog.contains(from)) return
    if (!openers.has(dialog)) cameFrom.set(dialog, from)
    else if (!openers.get(dialog)) openers.set(dialog, from)
  }

  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented) return
    const target = e.target instanceof HTMLElement ? e.target : null
    const dialog = target?.closest<HTMLElement>(DIALOG)
    if (!dialog || !openers.has(dialog)) return
    // The kit's dialog answers Escape on itself with its cancel button.
    if (target === dialog && dialog.classList.contains('van-dialog')) return
    const closer = ownCloser(dialog)
    if (!closer) return
    e.preventDefault()
    closer.click()
  }

  document.addEventListener('focusin', onFocusIn)
  document.addEventListener('keydown', onKey)
  scan()
  return () => {
    observer.disconnect()
    document.removeEventListener('focusin', onFocusIn)
    document.removeEventListener('keydown', onKey)
    openers.clear()
  }
}
