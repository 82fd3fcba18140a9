/*
 * Drives ap-modal through its `modal` record, as a page would, and checks when the dialog shows,
 * what it reads and who closes it. Each test opens it with `open`, waits a tick for the render,
 * clicks a button where needed and flushes promises before reading `show`. Cancel, or a confirm
 * without asyncClose, closes it straight away; with asyncClose the handler decides, and a
 * rejecting handler must not leave the dialog up.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ApModal from './ap-modal.vue'
import type { ApModalState } from './modal'

/**
 * Mounts into document.body, so each test unmounts at its end. asyncClose is true by default here;
 * `record` is spread last and overrides any default.
 */
function open(record: Partial<ApModalState>) {
  const w = mount(ApModal, { attachTo: document.body })
  const vm = w.vm as unknown as { modal: ApModalState }
  // As the pages do: the whole record replaced through the reference.
  vm.modal = {
    show: true,
    title: '提示',
    content: '确定删除该成员吗？',
    confirmText: '',
    asyncClose: true,
    confirm: () => {},
    ...record,
  }
  const button = (kind: 'confirm' | 'cancel') => w.find(`.van-dialog__${kind}`)
  // Not shown covers two cases: no dialog element in the tree, or one that is kept but has display
  // none.
  const shown = () =>
    w.find('.van-dialog').exists() && (w.find('.van-dialog').element as HTMLElement).style.display !== 'none'
  return { w, vm, button, shown }
}

describe('ap-modal', () => {
  it('shows the record: title, content and both buttons with the standard texts', async () => {
    const { w, button, shown } = open({})
    await nextTick()
    expect(shown()).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('提示')
    expect(w.find('.van-dialog__message').text()).toBe('确定删除该成员吗？')
    expect(button('confirm').text()).toBe('确定')
    expect(button('cancel').text()).toBe('取消')
    w.unmount()
  })

  it('closes on cancel without calling the handler', async () => {
    const confirm = vi.fn()
    const { w, vm, button } = open({ confirm, confirmText: '删除' })
    await nextTick()
    expect(button('confirm').text()).toBe('删除')
    await button('cancel').trigger('click')
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    expect(vm.modal.show).toBe(false)
    w.unmount()
  })

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'with asyncClose stays open and busy until the handler, whose call %s, closes it',
    async (_n, succeeds) => {
      let finish!: () => void
      // The executor runs synchronously, so `finish` is set before the test uses it; the call
      // stays pending until then.
      const call = new Promise<void>(
        (resolve, reject) => (finish = () => (succeeds ? resolve() : reject(new Error('code 1')))),
      )
      const { w, vm, button } = open({})
      // Assigned after opening because the handler needs `vm`. The `catch` ahead of `finally`
      // swallows the rejection, so both rows end by setting `show` to false.
      vm.modal.confirm = vi.fn(() => {
        // A page's handler: the server call, then show false either way.
        call.catch(() => {}).finally(() => (vm.modal.show = false))
      })
      await nextTick()
      await button('confirm').trigger('click')
      await flushPromises()
      expect(vm.modal.confirm).toHaveBeenCalledTimes(1)
      expect(vm.modal.show).toBe(true)
      expect(button('confirm').find('.van-loading').exists()).toBe(true)

      finish()
      await flushPromises()
      expect(vm.modal.show).toBe(false)
      w.unmount()
    },
  )

  it('does not stay busy for good when the handler itself fails', async () => {
    // This handler never touches `show`, so with asyncClose true only the component itself can
    // close the dialog.
    const { w, vm, button } = open({ confirm: () => Promise.reject(new Error('boom')) })
    await nextTick()
    await button('confirm').trigger('click')
    await flushPromises()
    expect(vm.modal.show).toBe(false)
    w.unmount()
  })

  it('without asyncClose closes right after confirm', async () => {
    const confirm = vi.fn()
    const { w, vm, button } = open({ asyncClose: false, confirm })
    await nextTick()
    await button('confirm').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(vm.modal.show).toBe(false)
    w.unmount()
  })
})
