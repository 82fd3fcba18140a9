// The rules sheet as the app's dialogs treat it: named by its title, focus in on opening and
// back to its opener however it closes.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { watchDialogs } from '../../runtime/dialogs'
import RulesSheet from './rules-sheet.vue'

const RULES = [{ q: '1、什么是健康币？', a: '会员的专属福利。' }]

/**
 * The host owns the open flag. The sheet asks to close through update:show, while the footer
 * button sets the flag itself, so both ways of closing pass through the same state.
 */
const Host = defineComponent({
  setup() {
    const open = ref(false)
    return () => [
      h('button', { id: 'opener', onClick: () => (open.value = true) }, '使用规则'),
      h(
        RulesSheet,
        {
          show: open.value,
          'onUpdate:show': (v: boolean) => (open.value = v),
          title: '使用规则',
          rules: RULES,
          closeable: true,
        },
        { foot: () => h('button', { id: 'ok', onClick: () => (open.value = false) }, '确定') },
      ),
    ]
  },
})

let wrapper: VueWrapper | undefined
let stop: () => void
beforeEach(() => {
  stop = watchDialogs()
})
afterEach(() => {
  wrapper?.unmount()
  stop()
  document.body.innerHTML = ''
})

// The observer, the kit's transition and the focus step after it.
async function flush(): Promise<void> {
  // Each round lets Vue patch the DOM and then yields to timers, because one step's change can set
  // off the next. Awaiting nextTick alone would let no timer run.
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function openSheet(): Promise<HTMLElement> {
  // Only elements attached to the document can take focus or be found by the document lookups used
  // here.
  wrapper = mount(Host, { attachTo: document.body })
  const opener = document.getElementById('opener')!
  // A scripted click does not move focus, so the button is focused first; otherwise it would not
  // be the element to return to.
  opener.focus()
  opener.click()
  await flush()
  return opener
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')!

describe('the rules sheet', () => {
  it('opens as a dialog named by its title, with the focus inside', async () => {
    await openSheet()
    expect(dialog().getAttribute('aria-label')).toBe('使用规则')
    expect(dialog().textContent).toContain('1、什么是健康币？会员的专属福利。')
    expect(dialog().contains(document.activeElement)).toBe(true)
  })

  // The closers are functions because their targets exist only once the sheet is open. Escape goes
  // to the focused element and bubbles, so a listener further up hears it.
  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('[data-test="rules-close"]')!.click()],
    ['the page’s own button', () => document.getElementById('ok')!.click()],
    ['the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    [
      'Escape',
      () =>
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        ),
    ],
  ])('closed by %s, gives the focus back to what opened it', async (_how, close) => {
    const opener = await openSheet()
    close()
    await flush()
    // A closed sheet stays in the document, hidden, so the lookup still finds it.
    expect(dialog().style.display).toBe('none')
    expect(document.activeElement).toBe(opener)
  })
})
