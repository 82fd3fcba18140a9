// Helpers for the tests of the login and account pages: typing into a page's fields, the
// IM hub connected, the pages loaded before time is faked.
import { vi } from 'vitest'
import { imHubOf } from '../server/im'
import type { StandIn } from '../server/index'
import type { Booted } from './harness'

/** Compiles the pages on demand would take real time, which faked timers never let pass. */
export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('../src/pages/guide/judge.vue'),
    import('../src/pages/login/login.vue'),
    import('../src/pages/login/regis.vue'),
    import('../src/pages/login/edit_psw.vue'),
    import('../src/pages/account/cancel.vue'),
    import('../src/pages/web-view/web-view.vue'),
    import('../src/pages/tabbar/index.vue'),
  ])
}

/** Time faked for the countdowns and delays; Date too, so the countdowns follow it. */
export function fakeTime(): void {
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
}

/** The app's IM client talks to this stand-in's hub. */
export function connectIm(app: Booted, server: StandIn = app.standIn): void {
  app.platform.im.attach(imHubOf(server.context).connect)
}

function topWindow(app: Booted): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.rt-window[data-route="${app.top() ?? ''}"]`)
  if (!el) throw new Error(`no window for ${String(app.top())}`)
  return el
}

/** The field of the top page with this placeholder. */
export function field(app: Booted, placeholder: string): HTMLInputElement | null {
  return topWindow(app).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

/** Types a whole text into the field with this placeholder, as one input event. */
export async function type(app: Booted, placeholder: string, text: string): Promise<void> {
  const el = field(app, placeholder)
  if (!el) throw new Error(`no field "${placeholder}" on ${String(app.top())}; it shows: ${app.pageText()}`)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/** Taps the element of the top page matching the selector. */
export async function tapSelector(app: Booted, selector: string): Promise<void> {
  const el = topWindow(app).querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector} on ${String(app.top())}`)
  el.click()
  await app.settle()
}

/** The SMS code the stand-in sent last to the number. */
export async function smsCode(server: StandIn, phone: string): Promise<string> {
  return ((await server.control('sms', { phone })) as { code: string }).code
}
