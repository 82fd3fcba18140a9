/*
 * Runs watchDialogs against real kit pop-ups and hand-written overlays mounted in the document,
 * and checks focus, Escape, names and the backdrop. The watcher starts before each test and learns
 * of dialogs through DOM mutations and focus events, so a test changes the page, awaits settle and
 * then reads the result. The page helper builds the markup for one kind of pop-up and hands back
 * the ref that shows it together with its opener button.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { Dialog, Popup, Picker } from 'vant'
import { watchDialogs } from './dialogs'

// Lets the observer, the kit's next-tick focus and the focus step after it run.
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    // The tick renders the changed state; the zero timer then lets mutation callbacks and the
    // focus timer set in opened() run. Further rounds are there for the renders and timers that
    // these set off in turn.
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
const press = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
const active = () => document.activeElement as HTMLElement | null

let stop: () => void
let wrapper: VueWrapper | undefined
beforeEach(() => {
  stop = watchDialogs()
})
// Unmounting comes first, while the component still has its DOM; then the watcher drops its
// listeners and its openers map, so no dialog of one test is remembered in the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stop()
  document.body.replaceChildren()
})

/** A page with an opener button and one pop-up of the given kind. */
function page(kind: 'popup' | 'dialog' | 'picker' | 'own' | 'field') {
  // Shared by the test and the mounted page: the opener and the close controls write it, and a
  // test can read it or set it to close the pop-up without a click.
  const open = ref(false)
  const Page = defineComponent({
    components: { VanPopup: Popup, VanDialog: Dialog, VanPicker: Picker },
    directives: { focus: { mounted: (el: HTMLElement) => el.focus() } },
    setup: () => ({ open, columns: [{ text: '一', value: '1' }] }),
    template: `
      <div>
        <button type="button" class="opener" @click="open = true">打开</button>
        <button type="button" class="other">别处</button>
        <van-popup v-if="'${kind}' === 'popup'" v-model:show="open" closeable aria-label="商品说明">
          <p>说明</p>
        </van-popup>
        <van-dialog v-if="'${kind}' === 'dialog'" v-model:show="open" title="提示" message="确定退出？" show-cancel-button />
        <van-popup v-if="'${kind}' === 'picker'" v-model:show="open" position="bottom" aria-label="选择时间">
          <van-picker :columns="columns" @cancel="open = false" />
        </van-popup>
        <div v-if="'${kind}' === 'own' && open" role="dialog" aria-label="修改昵称" class="own">
          <img role="button" tabindex="0" alt="关闭" class="own__close" @click="open = false" />
          <input class="own__field" />
        </div>
        <div v-if="'${kind}' === 'field' && open" role="dialog" aria-label="修改昵称">
          <input v-focus aria-label="昵称" />
          <button type="button" aria-label="关闭" @click="open = false">×</button>
        </div>
      </div>`,
  })
  // The real transitions, not the test kit's stubs: the backdrop sits right before its pop-up.
  wrapper = mount(Page, { attachTo: document.body, global: { stubs: { transition: false } } })
  const opener = document.querySelector<HTMLButtonElement>('.opener')!
  return { open, opener }
}
/**
 * A kit pop-up may stay in the DOM with an inline display of none after closing, so hidden ones
 * are skipped. The result is undefined when no dialog is shown.
 */
const dialog = () =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.style.display !== 'none')

describe('pop-ups and the focus', () => {
  it.each([
    ['the kit pop-up', 'popup'],
    ['the kit dialog', 'dialog'],
    ['a picker sheet', 'picker'],
    ['our own overlay', 'own'],
    // Focused by its own code before the page has drawn it whole.
    ['an overlay that focuses its field', 'field'],
  ] as const)(
    '%s opened from a control takes the focus, and Escape gives it back to the control',
    async (_, kind) => {
      const { open, opener } = page(kind)
      // A scripted click() doesn't move the focus, so the opener has to be focused by hand;
      // otherwise watchDialogs would have no element to go back to.
      opener.focus()
      opener.click()
      await settle()
      const shown = dialog()!
      expect(shown.getAttribute('aria-modal')).toBe('true')
      // For the "field" kind the overlay focuses its input before the observer runs. By then the
      // active element is already inside, so the opener comes from onFocusIn, which noted where
      // the focus came from.
      expect(shown.contains(active())).toBe(true)

      // Sent from the focused element so that it bubbles to the document listener. For "own", the
      // listener finds the img whose alt is 关闭 and clicks it, which sets open to false.
      press(active()!, 'Escape')
      await settle()
      expect(open.value).toBe(false)
      // Holds whether the dialog was removed (the focus falls to the body) or hidden with the
      // focus still inside: neither counts as a place the person chose, so closed() focuses the
      // opener.
      expect(active()).toBe(opener)
    },
  )

  it('a pop-up closed by its own button gives the focus back too', async () => {
    const { open, opener } = page('own')
    opener.focus()
    opener.click()
    await settle()
    // Puts the focus on a field that goes away with the overlay, so the opener can get it back
    // only through the watcher.
    document.querySelector<HTMLElement>('.own__field')!.focus()
    document.querySelector<HTMLElement>('.own__close')!.click()
    await settle()
    expect(open.value).toBe(false)
    expect(active()).toBe(opener)
  })

  it('leaves the focus where the person put it while the pop-up closed', async () => {
    const { open, opener } = page('popup')
    opener.focus()
    opener.click()
    await settle()
    const other = document.querySelector<HTMLElement>('.other')!
    // Moves the focus out while the pop-up is still open. On closing, closed() finds a visible
    // element outside the dialog focused and returns before it would reach the opener.
    other.focus()
    open.value = false
    await settle()
    expect(active()).toBe(other)
  })

  it('Escape does nothing in a dialog with no way to close', async () => {
    // Shown from the first render, with no close icon and no closing by backdrop. ownCloser then
    // finds nothing to press, so Escape leaves the ref true.
    const open = ref(true)
    wrapper = mount(
      defineComponent({
        components: { VanPopup: Popup },
        setup: () => ({ open }),
        template: `<van-popup v-model:show="open" :close-on-click-overlay="false" aria-label="更新"><p>更新中</p></van-popup>`,
      }),
      { attachTo: document.body },
    )
    await settle()
    press(dialog()!, 'Escape')
    await settle()
    expect(open.value).toBe(true)
  })
})

describe('pop-up names', () => {
  it.each([
    ['the page gives one', 'popup', '商品说明'],
    ['the kit dialog takes its title', 'dialog', '提示'],
  ] as const)('%s', async (_, kind, expected) => {
    const { opener } = page(kind)
    opener.click()
    await settle()
    const shown = dialog()!
    const by = shown.getAttribute('aria-labelledby')
    // Reads the name as assistive software would find it here: the label itself, or else the text
    // of the element that aria-labelledby points to. "popup" takes the first way; "dialog" takes
    // the second, through the id that name() puts on the 提示 title.
    const label = shown.getAttribute('aria-label') ?? document.getElementById(by ?? '')?.textContent?.trim()
    expect(label).toBe(expected)
  })
})

describe('the dimmed backdrop', () => {
  it.each([
    ['closes the pop-up on a tap: a button named 关闭', 'popup', '关闭'],
    ['closes the picker sheet on a tap', 'picker', '关闭'],
    ['stays under a dialog that only its buttons close: no control, no name', 'dialog', null],
  ] as const)('%s', async (_, kind, expected) => {
    const { open, opener } = page(kind)
    opener.click()
    await settle()
    // closingBackdrop relies on this same sibling order, so a kit change that moved the overlay
    // would fail here first.
    const backdrop = dialog()!.previousElementSibling as HTMLElement
    expect(backdrop.classList.contains('van-overlay')).toBe(true)
    expect(backdrop.getAttribute('aria-label')).toBe(expected)
    expect(backdrop.getAttribute('role')).toBe(expected ? 'button' : null)
    // A null expectation means the attributes must be absent and a tap isn't tried; the other rows
    // go on to prove that the named button really closes the pop-up.
    if (!expected) return
    backdrop.click()
    await settle()
    expect(open.value).toBe(false)
  })
})
