/*
 * Checks that keys on elements drawn as controls turn into clicks, and that toasts are status
 * lines instead of focusable pop-ups. The key cases build one element, send it a keydown and count
 * the clicks that come back. The toast case goes through the real feedback functions and reads the
 * kit's markup, so it waits a tick after each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { onControlKey } from './a11y'
import { hideToast, showLoading, hideLoading, showToast } from './feedback'

describe('keys on drawn controls', () => {
  afterEach(() => document.body.replaceChildren())

  function control(html: string): { el: HTMLElement; taps: () => number } {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    let taps = 0
    el.addEventListener('click', () => taps++)
    return { el, taps: () => taps }
  }
  const press = (el: HTMLElement, key: string) => {
    // The event must be dispatched before onControlKey sees it: dispatching sets e.target, and
    // with a null target the handler returns at once. Nothing here listens for keydown on the
    // document, so the direct call is what can produce a tap.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    onControlKey(e)
  }

  it.each([
    ['<div role="button" tabindex="0">保存</div>', 'Enter', 1],
    ['<div role="button" tabindex="0">保存</div>', ' ', 1],
    ['<span role="link" tabindex="0">《隐私政策》</span>', 'Enter', 1],
    ['<span role="link" tabindex="0">《隐私政策》</span>', ' ', 0],
    ['<img role="checkbox" tabindex="0" alt="同意" />', ' ', 1],
    ['<div role="button" tabindex="0">保存</div>', 'a', 0],
    // A native button already answers its keys; a second tap would act twice.
    ['<button type="button">保存</button>', 'Enter', 0],
    ['<div tabindex="0">不是按钮</div>', 'Enter', 0],
  ])('%s on %j taps %i time(s)', (html, key, taps) => {
    const c = control(html)
    press(c.el, key)
    expect(c.taps()).toBe(taps)
  })
})

describe('toasts for a screen reader', () => {
  afterEach(() => hideToast())

  it('are status lines that never take the focus, the text and the loading line alike', async () => {
    showToast('保存成功！')
    await nextTick()
    const toast = document.querySelector<HTMLElement>('.rt-toast')!
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
    expect(toast.hasAttribute('tabindex')).toBe(false)
    expect(toast.textContent).toContain('保存成功！')

    // The first toast is still up here. The kit reuses its one toast, so this also checks that the
    // status attributes hold when a text toast turns into a loading one.
    showLoading('加载中')
    await nextTick()
    const loading = document.querySelector<HTMLElement>('.rt-loading')!
    expect(loading.getAttribute('role')).toBe('status')
    expect(loading.hasAttribute('tabindex')).toBe(false)
    hideLoading()
  })
})
